import { unicodeRange } from './subsets';

/** The @font-face rules of the family "FZLT": one face per subset, each with its unicode-range. */
export function fontFaceCss(
  faces: Array<{ file: string; chars: string[] }>,
  urlBase: string,
): string {
  const rules = faces.map((face) => {
    const list = unicodeRange(face.chars).split(',').join(', ');
    // Laid out as the project's formatter lays out a value list, wrapped past 100 columns.
    const oneLine = `  unicode-range: ${list};`;
    const range = oneLine.length <= 100 ? oneLine : `  unicode-range:\n    ${list};`;
    return [
      '@font-face {',
      '  font-family: "FZLT";',
      '  font-style: normal;',
      '  font-weight: 400;',
      '  font-display: swap;',
      `  src: url("${urlBase}${face.file}") format("woff2");`,
      range,
      '}',
    ].join('\n');
  });
  return [
    '/* The game font "FZLT" (Noto Sans SC, SIL OFL 1.1), in subsets the browser fetches only when',
    '   it draws one of their characters. Written by scripts/assets/make_fonts.ts: re-run it instead',
    '   of editing. */',
    ...rules,
    '',
  ].join('\n');
}
