import { unicodeRange } from './subsets';

/** The @font-face rules of the family "FZLT": one face per subset, each with its unicode-range. */
export function fontFaceCss(faces: Array<{ file: string; chars: string[] }>, urlBase: string): string {
  const rules = faces.map((face) =>
    [
      '@font-face {',
      "  font-family: 'FZLT';",
      '  font-style: normal;',
      '  font-weight: 400;',
      '  font-display: swap;',
      `  src: url('${urlBase}${face.file}') format('woff2');`,
      `  unicode-range: ${unicodeRange(face.chars)};`,
      '}',
    ].join('\n'),
  );
  return [
    '/* The game font "FZLT" (Noto Sans SC, SIL OFL 1.1), in subsets the browser fetches only when',
    '   it draws one of their characters. Written by scripts/assets/make_fonts.ts: re-run it instead',
    '   of editing. */',
    ...rules,
    '',
  ].join('\n');
}
