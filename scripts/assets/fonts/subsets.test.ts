/*
 * Checks how characters are split into font subsets and how a subset is written as a CSS
 * unicode-range. The range cases go from characters to text and back again, while the planning
 * cases feed small frequency tables through planSubsets and compare the names and contents of the
 * resulting files.
 */
import { describe, expect, it } from 'vitest';
import { parseUnicodeRange, planSubsets, unicodeRange } from './subsets';

const counts = (entries: Record<string, number>) => new Map(Object.entries(entries));

describe('unicodeRange', () => {
  it.each([
    ['a single character', ['中'], 'U+4E2D'],
    ['a run merged, others apart', ['c', 'a', 'b', 'x'], 'U+61-63,U+78'],
    ['duplicates once', ['中', '中', '国'], 'U+4E2D,U+56FD'],
    ['characters beyond the basic plane as whole code points', ['𠀀', '𠀁'], 'U+20000-20001'],
    ['nothing', [], ''],
  ])('%s', (_name, chars, range) => {
    expect(unicodeRange(chars)).toBe(range);
  });

  it('reads back to the same code points', () => {
    const chars = ['一', '丁', '七', '万', 'A', '𠀀'];
    const points = [...parseUnicodeRange(unicodeRange(chars))].sort((a, b) => a - b);
    // The sample characters are not listed in code point order, so both sides are sorted before
    // they are compared.
    expect(points).toEqual(chars.map((c) => c.codePointAt(0)).sort((a, b) => a! - b!));
  });

  it('refuses a malformed range', () => {
    // The second part lacks its U+ prefix, and one bad part rejects the whole range.
    expect(() => parseUnicodeRange('U+4E00,4E01')).toThrow(/bad unicode-range/);
  });
});

describe('planSubsets', () => {
  it('places each character once, in the first group that needs it', () => {
    const plan = planSubsets([
      { name: 'ui', counts: counts({ 关: 1, 第: 1 }), chunk: 10 },
      { name: 'idiom', counts: counts({ 关: 9, 画: 2, 龙: 5 }), chunk: 10 },
    ]);
    // 关 stays in ui although idiom uses it nine times: group order beats frequency.
    expect(plan).toEqual([
      { name: 'ui', chars: ['关', '第'] },
      { name: 'idiom', chars: ['画', '龙'] },
    ]);
  });

  it('puts the most frequent characters in the first chunk and numbers the chunks', () => {
    const plan = planSubsets([
      { name: 'text', counts: counts({ 甲: 1, 乙: 7, 丙: 3, 丁: 5, 戊: 2 }), chunk: 2 },
    ]);
    // By frequency the order is 乙 7, 丁 5, 丙 3, 戊 2, 甲 1; cut in twos, that makes three files, the
    // last with one character.
    expect(plan.map((s) => s.name)).toEqual(['text-1', 'text-2', 'text-3']);
    // Within a file the order is by code point, which keeps its unicode-range short.
    expect(plan.map((s) => s.chars)).toEqual([['丁', '乙'], ['丙', '戊'], ['甲']]);
  });

  it('leaves out line breaks and other control characters but keeps spaces', () => {
    const plan = planSubsets([
      { name: 'ui', counts: counts({ '\n': 3, '\t': 1, ' ': 2, '\u3000': 1, 字: 1 }), chunk: 9 },
    ]);
    // The line break is the most frequent entry, yet it is filtered out before the ranking.
    expect(plan[0]!.chars).toEqual([' ', '\u3000', '字']);
  });

  it('makes no file for a group with nothing new', () => {
    const plan = planSubsets([
      { name: 'ui', counts: counts({ 字: 1 }), chunk: 9 },
      { name: 'guess', counts: counts({ 字: 4 }), chunk: 9 },
    ]);
    // With its only character already placed, guess has zero chunks and adds no empty file.
    expect(plan.map((s) => s.name)).toEqual(['ui']);
  });
});
