import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { PHONE_CONTEXT } from '../scripts/chromium.mjs';
import { consoleErrors, launch, openGame } from './browser';
import { reachHome } from './journeys';

const SHOTS = '/tmp/shots';

let browser: Browser;

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

/** The paths of every request the page makes, from the first on. */
function requestLog(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    paths.push(url.pathname + url.search);
  });
  return paths;
}

/** Shows only the landing page's own ground: its pictures, texts and any dialog hidden. */
const GROUND_ONLY =
  '#app * { visibility: hidden !important } #app [data-landing] { visibility: visible !important }' +
  ' #app [data-landing] * { visibility: hidden !important }';

/** Where a picture lies on the page, in CSS pixels. */
async function box(page: Page, selector: string) {
  return page.locator(selector).boundingBox();
}

/** The page as index.html draws it, before (here: without) any script. */
async function withoutScripts(size: { width: number; height: number }): Promise<{
  context: BrowserContext;
  page: Page;
  requests: string[];
}> {
  const context = await browser.newContext({
    ...PHONE_CONTEXT,
    viewport: size,
    javaScriptEnabled: false,
  });
  const page = await context.newPage();
  const requests = requestLog(page);
  await page.goto(`${inject('baseUrl')}/?host=android`);
  await page.waitForLoadState('load');
  return { context, page, requests };
}

describe("the landing page's first paint", () => {
  it.each([
    { width: 360, height: 640 },
    { width: 320, height: 568 },
  ])(
    'index.html draws the ground and logo the landing page then draws in the same place ($width x $height)',
    async (size) => {
      const bare = await withoutScripts(size);
      await bare.page.screenshot({ path: `${SHOTS}/landing-first-paint-${size.width}.png` });
      const logoBefore = await box(bare.page, '#landing-logo img');
      // The logo's edges may be smoothed apart on a fractional scale; its place may not.
      const before = await bare.page.screenshot({ style: '#landing-logo { visibility: hidden }' });
      // Only the two pictures index.html draws are fetched at once; what the script draws with
      // (its faces, the age badge) and the script itself wait for that first paint.
      const fetched = (part: string) => bare.requests.some((path) => path.includes(part));
      expect(['img_bg.webp', 'logo.png'].filter((p) => !fetched(p))).toEqual([]);
      expect(['8+.png', 'fzlt-', '.js'].filter((p) => fetched(p))).toEqual([]);
      await bare.context.close();

      const game = await openGame(browser, '/?host=android', size);
      const { page } = game;
      await page.locator('[data-consent]').waitFor();
      await page.screenshot({ path: `${SHOTS}/landing-drawn-${size.width}.png` });
      expect(await box(page, '[data-landing] img[alt="澜墨斋"]')).toEqual(logoBefore);
      await page.addStyleTag({ content: GROUND_ONLY });
      const after = await page.screenshot();
      expect(after.equals(before), 'the same ground, pixel for pixel').toBe(true);
      expect(consoleErrors(game)).toEqual([]);
      await page.context().close();
    },
  );

  it('asks once for each picture the page preloads, shifts nothing, and leaves no ground under the home menu', async () => {
    const context = await browser.newContext(PHONE_CONTEXT);
    await context.addInitScript(() => {
      const shifts: number[] = [];
      Object.assign(window, { __shifts: shifts });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          shifts.push((entry as unknown as { value: number }).value);
      }).observe({ type: 'layout-shift', buffered: true });
    });
    const page = await context.newPage();
    const requests = requestLog(page);
    await page.goto(`${inject('baseUrl')}/?host=android`);
    await page.locator('[data-landing]').waitFor();
    // The page's own ground and logo go once the landing page has drawn its own.
    await page.waitForFunction(
      () =>
        !document.getElementById('app')!.classList.length &&
        !document.getElementById('landing-logo'),
    );
    await page.locator('[data-consent]').waitFor();
    expect(
      await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts),
    ).toEqual([]);
    await reachHome(page);
    const appBackground = await page.evaluate(
      () => getComputedStyle(document.getElementById('app')!).backgroundImage,
    );
    expect(appBackground).toBe('none');
    for (const picture of ['landing/img_bg.webp', 'landing/logo.png', '8+.png']) {
      const asked = requests.filter((path) => path.includes(`/assets/images/${picture}`));
      expect(asked, picture).toHaveLength(1);
      expect(asked[0], picture).toMatch(/\?v=[0-9a-f]{10}$/);
    }
    await context.close();
  });
});
