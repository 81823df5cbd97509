// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EFFECT_NAMES, effect } from './effects';
import { backgroundMusic, LOOP_SECONDS } from './music';

/**
 * Takes the largest absolute value, so a deep negative swing counts as much as a positive one.
 */
const peak = (s: Float32Array) => s.reduce((m, v) => Math.max(m, Math.abs(v)), 0);

describe('background music', () => {
  const music = backgroundMusic();

  it('runs 20 to 40 seconds without clipping', () => {
    expect(LOOP_SECONDS).toBeGreaterThanOrEqual(20);
    expect(LOOP_SECONDS).toBeLessThanOrEqual(40);
    expect(peak(music)).toBeLessThan(1);
  });

  it('loops without a click: the step from the last sample to the first is an ordinary one', () => {
    // Because subarray(1) shifts by one, music[i] is the sample just before v; the step across the
    // loop's seam is not in this list.
    const steps = music.subarray(1).map((v, i) => Math.abs(v - music[i]!));
    const sorted = Float32Array.from(steps).sort();
    // The 99th percentile is the limit, so the seam may be as large as a loud passage's step but
    // not among the top one percent.
    const typicalLoud = sorted[Math.floor(sorted.length * 0.99)]!;
    expect(Math.abs(music[0]! - music[music.length - 1]!)).toBeLessThanOrEqual(typicalLoud);
  });
});

describe('effects', () => {
  it.each(EFFECT_NAMES)('%s is short, unclipped and the same on every run', (name) => {
    const first = effect(name);
    expect(first.length / 44100).toBeLessThan(1.5);
    expect(peak(first)).toBeLessThan(1);
    expect(effect(name)).toEqual(first);
  });

  it('are five distinct sounds', () => {
    const signatures = EFFECT_NAMES.map((n) => {
      const s = effect(n);
      // Two effects clash only if both their length and the sample a third of the way in agree.
      return `${s.length}:${s[Math.floor(s.length / 3)]}`;
    });
    expect(new Set(signatures).size).toBe(EFFECT_NAMES.length);
  });
});
