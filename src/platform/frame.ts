/** Runs a callback once, after the next frame has been drawn. */
export function addPostFrameCallback(callback: () => void): void {
  const raf =
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame
      : (fn: () => void) => setTimeout(fn, 16);
  raf(() => setTimeout(callback, 0));
}

let firstScreen: Promise<void> | undefined;
let announceRender: (() => void) | undefined;
const firstRender = new Promise<void>((resolve) => {
  announceRender = resolve;
});

/** The app's entry tells that it has rendered its first screen into the page. */
export function markFirstRender(): void {
  announceRender?.();
}

const nextFrame = () => new Promise<void>((resolve) => addPostFrameCallback(resolve));

/** A quiet moment of the main thread, where the browser can say; soon anyway. */
const idle = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: 500 });
    else setTimeout(resolve, 50);
  });

const pageLoaded = () =>
  new Promise<void>((resolve) => {
    if (typeof document === 'undefined' || document.readyState === 'complete') resolve();
    else window.addEventListener('load', () => resolve(), { once: true });
  });

/**
 * Resolves once the first screen is on show: the page has fetched what it draws with (the
 * load event: its script, fonts and pictures), the app has rendered, and two frames have been
 * drawn since (a screen that gives way to another at once has drawn that one too). Loads
 * that would compete with the first screen wait for this.
 */
export function afterFirstScreen(): Promise<void> {
  firstScreen ??= Promise.all([pageLoaded(), firstRender])
    .then(nextFrame)
    .then(nextFrame)
    .then(idle);
  return firstScreen;
}
