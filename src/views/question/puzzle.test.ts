/*
 * Checks how a level's pad and tip are drawn and when the level record is reused, emptied or
 * redrawn. Most tests replace the random source with a fixed list of draws, so the exact
 * twelve-character pad can be worked out by hand. Those lists follow the order in which
 * `preparePuzzle` asks for numbers, so an added, dropped or moved draw there breaks them.
 * `getQuestion` runs against an in-memory record holder that logs what is written. The last group
 * draws with real randomness from the question bank on disk and checks properties instead of exact
 * pads.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  type BankRecord,
  bankFromRecords,
  CLEARED_ON_NEW_LEVEL,
  defaultRandom,
  getQuestion,
  type LevelRecordHolder,
  preparePuzzle,
  type RandomInt,
} from './puzzle';

/**
 * The first three characters of these five names give fifteen different fillers, enough for a pad
 * without repeats. 移 stands in fourth place, so it can reach a pad only as part of level 0's drawn
 * pair.
 */
const BANK: BankRecord[] = [
  { name: '坚定不移', content: '稳定坚强', derivation: '《资治通鉴》' },
  { name: '全力以赴', content: '投入全部力量', derivation: '待补充' },
  { name: '丰富多彩', content: '内容丰富', derivation: '待补充' },
  { name: '脱颖而出', content: '显露才能', derivation: '《史记》' },
  { name: '实事求是', content: '从实际出发', derivation: '《汉书》' },
];

/** Draws taken from a script; each one is checked against the range it was asked for. */
function scripted(draws: number[]): RandomInt & { left(): number } {
  // A copy, so that shifting draws off leaves the caller's list whole.
  const queue = [...draws];
  const random = ((n: number) => {
    const value = queue.shift();
    if (value === undefined) throw new Error('script ran out of draws');
    // The range check ties each scripted number to its purpose: a slot draw of 11 fails at once if
    // the code asks for a record out of five at that point.
    if (value < 0 || value >= n) throw new Error(`draw ${value} outside 0..${n - 1}`);
    return value;
  }) as RandomInt & { left(): number };
  // Without this count, code that stops drawing too early would go unnoticed, since only running
  // out of draws throws.
  random.left = () => queue.length;
  return random;
}

/**
 * Passed where the outcome must not depend on chance: a single draw fails the test.
 */
const noDraws: RandomInt = () => {
  throw new Error('no draw expected');
};

/**
 * The three draws one filler costs, in the order they are asked for: a slot below 12, a record
 * below the bank size, a position below 3.
 */
type Filler = [slot: number, record: number, position: number];

/** a, d, the two placement slots, then filler draws. */
function script(a: number, d: number, placed: [number, number], fillers: Filler[]): number[] {
  // The placement slots stand alone because the idiom's two characters need no record or position
  // draw.
  return [a, d, placed[0], placed[1], ...fillers.flat()];
}

/** Slots 2..11 in order, filled from records 1..4 (characters foreign to level 0). */
const PLAIN_FILLERS: Filler[] = [
  [2, 1, 0],
  [3, 1, 1],
  [4, 1, 2],
  [5, 2, 0],
  [6, 2, 1],
  [7, 2, 2],
  [8, 3, 0],
  [9, 3, 1],
  [10, 3, 2],
  [11, 4, 0],
];

describe('preparePuzzle', () => {
  // The tip keeps the one character left after masking. With a = 0, places 0 and 1 are masked
  // along with b, so d = 0 (b = 2) leaves 移 and d = 1 (b = 3) leaves 不. With a = 1, places 1, 2
  // and 3 are masked whatever d is, which leaves 坚 both times.
  it.each([
    { a: 0, d: 0, title: '坚不', tips: '???移' },
    { a: 0, d: 1, title: '坚移', tips: '??不?' },
    { a: 1, d: 0, title: '定不', tips: '坚???' },
    { a: 1, d: 1, title: '定移', tips: '坚???' },
  ])('a=$a, b=$d+2 puts $title on the pad and tips $tips', ({ a, d, title, tips }) => {
    const random = scripted(script(a, d, [0, 1], PLAIN_FILLERS));
    const puzzle = preparePuzzle(bankFromRecords(BANK), 0, random);
    expect(puzzle.title).toBe(title);
    expect(puzzle.tips).toBe(tips);
    // The pair sits in slots 0 and 1, so the pad starts with the title; slots 2 to 11 then read
    // 全力以, 丰富多, 脱颖而 and 实.
    expect(puzzle.questionStr).toBe(`${title}全力以丰富多脱颖而实`);
    expect(puzzle).toMatchObject({
      name: '坚定不移',
      content: '稳定坚强',
      derivation: '《资治通鉴》',
    });
    // All 34 draws are used: four for the pair and its slots, three for each of ten fillers.
    expect(random.left()).toBe(0);
  });

  it('skips filled slots, places the pair first, and leaves a slot empty for a repeated filler', () => {
    // A taken slot costs one draw, a refused filler all three. After a refusal the slot is drawn
    // anew too, so the script has to name slot 2 again until 不 fills it.
    const random = scripted([
      0, // a = 0: 坚
      1, // b = 3: 移
      5, // 坚 into slot 5
      5, // slot 5 is taken: drawn again
      0, // 移 into slot 0
      ...[1, 1, 0], // 全
      ...[2, 1, 0], // 全 again: slot 2 stays empty
      ...[2, 0, 0], // 坚 is on the pad already: still empty
      ...[2, 0, 2], // 不, an idiom character the pad did not get, is a valid filler
      ...[3, 1, 1],
      ...[4, 1, 2],
      5, // taken: no filler is drawn for it
      ...[6, 2, 0],
      ...[7, 2, 1],
      ...[8, 2, 2],
      ...[9, 3, 0],
      ...[10, 3, 1],
      ...[11, 4, 0],
    ]);
    const puzzle = preparePuzzle(bankFromRecords(BANK), 0, random);
    expect(puzzle.questionStr).toBe('移全不力以坚丰富多脱颖实');
    expect(puzzle.title).toBe('坚移');
    expect(random.left()).toBe(0);
  });

  // One record offers three fillers and three records offer nine, so twelve slots can't be filled
  // without repeats. Refusing every repeat would loop for ever here.
  it.each([1, 3])(
    'ends on a bank of %i records, repeating a character only once every other is used',
    (size) => {
      const small = BANK.slice(0, size);
      const fillers = new Set(small.flatMap((record) => [...record.name.slice(0, 3)]));
      // Real random draws, so several rounds are run to meet different orders of slots and
      // fillers.
      for (let round = 0; round < 20; round++) {
        const puzzle = preparePuzzle(bankFromRecords(small), 0, defaultRandom);
        expect(puzzle.questionStr).toHaveLength(12);
        for (const filler of fillers) expect(puzzle.questionStr).toContain(filler);
      }
    },
  );

  it('refuses an index outside the bank', () => {
    // The length is the first index past the end. `noDraws` throws a plain Error, so expecting a
    // RangeError also shows that the index is refused before the first draw.
    expect(() => preparePuzzle(bankFromRecords(BANK), BANK.length, noDraws)).toThrow(RangeError);
  });
});

const EMPTY_RECORD = {
  history: null,
  answer: null,
  time: null,
  playTime: null,
  keys: null,
  tips: null,
  content: null,
  derivation: null,
  question: null,
  questionStr: null,
  title: null,
  name: null,
  level: null,
  failTimes: null,
};

/**
 * Stands in for the shared state. `writes` logs the `setRecordInfo` calls in order, while `shared`
 * holds what arrives through the other two setters, so a test can tell which route a value took.
 */
function holder(entries: Record<string, unknown> = {}) {
  const writes: Record<string, unknown>[] = [];
  const shared: Record<string, unknown> = {};
  const provider: LevelRecordHolder = {
    recordInfo: { ...EMPTY_RECORD, ...entries },
    setRecordInfo(update) {
      writes.push({ ...update });
      // The record is changed in place, so a caller holding `recordInfo` sees the cleared values
      // at once. `getQuestion` therefore has to read the old level before it empties the record.
      Object.assign(provider.recordInfo, update);
    },
    setFailTimes(count) {
      shared.failTimes = count;
      provider.recordInfo.failTimes = count;
    },
    // Leaves the record alone: a null `keys` there comes from the clearing write.
    setShareInfo(key, value) {
      shared[key] = value;
    },
  };
  return { provider, writes, shared };
}

/**
 * A function because a script is used up by one puzzle. With a = 1 and d = 0 it puts 定 and 不 on
 * the pad and leaves 坚 as the tip.
 */
const FRESH_DRAWS = () => scripted(script(1, 0, [0, 1], PLAIN_FILLERS));
const bank = () => bankFromRecords(BANK);

describe('getQuestion', () => {
  it('records a fresh puzzle without clearing anything on the first run', () => {
    const { provider, writes } = holder();
    const result = getQuestion(provider, 0, FRESH_DRAWS(), bank);
    const puzzle = {
      name: '坚定不移',
      content: '稳定坚强',
      derivation: '《资治通鉴》',
      title: '定不',
      tips: '坚???',
    };
    // A null level means nothing was recorded yet, so the single write is the puzzle itself. The
    // record stores the pad as `questionStr`, the result returns it as `question`.
    expect(writes).toEqual([{ level: 0, ...puzzle, questionStr: '定不全力以丰富多脱颖而实' }]);
    expect(result).toEqual({ ...puzzle, question: '定不全力以丰富多脱颖而实', level: 0 });
  });

  it('takes a recorded puzzle of the same level without drawing or writing', () => {
    const first = holder();
    getQuestion(first.provider, 0, FRESH_DRAWS(), bank);
    // The added history and fail count would show up as changed if the recorded level were treated
    // as new.
    const recorded = holder({ ...first.provider.recordInfo, history: [['x']], failTimes: 2 });
    // A deep copy is needed because the holder changes its record in place; comparing the record
    // with itself would prove nothing.
    const before = structuredClone(recorded.provider.recordInfo);
    const again = getQuestion(recorded.provider, 0, noDraws, bank);
    // No `level` here: its presence marks a freshly prepared puzzle.
    expect(again).toEqual({
      name: '坚定不移',
      content: '稳定坚强',
      derivation: '《资治通鉴》',
      title: '定不',
      tips: '坚???',
      question: '定不全力以丰富多脱颖而实',
    });
    expect(recorded.writes).toEqual([]);
    expect(recorded.provider.recordInfo).toEqual(before);
  });

  it("empties the other level's ten entries first and keeps failTimes, content, derivation and title", () => {
    const { provider, writes } = holder({
      level: 7,
      history: [[{ word: '一', status: 'fail' }]],
      answer: [],
      time: 3,
      playTime: 40,
      keys: 1,
      tips: '??x?',
      question: [],
      questionStr: 'old',
      name: '旧旧旧旧',
      content: 'old content',
      derivation: 'old source',
      title: 'ab',
      failTimes: 4,
    });
    getQuestion(provider, 0, FRESH_DRAWS(), bank);
    expect(writes[0]).toEqual(Object.fromEntries(CLEARED_ON_NEW_LEVEL.map((k) => [k, null])));
    // The expected write above is built from the same constant, so this fixed count catches a key
    // added to or dropped from the list.
    expect(Object.keys(writes[0]!)).toHaveLength(10);
    expect(writes).toHaveLength(2);
    // The fail count of 4 survives because the record was of level 7; only a damaged record of the
    // same level resets it.
    expect(provider.recordInfo).toMatchObject({
      level: 0,
      name: '坚定不移',
      history: null,
      answer: null,
      time: null,
      playTime: null,
      keys: null,
      question: null,
      failTimes: 4,
    });
  });

  it.each([
    ['an idiom the bank does not have', 'abc'],
    ['the idiom of another level (tables changed since)', '全力以赴'],
  ])('prepares the level afresh, chances and all, when its record holds %s', (_case, name) => {
    const first = holder();
    getQuestion(first.provider, 0, FRESH_DRAWS(), bank);
    // 'abc' has no fourth character, hence the fallback to an empty word.
    const solved = [0, 1, 2, 3].map((i) => ({ word: name[i] ?? '', status: 'success' }));
    const { provider, shared } = holder({
      ...first.provider.recordInfo,
      name,
      answer: solved,
      history: [solved],
      time: 5,
      keys: 1,
      failTimes: 5,
    });
    const result = getQuestion(provider, 0, FRESH_DRAWS(), bank);
    expect(result).toMatchObject({ name: '坚定不移', level: 0 });
    expect(provider.recordInfo).toMatchObject({
      name: '坚定不移',
      answer: null,
      history: null,
      time: null,
      keys: null,
      failTimes: 0,
    });
    // `failTimes` is not among the cleared entries, so its reset has to come through
    // `setFailTimes`.
    expect(shared).toEqual({ failTimes: 0, keys: null });
  });

  it('prepares the level afresh when its record lost its puzzle texts', () => {
    // The name matches the bank, so only the texts that are not strings make this record unusable.
    const { provider, writes } = holder({ level: 0, name: '坚定不移', questionStr: null });
    const result = getQuestion(provider, 0, FRESH_DRAWS(), bank);
    expect(result.level).toBe(0);
    expect(result.question).toHaveLength(12);
    expect(writes).toHaveLength(2);
  });
});

describe('puzzles drawn from the real bank', () => {
  // The environment variable, when set, takes the place of the repository's own data folder.
  const dataDir = process.env.IDIOM_DATA_DIR ?? resolve(__dirname, '../../../../shared/data');
  const realBank: BankRecord[] = JSON.parse(
    readFileSync(resolve(dataDir, 'question-bank.json'), 'utf8'),
  );
  const fillerSource = new Set(realBank.flatMap((r) => [...r.name.slice(0, 3)]));

  // The first two levels, one from the middle and the last playable one.
  it.each([0, 1, 999, 2000])('level index %i: a sound pad and tip', (index) => {
    for (let round = 0; round < 20; round++) {
      const puzzle = preparePuzzle(bankFromRecords(realBank), index, defaultRandom);
      const idiom = realBank[index]!.name;
      const pad = [...puzzle.questionStr];
      expect(pad).toHaveLength(12);
      expect(new Set(pad).size).toBe(12);
      const [ca, cb] = [...puzzle.title];
      expect([idiom[0], idiom[1]]).toContain(ca);
      expect([idiom[2], idiom[3]]).toContain(cb);
      const shown = [...puzzle.tips].filter((c) => c !== '?');
      expect(shown).toHaveLength(1);
      expect([ca, cb]).not.toContain(shown[0]);
      expect(idiom.indexOf(shown[0]!)).toBe(puzzle.tips.indexOf(shown[0]!));
      // The drawn pair is left out because its second character may come from an idiom's fourth
      // place, which never supplies fillers.
      for (const filler of pad.filter((c) => c !== ca && c !== cb)) {
        expect(fillerSource.has(filler)).toBe(true);
      }
    }
  });
});
