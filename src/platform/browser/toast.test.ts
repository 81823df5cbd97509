import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDomToast, TOAST_DURATION_MS, TOAST_MIN_MS } from './toast';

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
    createDomToast().show('钥匙最多999把', style ? { style } : undefined);
    expect(shown()).toEqual([{ text: '钥匙最多999把', style: name, role: 'status', fontSize }]);
    vi.advanceTimersByTime(TOAST_DURATION_MS);
    expect(shown()).toEqual([]);
  });

  /** Every text shown, in order, sampled every 100 ms until the page is clear. */
  function watch(ms = 10_000): (string | null)[] {
    const seen: (string | null)[] = [];
    for (let t = 0; t <= ms; t += 100) {
      for (const item of shown()) if (seen.at(-1) !== item.text) seen.push(item.text);
      vi.advanceTimersByTime(100);
    }
    return seen;
  }

  it('shows toasts one after another, skipping a text already up or waiting', () => {
    const toast = createDomToast();
    toast.show('钥匙最多999把');
    toast.show('获取两把钥匙奖励');
    toast.show('钥匙最多999把');
    toast.show('获取两把钥匙奖励');
    expect(watch()).toEqual(['钥匙最多999把', '获取两把钥匙奖励']);
  });

  it('a toast with another waiting gives way after the minimum; the last stays its time', () => {
    const toast = createDomToast();
    toast.show('消耗1把钥匙');
    vi.advanceTimersByTime(200);
    toast.show('获取一把钥匙奖励');
    vi.advanceTimersByTime(TOAST_MIN_MS - 200);
    expect(shown().map((item) => item.text)).toEqual(['获取一把钥匙奖励']);
    vi.advanceTimersByTime(TOAST_DURATION_MS - 1);
    expect(shown().map((item) => item.text)).toEqual(['获取一把钥匙奖励']);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual([]);
  });

  it('the default toast never waits behind a centred one', () => {
    const toast = createDomToast();
    toast.show('获取一把钥匙奖励');
    toast.show('请输入4字成语', { style: 'default' });
    expect(shown().map((item) => [item.text, item.style])).toEqual([
      ['获取一把钥匙奖励', 'centred'],
      ['请输入4字成语', 'default'],
    ]);
  });

  it('drops the oldest waiting toasts of a long burst', () => {
    const toast = createDomToast();
    for (const text of ['一', '二', '三', '四', '五']) toast.show(text);
    expect(watch()).toEqual(['一', '四', '五']);
  });
});
