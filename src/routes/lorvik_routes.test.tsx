/*
 * Mounts a navigator and its view in a fresh scope, then checks through the stack and the DOM
 * which page is showing. The first suite runs the app's own route table with its real dynamic
 * imports, and the second hands lazyPage fake loaders so the test decides when a chunk arrives or
 * fails. The table's lazy builders live as long as their module, so a chunk fetched in one test
 * stays loaded for the tests after it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../platform/memory/index';
import { NavigatorState } from '../platform/navigator';
import { NavigatorView } from '../platform/navigator_view';
import { Scope } from '../platform/scope';
import { AppScope } from '../platform/view_context';
import { PRIVACY_POLICY_TEXT } from '../views/static/privacy_text';
import { lazyPage } from './lazy_page';
import { LorvikRoutes, preloadRoute } from './lorvik_routes';

function mountApp(navigator: NavigatorState) {
  return render(
    <AppScope navigator={navigator} scope={new Scope()}>
      <NavigatorView navigator={navigator} />
    </AppScope>,
  );
}

describe('LorvikRoutes', () => {
  beforeEach(() => {
    installMemoryPlatform();
  });
  afterEach(cleanup);

  it('names the six routes in order', () => {
    expect([...LorvikRoutes.keys()]).toEqual([
      '/',
      'home',
      'level',
      'question',
      'privacy',
      'terms',
    ]);
  });

  it('opens on "/", which gives way to "home" for a returning player; its start opens "question"', async () => {
    // The home menu's code comes behind the first screen, long before the landing page's second.
    await preloadRoute('home');
    vi.useFakeTimers();
    try {
      // Replaces the platform from beforeEach; 'false' is the text setIsNew stores, and it must be
      // in place before the landing page mounts.
      installMemoryPlatform({ preferences: { isNew: 'false' } });
      const navigator = new NavigatorState(LorvikRoutes);
      mountApp(navigator);
      expect(navigator.stack.map((entry) => entry.name)).toEqual(['/']);
      // The async advance lets promise callbacks run between timers, and act flushes the redraws
      // before the stack is read.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1100);
      });
      expect(navigator.stack.map((entry) => entry.name)).toEqual(['home']);
      // getByRole does not wait, so this needs the preload above: a loaded module is drawn at the
      // first render, with no spinner in between.
      fireEvent.click(screen.getByRole('button', { name: '开始游戏' }));
      expect(navigator.top?.name).toBe('question');
    } finally {
      vi.useRealTimers();
    }
  });

  it('builds a new privacy page with the policy text at each opening', async () => {
    const navigator = new NavigatorState(LorvikRoutes, 'home');
    const { container } = mountApp(navigator);
    await act(() => {
      void navigator.pushNamed('privacy');
      void navigator.pushNamed('privacy');
    });
    // A count of two shows that the second push made its own page and that the covered one stays
    // in the DOM.
    await waitFor(() => expect(container.querySelectorAll('[data-legal-text]')).toHaveLength(2));
    const texts = [...container.querySelectorAll('[data-legal-text]')].map((el) => el.textContent);
    expect(texts).toEqual([PRIVACY_POLICY_TEXT, PRIVACY_POLICY_TEXT]);
  });

  it.each([
    ['level', '选择关卡'],
    ['terms', '澜墨斋用户协议'],
  ])('opens "%s"', async (name, heading) => {
    const navigator = new NavigatorState(LorvikRoutes, name);
    mountApp(navigator);
    // findAllByText rejects when nothing matches in time, so the wait itself is the check; a
    // heading may match more than once.
    expect((await screen.findAllByText(heading, { exact: false })).length).toBeGreaterThan(0);
  });
});

describe('lazyPage', () => {
  afterEach(cleanup);

  it('offers a retry when its chunk fails to load, and loads once it can', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<{ text: string }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ text: 'loaded page' });
    const Page = lazyPage(load, (module) => <p>{module.text}</p>);
    const navigator = new NavigatorState(new Map([['/', Page]]));
    mountApp(navigator);
    fireEvent.click(await screen.findByRole('button', { name: '加载失败，点击重试' }));
    expect(await screen.findByText('loaded page')).toBeTruthy();
    // The rejection clears the pending promise, so the retry calls load again: one failure plus
    // one success.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows the spinner while its chunk loads; a preload started earlier is the one used', async () => {
    installMemoryPlatform();
    // Assigned during Page.preload(), since a promise runs its executor at once.
    let arrive!: (module: { text: string }) => void;
    const load = vi.fn(
      () =>
        new Promise<{ text: string }>((resolve) => {
          arrive = resolve;
        }),
    );
    const Page = lazyPage(load, (module) => <p>{module.text}</p>);
    const early = Page.preload();
    mountApp(new NavigatorState(new Map([['/', Page]])));
    expect(screen.getByRole('progressbar').getAttribute('aria-busy')).toBe('true');
    await act(async () => {
      arrive({ text: 'loaded page' });
      await early;
    });
    expect(await screen.findByText('loaded page')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The mounted page's effect receives the promise the preload left pending; a separate fetch
    // would make this 2.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
