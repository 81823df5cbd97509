import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForTests, openGame, SHOTS } from './browser';
import { reachHome, startQuiz } from './journeys';

const browser = browserForTests();

/** Every PNG the game asks for, versioned (`?v=`) addresses included. */
const PICTURES = '**/*.png*';

interface Control {
  name: string;
  /** The text the control shows when its picture is missing. */
  text: string[];
  /** Its size in design units (360 to the screen's width). */
  width: number;
  height: number;
}

const MENU: Control[] = [
  { name: '开发组报恩', text: ['开发组', '报恩'], width: 98, height: 89 },
  { name: '开始游戏', text: ['开始', '游戏'], width: 121, height: 127 },
  { name: '每日签到', text: ['每日', '签到'], width: 98, height: 89 },
];

const QUIZ: Control[] = [
  { name: '提交', text: ['提交'], width: 76, height: 50 },
  { name: '首页', text: ['首页'], width: 73.3, height: 59 },
  { name: '提示', text: ['提示'], width: 73.3, height: 59 },
  { name: '跳过', text: ['跳过'], width: 73.3, height: 59 },
];

interface Size {
  width: number;
  height: number;
}

const sizeName = ({ width, height }: Size) => `${width}x${height}`;

/** Each control's box and text, by its accessible name. */
async function measure(page: Page, controls: Control[]) {
  const found = [];
  for (const control of controls) {
    const button = page.getByRole('button', { name: control.name, exact: true });
    const box = (await button.boundingBox())!;
    found.push({
      name: control.name,
      width: box.width,
      height: box.height,
      text: await button.innerText(),
    });
  }
  return found;
}

/** The sizes the controls take on a screen `screenWidth` wide, within half a pixel. */
function designSizes(controls: Control[], screenWidth: number) {
  const ratio = screenWidth / 360;
  return controls.map((control) => ({
    name: control.name,
    width: expect.closeTo(control.width * ratio, 0),
    height: expect.closeTo(control.height * ratio, 0),
    text: expect.any(String),
  }));
}

/** Each control shows every line of its text, its stand-in plate's or its caption's. */
function expectToSay(found: { text: string }[], controls: Control[]) {
  for (const [index, control] of controls.entries()) {
    for (const line of control.text) expect(found[index]!.text).toContain(line);
  }
}

/** Waits until every picture of the page has loaded or failed. */
const picturesSettled = (page: Page) =>
  page.waitForFunction(() => [...document.images].every((image) => image.complete));

/** Pictures inside buttons that failed yet are on show: a broken-picture icon each. */
const brokenPictures = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('button img')]
      .filter(
        (image) =>
          (image as HTMLImageElement).naturalWidth === 0 &&
          image.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
      )
      .map(
        (image) =>
          `${image.closest('button')!.getAttribute('aria-label')}: ${image.getAttribute('src')}`,
      ),
  );

/** A page on which every PNG fails to load, opened afresh so that none comes from before. */
async function openWithoutPictures(size: Size) {
  const game = await openGame(browser(), '/', size);
  await game.page.route(PICTURES, (route) => route.abort());
  await game.page.reload();
  return game;
}

describe('picture buttons', () => {
  it('take their design sizes when the pictures load', async () => {
    const { page } = await openGame(browser());
    await reachHome(page);
    await picturesSettled(page);
    expect(await measure(page, MENU)).toEqual(designSizes(MENU, 360));
    await startQuiz(page);
    await picturesSettled(page);
    expect(await measure(page, QUIZ)).toEqual(designSizes(QUIZ, 360));
    expect(await page.locator('button [data-missing-artwork]').count()).toBe(0);
    await page.context().close();
  });

  it.each([
    { width: 360, height: 640 },
    { width: 320, height: 568 },
  ])(
    '$width x $height: keep their sizes and show their names when no picture loads',
    async (size) => {
      const { page } = await openWithoutPictures(size);
      await reachHome(page);
      await picturesSettled(page);
      expect(await brokenPictures(page)).toEqual([]);
      const menu = await measure(page, MENU);
      expect(menu).toEqual(designSizes(MENU, size.width));
      expectToSay(menu, MENU);
      await page.screenshot({ path: `${SHOTS}/broken-pictures-home-${sizeName(size)}.png` });

      await startQuiz(page);
      await picturesSettled(page);
      expect(await brokenPictures(page)).toEqual([]);
      const quiz = await measure(page, QUIZ);
      expect(quiz).toEqual(designSizes(QUIZ, size.width));
      expectToSay(quiz, QUIZ);
      await page.screenshot({ path: `${SHOTS}/broken-pictures-quiz-${sizeName(size)}.png` });

      // The network is back; a redraw for a new screen size keeps every control whole.
      await page.unroute(PICTURES);
      const wider = { width: 400, height: 800 };
      await page.setViewportSize(wider);
      await expect.poll(() => measure(page, QUIZ)).toEqual(designSizes(QUIZ, wider.width));
      await picturesSettled(page);
      expect(await brokenPictures(page)).toEqual([]);
      await page.context().close();
    },
  );
});
