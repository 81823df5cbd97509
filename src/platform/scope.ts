import { ChangeNotifier } from './change_notifier';

/** Names one app-wide object; the scope makes it with `create` at its first read. */
export class ScopeKey<T> {
  constructor(
    readonly name: string,
    readonly create: () => T,
  ) {}
}

/** Holds the app-wide objects (the shared state) for the life of the view tree. */
export class Scope {
  private readonly objects = new Map<ScopeKey<unknown>, unknown>();

  read<T>(key: ScopeKey<T>): T {
    if (!this.objects.has(key)) this.objects.set(key, key.create());
    return this.objects.get(key) as T;
  }

  /** Puts a ready object in place, for tests. */
  provide<T>(key: ScopeKey<T>, value: T): void {
    this.objects.set(key, value);
  }

  dispose(): void {
    for (const value of this.objects.values()) {
      if (value instanceof ChangeNotifier) value.dispose();
    }
    this.objects.clear();
  }
}
