import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { launchChromium, PHONE_CONTEXT } from '../scripts/chromium.mjs';
import { readIdiomData } from '../scripts/idiom_data/read';

/** Where the browser tests leave their screenshots. */
export const SHOTS = '/tmp/shots';

export function launch(): Promise<Browser> {
  return launchChromium(['--autoplay-policy=no-user-gesture-required']);
}

/**
 * One browser for the test file or `describe` block that calls this: launched, with the
 * screenshots folder made, before its first test and closed after its last. The returned
 * function gives the browser once the tests run.
 */
export function browserForTests(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is launched before the tests only');
    return browser;
  };
}

/** The dictionary's words, read from the idiom tables before the calling file's tests. */
export function dictionaryForTests(): () => readonly string[] {
  let dictionary: readonly string[] | undefined;
  beforeAll(async () => {
    dictionary = (await readIdiomData()).dictionary;
  });
  return () => {
    if (!dictionary) throw new Error('the dictionary is read before the tests only');
    return dictionary;
  };
}

export interface GamePage {
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
}

export interface OpenOptions {
  /**
   * Where the page's clock starts; from there it runs on by itself, and the test may jump it
   * ahead (`page.clock.fastForward`). The device's clock when not given.
   */
  clockAt?: Date;
}

/** A phone-sized portrait page (360 x 640 unless given) on the running app. */
export async function openGame(
  browser: Browser,
  path = '/',
  viewport: { width: number; height: number } = { width: 360, height: 640 },
  options: OpenOptions = {},
): Promise<GamePage> {
  const context = await browser.newContext({ ...PHONE_CONTEXT, viewport });
  const page = await context.newPage();
  if (options.clockAt) await page.clock.install({ time: options.clockAt });
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(inject('baseUrl') + path);
  return { page, errors };
}

/** The page's console errors but the browser's own ask for a site icon, which the game lacks. */
export function consoleErrors(game: GamePage): string[] {
  return game.errors.filter((error) => !error.includes('favicon'));
}
