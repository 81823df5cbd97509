/*
 * Checks how the share panel divides its height, first on whole screen sizes and then on bare
 * panel heights. panelOn turns a screen into the unit and panel height that sharePanelLayout
 * takes, and the assertions compare positions in those units. It changes the shared screen scale
 * on the way, which is why the suite sets a fixed one again after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { computeScale, setScreenScale, w } from '../../platform/screen_util';
import { type PanelLayout, sharePanelLayout } from './share_card_layout';
import { shareCardSize, sharePanelHeight } from './share_card_painter';

/** The panel of the card on a screen of this size, as the dialog sizes it. */
function panelOn(width: number, height: number, statusBarHeight = 0, bottomBarHeight = 0) {
  // The scale has to be set before w(1) is read, or the unit would belong to the previous screen.
  setScreenScale(computeScale({ width, height, statusBarHeight, bottomBarHeight }));
  const card = shareCardSize({ screenHeight: height, statusBarHeight, bottomBarHeight });
  return { unit: w(1), panelHeight: sharePanelHeight(card.height) };
}

/**
 * A guess takes its margin both above and below: at 25 high with margins of 3 it needs 31 units,
 * so five need 155.
 */
const guessesBottom = (layout: PanelLayout) =>
  layout.guessesTop + layout.guessesShown * (layout.guessHeight + 2 * layout.guessMargin);

describe('sharePanelLayout', () => {
  afterEach(() =>
    setScreenScale(
      computeScale({ width: 360, height: 640, statusBarHeight: 0, bottomBarHeight: 0 }),
    ),
  );

  it.each([
    { width: 320, height: 568, rowC: true },
    { width: 320, height: 568, rowC: false },
    { width: 360, height: 640, rowC: true },
    { width: 360, height: 640, rowC: false },
    { width: 375, height: 667, rowC: true },
    { width: 360, height: 640, status: 24, rowC: true },
    { width: 414, height: 896, rowC: true },
    { width: 480, height: 854, rowC: true },
  ])('$width x $height (status bar $status), row C $rowC: five whole guesses', (c) => {
    const panel = panelOn(c.width, c.height, c.status ?? 0);
    const layout = sharePanelLayout({ ...panel, rowC: c.rowC, guesses: 5, badgeHeight: 0 });
    expect(layout.guessesShown).toBe(5);
    // The small allowance absorbs floating-point rounding in the summed positions.
    expect(guessesBottom(layout)).toBeLessThanOrEqual(panel.panelHeight + 1e-6);
    // The cells themselves never shrink, only the space around them.
    expect(layout.guessHeight).toBeCloseTo(25 * panel.unit, 6);
  });

  it('keeps the natural spacing where it fits', () => {
    const panel = panelOn(414, 896);
    const layout = sharePanelLayout({ ...panel, rowC: true, guesses: 5, badgeHeight: 0 });
    expect(layout.titleTop).toBeCloseTo(10 * panel.unit, 6);
    expect(layout.rowTops[0] - layout.idiomTop).toBeCloseTo(35 * panel.unit, 6);
    expect(layout.guessMargin).toBeCloseTo(3 * panel.unit, 6);
  });

  it('keeps the gaps around an absent row C', () => {
    const panel = panelOn(414, 896);
    const layout = sharePanelLayout({ ...panel, rowC: false, guesses: 5, badgeHeight: 0 });
    const gap = 10 * panel.unit;
    // An absent row C keeps its place but has no height: its top lies one gap below row B, and the
    // guesses start one gap further on.
    expect(layout.rowTops[2] - layout.rowTops[1]).toBeCloseTo(layout.rowHeight + gap, 6);
    expect(layout.guessesTop - layout.rowTops[2]).toBeCloseTo(gap, 6);
  });

  it('shows the badge of a first-try win under its guess on the smallest phone', () => {
    const panel = panelOn(320, 568);
    const layout = sharePanelLayout({
      ...panel,
      rowC: false,
      guesses: 1,
      badgeHeight: 66 * panel.unit,
    });
    expect(layout.badgeTop).toBeCloseTo(guessesBottom(layout), 6);
    expect(layout.height).toBeLessThanOrEqual(panel.panelHeight + 1e-6);
  });

  // The badge gives way before the last guess does: at 180 the winning guess stays and the badge
  // is dropped. At 200 two of the five guesses remain.
  it.each([
    { case: 'a short screen', panelHeight: 200, guesses: 5, badge: 0, shown: 2 },
    { case: 'room for nothing', panelHeight: 10, guesses: 5, badge: 0, shown: 1 },
    { case: 'no room for the badge', panelHeight: 180, guesses: 1, badge: 66, shown: 1 },
  ])('on $case the oldest guesses go first, the winning one stays', (c) => {
    // With a unit of 1 the heights in the table are plain layout units, independent of the screen.
    const layout = sharePanelLayout({
      unit: 1,
      panelHeight: c.panelHeight,
      rowC: true,
      guesses: c.guesses,
      badgeHeight: c.badge,
    });
    expect(layout.guessesShown).toBe(c.shown);
    expect(layout.badgeTop).toBeNull();
    // One guess is kept even in a panel of 10, less than its own 25 units, so the height limit
    // cannot hold there.
    if (c.panelHeight > 100) expect(layout.height).toBeLessThanOrEqual(c.panelHeight);
  });
});
