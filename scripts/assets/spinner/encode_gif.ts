import gifenc from 'gifenc';

const { applyPalette, GIFEncoder, quantize } = gifenc;

const TRANSPARENT_INDEX = 255;

/**
 * Encodes RGBA frames (alpha 0 or 255) as a looping GIF with one shared palette, so every frame
 * shows the same colours, and a transparent index for the bare pixels. The palette is built from
 * the opaque pixels alone, at 5-6-5 bits, so gradients do not band.
 */
export function encodeLoopingGif(
  frames: Uint8ClampedArray[],
  width: number,
  height: number,
  delayMs: number,
): Uint8Array {
  const opaque: number[] = [];
  for (const frame of frames) {
    for (let i = 0; i < frame.length; i += 4) {
      if (frame[i + 3]! >= 128) opaque.push(frame[i]!, frame[i + 1]!, frame[i + 2]!, 255);
    }
  }
  const palette = quantize(new Uint8ClampedArray(opaque), TRANSPARENT_INDEX, { format: 'rgb565' });
  while (palette.length < TRANSPARENT_INDEX) palette.push([0, 0, 0]);
  palette.push([0, 0, 0]);
  const transparentIndex = TRANSPARENT_INDEX;
  const gif = GIFEncoder();
  frames.forEach((frame, i) => {
    const index = applyPalette(frame, palette.slice(0, TRANSPARENT_INDEX), 'rgb565');
    for (let p = 0; p < index.length; p++) {
      if (frame[p * 4 + 3]! < 128) index[p] = transparentIndex;
    }
    gif.writeFrame(index, width, height, {
      palette: i === 0 ? palette : undefined,
      transparent: true,
      transparentIndex,
      delay: delayMs,
      repeat: 0,
      // Restore to background: each frame is drawn on a clear canvas, not over the last.
      dispose: 2,
    });
  });
  gif.finish();
  return gif.bytes();
}
