/*
 * Checks the preferences store over browser storage by what callers see: the values read back and
 * the booleans that writes resolve with. A further browserPreferences call plays the part of a new
 * app start, since its store is loaded from storage again. The first test uses localStorage; the
 * others pass in a supplier, through which they preset entries or make access fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserPreferences } from './browser/preferences';

/** A Storage whose writes can be made to fail as full storage does. */
function fakeStorage(entries: Record<string, string> = {}, failWrites = false): Storage {
  const map = new Map(Object.entries(entries));
  return {
    get length() {
      return map.size;
    },
    key: (index) => [...map.keys()][index] ?? null,
    getItem: (key) => map.get(key) ?? null,
    setItem(key, value) {
      // Thrown before the map changes, so a failed write leaves the old entry as it was.
      if (failWrites) throw new DOMException('full', 'QuotaExceededError');
      map.set(key, String(value));
    },
    removeItem: (key) => void map.delete(key),
    clear: () => map.clear(),
  };
}

describe('browser preferences', () => {
  afterEach(() => localStorage.clear());

  it('round-trips texts and integers through localStorage, loading once', async () => {
    const open = browserPreferences();
    const store = await open();
    expect(await open()).toBe(store);
    await expect(store.setString('userInfo', '{"nickname":"墨客"}')).resolves.toBe(true);
    await expect(store.setString('percent', '1.0')).resolves.toBe(true);
    await expect(store.setInt('keys', -3)).resolves.toBe(true);

    // The types survive through their marks: -3 is stored as 'i:-3' and '1.0' as 's:1.0', so the
    // latter stays a text.
    const reopened = await browserPreferences()();
    expect(reopened.getString('userInfo')).toBe('{"nickname":"墨客"}');
    expect(reopened.getString('percent')).toBe('1.0');
    expect(reopened.getInt('keys')).toBe(-3);
    // A text is not an integer and an integer not a text, even when they look alike.
    expect(reopened.getInt('percent')).toBeNull();
    expect(reopened.getString('keys')).toBeNull();
  });

  it('ignores stored entries it did not write or cannot read', async () => {
    // 'i:1.5' and 'i:abc' fail the decimal pattern and 'plain' has no type mark, so loading skips
    // them; the last entry lacks the prefix, so its 99 cannot displace 12.
    const storage = fakeStorage({
      'lmz.keys': 'i:12',
      'lmz.half': 'i:1.5',
      'lmz.word': 'i:abc',
      'lmz.bare': 'plain',
      'lmz.empty': 's:',
      keys: 'i:99',
    });
    const store = await browserPreferences(() => storage)();
    expect(store.getInt('keys')).toBe(12);
    expect(['half', 'word', 'bare'].map((key) => store.has(key))).toEqual([false, false, false]);
    expect(store.getString('empty')).toBe('');
  });

  it.each([
    ['writes fail (full storage)', () => fakeStorage({}, true)],
    [
      'reading it throws',
      () => {
        throw new DOMException('denied', 'SecurityError');
      },
    ],
    ['there is none', () => undefined],
  ])('never throws when %s: writes report false, values serve this run', async (_case, storage) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The first supplier fails at saving, the other two already at loading. The cache is set
    // before storage is tried, so 4 is served in each case.
    const store = await browserPreferences(storage as () => Storage | undefined)();
    await expect(store.setInt('keys', 4)).resolves.toBe(false);
    expect(store.getInt('keys')).toBe(4);
  });

  it('never writes over storage it could not read; the next start reads what was there', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const storage = fakeStorage({ 'lmz.newLevel': 's:5' });
    const getItem = storage.getItem;
    // One unreadable entry fails the whole load, and the store then opens empty with readable
    // false.
    storage.getItem = () => {
      throw new DOMException('busy', 'UnknownError');
    };
    const unread = await browserPreferences(() => storage)();
    expect(unread.readable).toBe(false);
    await expect(unread.setString('newLevel', '1')).resolves.toBe(false);
    expect(unread.getString('newLevel')).toBe('1');

    storage.getItem = getItem;
    expect(storage.getItem('lmz.newLevel')).toBe('s:5');
    expect((await browserPreferences(() => storage)()).getString('newLevel')).toBe('5');
  });

  it('refuses a non-integer as an integer', async () => {
    const store = await browserPreferences(() => fakeStorage())();
    // setInt is async, so its check shows as a rejection; it runs before the cache is set, hence
    // has stays false.
    await expect(store.setInt('keys', 1.5)).rejects.toThrow(TypeError);
    expect(store.has('keys')).toBe(false);
  });
});
