import { ApiConfig } from './config/api_config';
import { UserEntity } from './entity/user_entity';
import type { MainAppShell } from './main_app_shell';
import { platform } from './platform';
import { GetUserInfoApi } from './request/get_user_info_api';
import { isJsonObject, type JsonObject } from './request/http_client';
import { LoginApi } from './request/login_api';
import { readUserInfo, type UserInfoProvider } from './user_provider';
import { isPlausibleOpenUid } from './user_provider_values';

const SUCCESS = 1000;

/** The reply's "desc" as a toast, when it is a text. */
function showDesc(reply: JsonObject): void {
  if (typeof reply.desc === 'string') platform().toast.show(reply.desc);
}

/**
 * The visitor sign-in. With no code it asks the host for one ("getFinger"). The code is the
 * platform word and the device id joined by ":::". Every failure ends it quietly.
 */
export async function initUser(shell: MainAppShell, options: { code?: string } = {}) {
  try {
    if (!shell.context.mounted) return;
    const provider = readUserInfo(shell.context);
    let code = options.code ?? '';
    if (code === '') {
      const reply: unknown = await shell.hostChannel.invokeMethod('getFinger');
      if (typeof reply !== 'string' || !shell.context.mounted) return;
      code = reply;
    }
    const parts = code.split(':::');
    if (parts.length < 2) return;
    ApiConfig.deviceId = parts[1];
    ApiConfig.up = parts[0];
    const login = new LoginApi();
    login.deviceId = parts[1];
    void login.startRequestWithCompletionHandler((reply) => onSignIn(shell, provider, reply));
  } catch {
    // The host refused "getFinger", or the root view is gone.
  }
}

function onSignIn(shell: MainAppShell, provider: UserInfoProvider, reply: JsonObject): void {
  if (reply.status !== SUCCESS) {
    showDesc(reply);
    return;
  }
  const data = reply.data;
  // An id that cannot travel in every request's address would break every later request.
  if (!isJsonObject(data) || !isPlausibleOpenUid(data.open_uid)) return;
  const openUid = data.open_uid;
  ApiConfig.openUid = openUid;
  void shell.initRewardAd(openUid).catch(() => {});
  void new GetUserInfoApi().startRequestWithCompletionHandler((info) =>
    onUserInfo(provider, data, info),
  );
}

function onUserInfo(provider: UserInfoProvider, signInData: JsonObject, reply: JsonObject): void {
  if (reply.status !== SUCCESS) {
    showDesc(reply);
    return;
  }
  const data = reply.data;
  if (!isJsonObject(data)) return;
  // An absent invite code is stored as having no value.
  signInData.invite_code = data.invite_code ?? null;
  void provider.setUserInfo(UserEntity.fromJson(signInData));
}

/** Asks the host to preload a rewarded ad for this user; its answer is ignored. */
export async function initRewardAd(shell: MainAppShell, openUid: string) {
  try {
    await shell.hostChannel.invokeMethod('rewardedAd', { openUid, rewardName: '' });
  } catch {
    // A host that cannot preload changes nothing here.
  }
}
