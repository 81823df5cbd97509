import type { MethodChannel } from '../../platform/method_channel';
import type { BuildContext } from '../../platform/view_context';
import { readUserInfo } from '../../user_provider';
import { PlayAudio } from '../../utils/play_audio';

/** Whether the dialog the context belongs to is still on the route stack. */
export function isDialogOpen(context: BuildContext): boolean {
  return context.route === undefined || context.navigator.contains(context.route);
}

/**
 * Closes the dialog the context belongs to, not whatever happens to be on top (a toast or a
 * page pushed over it). False when it was closed already, so a second tap acts no more.
 */
export function closeDialog(context: BuildContext, result?: unknown): boolean {
  const route = context.route;
  if (route === undefined) return context.navigator.pop(result);
  return context.navigator.remove(route, result);
}

/** A close button: the close sound, then the dialog closes; a second tap does nothing. */
export function closeWithSound(context: BuildContext): void {
  if (!isDialogOpen(context)) return;
  PlayAudio.closeAudio(context);
  closeDialog(context);
}

/** The current player's id as the host knows it, read at the moment of the call. */
export function currentOpenUid(context: BuildContext): string {
  return readUserInfo(context).userInfo?.openUid ?? '';
}

/** Asks the host for a rewarded ad; its answer and its failures are of no interest here. */
export function requestRewardedAd(
  channel: MethodChannel,
  openUid: string,
  rewardName: string,
): void {
  try {
    channel.invokeMethod('showRewardedAd', { openUid, rewardName }).catch(() => {});
  } catch {
    // No transport: the ad simply does not come.
  }
}
