/*
 * Drives a `UserInfoProvider` against an in-memory platform with a fixed clock, and checks its
 * fields, its notifications and what reaches the preferences store. Each test seeds the store
 * through `setUp`, restores with `initFromCache` where the case needs it, calls setters and then
 * compares memory with `saved`. The groups follow the provider's life: defaults, the one restore,
 * the week fill, setters after the restore, and setters that overlap it. The variable `memory` is
 * shared by the whole file and is replaced on every install, so a test must install its platform
 * before it reads toasts, events or saved values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiConfig } from './config/api_config';
import { settings } from './config/settings';
import { UserEntity } from './entity/user_entity';
import { WordJudgeEntity } from './entity/word_judge_entity';
import { installMemoryPlatform, type MemoryPlatform } from './platform/memory/index';
import type { PrefValue } from './platform/preferences';
import { UserInfoProvider } from './user_provider';

// Wednesday 3 January 2024, late morning.
const WEDNESDAY = new Date(2024, 0, 3, 10, 30);
/**
 * The day key of the clock above: month index 0 is January, so year, month and day pad to 2024,
 * 01, 03. Daily counters are stored as this key, a colon and the count.
 */
const TODAY = '20240103';
/**
 * Monday to Sunday around that Wednesday, in ascending order. The order matters where a case
 * compares JSON text: keys such as 20240101 are integer-like, so JavaScript lists them ascending
 * whatever the order of insertion.
 */
const WEEK = ['20240101', '20240102', '20240103', '20240104', '20240105', '20240106', '20240107'];

let memory: MemoryPlatform;

/**
 * The platform is installed before the provider is made, and the listener is added before any
 * restore, so `notified` also counts the restore's own notification. `saved` is the live backing
 * map, not a snapshot, and already contains the seeded preferences.
 */
function setUp(preferences: Record<string, PrefValue> = {}, now = WEDNESDAY) {
  memory = installMemoryPlatform({ preferences });
  const provider = new UserInfoProvider({ now: () => now });
  const notified = vi.fn();
  provider.addListener(notified);
  return { provider, notified, saved: memory.backing.saved };
}

/**
 * A function rather than a value, so the calls are collected when a test asks and include those
 * made since `setUp`.
 */
const events = () => memory.channels.calls('sendEvent').map((call) => call.args);
const toasts = () => memory.toasts.map((toast) => toast.message);
/**
 * For setters that return nothing and so leave no promise to await. Promise callbacks already
 * queued, and those they queue in turn, run before the zero-delay timer fires.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // The request configuration is shared module state that a restored user overwrites, so it is
  // cleared before and after each test to keep one case's id out of the next.
  ApiConfig.openUid = '';
  // Many cases store unusable values on purpose, and each one warns. The spy keeps the output
  // quiet and lets a test inspect the warnings.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  ApiConfig.openUid = '';
});

describe('before the restore', () => {
  it('holds the built-in defaults and today as a zero-padded day key', () => {
    const { provider } = setUp();
    expect(provider.today).toBe(TODAY);
    expect(provider.userInfo.toJson()).toEqual({
      avatar: settings.defaultAvatarUrl,
      nick_name: '澜墨斋',
      open_uid: '0',
      invite_code: '0',
    });
    // All fourteen entries of a fresh level record exist and are null.
    expect(Object.values(provider.recordInfo)).toEqual(Array(14).fill(null));
    // The getter throws instead of returning an empty map, so too early a read cannot pass for a
    // week without sign-ins.
    expect(() => provider.signDay).toThrow();
  });
});

describe('initFromCache', () => {
  it('keeps every default on an empty store and fills this week unsigned', async () => {
    const { provider, notified, saved } = setUp();
    await provider.initFromCache();
    expect(provider).toMatchObject({
      level: 0,
      keys: 0,
      awardAdNo: 0,
      awardAdGetNo: 0,
      percent: 1,
      percent2: 1,
      shock: true,
      showAge: true,
      tipsRecord: '',
      playTime: 0,
      failTimes: 0,
    });
    // The stored map is empty, so all seven days come from the week fill.
    expect(provider.signDay).toEqual(Object.fromEntries(WEEK.map((day) => [day, false])));
    expect(notified).toHaveBeenCalledTimes(1);
    // The restore does not write: the filled week stays in memory until a later `setSign` stores
    // the whole map.
    expect(saved.size).toBe(0);
  });

  // Columns are store key, stored value, field and expected value. A negative key count becomes 0,
  // while 1002 stays, because 999 limits credits and not stored counts. The text "no" turns
  // `shock` off but leaves `showAge` on: the first needs exactly "true" to be on, the second
  // exactly "false" to be off. A daily count saved under 20240102 belongs to another day and
  // restarts at 0.
  it.each<[string, PrefValue, keyof UserInfoProvider, unknown]>([
    ['keys', 37, 'keys', 37],
    ['keys', -4, 'keys', 0],
    ['keys', 1002, 'keys', 1002],
    ['newLevel', '12', 'level', 12],
    ['percent', '0.0', 'percent', 0],
    ['percent2', '0.0', 'percent2', 0],
    ['shock', 'false', 'shock', false],
    ['shock', 'no', 'shock', false],
    ['showAge', 'false', 'showAge', false],
    ['showAge', 'no', 'showAge', true],
    ['tipsRecord', '3,12,', 'tipsRecord', '3,12,'],
    ['awardAdInfo', `${TODAY}:5`, 'awardAdNo', 5],
    ['awardAdInfo', '20240102:5', 'awardAdNo', 0],
    ['awardAdGetInfo', `${TODAY}:2`, 'awardAdGetNo', 2],
    ['awardAdGetInfo', '20240102:2', 'awardAdGetNo', 0],
  ])('restores "%s" = %j into %s as %j', async (key, stored, field, expected) => {
    const { provider } = setUp({ [key]: stored });
    await provider.initFromCache();
    expect(provider[field]).toBe(expected);
  });

  it('restores the user and hands its open_uid to the request configuration', async () => {
    const user = { avatar: 'a.png', nick_name: '墨客', open_uid: 'u-9', invite_code: 'IC' };
    const { provider } = setUp({ userInfo: JSON.stringify(user) });
    await provider.initFromCache();
    expect(provider.userInfo.toJson()).toEqual(user);
    // Restoring the user has this side effect outside the provider; later requests depend on it.
    expect(ApiConfig.openUid).toBe('u-9');
  });

  it('rebuilds the share info and counters from the level record', async () => {
    const history = [
      [
        { word: '一', status: 'fail' },
        { word: '心', status: 'halfSuccess' },
        { word: '一', status: 'fail' },
        { word: '意', status: 'fail' },
      ],
    ];
    const record = { history, name: '坚定不移', time: 1, keys: 1, playTime: 42, failTimes: 1 };
    const { provider } = setUp({ recodeInfo: JSON.stringify(record) });
    await provider.initFromCache();
    expect(provider.recordInfo.history).toEqual(history);
    // The stored record has no `level`, and the restored one reports null for it rather than
    // undefined.
    expect(provider.recordInfo.level).toBeNull();
    // The share info's `answer` comes from the record's `name` entry, not from an entry called
    // `answer`.
    expect(provider.shareInfo.answer).toBe('坚定不移');
    expect(provider.shareInfo.time).toBe(1);
    expect(provider.shareInfo.keys).toBe(1);
    // The stored cells are plain JSON objects; the share info receives them converted to entities.
    expect(provider.shareInfo.history[0][1]).toBeInstanceOf(WordJudgeEntity);
    expect(provider.shareInfo.history[0].map((cell: WordJudgeEntity) => cell.word)).toEqual([
      '一',
      '心',
      '一',
      '意',
    ]);
    expect([provider.playTime, provider.failTimes]).toEqual([42, 1]);
  });

  // A null entry is skipped before its validity check, so it leaves null in the share info and
  // does not disturb the answer beside it.
  it('leaves the share history empty when the record has none', async () => {
    const { provider } = setUp({ recodeInfo: JSON.stringify({ name: '坚定不移', level: 0 }) });
    await provider.initFromCache();
    expect(provider.shareInfo.history).toBeNull();
    expect(provider.shareInfo.answer).toBe('坚定不移');
  });

  // Every other key holds a good value, so each case shows the restore going on past the bad one.
  const good: Record<string, PrefValue> = {
    keys: 5,
    newLevel: '7',
    percent: '0.0',
    percent2: '0.0',
    shock: 'false',
    tipsRecord: '1,',
    awardAdInfo: `${TODAY}:3`,
    awardAdGetInfo: `${TODAY}:1`,
    userInfo: JSON.stringify({ avatar: 'a', nick_name: 'n', open_uid: 'u-1', invite_code: 'i' }),
    signInfo: JSON.stringify({ '20231225': true }),
    recodeInfo: JSON.stringify({ level: 7, playTime: 9 }),
  };
  // A flat snapshot, so that one comparison covers every restored key. 25 December lies outside
  // the current week, so the week fill cannot supply it: undefined there means the stored sign-in
  // map was dropped.
  const restored = (provider: UserInfoProvider) => ({
    keys: provider.keys,
    level: provider.level,
    percent: provider.percent,
    percent2: provider.percent2,
    shock: provider.shock,
    tipsRecord: provider.tipsRecord,
    awardAdNo: provider.awardAdNo,
    awardAdGetNo: provider.awardAdGetNo,
    openUid: provider.userInfo.openUid,
    oldSign: provider.signDay['20231225'],
    playTime: provider.playTime,
  });
  // Each value differs from the provider's default, so a field that wrongly fell back would show.
  const allGood = {
    keys: 5,
    level: 7,
    percent: 0,
    percent2: 0,
    shock: false,
    tipsRecord: '1,',
    awardAdNo: 3,
    awardAdGetNo: 1,
    openUid: 'u-1',
    oldSign: true,
    playTime: 9,
  };

  // The last column names the one field that falls back. The type counts as well as the content:
  // `newLevel` is stored as text, so the number 7 is refused although "7" is good. A volume of
  // "7.0" parses but is still refused, and so is a user whose id is empty or 16384 characters
  // long.
  it.each<[string, PrefValue, Partial<typeof allGood>]>([
    ['keys', 'five', { keys: 0 }],
    ['keys', 2.5, { keys: 0 }],
    ['newLevel', 'seven', { level: 0 }],
    ['newLevel', 7, { level: 0 }],
    ['percent', 'loud', { percent: 1 }],
    ['percent', '7.0', { percent: 1 }],
    ['percent2', '', { percent2: 1 }],
    ['shock', 0, { shock: true }],
    ['tipsRecord', 3, { tipsRecord: '' }],
    ['awardAdInfo', `${TODAY}:many`, { awardAdNo: 0 }],
    ['awardAdInfo', TODAY, { awardAdNo: 0 }],
    ['awardAdGetInfo', 12, { awardAdGetNo: 0 }],
    ['userInfo', '{not json', { openUid: '0' }],
    ['userInfo', '[1,2]', { openUid: '0' }],
    ['userInfo', JSON.stringify({ nick_name: 'n', open_uid: '' }), { openUid: '0' }],
    [
      'userInfo',
      JSON.stringify({ nick_name: 'n', open_uid: 'u'.repeat(16 * 1024) }),
      { openUid: '0' },
    ],
    ['signInfo', 'not json', { oldSign: undefined }],
    ['recodeInfo', '"just text"', { playTime: 0 }],
    ['recodeInfo', JSON.stringify({ playTime: 'long' }), { playTime: 0 }],
  ])('falls back for an unusable "%s" (%j) and restores the rest', async (key, bad, change) => {
    // The bad value is spread last and replaces the good one under the same key.
    const { provider, notified, saved } = setUp({ ...good, [key]: bad });
    await provider.initFromCache();
    expect(restored(provider)).toEqual({ ...allGood, ...change });
    // The week is filled even when `signInfo` itself was unusable.
    expect(WEEK.every((day) => provider.signDay[day] === false)).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
    // The unusable value stays in the store untouched; falling back affects memory alone.
    expect(saved.get(key)).toBe(bad);
  });

  it('drops sign-in entries that are not flags and a share history of the wrong shape', async () => {
    const { provider } = setUp({
      signInfo: JSON.stringify({ '20240101': true, '20240102': 'yes' }),
      recodeInfo: JSON.stringify({ history: [['一']], name: 7, playTime: 3 }),
    });
    await provider.initFromCache();
    expect(provider.signDay['20240101']).toBe(true);
    // The entry "yes" is dropped, and the week fill then adds the day as unsigned, hence false and
    // not undefined.
    expect(provider.signDay['20240102']).toBe(false);
    expect(provider.shareInfo.history).toBeNull();
    expect(provider.shareInfo.answer).toBeNull();
    // Record entries are judged one by one, so a bad history and a numeric name do not cost the
    // play time.
    expect(provider.playTime).toBe(3);
  });

  it('still fills the week and notifies when the store cannot be opened', async () => {
    const { provider, notified } = setUp();
    // Opening the store now rejects. The restore catches that and carries on without a store, so
    // its promise still resolves.
    vi.spyOn(memory.platform, 'preferences').mockRejectedValue(new Error('no storage'));
    await provider.initFromCache();
    expect(Object.keys(provider.signDay)).toHaveLength(7);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('never writes over a store it could not read, so the next start finds the stored level', async () => {
    // Here the store opens but its contents cannot be loaded, unlike a store that fails to open at
    // all.
    memory = installMemoryPlatform({ preferences: { newLevel: '5', keys: 3 }, failingLoad: true });
    const unread = new UserInfoProvider({ now: () => WEDNESDAY });
    await unread.initFromCache();
    expect([unread.level, unread.keys]).toEqual([0, 0]);
    // A win on the level the run believes it is on: the changes hold in memory only.
    unread.setPlayTime(true);
    // Both writes reject because the store withholds them, so `allSettled` is needed where a plain
    // `Promise.all` would fail the test.
    await Promise.allSettled([unread.setLevel(1), unread.setKey(1)]);
    expect([unread.level, unread.keys]).toEqual([1, 1]);
    // Copied because `memory` is about to be replaced; the copy plays the part of the storage that
    // survives to the next start.
    const saved = new Map(memory.backing.saved);
    expect(Object.fromEntries(saved)).toEqual({ newLevel: '5', keys: 3 });
    // The setters skip their own warning when the store reports itself unreadable, so one failed
    // load does not produce a warning for every later write.
    expect(console.warn).not.toHaveBeenCalledWith(
      expect.stringContaining('was not stored'),
      expect.anything(),
    );

    memory = installMemoryPlatform({ preferences: Object.fromEntries(saved) });
    const next = new UserInfoProvider({ now: () => WEDNESDAY });
    await next.initFromCache();
    // Had the first run written its level 1 and key count 1, this start would have found those
    // instead of 5 and 3.
    expect([next.level, next.keys]).toEqual([5, 3]);
  });

  it('reads the store only once however often it is called', async () => {
    const { provider, notified } = setUp({ keys: 3 });
    await provider.initFromCache();
    await provider.setKey(1);
    await provider.initFromCache();
    expect(provider.keys).toBe(4);
    // One notification from the restore and one from `setKey`. A second restore would have added a
    // third, which the key count alone could not reveal, since the store also holds 4 by then.
    expect(notified).toHaveBeenCalledTimes(2);
  });
});

describe('week fill', () => {
  // 1 January 2024 is a Monday; 31 December 2023 belongs to the week before.
  it.each([1, 2, 3, 4, 5, 6, 7])(
    'on 2024-01-0%i adds Monday to Sunday of that week',
    async (date) => {
      // The Sunday entry from the previous week must survive the fill, and the late hour puts the
      // clock next to a day change. On Sunday the 7th the fill steps back one to six days and then
      // adds the day itself; on Monday the 1st it adds the day itself and then steps forward one
      // to six.
      const { provider } = setUp(
        { signInfo: JSON.stringify({ '20231231': true }) },
        new Date(2024, 0, date, 23, 59),
      );
      await provider.initFromCache();
      expect(provider.signDay).toEqual({
        '20231231': true,
        ...Object.fromEntries(WEEK.map((day) => [day, false])),
      });
    },
  );

  it('crosses the year within one week', async () => {
    // 1 January 2025 is a Wednesday, so the fill inserts 31 December before 30 December. The keys
    // still come out ascending because they are integer-like.
    const { provider } = setUp({}, new Date(2025, 0, 1, 0, 5));
    await provider.initFromCache();
    expect(Object.keys(provider.signDay)).toEqual([
      '20241230',
      '20241231',
      '20250101',
      '20250102',
      '20250103',
      '20250104',
      '20250105',
    ]);
  });

  it('leaves a stored Monday signed and a stored Friday unsigned', async () => {
    const { provider } = setUp({
      signInfo: JSON.stringify({ '20240105': false, '20240101': true }),
    });
    await provider.initFromCache();
    expect(provider.signDay['20240101']).toBe(true);
    expect(provider.signDay['20240105']).toBe(false);
    // Two stored days plus five added ones. The fill tests whether the key is present, not its
    // value, so a stored false counts as an entry and a stored true is not overwritten.
    expect(Object.keys(provider.signDay)).toHaveLength(7);
  });
});

describe('setters', () => {
  async function restoredProvider(preferences: Record<string, PrefValue> = {}) {
    const setup = setUp(preferences);
    await setup.provider.initFromCache();
    // Drops the restore's notification from the count, so that the tests count the setter's own.
    // The listener stays registered.
    setup.notified.mockClear();
    return setup;
  }

  // Columns are title, setter call, store key, stored text, field reader and expected field value.
  // Whole volumes are written with a decimal, "0.0" or "1.0", which is the form the restore cases
  // read back.
  it.each<
    [
      string,
      (p: UserInfoProvider) => Promise<void>,
      string,
      PrefValue,
      (p: UserInfoProvider) => unknown,
      unknown,
    ]
  >([
    ['setPercent', (p) => p.setPercent(0), 'percent', '0.0', (p) => p.percent, 0],
    ['setPercent2', (p) => p.setPercent2(1), 'percent2', '1.0', (p) => p.percent2, 1],
    [
      'setPercent with a fraction',
      (p) => p.setPercent(0.5),
      'percent',
      '0.5',
      (p) => p.percent,
      0.5,
    ],
    ['setShock', (p) => p.setShock(false), 'shock', 'false', (p) => p.shock, false],
    ['setAge', (p) => p.setAge(), 'showAge', 'false', (p) => p.showAge, false],
    [
      'setAwardAdGetNo',
      (p) => p.setAwardAdGetNo(2),
      'awardAdGetInfo',
      `${TODAY}:2`,
      (p) => p.awardAdGetNo,
      2,
    ],
    [
      'setSign',
      (p) => p.setSign('20240101'),
      'signInfo',
      JSON.stringify(Object.fromEntries(WEEK.map((d) => [d, d === '20240101']))),
      (p) => p.signDay['20240101'],
      true,
    ],
  ])(
    '%s changes the field, notifies before the write and stores it',
    async (_, set, key, stored, field, value) => {
      const { provider, notified, saved } = await restoredProvider();
      // Starts with a marker text, so a listener that never ran cannot pass for one that found
      // nothing stored.
      let storedWhenNotified: PrefValue | undefined = 'not notified';
      provider.addListener(() => {
        storedWhenNotified = saved.get(key);
      });
      // Deliberately not awaited: the field and the notification must be in place when the setter
      // returns, and the write comes later.
      const done = set(provider);
      expect(field(provider)).toEqual(value);
      expect(notified).toHaveBeenCalledTimes(1);
      expect(storedWhenNotified).toBeUndefined();
      await done;
      expect(saved.get(key)).toBe(stored);
    },
  );

  it('stores the user as its JSON text', async () => {
    const { provider, notified, saved } = await restoredProvider();
    const user = UserEntity.fromJson({
      avatar: 'a',
      nick_name: 'n',
      open_uid: 'u',
      invite_code: null,
    });
    await provider.setUserInfo(user);
    expect(provider.userInfo).toBe(user);
    expect(notified).toHaveBeenCalledTimes(1);
    // The null invite code is written out as null rather than left out.
    expect(saved.get('userInfo')).toBe(
      '{"avatar":"a","nick_name":"n","open_uid":"u","invite_code":null}',
    );
  });

  // Columns are starting keys, change, resulting keys, toasts and sent events. The limit applies
  // to the count before the credit, so 998 plus 4 may reach 1002, while 999 refuses even one more.
  // Spending has no such check and works from 1000. Only spending shows a toast in these rows.
  it.each<[number, number, number, string[], string[][]]>([
    [5, -1, 4, ['消耗1把钥匙'], [['7', '-1007', 'view']]],
    [998, 4, 1002, [], [['7', '-1006', 'view']]],
    [1000, -1, 999, ['消耗1把钥匙'], [['7', '-1007', 'view']]],
    [0, 2, 2, [], [['7', '-1006', 'view']]],
  ])('setKey at %i with %i leaves %i keys', async (start, n, end, shown, sent) => {
    const { provider, notified, saved } = await restoredProvider({ keys: start });
    await provider.setKey(n);
    expect(provider.keys).toBe(end);
    expect(toasts()).toEqual(shown);
    expect(events()).toEqual(
      sent.map(([moduleId, contentId, eventType]) => ({ moduleId, contentId, eventType })),
    );
    expect(notified).toHaveBeenCalledTimes(1);
    expect(saved.get('keys')).toBe(end);
  });

  it('setKey refuses a credit at 999 keys with its toast and nothing else', async () => {
    const { provider, notified, saved } = await restoredProvider({ keys: 999 });
    await provider.setKey(1);
    expect(provider.keys).toBe(999);
    expect(toasts()).toEqual(['钥匙最多999把']);
    expect(events()).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
    expect(saved.get('keys')).toBe(999);
  });

  it('setLevel notifies only once "newLevel" is written', async () => {
    const { provider, notified, saved } = await restoredProvider();
    const order: string[] = [];
    provider.addListener(() => order.push(`notified with ${saved.get('newLevel')}`));
    const done = provider.setLevel(3);
    expect(provider.level).toBe(3);
    // Unlike the other notifying setters, this one tells listeners after the write has finished,
    // although the field changes at once.
    expect(notified).not.toHaveBeenCalled();
    await done;
    expect(order).toEqual(['notified with 3']);
  });

  it('setAwardAdNo counts to 8 under today and stops there without notifying', async () => {
    const { provider, notified, saved } = await restoredProvider({ awardAdInfo: `${TODAY}:7` });
    await provider.setAwardAdNo();
    expect(provider.awardAdNo).toBe(8);
    expect(saved.get('awardAdInfo')).toBe(`${TODAY}:8`);
    // Removing the entry makes a further write visible: if the call at the limit still wrote, the
    // key would come back.
    saved.delete('awardAdInfo');
    await provider.setAwardAdNo();
    expect(provider.awardAdNo).toBe(8);
    expect(saved.has('awardAdInfo')).toBe(false);
    expect(notified).not.toHaveBeenCalled();
  });

  it('setTipsRecord appends the index and a comma without notifying', async () => {
    const { provider, notified, saved } = await restoredProvider({ tipsRecord: '3,' });
    await provider.setTipsRecord('12');
    // Each index brings its own trailing comma, so appending "12" to "3," needs no separator
    // logic.
    expect(provider.tipsRecord).toBe('3,12,');
    expect(saved.get('tipsRecord')).toBe('3,12,');
    expect(notified).not.toHaveBeenCalled();
  });

  it('setRecordInfo merges entries and writes the whole record, cells in their JSON form', async () => {
    const { provider, saved } = await restoredProvider({
      recodeInfo: JSON.stringify({ level: 4, name: '坚定不移' }),
    });
    const cell = WordJudgeEntity.fromJson({ word: '坚', status: 'success' });
    // The cells go in as entities, once in a flat list and once nested in rows, to cover both
    // depths of the encoding.
    await provider.setRecordInfo({ failTimes: 2, time: 2, answer: [cell], history: [[cell]] });
    const written = JSON.parse(saved.get('recodeInfo') as string);
    expect(written).toMatchObject({ level: 4, name: '坚定不移', failTimes: 2, time: 2 });
    expect(written.answer).toEqual([{ word: '坚', status: 'success' }]);
    expect(written.history).toEqual([[{ word: '坚', status: 'success' }]]);
    // Merging overwrites existing entries in place, so the written text keeps the key order of the
    // record in memory.
    expect(Object.keys(written).slice(0, 14)).toEqual(
      Object.keys(provider.recordInfo).slice(0, 14),
    );
  });

  it('setPlayTime counts up, a reset starts at 1, and clearPlayTime leaves the record', async () => {
    const { provider, saved, notified } = await restoredProvider({
      recodeInfo: JSON.stringify({ playTime: 41 }),
    });
    provider.setPlayTime(false);
    expect(provider.playTime).toBe(42);
    provider.setPlayTime(true);
    // A reset sets 0 and then counts the current second, which gives 1.
    expect(provider.playTime).toBe(1);
    provider.clearPlayTime();
    await settle();
    expect(provider.playTime).toBe(0);
    // `clearPlayTime` touches the field alone, so the record and the store keep the last counted
    // second.
    expect(provider.recordInfo.playTime).toBe(1);
    expect(JSON.parse(saved.get('recodeInfo') as string).playTime).toBe(1);
    expect(notified).not.toHaveBeenCalled();
  });

  it('setFailTimes records the count and then notifies', async () => {
    const { provider, notified, saved } = await restoredProvider();
    let recordWhenNotified: unknown;
    // Reads the record inside the notification, which proves that it changed before the listeners
    // were called.
    provider.addListener(() => {
      recordWhenNotified = provider.recordInfo.failTimes;
    });
    provider.setFailTimes(3);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(recordWhenNotified).toBe(3);
    await settle();
    expect(JSON.parse(saved.get('recodeInfo') as string).failTimes).toBe(3);
  });

  it('setShareInfo mirrors only "keys", "history" and "time" into the record', async () => {
    const { provider, saved } = await restoredProvider();
    provider.setShareInfo('answer', '坚定不移');
    await settle();
    // `answer` is not a mirrored key, so no record write is queued for it.
    expect(saved.has('recodeInfo')).toBe(false);
    provider.setShareInfo('time', 3);
    await settle();
    expect(provider.shareInfo).toMatchObject({ answer: '坚定不移', time: 3 });
    expect(provider.recordInfo.answer).toBeNull();
    expect(JSON.parse(saved.get('recodeInfo') as string).time).toBe(3);
  });

  it('setIsNew writes "isNew" and changes nothing else', async () => {
    const { provider, notified, saved } = await restoredProvider();
    await provider.setIsNew();
    expect(saved.get('isNew')).toBe('false');
    expect(notified).not.toHaveBeenCalled();
  });

  it('setSign notifies and writes again for a day already signed, old weeks included', async () => {
    const { provider, notified, saved } = await restoredProvider({
      signInfo: JSON.stringify({ '20231225': true, '20240101': true }),
    });
    await provider.setSign('20240101');
    // There is no shortcut for a day that is already true.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(JSON.parse(saved.get('signInfo') as string)).toMatchObject({
      '20231225': true,
      '20240101': true,
    });
  });

  it('writes reach the store in call order', async () => {
    const { provider, saved } = await restoredProvider();
    const writes: string[] = [];
    // Bound before the spy replaces the method; looked up inside the mock, it would call the mock
    // itself again.
    const original = memory.backing.saved.set.bind(saved);
    vi.spyOn(saved, 'set').mockImplementation((key, value) => {
      writes.push(`${key}=${value}`);
      return original(key, value);
    });
    void provider.setKey(1);
    void provider.setLevel(2);
    void provider.setKey(1);
    await provider.setPercent(0);
    // The key writes read the field when they run, not when they are queued. All the setters have
    // changed memory by then, so both write 2 and not 1 followed by 2.
    expect(writes).toEqual(['keys=2', 'newLevel=2', 'keys=2', 'percent=0.0']);
  });

  it('a refused write keeps the change in memory and fails only its own completion', async () => {
    const { provider, notified } = await restoredProvider();
    memory.backing.failWrites = true;
    await expect(provider.setKey(3)).rejects.toThrow();
    await expect(provider.setLevel(5)).rejects.toThrow();
    expect([provider.keys, provider.level]).toEqual([3, 5]);
    // One comes from `setKey` at once and one from `setLevel`, which notifies after its write
    // whether that succeeded or not.
    expect(notified).toHaveBeenCalledTimes(2);
    memory.backing.failWrites = false;
    // The queue swallows a failed write's rejection for its successors, so this later write still
    // runs.
    await provider.setShock(false);
    expect(memory.backing.saved.get('shock')).toBe('false');
  });
});

describe('setters racing the restore', () => {
  it('setSign before the restore fails and changes nothing', async () => {
    const { provider, notified, saved } = setUp();
    await expect(provider.setSign(TODAY)).rejects.toThrow();
    expect(notified).not.toHaveBeenCalled();
    await provider.initFromCache();
    // The refused sign-in was not kept for replay either, so the restore leaves today unsigned.
    expect(provider.signDay[TODAY]).toBe(false);
    expect(saved.has('signInfo')).toBe(false);
  });

  it('applies setters that land before the read on top of the stored values', async () => {
    const { provider, saved } = setUp({
      keys: 5,
      newLevel: '9',
      tipsRecord: '2,',
      awardAdInfo: `${TODAY}:3`,
      recodeInfo: JSON.stringify({ level: 9, name: '坚定不移', playTime: 40, failTimes: 2 }),
      userInfo: JSON.stringify({ avatar: 'a', nick_name: 'n', open_uid: 'old', invite_code: 'i' }),
    });
    // Not awaited, so the restore is paused at opening the store while the synchronous calls below
    // change the defaults.
    const restore = provider.initFromCache();
    // Everything below lands while the restore is still waiting for the store.
    void provider.setKey(1);
    void provider.setAwardAdNo();
    void provider.setTipsRecord('9');
    provider.setPlayTime(false);
    provider.setFailTimes(0);
    void provider.setLevel(10);
    const fresh = UserEntity.fromJson({
      avatar: 'b',
      nick_name: 'm',
      open_uid: 'new',
      invite_code: 'j',
    });
    void provider.setUserInfo(fresh);
    // Still 0 plus 1: the stored 5 has not been read.
    expect(provider.keys).toBe(1);
    await restore;
    // This write joins the end of the queue, so awaiting it also waits for all the writes queued
    // above.
    await provider.setPercent(0);

    // Relative changes are replayed on the stored values: 5 + 1 keys, 3 + 1 ads, "2," plus "9,",
    // 40 + 1 seconds. Absolute ones replace them, as with level 10 and 0 fails. The untouched
    // `name` comes through from the store.
    expect({
      keys: provider.keys,
      awardAdNo: provider.awardAdNo,
      tipsRecord: provider.tipsRecord,
      playTime: provider.playTime,
      failTimes: provider.failTimes,
      level: provider.level,
      name: provider.recordInfo.name,
      openUid: provider.userInfo.openUid,
    }).toEqual({
      keys: 6,
      awardAdNo: 4,
      tipsRecord: '2,9,',
      playTime: 41,
      failTimes: 0,
      level: 10,
      name: '坚定不移',
      openUid: 'new',
    });
    // A user set early makes the restore skip the stored one, so the old id is not handed on, and
    // `setUserInfo` does not set the configuration itself.
    expect(ApiConfig.openUid).toBe('');
    expect(saved.get('keys')).toBe(6);
    expect(saved.get('awardAdInfo')).toBe(`${TODAY}:4`);
    expect(saved.get('tipsRecord')).toBe('2,9,');
    expect(saved.get('newLevel')).toBe('10');
    expect(JSON.parse(saved.get('recodeInfo') as string)).toMatchObject({
      name: '坚定不移',
      playTime: 41,
      failTimes: 0,
    });
  });

  it('counts setters made while a store that cannot be opened is awaited only once', async () => {
    const { provider, notified } = setUp();
    vi.spyOn(memory.platform, 'preferences').mockRejectedValue(new Error('no storage'));
    const restore = provider.initFromCache();
    // With no store there is nothing to read over these changes, so replaying them would double
    // them, giving 4 keys instead of 2.
    const writes = [provider.setKey(2), provider.setTipsRecord('3'), provider.setAwardAdNo()];
    provider.setPlayTime(false);
    await restore;
    await Promise.allSettled(writes);
    expect([provider.keys, provider.tipsRecord, provider.awardAdNo, provider.playTime]).toEqual([
      2,
      '3,',
      1,
      1,
    ]);
    // One from `setKey` and one from the end of the restore; the other three setters do not
    // notify.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('reads the store before a write that comes ahead of any restore', async () => {
    const { provider, saved, notified } = setUp({ keys: 5 });
    // The queued write starts the restore itself: memory goes from 0 to 1, the read brings 5, the
    // replay makes 6, and then 6 is written. Writing first would have replaced the stored 5 with
    // 1.
    await provider.setKey(1);
    expect(provider.keys).toBe(6);
    expect(saved.get('keys')).toBe(6);
    await provider.initFromCache();
    expect(provider.keys).toBe(6);
    // The explicit restore call returns the finished one and adds no notification.
    expect(notified).toHaveBeenCalledTimes(2);
  });
});
