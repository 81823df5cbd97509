/**
 * Key-value preferences of strings and integers.
 *
 * Values are cached in memory once the store is obtained; writes update the cache at once and
 * then the backing storage. Backing storage that is missing, throws or is full never throws out
 * of here: the write reports false and the in-memory value still serves this run. Storage that
 * could not be read when the store was opened is never written: what it holds was not seen, so
 * a write would replace it with values built on the defaults. The run goes on in memory, and
 * the next start reads what was there.
 */
export type PrefValue = string | number;

export interface PreferencesBacking {
  load(): Map<string, PrefValue>;
  save(key: string, value: PrefValue): void;
}

export class PreferencesStore {
  private constructor(
    private readonly values: Map<string, PrefValue>,
    private readonly backing: PreferencesBacking,
    /** False when the backing storage could not be read: then nothing is written to it. */
    readonly readable: boolean,
  ) {}

  static open(backing: PreferencesBacking): PreferencesStore {
    try {
      return new PreferencesStore(backing.load(), backing, true);
    } catch (error) {
      console.warn('preferences could not be read; this run keeps its changes in memory', error);
      return new PreferencesStore(new Map(), backing, false);
    }
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  /** The raw stored value, whatever its type. */
  get(key: string): PrefValue | undefined {
    return this.values.get(key);
  }

  /** The stored text, or null when absent or not a text. */
  getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  /** The stored integer, or null when absent or not an integer. */
  getInt(key: string): number | null {
    const value = this.values.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  }

  async setString(key: string, value: string): Promise<boolean> {
    return this.put(key, value);
  }

  async setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isInteger(value)) throw new TypeError(`not an integer: ${value}`);
    return this.put(key, value);
  }

  private put(key: string, value: PrefValue): boolean {
    this.values.set(key, value);
    if (!this.readable) return false;
    try {
      this.backing.save(key, value);
      return true;
    } catch (error) {
      console.warn(`preference ${key} could not be saved`, error);
      return false;
    }
  }
}

const PREFIX = 'lmz.';

/** Typed entries in localStorage: "s:" + text or "i:" + decimal integer. */
export function localStorageBacking(storage: () => Storage | undefined): PreferencesBacking {
  return {
    load() {
      const values = new Map<string, PrefValue>();
      const store = storage();
      // Storage refused now may be granted later: it must not then be written over unread.
      if (!store) throw new Error('no storage available');
      for (let i = 0; i < store.length; i++) {
        const name = store.key(i);
        if (!name?.startsWith(PREFIX)) continue;
        const raw = store.getItem(name);
        const value = raw === null ? undefined : decode(raw);
        if (value !== undefined) values.set(name.slice(PREFIX.length), value);
      }
      return values;
    },
    save(key, value) {
      const store = storage();
      // Without storage nothing outlives this run, and the caller must hear so.
      if (!store) throw new Error('no storage available');
      store.setItem(PREFIX + key, encode(value));
    },
  };
}

export function memoryBacking(initial: Record<string, PrefValue> = {}): PreferencesBacking & {
  saved: Map<string, PrefValue>;
} {
  const saved = new Map<string, PrefValue>(Object.entries(initial));
  return {
    saved,
    load: () => new Map(saved),
    save(key, value) {
      saved.set(key, value);
    },
  };
}

function encode(value: PrefValue): string {
  return typeof value === 'number' ? `i:${value}` : `s:${value}`;
}

function decode(raw: string): PrefValue | undefined {
  if (raw.startsWith('s:')) return raw.slice(2);
  if (raw.startsWith('i:')) {
    const text = raw.slice(2);
    return /^-?\d+$/.test(text) ? Number(text) : undefined;
  }
  return undefined;
}
