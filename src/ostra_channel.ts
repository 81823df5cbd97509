import { settings } from './config/settings';
import { MethodChannel } from './platform/method_channel';

/** The host's message channels and the analytics events sent over them. */
export class OstraChannel {
  private static main?: MethodChannel;
  private static temp?: MethodChannel;

  /** The main channel, named after the application identifier; both directions. */
  static get methodChannel(): MethodChannel {
    OstraChannel.main ??= new MethodChannel(settings.applicationId);
    return OstraChannel.main;
  }

  /** The second channel, on which the host sends "closeLoading". */
  static get methodChannelTemp(): MethodChannel {
    OstraChannel.temp ??= new MethodChannel(`${settings.applicationId}.temp`);
    return OstraChannel.temp;
  }

  /** Fire-and-forget analytics event; the host's answer is never awaited. */
  static sendEvent(moduleId: string, contentId: string, eventType: string): void {
    try {
      OstraChannel.methodChannel
        .invokeMethod('sendEvent', { moduleId, contentId, eventType })
        .catch(() => {});
    } catch {
      // No platform yet, or no transport: analytics never disturbs the game.
    }
  }
}
