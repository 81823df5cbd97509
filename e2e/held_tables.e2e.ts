/*
 * Checks how the game recovers when the request for one of its data tables hangs. Each test opens
 * a page with a controllable clock, holds back one table, jumps to the time limit instead of
 * waiting for it, then lifts the block and tries again. The route has to be in place before the
 * step that asks for the table, and the block has to be lifted before the retry, or that would
 * hang too.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForTests, consoleErrors, dictionaryForTests, openGame, SHOTS } from './browser';
import {
  guessField,
  levelAnswer,
  reachHome,
  startQuiz,
  submitGuess,
  unrelatedIdioms,
  waitForToast,
} from './journeys';

const browser = browserForTests();
const dictionary = dictionaryForTests();

/** How long the game waits for one table request before it counts as failed. */
const TIME_LIMIT_MS = 15_000;

/** Requests matching `pattern` are never answered; returns how many were asked for so far. */
async function neverAnswer(page: Page, pattern: string): Promise<() => number> {
  let asked = 0;
  // The handler neither fulfils, continues nor aborts the route, which leaves the request pending.
  // Aborting would fail it at once and never reach the time limit.
  await page.route(pattern, () => {
    asked += 1;
  });
  return () => asked;
}

describe('a table request that is never answered', () => {
  it('closes the answer check after the time limit; a guess submitted again loads afresh', async () => {
    // `clockAt` installs the clock that `fastForward` needs; `undefined` keeps the default screen
    // size.
    const game = await openGame(browser(), '/?host=android', undefined, { clockAt: new Date() });
    const { page } = game;
    const asked = await neverAnswer(page, '**/assets/idiom-dictionary-*');
    await startQuiz(page);
    const right = await levelAnswer(page);
    const wrong = unrelatedIdioms(dictionary(), right, 1)[0]!;

    await submitGuess(page, wrong);
    const check = page.getByText('答案校验中...');
    // The check must be on show before the clock jumps, so that the jump falls within the wait for
    // the table.
    await check.waitFor();
    // The clock also runs by itself, so this lands a little past 14 000 ms: with 300 ms already
    // gone, at 14 300, still short of 15 000. The second jump of 1000 then crosses the limit.
    await page.clock.fastForward(TIME_LIMIT_MS - 1000);
    expect(await check.isVisible()).toBe(true);
    await page.clock.fastForward(1000);
    await check.waitFor({ state: 'detached' });
    await waitForToast(page, '加载失败，点击重试');
    await page.screenshot({ path: `${SHOTS}/held-dictionary-failed.png` });
    // One request so far: the game does not ask again by itself after the failure.
    expect(asked()).toBe(1);

    // The link is back: the next submit asks for the dictionary anew and is judged.
    await page.unroute('**/assets/idiom-dictionary-*');
    // Nothing is typed again, so the row expected below also shows that the guess survived the
    // failure.
    await page.getByRole('button', { name: '提交' }).click();
    const rows = page.locator('[data-board] [data-history-row]');
    await rows.first().waitFor();
    expect(await rows.first().textContent()).toBe(wrong);

    await page.getByRole('button', { name: '首页' }).click();
    await page.locator('[data-route="home"]').waitFor();
    expect(consoleErrors(game)).toEqual([]);
    await page.context().close();
  });

  it('shows the retry in place of the quiz after the time limit; the retry loads afresh', async () => {
    const game = await openGame(browser(), '/?host=android', undefined, { clockAt: new Date() });
    const { page } = game;
    const asked = await neverAnswer(page, '**/assets/question-bank-names-*');
    await reachHome(page);
    await page.getByRole('button', { name: '开始游戏' }).click();
    // The progress bar shows that loading has begun, so the jump that follows counts against the
    // request.
    await page.getByRole('progressbar').first().waitFor();
    await page.clock.fastForward(TIME_LIMIT_MS);
    const retry = page.getByRole('button', { name: '加载失败，点击重试' });
    await retry.waitFor();
    await page.screenshot({ path: `${SHOTS}/held-bank-failed.png` });
    expect(asked()).toBe(1);

    await page.unroute('**/assets/question-bank-names-*');
    await retry.click();
    await guessField(page).waitFor();
    // Filling the field and reading it back shows that the quiz is usable after the retry, not
    // merely drawn.
    await guessField(page).fill('一心一意');
    expect(await guessField(page).inputValue()).toBe('一心一意');
    await page.context().close();
  });
});
