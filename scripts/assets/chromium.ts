import type { Browser } from 'playwright-core';
import { launchChromium as launch } from '../chromium.mjs';

/** Chromium for drawing the artwork: glyph outlines unhinted, so renders repeat exactly. */
export function launchChromium(): Promise<Browser> {
  return launch(['--font-render-hinting=none']);
}
