// Renders every picture of the manifest to public/assets/images/ at three times its design size.
// Usage: npx tsx scripts/assets/render_images.ts [file.png ...]
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from './chromium';
import { IMAGES, type ImageEntry, pixelSize } from './image_manifest';
import { optimisePng } from './png_optimise';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = join(root, 'public', 'assets', 'images');

/** Sets the root element's pixel size so the picture fills exactly the screenshot. */
export function sizedSvg(svg: string, width: number, height: number): string {
  return svg.replace(/<svg\b([^>]*)>/, (_all, attrs: string) => {
    const kept = attrs.replace(/\s(width|height|preserveAspectRatio)="[^"]*"/g, '');
    return `<svg${kept} width="${width}" height="${height}" preserveAspectRatio="none">`;
  });
}

async function main(only: string[]): Promise<void> {
  const entries: ImageEntry[] = only.length ? IMAGES.filter((e) => only.includes(e.file)) : IMAGES;
  if (entries.length === 0) throw new Error(`no such picture: ${only.join(', ')}`);
  mkdirSync(outDir, { recursive: true });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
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
      const small = optimisePng(png);
      writeFileSync(join(outDir, entry.file), small);
      console.log(`${entry.file}\t${width}x${height}\t${(small.length / 1024).toFixed(1)} KB`);
    }
  } finally {
    await browser.close();
  }
}

main(process.argv.slice(2)).catch((error) => {
  console.error(error);
  process.exit(1);
});
