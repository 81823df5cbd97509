/**
 * Where the share card's panel puts its entries. The panel's height follows the screen, its
 * texts do not (their sizes are logical pixels), so on a short screen the natural spacing
 * does not leave room for five guesses. The gaps and the space between the guesses then
 * shrink, evenly and only as far as needed, so that the guesses show whole; only when even
 * the tightest spacing is too tall do the oldest guesses give way. The newest, the winning
 * one, always shows.
 */

export interface PanelContent {
  /** Logical pixels per design unit. */
  readonly unit: number;
  /** The panel's height, logical pixels. */
  readonly panelHeight: number;
  /** Whether row C (the tries, after a tip) is drawn; its gaps stay either way. */
  readonly rowC: boolean;
  /** The guesses to show, the winning one last (at most the card's window of five). */
  readonly guesses: number;
  /** Height of the first-try badge under the guesses, logical pixels; 0 for none. */
  readonly badgeHeight: number;
}

export interface PanelLayout {
  readonly titleTop: number;
  readonly titleHeight: number;
  readonly idiomTop: number;
  /** Tops of rows A, B and C (C's place is kept when it is not drawn). */
  readonly rowTops: readonly [number, number, number];
  readonly rowHeight: number;
  readonly guessesTop: number;
  /** Space above and below each guess's cells. */
  readonly guessMargin: number;
  readonly guessHeight: number;
  /** How many of the newest guesses are drawn. */
  readonly guessesShown: number;
  /** Top of the badge, or null when it is not drawn. */
  readonly badgeTop: number | null;
  /** Height of everything, from the panel's top. */
  readonly height: number;
}

/** Design units, at the natural spacing and at the tightest. */
const GAP = { natural: 10, tightest: 3 };
const GUESS_MARGIN = { natural: 3, tightest: 1 };
const IDIOM_CELL = 25;
const GUESS_CELL = 25;
/** Line boxes of the 20 px title and the 14/16 px rows, logical pixels. */
const TITLE_LINE = { natural: 28, tightest: 24 };
const ROW_LINE = { natural: 23, tightest: 20 };

const between = (range: { natural: number; tightest: number }, t: number) =>
  range.natural - t * (range.natural - range.tightest);

function place(content: PanelContent, guesses: number, badge: boolean, t: number): PanelLayout {
  const u = content.unit;
  const gap = between(GAP, t) * u;
  const guessMargin = between(GUESS_MARGIN, t) * u;
  const titleHeight = between(TITLE_LINE, t);
  const rowHeight = between(ROW_LINE, t);
  const guessHeight = GUESS_CELL * u;

  let y = gap;
  const titleTop = y;
  y += titleHeight + gap;
  const idiomTop = y;
  y += IDIOM_CELL * u + gap;
  const rowTops: [number, number, number] = [0, 0, 0];
  for (let index = 0; index < 3; index++) {
    rowTops[index] = y;
    if (index < 2 || content.rowC) y += rowHeight;
    y += gap;
  }
  const guessesTop = y;
  y += guesses * (guessHeight + 2 * guessMargin);
  const badgeTop = badge ? y : null;
  if (badge) y += content.badgeHeight;
  return {
    titleTop,
    titleHeight,
    idiomTop,
    rowTops,
    rowHeight,
    guessesTop,
    guessMargin,
    guessHeight,
    guessesShown: guesses,
    badgeTop,
    height: y,
  };
}

export function sharePanelLayout(content: PanelContent): PanelLayout {
  const fits = (layout: PanelLayout) => layout.height <= content.panelHeight + 1e-6;
  const badge = content.badgeHeight > 0;
  const natural = place(content, content.guesses, badge, 0);
  if (fits(natural)) return natural;
  const tightest = place(content, content.guesses, badge, 1);
  if (fits(tightest)) {
    // Every squeezable length shrinks by the same share of its room to shrink.
    const t = (natural.height - content.panelHeight) / (natural.height - tightest.height);
    return place(content, content.guesses, badge, Math.min(1, Math.max(0, t)));
  }
  // Too short even so: first the badge goes, then the oldest guesses, never the newest.
  if (badge) return sharePanelLayout({ ...content, badgeHeight: 0 });
  for (let guesses = content.guesses - 1; guesses >= 1; guesses--) {
    const fewer = place(content, guesses, false, 1);
    if (fits(fewer)) return fewer;
  }
  return place(content, Math.min(1, content.guesses), false, 1);
}
