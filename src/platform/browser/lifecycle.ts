import type { Lifecycle, LifecycleState } from '../facilities';

/**
 * Pause and resume from the page's visibility; pagehide and pageshow cover pages put into or
 * taken back from the back-forward cache. Each change is told once.
 */
export function createPageLifecycle(doc: Document = document, win: Window = window): Lifecycle {
  const observers = new Set<(state: LifecycleState) => void>();
  let state: 'resumed' | 'paused' = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';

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
  const onVisibility = () => move(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
  const onPageHide = () => move('paused');
  const onPageShow = () => {
    if (doc.visibilityState !== 'hidden') move('resumed');
  };

  return {
    addObserver(observer) {
      if (observers.size === 0) {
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
