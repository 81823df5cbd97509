import type { Keyboard, KeyboardState } from '../facilities';
import { keyboardInset } from './full_height';
import { type PageSources, typingProbe } from './typing';

/** A visible part shorter than the app by more than this is taken as a keyboard. */
export const KEYBOARD_MIN_INSET = 80;

export interface KeyboardSources extends PageSources {
  /** The app's full height (the screen facility's), which a keyboard does not shrink. */
  fullHeight?: () => number;
}

/**
 * The on-screen keyboard, as far as a page can tell: what it hides of the app's full height,
 * whether the page was shrunk above it or it covers the page (the browser may then pan the
 * visible part to the focused field). Where neither shows, a focused text field on a touch
 * screen is the only sign, with no known height.
 */
export function createViewportKeyboard(sources: KeyboardSources = {}): Keyboard {
  const win = sources.win ?? window;
  const doc = sources.doc ?? document;
  const typing = typingProbe(sources);
  const fullHeight = sources.fullHeight ?? (() => win.innerHeight);
  const listeners = new Set<(state: KeyboardState) => void>();

  const measure = (): KeyboardState => {
    const viewport = win.visualViewport;
    const visual = viewport
      ? { height: viewport.height, offsetTop: viewport.offsetTop || 0 }
      : null;
    const inset = keyboardInset(fullHeight(), win.innerHeight, visual);
    if (inset > KEYBOARD_MIN_INSET) return { visible: true, bottomInset: inset };
    return { visible: typing(), bottomInset: 0 };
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
    // The browser pans the visible part over a covering keyboard to show the focused field.
    win.visualViewport?.addEventListener('scroll', update);
    win.addEventListener('resize', update);
    doc.addEventListener('focusin', updateSoon);
    doc.addEventListener('focusout', updateSoon);
  };
  const detach = () => {
    win.visualViewport?.removeEventListener('resize', update);
    win.visualViewport?.removeEventListener('scroll', update);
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
