/*
 * Checks the pure functions behind the share card's text, using literal inputs and no mounted
 * view. The cases sit mainly at the edges: a full minute, the history window's limit, the last
 * step of the percentage draw and records with a part missing.
 */
import { describe, expect, it } from 'vitest';
import {
  drawPercent,
  formatPlayTime,
  historyWindow,
  readShareFacts,
  shareRows,
  showsBravo,
} from './share_card';

/**
 * Three different values, so a percentage put on the wrong row fails the test.
 */
const percents = { tries: 91, keys: 92, time: 93 };

describe('formatPlayTime', () => {
  // 6000 seconds make 100 minutes: padding only widens short numbers, so the third digit is kept.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [60, '00:01:00'],
    [3725, '00:62:05'],
    [6000, '00:100:00'],
  ])('%i seconds read %s', (seconds, shown) => {
    expect(formatPlayTime(seconds)).toBe(shown);
  });
});

describe('shareRows', () => {
  it.each([
    {
      keys: null,
      wrong: 0,
      rows: [
        ['总共尝试了', '1', '次', 91],
        ['耗时', '00:00:42', '', 93],
      ],
    },
    {
      keys: '1',
      wrong: 3,
      rows: [
        ['使用了', '1', '把钥匙', 92],
        ['耗时', '00:00:42', '', 93],
        ['总共尝试了', '4', '次', 91],
      ],
    },
  ])('keys $keys after $wrong wrong guesses', ({ keys, wrong, rows }) => {
    const shown = shareRows({ keys, wrongGuesses: wrong, playSeconds: 42 }, percents);
    expect(shown.map((row) => [row.label, row.value, row.unit, row.percent])).toEqual(rows);
  });
});

describe('history window and bravo badge', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, index) => index);

  // Five rows still fit the window whole; eight drop the first three. The badge depends on the
  // full history, not on the window.
  it.each([
    [1, [0], true],
    [4, [0, 1, 2, 3], false],
    [5, [0, 1, 2, 3, 4], false],
    [8, [3, 4, 5, 6, 7], false],
  ])('%i rows show %j, bravo %s', (count, shown, bravo) => {
    expect(historyWindow(rows(count))).toEqual(shown);
    expect(showsBravo(rows(count))).toBe(bravo);
  });
});

describe('drawPercent', () => {
  // The draw is multiplied by 14 and floored: 0.5 gives 7, so 92, and the step from 97 to 98 lies
  // at 13/14.
  it.each([
    [0, 85],
    [0.5, 92],
    [13 / 14 - 1e-9, 97],
    [13 / 14, 98],
    [0.999999, 98],
  ])('a draw of %d gives %i', (draw, percent) => {
    expect(drawPercent(() => draw)).toBe(percent);
  });

  // Real random draws are used, so the count of distinct values is kept below the possible 14.
  it('stays within 85 to 98 with the default generator', () => {
    const seen = new Set(Array.from({ length: 2000 }, () => drawPercent()));
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(85);
    expect(Math.max(...seen)).toBeLessThanOrEqual(98);
    expect(seen.size).toBeGreaterThan(10);
  });
});

describe('readShareFacts', () => {
  const won = {
    answer: '画龙点睛',
    history: [[{ word: '画', status: 'success' }]],
    time: 0,
    keys: null,
  };

  it('reads a restored record the same way as a fresh win', () => {
    expect(readShareFacts({ ...won, time: 2, keys: 1 }, 75)).toEqual({
      answer: '画龙点睛',
      history: [[{ word: '画', status: 'success' }]],
      wrongGuesses: 2,
      keys: '1',
      playSeconds: 75,
    });
  });

  // One row that is not an array rejects the whole history instead of being skipped. Null keys are
  // no such fault: they mean that none were spent.
  it.each([
    ['answer', { ...won, answer: null }],
    ['history', { ...won, history: null }],
    ['time', { ...won, time: null }],
    ['a broken row', { ...won, history: ['not a row'] }],
  ])('makes no card without %s', (_, info) => {
    expect(readShareFacts(info, 10)).toBeNull();
  });
});
