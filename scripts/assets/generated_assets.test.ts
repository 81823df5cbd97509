// @vitest-environment node
// Checks the committed outputs of the asset scripts against what the game and its data need:
// a failure here usually means a script has to be re-run (see the usage line at its top).
import { readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { readFrames } from './audio/mp3';
import { MUSIC_SAMPLE_RATE } from './audio/music';
import { IMAGES, pixelSize } from './image_manifest';
import { webpChunks, webpSize } from './webp';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const publicDir = join(root, 'public');
/**
 * Size in KB of 1024 bytes. A missing file makes statSync throw, which fails the test that asked.
 */
const kb = (path: string) => statSync(path).size / 1024;

/** Full-bleed paper grounds: the only pictures without a transparent background. */
const PAPERS = new Set(['img_backg.webp', 'img_sharebg.png', 'landing/img_bg.webp']);

/** Pixel size and whether it has an alpha channel, read from a PNG's or WebP's header. */
function pictureHeader(
  file: string,
  bytes: Buffer,
): { width: number; height: number; alpha: boolean } {
  if (file.endsWith('.webp')) {
    const chunks = webpChunks(bytes);
    // No colour profile nor metadata: a few hundred bytes the first paint would wait for.
    expect(chunks.map((chunk) => chunk.type)).not.toContain('ICCP');
    return { ...webpSize(bytes), alpha: chunks.some((chunk) => chunk.type === 'ALPH') };
  }
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  const colourType = bytes[25];
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    alpha: colourType === 6 || (colourType === 3 && bytes.includes('tRNS')),
  };
}

describe('pictures', () => {
  it.each(IMAGES)('$file is at its pixel ratio, its background transparent', (entry) => {
    const path = join(publicDir, 'assets', 'images', entry.file);
    const { alpha, ...size } = pictureHeader(entry.file, readFileSync(path));
    expect(size).toEqual(pixelSize(entry));
    if (!PAPERS.has(entry.file)) expect(alpha, 'transparent background').toBe(true);
    expect(kb(path)).toBeLessThan(entry.width * entry.height > 50_000 ? 200 : 60);
  });

  it('keeps the landing artwork small: the first paint waits for it', () => {
    const landing = ['landing/img_bg.webp', 'landing/logo.png', '8+.png'];
    const sizes = landing.map((file) => kb(join(publicDir, 'assets', 'images', file)));
    expect(sizes.reduce((a, b) => a + b)).toBeLessThan(24);
  });
});

describe('sounds', () => {
  it.each([
    ['bgm.mp3', 200, MUSIC_SAMPLE_RATE],
    ['click.mp3', 30, 44100],
    ['success.mp3', 30, 44100],
    ['open_ui.mp3', 30, 44100],
    ['close_ui.mp3', 30, 44100],
    ['get.mp3', 30, 44100],
  ])('%s is a mono MP3 under %i KB at %i Hz', (file, limit, rate) => {
    const path = join(publicDir, 'assets', 'audio', file);
    const frames = readFrames(readFileSync(path));
    expect(frames.every((f) => f.mono && f.sampleRate === rate)).toBe(true);
    expect(kb(path)).toBeLessThan(limit);
    if (file === 'bgm.mp3') {
      // An MPEG-1 layer III frame holds 1152 samples, so 1000 frames at 32000 Hz would last 36 s.
      const seconds = (frames.length * 1152) / rate;
      expect(seconds).toBeGreaterThan(20);
      expect(seconds).toBeLessThan(40);
      expect(frames[1]!.bitrateKbps).toBeGreaterThanOrEqual(48);
      expect(frames[1]!.bitrateKbps).toBeLessThanOrEqual(96);
    }
  });
});

describe('spinner', () => {
  it('is one still GIF of 100 x 100 with a transparent colour, a few KB (the game turns it)', () => {
    const path = join(publicDir, 'assets', 'lottie', 'spinner.gif');
    const gif = readFileSync(path);
    expect(gif.subarray(0, 6).toString('latin1')).toBe('GIF89a');
    expect([gif.readUInt16LE(6), gif.readUInt16LE(8)]).toEqual([100, 100]);
    // Each frame has a graphic control block: 21 F9 04, then flags with the transparency bit.
    const controls: number[] = [];
    for (let i = gif.indexOf(Buffer.from([0x21, 0xf9, 0x04])); i >= 0; ) {
      controls.push(gif[i + 3]!);
      i = gif.indexOf(Buffer.from([0x21, 0xf9, 0x04]), i + 1);
    }
    expect(controls).toHaveLength(1);
    expect(controls.every((flags) => (flags & 1) === 1)).toBe(true);
    expect(kb(path)).toBeLessThan(5);
  });
});

describe('font FZLT', () => {
  it('ships its licence with the faces the build cuts', () => {
    // The licence is the copy that make_fonts.ts places beside the subsets.
    expect(readFileSync(join(publicDir, 'assets', 'fonts', 'LICENSE'), 'utf8')).toMatch(
      /SIL OPEN FONT LICENSE/,
    );
  });
});
