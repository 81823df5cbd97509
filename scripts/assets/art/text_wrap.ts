/** Characters that may not open a line in Chinese typesetting; they hang on the line before. */
const NO_LINE_START = new Set('，。、；：？！）》」』”’…%,.;:?!)');
/** Characters that may not close a line; they move to the next one. */
const NO_LINE_END = new Set('（《「『“‘(');

/** Advance of one character in ems: full-width forms take a whole em, the rest about half. */
export function advance(ch: string): number {
  const code = ch.codePointAt(0) ?? 0;
  if (code < 0x2e80) return ch === ' ' ? 0.33 : 0.56;
  return 1;
}

/**
 * Breaks text into lines no wider than `maxEms`, keeping closing punctuation off line starts
 * and opening punctuation off line ends. A hard line break always starts a new line.
 */
export function wrapText(text: string, maxEms: number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line: string[] = [];
    let width = 0;
    for (const ch of Array.from(paragraph)) {
      const w = advance(ch);
      if (width + w > maxEms + 1e-9 && line.length > 0 && !NO_LINE_START.has(ch)) {
        const carried: string[] = [];
        while (line.length > 1 && NO_LINE_END.has(line[line.length - 1]!)) {
          carried.unshift(line.pop()!);
        }
        lines.push(line.join(''));
        line = carried;
        width = carried.reduce((sum, c) => sum + advance(c), 0);
      }
      line.push(ch);
      width += w;
    }
    lines.push(line.join(''));
  }
  return lines;
}
