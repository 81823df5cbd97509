/*
 * Checks the screen's held height through real resize events on a fake window, with typing
 * produced by focusing an input in the test document.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ScreenMetrics } from '../facilities';
import { createAppScreen } from './screen';

function fakeWindow(width: number, height: number) {
  return Object.assign(new EventTarget(), { innerWidth: width, innerHeight: height });
}

describe('app screen', () => {
  afterEach(() => document.body.replaceChildren());

  function typingScreen() {
    const win = fakeWindow(360, 640);
    const screen = createAppScreen({
      win: win as unknown as Window,
      // Without an app element the window's inner size is measured, so resize() controls the whole
      // result.
      appElement: () => null,
      touchScreen: () => true,
    });
    const seen: Pick<ScreenMetrics, 'width' | 'height'>[] = [];
    // Subscribing takes the first measurement, 360 by 640, which later readings are held against.
    screen.subscribe(({ width, height }) => seen.push({ width, height }));
    const input = document.createElement('input');
    document.body.appendChild(input);
    const resize = (width: number, height: number) => {
      Object.assign(win, { innerWidth: width, innerHeight: height });
      win.dispatchEvent(new Event('resize'));
    };
    return { screen, seen, input, resize };
  }

  it('keeps its full height while a keyboard shrinks the page, and takes a turn at once', () => {
    const { screen, seen, input, resize } = typingScreen();
    input.focus();
    resize(360, 360);
    expect(screen.current().height).toBe(640);
    resize(640, 360);
    // The shrink to 360 by 360 left the held metrics unchanged, so no listener heard of it; only
    // the turn is listed.
    expect(seen).toEqual([{ width: 640, height: 360 }]);
  });

  it('follows a page shrunk while nobody types', () => {
    const { seen, resize } = typingScreen();
    resize(360, 560);
    expect(seen).toEqual([{ width: 360, height: 560 }]);
  });
});
