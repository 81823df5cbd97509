const STORAGE_KEY = 'lanmozhai.devhost.deviceId';

function randomId(): string {
  const crypto = globalThis.crypto;
  if (crypto?.randomUUID) return crypto.randomUUID();
  return Array.from({ length: 4 }, () => Math.random().toString(16).slice(2, 10)).join('-');
}

/** A device id that stays the same across reloads of this browser profile. */
export function stableDeviceId(storage: Pick<Storage, 'getItem' | 'setItem'> | undefined): string {
  try {
    const stored = storage?.getItem(STORAGE_KEY);
    if (stored) return stored;
  } catch {
    // Storage refused: the id then lasts as long as the page.
  }
  const id = randomId();
  try {
    storage?.setItem(STORAGE_KEY, id);
  } catch {
    // as above
  }
  return id;
}
