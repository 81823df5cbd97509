import type { Keyboard, KeyboardState } from '../facilities';

/** A visual viewport shorter than the layout by more than this is taken as a keyboard. */
export const KEYBOARD_MIN_INSET = 80;

export interface KeyboardSources {
  win?: Window;
  doc?: Document;
  /** Whether the device types on a screen keyboard; desktop focus shows no keyboard. */
  touchScreen?: () => boolean;
}

function isTextField(element: Element | null): boolean {
  if (!element) return false;
  if (element instanceof HTMLTextAreaElement) return !element.readOnly;
  if (element instanceof HTMLInputElement) {
    const nonText = ['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'file', 'image'];
    return !element.readOnly && !nonText.includes(element.type);
  }
  return element instanceof HTMLElement && element.isContentEditable;
}

/**
 * The on-screen keyboard, as far as a page can tell: the visual viewport shrinks above it
 * where the browser overlays it; where the browser resizes the page instead, a focused text
 * field on a touch screen is the only sign (with no known height).
 */
export function createViewportKeyboard(sources: KeyboardSources = {}): Keyboard {
  const win = sources.win ?? window;
  const doc = sources.doc ?? document;
  const touchScreen =
    sources.touchScreen ?? (() => win.matchMedia?.('(pointer: coarse)').matches ?? false);
  const listeners = new Set<(state: KeyboardState) => void>();

  const measure = (): KeyboardState => {
    const viewport = win.visualViewport;
    const inset = viewport ? Math.max(0, Math.round(win.innerHeight - viewport.height)) : 0;
    if (inset > KEYBOARD_MIN_INSET) return { visible: true, bottomInset: inset };
    return { visible: touchScreen() && isTextField(doc.activeElement), bottomInset: 0 };
  };

  let last = measure();
  const update = () => {
    const next = measure();
    if (next.visible === last.visible && next.bottomInset === last.bottomInset) return;
    last = next;
    for (const listener of [...listeners]) listener(next);
  };
  // Focus moves settle before the next task; measuring then sees the new active element.
  const updateSoon = () => setTimeout(update, 0);

  const attach = () => {
    win.visualViewport?.addEventListener('resize', update);
    win.addEventListener('resize', update);
    doc.addEventListener('focusin', updateSoon);
    doc.addEventListener('focusout', updateSoon);
  };
  const detach = () => {
    win.visualViewport?.removeEventListener('resize', update);
    win.removeEventListener('resize', update);
    doc.removeEventListener('focusin', updateSoon);
    doc.removeEventListener('focusout', updateSoon);
  };

  return {
    current() {
      last = measure();
      return last;
    },
    subscribe(listener) {
      if (listeners.size === 0) {
        last = measure();
        attach();
      }
      listeners.add(listener);
      return () => {
        if (listeners.delete(listener) && listeners.size === 0) detach();
      };
    },
  };
}
