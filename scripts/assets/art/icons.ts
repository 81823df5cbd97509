/*
 * Draws the small pictures for buttons as strings of SVG shapes, with no svg element around them,
 * so the caller places them inside a drawing of its own. Each function takes a centre and a size
 * and works in fractions of half that size, so an icon scales as a whole. Outlines share one width
 * rule and one ink colour. Later shapes paint over earlier ones, so the order in each list is part
 * of the picture.
 */
import { INK, WHITE } from './palette';

/**
 * The centre and the nominal width of an icon, in the units of the drawing around it. Some shapes
 * reach a little past this square, so leave room around it.
 */
export interface IconBox {
  cx: number;
  cy: number;
  size: number;
}

/**
 * Nine hundredths of the size, as text with two decimals: a size of 100 gives "9.00".
 */
const strokeFor = (size: number) => (size * 0.09).toFixed(2);

/** A pavilion roof over a doorway: the way home. */
export function homeIcon({ cx, cy, size }: IconBox): string {
  const s = size / 2;
  const sw = strokeFor(size);
  // The eaves reach 1.15 times the half size to each side. With a centre of 50 and a size of 100
  // the roof runs from -7.5 to 107.5, wider than the box.
  const roof = `M ${cx - s * 1.15} ${cy - s * 0.05} Q ${cx - s * 0.5} ${cy - s * 0.2} ${cx} ${cy - s * 0.95} Q ${cx + s * 0.5} ${cy - s * 0.2} ${cx + s * 1.15} ${cy - s * 0.05} Q ${cx + s * 0.6} ${cy + s * 0.05} ${cx} ${cy - s * 0.25} Q ${cx - s * 0.6} ${cy + s * 0.05} ${cx - s * 1.15} ${cy - s * 0.05} Z`;
  const hall = `M ${cx - s * 0.68} ${cy - s * 0.12} L ${cx - s * 0.68} ${cy + s * 0.85} L ${cx + s * 0.68} ${cy + s * 0.85} L ${cx + s * 0.68} ${cy - s * 0.12} Z`;
  const door = `M ${cx - s * 0.24} ${cy + s * 0.85} L ${cx - s * 0.24} ${cy + s * 0.32} Q ${cx} ${cy + s * 0.12} ${cx + s * 0.24} ${cy + s * 0.32} L ${cx + s * 0.24} ${cy + s * 0.85} Z`;
  // The roof comes last so that it covers the top edge of the hall.
  return [
    `<path d="${hall}" fill="${WHITE}" stroke="${INK}" stroke-width="${sw}" stroke-linejoin="round"/>`,
    `<path d="${door}" fill="#bf3a25" stroke="${INK}" stroke-width="${sw}" stroke-linejoin="round"/>`,
    `<path d="${roof}" fill="${WHITE}" stroke="${INK}" stroke-width="${sw}" stroke-linejoin="round"/>`,
  ].join('\n');
}

/** A paper lantern: a light on the answer. */
export function tipIcon({ cx, cy, size }: IconBox): string {
  const s = size / 2;
  const sw = strokeFor(size);
  // The two dark caps come before the lantern's body, which then hides their inner edges. The ribs
  // follow the body, or its white fill would cover them.
  return [
    `<line x1="${cx}" y1="${cy - s * 1.05}" x2="${cx}" y2="${cy - s * 0.7}" stroke="${INK}" stroke-width="${sw}" stroke-linecap="round"/>`,
    `<rect x="${cx - s * 0.42}" y="${cy - s * 0.78}" width="${s * 0.84}" height="${s * 0.2}" rx="${s * 0.06}" fill="${INK}"/>`,
    `<rect x="${cx - s * 0.42}" y="${cy + s * 0.58}" width="${s * 0.84}" height="${s * 0.2}" rx="${s * 0.06}" fill="${INK}"/>`,
    `<ellipse cx="${cx}" cy="${cy}" rx="${s * 0.82}" ry="${s * 0.66}" fill="${WHITE}" stroke="${INK}" stroke-width="${sw}"/>`,
    `<path d="M ${cx} ${cy - s * 0.66} Q ${cx - s * 0.55} ${cy} ${cx} ${cy + s * 0.66} M ${cx} ${cy - s * 0.66} Q ${cx + s * 0.55} ${cy} ${cx} ${cy + s * 0.66}" fill="none" stroke="${INK}" stroke-width="${(size * 0.05).toFixed(2)}" opacity="0.55"/>`,
    `<line x1="${cx}" y1="${cy + s * 0.78}" x2="${cx}" y2="${cy + s * 1.08}" stroke="#bf3a25" stroke-width="${sw}" stroke-linecap="round"/>`,
  ].join('\n');
}

/** Two forward chevrons: past this level. */
export function skipIcon({ cx, cy, size }: IconBox): string {
  const s = size / 2;
  const sw = strokeFor(size);
  // Draws one chevron moved sideways by dx. Its own shape is not centred: it runs from 0.45 of the
  // half size on the left to 0.55 on the right.
  const chevron = (dx: number) =>
    `<path d="M ${cx + dx - s * 0.45} ${cy - s * 0.7} L ${cx + dx + s * 0.2} ${cy} L ${cx + dx - s * 0.45} ${cy + s * 0.7} L ${cx + dx - s * 0.1} ${cy + s * 0.7} L ${cx + dx + s * 0.55} ${cy} L ${cx + dx - s * 0.1} ${cy - s * 0.7} Z" fill="${WHITE}" stroke="${INK}" stroke-width="${sw}" stroke-linejoin="round"/>`;
  // Moved by 0.38 each way, the two overlap by 0.24 of the half size, and the right one lies on
  // top.
  return [chevron(-s * 0.38), chevron(s * 0.38)].join('\n');
}

/** A small screen with a play mark, for the rewarded video. */
export function videoIcon({ cx, cy, size }: IconBox): string {
  const s = size / 2;
  const sw = strokeFor(size);
  // The play mark reaches further right than left, 0.42 against 0.28, which keeps the weight of
  // the triangle near the middle.
  return [
    `<rect x="${cx - s}" y="${cy - s * 0.72}" width="${s * 2}" height="${s * 1.44}" rx="${s * 0.3}" fill="${WHITE}" stroke="${INK}" stroke-width="${sw}"/>`,
    `<path d="M ${cx - s * 0.28} ${cy - s * 0.38} L ${cx + s * 0.42} ${cy} L ${cx - s * 0.28} ${cy + s * 0.38} Z" fill="#bf3a25" stroke="${INK}" stroke-width="${(size * 0.05).toFixed(2)}" stroke-linejoin="round"/>`,
  ].join('\n');
}

/** A closed padlock: not open yet. */
export function padlockIcon({ cx, cy, size }: IconBox): string {
  const s = size / 2;
  const sw = strokeFor(size);
  // The shackle is one path drawn twice: a wide ink stroke, then a narrower grey one on top. At a
  // size of 100 the widths are 22 and 10, which leaves 6 of ink showing on each side. The body
  // comes after both and covers their lower ends.
  return [
    `<path d="M ${cx - s * 0.5} ${cy - s * 0.05} L ${cx - s * 0.5} ${cy - s * 0.45} Q ${cx - s * 0.5} ${cy - s * 0.98} ${cx} ${cy - s * 0.98} Q ${cx + s * 0.5} ${cy - s * 0.98} ${cx + s * 0.5} ${cy - s * 0.45} L ${cx + s * 0.5} ${cy - s * 0.05}" fill="none" stroke="${INK}" stroke-width="${(size * 0.22).toFixed(2)}" stroke-linecap="round"/>`,
    `<path d="M ${cx - s * 0.5} ${cy - s * 0.05} L ${cx - s * 0.5} ${cy - s * 0.45} Q ${cx - s * 0.5} ${cy - s * 0.98} ${cx} ${cy - s * 0.98} Q ${cx + s * 0.5} ${cy - s * 0.98} ${cx + s * 0.5} ${cy - s * 0.45} L ${cx + s * 0.5} ${cy - s * 0.05}" fill="none" stroke="#d8d2c8" stroke-width="${(size * 0.1).toFixed(2)}" stroke-linecap="round"/>`,
    `<rect x="${cx - s * 0.8}" y="${cy - s * 0.12}" width="${s * 1.6}" height="${s * 1.1}" rx="${s * 0.2}" fill="#f0c75e" stroke="${INK}" stroke-width="${sw}"/>`,
    `<circle cx="${cx}" cy="${cy + s * 0.32}" r="${s * 0.16}" fill="${INK}"/>`,
    `<path d="M ${cx} ${cy + s * 0.38} L ${cx} ${cy + s * 0.68}" stroke="${INK}" stroke-width="${(size * 0.09).toFixed(2)}" stroke-linecap="round"/>`,
  ].join('\n');
}
