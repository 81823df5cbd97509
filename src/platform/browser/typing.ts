/** Where the app reads the page from; tests hand in their own. */
export interface PageSources {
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

/** True while a text field holds the focus on a touch screen: its keyboard may be up. */
export function typingProbe(sources: PageSources = {}): () => boolean {
  const win = sources.win ?? window;
  const doc = sources.doc ?? document;
  const touchScreen =
    sources.touchScreen ?? (() => win.matchMedia?.('(pointer: coarse)').matches ?? false);
  return () => touchScreen() && isTextField(doc.activeElement);
}
