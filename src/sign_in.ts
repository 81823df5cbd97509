// Stand-in until the sign-in lands.
import type { MainAppShell } from './main_app_shell';

/** The visitor sign-in; with no code it asks the host for one. */
export async function initUser(_shell: MainAppShell, _options: { code?: string } = {}) {}

/** Asks the host to preload a rewarded ad for this user. */
export async function initRewardAd(_shell: MainAppShell, _openUid: string) {}
