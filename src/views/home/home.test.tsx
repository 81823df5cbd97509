/*
 * Runs the home menu on a route stack with an in-memory platform and a fake clock, so that its
 * waits can be stepped through to within a few milliseconds. Each test mounts the menu, taps or
 * presses back, moves the clock, then reads the route names, the dialog spies and the recorded
 * channel calls. The cases cover the automatic sign-in prompt and what cancels or delays it, the
 * buttons, the key count and clock icon, and the double back press that ends the app.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryChannels } from '../../platform/memory/index';
import type { PrefValue } from '../../platform/preferences';
import { makeBuildContext } from '../../platform/view_context';
import { UserInfoProvider } from '../../user_provider';
import { PlayAudio } from '../../utils/play_audio';
import {
  holdStore,
  namedPage,
  renderRouteStack,
  routeStack,
} from '../question/dialog_test_support';
import { GetKeysDialog } from '../question/get_keys';
import { AgeDialog } from './age';
import { DeveloperDialog } from './developer';
import { _HomePageState } from './home_state';
import { HomePage } from './index';
import { SettingDialog } from './setting';
import { SignDialog } from './sign';

// Wednesday 3 January 2024; its week runs from 20240101 to 20240107.
const WEDNESDAY = new Date(2024, 0, 3, 10, 30);
/**
 * An allowance for the first frame rather than its exact time: waits that must reach a deadline
 * counted from that frame add it on top.
 */
const FIRST_FRAME_MS = 40;

interface MountOptions {
  preferences?: Record<string, PrefValue>;
  /** Whether the start-up restore has run before the menu is drawn. */
  restored?: boolean;
  /** Routes beneath the menu, bottom first. */
  beneath?: string[];
  /** How the host answers, set before the menu is made. */
  host?: (channels: MemoryChannels) => void;
}

/**
 * The order matters: the platform and the host's answers must be in place before the provider and
 * the menu use them, and the spies before anything can be tapped.
 */
async function mountHome(options: MountOptions = {}) {
  const memory = installMemoryPlatform({ preferences: options.preferences });
  options.host?.(memory.channels);
  const provider = new UserInfoProvider();
  if (options.restored !== false) await provider.initFromCache();
  const beneath = options.beneath ?? [];
  // The lowest route starts the stack, the others are pushed over it, and the menu comes last.
  // With `beneath` as ['question'] the names are question, home; with none the menu is itself the
  // start.
  const stack = routeStack(
    [
      ['home', () => <HomePage />],
      ['question', namedPage('question')],
    ],
    provider,
    beneath[0] ?? 'home',
  );
  const { navigator } = stack;
  for (const name of beneath.slice(1)) void navigator.pushNamed(name);
  if (beneath.length > 0) void navigator.pushNamed('home');
  const sounds: string[] = [];
  // Records the sound and resolves at once, so a caller that waits for it is not held up.
  vi.spyOn(PlayAudio, 'openAudio').mockImplementation(() => {
    sounds.push('open');
    return Promise.resolve();
  });
  // These spies still call the real methods, so an opened dialog also shows up as a route named
  // 'dialog', unless a test replaces the implementation.
  const opened = {
    sign: vi.spyOn(SignDialog, 'show'),
    developer: vi.spyOn(DeveloperDialog, 'show'),
    age: vi.spyOn(AgeDialog, 'show'),
    keys: vi.spyOn(GetKeysDialog, 'show'),
    setting: vi.spyOn(SettingDialog, 'show'),
  };
  renderRouteStack(stack);
  return {
    memory,
    provider,
    navigator,
    sounds,
    opened,
    names: stack.names,
    // Keeps only the values of each call's arguments, in property order, so the expected arrays
    // depend on that order.
    events: () =>
      memory.channels.calls('sendEvent').map((call) => Object.values(call.args as object)),
    // Asks the top route first, as its willPop may refuse. While the exit hint is open, the press
    // goes to the hint's own willPop.
    backKey: () =>
      act(async () => {
        await navigator.maybePop();
      }),
  };
}

type MountedOpeners = Awaited<ReturnType<typeof mountHome>>['opened'];

/**
 * The async form lets promise callbacks run between timers. With 0 it moves no time but still lets
 * pending promises settle, which is how the tests follow a released store.
 */
const pass = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
const tap = (name: string) =>
  act(() => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
const hint = () => document.querySelector('[data-exit-hint]');

beforeEach(() => {
  // Also replaces Date, so today's key and the timers run on one clock that only the tests move.
  vi.useFakeTimers();
  vi.setSystemTime(WEDNESDAY);
});

afterEach(() => {
  // Unmounts while the fake clock is still in place, so that timers made under it are also cleared
  // under it.
  cleanup();
  vi.useRealTimers();
});

describe('the automatic sign-in prompt', () => {
  it.each<{ case: string; signInfo?: string; shownBefore?: boolean; opens: boolean }>([
    { case: 'today unsigned', opens: true },
    { case: 'today signed', signInfo: '{"20240103":true}', opens: false },
    { case: 'another day signed', signInfo: '{"20240102":true}', opens: true },
    { case: 'already opened by itself in this run', shownBefore: true, opens: false },
  ])('$case: opens 2 s after the first frame: $opens', async (c) => {
    const preferences: Record<string, string> =
      c.signInfo === undefined ? {} : { signInfo: c.signInfo };
    const app = await mountHome({ preferences });
    // Set when the menu is already rendered, so the prompt has to look at the flag later than
    // that.
    if (c.shownBefore) app.provider.setShowSigned();
    // The first frame has been drawn by FIRST_FRAME_MS; the timer starts then.
    await pass(FIRST_FRAME_MS + 1950);
    // At 40 + 1950 = 1990 ms the prompt is not yet due, even if the first frame came at 0. The
    // next step reaches 2050 ms, past the latest due time of 40 + 2000 = 2040.
    expect(app.opened.sign).not.toHaveBeenCalled();
    await pass(FIRST_FRAME_MS + 20);
    expect(app.opened.sign).toHaveBeenCalledTimes(c.opens ? 1 : 0);
    // An automatic opening sets the flag for the rest of the run; a day already signed leaves it
    // unset.
    expect(app.provider.showSigned).toBe(c.opens || c.shownBefore === true);
  });

  it('counts a day the sign-in map does not hold, in a run gone on into a new week, as unsigned', async () => {
    const app = await mountHome({ preferences: { signInfo: '{"20240110":true}' } });
    // Moves the date without running the timers, so the prompt still needs its 2 s below.
    vi.setSystemTime(new Date(2024, 0, 11, 9));
    // Secures the set-up: the day must be absent from the map, not present as false.
    expect(app.provider.signDay['20240111']).toBeUndefined();
    await pass(FIRST_FRAME_MS + 2000);
    expect(app.opened.sign).toHaveBeenCalledTimes(1);
  });

  it('waits for the restore to fill the sign-in days, however long it takes', async () => {
    const app = await mountHome({ restored: false });
    const store = holdStore(app.memory);
    await pass(FIRST_FRAME_MS + 5000);
    expect(app.opened.sign).not.toHaveBeenCalled();
    store.release();
    // No time passes here: the 2 s are long over, so the prompt opens as soon as the restore is
    // done, without a second wait.
    await pass(0);
    expect(app.opened.sign).toHaveBeenCalledTimes(1);
  });

  it('gives up when start is tapped while it waits for the restore', async () => {
    const app = await mountHome({ restored: false });
    const store = holdStore(app.memory);
    // The delay has run out by now, and only the held restore keeps the prompt back. Leaving the
    // menu must cancel that wait too, not just the timer.
    await pass(FIRST_FRAME_MS + 2500);
    await tap('开始游戏');
    store.release();
    await pass(0);
    expect(app.opened.sign).not.toHaveBeenCalled();
    expect(app.names()).toEqual(['home', 'question']);
  });

  it('start within 2 s: nothing opens over the quiz; the next home menu tries again', async () => {
    const app = await mountHome();
    await pass(FIRST_FRAME_MS + 1000);
    await tap('开始游戏');
    await pass(5000);
    expect(app.opened.sign).not.toHaveBeenCalled();
    // Replaces the quiz with a second menu while the first stays beneath it. A single opening
    // shows that the new menu prompts and the covered one does not.
    await act(() => {
      void app.navigator.pushReplacementNamed('home');
    });
    await pass(FIRST_FRAME_MS + 2000);
    expect(app.opened.sign).toHaveBeenCalledTimes(1);
    expect(app.names()).toEqual(['home', 'home', 'dialog']);
  });

  it('the sign-in button waits for the restore before it opens the dialog', async () => {
    const app = await mountHome({ restored: false });
    const store = holdStore(app.memory);
    await tap('每日签到');
    // Two taps made during the wait must come to one dialog.
    await tap('每日签到');
    expect(app.opened.sign).not.toHaveBeenCalled();
    store.release();
    await pass(0);
    expect(app.opened.sign).toHaveBeenCalledTimes(1);
    expect(() => app.provider.signDay).not.toThrow();
  });
});

describe('the controls', () => {
  it.each<{ name: string; events: string[][]; opens: keyof MountedOpeners | 'question' }>([
    { name: '开始游戏', events: [['3', '-1001', 'click']], opens: 'question' },
    { name: '每日签到', events: [['4', '-1001', 'click']], opens: 'sign' },
    { name: '开发组报恩', events: [], opens: 'developer' },
    { name: '实名认证', events: [], opens: 'age' },
    { name: '更多钥匙', events: [], opens: 'keys' },
    { name: '个人中心', events: [['3', '-1003', 'click']], opens: 'setting' },
  ])('$name: its events, the open sound, then what it opens', async (c) => {
    // Today is signed, so the automatic prompt cannot add to the calls counted for the sign-in
    // button.
    const app = await mountHome({ preferences: { signInfo: '{"20240103":true}' } });
    // Only the menu's own events: the dialogs send theirs when they open.
    if (c.opens !== 'question') app.opened[c.opens].mockImplementation(() => {});
    await tap(c.name);
    await pass(0);
    expect(app.events()).toEqual(c.events);
    expect(app.sounds).toEqual(['open']);
    // The quiz is a pushed route, not a dialog, so it is checked by name instead of through a spy.
    if (c.opens === 'question') expect(app.names()).toEqual(['home', 'question']);
    else expect(app.opened[c.opens]).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['开始游戏', false],
    ['每日签到', false],
    ['开发组报恩', true],
    ['实名认证', true],
    ['更多钥匙', true],
    ['个人中心', true],
  ])('%s tapped within 2 s leaves the automatic prompt due: %s', async (name, due) => {
    const app = await mountHome();
    await pass(FIRST_FRAME_MS + 500);
    await tap(name);
    // Brings the clock to 540 + 2000 = 2540 ms, past the time at which the prompt would be due.
    await pass(2000);
    // The sign-in button makes one call of its own, which is taken off: 1 - 1 = 0 prompts. For the
    // other buttons each call is a prompt.
    const prompts = app.opened.sign.mock.calls.length - (name === '每日签到' ? 1 : 0);
    expect(prompts).toBe(due ? 1 : 0);
  });

  it('a second tap on start before the quiz screen covers the menu pushes nothing more', async () => {
    const app = await mountHome();
    const start = screen.getByRole('button', { name: '开始游戏' });
    // Both clicks follow each other with no await between them, so whatever stops the second must
    // already hold when the first handler returns.
    fireEvent.click(start);
    fireEvent.click(start);
    expect(app.names()).toEqual(['home', 'question']);
  });

  it.each<[string, (channels: MemoryChannels) => void]>([
    ['fails', (channels) => channels.fail('initUmeng', new Error('no analytics'))],
    ['never answers', (channels) => void channels.hold('initUmeng')],
  ])('"initUmeng" that %s leaves the menu working', async (_case, host) => {
    const app = await mountHome({ host });
    await pass(FIRST_FRAME_MS + 2000);
    // One call even after a failure or with no answer: the menu does not try again.
    expect(app.memory.channels.calls('initUmeng')).toHaveLength(1);
    expect(app.opened.sign).toHaveBeenCalledTimes(1);
    // Takes away the sign-in dialog that has just opened, so that the menu is on top for the tap
    // on start.
    await act(() => {
      app.navigator.pop();
    });
    await tap('开始游戏');
    expect(app.names()).toEqual(['home', 'question']);
  });
});

describe('what the menu shows', () => {
  it('the key count in full, and the clock icon only while the real-name form is due', async () => {
    const app = await mountHome({ preferences: { keys: 1000 } });
    expect(document.querySelector('[data-key-counter]')!.textContent).toBe('x1000');
    expect(screen.getByRole('button', { name: '实名认证' })).toBeTruthy();
    // The icon has to go from a menu that is already drawn, not only from one mounted later.
    await act(() => app.provider.setAge());
    expect(screen.queryByRole('button', { name: '实名认证' })).toBeNull();
  });

  it('no clock icon once the real-name check has passed in an earlier run', async () => {
    await mountHome({ preferences: { showAge: 'false' } });
    expect(screen.queryByRole('button', { name: '实名认证' })).toBeNull();
  });
});

describe('the back key', () => {
  // The press comes at 540 ms, before the prompt is due, and the hint closes at 2540 ms. The
  // prompt then opens at 4540 ms: its 2 s are counted again from the closing of the hint, not from
  // the first frame.
  it('once: the hint shows for 2 s, the menu stays, and the prompt comes 2 s later', async () => {
    const app = await mountHome();
    await pass(FIRST_FRAME_MS + 500);
    await app.backKey();
    expect(hint()?.textContent).toBe('再按一次退出游戏');
    expect(app.names()).toEqual(['home', 'dialog']);
    await pass(1990);
    expect(hint()).not.toBeNull();
    await pass(10);
    expect(hint()).toBeNull();
    expect(app.names()).toEqual(['home']);
    await pass(1990);
    expect(app.opened.sign).not.toHaveBeenCalled();
    await pass(10);
    expect(app.opened.sign).toHaveBeenCalledTimes(1);
    expect(app.memory.exits).toEqual([]);
  });

  it.each([
    ['alone on the stack', []],
    ['over an older screen', ['question']],
  ])('twice within 2 s, %s: the app ends with code 0 and nothing is popped', async (_, beneath) => {
    const app = await mountHome({ beneath });
    // Taken before any press, so the comparison below shows that the hint is the only route added.
    const before = app.names();
    await pass(FIRST_FRAME_MS);
    await app.backKey();
    await pass(1500);
    await app.backKey();
    expect(app.memory.exits).toEqual([0]);
    expect(app.names()).toEqual([...before, 'dialog']);
    // Waits well past both the hint's window and the prompt's delay, to show that neither brings a
    // second exit or a dialog afterwards.
    await pass(10_000);
    expect(app.memory.exits).toEqual([0]);
    expect(app.opened.sign).not.toHaveBeenCalled();
  });

  it('after the window has closed, a press opens a new one instead of ending the app', async () => {
    const app = await mountHome();
    await app.backKey();
    // Exactly the length of the window, so the next press counts as a first one again.
    await pass(2000);
    await app.backKey();
    expect(app.memory.exits).toEqual([]);
    expect(hint()).not.toBeNull();
  });

  it('does nothing while a dialog opened from the menu is shown', async () => {
    const app = await mountHome();
    await tap('更多钥匙');
    // Both presses meet the dialog, which stays open; neither reaches the menu's exit handling.
    await app.backKey();
    await app.backKey();
    expect(hint()).toBeNull();
    expect(app.names()).toEqual(['home', 'dialog']);
    expect(app.memory.exits).toEqual([]);
  });

  it('a press that reaches the menu itself while the window is open also ends the app', () => {
    const memory = installMemoryPlatform();
    const { navigator, scope } = routeStack(
      [['home', namedPage('home')]],
      new UserInfoProvider(),
      'home',
    );
    // The state is driven without drawing a page, so both presses reach the menu's own willPop and
    // not the hint's. Each returns false to keep the navigator from popping: the first opens the
    // hint, making two routes, and the second exits with 0.
    const state = new _HomePageState(makeBuildContext(navigator, scope, navigator.top));
    expect(state.willPop()).toBe(false);
    expect(state._exitPending).toBe(true);
    expect(state.willPop()).toBe(false);
    expect(memory.exits).toEqual([0]);
    expect(navigator.stack).toHaveLength(2);
    // Disposing has to take the open hint with it, or the dialog would outlive its menu.
    state.dispose();
    expect(navigator.stack).toHaveLength(1);
  });
});
