import { CAPTION_FONT, INK, TONES, type ToneName, WHITE } from './palette';

/** Escapes text for SVG content and attribute values. */
export function xml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

export function svgDocument(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">\n${body}\n</svg>\n`;
}

export interface CaptionOptions {
  x: number;
  y: number;
  size: number;
  /** Ink rim around the white letters, in the picture's units. */
  rim?: number;
  fill?: string;
  spacing?: number;
}

/** White letters on an ink rim, the look of the game's outlined captions. */
export function outlinedCaption(text: string, o: CaptionOptions): string {
  const rim = o.rim ?? o.size * 0.16;
  const common = `x="${o.x}" y="${o.y}" font-family="${xml(CAPTION_FONT)}" font-weight="900" font-size="${o.size}" text-anchor="middle" dominant-baseline="central" letter-spacing="${o.spacing ?? o.size * 0.06}"`;
  return [
    `<text ${common} fill="${INK}" stroke="${INK}" stroke-width="${rim * 2}" stroke-linejoin="round">${xml(text)}</text>`,
    `<text ${common} fill="${o.fill ?? WHITE}">${xml(text)}</text>`,
  ].join('\n');
}

export interface ButtonOptions {
  width: number;
  height: number;
  tone: ToneName;
  /** Baked-in caption; empty for a plate whose caption the game draws over it. */
  caption: string;
  captionSize: number;
  /** An icon above the caption (square plates), before it (wide plates) or alone in the middle. */
  icon?: (box: { cx: number; cy: number; size: number }) => string;
  iconAt?: 'top' | 'left' | 'centre';
  /** Unique prefix for gradient ids when several buttons share a page. */
  id: string;
}

/**
 * A lacquered plate: ink outline, a lighter face over a darker lip so it reads as pressable,
 * a thin rim line inside, and an outlined caption.
 */
export function captionButton(o: ButtonOptions): string {
  const t = TONES[o.tone];
  const stroke = Math.max(1.6, Math.min(o.height, o.width) * 0.045);
  const inset = stroke / 2;
  const w = o.width - stroke;
  const h = o.height - stroke;
  const r = Math.min(h * 0.32, 14);
  const lip = h * 0.13;
  const face = `<rect x="${inset}" y="${inset}" width="${w}" height="${h}" rx="${r}"`;
  const faceH = h - lip;
  const innerGap = stroke * 1.4;
  const iconOnTop = o.icon !== undefined && (o.iconAt ?? 'top') === 'top';
  const iconOnLeft = o.icon !== undefined && o.iconAt === 'left';
  const iconBand = iconOnTop ? faceH * 0.55 : 0;
  const captionY = iconOnTop
    ? inset + iconBand + (faceH - iconBand) * 0.5
    : inset + faceH / 2 + 0.5;
  const leftIcon = faceH * 0.5;
  const captionX = iconOnLeft ? o.width / 2 + leftIcon * 0.55 : o.width / 2;
  const parts = [
    `<defs>`,
    `<linearGradient id="${o.id}-face" x1="0" y1="0" x2="0" y2="1">`,
    `<stop offset="0" stop-color="${t.top}"/><stop offset="1" stop-color="${t.bottom}"/>`,
    `</linearGradient>`,
    `<clipPath id="${o.id}-clip">${face}/></clipPath>`,
    `</defs>`,
    `${face} fill="${t.lip}"/>`,
    `<g clip-path="url(#${o.id}-clip)">`,
    `<rect x="0" y="0" width="${o.width}" height="${inset + faceH}" rx="${r}" fill="url(#${o.id}-face)"/>`,
    `<rect x="${inset + r * 0.6}" y="${inset + faceH * 0.1}" width="${w - r * 1.2}" height="${faceH * 0.22}" rx="${faceH * 0.11}" fill="${WHITE}" opacity="0.28"/>`,
    `</g>`,
    `<rect x="${inset + innerGap}" y="${inset + innerGap}" width="${w - innerGap * 2}" height="${faceH - innerGap * 2}" rx="${Math.max(1, r - innerGap)}" fill="none" stroke="${t.rim}" stroke-width="${stroke * 0.45}" stroke-dasharray="${stroke * 2.4} ${stroke * 1.2}" opacity="0.7"/>`,
    `${face} fill="none" stroke="${INK}" stroke-width="${stroke}"/>`,
  ];
  if (o.icon && o.iconAt === 'centre') {
    parts.push(o.icon({ cx: o.width / 2, cy: inset + faceH / 2, size: Math.min(w, faceH) * 0.6 }));
  }
  if (o.icon && iconOnTop) {
    parts.push(o.icon({ cx: o.width / 2, cy: inset + iconBand * 0.58, size: iconBand * 0.78 }));
  }
  if (o.icon && iconOnLeft) {
    const captionWidth = o.caption.length * o.captionSize * 1.06;
    const cx = captionX - captionWidth / 2 - leftIcon * 0.75;
    parts.push(o.icon({ cx, cy: inset + faceH / 2, size: leftIcon }));
  }
  if (o.caption !== '') {
    parts.push(outlinedCaption(o.caption, { x: captionX, y: captionY, size: o.captionSize }));
  }
  return svgDocument(o.width, o.height, parts.join('\n'));
}
