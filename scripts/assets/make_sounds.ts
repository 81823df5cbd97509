// Synthesises the background music and the five effects into public/assets/audio/.
// Usage: npx tsx scripts/assets/make_sounds.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { EFFECT_NAMES, effect } from './audio/effects';
import { encodeMp3 } from './audio/mp3';
import { MUSIC_SAMPLE_RATE, shippedMusic } from './audio/music';
import { SAMPLE_RATE } from './audio/synth';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = join(root, 'public', 'assets', 'audio');

/** The lowest rates at which the encoder keeps 32 kHz and 44.1 kHz mono without resampling. */
export const MUSIC_KBPS = 48;
export const EFFECT_KBPS = 64;

function write(file: string, samples: Float32Array, rate: number, kbps: number): void {
  const { bytes } = encodeMp3(samples, rate, kbps);
  writeFileSync(join(outDir, file), bytes);
  const secs = (samples.length / rate).toFixed(2);
  console.log(
    `${file}\t${secs} s\t${rate} Hz\t${kbps} kbps\t${(bytes.length / 1024).toFixed(1)} KB`,
  );
}

mkdirSync(outDir, { recursive: true });
write('bgm.mp3', shippedMusic(), MUSIC_SAMPLE_RATE, MUSIC_KBPS);
for (const name of EFFECT_NAMES) write(`${name}.mp3`, effect(name), SAMPLE_RATE, EFFECT_KBPS);
