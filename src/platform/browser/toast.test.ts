/*
 * Checks toasts by reading the marked elements from the page while fake timers move the clock. The
 * cases cover how long a toast stays, how waiting toasts follow each other, and that the two
 * styles do not hold each other up. Timings are built from the exported constants, so the tests
 * follow a change of those values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDomToast, TOAST_DURATION_MS, TOAST_MIN_MS, TOAST_REPEAT_GAP_MS } from './toast';

/**
 * Queries the page afresh at each call and copies plain values out, so a result does not change
 * when the toast is later removed.
 */
const shown = () =>
  [...document.querySelectorAll<HTMLElement>('[data-toast]')].map((element) => ({
    text: element.textContent,
    style: element.dataset.toast,
    role: element.getAttribute('role'),
    fontSize: element.style.fontSize,
  }));

describe('DOM toast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it.each([
    [undefined, 'centred', '20px'],
    ['default', 'default', '14px'],
  ] as const)('style %s draws a %s status at %s', (style, name, fontSize) => {
    // The undefined row passes no options at all, which pins centred as the style used when none
    // is asked for.
    createDomToast().show('钥匙最多999把', style ? { style } : undefined);
    expect(shown()).toEqual([{ text: '钥匙最多999把', style: name, role: 'status', fontSize }]);
    vi.advanceTimersByTime(TOAST_DURATION_MS);
    expect(shown()).toEqual([]);
  });

  /** Every toast drawn, in order (a repeat counts when it is a new element), until the page is clear. */
  function appearances(ms = 10_000): (string | null)[] {
    const seen: (string | null)[] = [];
    // Tells toasts apart by element, not by text: the same words in a new element count again,
    // while one element seen at several steps counts once.
    const met = new WeakSet<Element>();
    // The page is looked at every 50 ms, so a toast has to stay at least about that long to be
    // certain of being seen.
    for (let t = 0; t <= ms; t += 50) {
      for (const element of document.querySelectorAll('[data-toast]')) {
        if (!met.has(element)) seen.push(element.textContent);
        met.add(element);
      }
      vi.advanceTimersByTime(50);
    }
    return seen;
  }

  it.each([
    ['a repeated text', ['获取一把钥匙奖励', '获取一把钥匙奖励']],
    ['a text between two others', ['钥匙最多999把', '获取两把钥匙奖励', '钥匙最多999把']],
    ['a long burst', ['一', '二', '三', '四', '五', '五']],
  ])('shows every toast asked for, in order: %s', (_case, texts) => {
    const toast = createDomToast();
    for (const text of texts) toast.show(text);
    expect(appearances()).toEqual(texts);
  });

  it('a repeat of the text before it comes after a short pause, so it reads as a second one', () => {
    const toast = createDomToast();
    toast.show('获取一把钥匙奖励');
    toast.show('获取一把钥匙奖励');
    vi.advanceTimersByTime(TOAST_MIN_MS);
    // The first toast has given way but its repeat is not up yet; the empty page in between is
    // what separates the two.
    expect(shown()).toEqual([]);
    vi.advanceTimersByTime(TOAST_REPEAT_GAP_MS);
    expect(shown().map((item) => item.text)).toEqual(['获取一把钥匙奖励']);
  });

  it('a toast with another waiting gives way after the minimum; the last stays its time', () => {
    const toast = createDomToast();
    toast.show('消耗1把钥匙');
    vi.advanceTimersByTime(200);
    toast.show('获取一把钥匙奖励');
    // Together with the 200 ms already passed this makes exactly TOAST_MIN_MS since the first
    // toast, the moment the second takes over.
    vi.advanceTimersByTime(TOAST_MIN_MS - 200);
    expect(shown().map((item) => item.text)).toEqual(['获取一把钥匙奖励']);
    // The second toast's time counts from when it appeared, not from when it was asked for: it is
    // still up one millisecond before the full duration ends.
    vi.advanceTimersByTime(TOAST_DURATION_MS - 1);
    expect(shown().map((item) => item.text)).toEqual(['获取一把钥匙奖励']);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual([]);
  });

  it('the default toast never waits behind a centred one', () => {
    const toast = createDomToast();
    toast.show('获取一把钥匙奖励');
    toast.show('请输入4字成语', { style: 'default' });
    // The clock has not moved since the calls, so both toasts must be on the page at once.
    expect(shown().map((item) => [item.text, item.style])).toEqual([
      ['获取一把钥匙奖励', 'centred'],
      ['请输入4字成语', 'default'],
    ]);
  });
});
