// Renders every picture of the manifest to public/assets/images/ at its pixel ratio (as a rule
// three times its design size), as PNG or, for a ".webp" name, WebP.
// Usage: npx tsx scripts/assets/render_images.ts [file.png|file.webp ...]
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { type ClearBox, IMAGES, type ImageEntry, pixelRatio, pixelSize } from './image_manifest';
import { optimisePng } from './png_optimise';
import { withoutColourProfile } from './webp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = join(root, 'public', 'assets', 'images');

/** Sets the root element's pixel size so the picture fills exactly the screenshot. */
export function sizedSvg(svg: string, width: number, height: number): string {
  // Only the first svg tag is changed, so nested ones keep their attributes. The leading space in
  // the pattern protects names like stroke-width, and viewBox stays because it sets the scale.
  // With preserveAspectRatio off, a 133.3 x 47.6 button fills its rounded 400 x 143 pixels without
  // a transparent sliver at an edge.
  return svg.replace(/<svg\b([^>]*)>/, (_all, attrs: string) => {
    const kept = attrs.replace(/\s(width|height|preserveAspectRatio)="[^"]*"/g, '');
    return `<svg${kept} width="${width}" height="${height}" preserveAspectRatio="none">`;
  });
}

/** The WebP quality of a ".webp" picture that does not give its own. */
const WEBP_QUALITY = 0.8;

/**
 * Encodes a PNG as WebP with the browser's own encoder (libwebp): lossy colour, lossless alpha.
 * The same browser and quality give the same bytes; the sRGB profile it embeds is left out.
 */
async function encodeWebp(page: Page, png: Buffer, quality: number): Promise<Buffer> {
  const dataUrl = await page.evaluate(
    async ({ url, quality }) => {
      const image = new Image();
      image.src = url;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d canvas');
      ctx.drawImage(image, 0, 0);
      return canvas.toDataURL('image/webp', quality);
    },
    { url: `data:image/png;base64,${png.toString('base64')}`, quality },
  );
  const prefix = 'data:image/webp;base64,';
  if (!dataUrl.startsWith(prefix)) throw new Error('this browser cannot encode WebP');
  return withoutColourProfile(Buffer.from(dataUrl.slice(prefix.length), 'base64'));
}

function pictureType(picture: Buffer): string {
  return picture.subarray(8, 12).toString('latin1') === 'WEBP' ? 'image/webp' : 'image/png';
}

/** Alpha above which a pixel counts as drawn; anti-aliasing fringes stay below it. */
const DRAWN_ALPHA = 8;

/** Counts the drawn pixels of a PNG or WebP picture inside a box given in design units. */
async function drawnPixelsIn(
  page: Page,
  picture: Buffer,
  box: ClearBox,
  ratio: number,
): Promise<number> {
  const rect = {
    x: Math.round(box.x * ratio),
    y: Math.round(box.y * ratio),
    width: Math.round(box.width * ratio),
    height: Math.round(box.height * ratio),
  };
  return page.evaluate(
    async ({ url, rect, limit }) => {
      const image = new Image();
      image.src = url;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d canvas');
      ctx.drawImage(image, 0, 0);
      const { data } = ctx.getImageData(rect.x, rect.y, rect.width, rect.height);
      let drawn = 0;
      for (let i = 3; i < data.length; i += 4) if (data[i]! > limit) drawn++;
      return drawn;
    },
    {
      url: `data:${pictureType(picture)};base64,${picture.toString('base64')}`,
      rect,
      limit: DRAWN_ALPHA,
    },
  );
}

async function main(only: string[]): Promise<void> {
  const entries: ImageEntry[] = only.length ? IMAGES.filter((e) => only.includes(e.file)) : IMAGES;
  if (entries.length === 0) throw new Error(`no such picture: ${only.join(', ')}`);
  mkdirSync(outDir, { recursive: true });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    const covered: string[] = [];
    for (const entry of entries) {
      const { width, height } = pixelSize(entry);
      await page.setViewportSize({ width, height });
      await page.setContent(
        `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${sizedSvg(entry.svg(), width, height)}</body></html>`,
      );
      await page.evaluate(() => document.fonts.ready);
      const png = await page.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width, height },
      });
      const small = entry.file.endsWith('.webp')
        ? await encodeWebp(page, png, entry.webpQuality ?? WEBP_QUALITY)
        : optimisePng(png);
      const target = join(outDir, entry.file);
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, small);
      console.log(`${entry.file}\t${width}x${height}\t${(small.length / 1024).toFixed(1)} KB`);
      if (entry.keepClear) {
        const drawn = await drawnPixelsIn(page, small, entry.keepClear, pixelRatio(entry));
        if (drawn > 0) {
          const box = entry.keepClear;
          covered.push(
            `${entry.file}: ${drawn} drawn pixels in the box that must stay clear (${box.x}, ${box.y}, ${box.width} x ${box.height} units)`,
          );
        }
      }
    }
    if (covered.length) throw new Error(covered.join('\n'));
  } finally {
    await browser.close();
  }
}

main(process.argv.slice(2)).catch((error) => {
  console.error(error);
  process.exit(1);
});
