const installed = new Set<string>();

/** Adds @font-face rules to the page once; the browser fetches a face when text needs it. */
export function addFontFaces(css: string): void {
  if (css === '' || installed.has(css) || typeof document === 'undefined') return;
  installed.add(css);
  const style = document.createElement('style');
  style.textContent = css;
  document.head.append(style);
}
