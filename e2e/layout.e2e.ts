import { mkdirSync, readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readIdiomData } from '../scripts/idiom_data/read';
import { type GamePage, launch, openGame } from './browser';
import { fiveMoreChances, levelAnswer, startQuiz, submitGuess, unrelatedIdioms } from './journeys';

const SHOTS = '/tmp/shots';

let browser: Browser;
let dictionary: readonly string[];

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  browser = await launch();
  dictionary = (await readIdiomData()).dictionary;
});

afterAll(async () => {
  await browser?.close();
});

interface Size {
  width: number;
  height: number;
}

const sizeName = ({ width, height }: Size) => `${width}x${height}`;

async function openQuiz(size: Size): Promise<GamePage & { wrong: string[]; answer: string }> {
  const game = await openGame(browser, '/?host=android&ad=success', size);
  await startQuiz(game.page);
  const answer = await levelAnswer(game.page);
  return { ...game, answer, wrong: unrelatedIdioms(dictionary, answer, 12) };
}

/** Which rows of a scrolling list the player sees, and whether each of those is whole. */
function rowsInView(page: Page, list: string, row: string) {
  return page.evaluate(
    ([listSelector, rowSelector]) => {
      const box = document.querySelector(listSelector!)!.getBoundingClientRect();
      const rows = [...document.querySelectorAll(rowSelector!)].map((element) =>
        element.getBoundingClientRect(),
      );
      const seen = rows
        .map((r, index) => ({ index, r }))
        .filter(({ r }) => r.bottom > box.top + 0.5 && r.top < box.bottom - 0.5);
      return {
        total: rows.length,
        seen: seen.map(({ index }) => index),
        whole: seen.every(({ r }) => r.top >= box.top - 0.5 && r.bottom <= box.bottom + 0.5),
      };
    },
    [list, row],
  );
}

const boardRows = (page: Page) =>
  rowsInView(page, '[data-board] [data-history]', '[data-board] [data-history-row]');
const failRows = (page: Page) =>
  rowsInView(page, '[role="dialog"] [data-scroll]', '[role="dialog"] [data-row]');
const newest = (total: number, count: number) =>
  Array.from({ length: count }, (_, i) => total - count + i);

describe('the quiz at phone sizes', () => {
  it.each([
    { width: 320, height: 568 },
    { width: 360, height: 640 },
    { width: 414, height: 896 },
  ])('$width x $height: guess lists show whole rows, the newest in view', async (size) => {
    const { page, wrong, errors } = await openQuiz(size);
    for (const text of wrong.slice(0, 3)) await submitGuess(page, text);
    const board = await boardRows(page);
    expect(board.whole).toBe(true);
    expect(board.seen.length).toBeGreaterThanOrEqual(2);
    expect(board.seen).toEqual(newest(3, board.seen.length));

    for (const text of wrong.slice(3, 5)) await submitGuess(page, text);
    await page.locator('[role="dialog"]', { hasText: '机会耗尽' }).waitFor();
    expect(await failRows(page)).toEqual({ total: 5, seen: [0, 1, 2, 3, 4], whole: true });
    await page.getByRole('button', { name: '再来五次' }).click();
    await page.locator('[data-toast]', { hasText: '获取5次答题机会' }).waitFor();

    for (const text of wrong.slice(5, 10)) await submitGuess(page, text);
    await page.locator('[role="dialog"]', { hasText: '机会耗尽' }).waitFor();
    expect(await failRows(page)).toEqual({ total: 10, seen: newest(10, 5), whole: true });
    await page.screenshot({ path: `${SHOTS}/fail-ten-${sizeName(size)}.png` });
    expect(errors).toEqual([]);
  });

  it.each([
    { width: 320, height: 568, tip: true },
    { width: 360, height: 640, tip: false },
  ])(
    '$width x $height, tip $tip: an eighth-guess win keeps its winning row whole on the share card and in its image',
    async ({ tip, ...size }) => {
      const { page, wrong, answer, errors } = await openQuiz(size);
      if (tip) {
        await page.getByRole('button', { name: '更多钥匙' }).click();
        await page.getByRole('button', { name: '获取钥匙' }).click();
        await page.locator('[data-toast]', { hasText: '获取一把钥匙奖励' }).waitFor();
        await page.getByRole('button', { name: '提示' }).click();
        await page.getByRole('button', { name: '关闭' }).click();
      }
      await fiveMoreChances(page, wrong);
      for (const text of wrong.slice(5, 7)) await submitGuess(page, text);
      await submitGuess(page, answer);
      await page.getByRole('button', { name: '分享' }).click();
      const chat = page.getByRole('button', { name: '分享好友' });
      await chat.waitFor();
      await page.screenshot({ path: `${SHOTS}/share-eighth-${sizeName(size)}.png` });

      const [download] = await Promise.all([page.waitForEvent('download'), chat.click()]);
      const png = readFileSync(await download.path());
      const onScreen = await greenBands(page, null);
      const inImage = await greenBands(page, `data:image/png;base64,${png.toString('base64')}`);
      // The idiom row, then the winning guess; the wrong guesses share no character with it.
      expect(onScreen).toHaveLength(2);
      expect(inImage).toEqual(onScreen);
      const [idiom, winning] = onScreen as [Band, Band];
      // Whole: as tall as the idiom row's cells (less their 1-pixel rim), and inside the card.
      expect(winning.height).toBeGreaterThanOrEqual(idiom.height);
      expect(winning.bottom).toBeLessThan(winning.canvasHeight);
      expect(errors).toEqual([]);
    },
  );
});

/** Where the quiz screen's parts are, rounded to whole pixels. */
function quizLayout(page: Page) {
  return page.evaluate(() => {
    const box = (selector: string) => {
      const r = document.querySelector(selector)!.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height].map(Math.round);
    };
    const cells = [...document.querySelectorAll('[data-pad] [data-cell]')];
    const lines = new Set(cells.map((cell) => Math.round(cell.getBoundingClientRect().y)));
    return {
      board: box('[data-board]'),
      pad: box('[data-pad]'),
      padLines: lines.size,
      input: box('[data-board] input'),
      submit: box('[data-board] button[aria-label="提交"]'),
      home: box('button[aria-label="首页"]'),
    };
  });
}

const cover = (page: Page) => page.getByText('请将手机竖过来');

describe('size changes', () => {
  it('redraws the quiz at every new size as if it had opened there; sideways it asks to be turned', async () => {
    const fresh = async (size: Size) => {
      const game = await openQuiz(size);
      const layout = await quizLayout(game.page);
      await game.page.context().close();
      return layout;
    };
    const { page, errors } = await openQuiz({ width: 414, height: 896 });
    for (const size of [
      { width: 320, height: 568 },
      { width: 360, height: 640 },
    ]) {
      await page.setViewportSize(size);
      await expect.poll(() => quizLayout(page)).toEqual(await fresh(size));
      expect((await quizLayout(page)).padLines).toBe(2);
    }

    await page.setViewportSize({ width: 640, height: 360 });
    await cover(page).waitFor();
    await page.screenshot({ path: `${SHOTS}/turned-sideways.png` });
    expect(await page.getByRole('button', { name: '提交' }).isVisible()).toBe(false);

    await page.setViewportSize({ width: 360, height: 640 });
    await cover(page).waitFor({ state: 'detached' });
    expect(await quizLayout(page)).toEqual(await fresh({ width: 360, height: 640 }));
    expect(errors).toEqual([]);
  });

  it("keeps the rules dialog's way out on a short screen", async () => {
    const { page } = await openQuiz({ width: 480, height: 600 });
    await page.getByRole('button', { name: '规则说明' }).click();
    const done = page.getByRole('button', { name: '我知道了' });
    const box = (await done.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(600);
    await done.click();
    await page.locator('[role="dialog"]').waitFor({ state: 'detached' });
  });

  it('draws the share card again at a new size', async () => {
    const { page, answer } = await openQuiz({ width: 360, height: 640 });
    await submitGuess(page, answer);
    await page.getByRole('button', { name: '分享' }).click();
    await page.getByRole('button', { name: '分享好友' }).waitFor();
    await page.setViewportSize({ width: 414, height: 896 });
    const card = page.locator('[role="dialog"] canvas');
    await expect.poll(async () => (await card.boundingBox())?.width).toBeCloseTo(322, 0);
  });
});

describe('the on-screen keyboard', () => {
  it('keeps the full-height screen and the input row in view when the page is shrunk for it', async () => {
    const { page, wrong, errors } = await openQuiz({ width: 360, height: 640 });
    const before = await quizLayout(page);
    await page.getByRole('textbox', { name: '输入成语答案...' }).focus();
    // A host that resizes its web view for the keyboard.
    await page.setViewportSize({ width: 360, height: 360 });
    await expect.poll(async () => (await quizLayout(page)).input[1]).toBeLessThan(360 - 40);
    const shrunk = await quizLayout(page);
    expect(shrunk.input[1]).toBeGreaterThanOrEqual(0);
    expect(shrunk.submit[1]! + shrunk.submit[3]!).toBeLessThanOrEqual(360);
    expect({ ...shrunk, input: before.input, submit: before.submit }).toEqual(before);
    expect(await cover(page).count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/keyboard-up.png` });

    await submitGuess(page, wrong[0]!);
    await expect.poll(() => page.locator('[data-board] [data-history-row]').count()).toBe(1);
    await page.setViewportSize({ width: 360, height: 640 });
    await expect.poll(() => quizLayout(page)).toEqual(before);
    expect(errors).toEqual([]);
  });
});

interface Band {
  top: number;
  bottom: number;
  height: number;
  canvasHeight: number;
}

/**
 * Horizontal bands of the card, in image pixels, where a row of green "success" cells is
 * drawn: from the card's canvas, or from an image of it.
 */
function greenBands(page: Page, imageUrl: string | null): Promise<Band[]> {
  return page.evaluate(async (url) => {
    const source = document.querySelector<HTMLCanvasElement>('[role="dialog"] canvas')!;
    let pixels: ImageData;
    if (url === null) {
      pixels = source.getContext('2d')!.getImageData(0, 0, source.width, source.height);
    } else {
      const image = new Image();
      image.src = url;
      await image.decode();
      const copy = document.createElement('canvas');
      copy.width = image.naturalWidth;
      copy.height = image.naturalHeight;
      const ctx = copy.getContext('2d')!;
      ctx.drawImage(image, 0, 0);
      pixels = ctx.getImageData(0, 0, copy.width, copy.height);
    }
    const { width, height, data } = pixels;
    const isGreen = (i: number) =>
      Math.abs(data[i]! - 0xc3) < 6 &&
      Math.abs(data[i + 1]! - 0xee) < 6 &&
      Math.abs(data[i + 2]! - 0x5b) < 6;
    const bands: { top: number; bottom: number; height: number; canvasHeight: number }[] = [];
    let start = -1;
    for (let y = 0; y <= height; y++) {
      let green = 0;
      if (y < height) for (let x = 0; x < width; x++) if (isGreen((y * width + x) * 4)) green++;
      // A row of four cells fills well over a tenth of the card's width with green.
      const inBand = green > width / 10;
      if (inBand && start < 0) start = y;
      if (!inBand && start >= 0) {
        bands.push({ top: start, bottom: y, height: y - start, canvasHeight: height });
        start = -1;
      }
    }
    return bands;
  }, imageUrl);
}
