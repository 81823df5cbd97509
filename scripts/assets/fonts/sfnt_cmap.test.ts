// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import subsetFont from 'subset-font';
import { describe, expect, it } from 'vitest';
import { mappedCodePoints } from './sfnt_cmap';

/**
 * Resolving the package's own package.json finds its folder wherever it is installed.
 */
const fontDir = dirname(
  createRequire(import.meta.url).resolve('@expo-google-fonts/noto-sans-sc/package.json'),
);
const font = readFileSync(join(fontDir, '400Regular', 'NotoSansSC_400Regular.ttf'));

describe('mappedCodePoints', () => {
  it('reads back exactly the characters a subset was cut to, beyond the basic plane too', async () => {
    // The last character lies above 0xFFFF, out of reach of the 16-bit format 4, so format 12 has
    // to be read too.
    const text = '澜墨斋x5\u{1F101}';
    const subset = await subsetFont(font, text, { targetFormat: 'sfnt' });
    const points = mappedCodePoints(subset);
    // Both sides are sorted by number because the set follows the font's table order, not the
    // text's.
    expect([...points].sort((a, b) => a - b)).toEqual(
      Array.from(text, (c) => c.codePointAt(0)!).sort((a, b) => a - b),
    );
  });

  it('refuses what is not an uncompressed font', async () => {
    // A WOFF2 file opens with a different signature, so the very first check rejects it.
    const woff2 = await subsetFont(font, '字', { targetFormat: 'woff2' });
    expect(() => mappedCodePoints(woff2)).toThrow(/not an uncompressed/);
  });
});
