import type { Locator, Page } from 'playwright-core';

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

/** The level's idiom, as the stored level record holds it once the puzzle was prepared. */
export async function levelAnswer(page: Page): Promise<string> {
  const handle = await page.waitForFunction(() => {
    const raw = localStorage.getItem('lmz.recodeInfo');
    const name = raw ? (JSON.parse(raw.slice(2)) as { name?: unknown }).name : undefined;
    return typeof name === 'string' ? name : false;
  });
  return (await handle.jsonValue()) as string;
}

/** The quiz's guess field. */
export function guessField(page: Page): Locator {
  return page.getByRole('textbox', { name: '输入成语答案...' });
}

/** Types a guess and taps the submit control, as a player does. */
export async function submitGuess(page: Page, text: string): Promise<void> {
  await guessField(page).fill(text);
  await page.getByRole('button', { name: '提交' }).click();
}

/** Idioms with no character of `answer`: each is judged wrong, every cell grey. */
export function unrelatedIdioms(
  dictionary: readonly string[],
  answer: string,
  count: number,
): string[] {
  const picked = dictionary.filter(
    (idiom) => idiom.length === 4 && ![...idiom].some((ch) => answer.includes(ch)),
  );
  return picked.slice(0, count);
}

/** Waits for a toast that says `text`. */
export async function waitForToast(
  page: Page,
  text: string,
  options?: { timeout?: number },
): Promise<void> {
  await page.locator('[data-toast]', { hasText: text }).waitFor(options);
}

/** Earns a key on the quiz screen: an ad watched through the get-keys dialog. */
export async function earnKey(page: Page): Promise<void> {
  await page.getByRole('button', { name: '更多钥匙' }).click();
  await page.getByRole('button', { name: '获取钥匙' }).click();
  await waitForToast(page, '获取一把钥匙奖励');
}

/** Uses up the level's five chances with wrong guesses, then takes five more for an ad. */
export async function fiveMoreChances(page: Page, wrong: readonly string[]): Promise<void> {
  for (const text of wrong.slice(0, 5)) await submitGuess(page, text);
  await page.locator('[role="dialog"]', { hasText: '机会耗尽' }).waitFor();
  await page.getByRole('button', { name: '再来五次' }).click();
  await waitForToast(page, '获取5次答题机会');
}
