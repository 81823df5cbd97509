/** Printable ASCII: digits, Latin letters and punctuation the screens mix into Chinese text. */
export const ASCII = Array.from({ length: 0x7e - 0x20 + 1 }, (_, i) => String.fromCharCode(0x20 + i));

export interface Subset {
  /** File stem, e.g. "ui" or "idiom-2". */
  name: string;
  /** The subset's characters, in code point order. */
  chars: string[];
}

export interface SubsetPlan {
  /** The few characters the first screens need: fetched first, kept small. */
  ui: string[];
  /** Further characters in decreasing order of need: each group is split into chunks. */
  groups: Array<{ name: string; counts: Map<string, number>; chunk: number }>;
}

const byCodePoint = (a: string, b: string) => a.codePointAt(0)! - b.codePointAt(0)!;

/**
 * Splits characters into font subsets: first the UI characters, then each group's characters not
 * already placed, most frequent first, in chunks. A screen of common text then touches few files.
 */
export function planSubsets(plan: SubsetPlan): Subset[] {
  const placed = new Set<string>(plan.ui);
  const subsets: Subset[] = [{ name: 'ui', chars: [...placed].sort(byCodePoint) }];
  for (const group of plan.groups) {
    const fresh = [...group.counts.entries()]
      .filter(([ch]) => !placed.has(ch) && ch.trim() !== '')
      .sort((a, b) => b[1] - a[1] || byCodePoint(a[0], b[0]))
      .map(([ch]) => ch);
    for (let i = 0; i < fresh.length; i += group.chunk) {
      const chars = fresh.slice(i, i + group.chunk);
      for (const ch of chars) placed.add(ch);
      subsets.push({ name: `${group.name}-${i / group.chunk + 1}`, chars: chars.sort(byCodePoint) });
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
