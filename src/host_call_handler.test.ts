/*
 * Exercises the installed host call handler from the host's side: calls go in over the main
 * channel of an in-memory platform, and the tests read back what the app did. The module-level
 * `memory`, `state` and `shell` are replaced by `start`, so a test awaits it before sending a call
 * or using the helpers that read `memory`. Rewarded-ad calls are checked through keys, signed
 * days, ad counts, toasts, analytics events and the follow-up `rewardedAd` call. Sign-in calls are
 * checked through the stub shell's `initUser`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installHostCallHandler } from './host_call_handler';
import type { MainAppShell } from './main_app_shell';
import { OstraChannel } from './ostra_channel';
import {
  createTestContext,
  installMemoryPlatform,
  type MemoryPlatform,
} from './platform/memory/index';
import { PlatformError } from './platform/method_channel';
import type { PrefValue } from './platform/preferences';
import { UserInfoProvider, userInfoKey } from './user_provider';
import { PlayAudio } from './utils/play_audio';

/**
 * The same day as the default clock in `start`, a Wednesday; its week runs from Monday 20240101 to
 * Sunday 20240107, which the day keys below rely on.
 */
const TODAY = '20240103';
const MAIN = OstraChannel.methodChannel.name;

let memory: MemoryPlatform;
let state: UserInfoProvider;
let shell: MainAppShell & { initUser: ReturnType<typeof vi.fn> };
let award: ReturnType<typeof vi.spyOn>;
let log: ReturnType<typeof vi.spyOn>;

/**
 * The clock is passed as a function, so a test can move the time after the state has been built.
 */
async function start(
  preferences: Record<string, PrefValue> = {},
  now: () => Date = () => new Date(2024, 0, 3, 9),
) {
  memory = installMemoryPlatform({ preferences });
  state = new UserInfoProvider({ now });
  const test = createTestContext();
  test.scope.provide(userInfoKey, state);
  shell = {
    context: test.context,
    hostChannel: OstraChannel.methodChannel,
    initUser: vi.fn(async () => {}),
    initRewardAd: vi.fn(async () => {}),
  };
  // The cached values are loaded before the handler is installed, so a credit adds to the seeded
  // keys instead of racing with the load.
  await state.initFromCache();
  installHostCallHandler(shell);
}

/**
 * Both arguments are `unknown` so that malformed values can be sent too. The promise settles with
 * the handler's reply, so a refusal shows up as a rejection.
 */
const callBack = (status: unknown, rewardName: unknown) =>
  memory.channels.hostCall(MAIN, 'rewardedAdCallBack', { status, rewardName });
const toasts = () => memory.toasts.map((toast) => toast.message);
/**
 * Joins the argument values in the order the app wrote them, so "7 -1006 view" also pins the order
 * of the keys in the event object.
 */
const events = () =>
  memory.channels.calls('sendEvent').map((call) => Object.values(call.args as object).join(' '));
const preloads = () => memory.channels.calls('rewardedAd', MAIN).map((call) => call.args);

beforeEach(() => {
  award = vi.spyOn(PlayAudio, 'awardAudio').mockResolvedValue();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('rewardedAdCallBack', () => {
  // Columns: reward name, keys added, day signed, award sounds, toast, and the events expected
  // before the key event. The last row carries a second day after another ":::"; the first one is
  // the day signed.
  it.each([
    ['getKey', 1, null, 0, '获取一把钥匙奖励', []],
    ['getFiveMore', 0, null, 0, '获取5次答题机会', []],
    [`saveKey:::20240101`, 1, '20240101', 0, '获取一把钥匙奖励', ['4 -1007 click']],
    [`saveKey:::20240107`, 1, '20240107', 0, '获取一把钥匙奖励', ['4 -1007 click']],
    [`doubleSignKey:::${TODAY}`, 2, TODAY, 1, '获取两把钥匙奖励', ['4 -1005 view']],
    [`fourSignKey:::${TODAY}`, 4, TODAY, 1, '获取四把钥匙奖励', ['4 -1005 view']],
    [`saveKey:::20240101:::20240102`, 1, '20240101', 0, '获取一把钥匙奖励', ['4 -1007 click']],
  ])('credits a granted %s', async (name, keys, signed, sounds, toast, rewardEvents) => {
    // Nonzero starting values make both effects visible: `getKey` gives 11 keys and leaves 4
    // failures, while `getFiveMore` leaves 10 keys and resets the failures to 0.
    await start({ keys: 10, recodeInfo: JSON.stringify({ failTimes: 4 }) });
    await callBack('success', name);
    expect(state.keys).toBe(10 + keys);
    expect(state.failTimes).toBe(keys === 0 ? 0 : 4);
    if (signed) expect(state.signDay[signed]).toBe(true);
    expect(award).toHaveBeenCalledTimes(sounds);
    expect(toasts()).toEqual([toast]);
    // The sign-in event precedes the key event; a reward without keys sends neither.
    expect(events()).toEqual([...rewardEvents, ...(keys > 0 ? ['7 -1006 view'] : [])]);
    expect(state.awardAdNo).toBe(1);
    expect(log).toHaveBeenCalledWith(`===============>激励视频的回调回来了:::::::${name}`);
    // One `rewardedAd` call follows the credit. With no stored user its `openUid` is "0", and the
    // reward name is empty.
    expect(preloads()).toEqual([{ openUid: '0', rewardName: '' }]);
  });

  // Two causes of refusal: a status other than the exact text "success", or a sign-in reward whose
  // day is missing, malformed or outside the week. 20231231 and 20240108 lie one day beyond either
  // end.
  it.each([
    ['getKey', 'fail', '获取奖励失败'],
    ['getKey', '', '获取奖励失败'],
    ['getKey', 'SUCCESS', '获取奖励失败'],
    ['getFiveMore', 'fail', '获取机会失败'],
    [`fourSignKey:::${TODAY}`, 'fail', '获取奖励失败'],
    // A sign-in reward without its day cannot be credited.
    ['saveKey:::', 'success', '获取奖励失败'],
    ['doubleSignKey', 'success', '获取奖励失败'],
    // Only a well-formed day key of this week is credited.
    ['saveKey:::20231231', 'success', '获取奖励失败'],
    ['saveKey:::20240108', 'success', '获取奖励失败'],
    ['saveKey:::202413', 'success', '获取奖励失败'],
    ['saveKey:::2024-01-02', 'success', '获取奖励失败'],
    [`doubleSignKey:::${TODAY} `, 'success', '获取奖励失败'],
  ])('credits nothing for %s with status %j', async (name, status, toast) => {
    await start({ keys: 3, recodeInfo: JSON.stringify({ failTimes: 4 }) });
    await callBack(status, name);
    expect([state.keys, state.failTimes, state.awardAdNo]).toEqual([3, 4, 0]);
    expect(Object.values(state.signDay).some(Boolean)).toBe(false);
    // The map holds the week's seven days; an eighth entry would mean a refused day key had been
    // added.
    expect(Object.keys(state.signDay)).toHaveLength(7);
    expect(memory.backing.saved.has('signInfo')).toBe(false);
    expect(toasts()).toEqual([toast]);
    expect(events()).toEqual([]);
    expect(award).not.toHaveBeenCalled();
    // A refused reward still triggers the follow-up `rewardedAd` call.
    expect(preloads()).toHaveLength(1);
  });

  describe('in a run kept open across Sunday midnight', () => {
    // Started on Sunday 7 January 2024 at 23:59; the reward arrives on Monday the 8th.
    const SUNDAY = '20240107';
    const MONDAY = '20240108';
    const arrival = new Date(2024, 0, 8, 0, 1);

    // After midnight both weeks are accepted, 20240101 to 20240114, so an ad begun before the
    // change of week still pays out.
    it.each([
      ['the new week’s today, asked for after midnight', `doubleSignKey:::${MONDAY}`, MONDAY, 2],
      ['the old week’s Sunday, watched before midnight', `fourSignKey:::${SUNDAY}`, SUNDAY, 4],
      ['a day made up in the old week', 'saveKey:::20240101', '20240101', 1],
      ['a later day of the new week', 'saveKey:::20240114', '20240114', 1],
    ])('credits %s', async (_, name, day, keys) => {
      // The closure given to `start` reads this variable, so reassigning it moves the state's
      // clock without rebuilding the state.
      let now = new Date(2024, 0, 7, 23, 59);
      await start({}, () => now);
      now = arrival;
      await callBack('success', name);
      expect(state.keys).toBe(keys);
      expect(state.signDay[day]).toBe(true);
      expect(toasts()).toHaveLength(1);
      expect(toasts()[0]).not.toBe('获取奖励失败');
    });

    // These days sit just outside the two accepted weeks, one at each end.
    it.each([
      ['a day of the week after', 'saveKey:::20240115'],
      ['a day of the week before the start', 'saveKey:::20231231'],
    ])('still refuses %s', async (_, name) => {
      let now = new Date(2024, 0, 7, 23, 59);
      await start({}, () => now);
      now = arrival;
      await callBack('success', name);
      expect(state.keys).toBe(0);
      expect(toasts()).toEqual(['获取奖励失败']);
    });
  });

  // The key begins with a valid day, so a check of the first eight characters alone would let it
  // through.
  it('neither credits nor stores a day key of 1.5 MB', async () => {
    await start({ keys: 3 });
    await callBack('success', `fourSignKey:::${TODAY}${'9'.repeat(1_500_000)}`);
    // Gives any pending save a turn of the event loop, so the check that nothing was stored is
    // meaningful.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.keys).toBe(3);
    expect(Object.keys(state.signDay)).toHaveLength(7);
    expect(memory.backing.saved.has('signInfo')).toBe(false);
    expect(toasts()).toEqual(['获取奖励失败']);
  });

  // Near misses of real names: `getKey` takes no day, and `saveKey` must stand at the start.
  // Unlike a refused reward, an unknown one shows no toast.
  it.each([`getKey:::${TODAY}`, `xsaveKey:::${TODAY}`, 'watchAgain', ''])(
    'ignores the unknown reward %j but still logs it and preloads',
    async (name) => {
      await start({ keys: 3 });
      await callBack('success', name);
      expect(state.keys).toBe(3);
      expect(toasts()).toEqual([]);
      expect(log).toHaveBeenCalledTimes(1);
      expect(preloads()).toHaveLength(1);
    },
  );

  // The limit blocks only the keys, and its toast replaces the reward's.
  it('at 999 keys shows only the limit, still signs the day and counts the ad', async () => {
    await start({ keys: 999 });
    await callBack('success', `doubleSignKey:::${TODAY}`);
    expect(state.keys).toBe(999);
    expect(state.signDay[TODAY]).toBe(true);
    expect(state.awardAdNo).toBe(1);
    expect(toasts()).toEqual(['钥匙最多999把']);
  });

  // The limit is tested before adding and the sum is not clamped: 998 + 4 gives 1002.
  it('adds a whole credit made below the limit', async () => {
    await start({ keys: 998 });
    await callBack('success', `fourSignKey:::${TODAY}`);
    expect(state.keys).toBe(1002);
    expect(toasts()).toEqual(['获取四把钥匙奖励']);
  });

  // Nine rewards give nine keys, but the ad count stops at 8 and is stored with its day as
  // "20240103:8".
  it('counts at most eight ads a day but credits every reward', async () => {
    await start();
    for (let i = 0; i < 9; i++) await callBack('success', 'getKey');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.keys).toBe(9);
    expect(state.awardAdNo).toBe(8);
    expect(memory.backing.saved.get('awardAdInfo')).toBe(`${TODAY}:8`);
  });

  it('tells the views of the signed day, then of the keys, then shows the toast', async () => {
    await start();
    const seen: string[] = [];
    state.addListener(() => seen.push(`signed=${state.signDay[TODAY]} keys=${state.keys}`));
    await callBack('success', `doubleSignKey:::${TODAY}`);
    // Two separate notifications: listeners first see the day signed with 0 keys, then the 2 keys.
    expect(seen).toEqual(['signed=true keys=0', 'signed=true keys=2']);
    expect(events()).toEqual(['4 -1005 view', '7 -1006 view']);
  });

  it('preloads with the current user and replies with the host error of the preload', async () => {
    await start({
      userInfo: JSON.stringify({ avatar: 'a', nick_name: 'n', open_uid: 'u-7', invite_code: 'i' }),
    });
    memory.channels.failOnce('rewardedAd', new PlatformError('no-fill'));
    // The credit comes before the `rewardedAd` call, so the host receives an error although the
    // key has already been added.
    await expect(callBack('success', 'getKey')).rejects.toThrow(PlatformError);
    expect(state.keys).toBe(1);
    expect(toasts()).toEqual(['获取一把钥匙奖励']);
    expect(preloads()).toEqual([{ openUid: 'u-7', rewardName: '' }]);
  });

  // Arguments of the wrong shape are rejected before the log line, toast and `rewardedAd` call. An
  // empty status is still a text, so it takes the failure-toast path instead.
  it.each([
    ['no arguments', null],
    ['a list', ['success', 'getKey']],
    ['no status', { rewardName: 'getKey' }],
    ['a numeric status', { status: 1, rewardName: 'getKey' }],
    ['no reward name', { status: 'success' }],
  ])('refuses a call with %s, doing nothing at all', async (_, args) => {
    await start();
    await expect(memory.channels.hostCall(MAIN, 'rewardedAdCallBack', args)).rejects.toThrow(
      PlatformError,
    );
    expect(log).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    expect(preloads()).toEqual([]);
  });
});

describe('getFinger and other calls', () => {
  it('starts the sign-in with the code and answers at once', async () => {
    await start();
    // A sign-in that never settles: the handler can answer only if it does not wait for it.
    shell.initUser.mockReturnValue(new Promise(() => {}));
    await expect(
      memory.channels.hostCall(MAIN, 'getFinger', { code: 'android:::abc' }),
    ).resolves.toBeNull();
    expect(shell.initUser).toHaveBeenCalledWith({ code: 'android:::abc' });
  });

  // An empty text gets a normal reply and a toast, whereas a missing or non-text code, tested
  // next, rejects the call without a toast.
  it('refuses an empty code with a toast', async () => {
    await start();
    await memory.channels.hostCall(MAIN, 'getFinger', { code: '' });
    expect(toasts()).toEqual(['获取SMID失败']);
    expect(shell.initUser).not.toHaveBeenCalled();
  });

  it.each([null, {}, { code: 42 }])('refuses the arguments %j without a sign-in', async (args) => {
    await start();
    await expect(memory.channels.hostCall(MAIN, 'getFinger', args)).rejects.toThrow();
    expect(shell.initUser).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  it('keeps a failing sign-in inside the app', async () => {
    await start();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    shell.initUser.mockRejectedValue(new Error('offline'));
    await memory.channels.hostCall(MAIN, 'getFinger', { code: 'ios:::x' });
    // The host call resolves without the sign-in's result, so the rejection needs a turn of the
    // event loop to reach the warning.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(warn).toHaveBeenCalled();
  });

  it.each(['closeLoading', 'somethingNew'])(
    'answers %s with no value and changes nothing',
    async (method) => {
      await start({ keys: 2 });
      await expect(memory.channels.hostCall(MAIN, method, { any: 'thing' })).resolves.toBeNull();
      expect(state.keys).toBe(2);
      // No call goes back to the host, not even the `rewardedAd` one that follows an unknown
      // reward name.
      expect(memory.channels.invocations).toEqual([]);
      expect(toasts()).toEqual([]);
    },
  );
});
