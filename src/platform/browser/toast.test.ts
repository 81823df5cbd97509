import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDomToast, TOAST_DURATION_MS } from './toast';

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

  it('shows toasts one after another, skipping a text already up or waiting', () => {
    const toast = createDomToast();
    toast.show('钥匙最多999把');
    toast.show('获取两把钥匙奖励');
    toast.show('钥匙最多999把');
    toast.show('获取两把钥匙奖励');
    const texts = () => shown().map((item) => item.text);
    expect(texts()).toEqual(['钥匙最多999把']);
    vi.advanceTimersByTime(TOAST_DURATION_MS);
    expect(texts()).toEqual(['获取两把钥匙奖励']);
    vi.advanceTimersByTime(TOAST_DURATION_MS);
    expect(texts()).toEqual([]);
  });

  it('drops the oldest waiting toasts of a long burst', () => {
    const toast = createDomToast();
    for (const text of ['一', '二', '三', '四', '五']) toast.show(text);
    const seen: (string | null)[] = [];
    for (let i = 0; i < 5; i++) {
      seen.push(...shown().map((item) => item.text));
      vi.advanceTimersByTime(TOAST_DURATION_MS);
    }
    expect(seen).toEqual(['一', '四', '五']);
  });
});
