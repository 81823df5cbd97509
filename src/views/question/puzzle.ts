import { bankNames, bankRecord } from '../../data/idiom_tables';

/** A uniform integer from 0 to n - 1. */
export type RandomInt = (n: number) => number;

/** Fresh entropy for every draw, no seed anywhere. */
export const defaultRandom: RandomInt = (n) => {
  if (!Number.isInteger(n) || n < 1) throw new RangeError(`cannot draw below ${n}`);
  const cryptoSource = globalThis.crypto;
  if (!cryptoSource?.getRandomValues) return Math.floor(Math.random() * n);
  // Rejection sampling keeps every outcome equally likely.
  const limit = 2 ** 32 - (2 ** 32 % n);
  const word = new Uint32Array(1);
  for (;;) {
    cryptoSource.getRandomValues(word);
    if (word[0]! < limit) return word[0]! % n;
  }
};

export interface BankRecord {
  readonly name: string;
  readonly content: string;
  readonly derivation: string;
}

/**
 * What a fresh puzzle reads of the bank: every idiom, for the pad's filler draws, and the
 * level's own record. The bank's meanings arrive in chunks, so only the level's must be in.
 */
export interface PuzzleBank {
  readonly names: readonly string[];
  record(index: number): BankRecord | undefined;
}

/** A bank held whole, as a list of records. */
export function bankFromRecords(records: readonly BankRecord[]): PuzzleBank {
  return { names: records.map((record) => record.name), record: (index) => records[index] };
}

/** The bank as loaded so far; reading a record whose chunk is not in throws. */
export function loadedBank(): PuzzleBank {
  return { names: bankNames(), record: bankRecord };
}

/** The puzzle entries of a level as the level record keeps them. */
export interface PreparedPuzzle {
  readonly name: string;
  readonly content: string;
  readonly derivation: string;
  /** The two idiom characters put on the pad, in the order drawn. */
  readonly title: string;
  /** The idiom with three characters replaced by "?". */
  readonly tips: string;
  /** The twelve-character pad, in slot order. */
  readonly questionStr: string;
}

/** What the quiz screen turns into its `TextQuestionEntity`. */
export interface QuestionMap {
  name: string;
  content: string;
  derivation: string;
  title: string;
  tips: string;
  question: string;
  /** Only on a freshly prepared puzzle. */
  level?: number;
}

/** The part of the shared state the puzzle preparation uses. */
export interface LevelRecordHolder {
  readonly recordInfo: Record<string, unknown>;
  setRecordInfo(entries: Record<string, unknown>): unknown;
  setFailTimes(count: number): void;
  setShareInfo(key: string, value: unknown): void;
}

export const PAD_SIZE = 12;

/** Entries emptied when the record belongs to another level; the rest carry over. */
export const CLEARED_ON_NEW_LEVEL = [
  'history',
  'answer',
  'time',
  'playTime',
  'keys',
  'tips',
  'question',
  'questionStr',
  'name',
  'level',
] as const;

const PUZZLE_TEXTS = ['name', 'content', 'derivation', 'title', 'tips', 'questionStr'] as const;

/**
 * The level's puzzle: taken from the level record when the record already holds this level,
 * otherwise drawn afresh from the bank and recorded, so every later visit shows the same pad.
 */
export function getQuestion(
  provider: LevelRecordHolder,
  levelIndex: number,
  random: RandomInt = defaultRandom,
  readBank: () => PuzzleBank = loadedBank,
): QuestionMap {
  const record = provider.recordInfo;
  const bank = readBank();
  const recorded = recordedPuzzle(record, levelIndex, bank.names[levelIndex]);
  if (recorded) return toQuestionMap(recorded);

  const recordedLevel = record.level;
  if (recordedLevel !== undefined && recordedLevel !== null) {
    provider.setRecordInfo(Object.fromEntries(CLEARED_ON_NEW_LEVEL.map((key) => [key, null])));
    if (recordedLevel === levelIndex) {
      // This level's board was of another idiom, or damaged: it starts afresh, chances too.
      provider.setFailTimes(0);
      provider.setShareInfo('keys', null);
    }
  }
  const puzzle = preparePuzzle(bank, levelIndex, random);
  provider.setRecordInfo({ level: levelIndex, ...puzzle });
  return { ...toQuestionMap(puzzle), level: levelIndex };
}

/**
 * Whether the level record holds this level's puzzle, of the idiom the bank's names give the
 * level, so that no record of meanings needs to be read.
 */
export function isPuzzleRecorded(
  provider: LevelRecordHolder,
  levelIndex: number,
  names: readonly string[],
): boolean {
  return recordedPuzzle(provider.recordInfo, levelIndex, names[levelIndex]) !== undefined;
}

/** Whether a level record holds a whole puzzle for this level, whatever its idiom. */
export function holdsPuzzleOf(record: Record<string, unknown>, levelIndex: number): boolean {
  return (
    record.level === levelIndex && PUZZLE_TEXTS.every((key) => typeof record[key] === 'string')
  );
}

/**
 * The recorded puzzle when the record belongs to this level. A record of this level whose
 * texts are missing or damaged, or whose idiom is not the bank's for the level (stored before
 * the tables changed, or altered), is not trusted: the level is prepared afresh instead of
 * handing the board a puzzle it cannot show or that is not this level's.
 */
function recordedPuzzle(
  record: Record<string, unknown>,
  levelIndex: number,
  bankName: string | undefined,
): PreparedPuzzle | undefined {
  if (!holdsPuzzleOf(record, levelIndex)) return undefined;
  if (bankName === undefined || record.name !== bankName) return undefined;
  return record as unknown as PreparedPuzzle;
}

/** Whether some filler character of the bank is not on the pad yet; `slots` is read live. */
function freshFillers(names: readonly string[], slots: readonly string[]): () => boolean {
  const fillers = new Set(names.flatMap((name) => [...name.slice(0, 3)]));
  return () => [...fillers].some((filler) => !slots.includes(filler));
}

function toQuestionMap(puzzle: PreparedPuzzle): QuestionMap {
  return {
    name: puzzle.name,
    content: puzzle.content,
    derivation: puzzle.derivation,
    title: puzzle.title,
    tips: puzzle.tips,
    question: puzzle.questionStr,
  };
}

/**
 * Draws the pad and the tip for the bank record at `levelIndex`. Two of the idiom's
 * characters go on the pad (one of the first two, one of the last two); the tip shows a
 * character that is not on the pad. The other ten slots get characters from the first three
 * places of random bank idioms, never one already on the pad.
 */
export function preparePuzzle(
  bank: PuzzleBank,
  levelIndex: number,
  random: RandomInt,
): PreparedPuzzle {
  const size = bank.names.length;
  const record = levelIndex >= 0 && levelIndex < size ? bank.record(levelIndex) : undefined;
  if (!record) {
    throw new RangeError(`level index ${levelIndex} is outside the bank of ${size}`);
  }
  const idiom = record.name;
  const tip = idiom.split('');
  const a = random(2);
  const b = random(2) + 2;
  const toPlace = [idiom[a]!, idiom[b]!];
  tip[a] = '?';
  tip[b] = '?';
  const hidden = a === 1 ? [2, 3] : [0, 1];
  for (const position of hidden) tip[position] = '?';

  const slots: string[] = new Array(PAD_SIZE).fill('');
  let empty = PAD_SIZE;
  // Filler characters still free to draw, counted only once a draw finds its pick taken.
  let fresh: (() => boolean) | undefined;
  while (empty > 0) {
    const slot = random(PAD_SIZE);
    if (slots[slot] !== '') continue;
    const next = toPlace.shift();
    if (next !== undefined) {
      slots[slot] = next;
      empty--;
      continue;
    }
    const donor = bank.names[random(size)]!;
    const filler = donor[random(3)]!;
    if (slots.includes(filler)) {
      fresh ??= freshFillers(bank.names, slots);
      // A bank with too few characters for a pad of different ones repeats one instead of
      // drawing for ever.
      if (fresh()) continue;
    }
    slots[slot] = filler;
    empty--;
  }

  return {
    name: idiom,
    content: record.content,
    derivation: record.derivation,
    title: idiom[a]! + idiom[b]!,
    tips: tip.join(''),
    questionStr: slots.join(''),
  };
}
