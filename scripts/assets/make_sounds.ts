// Synthesises the background music and the five effects into public/assets/audio/.
// Usage: npx tsx scripts/assets/make_sounds.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { EFFECT_NAMES, effect } from './audio/effects';
import { encodeMp3 } from './audio/mp3';
import { backgroundMusic } from './audio/music';
import { SAMPLE_RATE } from './audio/synth';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = join(root, 'public', 'assets', 'audio');

/** 64 kbps is the lowest rate at which the encoder keeps 44.1 kHz mono without resampling. */
export const MUSIC_KBPS = 64;
export const EFFECT_KBPS = 64;

function write(file: string, samples: Float32Array, kbps: number): void {
  const { bytes } = encodeMp3(samples, SAMPLE_RATE, kbps);
  writeFileSync(join(outDir, file), bytes);
  const secs = (samples.length / SAMPLE_RATE).toFixed(2);
  console.log(`${file}\t${secs} s\t${kbps} kbps\t${(bytes.length / 1024).toFixed(1)} KB`);
}

mkdirSync(outDir, { recursive: true });
write('bgm.mp3', backgroundMusic(), MUSIC_KBPS);
for (const name of EFFECT_NAMES) write(`${name}.mp3`, effect(name), EFFECT_KBPS);
