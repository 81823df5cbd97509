// Draws the spinner's brush ring once into public/assets/lottie/spinner.gif; the game turns the
// still picture itself (src/utils/spinner.tsx), which costs a few KB where the 24 drawn frames
// of a turn cost thirty.
// Usage: npx tsx scripts/assets/make_spinner.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderRing, SPINNER_RING } from './spinner/brush_ring';
import { encodeLoopingGif } from './spinner/encode_gif';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = join(root, 'public', 'assets', 'lottie');

// The head at the top, as the ring starts its turn.
const still = renderRing(SPINNER_RING, -Math.PI / 2);
const gif = encodeLoopingGif([still], SPINNER_RING.size, SPINNER_RING.size, 0);
mkdirSync(outDir, { recursive: true });
writeFileSync(join(outDir, 'spinner.gif'), gif);
console.log(
  `spinner.gif\t${SPINNER_RING.size}x${SPINNER_RING.size}\tone still\t${(gif.length / 1024).toFixed(1)} KB`,
);
