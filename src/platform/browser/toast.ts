import type { Toast, ToastOptions } from '../facilities';

type ToastStyle = NonNullable<ToastOptions['style']>;

/** How long one toast stays, milliseconds. */
export const TOAST_DURATION_MS = 2000;
/** Toasts waiting beyond this many are dropped, oldest first, so a burst never lags for long. */
const MAX_WAITING = 2;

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

/**
 * Toasts drawn into the page, one at a time: a toast shown while another is up waits its turn,
 * and a text already up or waiting is not queued again.
 */
export function createDomToast(parent: () => HTMLElement = () => document.body): Toast {
  const waiting: { message: string; style: ToastStyle }[] = [];
  let showing: { message: string; style: ToastStyle } | undefined;

  const showNext = () => {
    const next = waiting.shift();
    showing = next;
    if (!next) return;
    const element = document.createElement('div');
    element.setAttribute('role', 'status');
    element.setAttribute('aria-live', 'polite');
    element.dataset.toast = next.style;
    Object.assign(element.style, base, looks[next.style]);
    element.textContent = next.message;
    parent().appendChild(element);
    setTimeout(() => {
      element.remove();
      showNext();
    }, TOAST_DURATION_MS);
  };

  return {
    show(message, options) {
      const style = options?.style ?? 'centred';
      const same = (item?: { message: string; style: ToastStyle }) =>
        item?.message === message && item.style === style;
      if (same(showing) || waiting.some(same)) return;
      waiting.push({ message, style });
      if (waiting.length > MAX_WAITING) waiting.shift();
      if (!showing) showNext();
    },
  };
}
