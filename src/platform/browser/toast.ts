import type { Toast, ToastOptions } from '../facilities';

type ToastStyle = NonNullable<ToastOptions['style']>;

/** How long one toast stays, milliseconds. */
export const TOAST_DURATION_MS = 2000;
/** A toast that repeats the one before it comes after this pause, so it reads as a second one. */
export const TOAST_REPEAT_GAP_MS = 150;

const base: Partial<CSSStyleDeclaration> = {
  position: 'fixed',
  left: '50%',
  zIndex: '2147483000',
  // max-content keeps a short toast on one line: `left: 50%` alone would cap it at half width.
  width: 'max-content',
  maxWidth: '80vw',
  boxSizing: 'border-box',
  background: 'rgba(0, 0, 0, 0.75)',
  color: '#fff',
  textAlign: 'center',
  whiteSpace: 'pre-wrap',
  wordBreak: 'break-word',
  pointerEvents: 'none',
  fontFamily: 'inherit',
  lineHeight: '1.4',
};

const looks: Record<ToastStyle, Partial<CSSStyleDeclaration>> = {
  centred: {
    top: '50%',
    transform: 'translate(-50%, -50%)',
    fontSize: '20px',
    padding: '10px 18px',
    borderRadius: '10px',
  },
  default: {
    bottom: 'calc(64px + env(safe-area-inset-bottom, 0px))',
    transform: 'translateX(-50%)',
    fontSize: '14px',
    padding: '8px 16px',
    borderRadius: '18px',
  },
};

/** A toast that another is waiting behind stays at least this long, then makes way. */
export const TOAST_MIN_MS = 800;

interface Item {
  message: string;
  style: ToastStyle;
}

/**
 * Toasts drawn into the page. The centred toast and the default one sit apart, so each style
 * has its own lane: one at a time, the next waiting its turn. Every toast asked for is shown,
 * the same text twice in a row included (two rewards are two toasts). A toast with another
 * waiting behind it gives way after a short while, so feedback to a tap never lags for long.
 */
export function createDomToast(parent: () => HTMLElement = () => document.body): Toast {
  const lanes = new Map<ToastStyle, ReturnType<typeof createLane>>();
  return {
    show(message, options) {
      const style = options?.style ?? 'centred';
      let lane = lanes.get(style);
      if (!lane) {
        lane = createLane(parent);
        lanes.set(style, lane);
      }
      lane.push({ message, style });
    },
  };
}

function createLane(parent: () => HTMLElement) {
  const waiting: Item[] = [];
  let showing: { item: Item; element: HTMLElement; shownAt: number; timer: number } | undefined;
  /** The toast that went last, and when. */
  let gone: { message: string; at: number } | undefined;
  let pause: number | undefined;

  const end = () => {
    if (!showing) return;
    clearTimeout(showing.timer);
    showing.element.remove();
    gone = { message: showing.item.message, at: Date.now() };
    showing = undefined;
    showNext();
  };

  const showNext = () => {
    const next = waiting[0];
    if (!next || showing || pause !== undefined) return;
    // Straight after the same text, a new toast would look like the old one staying on.
    const wait = next.message === gone?.message ? gone.at + TOAST_REPEAT_GAP_MS - Date.now() : 0;
    if (wait > 0) {
      pause = window.setTimeout(() => {
        pause = undefined;
        showNext();
      }, wait);
      return;
    }
    waiting.shift();
    const element = document.createElement('div');
    element.setAttribute('role', 'status');
    element.setAttribute('aria-live', 'polite');
    element.dataset.toast = next.style;
    Object.assign(element.style, base, looks[next.style]);
    element.textContent = next.message;
    parent().appendChild(element);
    const timer = window.setTimeout(end, waiting.length > 0 ? TOAST_MIN_MS : TOAST_DURATION_MS);
    showing = { item: next, element, shownAt: Date.now(), timer };
  };

  return {
    push(item: Item) {
      waiting.push(item);
      if (!showing) {
        showNext();
        return;
      }
      // Cut the toast on show short, once it has been up for the minimum time.
      clearTimeout(showing.timer);
      const left = Math.max(0, showing.shownAt + TOAST_MIN_MS - Date.now());
      showing.timer = window.setTimeout(end, left);
    },
  };
}
