import type { ScreenMetrics } from './facilities';

/** The design canvas every length and outlined text size is given on. */
export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 640;
export const MIN_SCREEN_HEIGHT = 700;

export interface ScreenScale {
  /** Layout width divided by 360; text sizes scale by the same ratio. */
  readonly ratio: number;
  readonly screenWidth: number;
  /** The layout height, but at least 700 logical pixels. */
  readonly screenHeight: number;
  readonly statusBarHeight: number;
  readonly bottomBarHeight: number;
}

export function computeScale(metrics: ScreenMetrics): ScreenScale {
  const width = metrics.width > 0 ? metrics.width : DESIGN_WIDTH;
  return {
    ratio: width / DESIGN_WIDTH,
    screenWidth: width,
    screenHeight: Math.max(metrics.height, MIN_SCREEN_HEIGHT),
    statusBarHeight: metrics.statusBarHeight,
    bottomBarHeight: metrics.bottomBarHeight,
  };
}

let scale: ScreenScale = computeScale({
  width: DESIGN_WIDTH,
  height: DESIGN_HEIGHT,
  statusBarHeight: 0,
  bottomBarHeight: 0,
});

/** Set by the app shell's scaling scope before the shell is built. */
export function setScreenScale(next: ScreenScale): void {
  scale = next;
}

export function screenScale(): ScreenScale {
  return scale;
}

/** Design units to logical pixels (lengths). */
export function w(units: number): number {
  return units * scale.ratio;
}

/** Design-unit text size to logical pixels. */
export function sp(units: number): number {
  return units * scale.ratio;
}

/** The inset rule of the full screens: the bar height, or 20 design units when under 10 px. */
export function barInset(barHeight: number): number {
  return barHeight < 10 ? w(20) : barHeight;
}

/**
 * A screen wider than tall: a phone turned on its side. The height is the full one, so a
 * portrait phone whose page was shrunk for the keyboard is still upright.
 */
export function isLandscape(metrics: Pick<ScreenMetrics, 'width' | 'height'>): boolean {
  return metrics.width > metrics.height;
}

export function sameScreenMetrics(a: ScreenMetrics, b: ScreenMetrics): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.statusBarHeight === b.statusBarHeight &&
    a.bottomBarHeight === b.bottomBarHeight
  );
}
