/*
 * Plays the quiz screen from end to end in a real page: guesses, wins, shares, ads, keys, reloads
 * and dialogs. A test opens its own game, goes through `startQuiz`, then acts through the shared
 * journeys and reads the outcome back from the board, the counters, the dialogs and the simulated
 * host on `window.__devHost`. Counts and texts are mostly read once, without retrying, so an
 * awaited heading, toast or dialog has to come before them. Tests that take `errors` from the game
 * finish by expecting it to be empty.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForTests, dictionaryForTests, type GamePage, openGame, SHOTS } from './browser';
import {
  earnKey,
  guessField,
  levelAnswer,
  startQuiz,
  submitGuess,
  unrelatedIdioms,
  waitForToast,
} from './journeys';

/**
 * Both are getters: the browser and the dictionary are fetched by calling them while a test runs,
 * not when the file loads.
 */
const browser = browserForTests();
const dictionary = dictionaryForTests();

async function openQuiz(): Promise<GamePage> {
  const game = await openGame(browser(), '/?host=android&ad=success');
  await startQuiz(game.page);
  return game;
}

/**
 * Reads the level's answer first, so that the idioms picked are unrelated to it and cannot win the
 * level. The guesses go in one after another, each costing a chance: a count of 2 takes the board
 * from five chances to three, and 5 uses them up.
 */
async function wrongGuesses(page: Page, count: number): Promise<void> {
  const right = await levelAnswer(page);
  for (const text of unrelatedIdioms(dictionary(), right, count)) await submitGuess(page, text);
}

/**
 * Kept to the board because a dialog can hold history rows as well. The locator is resolved anew
 * at each use, so it also serves after a reload or a change of level.
 */
const historyRows = (page: Page) => page.locator('[data-board] [data-history-row]');
/**
 * Gives the whole sentence, not a number. It waits for the element to exist but not for its text
 * to change, so callers first wait for whatever marks the new state.
 */
const chances = (page: Page) => page.locator('[data-board] [data-chances]').textContent();
const keyCount = (page: Page) =>
  page.locator('[data-quiz-screen] [data-key-counter]').textContent();

describe('the quiz screen in a phone-sized browser', () => {
  it('wins a level and reaches the next', async () => {
    const { page, errors } = await openQuiz();
    await expect(page.getByRole('heading', { name: '第1关' }).count()).resolves.toBe(1);
    expect(await page.locator('[data-pad] [data-cell]').count()).toBe(12);
    expect(await chances(page)).toBe('还有5次机会');
    await page.screenshot({ path: `${SHOTS}/quiz-fresh.png` });

    await wrongGuesses(page, 1);
    expect(await historyRows(page).count()).toBe(1);
    expect(await chances(page)).toBe('还有4次机会');
    await page.screenshot({ path: `${SHOTS}/quiz-mid-level.png` });

    // The answer is read before the submit, while level 1 is still on the board.
    await submitGuess(page, await levelAnswer(page));
    const next = page.getByRole('button', { name: '下一关' });
    await next.waitFor();
    await page.screenshot({ path: `${SHOTS}/quiz-result.png` });
    await next.click();
    // The new heading has to be there first; otherwise the row count and chances below could still
    // be those of the finished level.
    await page.getByRole('heading', { name: '第2关' }).waitFor();
    expect(await historyRows(page).count()).toBe(0);
    expect(await chances(page)).toBe('还有5次机会');
    expect(await page.locator('[role="dialog"]').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('shares the won level as a card image; closing the card goes on to the next level', async () => {
    const { page, errors } = await openQuiz();
    await submitGuess(page, await levelAnswer(page));
    await page.getByRole('button', { name: '分享' }).click();
    const chat = page.getByRole('button', { name: '分享好友' });
    await chat.waitFor();
    expect(await page.getByRole('button', { name: '下一关' }).count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/quiz-share.png` });
    // The share goes to the host; the simulated one, without WeChat, offers it as a download.
    const [download] = await Promise.all([page.waitForEvent('download'), chat.click()]);
    // This first download is kept as the reference that both shares are compared with further
    // down.
    expect(download.suggestedFilename()).toBe('lanmozhai-share.png');
    // A PNG begins with an eight-byte signature whose bytes 1 to 3 spell its name. The header
    // chunk's length and type take the next eight, which puts the width at offset 16 and the
    // height at 20, both big-endian.
    const png = readFileSync(await download.path());
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // 280 units wide and (640 - 140) high on a 360 x 640 screen, three pixels per logical pixel.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([840, 1500]);
    // The wait for the download starts together with the click; begun after it, it could miss an
    // event that had already fired.
    await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: '分享朋友圈' }).click(),
    ]);
    // Read only after both downloads, so the list holds the two shares in the order they were
    // tapped.
    const shares = await page.evaluate(() => window.__devHost!.shares());
    expect(shares.map((share) => [share.scene, share.suffix, share.compressThumbnail])).toEqual([
      ['session', '.png', true],
      ['timeline', '.png', true],
    ]);
    expect(Buffer.from(shares[0]!.image, 'base64').equals(png)).toBe(true);
    // Compares sizes only: the second share's thumbnail has to be as long as the picture
    // downloaded from the first.
    expect(shares[1]!.thumbnailBytes).toBe(png.length);
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByRole('heading', { name: '第2关' }).waitFor();
    expect(await page.locator('[role="dialog"]').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('uses up five chances, then an ad gives five more on the same level', async () => {
    const { page, errors } = await openQuiz();
    await wrongGuesses(page, 5);
    const dialog = page.locator('[role="dialog"]', { hasText: '机会耗尽' });
    await dialog.waitFor();
    expect(await chances(page)).toBe('还有0次机会');
    await page.screenshot({ path: `${SHOTS}/quiz-fail.png` });
    await page.getByRole('button', { name: '再来五次' }).click();
    await waitForToast(page, '获取5次答题机会');
    expect(await chances(page)).toBe('还有5次机会');
    // The ad adds chances without clearing the board: the count goes from 0 to 5 while the five
    // missed rows stay.
    expect(await historyRows(page).count()).toBe(5);
    await expect(page.getByRole('heading', { name: '第1关' }).count()).resolves.toBe(1);
    expect(errors).toEqual([]);
  });

  it('a reload with the chances used up opens the fail dialog again', async () => {
    const { page, errors } = await openQuiz();
    await wrongGuesses(page, 5);
    const dialog = page.locator('[role="dialog"]', { hasText: '机会耗尽' });
    await dialog.waitFor();
    // The reload stays in the same browser context, so whatever the page stored is still there.
    // The `dialog` locator finds the new page's dialog without being made again.
    await page.reload();
    await startQuiz(page);
    await dialog.waitFor();
    expect(await chances(page)).toBe('还有0次机会');
    expect(await dialog.locator('[data-history-row], [data-cell]').count()).toBeGreaterThan(0);
    // Its choice stands as the fifth miss offered it: another idiom moves on.
    await page.getByRole('button', { name: '换个成语' }).click();
    await page.getByRole('heading', { name: '第2关' }).waitFor();
    expect(await chances(page)).toBe('还有5次机会');
    expect(errors).toEqual([]);
  });

  it('keys from ads buy a tip once and a skip', async () => {
    const { page, errors } = await openQuiz();
    expect(await keyCount(page)).toBe('x0');
    await earnKey(page);
    expect(await keyCount(page)).toBe('x1');

    await page.getByRole('button', { name: '提示' }).click();
    await waitForToast(page, '消耗1把钥匙');
    const tipCells = page.locator('[role="dialog"] [data-cell]');
    await tipCells.first().waitFor();
    const shown = await tipCells.allTextContents();
    expect(shown).toHaveLength(4);
    // A tip has four cells and gives away one character; the other three show a question mark.
    expect(shown.filter((c) => c === '?')).toHaveLength(3);
    expect(await keyCount(page)).toBe('x0');
    await page.getByRole('button', { name: '关闭' }).click();
    // Bought: it opens again for nothing.
    await page.getByRole('button', { name: '提示' }).click();
    // The key count is already x0 here, so opening with the same cells shows that the tip was kept
    // and not paid for again.
    expect(await tipCells.allTextContents()).toEqual(shown);
    await page.getByRole('button', { name: '关闭' }).click();

    // The tip spent the first key, so the skip needs another: 0 + 1 - 1 leaves x0 on level 2.
    await earnKey(page);
    await page.getByRole('button', { name: '跳过' }).click();
    await page.getByRole('heading', { name: '第2关' }).waitFor();
    expect(await keyCount(page)).toBe('x0');
    expect(errors).toEqual([]);
  });

  it('brings the board back after a reload mid-level', async () => {
    const { page, errors } = await openQuiz();
    await wrongGuesses(page, 2);
    const pad = await page.locator('[data-pad]').textContent();
    const rows = await historyRows(page).allTextContents();
    await page.reload();
    await startQuiz(page);
    // Polled because the list of rows is read without waiting, and they may be drawn after the
    // quiz itself. Once they match, the pad and the chances are read directly: 5 - 2 leaves 3.
    await expect.poll(() => historyRows(page).allTextContents()).toEqual(rows);
    expect(await page.locator('[data-pad]').textContent()).toBe(pad);
    expect(await chances(page)).toBe('还有3次机会');
    expect(errors).toEqual([]);
  });

  it('opens the settings from the avatar', async () => {
    const { page } = await openQuiz();
    await page.getByRole('button', { name: '个人中心' }).click();
    await page.locator('[role="dialog"]').waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/quiz-settings.png` });
  });

  it('limits the guess to four characters only once an input method commits', async () => {
    const { page } = await openQuiz();
    const field = guessField(page);
    await field.focus();
    // Composition is driven through the DevTools protocol, since filling the field would set its
    // value without an input method taking part.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.imeSetComposition', {
      text: 'jiandingbuyi',
      selectionStart: 12,
      selectionEnd: 12,
    });
    expect(await field.inputValue()).toBe('jiandingbuyi');
    // Inserting text ends the composition and puts these five characters in place of the twelve
    // letters. Only then does the limit apply, and the fifth is cut off.
    await cdp.send('Input.insertText', { text: '坚定不移啊' });
    expect(await field.inputValue()).toBe('坚定不移');
  });

  it('the host\'s "closeLoading" closes an answer-check dialog left open, and nothing else', async () => {
    const game = await openGame(browser(), '/?host=android&ad=success');
    const { page, errors } = game;
    await page.waitForFunction(() => window.__devHost !== undefined);
    // The call is expected to answer null whether or not there was a dialog to close, so the
    // effect has to be checked on the page.
    const closeLoading = () =>
      page.evaluate(() => window.__devHost!.call('closeLoading', null, { channel: 'temp' }));
    // The channel answers from the start, before any dialog was ever shown.
    await expect(closeLoading()).resolves.toBeNull();
    await startQuiz(page);
    await page.getByRole('button', { name: '规则说明' }).click();
    const rules = page.locator('[role="dialog"]');
    await rules.waitFor();
    await expect(closeLoading()).resolves.toBeNull();
    expect(await rules.count()).toBe(1);
    await page.getByRole('button', { name: '我知道了' }).click();
    await rules.waitFor({ state: 'detached' });

    // The board closes its answer-check dialog within the tap; here it fails to, once.
    await page.evaluate(() => {
      const navigator = (window as unknown as { __lmzNavigator: { remove: () => boolean } })
        .__lmzNavigator;
      // The replacement puts the real `remove` back on its first call and reports false, so one
      // closing is lost and the dialog stays. The host's later call then reaches the real method.
      const remove = navigator.remove;
      navigator.remove = () => {
        navigator.remove = remove;
        return false;
      };
    });
    await page.getByRole('button', { name: '提交' }).click();
    const check = page.locator('[role="dialog"]', { hasText: '答案校验中...' });
    await check.waitFor();
    await page.screenshot({ path: `${SHOTS}/quiz-answer-check.png` });
    await expect(closeLoading()).resolves.toBeNull();
    await check.waitFor({ state: 'detached' });
    expect(await page.locator('[role="dialog"]').count()).toBe(0);
    expect(await page.locator('[data-board]').isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });
});
