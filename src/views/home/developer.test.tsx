/*
 * Opens the daily gift over stored counts for a fixed day, taps its buttons and checks keys,
 * claims, toasts, events, sounds and the stored record. The counts go in as strings of day and
 * number, and the restore has to run before the dialog opens so that the provider holds them. The
 * claim table walks the thresholds at four and seven ads from both sides.
 */
import { screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, mountDialogs, open, tap } from '../question/dialog_test_support';
import { DeveloperDialog } from './developer';

afterEach(cleanup);

const TODAY = '20240103';

/** The gift opened on a day with `ads` credited ads and `claims` claims stored for it. */
async function openGift(claims: number, ads: number, keys = 10) {
  const app = mountDialogs({
    // Months count from 0, so this is 3 January 2024, matching TODAY, the day the stored counts
    // are written under.
    now: () => new Date(2024, 0, 3, 10),
    preferences: {
      keys,
      awardAdInfo: `${TODAY}:${ads}`,
      awardAdGetInfo: `${TODAY}:${claims}`,
    },
  });
  await app.provider.initFromCache();
  await open(() => DeveloperDialog.show(app.context));
  return app;
}

const claimButton = () => screen.getByRole('button', { name: '领取' });
const checkMarks = () => document.querySelectorAll('[data-claimed]').length;
const fill = () => document.querySelector<HTMLElement>('[data-fill]');
/**
 * A zero timeout lets promises that are already pending finish before the checks read the store.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('claiming', () => {
  it.each([
    [0, 0, 0, 0, '还差4次就可以领取了，加油！'],
    [0, 3, 0, 0, '还差1次就可以领取了，加油！'],
    [0, 4, 1, 1, null],
    [0, 6, 1, 1, null],
    [0, 7, 2, 2, null],
    [0, 8, 2, 2, null],
    [1, 5, 0, 1, '还差2次就可以领取了，加油！'],
    [1, 7, 1, 2, null],
    [2, 8, 0, 2, '今天领完了，明天再来吧！'],
    [2, 0, 0, 2, '今天领完了，明天再来吧！'],
  ])(
    'with %i claim(s) and %i ad(s) a tap gives %i key(s), claims then %i, toast %s',
    async (claims, ads, keys, claimsAfter, toast) => {
      const app = await openGift(claims, ads);
      expect(checkMarks()).toBe(claims);

      await tap(claimButton());
      await settle();

      expect(app.provider.keys).toBe(10 + keys);
      expect(app.provider.awardAdGetNo).toBe(claimsAfter);
      expect(checkMarks()).toBe(claimsAfter);
      expect(app.memory.toasts.map((t) => t.message)).toEqual(toast ? [toast] : []);
      // A credited key is taken as the sign that the claim went through; a toast leaves only the
      // opening event.
      const credited = keys > 0;
      expect(app.events()).toEqual([
        ['5', '-1001', 'view'],
        ...(credited
          ? [
              ['5', '-1003', 'click'],
              ['7', '-1006', 'view'],
            ]
          : []),
      ]);
      expect(app.memory.backing.saved.get('awardAdGetInfo')).toBe(`${TODAY}:${claimsAfter}`);
      expect(app.sounds).toEqual([]);
    },
  );

  it('at 999 keys uses the claim up although the keys are refused', async () => {
    // Five ads earn one key, but the count is already at the limit: keys stay at 999 while the
    // claims go from 0 to 1.
    const app = await openGift(0, 5, 999);

    await tap(claimButton());

    expect(app.provider.keys).toBe(999);
    expect(app.provider.awardAdGetNo).toBe(1);
    expect(app.memory.toasts.map((t) => t.message)).toEqual(['钥匙最多999把']);
  });
});

it.each([
  [0, null],
  [1, '34px'],
  [3, '115px'],
  [7, '279px'],
  [8, '279px'],
])('with %i ad(s) the gauge is filled %s high', async (ads, height) => {
  await openGift(0, ads);
  expect(fill()?.style.height ?? null).toBe(height);
});

it('the close button sends its event, plays the close sound and closes with 1, once', async () => {
  const app = await openGift(0, 0);

  const close = screen.getByRole('button', { name: '关闭' });
  await tap(close);
  // The same element is tapped after the dialog has closed, and must add no event, sound or second
  // result.
  await tap(close);

  expect(app.names()).toEqual(['/']);
  expect(app.closedWith).toEqual([1]);
  expect(app.sounds).toEqual(['closeAudio']);
  expect(app.events()).toEqual([
    ['5', '-1001', 'view'],
    ['5', '-1002', 'click'],
  ]);
});
