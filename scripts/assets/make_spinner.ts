// Draws the answer-check spinner, a rotating brush ring, into public/assets/lottie/spinner.gif.
// Usage: npx tsx scripts/assets/make_spinner.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderRing, SPINNER_RING } from './spinner/brush_ring';
import { encodeLoopingGif } from './spinner/encode_gif';

const FRAMES = 24;
/**
 * 24 frames of 50 ms make one turn last 1.2 s.
 */
const FRAME_MS = 50;

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = join(root, 'public', 'assets', 'lottie');

/**
 * The head starts at the top, since -π/2 points up when y grows downward, and moves 15 degrees a
 * frame. The last frame stands at 345 degrees, so the loop closes without showing the start
 * position twice.
 */
const frames = Array.from({ length: FRAMES }, (_, i) =>
  renderRing(SPINNER_RING, -Math.PI / 2 + (i / FRAMES) * Math.PI * 2),
);
const gif = encodeLoopingGif(frames, SPINNER_RING.size, SPINNER_RING.size, FRAME_MS);
mkdirSync(outDir, { recursive: true });
writeFileSync(join(outDir, 'spinner.gif'), gif);
console.log(
  `spinner.gif\t${SPINNER_RING.size}x${SPINNER_RING.size}\t${FRAMES} frames\t${(gif.length / 1024).toFixed(1)} KB`,
);
