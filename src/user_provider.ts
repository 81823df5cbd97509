import { ApiConfig } from './config/api_config';
import { settings } from './config/settings';
import { addDays, dayKey, isoWeekday, weekDates } from './day_key';
import { UserEntity } from './entity/user_entity';
import { OstraChannel } from './ostra_channel';
import { ChangeNotifier } from './platform/change_notifier';
import { platform } from './platform/index';
import type { PreferencesStore, PrefValue } from './platform/preferences';
import { ScopeKey } from './platform/scope';
import type { BuildContext } from './platform/view_context';
import { useWatch } from './platform/view_context';
import {
  defaultRecord,
  doubleText,
  encodeJson,
  isCount,
  type JsonMap,
  type Read,
  readCountText,
  readDailyCount,
  readHistoryRows,
  readKeyCount,
  readRecord,
  readSignDays,
  readStoredUser,
  readText,
  readVolume,
  unusable,
} from './user_provider_values';

export type { JsonMap } from './user_provider_values';

/** The most keys a credit may start from. */
const KEY_LIMIT = 999;
/** Rewarded ads counted per day. */
const AD_COUNT_LIMIT = 8;

/** The record entries that the share info mirrors into the level record. */
const SHARED_RECORD_KEYS = new Set(['keys', 'history', 'time']);

export interface UserInfoProviderOptions {
  /** The clock behind `today` and the week fill; the device clock by default. */
  now?: () => Date;
}

/**
 * The one shared app state. Setters change their fields (and notify) before they return; their
 * store writes go through one queue, so they reach the store in call order, and never before
 * the restore has read the store (a write that finds no restore started starts it).
 */
export class UserInfoProvider extends ChangeNotifier {
  /** Source of the level-select grid; nothing fills it. */
  levelList: JsonMap[] = [];
  userInfo: UserEntity;
  level = 0;
  keys = 0;
  private _signDay: Record<string, boolean> | undefined;
  /** The day key of the day the app started; the daily counters belong to it. */
  readonly today: string;
  /** Monday to Sunday of the week the app started in, as day keys; the calendar shows them. */
  private readonly startWeek: ReadonlySet<string>;
  awardAdNo = 0;
  awardAdGetNo = 0;
  percent = 1.0;
  percent2 = 1.0;
  shock = true;
  tipsRecord = '';
  playTime = 0;
  showSigned = false;
  showAge = true;
  failTimes = 0;
  shareInfo: JsonMap = { history: null, answer: null, time: null, keys: null };
  recordInfo: JsonMap = defaultRecord();

  private readonly now: () => Date;
  private restore: Promise<void> | undefined;
  private restored = false;
  /** Changes made before the restore read the store, applied again on top of what it read. */
  private readonly earlyChanges: (() => void)[] = [];
  private userSetEarly = false;
  private writes: Promise<unknown> = Promise.resolve();

  constructor(options: UserInfoProviderOptions = {}) {
    super();
    this.now = options.now ?? (() => new Date());
    const started = this.now();
    this.today = dayKey(started);
    this.startWeek = new Set(weekDates(started).map(dayKey));
    this.userInfo = UserEntity.fromJson({
      avatar: settings.defaultAvatarUrl,
      nick_name: '澜墨斋',
      open_uid: '0',
      invite_code: '0',
    });
  }

  /**
   * Whether `day` is the day key of a day of the week the app started in, or of the week that
   * holds the moment of asking: a run kept open past Sunday midnight shows the new week in its
   * calendar, and an ad watched just before midnight still pays for the old one.
   */
  isDayOfThisWeek(day: string): boolean {
    return this.startWeek.has(day) || weekDates(this.now()).some((date) => dayKey(date) === day);
  }

  /** The sign-in days; only once the restore has filled them. */
  get signDay(): Record<string, boolean> {
    if (!this._signDay) throw new Error('signDay read before the restore');
    return this._signDay;
  }

  /**
   * Fills the fields from the store once. A stored value that cannot be used leaves its
   * field at the default and the restore goes on; it always ends with the week fill and one
   * notification. Later calls return the first one's completion.
   */
  initFromCache(): Promise<void> {
    this.restore ??= this.runRestore();
    return this.restore;
  }

  private async runRestore(): Promise<void> {
    let store: PreferencesStore | undefined;
    try {
      store = await platform().preferences();
    } catch (error) {
      console.warn('the preferences store could not be opened; defaults stay', error);
    }
    let signDays: Record<string, boolean> | undefined;
    try {
      if (store) signDays = this.readStore(store);
    } catch (error) {
      console.warn('the restore stopped early; the remaining defaults stay', error);
    }
    this.restored = true;
    // Early changes are replayed over what the store gave; with no store the fields still
    // hold them, and a replay would count each one twice.
    const early = this.earlyChanges.splice(0);
    if (store) for (const change of early) change();
    this._signDay = signDays ?? {};
    this.fillWeek(this._signDay);
    this.notifyListeners();
  }

  private readStore(store: PreferencesStore): Record<string, boolean> | undefined {
    const take = <T>(key: string, read: (raw: PrefValue | undefined) => Read<T> | undefined) => {
      const raw = store.get(key);
      const value = read(raw);
      if (value === unusable) {
        console.warn(`stored "${key}" cannot be used; its default stays`, raw);
        return undefined;
      }
      return value;
    };

    const record = take('recodeInfo', readRecord);
    if (record) this.restoreRecord(record);
    this.keys = take('keys', readKeyCount) ?? 0;
    this.showAge = store.get('showAge') !== 'false';
    this.tipsRecord = take('tipsRecord', readText) ?? '';
    this.percent = take('percent', readVolume) ?? 1.0;
    this.percent2 = take('percent2', readVolume) ?? 1.0;
    this.shock = (take('shock', readText) ?? 'true') === 'true';
    this.awardAdNo = take('awardAdInfo', (raw) => readDailyCount(raw, this.today)) ?? 0;
    this.awardAdGetNo = take('awardAdGetInfo', (raw) => readDailyCount(raw, this.today)) ?? 0;
    this.level = take('newLevel', readCountText) ?? 0;
    const user = take('userInfo', readStoredUser);
    if (user && !this.userSetEarly) {
      this.userInfo = UserEntity.fromJson(user);
      ApiConfig.openUid = user.open_uid;
    }
    return take('signInfo', readSignDays);
  }

  private restoreRecord(record: JsonMap): void {
    this.recordInfo = record;
    const entry = <T>(key: string, valid: (value: unknown) => Read<T>): T | undefined => {
      const value = record[key];
      if (value === null) return undefined;
      const read = valid(value);
      if (read === unusable) {
        console.warn(`stored level record "${key}" cannot be used`, value);
        return undefined;
      }
      return read;
    };
    const integer = (value: unknown): Read<number> => (isCount(value) ? value : unusable);
    const text = (value: unknown): Read<string> => (typeof value === 'string' ? value : unusable);

    this.shareInfo.keys = entry('keys', (value) => value) ?? null;
    this.shareInfo.history = entry('history', readHistoryRows) ?? null;
    this.shareInfo.answer = entry('name', text) ?? null;
    this.shareInfo.time = entry('time', integer) ?? null;
    this.playTime = entry('playTime', integer) ?? 0;
    this.failTimes = entry('failTimes', integer) ?? 0;
  }

  /** Adds the days of the current week as unsigned where the map has no entry for them. */
  private fillWeek(days: Record<string, boolean>): void {
    const now = this.now();
    const weekday = isoWeekday(now);
    for (let i = 1; i <= 7; i++) {
      const offset = i < weekday ? -i : i === weekday ? 0 : i - weekday;
      const key = dayKey(addDays(now, offset));
      if (!(key in days)) days[key] = false;
    }
  }

  /** Applies a change now, and again after the restore if the restore has not read yet. */
  private change(apply: () => void): void {
    apply();
    if (!this.restored) this.earlyChanges.push(apply);
  }

  /** Queues one store write behind the earlier ones and behind the restore. */
  private persist(key: string, write: (store: PreferencesStore) => Promise<boolean>) {
    const run = async () => {
      const store = await platform().preferences();
      // A write must never land before the stored values have been read: it would replace
      // them with a value built on the defaults. So a write that comes first starts the read.
      await this.initFromCache();
      if (!(await write(store))) throw new NotStoredError(key, store.readable);
    };
    const done = this.writes.then(run);
    this.writes = done.catch(() => {});
    return quiet(done, key);
  }

  private writeRecord(): Promise<void> {
    return this.persist('recodeInfo', (store) =>
      store.setString('recodeInfo', encodeJson(this.recordInfo)),
    );
  }

  setUserInfo(user: UserEntity): Promise<void> {
    this.change(() => {
      this.userInfo = user;
    });
    if (!this.restored) this.userSetEarly = true;
    this.notifyListeners();
    return this.persist('userInfo', (store) => store.setString('userInfo', user.toString()));
  }

  /** n of 1 or more credits (refused at 999 keys or more); less than 1 spends. */
  setKey(n: number): Promise<void> {
    if (n >= 1 && this.keys >= KEY_LIMIT) {
      platform().toast.show('钥匙最多999把');
      return Promise.resolve();
    }
    if (n < 1) {
      platform().toast.show(`消耗${Math.abs(n)}把钥匙`);
      OstraChannel.sendEvent('7', '-1007', 'view');
    } else {
      OstraChannel.sendEvent('7', '-1006', 'view');
    }
    this.change(() => {
      if (n < 1 || this.keys < KEY_LIMIT) this.keys += n;
    });
    this.notifyListeners();
    return this.persist('keys', (store) => store.setInt('keys', this.keys));
  }

  setPercent(volume: number): Promise<void> {
    this.change(() => {
      this.percent = volume;
    });
    this.notifyListeners();
    return this.persist('percent', (store) => store.setString('percent', doubleText(volume)));
  }

  setPercent2(volume: number): Promise<void> {
    this.change(() => {
      this.percent2 = volume;
    });
    this.notifyListeners();
    return this.persist('percent2', (store) => store.setString('percent2', doubleText(volume)));
  }

  setShock(on: boolean): Promise<void> {
    this.change(() => {
      this.shock = on;
    });
    this.notifyListeners();
    return this.persist('shock', (store) => store.setString('shock', on ? 'true' : 'false'));
  }

  setAge(): Promise<void> {
    this.change(() => {
      this.showAge = false;
    });
    this.notifyListeners();
    return this.persist('showAge', (store) => store.setString('showAge', 'false'));
  }

  setIsNew(): Promise<void> {
    return this.persist('isNew', (store) => store.setString('isNew', 'false'));
  }

  /** Listeners hear of the new level once it has been written. */
  setLevel(index: number): Promise<void> {
    this.change(() => {
      this.level = index;
    });
    const written = this.persist('newLevel', (store) => store.setString('newLevel', `${index}`));
    // A refused write still changed the level in memory, so the views hear of it either way.
    return quiet(
      written.finally(() => this.notifyListeners()),
      'newLevel',
      false,
    );
  }

  /** Marks a day signed; fails, changing nothing, before the restore has filled the map. */
  setSign(day: string): Promise<void> {
    const days = this._signDay;
    if (!days) return quiet(Promise.reject(new Error('setSign before the restore')), 'signInfo');
    days[day] = true;
    this.notifyListeners();
    return this.persist('signInfo', (store) => store.setString('signInfo', JSON.stringify(days)));
  }

  /** Counts one more rewarded ad today, up to 8; no notification. */
  setAwardAdNo(): Promise<void> {
    if (this.awardAdNo >= AD_COUNT_LIMIT) return Promise.resolve();
    this.change(() => {
      if (this.awardAdNo < AD_COUNT_LIMIT) this.awardAdNo += 1;
    });
    return this.persist('awardAdInfo', (store) =>
      store.setString('awardAdInfo', `${this.today}:${this.awardAdNo}`),
    );
  }

  setAwardAdGetNo(count: number): Promise<void> {
    this.change(() => {
      this.awardAdGetNo = count;
    });
    this.notifyListeners();
    return this.persist('awardAdGetInfo', (store) =>
      store.setString('awardAdGetInfo', `${this.today}:${this.awardAdGetNo}`),
    );
  }

  setTipsRecord(text: string): Promise<void> {
    this.change(() => {
      this.tipsRecord += `${text},`;
    });
    return this.persist('tipsRecord', (store) => store.setString('tipsRecord', this.tipsRecord));
  }

  /** Merges the entries into the level record and stores the whole record. */
  setRecordInfo(entries: JsonMap): Promise<void> {
    const copy = { ...entries };
    this.change(() => {
      Object.assign(this.recordInfo, copy);
    });
    return this.writeRecord();
  }

  /** One more second on the level; a reset starts again at 1. */
  setPlayTime(reset: boolean): void {
    this.change(() => {
      if (reset) this.playTime = 0;
      this.playTime += 1;
      this.recordInfo.playTime = this.playTime;
    });
    void this.writeRecord();
  }

  setFailTimes(count: number): void {
    this.change(() => {
      this.failTimes = count;
      this.recordInfo.failTimes = count;
    });
    void this.writeRecord();
    this.notifyListeners();
  }

  setShareInfo(key: string, value: unknown): void {
    const recorded = SHARED_RECORD_KEYS.has(key);
    this.change(() => {
      this.shareInfo[key] = value;
      if (recorded) this.recordInfo[key] = value;
    });
    if (recorded) void this.writeRecord();
  }

  clearPlayTime(): void {
    this.change(() => {
      this.playTime = 0;
    });
  }

  setShowSigned(): void {
    this.showSigned = true;
  }
}

/**
 * No caller waits for a setter, so a failed write must not become an unhandled rejection;
 * the completion still carries the failure for a caller that does wait.
 */
function quiet(done: Promise<void>, key: string, report = true): Promise<void> {
  done.catch((error) => {
    // A store that could not be read said so once; each withheld write need not say it again.
    const withheld = error instanceof NotStoredError && !error.storeReadable;
    if (report && !withheld) console.warn(`"${key}" was not stored`, error);
  });
  return done;
}

/** A write the store did not keep: refused by full storage, or withheld from unread storage. */
class NotStoredError extends Error {
  constructor(
    key: string,
    readonly storeReadable: boolean,
  ) {
    super(`the store did not keep "${key}"`);
    this.name = 'NotStoredError';
  }
}

/** The one shared state, made at its first read. */
export const userInfoKey = new ScopeKey('UserInfoProvider', () => new UserInfoProvider());

/** A read without listening, for tap handlers, timers and state classes. */
export function readUserInfo(context: BuildContext): UserInfoProvider {
  return context.read(userInfoKey);
}

/** A listening read: the calling view redraws whenever the state notifies. */
export function useUserInfo(): UserInfoProvider {
  return useWatch(userInfoKey);
}
