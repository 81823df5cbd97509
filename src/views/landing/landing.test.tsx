/*
 * Mounts the landing page on an in-memory platform with a fake clock and checks what it does as
 * time passes: when the consent dialog opens, when the home page takes over, and which host calls
 * go out. Every test starts with `mountLanding`, lets time run through `pass`, then reads the
 * route names, the bar's value, the saved preferences or the recorded calls. Stores and host calls
 * are held, failed or replaced right after mounting and before the clock moves, so the page meets
 * them in that condition.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatformOptions } from '../../platform/memory/index';
import type { PreferencesStore } from '../../platform/preferences';
import { UserInfoProvider } from '../../user_provider';
import {
  holdStore,
  namedPage,
  renderRouteStack,
  routeStack,
} from '../question/dialog_test_support';
import { LandingPage } from './index';

/**
 * The platform goes in before the stack is built and rendered, because the page asks for it while
 * drawing. `names` lists the open routes from the bottom up, so `['/', 'dialog']` is the dialog
 * lying over the landing page.
 */
function mountLanding(options: MemoryPlatformOptions = {}) {
  const memory = installMemoryPlatform(options);
  const stack = routeStack(
    [
      ['/', () => <LandingPage />],
      ['home', namedPage('home')],
      ['terms', namedPage('terms')],
      ['privacy', namedPage('privacy')],
    ],
    new UserInfoProvider(),
  );
  renderRouteStack(stack);
  // `sendEvent` calls are left out, so the expected lists hold just the other host calls, in
  // order.
  const hostCalls = () =>
    memory.channels.invocations
      .filter((call) => call.method !== 'sendEvent')
      .map((call) => call.method);
  return { memory, navigator: stack.navigator, hostCalls, names: stack.names };
}

/** Lets `ms` of the fixed clock pass, with the page redrawn. */
const pass = (ms: number) =>
  act(async () => {
    // The async form also lets pending promises settle between timers, so `pass(0)` completes a
    // store read or a released host call without moving the bar.
    await vi.advanceTimersByTimeAsync(ms);
  });
const progress = () => Number(screen.getByRole('progressbar').getAttribute('aria-valuenow'));
const consent = () => document.querySelector('[data-consent]');

// Has to run before the page mounts, or its timers would start on the real clock.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounting comes first, so the page is disposed while the fake clock that holds its timers is
  // still installed.
  cleanup();
  vi.useRealTimers();
});

describe('the first-run flag', () => {
  it.each<[string, Record<string, string>]>([
    ['absent', {}],
    ['empty', { isNew: '' }],
    ['"true"', { isNew: 'true' }],
    ['"False"', { isNew: 'False' }],
  ])('%s: the consent dialog opens and nothing navigates', async (_case, preferences) => {
    const app = mountLanding({ preferences });
    await pass(40);
    expect(consent()).not.toBeNull();
    // Twice the time the bar needs: it stands at 100, yet the open dialog still keeps the home
    // page away.
    await pass(2000);
    expect(progress()).toBe(100);
    expect(app.names()).toEqual(['/', 'dialog']);
  });

  it('"false": no dialog; the home menu replaces the page on the 100th tick', async () => {
    const app = mountLanding({ preferences: { isNew: 'false' } });
    // The bar gains 1 every 10 ms, so 990 ms gives 99, one tick short of leaving.
    await pass(990);
    expect(progress()).toBe(99);
    expect(consent()).toBeNull();
    expect(app.names()).toEqual(['/']);
    await pass(10);
    expect(app.names()).toEqual(['home']);
    await pass(1000);
    expect(app.names()).toEqual(['home']);
  });

  it('"false" read after the bar is full: the home menu comes as the read completes', async () => {
    const app = mountLanding({ preferences: { isNew: 'false' } });
    const store = holdStore(app.memory);
    // The bar is full at 1000 ms, so at 1400 the held read is all that keeps the page here.
    await pass(1400);
    expect(app.names()).toEqual(['/']);
    store.release();
    await pass(0);
    expect(app.names()).toEqual(['home']);
  });

  it.each<[string, () => Promise<PreferencesStore>]>([
    ['cannot be opened', () => Promise.reject(new Error('storage refused'))],
    [
      'cannot be read',
      () =>
        Promise.resolve({
          getString: () => {
            throw new Error('damaged');
          },
        } as unknown as PreferencesStore),
    ],
  ])('a store that %s counts as a first run', async (_case, preferences) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The saved flag says this is not a first run, so the dialog can appear just because the
    // failing store hides it.
    const app = mountLanding({ preferences: { isNew: 'false' } });
    vi.spyOn(app.memory.platform, 'preferences').mockImplementation(preferences);
    await pass(40);
    expect(consent()).not.toBeNull();
    expect(app.names()).toEqual(['/', 'dialog']);
  });
});

describe('the consent dialog', () => {
  it('agreeing before the bar is full stores the flag and goes home at once, once', async () => {
    const app = mountLanding();
    await pass(300);
    fireEvent.click(screen.getByRole('button', { name: '同意并继续' }));
    // Checked before any promise settles: navigation does not wait for the flag to be written.
    expect(app.names()).toEqual(['home']);
    await pass(0);
    expect(app.memory.backing.saved.get('isNew')).toBe('false');
    // Runs past the moment the bar would have filled, to show that it does not navigate a second
    // time.
    await pass(2000);
    expect(app.names()).toEqual(['home']);
  });

  it('refusing ends the app with code 0 and stores nothing', async () => {
    const app = mountLanding();
    await pass(40);
    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    await pass(0);
    expect(app.memory.exits).toEqual([0]);
    expect(app.memory.backing.saved.has('isNew')).toBe(false);
    expect(app.names()).toEqual(['/', 'dialog']);
  });

  it('stays open on the back key and on taps beside it, and when the bar fills', async () => {
    const app = mountLanding();
    await pass(40);
    await act(async () => {
      await app.navigator.maybePop();
      fireEvent.click(document.querySelector('[data-barrier]')!);
    });
    await pass(2000);
    expect(app.names()).toEqual(['/', 'dialog']);
    expect(app.memory.exits).toEqual([]);
  });

  it.each([
    ['《用户协议》', 'terms'],
    ['《隐私政策》', 'privacy'],
  ])(
    '%s opens its page over the dialog; closing it shows the dialog again',
    async (link, route) => {
      const app = mountLanding();
      await pass(40);
      fireEvent.click(screen.getByRole('button', { name: link }));
      expect(app.names()).toEqual(['/', 'dialog', route]);
      await act(async () => {
        await app.navigator.maybePop();
      });
      expect(app.names()).toEqual(['/', 'dialog']);
      expect(consent()).not.toBeNull();
    },
  );
});

describe('the host calls', () => {
  it('asks for the splash ad after the first frame, then for the permissions', async () => {
    const app = mountLanding({ preferences: { isNew: 'false' } });
    // Still in the mounting step, with no time passed, so nothing has been asked of the host yet.
    expect(app.hostCalls()).toEqual([]);
    await pass(40);
    expect(app.hostCalls()).toEqual(['loadSplash', 'getPermission']);
  });

  it('a refused splash ad skips the permissions; the page goes on', async () => {
    const app = mountLanding({ preferences: { isNew: 'false' } });
    app.memory.channels.fail('loadSplash', new Error('no fill'));
    await pass(1000);
    expect(app.hostCalls()).toEqual(['loadSplash']);
    expect(app.names()).toEqual(['home']);
  });

  it('a splash ad that never answers holds nobody; when it answers, the permissions follow', async () => {
    const app = mountLanding({ preferences: { isNew: 'false' } });
    const splash = app.memory.channels.hold('loadSplash');
    await pass(1000);
    expect(app.names()).toEqual(['home']);
    expect(app.hostCalls()).toEqual(['loadSplash']);
    splash.release(null);
    await pass(0);
    expect(app.hostCalls()).toEqual(['loadSplash', 'getPermission']);
  });

  it('a first run gets its dialog whatever the host does', async () => {
    const app = mountLanding();
    app.memory.channels.hold('loadSplash');
    await pass(40);
    expect(consent()).not.toBeNull();
  });
});
