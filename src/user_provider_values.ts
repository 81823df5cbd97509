/**
 * Readers of the stored preference values. Each takes the raw stored value (undefined when
 * absent) and gives the field's value, or `unusable` when the value is there but cannot be
 * used; the caller then keeps the field's default.
 */
import { WordJudgeEntity } from './entity/word_judge_entity';
import type { PrefValue } from './platform/preferences';

export const unusable = Symbol('unusable');
export type Read<T> = T | typeof unusable;

/** The fourteen keys of the level record, in the order they are written. */
export const RECORD_KEYS = [
  'history',
  'answer',
  'time',
  'playTime',
  'keys',
  'tips',
  'content',
  'derivation',
  'question',
  'questionStr',
  'title',
  'name',
  'level',
  'failTimes',
] as const;

// biome-ignore lint/suspicious/noExplicitAny: record values are decoded JSON of any shape
export type JsonMap = Record<string, any>;

export function defaultRecord(): JsonMap {
  return Object.fromEntries(RECORD_KEYS.map((key) => [key, null]));
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const COUNT = /^\d+$/;

function decodeObject(text: string): JsonMap | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

export function isObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/** A JSON object stored as text; an empty text counts as absent. */
export function readJsonObject(raw: PrefValue | undefined): Read<JsonMap> | undefined {
  if (raw === undefined || raw === '') return undefined;
  if (typeof raw !== 'string') return unusable;
  return decodeObject(raw) ?? unusable;
}

/** The longest "open_uid" taken as an id; every request carries it in its address. */
export const MAX_OPEN_UID_LENGTH = 128;

/** Whether a text can be a user's "open_uid": not empty, and short enough to send. */
export function isPlausibleOpenUid(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= MAX_OPEN_UID_LENGTH;
}

/**
 * The stored user. One whose "open_uid" is no plausible id is not used: the next sign-in
 * then starts afresh instead of sending it with every request.
 */
export function readStoredUser(raw: PrefValue | undefined): Read<JsonMap> | undefined {
  const user = readJsonObject(raw);
  if (user === undefined || user === unusable) return user;
  return isPlausibleOpenUid(user.open_uid) ? user : unusable;
}

/** The level record: the stored entries over the fourteen keys, so every key is present. */
export function readRecord(raw: PrefValue | undefined): Read<JsonMap> | undefined {
  const stored = readJsonObject(raw);
  if (stored === undefined || stored === unusable) return stored;
  return { ...defaultRecord(), ...stored };
}

/** Rows of cells as the record keeps its history: a list of lists of {word, status}. */
export function readHistoryRows(value: unknown): Read<WordJudgeEntity[][]> {
  if (!Array.isArray(value)) return unusable;
  const rows: WordJudgeEntity[][] = [];
  for (const row of value) {
    if (!Array.isArray(row) || !row.every(isObject)) return unusable;
    rows.push(row.map((cell) => WordJudgeEntity.fromJson(cell)));
  }
  return rows;
}

export function readText(raw: PrefValue | undefined): Read<string> | undefined {
  if (raw === undefined) return undefined;
  return typeof raw === 'string' ? raw : unusable;
}

/** The key count: an integer, and never below 0 (a large count is kept whole). */
export function readKeyCount(raw: PrefValue | undefined): Read<number> | undefined {
  const count = readInteger(raw);
  return count === undefined || count === unusable ? count : Math.max(0, count);
}

export function readInteger(raw: PrefValue | undefined): Read<number> | undefined {
  if (raw === undefined) return undefined;
  return typeof raw === 'number' && Number.isSafeInteger(raw) ? raw : unusable;
}

/** A count stored as decimal text ("newLevel"). */
export function readCountText(raw: PrefValue | undefined): Read<number> | undefined {
  if (raw === undefined) return undefined;
  if (typeof raw !== 'string' || !COUNT.test(raw)) return unusable;
  const count = Number(raw);
  return Number.isSafeInteger(count) ? count : unusable;
}

/** A volume stored as the text of a double; only 0 to 1 can be played. */
export function readVolume(raw: PrefValue | undefined): Read<number> | undefined {
  if (raw === undefined) return undefined;
  if (typeof raw !== 'string' || !DECIMAL.test(raw)) return unusable;
  const volume = Number(raw);
  return volume >= 0 && volume <= 1 ? volume : unusable;
}

/** A daily counter, "<day key>:<count>": the count of `today`, or 0 for another day. */
export function readDailyCount(
  raw: PrefValue | undefined,
  today: string,
): Read<number> | undefined {
  if (raw === undefined) return undefined;
  if (typeof raw !== 'string') return unusable;
  const [day, count] = raw.split(':');
  if (day !== today) return 0;
  if (count === undefined || !COUNT.test(count)) return unusable;
  const value = Number(count);
  return Number.isSafeInteger(value) ? value : unusable;
}

/** The sign-in map; entries that are not day-to-flag are dropped. */
export function readSignDays(
  raw: PrefValue | undefined,
): Read<Record<string, boolean>> | undefined {
  const stored = readJsonObject(raw);
  if (stored === undefined || stored === unusable) return stored;
  const days: Record<string, boolean> = {};
  for (const [day, signed] of Object.entries(stored)) {
    if (typeof signed === 'boolean') days[day] = signed;
  }
  return days;
}

/** The text form of a double, always with a fractional part: 1 gives "1.0". */
export function doubleText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${value}.0` : String(value);
}

/** JSON text in which entities are written in their JSON form and undefined as null. */
export function encodeJson(value: unknown): string {
  return JSON.stringify(value, (_key, item: unknown) => {
    if (item === undefined) return null;
    if (isObject(item) && typeof item.toJson === 'function') return item.toJson();
    return item;
  });
}
