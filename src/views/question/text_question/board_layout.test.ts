/*
 * Pins the board's pure layout arithmetic with plain numbers, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { inputRowBottom, wholeRowsHeight } from './board_layout';

describe('inputRowBottom', () => {
  // The inset counts only while the keyboard is visible: 300 - 90 * 2 gives 120, yet a hidden
  // keyboard with inset 300 still gives 20. Visible with inset 0 takes the fixed 220 units.
  it.each([
    { visible: true, bottomInset: 300, unit: 1, bottom: 210 },
    { visible: true, bottomInset: 0, unit: 1, bottom: 220 },
    { visible: false, bottomInset: 300, unit: 1, bottom: 20 },
    { visible: true, bottomInset: 300, unit: 2, bottom: 120 },
    { visible: false, bottomInset: 0, unit: 2, bottom: 40 },
  ])(
    'keyboard shown $visible, inset $bottomInset, unit $unit: $bottom',
    ({ unit, bottom, ...keyboard }) => {
      expect(inputRowBottom(keyboard, unit)).toBe(bottom);
    },
  );
});

describe('wholeRowsHeight', () => {
  // 222.2 / 44.4444 is about 4.9995, which the small tolerance lifts past 5 before flooring; 109 /
  // 50 still floors to 2.
  it.each([
    { available: 109, row: 50, height: 100 },
    { available: 100, row: 50, height: 100 },
    // Five rows of 50 units at 320 wide measure a hair short of 5 x 44.444 px.
    { available: 222.2, row: 44.4444, height: 5 * 44.4444 },
    { available: 30, row: 50, height: 50 },
    { available: 0, row: 50, height: 50 },
  ])('$available px holds whole rows of $row: $height', ({ available, row, height }) => {
    expect(wholeRowsHeight(available, row)).toBeCloseTo(height, 6);
  });
});
