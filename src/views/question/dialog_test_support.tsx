// Test support for the screens and dialogs: a mounted route stack over the in-memory platform.
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { vi } from 'vitest';
import {
  createPending,
  installMemoryPlatform,
  type MemoryPlatform,
  type MemoryPlatformOptions,
  type Pending,
} from '../../platform/memory/index';
import { NavigatorState, type RouteBuilder } from '../../platform/navigator';
import { NavigatorView } from '../../platform/navigator_view';
import { Scope } from '../../platform/scope';
import { AppScope, type BuildContext, makeBuildContext } from '../../platform/view_context';
import { UserInfoProvider, userInfoKey } from '../../user_provider';
import { PlayAudio } from '../../utils/play_audio';

export interface DialogHarness {
  readonly memory: MemoryPlatform;
  readonly provider: UserInfoProvider;
  readonly navigator: NavigatorState;
  /** The context of the page beneath, as the screens hand it to the openers. */
  readonly context: BuildContext;
  /** Route names bottom first; dialogs show as "dialog". */
  names(): string[];
  /** The analytics events sent so far, as [moduleId, contentId, eventType]. */
  events(): string[][];
  /** Every host call but the analytics events. */
  hostCalls(): { method: string; args: unknown }[];
  /** The sound effects started so far, by name. */
  readonly sounds: string[];
  /** What each dialog closed with, in the order the dialogs closed. */
  readonly closedWith: unknown[];
}

/** A stand-in page that shows its route name. */
export const namedPage =
  (name: string): RouteBuilder =>
  () => <div data-page={name}>{name}</div>;

export interface RouteStack {
  readonly navigator: NavigatorState;
  /** The app's scope, with `provider` as its shared state. */
  readonly scope: Scope;
  /** Route names bottom first; dialogs show as "dialog". */
  names(): string[];
}

/** A route stack over `routes` in a scope that holds `provider`, as the app sets them up. */
export function routeStack(
  routes: Iterable<readonly [string, RouteBuilder]>,
  provider: UserInfoProvider,
  initialRoute?: string,
): RouteStack {
  const scope = new Scope();
  scope.provide(userInfoKey, provider);
  const navigator = new NavigatorState(new Map(routes), initialRoute);
  return {
    navigator,
    scope,
    names: () => navigator.stack.map((entry) => entry.name ?? entry.kind),
  };
}

/** Draws the route stack the way the app does. */
export function renderRouteStack({ navigator, scope }: RouteStack): void {
  render(
    <AppScope navigator={navigator} scope={scope}>
      <NavigatorView navigator={navigator} />
    </AppScope>,
  );
}

/** Keeps the store closed until the test opens it: a slow device's start-up restore. */
export function holdStore(memory: MemoryPlatform): Pending<void> {
  const gate = createPending<void>();
  const real = memory.platform.preferences();
  vi.spyOn(memory.platform, 'preferences').mockImplementation(() => gate.promise.then(() => real));
  return gate;
}

export interface MountOptions extends MemoryPlatformOptions {
  /** The shared state's clock; the device's by default. */
  now?: () => Date;
}

export function mountDialogs(options: MountOptions = {}): DialogHarness {
  const { now, ...platformOptions } = options;
  const memory = installMemoryPlatform(platformOptions);
  const provider = new UserInfoProvider({ now });
  const stack = routeStack(
    [
      ['/', namedPage('question')],
      ['privacy', namedPage('privacy')],
      ['terms', namedPage('terms')],
    ],
    provider,
  );
  const { navigator, scope } = stack;
  const context = makeBuildContext(navigator, scope, navigator.top);
  const closedWith: unknown[] = [];
  const showDialog = navigator.showDialog.bind(navigator);
  navigator.showDialog = <T,>(options: Parameters<typeof showDialog>[0]) => {
    const closed = showDialog<T>(options);
    void closed.then((result) => closedWith.push(result));
    return closed;
  };
  const sounds: string[] = [];
  for (const name of [
    'clickAudio',
    'openAudio',
    'closeAudio',
    'successAudio',
    'awardAudio',
  ] as const) {
    vi.spyOn(PlayAudio, name).mockImplementation(() => {
      sounds.push(name);
      return Promise.resolve();
    });
  }
  renderRouteStack(stack);
  return {
    memory,
    provider,
    navigator,
    context,
    sounds,
    closedWith,
    names: stack.names,
    events: () =>
      memory.channels.invocations
        .filter((call) => call.method === 'sendEvent')
        .map((call) => {
          const args = call.args as Record<string, string>;
          return [args.moduleId!, args.contentId!, args.eventType!];
        }),
    hostCalls: () =>
      memory.channels.invocations
        .filter((call) => call.method !== 'sendEvent')
        .map((call) => ({ method: call.method, args: call.args })),
  };
}

/** Runs an opener and lets the route stack draw it. */
export async function open(show: () => void): Promise<void> {
  await act(() => {
    show();
  });
}

/** Taps an element and lets the views redraw. */
export async function tap(element: Element): Promise<void> {
  await act(() => {
    fireEvent.click(element);
  });
}

export { act, cleanup };
