/*
 * Plays the game in a browser against the simulated host, which the page exposes as
 * `window.__devHost`, and checks that ad results turn into stored keys. The tests of the first
 * block share one page and must run in the order written: the first ad brings `lmz.keys` to `i:1`,
 * the aborted ad has to leave it there, and the test after the reload counts on from it to `i:2`.
 * The last test of that block reads the errors gathered over all of them. The second block opens a
 * page of its own with another `host` in the address.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { DevHostHandle } from '../src/devhost/index';
import { browserForTests, consoleErrors, type GamePage, openGame, SHOTS } from './browser';
import { waitForToast } from './journeys';

type HostWindow = Window & { __devHost: DevHostHandle };

/**
 * Must finish before the handle is used, since the helpers below would throw on an undefined
 * `__devHost`. A reload discards the window, so it is needed again after one.
 */
async function devHost(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as HostWindow).__devHost !== undefined);
}

const events = (page: Page) =>
  page.evaluate(() => (window as unknown as HostWindow).__devHost.events());
const invocations = (page: Page) =>
  page.evaluate(() => (window as unknown as HostWindow).__devHost.invocations());
const storedKeys = (page: Page) => page.evaluate(() => localStorage.getItem('lmz.keys'));

/** Starts the simulated host's own ad for a reward name; the ad then waits or ends by itself. */
async function startAd(page: Page, rewardName: string): Promise<void> {
  // The function runs inside the page and cannot see the test's variables, so the name travels as
  // an argument.
  await page.evaluate((name) => {
    // The result is dropped on purpose: `evaluate` waits for a returned promise, and the test has
    // to go on and press the ad's buttons while the ad is still open.
    void (window as unknown as HostWindow).__devHost.showAd(name);
  }, rewardName);
}

const toast = (page: Page, text: string) => waitForToast(page, text, { timeout: 10_000 });

describe('shared state and the simulated host in the browser', () => {
  const browser = browserForTests();
  let game: GamePage;

  beforeAll(async () => {
    game = await openGame(browser(), '/?host=android&ad=ask');
    await devHost(game.page);
  });

  it('starts with the app-start event and hands the device code to the app', async () => {
    const { page } = game;
    await page.waitForFunction(() =>
      (window as unknown as HostWindow).__devHost.events().some((event) => event[0] === '1'),
    );
    expect((await events(page))[0]).toEqual(['1', '-1001', 'view']);
    expect(await page.evaluate(() => (window as unknown as HostWindow).__devHost.platform)).toBe(
      'android',
    );
    // Android: the host calls the app, so the app never asks for the code itself.
    expect((await invocations(page)).some((call) => call.method === 'getFinger')).toBe(false);
  });

  it('credits a key for an ad watched to the end and preloads the next one', async () => {
    const { page } = game;
    await startAd(page, 'getKey');
    const ad = page.locator('[data-devhost-ad]');
    await ad.waitFor();
    expect(await ad.textContent()).toContain('模拟激励视频广告');
    await page.screenshot({ path: `${SHOTS}/app-state-ad.png` });
    await ad.getByRole('button', { name: '看完广告' }).click();
    await toast(page, '获取一把钥匙奖励');
    await page.screenshot({ path: `${SHOTS}/app-state-credit.png` });
    expect(await ad.count()).toBe(0);
    // Polled, so the test does not depend on whether the toast or the write to storage comes
    // first.
    await page.waitForFunction(() => localStorage.getItem('lmz.keys') === 'i:1');
    expect(await events(page)).toContainEqual(['7', '-1006', 'view']);
    const preloads = (await invocations(page)).filter(
      (call) =>
        call.method === 'rewardedAd' && (call.args as { rewardName: string }).rewardName === '',
    );
    expect(preloads.length).toBeGreaterThanOrEqual(1);
  });

  it('credits nothing for an ad closed half-way', async () => {
    const { page } = game;
    await startAd(page, 'getKey');
    await page.locator('[data-devhost-ad]').getByRole('button', { name: '中途关闭' }).click();
    await toast(page, '获取奖励失败');
    await page.screenshot({ path: `${SHOTS}/app-state-aborted.png` });
    // Still the one key from the test before. The toast is awaited first, so the value is read
    // after the outcome has been handled.
    expect(await storedKeys(page)).toBe('i:1');
  });

  it('restores the stored keys after a reload and credits on top of them', async () => {
    const { page } = game;
    await page.reload();
    await devHost(page);
    // The reloaded address still says `ad=ask`, so the outcome is set before the ad starts; nobody
    // presses a button in this test.
    await page.evaluate(() => (window as unknown as HostWindow).__devHost.setAdOutcome('success'));
    await startAd(page, 'getKey');
    await toast(page, '获取一把钥匙奖励');
    // One key restored plus one credited: a restore that lost the key would store 1.
    await page.waitForFunction(() => localStorage.getItem('lmz.keys') === 'i:2');
    expect((await events(page))[0]).toEqual(['1', '-1001', 'view']);
  });

  // Has to stay last in the block: the list fills from `openGame` onwards, through the reload too.
  it('logged no console error', () => {
    expect(consoleErrors(game)).toEqual([]);
  });
});

describe('the simulated host as iOS', () => {
  const browser = browserForTests();

  it('is asked for the device code by the app itself', async () => {
    const game = await openGame(browser(), '/?host=ios');
    await devHost(game.page);
    await game.page.waitForFunction(() =>
      (window as unknown as HostWindow).__devHost
        .invocations()
        .some((call) => call.method === 'getFinger'),
    );
    expect(
      await game.page.evaluate(() => (window as unknown as HostWindow).__devHost.deviceCode),
    ).toMatch(/^ios:::.+/);
    expect(consoleErrors(game)).toEqual([]);
  });
});
