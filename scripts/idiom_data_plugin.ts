import type { Plugin } from 'vite';

/** Checks the idiom tables and serves them to the app (filled in by the data work). */
export function idiomData(): Plugin {
  return { name: 'idiom-data' };
}
