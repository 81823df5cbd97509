import type { ComponentChild } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { RouteBuilder } from '../platform/navigator';

const retryStyle = {
  position: 'absolute',
  inset: '0',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: '#5a4a3a',
  fontSize: '16px',
} as const;

/**
 * A route builder whose page lives in a chunk of its own, loaded at the route's first opening
 * and kept. A failed load (say, offline) offers a retry instead of a blank screen.
 */
export function lazyPage<M>(
  load: () => Promise<M>,
  build: (module: M) => ComponentChild,
): RouteBuilder {
  let loaded: M | undefined;
  let pending: Promise<M> | undefined;
  const fetchModule = (): Promise<M> => {
    pending ??= load().then(
      (module) => {
        loaded = module;
        return module;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function LazyPage() {
    const [module, setModule] = useState<M | undefined>(loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (module !== undefined || failed) return;
      let live = true;
      fetchModule().then(
        (next) => live && setModule(() => next),
        (error: unknown) => {
          console.warn('page could not be loaded', error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [module, failed]);
    if (module !== undefined) return <>{build(module)}</>;
    if (failed) {
      return (
        <div style={retryStyle} onClick={() => setFailed(false)}>
          加载失败，点击重试
        </div>
      );
    }
    return null;
  }

  return () => <LazyPage />;
}
