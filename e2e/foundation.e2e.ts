/*
 * Checks the app shell on one shared page: which routes it draws, how captions are outlined, and a
 * legal page opened over home. The setup opens the page once, registers its scripts and listeners,
 * then reloads, so the tests look at the second load, with a returning player's storage in place.
 * The tests run in order: the first expects a single drawn route and so precedes the one that
 * pushes `privacy`, and the last reads the errors of the whole run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { browserForTests, type GamePage, openGame, SHOTS } from './browser';

describe('the app shell in a phone-sized browser', () => {
  const browser = browserForTests();
  let game: GamePage;
  /** Console errors of the measured run, with where they came from. */
  const errors: string[] = [];

  beforeAll(async () => {
    game = await openGame(browser());
    // A returning player who has signed in today: the shell's pages, with no dialog over them.
    await game.page.context().addInitScript(() => {
      const now = new Date();
      // `getMonth` counts from 0, hence the 1 added. 5 March gives '03' and '05', and the year
      // joined in front as text makes a key such as '20310305'.
      const day = [now.getMonth() + 1, now.getDate()].map((n) => String(n).padStart(2, '0'));
      localStorage.setItem('lmz.isNew', 's:false');
      localStorage.setItem(
        'lmz.signInfo',
        `s:${JSON.stringify({ [now.getFullYear() + day.join('')]: true })}`,
      );
    });
    // Note every route that is drawn from the very start, so the brief landing route counts.
    await game.page.context().addInitScript(() => {
      const seen: string[] = [];
      Object.assign(window, { __routesSeen: seen });
      // Observes `document` itself because the script runs before the page's own elements exist.
      // Callbacks come after the changing script has finished, so a route counts if it is still in
      // the tree by then.
      new MutationObserver(() => {
        for (const node of document.querySelectorAll('[data-route]')) {
          const name = node.getAttribute('data-route');
          // Drops a name only when it repeats the last one. With two routes drawn side by side
          // each callback would add both again, so the list is meant for reading while one route
          // shows at a time.
          if (name !== null && seen.at(-1) !== name) seen.push(name);
        }
      }).observe(document, { subtree: true, childList: true });
    });
    game.page.on('console', (message) => {
      const where = message.location().url;
      // The browser asks for a site icon by itself; the game has none to offer.
      if (message.type() === 'error' && !where.endsWith('/favicon.ico')) {
        errors.push(`${message.text()} (${where})`);
      }
    });
    game.page.on('pageerror', (error) => errors.push(String(error)));
    // Init scripts act only on documents created after they are registered, so this load is the
    // first they affect. The listeners above are attached before it to catch its earliest errors.
    await game.page.reload();
  });

  it('draws the landing route first, then the home route in its place', async () => {
    const { page } = game;
    await page.locator('[data-route="home"]').waitFor();
    expect(
      await page.evaluate(() => (window as unknown as { __routesSeen: string[] }).__routesSeen),
    ).toEqual(['/', 'home']);
    expect(await page.locator('[data-route]').count()).toBe(1);
    expect(await page.title()).toBe('澜墨斋');
    await page.screenshot({ path: `${SHOTS}/foundation-home.png` });
  });

  it('outlines its captions: a 3px black pen below, white letters on top', async () => {
    const layers = await game.page
      .locator('[data-route="home"] [data-stroke-font]')
      .first()
      .evaluate((root) => {
        // Later siblings paint over earlier ones, so the first child is the outline and the second
        // the letters on top of it.
        const [outline, fill] = Array.from(root.children).map((layer) => getComputedStyle(layer));
        // Compared as text, the two boxes match only if position and size agree exactly; a shifted
        // layer would show a lopsided outline.
        const box = (index: number) => root.children[index]!.getBoundingClientRect().toJSON();
        return {
          family: getComputedStyle(root).fontFamily,
          penWidth: outline!.webkitTextStrokeWidth,
          penColour: outline!.webkitTextStrokeColor,
          outlineFill: outline!.webkitTextFillColor,
          fill: fill!.webkitTextFillColor,
          sameBox: JSON.stringify(box(0)) === JSON.stringify(box(1)),
        };
      });
    expect(layers).toEqual({
      family: expect.stringContaining('FZLT'),
      penWidth: '3px',
      penColour: 'rgb(0, 0, 0)',
      outlineFill: 'rgba(0, 0, 0, 0)',
      fill: 'rgb(255, 255, 255)',
      sameBox: true,
    });
  });

  it('opens the privacy policy over home and closes it with its close icon', async () => {
    const { page } = game;
    await page.evaluate(() => {
      const handle = window as unknown as { __lmzNavigator: { pushNamed(name: string): void } };
      // `void` keeps `evaluate` from waiting on whatever `pushNamed` returns, so the test can go
      // on to look at the opened page.
      void handle.__lmzNavigator.pushNamed('privacy');
    });
    const text = page.locator('[data-route="privacy"] [data-legal-text]');
    await text.waitFor();
    expect(await text.textContent()).toContain('澜墨斋隐私政策');
    await page.screenshot({ path: `${SHOTS}/foundation-privacy.png` });
    await page.getByRole('button', { name: '关闭' }).click();
    await page.locator('[data-route="privacy"]').waitFor({ state: 'detached' });
    expect(await page.locator('[data-route="home"]').isVisible()).toBe(true);
  });

  it('logs no console error', () => {
    expect(errors).toEqual([]);
  });
});
