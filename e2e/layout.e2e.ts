/*
 * Checks in a browser that the quiz screen and its dialogs fit phone screens: whole rows in the
 * guess lists, a share image equal to the card, redrawing on a new size, room for the keyboard,
 * tap areas, and the avatar's first frames. Tests start from openQuiz, which hands back the
 * level's answer and a supply of wrong guesses, so that a level can be lost or won at will. The
 * measuring helpers run inside the page and return plain numbers. Positions come from element
 * boxes, while the share card, being a canvas, is measured from its pixels by greenBands.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForTests, dictionaryForTests, type GamePage, openGame, SHOTS } from './browser';
import {
  earnKey,
  fiveMoreChances,
  guessField,
  levelAnswer,
  reachHome,
  startQuiz,
  submitGuess,
  unrelatedIdioms,
  waitForToast,
} from './journeys';
import { missedTaps } from './tap_areas';

/**
 * Both of these are functions, called inside a test when the browser or the word list is needed,
 * not values ready when the module loads.
 */
const browser = browserForTests();
const dictionary = dictionaryForTests();

interface Size {
  width: number;
  height: number;
}

const sizeName = ({ width, height }: Size) => `${width}x${height}`;

/**
 * Opens a level at the given size with its answer known. `wrong` holds up to twelve idioms that
 * share no character with the answer, so none can win or colour a cell green; the longest test
 * uses ten.
 */
async function openQuiz(size: Size): Promise<GamePage & { wrong: string[]; answer: string }> {
  const game = await openGame(browser(), '/?host=android&ad=success', size);
  await startQuiz(game.page);
  // Comes after startQuiz because the answer is read from the stored level record, which is there
  // once the puzzle has been prepared.
  const answer = await levelAnswer(game.page);
  return { ...game, answer, wrong: unrelatedIdioms(dictionary(), answer, 12) };
}

/** Which rows of a scrolling list the player sees, and whether each of those is whole. */
function rowsInView(page: Page, list: string, row: string) {
  // The callback runs in the page and cannot see this function's variables, so the selectors are
  // handed over as an argument.
  return page.evaluate(
    ([listSelector, rowSelector]) => {
      const box = document.querySelector(listSelector!)!.getBoundingClientRect();
      const rows = [...document.querySelectorAll(rowSelector!)].map((element) =>
        element.getBoundingClientRect(),
      );
      // A row counts as seen when it overlaps the list by more than half a pixel. The margin
      // absorbs fractional positions: with a list from 100 to 200, a row ending at 100.3 is out of
      // view, while one ending at 110 is seen, and cut.
      const seen = rows
        .map((r, index) => ({ index, r }))
        .filter(({ r }) => r.bottom > box.top + 0.5 && r.top < box.bottom - 0.5);
      // `whole` is also true when no row is seen, so callers must check `seen` or its length as
      // well.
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
/**
 * The indices of the last `count` rows out of `total`: newest(10, 5) is 5 to 9, and newest(3, 2)
 * is 1 and 2.
 */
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
    // The number of rows that fit depends on the screen, so the test asks for at least two and
    // then for those to be the last ones.
    expect(board.seen.length).toBeGreaterThanOrEqual(2);
    expect(board.seen).toEqual(newest(3, board.seen.length));

    // The fourth and fifth wrong guesses use up the level's five chances, which opens the fail
    // dialog.
    for (const text of wrong.slice(3, 5)) await submitGuess(page, text);
    await page.locator('[role="dialog"]', { hasText: '机会耗尽' }).waitFor();
    expect(await failRows(page)).toEqual({ total: 5, seen: [0, 1, 2, 3, 4], whole: true });
    await page.getByRole('button', { name: '再来五次' }).click();
    await waitForToast(page, '获取5次答题机会');

    for (const text of wrong.slice(5, 10)) await submitGuess(page, text);
    await page.locator('[role="dialog"]', { hasText: '机会耗尽' }).waitFor();
    // Ten guesses are in the list by now but five fit, so it must have scrolled to rows 5 to 9.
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
      // Only the size reaches openQuiz; `tip` is split off in the parameter list.
      const { page, wrong, answer, errors } = await openQuiz(size);
      if (tip) {
        await earnKey(page);
        await page.getByRole('button', { name: '提示' }).click();
        await page.getByRole('button', { name: '关闭' }).click();
      }
      // Spends wrong guesses one to five and gains five more chances. Two further misses follow,
      // which makes the answer the eighth guess.
      await fiveMoreChances(page, wrong);
      for (const text of wrong.slice(5, 7)) await submitGuess(page, text);
      await submitGuess(page, answer);
      await page.getByRole('button', { name: '分享' }).click();
      const chat = page.getByRole('button', { name: '分享好友' });
      await chat.waitFor();
      await page.screenshot({ path: `${SHOTS}/share-eighth-${sizeName(size)}.png` });

      // The wait for the download is set up before the click, as the event could otherwise pass
      // before anyone listens for it.
      const [download] = await Promise.all([page.waitForEvent('download'), chat.click()]);
      const png = readFileSync(await download.path());
      const onScreen = await greenBands(page, null);
      // The saved file is handed back to the page as a data URL, so the image is decoded and
      // measured by the same code as the canvas on screen.
      const inImage = await greenBands(page, `data:image/png;base64,${png.toString('base64')}`);
      // The idiom row, then the winning guess; the wrong guesses share no character with it.
      expect(onScreen).toHaveLength(2);
      // Compares the canvas height along with the bands, so an image cut shorter or drawn at
      // another scale fails too.
      expect(inImage).toEqual(onScreen);
      const [idiom, winning] = onScreen as [Band, Band];
      // Whole: as tall as the idiom row's cells (less their 1-pixel rim), and inside the card.
      expect(winning.height).toBeGreaterThanOrEqual(idiom.height);
      // Strictly less: a band that runs into the canvas's last pixel row gets a bottom equal to
      // the height, which is what a cut-off row looks like.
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
      // Each box is a list of x, y, width and height, so the tests below read index 1 as the top
      // and index 3 as the height.
      return [r.x, r.y, r.width, r.height].map(Math.round);
    };
    const cells = [...document.querySelectorAll('[data-pad] [data-cell]')];
    // Cells on one line share a rounded y, so the size of this set is the number of lines on the
    // pad.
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
    // The yardstick for a resized page: the same screen opened anew at that size, measured, and
    // closed again. Each call plays a different game, so only the layout is comparable.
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
      // The fresh layout is awaited before the polling starts, so opening a second game does not
      // use up the time the resized page has to settle.
      await expect.poll(() => quizLayout(page)).toEqual(await fresh(size));
      // An absolute check beside the relative one: both pages could agree on a wrong number of
      // lines.
      expect((await quizLayout(page)).padLines).toBe(2);
    }

    await page.setViewportSize({ width: 640, height: 360 });
    await cover(page).waitFor();
    await page.screenshot({ path: `${SHOTS}/turned-sideways.png` });
    // The cover must leave the quiz out of reach, not merely lie beside it; isVisible is false for
    // a hidden button as well as for a missing one.
    expect(await page.getByRole('button', { name: '提交' }).isVisible()).toBe(false);

    await page.setViewportSize({ width: 360, height: 640 });
    await cover(page).waitFor({ state: 'detached' });
    // Read once, without polling: when the cover has gone, the layout beneath must already be the
    // upright one.
    expect(await quizLayout(page)).toEqual(await fresh({ width: 360, height: 640 }));
    expect(errors).toEqual([]);
  });

  it("keeps the rules dialog's way out on a short screen", async () => {
    // Short for its width. Anything sized by the width alone grows here while the height does not,
    // which could push the dialog's button off the bottom.
    const { page } = await openQuiz({ width: 480, height: 600 });
    await page.getByRole('button', { name: '规则说明' }).click();
    const done = page.getByRole('button', { name: '我知道了' });
    // Measured before the click, because a click scrolls its target into view and would hide that
    // the button had been out of sight.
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
    // Polled because the card is redrawn some time after the resize; a missing box gives
    // undefined, which fails the match and is tried again. At 414 wide a unit is 414 / 360 = 1.15
    // pixels, so 322 pixels are 280 units.
    await expect.poll(async () => (await card.boundingBox())?.width).toBeCloseTo(322, 0);
  });
});

describe('the on-screen keyboard', () => {
  it('keeps the full-height screen and the input row in view when the page is shrunk for it', async () => {
    const { page, wrong, errors } = await openQuiz({ width: 360, height: 640 });
    const before = await quizLayout(page);
    // The focus comes before the resize, the order in which a keyboard appears. The width stays at
    // 360 while the height falls from 640 to 360, which must not be taken for a turned phone, as
    // the check on the cover shows.
    await guessField(page).focus();
    // A host that resizes its web view for the keyboard.
    await page.setViewportSize({ width: 360, height: 360 });
    // Waits until the top of the input is above 320, leaving at least 40 pixels below that edge,
    // before the layout is read for the finer checks.
    await expect.poll(async () => (await quizLayout(page)).input[1]).toBeLessThan(360 - 40);
    const shrunk = await quizLayout(page);
    expect(shrunk.input[1]).toBeGreaterThanOrEqual(0);
    expect(shrunk.submit[1]! + shrunk.submit[3]!).toBeLessThanOrEqual(360);
    // Putting the old input and submit boxes into the copy leaves them out of the comparison. The
    // rest, board and pad included, must stand exactly where it did at full height.
    expect({ ...shrunk, input: before.input, submit: before.submit }).toEqual(before);
    expect(await cover(page).count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/keyboard-up.png` });

    // The game has to stay playable in this state: a guess sent with the keyboard up must reach
    // the history.
    await submitGuess(page, wrong[0]!);
    await expect.poll(() => page.locator('[data-board] [data-history-row]').count()).toBe(1);
    await page.setViewportSize({ width: 360, height: 640 });
    await expect.poll(() => quizLayout(page)).toEqual(before);
    expect(errors).toEqual([]);
  });
});

describe('tap areas at 360 wide', () => {
  it('every control of the quiz screen and of its dialogs takes taps over 44 x 44 pixels', async () => {
    const { page, wrong, answer } = await openQuiz({ width: 360, height: 640 });
    // Probes whatever is on screen now, using missedTaps' own default area. The label appears in a
    // failure's message, and `least` stops a screen with too few controls from passing for want of
    // misses.
    const check = async (where: string, least: number) => {
      const found = await missedTaps(page);
      expect(found.misses, where).toEqual([]);
      expect(found.controls, where).toBeGreaterThanOrEqual(least);
    };
    // Expects a single close button on the page: with two dialogs open the locator would match
    // both and the click would fail.
    const close = () => page.getByRole('button', { name: '关闭' }).click();
    await check('quiz screen', 8);

    await page.getByRole('button', { name: '个人中心' }).click();
    await check('settings', 6);
    await close();
    await page.getByRole('button', { name: '规则说明' }).click();
    await check('rules', 1);
    await page.getByRole('button', { name: '我知道了' }).click();
    await page.getByRole('button', { name: '更多钥匙' }).click();
    await check('get keys', 2);
    await page.getByRole('button', { name: '获取钥匙' }).click();
    await waitForToast(page, '获取一把钥匙奖励');
    await page.getByRole('button', { name: '提示' }).click();
    // The tip's cells are awaited so that the check probes the finished dialog and not the screen
    // behind it.
    await page.locator('[role="dialog"] [data-cell]').first().waitFor();
    await check('tip', 1);
    await close();

    // A lost level and its extra chances come before the win, so one game passes through the fail,
    // result and share dialogs in turn.
    for (const text of wrong.slice(0, 5)) await submitGuess(page, text);
    await page.locator('[role="dialog"]', { hasText: '机会耗尽' }).waitFor();
    await check('fail', 2);
    await page.getByRole('button', { name: '再来五次' }).click();
    await waitForToast(page, '获取5次答题机会');

    await submitGuess(page, answer);
    await page.getByRole('button', { name: '下一关' }).waitFor();
    await check('result', 2);
    await page.getByRole('button', { name: '分享' }).click();
    await page.getByRole('button', { name: '分享好友' }).waitFor();
    await check('share', 3);
  });

  it('a switch of the settings turns with a tap on its caption', async () => {
    const { page } = await openQuiz({ width: 360, height: 640 });
    await page.getByRole('button', { name: '个人中心' }).click();
    const music = page.getByRole('button', { name: '游戏音乐：' });
    expect(await music.getAttribute('aria-pressed')).toBe('true');
    // Taps the caption's text, a different element from the button found above, and the button's
    // pressed state must still turn.
    await page.locator('[role="dialog"] [data-stroke-font]', { hasText: '游戏音乐：' }).click();
    expect(await music.getAttribute('aria-pressed')).toBe('false');
  });
});

describe('dialog insides on a wider phone', () => {
  it('the tip spans its card edge to edge; the settings space their two lines by 8 units', async () => {
    const { page } = await openQuiz({ width: 414, height: 896 });
    // The layout is drawn in units of 1/360 of the screen's width, here 1.15 pixels. At 360 wide a
    // unit is one pixel, so a size wrongly fixed in pixels would go unnoticed there.
    const unit = 414 / 360;
    await earnKey(page);
    await page.getByRole('button', { name: '提示' }).click();
    await page.locator('[role="dialog"] [data-cell]').first().waitFor();
    const tip = await page.evaluate(() => {
      const card = document.querySelector('[role="dialog"] [data-card]')!;
      const inner = card.getBoundingClientRect();
      // An element's box includes its border, so the border's width is taken off to reach the
      // inner edge that the cells should touch.
      const border = Number.parseFloat(getComputedStyle(card).borderLeftWidth);
      const cells = [...card.querySelectorAll('[data-cell]')].map((c) => c.getBoundingClientRect());
      return {
        left: cells[0]!.left - (inner.left + border),
        right: inner.right - border - cells[cells.length - 1]!.right,
      };
    });
    // With no decimals asked for, a gap or an overlap of less than half a pixel passes.
    expect(tip.left).toBeCloseTo(0, 0);
    expect(tip.right).toBeCloseTo(0, 0);
    await page.getByRole('button', { name: '关闭' }).click();

    await page.getByRole('button', { name: '个人中心' }).click();
    const nickname = page.locator('[role="dialog"] [data-profile-line]');
    await nickname.first().waitFor();
    const [name, invite] = await nickname.evaluateAll((lines) =>
      lines.map((line) => line.getBoundingClientRect()),
    );
    // Eight units are 9.2 pixels at this width, held to within 0.05. A gap of a plain 8 pixels
    // would fail.
    expect(invite!.top - name!.bottom).toBeCloseTo(8 * unit, 1);
  });
});

describe('the avatar', () => {
  it("draws the player's picture from the quiz's first frame, not fading in over another", async () => {
    const { page } = await openGame(browser(), '/?host=android&ad=success');
    await reachHome(page);
    const start = page.getByRole('button', { name: '开始游戏' });
    // The sign-in has stored the player's picture by now; give it its turn to load.
    await page.waitForFunction(() => localStorage.getItem('lmz.userInfo') !== null);
    // The sampler is started before the tap on start, so it is already running when the quiz draws
    // its first frame. The list hangs on window because the later waitForFunction is a separate
    // call into the page.
    await page.evaluate(() => {
      const seen: string[] = [];
      Object.assign(window, { __avatarFrames: seen });
      const sample = () => {
        const picture = document.querySelector('[data-route="question"] [data-avatar-picture]');
        // Frames without the picture add nothing, so the twenty samples begin with the first frame
        // that shows it.
        if (picture) seen.push(getComputedStyle(picture).opacity);
        if (seen.length < 20) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await start.click();
    // Gives false until twenty samples are in, which keeps the wait going; the list itself then
    // ends the wait and is what the handle carries.
    const frames = await page.waitForFunction(() => {
      const seen = (window as unknown as { __avatarFrames: string[] }).__avatarFrames;
      return seen.length >= 20 ? seen : false;
    });
    // One frame drawn part-way through a fade would add a second value to the set.
    expect(new Set((await frames.jsonValue()) as string[])).toEqual(new Set(['1']));
  });
});

/**
 * `top` is the first green pixel row and `bottom` the first one after the band, so `height` is
 * their difference. `canvasHeight` is kept with it to tell whether the band reaches the lower
 * edge.
 */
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
      // Decoding has to finish first: until then the image has no natural size and nothing to
      // draw.
      await image.decode();
      // Pixels can be read from a canvas but not from an image, so the picture is copied at its
      // natural size, with no scaling to blur the bands' edges.
      const copy = document.createElement('canvas');
      copy.width = image.naturalWidth;
      copy.height = image.naturalHeight;
      const ctx = copy.getContext('2d')!;
      ctx.drawImage(image, 0, 0);
      pixels = ctx.getImageData(0, 0, copy.width, copy.height);
    }
    const { width, height, data } = pixels;
    // `i` is the offset of a pixel's red byte, with four bytes to a pixel. Each colour channel may
    // be off by up to 5, which allows for small differences in drawing; alpha is not looked at.
    const isGreen = (i: number) =>
      Math.abs(data[i]! - 0xc3) < 6 &&
      Math.abs(data[i + 1]! - 0xee) < 6 &&
      Math.abs(data[i + 2]! - 0x5b) < 6;
    const bands: { top: number; bottom: number; height: number; canvasHeight: number }[] = [];
    let start = -1;
    // Runs one step past the last pixel row. That extra step counts no green, which closes a band
    // that reaches the very bottom.
    for (let y = 0; y <= height; y++) {
      let green = 0;
      if (y < height) for (let x = 0; x < width; x++) if (isGreen((y * width + x) * 4)) green++;
      // A row of four cells fills well over a tenth of the card's width with green.
      const inBand = green > width / 10;
      // `start` is -1 outside a band. Green rows 40 to 79 set it to 40, and row 80 then records
      // top 40, bottom 80, height 40.
      if (inBand && start < 0) start = y;
      if (!inBand && start >= 0) {
        bands.push({ top: start, bottom: y, height: y - start, canvasHeight: height });
        start = -1;
      }
    }
    return bands;
  }, imageUrl);
}
