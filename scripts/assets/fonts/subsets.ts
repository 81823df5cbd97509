/** Printable ASCII: digits, Latin letters and punctuation the screens mix into Chinese text. */
export const ASCII = Array.from({ length: 0x7e - 0x20 + 1 }, (_, i) =>
  String.fromCharCode(0x20 + i),
);

export interface Subset {
  /** File stem, e.g. "ui" or "idiom-2". */
  name: string;
  /** The subset's characters, in code point order. */
  chars: string[];
}

export interface SubsetGroup {
  name: string;
  /** Characters with how often they occur; the most frequent go into the first chunk. */
  counts: Map<string, number>;
  /** Most characters in one file; a group that fits in one is named without a number. */
  chunk: number;
}

const byCodePoint = (a: string, b: string) => a.codePointAt(0)! - b.codePointAt(0)!;

/** Control characters (line breaks, tabs) take no glyph; spaces do, for their width. */
const drawable = (ch: string) => {
  const cp = ch.codePointAt(0)!;
  return cp >= 0x20 && !(cp >= 0x7f && cp <= 0x9f);
};

/**
 * Splits characters into font subsets, group by group in decreasing order of need: each group
 * takes its characters not placed by an earlier group, most frequent first, in chunks. A screen
 * of common text then touches few files, and the first screen's group stays small.
 */
export function planSubsets(groups: SubsetGroup[]): Subset[] {
  const placed = new Set<string>();
  const subsets: Subset[] = [];
  for (const group of groups) {
    const fresh = [...group.counts.entries()]
      .filter(([ch]) => !placed.has(ch) && drawable(ch))
      .sort((a, b) => b[1] - a[1] || byCodePoint(a[0], b[0]))
      .map(([ch]) => ch);
    const chunks = Math.ceil(fresh.length / group.chunk);
    for (let i = 0; i < chunks; i++) {
      const chars = fresh.slice(i * group.chunk, (i + 1) * group.chunk);
      for (const ch of chars) placed.add(ch);
      const name = chunks === 1 ? group.name : `${group.name}-${i + 1}`;
      subsets.push({ name, chars: chars.sort(byCodePoint) });
    }
  }
  return subsets;
}

/** A CSS unicode-range for the characters, with runs of consecutive code points merged. */
export function unicodeRange(chars: Iterable<string>): string {
  const points = [...new Set([...chars].map((c) => c.codePointAt(0)!))].sort((a, b) => a - b);
  const parts: string[] = [];
  for (let i = 0; i < points.length; ) {
    let j = i;
    while (j + 1 < points.length && points[j + 1] === points[j]! + 1) j++;
    const hex = (n: number) => n.toString(16).toUpperCase();
    parts.push(j === i ? `U+${hex(points[i]!)}` : `U+${hex(points[i]!)}-${hex(points[j]!)}`);
    i = j + 1;
  }
  return parts.join(',');
}

/** Reads a unicode-range back into code points; the inverse of `unicodeRange`. */
export function parseUnicodeRange(range: string): Set<number> {
  const points = new Set<number>();
  for (const part of range.split(',')) {
    const m = /^\s*U\+([0-9A-F]+)(?:-([0-9A-F]+))?\s*$/i.exec(part);
    if (!m) throw new Error(`bad unicode-range part "${part}"`);
    const start = Number.parseInt(m[1]!, 16);
    const end = m[2] ? Number.parseInt(m[2], 16) : start;
    for (let c = start; c <= end; c++) points.add(c);
  }
  return points;
}
