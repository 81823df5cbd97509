/*
 * Checks the two pure viewport calculations with plain numbers, without a window or document. One
 * group feeds readings to the height that is held while a player types, the other subtracts the
 * visible bottom from a full height of 640.
 */
import { describe, expect, it } from 'vitest';
import { holdFullHeight, keyboardInset } from './full_height';

describe('holdFullHeight', () => {
  // Each table row is judged against this one reading. Only a smaller height at the same width
  // while typing returns it: 360 by 360 gives 640, but 640 by 360 has another width, so 360 is
  // taken.
  const held = { windowWidth: 360, height: 640 };

  it.each([
    {
      case: 'a keyboard shrinks the page while typing',
      width: 360,
      height: 360,
      typing: true,
      full: 640,
    },
    {
      case: 'the page shrinks with no field focused',
      width: 360,
      height: 560,
      typing: false,
      full: 560,
    },
    { case: 'the phone is turned while typing', width: 640, height: 360, typing: true, full: 360 },
    { case: 'the page grows back while typing', width: 360, height: 700, typing: true, full: 700 },
    { case: 'the keyboard is gone', width: 360, height: 640, typing: false, full: 640 },
  ])('$case: $full', ({ width, height, typing, full }) => {
    expect(holdFullHeight(held, { windowWidth: width, height, typing }).height).toBe(full);
  });

  it('takes the first reading as it is, keyboard or not', () => {
    expect(holdFullHeight(undefined, { windowWidth: 360, height: 360, typing: true })).toEqual({
      windowWidth: 360,
      height: 360,
    });
  });

  it('keeps the full height through every step of a keyboard sliding up', () => {
    // The result is fed back in, so each step is compared with 640 and not with the step before
    // it.
    let state = held;
    for (const height of [600, 480, 360]) {
      state = holdFullHeight(state, { windowWidth: 360, height, typing: true });
    }
    expect(state.height).toBe(640);
  });
});

describe('keyboardInset', () => {
  it.each([
    {
      case: 'page resized above the keyboard',
      layout: 360,
      visual: { height: 360, offsetTop: 0 },
      inset: 280,
    },
    {
      case: 'keyboard covering the page',
      layout: 640,
      visual: { height: 360, offsetTop: 0 },
      inset: 280,
    },
    {
      case: 'covered page panned to the field',
      layout: 640,
      visual: { height: 360, offsetTop: 100 },
      inset: 180,
    },
    { case: 'resized page, no visual viewport', layout: 360, visual: null, inset: 280 },
    { case: 'no keyboard', layout: 640, visual: { height: 640, offsetTop: 0 }, inset: 0 },
    {
      case: 'visible part past the bottom',
      layout: 640,
      visual: { height: 640, offsetTop: 20 },
      inset: 0,
    },
  ])('$case: $inset', ({ layout, visual, inset }) => {
    // Panned case: the visible bottom is 100 + 360 = 460, leaving 180 of 640. With 20 + 640 = 660
    // the difference is -20, which is clamped to 0.
    expect(keyboardInset(640, layout, visual)).toBe(inset);
  });
});
