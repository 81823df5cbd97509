/*
 * Exercises the route stack first by itself, then as the view draws it. Pushing a route or opening
 * a dialog returns a promise that settles when that route leaves the stack, so the tests hold it,
 * move the stack and await it afterwards. The view tests render the navigator inside AppScope and
 * make stack changes within act, so that redraws and effects are done before the DOM is read.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { useEffect, useState } from 'preact/hooks';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorState, type RouteBuilder, type RouteEntry } from './navigator';
import { NavigatorView } from './navigator_view';
import { Scope } from './scope';
import { AppScope, useWillPop } from './view_context';

const blank: RouteBuilder = () => null;

function makeNavigator(routes: Record<string, RouteBuilder> = {}) {
  // The spread comes last, so a test can swap the builder of '/' or home. '/' must be in the
  // table: the constructor looks it up as the initial route and throws when it is absent.
  return new NavigatorState(new Map(Object.entries({ '/': blank, home: blank, ...routes })));
}

const names = (navigator: NavigatorState) =>
  navigator.stack.map((entry) => entry.name ?? entry.kind);

describe('NavigatorState', () => {
  it('completes a pushed route with the result it is popped with', async () => {
    const navigator = makeNavigator({ level: blank });
    const result = navigator.pushNamed('level');
    expect(names(navigator)).toEqual(['/', 'level']);
    navigator.pop('chosen');
    await expect(result).resolves.toBe('chosen');
    expect(names(navigator)).toEqual(['/']);
  });

  it('replaces the top route, completing the old one with the given result', async () => {
    const navigator = makeNavigator();
    const landing = navigator.pushNamed('home');
    // The result 'replaced' settles the promise of the removed home route; the promise returned
    // here belongs to the new '/' on top.
    const home = navigator.pushReplacementNamed('/', 'replaced');
    await expect(landing).resolves.toBe('replaced');
    expect(names(navigator)).toEqual(['/', '/']);
    navigator.pop();
    await expect(home).resolves.toBeUndefined();
  });

  it('refuses an unknown route name and leaves the stack alone, even on replace', async () => {
    const navigator = makeNavigator();
    void navigator.pushNamed('home');
    await expect(navigator.pushNamed('nowhere')).rejects.toThrow('no route named "nowhere"');
    await expect(navigator.pushReplacementNamed('nowhere')).rejects.toThrow('nowhere');
    // This keep spares nothing, so a name lookup made after the removal would have emptied the
    // stack.
    await expect(navigator.pushNamedAndRemoveUntil('nowhere', () => false)).rejects.toThrow();
    expect(names(navigator)).toEqual(['/', 'home']);
  });

  it.each([
    ['everything', () => false, ['home']],
    ['down to the landing page', (route: RouteEntry) => route.name === '/', ['/', 'home']],
  ])('pushes a route and removes %s beneath it', async (_case, keep, expected) => {
    const navigator = makeNavigator({ question: blank });
    const home = navigator.pushNamed('home');
    const quiz = navigator.pushNamed('question');
    const dialog = navigator.showDialog({ builder: blank });
    // keep is asked from the top down: starting at ['/', 'home', 'question', 'dialog'], () =>
    // false clears all four, while the name test stops at '/'. The earlier home goes in both
    // cases, so the three promises below settle with undefined and the new home has its own.
    const fresh = navigator.pushNamedAndRemoveUntil('home', keep);
    expect(names(navigator)).toEqual(expected);
    await expect(Promise.all([home, quiz, dialog])).resolves.toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    navigator.pop('left');
    await expect(fresh).resolves.toBe('left');
  });

  it('keeps a dialog on the back key; only an explicit pop closes it', async () => {
    const navigator = makeNavigator();
    const closed = navigator.showDialog({ builder: blank });
    // The entry made by showDialog has a guard that answers false, and pop does not ask guards.
    await expect(navigator.maybePop()).resolves.toBe(false);
    expect(names(navigator)).toEqual(['/', 'dialog']);
    navigator.pop('ok');
    await expect(closed).resolves.toBe('ok');
  });

  it('keeps the last page on the back key and pops a page above it', async () => {
    const navigator = makeNavigator();
    await expect(navigator.maybePop()).resolves.toBe(false);
    const home = navigator.pushNamed('home');
    await expect(navigator.maybePop()).resolves.toBe(true);
    await expect(home).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['/']);
  });

  it('does not pop when the route changed while its guard was deciding', async () => {
    const navigator = makeNavigator();
    void navigator.pushNamed('home');
    let allow!: (value: boolean) => void;
    navigator.top!.willPop = () => new Promise((resolve) => (allow = resolve));
    // maybePop runs synchronously up to its await, so the guard has been called and allow is set
    // once this returns.
    const back = navigator.maybePop();
    void navigator.showDialog({ builder: blank });
    // The guard agrees, but the top is now the dialog. Without maybePop's second look at the top,
    // home would be removed from beneath it.
    allow(true);
    await expect(back).resolves.toBe(false);
    expect(names(navigator)).toEqual(['/', 'home', 'dialog']);
  });
});

describe('NavigatorView', () => {
  afterEach(cleanup);

  it('keeps covered pages mounted with their state, hidden until uncovered', () => {
    const unmounted: string[] = [];
    function Counter(props: { name: string }) {
      const [count, setCount] = useState(0);
      useEffect(() => () => void unmounted.push(props.name), [props.name]);
      return (
        <button type="button" data-testid={props.name} onClick={() => setCount(count + 1)}>
          {count}
        </button>
      );
    }
    const navigator = makeNavigator({
      '/': () => <Counter name="landing" />,
      home: () => <Counter name="home" />,
    });
    const view = render(
      <AppScope navigator={navigator} scope={new Scope()}>
        <NavigatorView navigator={navigator} />
      </AppScope>,
    );
    act(() => view.getByTestId('landing').click());
    act(() => void navigator.pushNamed('home'));
    // Layers are keyed by entry id, so this same element is kept through later redraws and can be
    // checked again at the end.
    const landingLayer = view.container.querySelector<HTMLElement>('[data-route="/"]')!;
    expect(landingLayer.style.visibility).toBe('hidden');
    act(() => void navigator.showDialog({ builder: () => <p>dialog</p> }));
    // A dialog covers nothing: the page beneath it stays visible.
    const homeLayer = view.container.querySelector<HTMLElement>('[data-route="home"]')!;
    expect(homeLayer.style.visibility).toBe('visible');
    act(() => void navigator.pop());
    act(() => void navigator.pop());
    expect(unmounted).toEqual(['home']);
    expect(landingLayer.style.visibility).toBe('visible');
    expect(view.getByTestId('landing').textContent).toBe('1');
  });

  it('a page pushed with all beneath removed starts anew, and the DOM keeps only it', () => {
    const starts: string[] = [];
    const ends: string[] = [];
    function Page(props: { name: string }) {
      useEffect(() => {
        starts.push(props.name);
        return () => void ends.push(props.name);
      }, [props.name]);
      return <p>{props.name}</p>;
    }
    const navigator = makeNavigator({
      home: () => <Page name="home" />,
      question: () => <Page name="question" />,
    });
    const view = render(
      <AppScope navigator={navigator} scope={new Scope()}>
        <NavigatorView navigator={navigator} />
      </AppScope>,
    );
    act(() => void navigator.pushReplacementNamed('home'));
    for (let trip = 0; trip < 3; trip++) {
      act(() => void navigator.pushNamed('question'));
      // The new home has a new entry id and so a new key, which makes Preact mount it afresh
      // instead of reusing the old one.
      act(() => void navigator.pushNamedAndRemoveUntil('home', () => false));
    }
    expect(view.container.querySelectorAll('[data-route]')).toHaveLength(1);
    // One home from the replacement and one from each of three trips make 4 starts; the last is
    // still shown, so 3 have ended.
    expect(starts.filter((name) => name === 'home')).toHaveLength(4);
    expect(ends.filter((name) => name === 'home')).toHaveLength(3);
  });

  it('shows a dialog that a page opens while it first mounts', () => {
    // A child's mount effect runs before the view's own subscription is in place.
    let navigator: NavigatorState | undefined;
    // The component needs the navigator and the navigator's route table needs the component, so
    // the variable is declared first and filled before the render.
    function OpensAtOnce() {
      useEffect(() => void navigator!.showDialog({ builder: () => <p>at once</p> }), []);
      return null;
    }
    navigator = makeNavigator({ '/': () => <OpensAtOnce /> });
    const view = render(
      <AppScope navigator={navigator} scope={new Scope()}>
        <NavigatorView navigator={navigator} />
      </AppScope>,
    );
    expect(view.queryByText('at once')).not.toBeNull();
  });

  it("lets a page's guard answer the back key, and drops the guard when the page leaves", async () => {
    let allow = false;
    function Guarded() {
      // The guard reads the test's own variable when called, so setting it to true counts at the
      // next maybePop without a redraw.
      useWillPop(() => allow);
      return null;
    }
    const navigator = makeNavigator({ question: () => <Guarded /> });
    render(
      <AppScope navigator={navigator} scope={new Scope()}>
        <NavigatorView navigator={navigator} />
      </AppScope>,
    );
    act(() => void navigator.pushNamed('question'));
    const page = navigator.top!;
    await expect(navigator.maybePop()).resolves.toBe(false);
    expect(navigator.top).toBe(page);
    allow = true;
    await act(async () => {
      await expect(navigator.maybePop()).resolves.toBe(true);
    });
    // remove leaves the entry's fields alone, so it is the page's unmounting, flushed by the act
    // above, that clears the guard.
    expect(page.willPop).toBeUndefined();
  });
});
