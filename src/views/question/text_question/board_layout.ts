import type { KeyboardState } from '../../../platform/facilities';

export const CHANCES_PER_LEVEL = 5;

/** Chances left on the level; never below 0, since guesses go on after the fifth miss. */
export function chancesLeft(failTimes: number): number {
  return Math.max(0, CHANCES_PER_LEVEL - failTimes);
}

/**
 * The input row's distance from the board's bottom edge in logical pixels, given the length of
 * one design unit: clear of the keyboard while it is up, near the bottom while it is down.
 */
export function inputRowBottom(keyboard: KeyboardState, unit: number): number {
  if (!keyboard.visible) return 20 * unit;
  if (keyboard.bottomInset > 0) return keyboard.bottomInset - 90 * unit;
  return 220 * unit;
}

/**
 * The height of a list that shows whole rows only: as many as the available height holds,
 * and at least one. A row cut at the edge would hide half a guess.
 */
export function wholeRowsHeight(available: number, rowHeight: number): number {
  if (!(rowHeight > 0)) return Math.max(0, available);
  // Lengths in design units come out a hair short of a whole row now and then.
  const rows = Math.max(1, Math.floor(available / rowHeight + 1e-3));
  return rows * rowHeight;
}
