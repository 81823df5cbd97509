/*
 * Checks levelRows as a pure function: each case gives a list and the exact rows expected,
 * covering full rows, short rows and unusable entries.
 */
import { describe, expect, it } from 'vitest';
import { type LevelSlot, levelRows } from './level_rows';

/**
 * Both fields are unknown so that a case can pass values of the wrong type.
 */
const entry = (status: unknown, type: unknown = 'idiom') => ({ status, type });
/**
 * The cast is needed because a plain string is not a LevelStatus.
 */
const tile = (index: number, status: string): LevelSlot =>
  ({ kind: 'tile', index, status }) as LevelSlot;
const gap: LevelSlot = { kind: 'placeholder' };

describe('levelRows', () => {
  // In the last case indexes 0 to 2 are all unusable, yet their row is still pushed, empty. Index
  // 3 then opens the second row and index 4, past the end, adds the placeholder. Tiles keep their
  // list index even when earlier entries are left out.
  it.each<[string, unknown[], LevelSlot[][]]>([
    ['an empty list: no rows', [], []],
    ['one entry: the tile, then a placeholder', [entry('new')], [[tile(0, 'new'), gap]]],
    [
      'four entries: the fourth at the left of a second row, a placeholder at its right',
      [entry('done'), entry('jump'), entry('done'), entry('new')],
      [
        [tile(0, 'done'), tile(1, 'jump'), tile(2, 'done')],
        [tile(3, 'new'), gap],
      ],
    ],
    [
      'five entries: the placeholder takes the third column',
      ['done', 'done', 'done', 'new', 'lock'].map((s) => entry(s)),
      [
        [tile(0, 'done'), tile(1, 'done'), tile(2, 'done')],
        [tile(3, 'new'), tile(4, 'lock'), gap],
      ],
    ],
    [
      'six entries: two full rows, no placeholder',
      ['done', 'jump', 'done', 'new', 'lock', 'lock'].map((s) => entry(s)),
      [
        [tile(0, 'done'), tile(1, 'jump'), tile(2, 'done')],
        [tile(3, 'new'), tile(4, 'lock'), tile(5, 'lock')],
      ],
    ],
    [
      'an unknown status leaves its slot out, the row one item short',
      [entry('done'), entry('solved'), entry('new')],
      [[tile(0, 'done'), tile(2, 'new')]],
    ],
    [
      'so does an entry that is not a map, or whose texts are not texts',
      [null, entry('new', 3), entry(1), entry('lock')],
      [[], [tile(3, 'lock'), gap]],
    ],
  ])('%s', (_case, list, rows) => {
    expect(levelRows(list)).toEqual(rows);
  });
});
