import type { Platform } from './facilities';

let current: Platform | undefined;

/** The facilities in use: the browser's in the app, in-memory ones in tests. */
export function platform(): Platform {
  if (!current) throw new Error('no platform installed');
  return current;
}

export function setPlatform(next: Platform): void {
  current = next;
}

export type * from './facilities';
