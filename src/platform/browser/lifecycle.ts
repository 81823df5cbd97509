import type { Lifecycle, LifecycleState } from '../facilities';

/**
 * Pause and resume from the page's visibility; pagehide and pageshow cover pages put into or
 * taken back from the back-forward cache. Each change is told once.
 */
export function createPageLifecycle(doc: Document = document, win: Window = window): Lifecycle {
  const observers = new Set<(state: LifecycleState) => void>();
  const visible = (): 'resumed' | 'paused' =>
    doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
  let state = visible();

  const move = (next: 'resumed' | 'paused') => {
    if (next === state) return;
    state = next;
    for (const observer of [...observers]) {
      try {
        observer(next);
      } catch (error) {
        console.error(error);
      }
    }
  };
  const onVisibility = () => move(visible());
  const onPageHide = () => move('paused');
  const onPageShow = () => {
    if (doc.visibilityState !== 'hidden') move('resumed');
  };

  return {
    current() {
      // Without observers no event updates the state: the page's visibility says it.
      return observers.size > 0 ? state : visible();
    },
    addObserver(observer) {
      if (observers.size === 0) {
        state = visible();
        doc.addEventListener('visibilitychange', onVisibility);
        win.addEventListener('pagehide', onPageHide);
        win.addEventListener('pageshow', onPageShow);
      }
      observers.add(observer);
      return () => {
        if (!observers.delete(observer) || observers.size > 0) return;
        doc.removeEventListener('visibilitychange', onVisibility);
        win.removeEventListener('pagehide', onPageHide);
        win.removeEventListener('pageshow', onPageShow);
      };
    },
  };
}
