import { unicodeRange } from './subsets.ts';

export const FONT_FAMILY_NAME = 'FZLT';

/**
 * The @font-face rules of the family "FZLT", one per face with its unicode-range, compact: the
 * browser fetches a face only when it draws one of its characters.
 */
export function fontFaceCss(
  faces: ReadonlyArray<{ url: string; chars: readonly string[] }>,
): string {
  return faces
    .map(
      (face) =>
        `@font-face{font-family:"${FONT_FAMILY_NAME}";font-style:normal;font-weight:400;` +
        `font-display:swap;src:url("${face.url}") format("woff2");` +
        `unicode-range:${unicodeRange(face.chars)}}`,
    )
    .join('\n');
}
