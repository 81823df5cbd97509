import type { ComponentChild } from 'preact';
import { ChangeNotifier } from './change_notifier';

export type RouteBuilder = () => ComponentChild;
export type RouteTable = ReadonlyMap<string, RouteBuilder>;

/** Asked when the back key reaches a route; false keeps the route where it is. */
export type WillPop = () => boolean | Promise<boolean>;

export interface RouteEntry {
  readonly id: number;
  readonly kind: 'page' | 'dialog';
  /** The route name for named pages; undefined for dialogs and anonymous pages. */
  readonly name?: string;
  readonly build: RouteBuilder;
  /** Dialog barrier colour (CSS); pages have none. */
  readonly barrierColor?: string;
  willPop?: WillPop;
  readonly complete: (result: unknown) => void;
}

export interface DialogOptions {
  builder: RouteBuilder;
  /** CSS colour of the barrier; the default is black at 54 % opacity. */
  barrierColor?: string;
}

export const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.54)';

/**
 * One stack of routes, pages and modal dialogs alike. Pages beneath the top stay alive; a
 * dialog shows the routes beneath it. The back key goes to the top route only.
 */
export class NavigatorState extends ChangeNotifier {
  private entries: RouteEntry[] = [];
  private nextId = 1;

  constructor(
    private readonly routes: RouteTable,
    initialRoute = '/',
  ) {
    super();
    this.entries.push(this.namedEntry(initialRoute, () => {}));
  }

  get stack(): readonly RouteEntry[] {
    return this.entries;
  }

  get top(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  contains(entry: RouteEntry): boolean {
    return this.entries.includes(entry);
  }

  /** Pushes the named route; resolves with the result it is popped with. */
  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    const builder = this.routes.get(name);
    if (!builder) return Promise.reject(unknownRoute(name));
    return new Promise((resolve) => {
      this.entries.push(this.pageEntry(name, builder, resolve as (r: unknown) => void));
      this.notifyListeners();
    });
  }

  /** Replaces the top route with the named route; the old one completes with `result`. */
  pushReplacementNamed<T = unknown>(name: string, result?: unknown): Promise<T | undefined> {
    // Checked before anything moves, so an unknown name leaves the current route in place.
    const builder = this.routes.get(name);
    if (!builder) return Promise.reject(unknownRoute(name));
    return new Promise((resolve) => {
      const old = this.entries.pop();
      this.entries.push(this.pageEntry(name, builder, resolve as (r: unknown) => void));
      this.notifyListeners();
      old?.complete(result);
    });
  }

  /**
   * Pushes the named route, then removes the routes beneath it, from the top down, until one
   * passes `keep` (none passes: the new route is left alone on the stack). Each route removed
   * completes with undefined. Going home this way leaves no stale copy of a screen beneath.
   */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    keep: (route: RouteEntry) => boolean,
  ): Promise<T | undefined> {
    const builder = this.routes.get(name);
    if (!builder) return Promise.reject(unknownRoute(name));
    return new Promise((resolve) => {
      const removed: RouteEntry[] = [];
      while (this.entries.length > 0 && !keep(this.top!)) removed.push(this.entries.pop()!);
      this.entries.push(this.pageEntry(name, builder, resolve as (r: unknown) => void));
      this.notifyListeners();
      for (const entry of removed) entry.complete(undefined);
    });
  }

  /** Opens a modal dialog route; resolves with the result it is popped with. */
  showDialog<T = unknown>(options: DialogOptions): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.entries.push({
        id: this.nextId++,
        kind: 'dialog',
        build: options.builder,
        barrierColor: options.barrierColor ?? DEFAULT_BARRIER,
        willPop: () => false,
        complete: resolve as (r: unknown) => void,
      });
      this.notifyListeners();
    });
  }

  /** Removes the top route, whatever it is, completing it with `result`. */
  pop(result?: unknown): boolean {
    if (this.entries.length === 0) return false;
    const old = this.entries.pop()!;
    this.notifyListeners();
    old.complete(result);
    return true;
  }

  /** Removes one given route if it is still on the stack. */
  remove(entry: RouteEntry, result?: unknown): boolean {
    const index = this.entries.indexOf(entry);
    if (index < 0) return false;
    this.entries.splice(index, 1);
    this.notifyListeners();
    entry.complete(result);
    return true;
  }

  /**
   * The back key: the top route may refuse. A page without a guard pops when a route lies
   * beneath it; the last page stays.
   */
  async maybePop(): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    if (top.willPop) {
      const allowed = await top.willPop();
      if (!allowed || this.top !== top) return false;
    }
    if (top.kind === 'page' && this.entries.length < 2) return false;
    return this.remove(top);
  }

  private namedEntry(name: string, complete: (result: unknown) => void): RouteEntry {
    const builder = this.routes.get(name);
    if (!builder) throw unknownRoute(name);
    return this.pageEntry(name, builder, complete);
  }

  private pageEntry(
    name: string,
    build: RouteBuilder,
    complete: (result: unknown) => void,
  ): RouteEntry {
    return { id: this.nextId++, kind: 'page', name, build, complete };
  }
}

function unknownRoute(name: string): Error {
  return new Error(`no route named "${name}"`);
}
