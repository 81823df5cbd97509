// @vitest-environment node
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from '../chromium';
import { EFFECT_NAMES, effect } from './effects';
import { MUSIC_LOOP_SAMPLES, MUSIC_SAMPLE_RATE } from './music';

/**
 * Resolved from this module's own location, so the tests find the files whatever the working
 * directory is.
 */
const audioDir = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  '..',
  'public',
  'assets',
  'audio',
);

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
  page = await browser.newPage();
}, 30_000);

afterAll(async () => {
  // The hook also runs when the launch failed, and browser is then still undefined.
  await browser?.close();
});

/** Decodes an MP3 the way the game's web view does; the samples only when asked for. */
async function decode(
  file: string,
  withSamples: boolean,
  rate = 44100,
): Promise<{ rate: number; length: number; samples: number[] }> {
  // Arguments to evaluate are serialised on their way to the page, so the bytes travel as a base64
  // string.
  const base64 = readFileSync(join(audioDir, file)).toString('base64');
  return page.evaluate(
    async ([data, want, contextRate]) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      // decodeAudioData resamples to the context's rate, so the length is only comparable when
      // that matches the file's. Nothing is rendered, hence one frame.
      const context = new OfflineAudioContext(1, 1, contextRate);
      const buffer = await context.decodeAudioData(bytes.buffer);
      // Typed arrays would not come back as plain lists; the music skips this copy of some 930,000
      // numbers.
      const samples = want ? Array.from(buffer.getChannelData(0)) : [];
      return { rate: buffer.sampleRate, length: buffer.length, samples };
    },
    [base64, withSamples, rate] as const,
  );
}

describe('the sound files in the browser', () => {
  it('decode the music to exactly one turn of the loop, so it repeats without a gap', async () => {
    const { rate, length } = await decode('bgm.mp3', false, MUSIC_SAMPLE_RATE);
    expect(rate).toBe(MUSIC_SAMPLE_RATE);
    expect(length).toBe(MUSIC_LOOP_SAMPLES);
  });

  it.each(EFFECT_NAMES)('decode %s to its own samples, starting on time', async (name) => {
    // The fixed seed makes this fresh render a valid reference for the shipped file.
    const pcm = effect(name);
    const { samples } = await decode(`${name}.mp3`, true);
    expect(samples.length).toBe(pcm.length);
    // Lossy, but the same waveform in the same place: strongly correlated with no shift.
    let dot = 0;
    let a = 0;
    let b = 0;
    for (let i = 0; i < pcm.length; i++) {
      dot += pcm[i]! * samples[i]!;
      a += pcm[i]! ** 2;
      b += samples[i]! ** 2;
    }
    // Dividing by both energies ignores loudness: a scaled copy still gives 1, while a shift
    // lowers the result. Silence gives NaN, which fails too.
    expect(dot / Math.sqrt(a * b)).toBeGreaterThan(0.9);
  });
});
