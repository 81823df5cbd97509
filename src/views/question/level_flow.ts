import type { NavigatorState, RouteEntry } from '../../platform/navigator';
import type { UserInfoProvider } from '../../user_provider';

/** Index of the last playable level; the bank's later records only feed the hint pads. */
export const LAST_LEVEL_INDEX = 2000;

export const RESULT_DELAY_MS = 500;
export const PLAY_TICK_MS = 1000;
export const VIBRATION_MS = 500;
/** A vibrator question left unanswered this long counts as "no vibrator". */
export const VIBRATOR_ANSWER_WAIT_MS = 300;

export const TIP_NEEDS_KEY = '【提示】需要一把钥匙，当前钥匙不够哦~';
export const SKIP_NEEDS_KEY = '【跳过】需要一把钥匙，当前钥匙不够哦~';

export const UPLOAD_RANK_TYPE = 'time';
export const UPLOAD_TIME_TYPE = 'day;week;month;total';

/** Whether a level index can be played: a whole number from the first level to the last. */
export function isPlayableLevel(index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index <= LAST_LEVEL_INDEX;
}

/**
 * Moves play on to another level: its fail count and play seconds start afresh and no key
 * is spent on it yet. The level's puzzle is prepared when the quiz screen draws it.
 */
export function startLevel(
  provider: Pick<UserInfoProvider, 'setPlayTime' | 'setFailTimes' | 'setShareInfo' | 'setLevel'>,
  index: number,
): Promise<void> {
  provider.setPlayTime(true);
  provider.setFailTimes(0);
  provider.setShareInfo('keys', null);
  return provider.setLevel(index);
}

/** A level's tip is bought when its index is a whole entry of the record ("12," is not 1). */
export function isTipBought(tipsRecord: string, levelIndex: number): boolean {
  return tipsRecord.split(',').includes(String(levelIndex));
}

/**
 * The play seconds once the server has accepted an upload, or undefined to leave them alone.
 * After an advance the count already restarted for the new level, and those seconds were
 * never uploaded. On the same level (the last one, where no advance follows) only the
 * uploaded seconds are taken off, so they are not sent twice and later ones are kept.
 */
export function playTimeAfterAcceptedUpload(
  uploaded: { readonly level: number; readonly seconds: number },
  now: { readonly level: number; readonly playTime: number },
): number | undefined {
  if (now.level !== uploaded.level) return undefined;
  return Math.max(0, now.playTime - uploaded.seconds);
}

/** Whether a page other than `route` lies over it (dialogs over it do not cover it). */
export function isCoveredByPage(
  stack: readonly RouteEntry[],
  route: RouteEntry | undefined,
): boolean {
  if (!route) return false;
  for (let i = stack.length - 1; i >= 0; i--) {
    const entry = stack[i]!;
    if (entry.kind === 'page') return entry !== route;
  }
  return false;
}

/** Pages opened from within a level (the legal pages, from the settings dialog). */
const PAGES_WITHIN_LEVEL: ReadonlySet<string | undefined> = new Set(['privacy', 'terms']);

/**
 * Whether the player has left the level that `route` shows: a page lies over it that is not
 * opened from within the level. Dialogs and the legal pages over it keep the player there.
 */
export function isLevelLeft(stack: readonly RouteEntry[], route: RouteEntry | undefined): boolean {
  if (!route) return false;
  for (let i = stack.length - 1; i >= 0; i--) {
    const entry = stack[i]!;
    if (entry === route) return false;
    if (entry.kind === 'page' && !PAGES_WITHIN_LEVEL.has(entry.name)) return true;
  }
  return false;
}

/** The home menu, fresh and alone on the stack: no older menu or quiz screen stays beneath. */
export function goToFreshHome(navigator: NavigatorState): void {
  void navigator.pushNamedAndRemoveUntil('home', () => false);
}

/** Runs `action` on the first call only. */
export function once(action: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    action();
  };
}

/** Starts a fire-and-forget step whose failure, if any, has nobody to tell. */
export function quietly(result: unknown): void {
  if (result instanceof Promise) result.catch(() => {});
}
