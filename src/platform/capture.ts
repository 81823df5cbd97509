/**
 * Drawing support for views painted on a canvas: asset pictures loaded before the drawing, the
 * fonts it uses, and the finished canvas encoded as PNG bytes.
 */

/** A loaded picture, or null when it could not be loaded: the drawing goes on without it. */
export function loadImage(url: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    if (typeof Image !== 'function') {
      resolve(null);
      return;
    }
    const image = new Image();
    image.decoding = 'async';
    image.onload = () => resolve(image.naturalWidth > 0 ? image : null);
    image.onerror = () => resolve(null);
    image.src = url;
  });
}

/** Waits until the given CSS fonts can draw `text`; never fails, never waits past `timeoutMs`. */
export async function loadFonts(
  fonts: readonly string[],
  text: string,
  timeoutMs = 1500,
): Promise<void> {
  const faces = typeof document === 'undefined' ? undefined : document.fonts;
  if (!faces || typeof faces.load !== 'function') return;
  const loads = Promise.all(fonts.map((font) => faces.load(font, text).catch(() => [])));
  await Promise.race([loads, new Promise((resolve) => setTimeout(resolve, timeoutMs))]);
}

/** Makes a canvas whose bitmap holds `pixelRatio` pixels per logical pixel of its box. */
export function sizeCanvas(
  canvas: HTMLCanvasElement,
  width: number,
  height: number,
  pixelRatio: number,
): CanvasRenderingContext2D | null {
  canvas.width = Math.max(1, Math.round(width * pixelRatio));
  canvas.height = Math.max(1, Math.round(height * pixelRatio));
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
  let ctx: CanvasRenderingContext2D | null = null;
  try {
    ctx = canvas.getContext('2d');
  } catch {
    ctx = null;
  }
  if (!ctx) return null;
  ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
  return ctx;
}

/** The canvas as PNG bytes; null when the canvas cannot be encoded. */
export function canvasToPng(canvas: HTMLCanvasElement): Promise<Uint8Array | null> {
  return new Promise((resolve) => {
    if (typeof canvas.toBlob !== 'function') {
      resolve(null);
      return;
    }
    try {
      canvas.toBlob((blob) => {
        if (!blob) {
          resolve(null);
          return;
        }
        blob.arrayBuffer().then(
          (buffer) => resolve(buffer.byteLength > 0 ? new Uint8Array(buffer) : null),
          () => resolve(null),
        );
      }, 'image/png');
    } catch {
      // A tainted canvas refuses to be read.
      resolve(null);
    }
  });
}
