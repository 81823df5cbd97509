/** Runs a callback once, after the next frame has been drawn. */
export function addPostFrameCallback(callback: () => void): void {
  const raf =
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame
      : (fn: () => void) => setTimeout(fn, 16);
  raf(() => setTimeout(callback, 0));
}
