/*
 * Drives a real browser through the loading of a quiz while the network is slowed or chosen files
 * are held back, and checks that the player sees a wait and then a working screen. The browser and
 * the dictionary are set up once and shared. Each test takes its own page from coldPage, puts its
 * hold in place before the page is opened, and closes that page's context at the end. A spinner is
 * looked for on screen with a locator, and in the page's past through a flag kept on window.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { PHONE_CONTEXT } from '../scripts/chromium.mjs';
import { readIdiomData } from '../scripts/idiom_data/read';
import { launch } from './browser';
import { guessField, levelAnswer, reachHome, startQuiz, submitGuess } from './journeys';

const SHOTS = '/tmp/shots';

/** The phone network the load path is meant for: 400 ms round trips, 1.6 Mbit/s. */
const SLOW_PHONE_NETWORK = {
  offline: false,
  latency: 400,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 1_600_000 / 8,
};

let browser: Browser;
let dictionary: readonly string[];

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  browser = await launch();
  dictionary = (await readIdiomData()).dictionary;
});

afterAll(async () => {
  await browser?.close();
});

/** A fresh phone-sized page with an empty cache; it notes every spinner it ever shows. */
async function coldPage(): Promise<Page> {
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  // Init scripts run before the page's own scripts, so the observer is watching when the app first
  // draws. They run again for each new document, so the flag starts at false after a reload.
  await page.addInitScript(() => {
    const seen = { busy: false };
    Object.assign(window, { __spinnerSeen: seen });
    // Only nodes that come or go wake the observer. A change of aria-busy alone on an element
    // already there is noticed at the next such change.
    new MutationObserver(() => {
      if (document.querySelector('[role="progressbar"][aria-busy="true"]')) seen.busy = true;
    }).observe(document, { subtree: true, childList: true });
  });
  return page;
}

const spinnerSeen = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __spinnerSeen: { busy: boolean } }).__spinnerSeen.busy,
  );

/** Requests matching `pattern` wait until `release` is called. */
async function holdUntilReleased(page: Page, pattern: string): Promise<{ release: () => void }> {
  // The promise runs its callback at once, so release is set before anything can call it; the
  // exclamation mark tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Requests that match wait on one shared promise. Once it is resolved, later ones pass straight
  // through.
  await page.route(pattern, async (route) => {
    await released;
    await route.continue();
  });
  return { release };
}

describe('the load path', () => {
  it('on a slow phone network: a start tapped at once shows the spinner, then a quiz that takes input', async () => {
    const page = await coldPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_PHONE_NETWORK);
    // The landing page's second is usually time enough for the level's tables; these are held
    // back until the tap, as on a link slower still, so that the wait is there to be seen.
    const tapped = await holdUntilReleased(page, '**/assets/question-bank-*');
    await page.goto(`${inject('baseUrl')}/?host=android`);
    await reachHome(page);
    await page.getByRole('button', { name: '开始游戏' }).click();
    tapped.release();
    await page.getByRole('progressbar').first().waitFor();
    await page.screenshot({ path: `${SHOTS}/load-waiting.png` });
    await guessField(page).waitFor();
    await guessField(page).fill('一心一意');
    expect(await guessField(page).inputValue()).toBe('一心一意');
    expect(await spinnerSeen(page)).toBe(true);
    expect(await page.getByRole('progressbar').count()).toBe(0);
    await page.context().close();
  });

  it('judges a guess submitted before the dictionary has come, once it has', async () => {
    const page = await coldPage();
    const dictionaryHeld = await holdUntilReleased(page, '**/assets/idiom-dictionary-*');
    await page.goto(`${inject('baseUrl')}/?host=android`);
    await startQuiz(page);
    const right = await levelAnswer(page);
    // Leaving out the answer makes sure this guess cannot win, so it must end as a row on the
    // board.
    const wrong = dictionary.find((word) => word.length === 4 && word !== right)!;
    await submitGuess(page, wrong);
    const check = page.getByText('答案校验中...');
    await check.waitFor();
    // Both checks below read the page as it is at once. The pause gives a guess judged too early
    // the time to show up as a row.
    await page.waitForTimeout(300);
    const rows = page.locator('[data-board] [data-history-row]');
    expect(await rows.count()).toBe(0);
    expect(await check.isVisible()).toBe(true);
    dictionaryHeld.release();
    await rows.first().waitFor();
    expect(await rows.first().textContent()).toBe(wrong);
    await check.waitFor({ state: 'detached' });
    await page.context().close();
  });
});
