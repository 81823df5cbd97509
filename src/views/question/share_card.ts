/** What the share card says about a won level, worked out from the shared state. */

export interface ShareCell {
  readonly word: string;
  readonly status: string;
}

/** One line of the card: a label group, then "击败了" N "%" "的玩家". */
export interface ShareRow {
  readonly label: string;
  /** The count or the time inside the label group, drawn highlighted. */
  readonly value: string;
  readonly unit: string;
  readonly percent: number;
}

export interface SharePercents {
  readonly tries: number;
  readonly keys: number;
  readonly time: number;
}

export interface ShareFacts {
  readonly answer: string;
  /** The whole history, oldest first; the winning guess last. */
  readonly history: readonly (readonly ShareCell[])[];
  /** Wrong guesses before the right one. */
  readonly wrongGuesses: number;
  /** Keys spent on the level, or null when none were. */
  readonly keys: string | null;
  readonly playSeconds: number;
}

export const HISTORY_WINDOW = 5;

/** A whole number from 85 to 98 inclusive, from a generator giving [0, 1). */
export function drawPercent(random: () => number = Math.random): number {
  const draw = Math.floor(random() * 14);
  return 85 + Math.min(13, Math.max(0, Number.isFinite(draw) ? draw : 0));
}

/** "00:MM:SS"; the minutes go on past 59 and the hours place stays "00". */
export function formatPlayTime(seconds: number): string {
  const total = Number.isFinite(seconds) ? Math.max(0, Math.trunc(seconds)) : 0;
  const minutes = Math.trunc(total / 60.0);
  const rest = total - 60 * minutes;
  return `00:${pad2(minutes)}:${pad2(rest)}`;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** The rows shown on the card: the whole history up to five rows, else its last five. */
export function historyWindow<T>(history: readonly T[]): readonly T[] {
  return history.length <= HISTORY_WINDOW
    ? history
    : history.slice(history.length - HISTORY_WINDOW);
}

/** The bravo badge marks a first-try win: the level's whole history is one row. */
export function showsBravo(history: readonly unknown[]): boolean {
  return history.length === 1;
}

/**
 * Rows A, B and C. Without keys: tries, time. With keys: keys, time, tries. The tries count
 * is the wrong guesses plus the right one.
 */
export function shareRows(
  facts: Pick<ShareFacts, 'keys' | 'wrongGuesses' | 'playSeconds'>,
  percents: SharePercents,
): ShareRow[] {
  const tries: ShareRow = {
    label: '总共尝试了',
    value: String(facts.wrongGuesses + 1),
    unit: '次',
    percent: percents.tries,
  };
  const time: ShareRow = {
    label: '耗时',
    value: formatPlayTime(facts.playSeconds),
    unit: '',
    percent: percents.time,
  };
  if (facts.keys === null) return [tries, time];
  const keys: ShareRow = {
    label: '使用了',
    value: facts.keys,
    unit: '把钥匙',
    percent: percents.keys,
  };
  return [keys, time, tries];
}

/**
 * Reads the share information as the right guess (or the restored level record) left it.
 * Null when "answer", "history" or "time" is missing or unusable: then no card is made.
 */
export function readShareFacts(
  shareInfo: Readonly<Record<string, unknown>> | null | undefined,
  playTime: unknown,
): ShareFacts | null {
  if (!shareInfo) return null;
  const answer = shareInfo.answer;
  const wrongGuesses = toCount(shareInfo.time);
  const history = toHistory(shareInfo.history);
  if (typeof answer !== 'string' || answer === '' || wrongGuesses === null || history === null) {
    return null;
  }
  return {
    answer,
    history,
    wrongGuesses,
    keys: toKeys(shareInfo.keys),
    playSeconds: toCount(playTime) ?? 0,
  };
}

function toCount(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : null;
}

function toKeys(value: unknown): string | null {
  if (value === null || value === undefined || value === '') return null;
  return typeof value === 'number' || typeof value === 'string' ? String(value) : null;
}

function toHistory(value: unknown): ShareCell[][] | null {
  if (!Array.isArray(value)) return null;
  const rows: ShareCell[][] = [];
  for (const row of value) {
    if (!Array.isArray(row)) return null;
    rows.push(row.map(toCell));
  }
  return rows;
}

function toCell(value: unknown): ShareCell {
  const cell = (value ?? {}) as { word?: unknown; status?: unknown };
  return {
    word: typeof cell.word === 'string' ? cell.word : '',
    status: typeof cell.status === 'string' ? cell.status : 'null',
  };
}
