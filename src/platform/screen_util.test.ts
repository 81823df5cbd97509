/*
 * Checks computeScale through the object it returns, then the unit helpers, which read one
 * module-wide scale put in place by setScreenScale. That scale outlives a test, so the second
 * group restores a ratio of 1 after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { barInset, computeScale, setScreenScale, sp, w } from './screen_util';

const metrics = (width: number, height: number) => ({
  width,
  height,
  statusBarHeight: 24,
  bottomBarHeight: 0,
});

describe('computeScale', () => {
  it.each([
    { width: 360, height: 640, ratio: 1, screenHeight: 700 },
    { width: 412, height: 915, ratio: 412 / 360, screenHeight: 915 },
    { width: 480, height: 700, ratio: 480 / 360, screenHeight: 700 },
    // A column not laid out yet reports zero width; the design width stands in.
    { width: 0, height: 0, ratio: 1, screenHeight: 700 },
  ])('$width x $height', ({ width, height, ratio, screenHeight }) => {
    const scale = computeScale(metrics(width, height));
    expect(scale.ratio).toBeCloseTo(ratio, 10);
    expect(scale.screenHeight).toBe(screenHeight);
    expect(scale.statusBarHeight).toBe(24);
  });
});

describe('design units', () => {
  afterEach(() => setScreenScale(computeScale(metrics(360, 640))));

  // 720 / 360 gives ratio 2, so w(10) is 20 and sp(14) is 28; the height of 400 plays no part.
  it('scales lengths and text by the width ratio alone, even on a short wide screen', () => {
    setScreenScale(computeScale(metrics(720, 400)));
    expect(w(10)).toBe(20);
    expect(sp(14)).toBe(28);
  });

  // The cutoff applies to the raw bar height and is strict: 9.9 becomes w(20), which is 40 at
  // ratio 2, while 10 passes through unscaled.
  it.each([
    { bar: 0, inset: 40 },
    { bar: 9.9, inset: 40 },
    { bar: 10, inset: 10 },
    { bar: 34, inset: 34 },
  ])('bar height $bar gives inset $inset at ratio 2', ({ bar, inset }) => {
    setScreenScale(computeScale(metrics(720, 1280)));
    expect(barInset(bar)).toBe(inset);
  });
});
