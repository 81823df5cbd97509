import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { firstScreenFiles } from '../scripts/budget/first_screen.mjs';
import { PHONE_CONTEXT } from '../scripts/chromium.mjs';
import { browserForTests, dictionaryForTests, SHOTS } from './browser';
import {
  guessField,
  levelAnswer,
  reachHome,
  startQuiz,
  submitGuess,
  unrelatedIdioms,
} from './journeys';

/** The phone network the load path is meant for: 400 ms round trips, 1.6 Mbit/s. */
const SLOW_PHONE_NETWORK = {
  offline: false,
  latency: 400,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 1_600_000 / 8,
};

const browser = browserForTests();
const dictionary = dictionaryForTests();

/** A fresh phone-sized page with an empty cache; it notes every spinner it ever shows. */
async function coldPage(): Promise<Page> {
  const context = await browser().newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  await page.addInitScript(() => {
    const seen = { busy: false };
    Object.assign(window, { __spinnerSeen: seen });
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

/** What Lighthouse's mobile run simulates: 150 ms round trips, 1.6 Mbit/s. */
const LIGHTHOUSE_MOBILE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_638_400 / 8,
  uploadThroughput: 1_638_400 / 8,
};

/** The addresses index.html itself names: its scripts, style sheets, preloads and pictures. */
function namedByIndexHtml(html: string): Set<string> {
  const { scripts, styles, preloads } = firstScreenFiles(html);
  const inline = [...html.matchAll(/(?:src="|url\(["']?)([^"')\s]+)/g)].map((m) => m[1]);
  const paths = [...scripts, ...styles, ...preloads, ...inline].map(
    (address) => new URL(address, 'http://page/').pathname,
  );
  return new Set(['/', ...paths]);
}

/** Requests of the first screens' faces, as the browser sends them, counted by face. */
async function faceRequests(page: Page): Promise<{ cdp: CDPSession; asked: Map<string, number> }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const asked = new Map<string, number>();
  cdp.on('Network.requestWillBeSent', ({ request }) => {
    const face = request.url.match(/\/fzlt-(start|consent)-[0-9a-f]+\.woff2$/)?.[1];
    if (face) asked.set(face, (asked.get(face) ?? 0) + 1);
  });
  return { cdp, asked };
}

/** For each font the text of `selector` is drawn in: whether it is one the page brought. */
async function drawnInPageFont(cdp: CDPSession, selector: string): Promise<boolean[]> {
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  return fonts.map((font) => font.isCustomFont);
}

/** How long after the load event the browser names a preload it saw no use for. */
const UNUSED_PRELOAD_NOTICE_MS = 3500;

describe('the load path', () => {
  it('fetches nothing before the first screen is drawn but what index.html names for it', async () => {
    const page = await coldPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', LIGHTHOUSE_MOBILE_NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(() => {
      const paints: number[] = [];
      Object.assign(window, { __firstScreenPaints: paints });
      // The first screen's own paints; the consent dialog opened over it later is not it.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { element?: Element })[]) {
          if (!entry.element?.closest('[role="dialog"]')) paints.push(entry.startTime);
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto(`${inject('baseUrl')}/?host=android`, { waitUntil: 'load' });
    await page.getByRole('button', { name: '同意并继续' }).waitFor();
    // Every picture of the first screen in and painted, wherever the consent came meanwhile.
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    await page.waitForTimeout(500);
    const early = await page.evaluate(() => {
      const paints = (window as unknown as { __firstScreenPaints: number[] }).__firstScreenPaints;
      const drawnAt = Math.max(...paints);
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < drawnAt)
        .map((entry) => new URL(entry.name).pathname);
    });
    const html = await (await fetch(`${inject('baseUrl')}/`)).text();
    const named = namedByIndexHtml(html);
    expect(early.length).toBeGreaterThan(0);
    expect(early.filter((path) => !named.has(path))).toEqual([]);
    await page.context().close();
  });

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
    const wrong = unrelatedIdioms(dictionary(), right, 1)[0]!;
    await submitGuess(page, wrong);
    const check = page.getByText('答案校验中...');
    await check.waitFor();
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

  it('asks once for the first screen’s face on a cold load and on a reload, and draws the landing page’s text in it', async () => {
    const page = await coldPage();
    const { cdp, asked } = await faceRequests(page);
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    const retry = page.getByRole('button', { name: '加载失败，点击重试' });
    for (const load of ['cold', 'reload']) {
      asked.clear();
      if (load === 'cold') await page.goto(`${inject('baseUrl')}/?host=android`);
      else await page.reload();
      await page.getByRole('button', { name: '同意并继续' }).waitFor();
      await page.waitForLoadState('load');
      await page.waitForTimeout(UNUSED_PRELOAD_NOTICE_MS);
      expect(asked.get('start'), load).toBe(1);
      expect(await retry.count(), load).toBe(0);
      // The health notice's fill layer: its own characters, all in the first face.
      expect(
        await drawnInPageFont(cdp, '[data-health-notice] [data-stroke-font] > span:last-child'),
        load,
      ).toEqual([true]);
    }
    expect(warnings.filter((text) => text.includes('preload'))).toEqual([]);
    await page.context().close();
  });

  it('asks for the consent dialog’s face only once the app draws the dialog', async () => {
    const page = await coldPage();
    const { asked } = await faceRequests(page);
    // With the app held back, all that runs is index.html's own loader.
    const entry = await holdUntilReleased(page, '**/assets/index-*.js');
    await page.goto(`${inject('baseUrl')}/?host=android`);
    await expect.poll(() => asked.get('start')).toBe(1);
    await page.waitForTimeout(300);
    expect(asked.get('consent')).toBeUndefined();
    entry.release();
    await page.getByRole('button', { name: '同意并继续' }).waitFor();
    await expect.poll(() => asked.get('consent')).toBe(1);
    expect(asked.get('start')).toBe(1);
    await page.context().close();
  });
});
