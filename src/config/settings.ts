/**
 * Build settings, in one place. Each value comes from a VITE_* environment value at build time
 * (see .env.example); the defaults are development values that only the local game-server
 * stand-in accepts.
 */
const env = import.meta.env ?? {};

function setting(name: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[name];
  return value === undefined || value === '' ? fallback : value;
}

export const settings = {
  /** Reverse-domain application identifier; names the two host channels. */
  applicationId: setting('VITE_APPLICATION_ID', 'com.lanmozhai.idiom'),
} as const;
