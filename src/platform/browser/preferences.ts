import { localStorageBacking, PreferencesStore } from '../preferences';

/** localStorage, or undefined where reading it is refused (private modes, sandboxed frames). */
export function safeLocalStorage(): Storage | undefined {
  try {
    return window.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/** Opens the store over localStorage at the first call; later calls get the same store. */
export function browserPreferences(
  storage: () => Storage | undefined = safeLocalStorage,
): () => Promise<PreferencesStore> {
  let store: Promise<PreferencesStore> | undefined;
  return () => {
    store ??= Promise.resolve().then(() => PreferencesStore.open(localStorageBacking(storage)));
    return store;
  };
}
