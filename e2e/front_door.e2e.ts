/*
 * Follows a player through the game's entrance: consent, the home menu, the sign-in prompt,
 * leaving the game and the level select. Each test opens its own page in a new browser context, so
 * it starts with empty storage, does not depend on the others' order, and closes that context at
 * its end. Results are read from three sides: what is drawn, which calls reached the simulated
 * host, and which entries the navigator's stack holds.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { DevHostHandle } from '../src/devhost/index';
import { browserForTests, consoleErrors, openGame, SHOTS } from './browser';
import { reachHome } from './journeys';
import { smallControls } from './tap_areas';

/**
 * The two handles the page puts on its window, typed with just the members used here.
 */
type TestWindow = Window & {
  __devHost: DevHostHandle;
  __lmzNavigator: { pushNamed(name: string): Promise<unknown>; stack: { name?: string }[] };
};

const browser = browserForTests();

/** The host calls the app has made so far, analytics left out. */
const hostCalls = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as TestWindow).__devHost
      .invocations()
      .map((call) => call.method)
      .filter((method) => method !== 'sendEvent'),
  );

/** The exits the app asked of the host. */
const exitCalls = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as TestWindow).__devHost
      .invocations()
      .filter((call) => call.method === 'exitApp'),
  );

/**
 * Names from the bottom of the stack to the top, such as ['home', 'level']. An entry without a
 * name is listed as 'dialog', so comparing with ['home'] also proves that no dialog is left open.
 */
const routes = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as TestWindow).__lmzNavigator.stack.map((entry) => entry.name ?? 'dialog'),
  );

describe('the front door from a fresh profile', () => {
  it('asks for consent; a link opens its legal page over the dialog and back; agreeing goes home', async () => {
    const game = await openGame(browser(), '/?host=android');
    const { page } = game;
    const dialog = page.locator('[role="dialog"]', { hasText: '用户协议和隐私政策' });
    await dialog.waitFor();
    await page.screenshot({ path: `${SHOTS}/front-consent.png` });
    expect(await smallControls(page)).toEqual([]);

    await page.getByRole('button', { name: '《隐私政策》' }).click();
    const privacy = page.locator('[data-route="privacy"] [data-legal-text]');
    await privacy.waitFor();
    expect(await privacy.textContent()).toContain('澜墨斋隐私政策');
    await page.getByRole('button', { name: '关闭' }).click();
    // Waits until the legal page has left the tree, so the next check sees the dialog with nothing
    // over it.
    await privacy.waitFor({ state: 'detached' });
    expect(await dialog.isVisible()).toBe(true);

    await page.getByRole('button', { name: '同意并继续' }).click();
    await page.locator('[data-route="home"]').waitFor();
    expect(await routes(page)).toEqual(['home']);
    expect(await page.evaluate(() => localStorage.getItem('lmz.isNew'))).toBe('s:false');
    // Polled because the host calls may arrive after home is drawn. `arrayContaining` ignores
    // order and extra calls, so the order is checked separately below.
    await expect
      .poll(() => hostCalls(page))
      .toEqual(expect.arrayContaining(['loadSplash', 'getPermission', 'initUmeng']));
    const calls = await hostCalls(page);
    // The poll above has already found both names. Without it a missing 'loadSplash' would give
    // index -1 and pass as the earlier one.
    expect(calls.indexOf('loadSplash')).toBeLessThan(calls.indexOf('getPermission'));
    expect(consoleErrors(game)).toEqual([]);
    await page.context().close();
  });

  it('opens the sign-in prompt by itself about 2 s after the home menu is drawn', async () => {
    const game = await openGame(browser(), '/?host=android');
    const { page } = game;
    await reachHome(page);
    // Taken after `reachHome` returns, so the measured wait can come out shorter than the real
    // one: if it returns 300 ms after the menu appeared, a 2 s prompt measures about 1700 ms. The
    // bound of 1500 below leaves room for that, and the 5000 ms timeout is the upper limit.
    const drawnAt = Date.now();
    await page.screenshot({ path: `${SHOTS}/front-home.png` });
    expect(await smallControls(page)).toEqual([]);
    const prompt = page.locator('[role="dialog"]');
    await prompt.waitFor({ timeout: 5000 });
    expect(Date.now() - drawnAt).toBeGreaterThan(1500);
    await page.screenshot({ path: `${SHOTS}/front-home-sign-prompt.png` });
    await page.getByRole('button', { name: '关闭' }).click();
    await prompt.waitFor({ state: 'detached' });
    expect(await routes(page)).toEqual(['home']);
    expect(consoleErrors(game)).toEqual([]);
    await page.context().close();
  });

  it('shows the exit hint on the back key; a second press ends the game', async () => {
    const game = await openGame(browser(), '/?host=android');
    const { page } = game;
    await reachHome(page);
    // Browser history stands in for the device's back key here; the second press below uses
    // Escape, which has to count as the same key.
    await page.goBack();
    const hint = page.getByText('再按一次退出游戏');
    await hint.waitFor();
    await page.screenshot({ path: `${SHOTS}/front-exit-hint.png` });
    // The first press may only show the hint, so no exit call is allowed yet.
    expect(await exitCalls(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await page.locator('[data-exited="0"]').waitFor();
    expect(await page.locator('[data-exited]').textContent()).toBe('已退出');
    // Comparing the whole list also proves that the exit was asked for exactly once.
    await expect
      .poll(() => exitCalls(page))
      .toEqual([{ channel: 'com.lanmozhai.idiom', method: 'exitApp', args: { code: 0 } }]);
    expect(consoleErrors(game)).toEqual([]);
    await page.context().close();
  });

  it('refusing the terms asks the host to end the app, stores nothing and shows the end', async () => {
    const game = await openGame(browser(), '/?host=android');
    const { page } = game;
    await page.getByRole('button', { name: '不同意' }).click();
    await page.locator('[data-exited="0"]').waitFor();
    await expect
      .poll(() => exitCalls(page))
      .toEqual([{ channel: 'com.lanmozhai.idiom', method: 'exitApp', args: { code: 0 } }]);
    // `getItem` gives null for a key that was never written. Read after the end screen has
    // appeared, so the refusal has already been handled.
    expect(await page.evaluate(() => localStorage.getItem('lmz.isNew'))).toBeNull();
    expect(consoleErrors(game)).toEqual([]);
    await page.context().close();
  });

  it('reaches the level select through the test handle; its back button leaves a new home menu alone', async () => {
    const game = await openGame(browser(), '/?host=android');
    const { page } = game;
    await reachHome(page);
    await page.evaluate(() => {
      void (window as unknown as TestWindow).__lmzNavigator.pushNamed('level');
    });
    await page.locator('[data-level-select]').waitFor();
    expect(await page.getByRole('heading', { name: '选择关卡' }).count()).toBe(1);
    expect(await page.locator('[data-level-row]').count()).toBe(0);
    expect(await smallControls(page)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/front-level.png` });
    await page.keyboard.press('Escape');
    // Escape must leave the level select open: both routes are still on the stack, and only the
    // page's own button takes the upper one off.
    expect(await routes(page)).toEqual(['home', 'level']);
    await page.getByRole('button', { name: '返回' }).click();
    await page.locator('[data-route="level"]').waitFor({ state: 'detached' });
    expect(await routes(page)).toEqual(['home']);
    expect(consoleErrors(game)).toEqual([]);
    await page.context().close();
  });

  it('takes a returning player straight to the home menu, without the dialog', async () => {
    const game = await openGame(browser(), '/?host=android');
    const { page } = game;
    await reachHome(page);
    // The reload stays in the same context, so the storage written on the first visit is kept and
    // makes this a returning player.
    await page.reload();
    // Awaited before home, because the landing view gives way to it.
    await page.locator('[data-landing]').waitFor();
    await page.screenshot({ path: `${SHOTS}/front-landing.png` });
    await page.locator('[data-route="home"]').waitFor();
    expect(await page.locator('[data-consent]').count()).toBe(0);
    expect(await routes(page)).toEqual(['home']);
    expect(consoleErrors(game)).toEqual([]);
    await page.context().close();
  });
});
