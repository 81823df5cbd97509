import type { MainAppShell } from './main_app_shell';
import { OstraChannel } from './ostra_channel';
import type { MethodCall } from './platform/facilities';
import { platform } from './platform/index';
import { PlatformError } from './platform/method_channel';
import { readUserInfo, type UserInfoProvider } from './user_provider';
import { PlayAudio } from './utils/play_audio';

type Event = readonly [moduleId: string, contentId: string, eventType: string];

interface Reward {
  matches(name: string): boolean;
  /** Sent first when the reward is credited. */
  event?: Event;
  awardSound: boolean;
  /** The sign-in rewards sign the day named after ":::". */
  signsDay: boolean;
  /** Keys credited; none means five fresh chances on the current level instead. */
  keys: number;
  success: string;
  failure: string;
}

/** The rewards by name, first match wins. */
const REWARDS: readonly Reward[] = [
  {
    matches: (name) => name === 'getKey',
    awardSound: false,
    signsDay: false,
    keys: 1,
    success: '获取一把钥匙奖励',
    failure: '获取奖励失败',
  },
  {
    matches: (name) => name === 'getFiveMore',
    awardSound: false,
    signsDay: false,
    keys: 0,
    success: '获取5次答题机会',
    failure: '获取机会失败',
  },
  {
    matches: (name) => name.startsWith('saveKey'),
    event: ['4', '-1007', 'click'],
    awardSound: false,
    signsDay: true,
    keys: 1,
    success: '获取一把钥匙奖励',
    failure: '获取奖励失败',
  },
  {
    matches: (name) => name.startsWith('doubleSignKey'),
    event: ['4', '-1005', 'view'],
    awardSound: true,
    signsDay: true,
    keys: 2,
    success: '获取两把钥匙奖励',
    failure: '获取奖励失败',
  },
  {
    matches: (name) => name.startsWith('fourSignKey'),
    event: ['4', '-1005', 'view'],
    awardSound: true,
    signsDay: true,
    keys: 4,
    success: '获取四把钥匙奖励',
    failure: '获取奖励失败',
  },
];

/** Installs the handler of the host's calls on the shell's main channel. */
export function installHostCallHandler(shell: MainAppShell): void {
  const state = readUserInfo(shell.context);
  shell.hostChannel.setMethodCallHandler((call) => handleHostCall(shell, state, call));
}

async function handleHostCall(
  shell: MainAppShell,
  state: UserInfoProvider,
  call: MethodCall,
): Promise<null> {
  if (call.method === 'rewardedAdCallBack') {
    const status = textArgument(call, 'status');
    const rewardName = textArgument(call, 'rewardName');
    console.log(`===============>激励视频的回调回来了:::::::${rewardName}`);
    creditReward(shell, state, status, rewardName);
    // Preload the next ad whatever the outcome; the host's error becomes this call's reply.
    await shell.hostChannel.invokeMethod('rewardedAd', {
      openUid: state.userInfo.openUid ?? '',
      rewardName: '',
    });
  } else if (call.method === 'getFinger') {
    const code = textArgument(call, 'code');
    if (code === '') {
      platform().toast.show('获取SMID失败');
    } else {
      shell.initUser({ code }).catch((error: unknown) => console.warn('sign-in failed', error));
    }
  }
  return null;
}

function creditReward(
  shell: MainAppShell,
  state: UserInfoProvider,
  status: string,
  rewardName: string,
): void {
  const reward = REWARDS.find((candidate) => candidate.matches(rewardName));
  if (!reward) return;
  const day = reward.signsDay ? (rewardName.split(':::')[1] ?? '') : '';
  // A sign-in reward credits a day of the calendar the player sees; any other text (none, a
  // malformed or far-off day, a key of any length) cannot be credited: the ad counts as failed.
  if (status !== 'success' || (reward.signsDay && !state.isDayOfThisWeek(day))) {
    platform().toast.show(reward.failure);
    return;
  }
  // At the key limit setKey shows "钥匙最多999把"; a reward toast after it would announce keys
  // that were never added.
  const keysRefused = reward.keys > 0 && state.keys >= 999;
  if (reward.event) OstraChannel.sendEvent(...reward.event);
  if (reward.awardSound) void PlayAudio.awardAudio(shell.context);
  if (reward.signsDay) void state.setSign(day);
  if (reward.keys > 0) void state.setKey(reward.keys);
  else state.setFailTimes(0);
  void state.setAwardAdNo();
  if (!keysRefused) platform().toast.show(reward.success);
}

/** A text argument of a host call; anything else is refused with an error reply. */
function textArgument(call: MethodCall, key: string): string {
  const args = call.args;
  const value =
    typeof args === 'object' && args !== null ? (args as Record<string, unknown>)[key] : undefined;
  if (typeof value !== 'string') {
    throw new PlatformError('invalid-arguments', `${call.method} needs a text "${key}"`);
  }
  return value;
}
