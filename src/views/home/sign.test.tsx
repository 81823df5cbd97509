/*
 * Checks the sign-in calendar against a fixed week in January 2024. openSign stores the chosen
 * signed days, lets the provider restore them and opens the dialog under a fixed clock; the tests
 * then read the tiles, the key count, the saved map and the recorded host calls. Signing with the
 * plain button takes effect at once, while the double and make-up buttons only ask for an ad. The
 * last test carries such a request through the host's answer back to the tile.
 */
import { screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installHostCallHandler } from '../../host_call_handler';
import { OstraChannel } from '../../ostra_channel';
import {
  act,
  cleanup,
  type MountOptions,
  mountDialogs,
  open,
  tap,
} from '../question/dialog_test_support';
import { ALREADY_SIGNED, Sign, SignDialog } from './sign';

afterEach(cleanup);

/** The week of Monday 1 to Sunday 7 January 2024, as the store keys its days. */
const WEEK = ['20240101', '20240102', '20240103', '20240104', '20240105', '20240106', '20240107'];
/**
 * Counts from 1 and is also the date in that January, because the 1st was a Monday. The tiles and
 * WEEK count from 0, so Wednesday is day 3 but WEEK[2], '20240103'.
 */
const WEDNESDAY = 3;
const SUNDAY = 7;
/** 10 a.m. on a day of that week, 1 (Monday) to 7 (Sunday). */
const clockOn = (day: number) => () => new Date(2024, 0, day, 10);

interface SignSetup extends MountOptions {
  /** Week days (0 = Monday) stored as signed. */
  signed?: number[];
  /** Open before the start-up restore has read the store. */
  early?: boolean;
}

/**
 * Opens the dialog on the given day, 1 to 7. Signed indexes become the stored map, so [0, 4] gives
 * true for '20240101' and '20240105'. Preferences from the caller are spread after that map, so a
 * signInfo among them would replace it.
 */
async function openSign(day: number, setup: SignSetup = {}) {
  const { signed = [], early = false, ...options } = setup;
  const stored = Object.fromEntries(signed.map((index) => [WEEK[index]!, true]));
  const app = mountDialogs({
    now: clockOn(day),
    ...options,
    preferences: { signInfo: JSON.stringify(stored), ...options.preferences },
  });
  // The tiles are drawn from the restored days, so the restore has to finish before the dialog
  // opens, unless a test wants to see the dialog without them.
  if (!early) await app.provider.initFromCache();
  // Mounts Sign itself instead of going through SignDialog.show, which is called with a context
  // alone; this way the dialog gets the same fixed clock as the provider.
  await open(() => void app.navigator.showDialog({ builder: () => <Sign now={clockOn(day)} /> }));
  return app;
}

/**
 * Reads the tiles in document order, which must be Monday to Sunday. The list is empty while no
 * tiles are drawn.
 */
const tileStates = () =>
  [...document.querySelectorAll('[data-tile]')].map((tile) => tile.getAttribute('data-tile-state'));
const tile = (index: number) => document.querySelector<HTMLElement>(`[data-tile="${index}"]`)!;
const button = (name: string) => screen.getByRole('button', { name });
const buttonImage = (name: string) => button(name).querySelector('img')!.getAttribute('src');
const toasts = (app: ReturnType<typeof mountDialogs>) =>
  app.memory.toasts.map((toast) => toast.message);
/** Lets the queued store writes finish. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the week', () => {
  // Monday and Friday signed, as each day of the week (1 to 7) sees the tiles, Monday to Sunday.
  it.each([
    ['Monday, nothing signed', 1, [], 'today coming coming coming coming coming coming'],
    ['Monday', 1, [0, 4], 'signed coming coming coming signed coming coming'],
    ['Tuesday', 2, [0, 4], 'signed today coming coming signed coming coming'],
    ['Wednesday', 3, [0, 4], 'signed missed today coming signed coming coming'],
    ['Thursday', 4, [0, 4], 'signed missed missed today signed coming coming'],
    ['Friday', 5, [0, 4], 'signed missed missed missed signed coming coming'],
    ['Saturday', 6, [0, 4], 'signed missed missed missed signed today coming'],
    ['Sunday', 7, [0, 4], 'signed missed missed missed signed missed today'],
  ])('%s', async (_, day, signed, expected) => {
    const states = expected.split(' ');
    await openSign(day, { signed });

    expect(tileStates()).toEqual(states);
    // Each state has a mark that the others must lack: a make-up button for missed, a glow for
    // today, a cover for signed. A coming day has none of the three.
    for (const [index, state] of states.entries()) {
      const cover = within(tile(index)).queryByRole('button', { name: '补签' });
      expect(cover !== null, `make-up on tile ${index}`).toBe(state === 'missed');
      expect(tile(index).style.boxShadow !== '', `glow on tile ${index}`).toBe(state === 'today');
      expect(tile(index).querySelector('[data-cover="signed"]') !== null).toBe(state === 'signed');
    }
  });

  it('labels the days and gives Sunday the wide tile with two keys', async () => {
    await openSign(WEDNESDAY);
    const labels = ['第一天', '第二天', '第三天', '第四天', '第五天', '第六天', '第七天'];
    // getByText throws when a label is not in its own tile, so it is the lookup that does the
    // checking here; the length only closes the expression.
    expect(labels.map((label, index) => within(tile(index)).getByText(label))).toHaveLength(7);
    expect(tile(0).textContent).toMatch(/x1/);
    expect(tile(6).textContent).toMatch(/x2/);
    expect(tile(6).style.width).toBe('125px');
    expect(tile(0).style.width).toBe('60px');
  });

  it('counts a day of a later week, absent from the map, as unsigned', async () => {
    // Started on Sunday 31 December: the map holds that week only.
    const app = mountDialogs({ now: () => new Date(2023, 11, 31, 10) });
    await app.provider.initFromCache();
    // The provider was filled for the week ending on 31 December, but the dialog now opens on
    // Wednesday 3 January, as in a run that crosses into a new week.
    await open(() => void app.navigator.showDialog({ builder: () => <Sign now={clockOn(3)} /> }));

    // Confirms the premise first: without it the tiles could match for another reason. Monday and
    // Tuesday then show as missed, and Wednesday as today.
    expect(Object.keys(app.provider.signDay)).not.toContain(WEEK[2]);
    expect(tileStates()).toEqual([
      'missed',
      'missed',
      'today',
      'coming',
      'coming',
      'coming',
      'coming',
    ]);
  });
});

describe('signing', () => {
  it.each([
    ['a weekday', WEDNESDAY, 1],
    ['Sunday', SUNDAY, 2],
  ])('the sign button on %s signs today for %i key(s), once', async (_, day, keys) => {
    const app = await openSign(day, { preferences: { keys: 10 } });
    // The day number is one ahead of the index: Sunday, 7, gives WEEK[6], '20240107'.
    const today = WEEK[day - 1]!;

    await tap(button('签到'));
    await settle();

    // Starting from 10, a weekday ends at 11 and Sunday at 12.
    expect(app.provider.keys).toBe(10 + keys);
    expect(JSON.parse(app.memory.backing.saved.get('signInfo') as string)[today]).toBe(true);
    expect(tileStates()[day - 1]).toBe('signed');
    // Both buttons change their picture after one tap, since either would sign the same day.
    expect(buttonImage('签到')).toBe('/assets/images/btn_normal2.png');
    expect(buttonImage('双倍签到')).toBe('/assets/images/btn_double2.png');
    // The first event comes from opening the dialog, the other two from the tap.
    expect(app.events()).toEqual([
      ['4', '-1002', 'view'],
      ['4', '-1003', 'click'],
      ['7', '-1006', 'view'],
    ]);
    expect(app.sounds).toEqual(['awardAudio']);
    expect(toasts(app)).toEqual([]);

    // Signed: both buttons refuse, with the toast and nothing else.
    await tap(button('签到'));
    await tap(button('双倍签到'));
    expect(app.provider.keys).toBe(10 + keys);
    expect(toasts(app)).toEqual([ALREADY_SIGNED, ALREADY_SIGNED]);
    // Still the three events from before: a refused tap sends none, and the refused double button
    // asks for no ad.
    expect(app.events()).toHaveLength(3);
    expect(app.hostCalls()).toEqual([]);
  });

  it('at 999 keys still signs the day, and the key limit speaks', async () => {
    const app = await openSign(WEDNESDAY, { preferences: { keys: 999 } });

    await tap(button('签到'));

    expect(app.provider.keys).toBe(999);
    // The limit holds back the key, not the signature: the count stays at 999 and the day is
    // marked all the same.
    expect(app.provider.signDay[WEEK[2]!]).toBe(true);
    expect(toasts(app)).toEqual(['钥匙最多999把']);
  });

  it.each([
    ['a weekday', WEDNESDAY, `doubleSignKey:::${WEEK[2]}`],
    ['Sunday', SUNDAY, `fourSignKey:::${WEEK[6]}`],
  ])(
    'the double-sign button on %s asks for one ad and changes nothing yet',
    async (_, day, reward) => {
      const app = await openSign(day, { preferences: { keys: 10 } });

      await tap(button('双倍签到'));

      // The reward name carries the day after ':::', and its first part differs on Sunday, when
      // the plain reward is already two keys.
      expect(app.hostCalls()).toEqual([
        { method: 'showRewardedAd', args: { openUid: '0', rewardName: reward } },
      ]);
      expect(app.events().at(-1)).toEqual(['4', '-1004', 'click']);
      expect(app.sounds).toEqual([]);
      expect(app.provider.keys).toBe(10);
      // The day stays unsigned and the keys stay at 10, because the request alone grants nothing.
      expect(tileStates()[day - 1]).toBe('today');
    },
  );

  it('a missed day asks for a make-up ad named after that day', async () => {
    const app = await openSign(WEDNESDAY, { signed: [0] });

    await tap(within(tile(1)).getByRole('button', { name: '补签' }));

    // The name holds Tuesday, the tile that was tapped, and not Wednesday, the current day.
    expect(app.hostCalls()).toEqual([
      { method: 'showRewardedAd', args: { openUid: '0', rewardName: `saveKey:::${WEEK[1]}` } },
    ]);
    expect(app.events().at(-1)).toEqual(['4', '-1006', 'click']);
    // Unlike the double-sign button, the make-up button plays its sound on the request itself,
    // before any reward.
    expect(app.sounds).toEqual(['awardAudio']);
    expect(tileStates()[1]).toBe('missed');
  });

  it.each([
    [
      'fails',
      (app: ReturnType<typeof mountDialogs>) =>
        app.memory.channels.fail('showRewardedAd', new Error('no fill')),
    ],
    [
      'never answers',
      (app: ReturnType<typeof mountDialogs>) => void app.memory.channels.hold('showRewardedAd'),
    ],
  ])('an ad request that %s leaves the dialog working', async (_, script) => {
    const app = await openSign(WEDNESDAY, { preferences: { keys: 0 } });
    // Sets up the failing or silent host call before the first tap that makes one.
    script(app);

    await tap(button('双倍签到'));
    await tap(within(tile(0)).getByRole('button', { name: '补签' }));
    await tap(button('签到'));
    await tap(button('关闭'));

    // Starting from 0, the single key comes from the plain sign button; neither ad request added
    // one or blocked the buttons after it.
    expect(app.provider.keys).toBe(1);
    expect(app.names()).toEqual(['/']);
  });
});

describe('the close button', () => {
  it('sends its event, plays the close sound and closes with 1, once', async () => {
    const app = await openSign(WEDNESDAY);

    // The element is kept because the second tap comes after the dialog has closed, when a lookup
    // by name would throw.
    const close = button('关闭');
    await tap(close);
    await tap(close);

    expect(app.names()).toEqual(['/']);
    expect(app.closedWith).toEqual([1]);
    expect(app.sounds).toEqual(['closeAudio']);
    expect(app.events()).toEqual([
      ['4', '-1002', 'view'],
      ['4', '-1008', 'click'],
    ]);
  });

  it('is there before the restore, when the tiles cannot be drawn yet; they follow it', async () => {
    const app = await openSign(WEDNESDAY, { early: true, signed: [0] });

    // Before the restore there are neither tiles nor a sign button, but the player can still
    // leave.
    expect(tileStates()).toEqual([]);
    expect(screen.queryByRole('button', { name: '签到' })).toBeNull();
    expect(button('关闭')).toBeTruthy();

    // The dialog is not opened again: the restore alone must make it draw the week, with Monday
    // already signed.
    await act(() => app.provider.initFromCache());
    expect(tileStates()).toEqual([
      'signed',
      'missed',
      'today',
      'coming',
      'coming',
      'coming',
      'coming',
    ]);

    await tap(button('关闭'));
    expect(app.names()).toEqual(['/']);
  });
});

it('the opener shows the calendar of the device clock', async () => {
  // Only Date is replaced. Real timers keep running, so code that waits on a timeout still
  // finishes.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 0, 3, 10) });
  try {
    const app = mountDialogs({ now: clockOn(WEDNESDAY) });
    await app.provider.initFromCache();
    await open(() => SignDialog.show(app.context));
    expect(tileStates()[2]).toBe('today');
  } finally {
    // In finally, so a failed expectation does not leave the fake date to later tests.
    vi.useRealTimers();
  }
});

it('a granted make-up ad comes back through the host and signs the tile', async () => {
  const app = await openSign(WEDNESDAY, { preferences: { keys: 5 } });
  // Connects the host's calls to this app, so the callback below takes the handler's own path. The
  // two initialisers are stubs, as this test needs neither.
  installHostCallHandler({
    context: app.context,
    hostChannel: OstraChannel.methodChannel,
    initUser: async () => {},
    initRewardAd: async () => {},
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});

  await tap(within(tile(0)).getByRole('button', { name: '补签' }));
  const [asked] = app.hostCalls();
  // Taken from the request and sent back unchanged, so the test fails if the name the dialog sends
  // is not one the handler understands.
  const { rewardName } = asked!.args as { rewardName: string };

  const hostReports = (status: string) =>
    act(async () => {
      await app.memory.channels.hostCall(OstraChannel.methodChannel.name, 'rewardedAdCallBack', {
        status,
        rewardName,
      });
    });

  // A failed ad first: nothing changes and the day can be asked for again.
  await hostReports('fail');
  expect(tileStates()[0]).toBe('missed');

  // Reports the same reward name again: the failure before it must not have used up the request.
  await hostReports('success');

  expect(rewardName).toBe(`saveKey:::${WEEK[0]}`);
  expect(tileStates()).toEqual([
    'signed',
    'missed',
    'today',
    'coming',
    'coming',
    'coming',
    'coming',
  ]);
  expect(within(tile(0)).queryByRole('button', { name: '补签' })).toBeNull();
  // From 5 to 6: the success added one key and the failure none. The toasts below show one message
  // for each report, in that order.
  expect(app.provider.keys).toBe(6);
  expect(toasts(app)).toEqual(['获取奖励失败', '获取一把钥匙奖励']);
});
