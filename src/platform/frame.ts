/** Runs a callback once, after the next frame has been drawn. */
export function addPostFrameCallback(callback: () => void): void {
  const raf =
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame
      : (fn: () => void) => setTimeout(fn, 16);
  raf(() => setTimeout(callback, 0));
}

let firstScreen: Promise<void> | undefined;

/**
 * Resolves once the page has fetched what its first screen draws with (the load event: its
 * script, style, fonts and pictures) and has drawn a frame after that. Loads that would
 * compete with the first screen wait for it.
 */
export function afterFirstScreen(): Promise<void> {
  firstScreen ??= new Promise<void>((resolve) => {
    const drawn = () => addPostFrameCallback(resolve);
    if (typeof document === 'undefined' || document.readyState === 'complete') drawn();
    else window.addEventListener('load', drawn, { once: true });
  });
  return firstScreen;
}
