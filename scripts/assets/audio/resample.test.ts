// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { resampleLoop } from './resample';

/** A loop of whole cycles of a tone, so that it repeats without a seam. */
const tone = (cycles: number, length: number) =>
  Float32Array.from({ length }, (_, i) => Math.sin((2 * Math.PI * cycles * i) / length));

describe('resampleLoop', () => {
  it('keeps a tone below the new limit, across the seam too, in a whole number of samples', () => {
    const out = resampleLoop(tone(300, 44100), 44100, 32000);
    expect(out.length).toBe(32000);
    const expected = tone(300, 32000);
    const worst = out.reduce((max, v, i) => Math.max(max, Math.abs(v - expected[i]!)), 0);
    expect(worst).toBeLessThan(0.01);
    // The last sample leads into the first as any two neighbours do.
    expect(Math.abs(out[0]! - out[out.length - 1]!)).toBeLessThan(
      (2 * Math.PI * 300) / 32000 + 0.01,
    );
  });

  it('takes out what the new rate cannot hold instead of folding it down', () => {
    const out = resampleLoop(tone(18000, 44100), 44100, 32000);
    const peak = out.reduce((max, v) => Math.max(max, Math.abs(v)), 0);
    expect(peak).toBeLessThan(0.01);
  });
});
