import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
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

/** The app's entry script, which index.html's loader brings in after its first paint. */
const ENTRY_SCRIPT = '**/assets/index-*.js';

describe('an entry script that cannot be fetched', () => {
  it.each([
    { failure: 'cut off', fail: (route: Route) => route.abort(), width: 360, height: 640 },
    {
      failure: 'refused by the server',
      fail: (route: Route) => route.fulfill({ status: 503, body: '' }),
      width: 320,
      height: 568,
    },
  ])(
    'index.html offers a retry over its first picture when it is $failure; the tap loads the game ($width x $height)',
    async ({ fail, width, height }) => {
      const context = await browser.newContext({ ...PHONE_CONTEXT, viewport: { width, height } });
      const page = await context.newPage();
      await page.route(ENTRY_SCRIPT, fail);
      await page.goto(`${inject('baseUrl')}/?host=android`);
      const retry = page.getByRole('button', { name: '加载失败，点击重试' });
      await retry.waitFor();
      await page.screenshot({ path: `${SHOTS}/load-failed-${width}.png` });
      // Over index.html's ground and logo, which stay; a tap target, in the column's middle.
      expect(await page.locator('#app.landing-ground').count()).toBe(1);
      expect(await page.locator('#landing-logo img').isVisible()).toBe(true);
      const place = (await retry.boundingBox())!;
      expect(place.width).toBeGreaterThanOrEqual(44);
      expect(place.height).toBeGreaterThanOrEqual(44);
      const middle = { x: place.x + place.width / 2, y: place.y + place.height / 2 };
      expect(Math.abs(middle.x - width / 2)).toBeLessThan(1);
      expect(Math.abs(middle.y - height / 2)).toBeLessThan(1);
      const onTop = await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.textContent,
        middle,
      );
      expect(onTop).toBe('加载失败，点击重试');

      await page.unroute(ENTRY_SCRIPT);
      const reloaded = page.waitForEvent('load');
      await retry.tap();
      await reloaded;
      await page.locator('[data-landing]').waitFor();
      await reachHome(page);
      expect(await retry.count()).toBe(0);
      await context.close();
    },
  );
});
