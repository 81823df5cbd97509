/*
 * Plays through the dialogs of the home menu in a browser, as a player would: the daily sign-in,
 * the gift, the real-name form, and then each dialog at three screen sizes. A test opens a profile
 * with openHome at a chosen time, taps through the dialogs with the helpers below, and compares
 * the menu's key counter, the calendar tiles and the stored values. The sign-in prompt opens on a
 * timer over whatever is on screen, so tests bring it up with signPrompt first and close it before
 * tapping the menu. How ads behave is set by the query: with `ad=success` they pay without a
 * further tap, with `ad=ask` the test ends each one through endAd.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dayKey, weekDates } from '../src/day_key';
import type { DevHostHandle } from '../src/devhost/index';
import { TOAST_DURATION_MS } from '../src/platform/browser/toast';
import { browserForTests, consoleErrors, type GamePage, openGame, SHOTS } from './browser';
import { reachHome, waitForToast } from './journeys';
import { missedTaps } from './tap_areas';

/**
 * Types the dev host's handle on the page's window for the callbacks given to page.evaluate, which
 * run in the page and reach the host through it.
 */
type HostWindow = Window & { __devHost: DevHostHandle };

const browser = browserForTests();

/** Noon, so the day cannot change under a test. */
const WEDNESDAY = new Date(2025, 0, 15, 12, 0);
/**
 * The first and last day of the same week as WEDNESDAY. They are the extremes of the calendar: no
 * day before Monday can be missed, and six can before Sunday.
 */
const MONDAY = new Date(2025, 0, 13, 12, 0);
const SUNDAY = new Date(2025, 0, 19, 12, 0);

/** Monday to Sunday of the week of `date`, as the calendar's day keys. */
const weekKeys = (date: Date) => weekDates(date).map(dayKey);

/** A fresh profile on the home menu, its clock started at `at`. */
async function openHome(
  query: string,
  at: Date = WEDNESDAY,
  viewport = { width: 360, height: 640 },
): Promise<GamePage> {
  // The clock is set as part of opening the page, because the calendar's day and the prompt's
  // timer both depend on it. The query goes after `host=android`, so callers pass bare pairs such
  // as `ad=ask`.
  const game = await openGame(browser(), `/?host=android&${query}`, viewport, { clockAt: at });
  await reachHome(game.page);
  return game;
}

/**
 * Matches a dialog by any text inside it, not by its title alone, so the text must occur in no
 * other dialog that is open at the time.
 */
const dialog = (page: Page, text: string) => page.locator('[role="dialog"]', { hasText: text });
const signDialog = (page: Page) => dialog(page, '每日签到');
/**
 * Waits for the counter to exist but then reads it once. After an action that changes the count,
 * wrap the call in expect.poll.
 */
const homeKeys = (page: Page) => page.locator('[data-home] [data-key-counter]').textContent();
/**
 * The states in document order, which is Monday first, so index 2 is Wednesday. It reads at once
 * and gives an empty list when no tile is drawn, so the calendar must already be showing.
 */
const tileStates = (page: Page) =>
  page
    .locator('[data-tile-state]')
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-tile-state')));
/**
 * The raw stored text, or null when the key is absent. Values begin with a two-character type
 * mark, as in `i:1` or `s:false`, which is why JSON values are cut with slice(2) before parsing.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), `lmz.${key}`);
/**
 * The reward names of the ads the page has asked the host for, in the order of the host's call
 * log. An empty list proves that a tap asked for no ad, which the screen alone could not show.
 */
const adsAsked = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as HostWindow).__devHost
      .invocations()
      .filter((call) => call.method === 'showRewardedAd')
      .map((call) => (call.args as { rewardName: string }).rewardName),
  );

/**
 * The sign-in dialog the home menu opens by itself 2 s after it is drawn: the page's clock is
 * jumped ahead rather than waited for.
 */
async function signPrompt(page: Page): Promise<Locator> {
  // A locator is looked up anew at each use, so it can be made before the dialog exists and still
  // be returned to the caller.
  const prompt = signDialog(page);
  await expect
    .poll(async () => {
      // Jumps one second per try until the dialog shows, so the test need not know just when the
      // menu started its timer. The page's clock ends a few seconds later than it began, which a
      // test that starts close to midnight must allow for.
      await page.clock.fastForward(1000);
      return prompt.isVisible();
    })
    .toBe(true);
  return prompt;
}

/**
 * Closes the topmost dialog, taken to be the last in the document. At least one must be open, or
 * the click waits for a button that does not come.
 */
async function closeTop(page: Page): Promise<void> {
  const dialogs = page.locator('[data-dialog]');
  const open = await dialogs.count();
  await dialogs.last().getByRole('button', { name: '关闭' }).click();
  // Waits for the count to fall by exactly one: the next tap would otherwise land on a dialog
  // still leaving, and a second dialog opening or closing meanwhile is caught here.
  await expect.poll(() => dialogs.count()).toBe(open - 1);
}

/** Ends the simulated ad for `reward` the way the player does, by one of its two buttons. */
async function endAd(page: Page, reward: string, watched: boolean): Promise<void> {
  // The reward must be the whole name the page asked with, day included, such as
  // `doubleSignKey:::` and a day key. Finding the ad therefore also proves that the right reward
  // was requested.
  const ad = page.locator(`[data-devhost-ad="${reward}"]`);
  await ad.getByRole('button', { name: watched ? '看完广告' : '中途关闭' }).click();
  // The ad covers the page, so the next tap has to wait until it is gone.
  await ad.waitFor({ state: 'detached' });
}

describe('the daily sign-in, reached from the home menu', () => {
  it('signs today for a key: the menu counts it, the tile turns signed, further taps refuse', async () => {
    const game = await openHome('ad=success');
    const { page } = game;
    const today = dayKey(WEDNESDAY);
    expect(await homeKeys(page)).toBe('x0');
    const prompt = await signPrompt(page);
    // Wednesday is the third tile: the two days before it count as missed in a fresh profile, and
    // the four after it are still to come.
    expect(await tileStates(page)).toEqual([
      'missed',
      'missed',
      'today',
      'coming',
      'coming',
      'coming',
      'coming',
    ]);

    // Names match by substring unless `exact` is set, and 签到 is also part of 双倍签到, so without it
    // the locator would find two buttons and the click would fail.
    await prompt.getByRole('button', { name: '签到', exact: true }).click();
    await expect.poll(() => homeKeys(page)).toBe('x1');
    expect((await tileStates(page))[2]).toBe('signed');
    await page.screenshot({ path: `${SHOTS}/home-sign-signed.png` });
    // Polled apart from the counter, so the test does not depend on the store being written at the
    // moment the menu is redrawn.
    await expect.poll(() => stored(page, 'keys')).toBe('i:1');
    expect(JSON.parse((await stored(page, 'signInfo'))!.slice(2))).toMatchObject({
      [today]: true,
    });

    const refusal = page.locator('[data-toast]', { hasText: '今天签到过了，明天再来吧!' });
    for (const name of ['签到', '双倍签到']) {
      // The toast before goes first, so that each tap is seen to bring its own.
      await page.clock.fastForward(TOAST_DURATION_MS);
      // In the first turn no refusal has been shown yet and this returns at once. In the second it
      // makes sure the first toast is gone, since it would satisfy the wait below by itself.
      await refusal.waitFor({ state: 'detached' });
      await prompt.getByRole('button', { name, exact: true }).click();
      await refusal.waitFor();
    }
    // The double sign is normally paid by an ad. An empty log shows the refusal came before any
    // request to the host.
    expect(await adsAsked(page)).toEqual([]);
    await closeTop(page);
    expect(await homeKeys(page)).toBe('x1');

    // Opened again by its button, the calendar still shows the day signed.
    await page.getByRole('button', { name: '每日签到' }).click();
    await signDialog(page).waitFor();
    expect((await tileStates(page))[2]).toBe('signed');
    expect(consoleErrors(game)).toEqual([]);
    await page.context().close();
  });

  // Each row gives the weekday, the missed days, the keys of a double sign, the clock, and the
  // reward name the ad must carry. The title uses the first three. Sunday differs in both pay and
  // name: four keys under `fourSignKey`.
  it.each([
    ['Monday', 0, 2, MONDAY, 'doubleSignKey'],
    ['Wednesday', 2, 2, WEDNESDAY, 'doubleSignKey'],
    ['Sunday', 6, 4, SUNDAY, 'fourSignKey'],
  ] as const)(
    'on a %s: %i missed days to make up by a finished ad; a double sign gives %i keys',
    async (_weekday, missed, double, at, reward) => {
      const game = await openHome('ad=ask', at);
      const { page } = game;
      const week = weekKeys(at);
      const today = week.indexOf(dayKey(at));
      const prompt = await signPrompt(page);
      // One make-up button stands for each missed day, so their number and the missed tiles are
      // two separate views of the same count and are checked against each other.
      const makeUps = prompt.getByRole('button', { name: '补签' });
      expect(await makeUps.count()).toBe(missed);
      expect((await tileStates(page)).filter((state) => state === 'missed')).toHaveLength(missed);

      // The expected total, kept along the way: Monday ends at 2, Wednesday at 1 + 2 = 3 and
      // Sunday at 1 + 4 = 5.
      let keys = 0;
      if (missed > 0) {
        // An ad closed early credits nothing, and the day can be tried again.
        const monday = `saveKey:::${week[0]}`;
        // The first button belongs to the earliest missed day. That is Monday here, as endAd
        // confirms by looking for Monday's key in the reward name.
        await makeUps.first().click();
        await endAd(page, monday, false);
        await waitForToast(page, '获取奖励失败');
        expect((await tileStates(page))[0]).toBe('missed');
        expect(await homeKeys(page)).toBe('x0');

        await makeUps.first().click();
        await endAd(page, monday, true);
        await waitForToast(page, '获取一把钥匙奖励');
        keys = 1;
        await expect.poll(() => homeKeys(page)).toBe(`x${keys}`);
        expect((await tileStates(page))[0]).toBe('signed');
        // A made-up day loses its button, so on Wednesday one of the two is left and on Sunday
        // five of the six.
        expect(await makeUps.count()).toBe(missed - 1);
      }

      await prompt.getByRole('button', { name: '双倍签到' }).click();
      await endAd(page, `${reward}:::${week[today]}`, true);
      keys += double;
      await expect.poll(() => homeKeys(page)).toBe(`x${keys}`);
      expect((await tileStates(page))[today]).toBe('signed');
      const signed = JSON.parse((await stored(page, 'signInfo'))!.slice(2));
      // Filtering the week's keys keeps calendar order, so the result can be compared as a list.
      // It also shows that the other missed days stayed unsigned: one ad makes up one day.
      expect(week.filter((day) => signed[day] === true)).toEqual(
        missed > 0 ? [week[0], week[today]] : [week[today]],
      );

      // Signed today, neither button asks for another ad.
      const asked = (await adsAsked(page)).length;
      await prompt.getByRole('button', { name: '双倍签到' }).click();
      await waitForToast(page, '今天签到过了，明天再来吧!');
      // The log already holds three requests on Wednesday and Sunday (the ad closed early, the
      // make-up, the double sign) and one on Monday. The comparison is with that number, not with
      // an empty log.
      expect(await adsAsked(page)).toHaveLength(asked);
      expect(await homeKeys(page)).toBe(`x${keys}`);
      expect(consoleErrors(game)).toEqual([]);
      await page.context().close();
    },
  );

  it('a run kept open past Sunday midnight pays for the new week’s sign-in and the old week’s ad', async () => {
    // One minute before Monday 20 January 2025.
    const lateSunday = new Date(2025, 0, 19, 23, 59);
    const game = await openHome('ad=ask', lateSunday);
    const { page } = game;
    // The prompt is brought up and closed while it is still Sunday, so that it cannot open later
    // over the calendar this test opens itself.
    await signPrompt(page);
    await closeTop(page);

    // One minute, as the string reads minutes and seconds. The clock stood at 23:59 plus the
    // seconds signPrompt used, so it is now just past midnight on Monday.
    await page.clock.fastForward('01:00');
    await page.getByRole('button', { name: '每日签到' }).click();
    const calendar = signDialog(page);
    await calendar.waitFor();
    const monday = weekKeys(new Date(2025, 0, 20))[0]!;
    // The same page must draw the new week: today moves to the first tile, and Sunday's unsigned
    // day does not turn up as missed.
    expect(await tileStates(page)).toEqual(['today', ...Array(6).fill('coming')]);

    await calendar.getByRole('button', { name: '双倍签到' }).click();
    await endAd(page, `doubleSignKey:::${monday}`, true);
    await waitForToast(page, '获取两把钥匙奖励');
    await expect.poll(() => homeKeys(page)).toBe('x2');
    expect((await tileStates(page))[0]).toBe('signed');

    // The host reports an ad the player finished on Sunday, just before midnight.
    const sunday = dayKey(lateSunday);
    // Sends the host's message straight to the page, with no ad on screen. The day to credit comes
    // from the reward name, not from the clock, so Sunday must be signed although the calendar has
    // moved on to another week.
    await page.evaluate(
      (name) =>
        (window as unknown as HostWindow).__devHost.call('rewardedAdCallBack', {
          status: 'success',
          rewardName: name,
        }),
      `fourSignKey:::${sunday}`,
    );
    await waitForToast(page, '获取四把钥匙奖励');
    // The two keys of Monday's double sign and the four of Sunday's make 6.
    await expect.poll(() => homeKeys(page)).toBe('x6');
    const signed = JSON.parse((await stored(page, 'signInfo'))!.slice(2));
    expect(signed).toMatchObject({ [sunday]: true, [monday]: true });
    expect(consoleErrors(game)).toEqual([]);
    await page.context().close();
  });
});

describe("the developer's gift, reached from the home menu", () => {
  /** One ad watched through the home menu's get-keys dialog; its key shows on the menu. */
  async function watchKeyAd(page: Page, keysAfter: number): Promise<void> {
    // Needs `ad=success`, as nothing here ends the ad. `keysAfter` is the menu's total afterwards,
    // and waiting for it keeps one ad from overlapping the next.
    await page.getByRole('button', { name: '更多钥匙' }).click();
    await dialog(page, '点击获取更多钥匙').getByRole('button', { name: '获取钥匙' }).click();
    await expect.poll(() => homeKeys(page)).toBe(`x${keysAfter}`);
  }

  async function claim(page: Page): Promise<Locator> {
    // The button's name lacks the 的 that the dialog's text has, so the two strings are not
    // interchangeable. The dialog is left open for the caller to inspect and close, and must be
    // closed before claim is called again.
    await page.getByRole('button', { name: '开发组报恩' }).click();
    const gift = dialog(page, '开发组的报恩');
    await gift.getByRole('button', { name: '领取' }).click();
    return gift;
  }

  it('counts the ads of the get-keys dialog; at the fourth a claim gives one key and its check mark', async () => {
    const game = await openHome('ad=success');
    const { page } = game;
    await signPrompt(page);
    await closeTop(page);

    let gift = await claim(page);
    // The first gift takes four ads and the second seven: the toast says 4 to go after none, 1 to
    // go after three, and 3 to go after four once the first gift is claimed.
    await waitForToast(page, '还差4次就可以领取了，加油！');
    expect(await gift.locator('[data-fill]').count()).toBe(0);
    await closeTop(page);

    for (const keys of [1, 2, 3]) await watchKeyAd(page, keys);
    gift = await claim(page);
    await waitForToast(page, '还差1次就可以领取了，加油！');
    expect(await gift.locator('[data-claimed]').count()).toBe(0);
    expect(await homeKeys(page)).toBe('x3');
    await closeTop(page);

    await watchKeyAd(page, 4);
    gift = await claim(page);
    // Four keys from the four ads and one from the gift.
    await expect.poll(() => homeKeys(page)).toBe('x5');
    expect(await gift.locator('[data-fill]').getAttribute('data-fill')).toBe('156');
    expect(await gift.locator('[data-claimed="1"]').isVisible()).toBe(true);
    expect(await gift.locator('[data-claimed="2"]').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/home-gift-claimed.png` });

    // The first claim is used up; the second waits for the seventh ad.
    await gift.getByRole('button', { name: '领取' }).click();
    await waitForToast(page, '还差3次就可以领取了，加油！');
    expect(await homeKeys(page)).toBe('x5');
    const today = dayKey(WEDNESDAY);
    // Both records hold the day with a count: four ads watched, one gift claimed. The refused
    // second claim changed neither.
    expect(await stored(page, 'awardAdInfo')).toBe(`s:${today}:4`);
    expect(await stored(page, 'awardAdGetInfo')).toBe(`s:${today}:1`);
    expect(consoleErrors(game)).toEqual([]);
    await page.context().close();
  });
});

/**
 * A made-up identity number of the right form: region 999999 exists nowhere, so it is no
 * one's. The last character is the check character of the seventeen before it (ISO 7064
 * MOD 11-2), unless `wrongCheck`, which takes the next one along.
 */
function identityNumber(wrongCheck = false): string {
  // Seventeen digits; the check character makes the eighteenth.
  const body = '99999920000101001';
  // Each digit is weighted by a power of two modulo 11, from 2^17 for the first down to 2^1 for
  // the last. For this body the sum is 407, which is 37 x 11, so the remainder is 0.
  const sum = [...body].reduce(
    (total, digit, i) => total + Number(digit) * (2 ** (17 - i) % 11),
    0,
  );
  // Gives a value from 0 to 10; the outer modulo turns 11, which a remainder of 1 would give, into
  // 0. Here (12 - 0) % 11 = 1, so the right number ends in 1 and the wrong one in 2.
  const value = (12 - (sum % 11)) % 11;
  const check = (wrongCheck ? (value + 1) % 11 : value).toString();
  // A value of 10 would take two digits, so it is written X and the number keeps its eighteen
  // characters.
  return body + (check === '10' ? 'X' : check);
}

describe('the real-name form, reached from the home menu', () => {
  it('keeps the form on a missing name or a wrong number; a valid one passes and the clock goes for good', async () => {
    const game = await openHome('ad=success');
    const { page } = game;
    await signPrompt(page);
    await closeTop(page);

    await page.getByRole('button', { name: '实名认证' }).click();
    // While a field holds the focus the title gives way, so the form is found by its panel.
    const form = page.locator('[role="dialog"]', { has: page.locator('[data-age-panel]') });
    const name = form.getByRole('textbox', { name: '请输入姓名' });
    const number = form.getByRole('textbox', { name: '请输入身份证号' });
    const confirm = form.getByRole('button', { name: '确定' });
    // A field that is in order has no `aria-invalid` attribute at all, hence null and not 'false'.
    const faulty = async () => ({
      name: await name.getAttribute('aria-invalid'),
      number: await number.getAttribute('aria-invalid'),
    });

    const valid = identityNumber();
    const wrong = identityNumber(true);
    expect(wrong).not.toBe(valid);
    // The number is right and the name left empty, so the name alone may be marked. The next round
    // turns this about, which also shows that the first mark is cleared.
    await number.fill(valid);
    await confirm.click();
    expect(await faulty()).toEqual({ name: 'true', number: null });

    await name.fill('测试');
    await number.fill(wrong);
    await confirm.click();
    expect(await faulty()).toEqual({ name: null, number: 'true' });
    expect(await number.inputValue()).toBe(wrong);
    await page.screenshot({ path: `${SHOTS}/home-age-wrong.png` });

    await number.fill(valid);
    await confirm.click();
    await waitForToast(page, '实名认证通过!');
    await form.waitFor({ state: 'detached' });
    // The menu's clock button has the same name as the form. It is counted once the form is gone,
    // so that nothing of the form can be mistaken for it.
    const clock = page.getByRole('button', { name: '实名认证' });
    expect(await clock.count()).toBe(0);
    await expect.poll(() => stored(page, 'showAge')).toBe('s:false');

    // A reload drops what the page holds in memory and keeps localStorage, so a clock that stays
    // away now must come from the stored `showAge`.
    await page.reload();
    await reachHome(page);
    expect(await clock.count()).toBe(0);
    const storage = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    // The seventeen digits both numbers share.
    expect(storage).not.toContain(valid.slice(0, 17));
    expect(consoleErrors(game)).toEqual([]);
    await page.context().close();
  });
});

describe('the home menu dialogs at phone sizes', () => {
  /** How each dialog is opened from the menu, and the controls it has at the least. */
  const DIALOGS: { name: string; least: number; open: (page: Page) => Promise<void> }[] = [
    // First, as the menu opens it by itself over whatever else is open then.
    {
      name: 'sign',
      least: 5,
      open: async (page) => {
        await signPrompt(page);
      },
    },
    {
      name: 'get-keys',
      least: 2,
      open: (page) => page.getByRole('button', { name: '更多钥匙' }).click(),
    },
    {
      name: 'gift',
      least: 2,
      open: (page) => page.getByRole('button', { name: '开发组报恩' }).click(),
    },
    {
      name: 'age',
      least: 4,
      open: (page) => page.getByRole('button', { name: '实名认证' }).click(),
    },
    {
      name: 'age-typing',
      least: 4,
      // Typing is a state of its own because the form's layout changes while a field has the
      // focus. The wait for `data-focused` keeps the screenshot and the tap check from catching
      // the layout before.
      open: async (page) => {
        await page.getByRole('button', { name: '实名认证' }).click();
        await page.getByRole('textbox', { name: '请输入身份证号' }).focus();
        await page.locator('[data-age-panel][data-focused]').waitFor();
      },
    },
    {
      name: 'settings',
      least: 6,
      open: (page) => page.getByRole('button', { name: '个人中心' }).click(),
    },
  ];

  // The 44-pixel rule holds from 360 wide; at 320 the settings' switch rows stand closer than
  // that, so there every control need only take a tap at its centre.
  it.each([
    [320, 568, 'at its centre', 0],
    [360, 640, 'over 44 x 44 px', 44],
    [414, 896, 'over 44 x 44 px', 44],
  ] as const)(
    '%i x %i: every control of every dialog is on screen and takes taps %s',
    async (width, height, _taps, box) => {
      const game = await openHome('ad=success', WEDNESDAY, { width, height });
      const { page } = game;
      // One page serves the whole list, so each dialog must be closed at the end of its turn: the
      // buttons that open the next one lie beneath it.
      for (const { name, least, open } of DIALOGS) {
        await open(page);
        await page.locator('[data-dialog]').last().getByRole('button', { name: '关闭' }).waitFor();
        await page.screenshot({ path: `${SHOTS}/home-${name}-${width}x${height}.png` });
        const found = await missedTaps(page, box);
        expect(found.misses, name).toEqual([]);
        // A check that found no controls would report no misses either. The minimum keeps an empty
        // or half-drawn dialog from passing.
        expect(found.controls, name).toBeGreaterThanOrEqual(least);
        await closeTop(page);
      }
      expect(consoleErrors(game)).toEqual([]);
      await page.context().close();
    },
  );
});
