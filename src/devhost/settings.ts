/**
 * How the simulated host behaves: the platform word it reports and how its rewarded ads end.
 * The page URL decides (`?host=android|ios&ad=success|fail|ask`); the build setting
 * VITE_DEV_HOST_PLATFORM gives the platform word when the URL does not.
 */
export type PlatformWord = 'android' | 'ios';
/** "ask" shows buttons on the simulated ad; the others end every ad that way by themselves. */
export type AdOutcome = 'success' | 'fail' | 'ask';

export interface DevHostSettings {
  readonly platformWord: PlatformWord;
  readonly adOutcome: AdOutcome;
}

const PLATFORM_WORDS: readonly string[] = ['android', 'ios'];
const AD_OUTCOMES: readonly string[] = ['success', 'fail', 'ask'];

export function readDevHostSettings(
  search: string,
  env: { VITE_DEV_HOST_PLATFORM?: string } = {},
): DevHostSettings {
  const query = new URLSearchParams(search);
  const built = env.VITE_DEV_HOST_PLATFORM;
  const fallback: PlatformWord =
    built && PLATFORM_WORDS.includes(built) ? (built as PlatformWord) : 'android';
  const host = query.get('host');
  const ad = query.get('ad');
  return {
    platformWord: host && PLATFORM_WORDS.includes(host) ? (host as PlatformWord) : fallback,
    adOutcome: ad && AD_OUTCOMES.includes(ad) ? (ad as AdOutcome) : 'ask',
  };
}

/** The settings of the page the app runs in. */
export function pageDevHostSettings(): DevHostSettings {
  const env = (import.meta.env ?? {}) as { VITE_DEV_HOST_PLATFORM?: string };
  return readDevHostSettings(globalThis.location?.search ?? '', env);
}
