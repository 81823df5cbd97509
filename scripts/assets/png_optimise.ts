import { spawnSync } from 'node:child_process';

let warned = false;

/**
 * Shrinks a PNG with pngquant (palette with alpha) when it is installed; otherwise keeps the
 * lossless PNG and says so once, since the pictures stay correct, only larger.
 */
export function optimisePng(png: Buffer, quality = '70-95'): Buffer {
  const run = spawnSync('pngquant', ['--quality', quality, '--speed', '1', '--strip', '-'], {
    input: png,
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.error || run.status !== 0 || run.stdout.length === 0) {
    if (!warned) {
      warned = true;
      console.warn('pngquant unavailable or refused a picture: keeping lossless PNGs');
    }
    return png;
  }
  return run.stdout.length < png.length ? run.stdout : png;
}
