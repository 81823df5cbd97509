import type { Page } from 'playwright-core';

/**
 * From the landing page to the home menu, the way a player gets there: a first run agrees to
 * the terms in the consent dialog, a returning player is taken there when the bar is full.
 */
export async function reachHome(page: Page): Promise<void> {
  const home = page.locator('[data-route="home"]');
  const agree = page.getByRole('button', { name: '同意并继续' });
  await agree.or(home).first().waitFor();
  if (await agree.isVisible()) await agree.click();
  await home.waitFor();
}

/**
 * Takes the player from the screen the app opened on to a quiz that takes input, the way a
 * player gets there. Every browser test that needs the quiz comes through here.
 */
export async function startQuiz(page: Page): Promise<void> {
  await reachHome(page);
  await page.getByRole('button', { name: '开始游戏' }).click();
  await page.locator('[data-board]').waitFor();
}
