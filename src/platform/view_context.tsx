import { type ComponentChildren, createContext } from 'preact';
import { useContext, useEffect, useMemo, useReducer, useRef } from 'preact/hooks';
import type { ChangeNotifier } from './change_notifier';
import type { NavigatorState, RouteEntry, WillPop } from './navigator';
import type { Scope, ScopeKey } from './scope';

/**
 * The view context handed to operations that act on the app from a place in the view tree:
 * its route stack, the app-wide objects, and whether that place is still in the tree.
 */
export interface BuildContext {
  readonly navigator: NavigatorState;
  /** The route this view belongs to, when it is inside one. */
  readonly route: RouteEntry | undefined;
  read<T>(key: ScopeKey<T>): T;
  readonly mounted: boolean;
}

interface AppContextValue {
  navigator: NavigatorState;
  scope: Scope;
}

const AppContext = createContext<AppContextValue | null>(null);
const RouteContext = createContext<RouteEntry | undefined>(undefined);

export function AppScope(props: {
  navigator: NavigatorState;
  scope: Scope;
  children: ComponentChildren;
}) {
  const value = useMemo(
    () => ({ navigator: props.navigator, scope: props.scope }),
    [props.navigator, props.scope],
  );
  return <AppContext.Provider value={value}>{props.children}</AppContext.Provider>;
}

export function RouteScope(props: { entry: RouteEntry; children: ComponentChildren }) {
  return <RouteContext.Provider value={props.entry}>{props.children}</RouteContext.Provider>;
}

/** A context object made from explicit parts, for state classes and tests. */
export function makeBuildContext(
  navigator: NavigatorState,
  scope: Scope,
  route?: RouteEntry,
  isMounted: () => boolean = () => true,
): BuildContext {
  return {
    navigator,
    route,
    read: (key) => scope.read(key),
    get mounted() {
      return isMounted();
    },
  };
}

/** This component's view context; `mounted` turns false when the component leaves the tree. */
export function useBuildContext(): BuildContext {
  const app = useContext(AppContext);
  if (!app) throw new Error('useBuildContext outside AppScope');
  const route = useContext(RouteContext);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => makeBuildContext(app.navigator, app.scope, route, () => mounted.current),
    [app, route],
  );
}

/** Redraws the calling component whenever the notifier notifies. */
export function useListenable(notifier: ChangeNotifier): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const seen = notifier.notificationCount;
  useEffect(() => {
    const listener = () => redraw(undefined);
    notifier.addListener(listener);
    // A notification between this render and the subscription would otherwise be lost.
    if (notifier.notificationCount !== seen) listener();
    return () => notifier.removeListener(listener);
  }, [notifier]);
}

/** A listening read of an app-wide object that notifies. */
export function useWatch<T extends ChangeNotifier>(key: ScopeKey<T>): T {
  const context = useBuildContext();
  const value = context.read(key);
  useListenable(value);
  return value;
}

/** Lets the page this component belongs to answer the back key. */
export function useWillPop(willPop: WillPop): void {
  const route = useContext(RouteContext);
  const latest = useRef(willPop);
  latest.current = willPop;
  useEffect(() => {
    if (!route) return;
    const guard: WillPop = () => latest.current();
    route.willPop = guard;
    return () => {
      if (route.willPop === guard) route.willPop = undefined;
    };
  }, [route]);
}
