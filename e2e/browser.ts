import type { Browser, Page } from 'playwright-core';
import { inject } from 'vitest';
import { launchChromium, PHONE_CONTEXT } from '../scripts/chromium.mjs';

export function launch(): Promise<Browser> {
  return launchChromium(['--autoplay-policy=no-user-gesture-required']);
}

export interface GamePage {
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
}

/** A phone-sized portrait page (360 x 640 unless given) on the running app. */
export async function openGame(
  browser: Browser,
  path = '/',
  viewport: { width: number; height: number } = { width: 360, height: 640 },
): Promise<GamePage> {
  const context = await browser.newContext({ ...PHONE_CONTEXT, viewport });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(inject('baseUrl') + path);
  return { page, errors };
}
