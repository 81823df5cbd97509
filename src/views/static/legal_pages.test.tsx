/*
 * Runs the privacy and terms pages inside a real navigator on an in-memory platform, so that
 * opening, closing and the returned result are tested together with the rendered page. Each test
 * mounts its own navigator, pushes a route and keeps the promise that settles when that route
 * leaves. The last group checks the inline styles that hold the close icon still and keep the text
 * clear of the system bars.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { NavigatorState, type RouteBuilder } from '../../platform/navigator';
import { NavigatorView } from '../../platform/navigator_view';
import { Scope } from '../../platform/scope';
import { computeScale, setScreenScale } from '../../platform/screen_util';
import { AppScope } from '../../platform/view_context';
import { PrivacyPage } from './privacy';
import { TermsPage } from './terms';
import { USER_AGREEMENT_TEXT } from './terms_text';

/**
 * The leading line break and the ideographic spaces matter: the page's textContent is compared
 * exactly, so trimming or collapsing whitespace would fail the test.
 */
const POLICY_FIXTURE = `\n测试隐私政策\n${'　　很长的一段正文。\n'.repeat(200)}`;

let memory: MemoryPlatform;

beforeEach(() => {
  memory = installMemoryPlatform();
  // Must be set before a page is mounted, because LegalPageLayout reads the scale while rendering.
  setScreenScale(computeScale({ width: 360, height: 640, statusBarHeight: 0, bottomBarHeight: 0 }));
});

afterEach(() => {
  cleanup();
});

function mountApp() {
  const routes: Record<string, RouteBuilder> = {
    '/': () => <p>landing</p>,
    privacy: () => <PrivacyPage text={POLICY_FIXTURE} />,
    terms: () => <TermsPage />,
  };
  const navigator = new NavigatorState(new Map(Object.entries(routes)));
  render(
    <AppScope navigator={navigator} scope={new Scope()}>
      <NavigatorView navigator={navigator} />
    </AppScope>,
  );
  // An entry without a name is listed by its kind, which is why an open dialog appears as 'dialog'
  // in the expected stacks.
  const names = () => navigator.stack.map((entry) => entry.name ?? entry.kind);
  return { navigator, names };
}

/** Pushes the route from outside the view tree, as the consent and settings dialogs do. */
function open(navigator: NavigatorState, route: string): Promise<unknown> {
  // The "!" tells TypeScript that the value is assigned by the time it is returned, since act runs
  // this callback synchronously. The promise is handed back still pending: callers close the page
  // first and await it afterwards, as waiting for it earlier would never end.
  let result!: Promise<unknown>;
  act(() => {
    result = navigator.pushNamed(route);
  });
  return result;
}

function textArea(): HTMLElement {
  const area = document.querySelector<HTMLElement>('[data-legal-text]');
  if (!area) throw new Error('no text area on screen');
  return area;
}

describe.each([
  { route: 'privacy', shown: POLICY_FIXTURE },
  { route: 'terms', shown: USER_AGREEMENT_TEXT },
])('the $route page', ({ route, shown }) => {
  it('shows its whole text and closes with the result 1 on the close icon', async () => {
    const { navigator, names } = mountApp();
    const closed = open(navigator, route);
    expect(textArea().textContent).toBe(shown);

    fireEvent.click(screen.getByRole('button', { name: '关闭' }));

    await expect(closed).resolves.toBe(1);
    expect(names()).toEqual(['/']);
    expect(document.querySelector('[data-legal-text]')).toBeNull();
    expect(memory.channels.invocations).toEqual([]);
    expect(memory.backing.saved.size).toBe(0);
  });

  it('closes on the back key, since it sets no guard', async () => {
    const { navigator, names } = mountApp();
    const closed = open(navigator, route);
    let popped = false;
    // maybePop is awaited inside act so that the resulting re-render is flushed before the
    // assertions. It passes no result, hence undefined below, where the close icon gives 1.
    await act(async () => {
      popped = await navigator.maybePop();
    });
    expect(popped).toBe(true);
    await expect(closed).resolves.toBeUndefined();
    expect(names()).toEqual(['/']);
  });

  it('leaves the dialog it was opened over in place on a double tap of the close icon', async () => {
    const { navigator, names } = mountApp();
    act(() => {
      void navigator.showDialog({ builder: () => <p>consent</p> });
    });
    const closed = open(navigator, route);
    // Looked up once so that both clicks go to the icon of the same page. closeLegalPage ignores
    // the second one because the navigator's top is no longer that page's route; without this
    // check the dialog could be popped as well and only '/' would remain.
    const close = screen.getByRole('button', { name: '关闭' });

    fireEvent.click(close);
    fireEvent.click(close);

    await expect(closed).resolves.toBe(1);
    expect(names()).toEqual(['/', 'dialog']);
  });

  it('starts at the top of its text each time it is opened', () => {
    const { navigator } = mountApp();
    void open(navigator, route);
    textArea().scrollTop = 300;
    act(() => {
      navigator.pop(1);
    });
    void open(navigator, route);
    // Queries the area again, so that the position is read from the reopened page and not from the
    // element scrolled to 300.
    expect(textArea().scrollTop).toBe(0);
  });
});

describe('legal page layout', () => {
  it('scrolls the text in its own area beneath the fixed close icon', () => {
    const { navigator } = mountApp();
    void open(navigator, 'privacy');
    const area = textArea();
    const close = screen.getByRole('button', { name: '关闭' });

    expect(area.style.overflowY).toBe('auto');
    expect(area.style.whiteSpace).toBe('pre-wrap');
    expect(area.style.fontFamily).toContain('FZLT');
    // The icon is a sibling of the scroll area, so scrolling never moves it.
    expect(area.contains(close)).toBe(false);
    expect(close.parentElement).toBe(area.parentElement);
    expect(close.style).toMatchObject({ position: 'absolute', top: '15px', right: '15px' });
    const icon = close.querySelector('img')!;
    expect(icon.getAttribute('src')).toBe('/assets/images/close.png');
    expect(icon.style.width).toBe('15px');
  });

  // At a width of 720, w(20) comes to 40px, or 2px per unit. A 9.5 bar is under the limit and so
  // gives 40px, while a bar of exactly 10 is kept as 10px.
  it.each([
    { statusBarHeight: 0, bottomBarHeight: 9.5, top: '40px', bottom: '40px' },
    { statusBarHeight: 24, bottomBarHeight: 34, top: '24px', bottom: '34px' },
    { statusBarHeight: 10, bottomBarHeight: 0, top: '10px', bottom: '40px' },
  ])(
    'keeps $top above and $bottom below the text (a bar under 10 px leaves 20 units)',
    ({ statusBarHeight, bottomBarHeight, top, bottom }) => {
      // Replaces the scale from beforeEach, and has to come before the page renders.
      setScreenScale(computeScale({ width: 720, height: 1280, statusBarHeight, bottomBarHeight }));
      const { navigator } = mountApp();
      void open(navigator, 'terms');
      // Two levels up from the text: first the relative wrapper shared with the icon, then the
      // page element that carries the padding.
      const page = textArea().parentElement!.parentElement!;
      expect(page.style).toMatchObject({
        paddingTop: top,
        paddingBottom: bottom,
        paddingLeft: '40px',
        paddingRight: '40px',
      });
    },
  );
});
