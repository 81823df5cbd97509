import type { MethodChannel } from './platform/method_channel';
import type { BuildContext } from './platform/view_context';

/** What the host-call handler and the sign-in need of the root view's state. */
export interface MainAppShell {
  /** The root view's context: its route stack and the shared state. */
  readonly context: BuildContext;
  /** The main host channel, taken when the root state was made. */
  readonly hostChannel: MethodChannel;
  initUser(options?: { code?: string }): Promise<void>;
  initRewardAd(openUid: string): Promise<void>;
}
