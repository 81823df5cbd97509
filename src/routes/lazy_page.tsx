import type { ComponentChild } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { RouteBuilder } from '../platform/navigator';
import { LoadFailure, LoadIndicator } from '../utils/load_indicator';

/** A route builder whose page code can be fetched ahead of the route's first opening. */
export type LazyRouteBuilder = RouteBuilder & {
  /** Starts fetching the page's code; resolves once it is in, rejects when it cannot be. */
  preload(): Promise<unknown>;
};

/**
 * A route builder whose page lives in a chunk of its own, loaded at the route's first opening
 * (or earlier, by `preload`) and kept. The spinner shows while it loads; a failed load (say,
 * offline) offers a retry instead of a blank screen.
 */
export function lazyPage<M>(
  load: () => Promise<M>,
  build: (module: M) => ComponentChild,
): LazyRouteBuilder {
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
    if (failed) return <LoadFailure onRetry={() => setFailed(false)} />;
    return <LoadIndicator />;
  }

  return Object.assign(() => <LazyPage />, { preload: fetchModule });
}
