import type { Page } from 'playwright-core';

/**
 * Takes the player from the screen the app opened on to a quiz that takes input, the way a
 * player gets there. Every browser test that needs the quiz comes through here.
 */
export async function startQuiz(page: Page): Promise<void> {
  await page.getByRole('button', { name: '开始游戏' }).click();
  await page.locator('[data-board]').waitFor();
}
