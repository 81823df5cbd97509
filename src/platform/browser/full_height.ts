/** One reading of the page's layout viewport. */
export interface ViewportReading {
  /** The window's width: turning the phone changes it, a keyboard does not. */
  readonly windowWidth: number;
  readonly height: number;
  /** A text field has the focus on a touch screen, so an on-screen keyboard may be up. */
  readonly typing: boolean;
}

export interface HeldHeight {
  readonly windowWidth: number;
  readonly height: number;
}

/**
 * The height the app is laid out at. Where a host or browser shrinks the page for the
 * on-screen keyboard, the app keeps its full height while the player types, so the screen is
 * not squashed and its input row can be placed above the keyboard. Every other change (a
 * turn of the phone, a resized window, the keyboard gone) is taken as it comes.
 */
export function holdFullHeight(held: HeldHeight | undefined, reading: ViewportReading): HeldHeight {
  const keyboardShrink =
    held !== undefined &&
    reading.typing &&
    reading.windowWidth === held.windowWidth &&
    reading.height < held.height;
  if (keyboardShrink) return held;
  return { windowWidth: reading.windowWidth, height: reading.height };
}

/** The part of the visual viewport, if any, that the page shows to the player. */
export interface VisualViewportReading {
  readonly height: number;
  /** How far the browser has panned the visual viewport down the layout. */
  readonly offsetTop: number;
}

/**
 * How much of the app's full height lies below what the player sees: the keyboard's height,
 * whether the page was resized for it or the keyboard covers it (and the browser panned the
 * visible part down to the focused field).
 */
export function keyboardInset(
  fullHeight: number,
  layoutHeight: number,
  visual: VisualViewportReading | null | undefined,
): number {
  const visibleBottom = visual ? visual.offsetTop + visual.height : layoutHeight;
  return Math.max(0, Math.round(fullHeight - visibleBottom));
}
