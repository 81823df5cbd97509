import { describe, expect, it } from 'vitest';
import { inputRowBottom } from './board_layout';

describe('inputRowBottom', () => {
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
