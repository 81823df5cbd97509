/*
 * Measures the app's size and insets, and tells subscribers when a measurement differs from the
 * last one told. Direct reads and event updates pass through the same held height, so a result
 * while typing depends on earlier measurements. Window and element observers exist only while
 * there is a subscriber.
 */
import type { Screen, ScreenMetrics } from '../facilities';
import { sameScreenMetrics } from '../screen_util';
import { type HeldHeight, holdFullHeight } from './full_height';
import { type PageSources, typingProbe } from './typing';

export interface AppScreenSources extends PageSources {
  appElement?: () => HTMLElement | null;
}

/**
 * The app column's layout size and the safe-area insets. The insets exist only as CSS
 * env() values, so a hidden probe element carries them as padding to be read back. The height
 * is the full one: a page shrunk for the on-screen keyboard keeps it (see holdFullHeight).
 */
export function createAppScreen(sources: AppScreenSources = {}): Screen {
  const win = sources.win ?? window;
  const doc = sources.doc ?? document;
  const appElement = sources.appElement ?? (() => doc.getElementById('app'));
  const typing = typingProbe(sources);
  const listeners = new Set<(metrics: ScreenMetrics) => void>();
  let probe: HTMLElement | undefined;
  // Undefined until the first measurement, which is taken as it is even if a keyboard is already
  // up.
  let held: HeldHeight | undefined;

  const insets = () => {
    // A probe removed from the page has no computed padding to read, so a new one is made when the
    // old is no longer connected.
    if (!probe?.isConnected) {
      probe = doc.createElement('div');
      probe.setAttribute('aria-hidden', 'true');
      Object.assign(probe.style, {
        position: 'fixed',
        top: '0',
        left: '0',
        width: '0',
        height: '0',
        visibility: 'hidden',
        pointerEvents: 'none',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      });
      doc.body.appendChild(probe);
    }
    const style = getComputedStyle(probe);
    return { top: pixels(style.paddingTop), bottom: pixels(style.paddingBottom) };
  };

  const measure = (): ScreenMetrics => {
    const app = appElement();
    // An element that is not laid out reports 0, so || falls back to the window where ?? would
    // keep the 0.
    const width = app?.clientWidth || win.innerWidth;
    const layoutHeight = app?.clientHeight || win.innerHeight;
    held = holdFullHeight(held, {
      windowWidth: win.innerWidth,
      height: layoutHeight,
      typing: typing(),
    });
    const { top, bottom } = insets();
    return { width, height: held.height, statusBarHeight: top, bottomBarHeight: bottom };
  };

  let last: ScreenMetrics | undefined;
  let observer: ResizeObserver | undefined;
  const update = () => {
    const next = measure();
    // current() does not touch last, so a change first seen by a direct read is still told to
    // subscribers.
    if (last && sameScreenMetrics(last, next)) return;
    last = next;
    // Iterates over a copy, so a listener may subscribe or unsubscribe during the round.
    for (const listener of [...listeners]) listener(next);
  };

  return {
    current: () => measure(),
    subscribe(listener) {
      if (listeners.size === 0) {
        last = measure();
        win.addEventListener('resize', update);
        win.addEventListener('orientationchange', update);
        const app = appElement();
        // Catches size changes of the app element that come without a window resize. The
        // observer's first callback normally finds equal metrics and tells nobody.
        if (app && typeof ResizeObserver === 'function') {
          observer = new ResizeObserver(update);
          observer.observe(app);
        }
      }
      listeners.add(listener);
      return () => {
        // A second call of the same unsubscribe finds nothing to delete and stops here, leaving
        // the others' observers in place.
        if (!listeners.delete(listener) || listeners.size > 0) return;
        win.removeEventListener('resize', update);
        win.removeEventListener('orientationchange', update);
        observer?.disconnect();
        observer = undefined;
      };
    },
  };
}

/**
 * "47px" gives 47; an empty or unresolved value parses to NaN and becomes 0.
 */
function pixels(value: string): number {
  const parsed = Number.parseFloat(value);
  return Number.isFinite(parsed) ? parsed : 0;
}
