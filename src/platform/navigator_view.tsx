import { useEffect } from 'preact/hooks';
import type { NavigatorState, RouteEntry } from './navigator';
import { RouteScope, useListenable } from './view_context';

const layer = {
  position: 'absolute',
  inset: '0',
  overflow: 'hidden',
} as const;

/** Draws the route stack: every route stays mounted, pages covered by a page are hidden. */
export function NavigatorView(props: { navigator: NavigatorState }) {
  const { navigator } = props;
  useListenable(navigator);
  const stack = navigator.stack;
  const lastPage = findLastPage(stack);
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {stack.map((entry, index) => (
        <RouteLayer key={entry.id} entry={entry} hidden={index < lastPage} />
      ))}
    </div>
  );
}

function findLastPage(stack: readonly RouteEntry[]): number {
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i]!.kind === 'page') return i;
  return 0;
}

function RouteLayer(props: { entry: RouteEntry; hidden: boolean }) {
  const { entry, hidden } = props;
  const content = <RouteScope entry={entry}>{entry.build()}</RouteScope>;
  if (entry.kind === 'page') {
    return (
      <div
        style={{ ...layer, visibility: hidden ? 'hidden' : 'visible' }}
        aria-hidden={hidden}
        data-route={entry.name}
      >
        {content}
      </div>
    );
  }
  return (
    <div
      style={{ ...layer, visibility: hidden ? 'hidden' : 'visible' }}
      role="dialog"
      aria-modal="true"
      data-dialog={entry.id}
    >
      {/* Taps on the barrier close nothing. */}
      <div style={{ ...layer, background: entry.barrierColor }} data-barrier="" />
      <div style={{ ...layer, overflow: 'visible' }}>{content}</div>
    </div>
  );
}

/**
 * Routes the browser's back button and the Escape key to the top route. One guard entry
 * stays in the browser history so every back press arrives here.
 */
export function useBrowserBackKey(navigator: NavigatorState): void {
  useEffect(() => {
    const arm = () => history.pushState({ lmzGuard: true }, '');
    if (!history.state?.lmzGuard) arm();
    const onPopState = () => {
      arm();
      void navigator.maybePop();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        void navigator.maybePop();
      }
    };
    window.addEventListener('popstate', onPopState);
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('keydown', onKey);
    };
  }, [navigator]);
}
