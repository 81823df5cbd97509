/*
 * Drives the viewport keyboard with a fake window whose heights the tests set by hand. Some cases
 * read the state once through current(); others subscribe, change the fake visual viewport and
 * dispatch its event, then compare what the listener was told. Focus is real, in the test
 * document, while the touch screen answer is injected.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createViewportKeyboard } from './keyboard';

/**
 * An undefined viewportHeight gives a null visualViewport, as in a browser without that API; the
 * code then measures from innerHeight alone.
 */
function fakeWindow(innerHeight: number, viewportHeight: number | undefined, offsetTop = 0) {
  const viewport = viewportHeight === undefined ? null : new EventTarget();
  // The sizes are plain writable properties on an EventTarget, so a test can change one and then
  // dispatch the event that makes the code read it again.
  if (viewport) Object.assign(viewport, { height: viewportHeight, offsetTop });
  const win = Object.assign(new EventTarget(), { innerHeight, visualViewport: viewport });
  return win as unknown as Window;
}

describe('viewport keyboard', () => {
  // Removing the input also drops its focus, so a focused case cannot make the next one look like
  // typing.
  afterEach(() => document.body.replaceChildren());

  it.each([
    {
      case: 'viewport shrunk above a keyboard',
      viewport: 400,
      touch: false,
      focused: false,
      visible: true,
      inset: 300,
    },
    {
      case: 'small shrink (toolbar)',
      viewport: 640,
      touch: true,
      focused: false,
      visible: false,
      inset: 0,
    },
    {
      case: 'focused field on a touch screen',
      viewport: 700,
      touch: true,
      focused: true,
      visible: true,
      inset: 0,
    },
    {
      case: 'focused field on a desktop',
      viewport: 700,
      touch: false,
      focused: true,
      visible: false,
      inset: 0,
    },
    {
      case: 'no visual viewport',
      viewport: undefined,
      touch: true,
      focused: true,
      visible: true,
      inset: 0,
    },
  ])('$case', ({ viewport, touch, focused, visible, inset }) => {
    const input = document.createElement('input');
    document.body.appendChild(input);
    if (focused) input.focus();
    // With no fullHeight given, innerHeight 700 is the full height. A viewport of 400 hides 300,
    // over the 80 threshold, so it counts without focus. One of 640 hides only 60, and the answer
    // then falls to focus on a touch screen.
    const keyboard = createViewportKeyboard({
      win: fakeWindow(700, viewport),
      touchScreen: () => touch,
    });
    expect(keyboard.current()).toEqual({ visible, bottomInset: inset });
  });

  it('tells subscribers when the viewport resizes, once per change', () => {
    const win = fakeWindow(700, 700);
    const keyboard = createViewportKeyboard({ win, touchScreen: () => false });
    const seen: boolean[] = [];
    const stop = keyboard.subscribe((state) => seen.push(state.visible));
    const viewport = win.visualViewport as unknown as EventTarget & { height: number };
    // 700 - 380 = 320 hidden, so the first resize tells true. The second event measures the same
    // state and is dropped.
    viewport.height = 380;
    viewport.dispatchEvent(new Event('resize'));
    viewport.dispatchEvent(new Event('resize'));
    viewport.height = 700;
    viewport.dispatchEvent(new Event('resize'));
    stop();
    // After stop() the listener is gone, so this shrink must add nothing to the list.
    viewport.height = 380;
    viewport.dispatchEvent(new Event('resize'));
    expect(seen).toEqual([true, false]);
  });

  it.each([
    { case: 'page shrunk for the keyboard', inner: 360, viewport: 360, offsetTop: 0, inset: 280 },
    {
      case: 'keyboard over the page, panned',
      inner: 640,
      viewport: 360,
      offsetTop: 120,
      inset: 160,
    },
  ])('measures from the full height: $case', ({ inner, viewport, offsetTop, inset }) => {
    const keyboard = createViewportKeyboard({
      win: fakeWindow(inner, viewport, offsetTop),
      // The full height has to come from outside here: in the shrunk case innerHeight is itself
      // 360, and measuring from it would give an inset of 0.
      fullHeight: () => 640,
      touchScreen: () => true,
    });
    expect(keyboard.current()).toEqual({ visible: true, bottomInset: inset });
  });

  it('follows the browser panning the visible part', () => {
    const win = fakeWindow(640, 360, 0);
    const keyboard = createViewportKeyboard({
      win,
      fullHeight: () => 640,
      touchScreen: () => true,
    });
    const seen: number[] = [];
    const stop = keyboard.subscribe((state) => seen.push(state.bottomInset));
    const viewport = win.visualViewport as unknown as EventTarget & { offsetTop: number };
    // Subscribing measured 640 - 360 = 280. Panned by 100, the visible bottom is 460 and the inset
    // 180. Only the scroll event reports this, as the height has not changed.
    viewport.offsetTop = 100;
    viewport.dispatchEvent(new Event('scroll'));
    stop();
    expect(seen).toEqual([180]);
  });
});
