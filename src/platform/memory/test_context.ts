import { NavigatorState, type RouteBuilder, type RouteTable } from '../navigator';
import { Scope } from '../scope';
import { type BuildContext, makeBuildContext } from '../view_context';

/** A route table that knows every name, so state classes can navigate without real pages. */
class AnyRouteTable extends Map<string, RouteBuilder> {
  override get(name: string): RouteBuilder {
    return super.get(name) ?? (() => null);
  }
}

export interface TestContextOptions {
  /** Pages by route name; any other name builds an empty page. */
  routes?: Record<string, RouteBuilder>;
  initialRoute?: string;
  scope?: Scope;
}

export interface TestContext {
  readonly context: BuildContext;
  readonly navigator: NavigatorState;
  readonly scope: Scope;
  /** Whether the context reports itself mounted; set false to act as a view that has left. */
  mounted: boolean;
  /** The route names on the stack, bottom first; dialogs show as "dialog". */
  names(): string[];
}

export function createTestContext(options: TestContextOptions = {}): TestContext {
  const routes: RouteTable = new AnyRouteTable(Object.entries(options.routes ?? {}));
  const navigator = new NavigatorState(routes, options.initialRoute ?? '/');
  const scope = options.scope ?? new Scope();
  const handle: TestContext = {
    context: undefined as unknown as BuildContext,
    navigator,
    scope,
    mounted: true,
    names: () => navigator.stack.map((entry) => entry.name ?? entry.kind),
  };
  (handle as { context: BuildContext }).context = makeBuildContext(
    navigator,
    scope,
    navigator.top,
    () => handle.mounted,
  );
  return handle;
}
