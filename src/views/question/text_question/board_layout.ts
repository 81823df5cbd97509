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
