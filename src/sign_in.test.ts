// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fetchAt,
  type RunningStandIn,
  type ScriptedReply,
  type ScriptedServer,
  startScripted,
  startStandIn,
} from '../server/test_support';
import { ApiConfig } from './config/api_config';
import { settings } from './config/settings';
import type { UserEntity } from './entity/user_entity';
import type { MainAppShell } from './main_app_shell';
import { createTestContext, installMemoryPlatform, type MemoryPlatform } from './platform/memory';
import { MethodChannel } from './platform/method_channel';
import { initRewardAd, initUser } from './sign_in';
import { userInfoKey } from './user_provider';
import { QXBaseRequest } from './utils/request';

/**
 * LOGIN and INFO are paths as the servers see them: the request classes' own URLs behind a
 * "/harlowe" prefix.
 */
const LOGIN = '/harlowe/api/login/visitor';
const INFO = '/harlowe/api/auth/user/info';
const CHANNEL = 'com.lanmozhai.test';

/**
 * Both servers are shared by the tests below: standIn is started with the app's signing salt and
 * works out its own answers, while scripted returns whatever reply a test sets for a path.
 */
let standIn: RunningStandIn;
let scripted: ScriptedServer;

beforeAll(async () => {
  standIn = await startStandIn(settings.signSalt);
  scripted = await startScripted();
});
afterAll(async () => {
  await standIn.close();
  await scripted.close();
});

interface World {
  memory: MemoryPlatform;
  shell: MainAppShell;
  mount: { mounted: boolean };
  stored: UserEntity[];
  /** Waits until every send started so far, and every send those started, has ended. */
  settled(): Promise<void>;
  /**
   * Covers the standIn server's calls across tests, since nothing here clears them; callers
   * therefore take the last entry or compare counts.
   */
  loginQueries(): Promise<Record<string, string>[]>;
}

/**
 * Builds the surroundings of one sign-in: a memory platform whose fetch goes to the given origin,
 * a shell wired to the real initUser and initRewardAd, and two spies. One records users in place
 * of storing them, the other collects the promise of each send so that settled can wait for it.
 * Call it inside a test, as the origins exist only after beforeAll.
 */
function world(origin: string, options: { network?: boolean } = {}): World {
  const memory = installMemoryPlatform({ fetch: fetchAt(origin), ...options });
  const test = createTestContext();
  const provider = test.scope.read(userInfoKey);
  const stored: UserEntity[] = [];
  vi.spyOn(provider, 'setUserInfo').mockImplementation(async (user) => {
    stored.push(user);
  });
  const sends: Promise<void>[] = [];
  // The method is read before the spy replaces it; read afterwards, it would be the wrapper, which
  // would then call itself.
  const start = QXBaseRequest.prototype.startRequestWithCompletionHandler;
  vi.spyOn(QXBaseRequest.prototype, 'startRequestWithCompletionHandler').mockImplementation(
    function (this: QXBaseRequest, handler) {
      const send = start.call(this, handler);
      sends.push(send);
      return send;
    },
  );
  // The two arrows refer to shell itself, which works because they run only after the assignment
  // is done.
  const shell: MainAppShell = {
    context: test.context,
    hostChannel: new MethodChannel(CHANNEL),
    initUser: (o) => initUser(shell, o),
    initRewardAd: (openUid) => initRewardAd(shell, openUid),
  };
  return {
    memory,
    shell,
    mount: test,
    stored,
    // A send may start another before it ends, so one Promise.all is not enough. If a login starts
    // the user request, the first pass sees 1 send and ends with 2 in the list; the second sees 2,
    // finds no more and stops.
    async settled() {
      let seen: number;
      do {
        seen = sends.length;
        await Promise.all(sends);
      } while (seen !== sends.length);
    },
    loginQueries: async () =>
      (await standIn.calls()).filter((c) => c.path === LOGIN).map((c) => c.query),
  };
}

function config() {
  return { up: ApiConfig.up, deviceId: ApiConfig.deviceId, openUid: ApiConfig.openUid };
}

/**
 * Picks the compared fields into a plain object, so other content of the entity does not affect
 * toEqual.
 */
function fields(user: UserEntity) {
  const { avatar, nickname, openUid, inviteCode } = user;
  return { avatar, nickname, openUid, inviteCode };
}

// ApiConfig is shared state that a sign-in writes to, so each test starts from the same values.
// The non-empty openUid lets a test tell "left alone" from "overwritten".
beforeEach(() => {
  ApiConfig.up = '';
  ApiConfig.deviceId = '';
  ApiConfig.openUid = 'restored-uid';
  // Setting the length to 0 empties the array in place, so the server's requests property still
  // refers to the same array.
  scripted.requests.length = 0;
});

describe('visitor sign-in against the stand-in', () => {
  it('with the code from the host call: configures, signs in, preloads an ad, stores the user', async () => {
    const w = world(standIn.origin);
    await initUser(w.shell, { code: 'android:::dev-android' });
    await w.settled();

    // Asking again for the same device id is expected to return the same visitor, which gives the
    // values that the sign-in should have received.
    const visitor = standIn.state.signIn('dev-android');
    expect(config()).toEqual({
      up: 'android',
      deviceId: 'dev-android',
      openUid: visitor.openUid,
    });
    // The login goes out with the restored open_uid, because the new one is known only from its
    // reply; the user request checked further down must already carry the new one.
    const login = (await w.loginQueries()).at(-1)!;
    expect(login).toMatchObject({
      device_id: 'dev-android',
      app_key: settings.appKeyAndroid,
      open_uid: 'restored-uid',
    });
    expect(w.memory.channels.calls('rewardedAd', CHANNEL).map((c) => c.args)).toEqual([
      { openUid: visitor.openUid, rewardName: '' },
    ]);
    const info = (await standIn.calls()).filter((c) => c.path === INFO).at(-1)!;
    expect(info.query.open_uid).toBe(visitor.openUid);
    expect(w.stored).toHaveLength(1);
    // The avatar is matched by a pattern because its URL includes a port that the test does not
    // fix.
    expect(fields(w.stored[0])).toEqual({
      avatar: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/harlowe\/static\/avatar\.png$/),
      nickname: visitor.nickName,
      openUid: visitor.openUid,
      inviteCode: visitor.inviteCode,
    });
    expect(w.memory.toasts).toEqual([]);
  });

  it('without a code asks the host, and uses only the first two parts', async () => {
    const w = world(standIn.origin);
    // The answer splits on ":::" into three parts: "ios" becomes up, "dev-ios" becomes deviceId,
    // and the third is dropped.
    w.memory.channels.answer('getFinger', 'ios:::dev-ios:::ignored', { channel: CHANNEL });
    await initUser(w.shell);
    await w.settled();

    expect(ApiConfig.up).toBe('ios');
    expect(ApiConfig.deviceId).toBe('dev-ios');
    expect((await w.loginQueries()).at(-1)).toMatchObject({
      device_id: 'dev-ios',
      app_key: settings.appKeyIos,
      up: 'ios',
    });
    expect(w.stored[0].openUid).toBe(standIn.state.signIn('dev-ios').openUid);
  });

  // Overlapping calls with an identical code are not merged: each makes its own login, ad call and
  // stored user. Logins are counted as a difference because the server also remembers those of
  // earlier tests.
  it('runs a whole sign-in for each code the host sends', async () => {
    const w = world(standIn.origin);
    const before = (await w.loginQueries()).length;
    await Promise.all([
      initUser(w.shell, { code: 'android:::dev-twice' }),
      initUser(w.shell, { code: 'android:::dev-twice' }),
    ]);
    await w.settled();
    expect((await w.loginQueries()).length - before).toBe(2);
    expect(w.memory.channels.calls('rewardedAd')).toHaveLength(2);
    const openUid = standIn.state.signIn('dev-twice').openUid;
    expect(w.stored.map((user) => user.openUid)).toEqual([openUid, openUid]);
  });

  // A rejected rewardedAd call must not cut off the user request, whose reply leads to the store.
  it('stores the user even when the host cannot preload an ad', async () => {
    const w = world(standIn.origin);
    w.memory.channels.fail('rewardedAd', new Error('no ad sdk'));
    await initUser(w.shell, { code: 'android:::dev-no-ad' });
    await w.settled();
    expect(w.stored).toHaveLength(1);
  });

  // Rows without a code make initUser ask the host, so there the host's answer decides; rows with
  // a code leave host undefined. The last row's code is well formed, so only the unmounted view
  // can be what stops it.
  it.each([
    { name: 'a code without ":::"', code: 'android-dev-1' },
    { name: 'the host answering getFinger without a value', host: null },
    { name: 'the host answering getFinger with a number', host: 42 },
    { name: 'the host refusing getFinger', host: 'fail' as const },
    { name: 'the root view gone', code: 'android:::dev-1', unmounted: true },
  ])('stops quietly on $name', async ({ code, host, unmounted }) => {
    const w = world(standIn.origin);
    if (host === 'fail') w.memory.channels.fail('getFinger', new Error('no device code'));
    else w.memory.channels.answer('getFinger', host);
    if (unmounted) w.mount.mounted = false;
    const before = (await standIn.calls()).length;

    await initUser(w.shell, { code });
    await w.settled();

    expect((await standIn.calls()).length).toBe(before);
    // The blank up and deviceId show that the stop comes before anything is written to the config,
    // not merely before the request.
    expect(config()).toEqual({ up: '', deviceId: '', openUid: 'restored-uid' });
    expect(w.memory.toasts).toEqual([]);
    expect(w.stored).toEqual([]);
  });

  it('offline: sends nothing, shows nothing, keeps the restored user', async () => {
    const w = world(standIn.origin, { network: false });
    const before = (await standIn.calls()).length;
    await initUser(w.shell, { code: 'android:::dev-offline' });
    await w.settled();
    expect((await standIn.calls()).length).toBe(before);
    expect(w.memory.toasts).toEqual([]);
    expect(w.stored).toEqual([]);
    // The open uid is replaced only from a login reply, so with nothing sent the restored value
    // stays.
    expect(ApiConfig.openUid).toBe('restored-uid');
  });
});

describe('sign-in replies', () => {
  const signedIn: ScriptedReply = {
    body: { status: 1000, desc: '成功', data: { open_uid: 'u-new', avatar: 'a', nick_name: 'n' } },
  };

  // Each row breaks one condition for going on. Status must be the number 1000, so the text "1000"
  // counts as a failure and its desc is shown. A desc appears only if it is text, so 7 gives no
  // toast. With status 1000, an open_uid that is missing, not text, empty or 129 characters long
  // ends the sign-in without a message.
  it.each([
    {
      name: 'status 1002 with a desc',
      body: { status: 1002, desc: '签名校验失败' },
      toasts: ['签名校验失败'],
    },
    {
      name: 'status "1000" as text',
      body: { status: '1000', desc: '异常', data: { open_uid: 'u' } },
      toasts: ['异常'],
    },
    { name: 'a failure whose desc is not text', body: { status: 1002, desc: 7 }, toasts: [] },
    { name: 'data without open_uid', body: { status: 1000, data: { nick_name: 'n' } }, toasts: [] },
    {
      name: 'an open_uid that is not text',
      body: { status: 1000, data: { open_uid: 5 } },
      toasts: [],
    },
    { name: 'an empty open_uid', body: { status: 1000, data: { open_uid: '' } }, toasts: [] },
    {
      name: 'an open_uid too long to send',
      body: { status: 1000, data: { open_uid: 'u'.repeat(129) } },
      toasts: [],
    },
    { name: 'no data', body: { status: 1000 }, toasts: [] },
  ])('login reply with $name: no ad, no user request', async ({ body, toasts }) => {
    const w = world(scripted.origin);
    scripted.reply(LOGIN, { body });
    await initUser(w.shell, { code: 'ios:::dev-1' });
    await w.settled();

    expect(w.memory.toasts.map((t) => t.message)).toEqual(toasts);
    // This also passes for rows that expect no toast, since every is true for an empty list; the
    // line above checks the number.
    expect(w.memory.toasts.every((t) => t.style === 'centred')).toBe(true);
    // A lone LOGIN entry proves that the user request was not sent; the query is cut off so that
    // only the path is compared.
    expect(scripted.requests.map((r) => r.url.split('?')[0])).toEqual([LOGIN]);
    expect(w.memory.channels.calls('rewardedAd')).toEqual([]);
    expect(ApiConfig.openUid).toBe('restored-uid');
    expect(w.stored).toEqual([]);
  });

  // The login succeeds in each row and only the second reply differs. A stored value of undefined
  // means that no user may be stored. Where one is, avatar, nickname and openUid come from the
  // login reply, as these bodies hold at most an invite_code; the integer 8015 is stored as the
  // text "8015".
  it.each([
    {
      name: 'a failure',
      body: { status: 1003, desc: '用户不存在，请重新登录' },
      toasts: ['用户不存在，请重新登录'],
      stored: undefined,
    },
    { name: 'no data', body: { status: 1000, desc: '成功' }, toasts: [], stored: undefined },
    {
      name: 'data without invite_code',
      body: { status: 1000, data: {} },
      toasts: [],
      stored: { avatar: 'a', nickname: 'n', openUid: 'u-new', inviteCode: undefined },
    },
    {
      name: 'an integer invite_code',
      body: { status: 1000, data: { invite_code: 8015 } },
      toasts: [],
      stored: { avatar: 'a', nickname: 'n', openUid: 'u-new', inviteCode: '8015' },
    },
  ])('user-information reply with $name', async ({ body, toasts, stored }) => {
    const w = world(scripted.origin);
    scripted.reply(LOGIN, signedIn);
    scripted.reply(INFO, { body });
    await initUser(w.shell, { code: 'ios:::dev-1' });
    await w.settled();

    expect(w.memory.toasts.map((t) => t.message)).toEqual(toasts);
    // Later requests carry the new open_uid and the ad was asked for, whatever this reply said.
    expect(ApiConfig.openUid).toBe('u-new');
    // Index 1 is the user request, as the login has to be answered before it can start.
    expect(new URLSearchParams(scripted.requests[1].url.split('?')[1]).get('open_uid')).toBe(
      'u-new',
    );
    expect(w.memory.channels.calls('rewardedAd')).toHaveLength(1);
    // toEqual treats an undefined property like a missing one, so the row without invite_code
    // passes whichever way the entity leaves it out.
    expect(w.stored.map(fields)).toEqual(stored ? [stored] : []);
  });
});
