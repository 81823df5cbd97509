import type { ChannelTransport, MethodCallHandler } from '../platform/facilities';
import { MissingPluginError, PlatformError } from '../platform/method_channel';
import type { AdOutcome, DevHostSettings, PlatformWord } from './settings';

export type EventTriple = [moduleId: string, contentId: string, eventType: string];

export interface Invocation {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
}

export interface DevHostOptions {
  readonly settings: DevHostSettings;
  readonly deviceId: string;
  /** The main channel's name, the application identifier; the temp one adds ".temp". */
  readonly mainChannel: string;
  /** Shows a simulated ad and tells how the viewer ended it. */
  readonly showAd: (rewardName: string, outcome: AdOutcome) => Promise<'success' | 'fail'>;
}

const QUIET_METHODS = new Set(['loadSplash', 'getPermission', 'initUmeng']);

function textArgument(args: unknown, key: string): string | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  const value = (args as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * The host's native side, simulated in the page: it answers what a phone shell answers,
 * keeps a log of what the app asked of it, shows a plainly marked stand-in for rewarded ads,
 * and calls the app as a shell would.
 */
export class DevHost implements ChannelTransport {
  readonly platform: PlatformWord;
  private adOutcome: AdOutcome;
  private adShowing = false;
  private readonly handlers = new Map<string, MethodCallHandler>();
  private readonly eventLog: EventTriple[] = [];
  private readonly invocationLog: Invocation[] = [];

  constructor(private readonly options: DevHostOptions) {
    this.platform = options.settings.platformWord;
    this.adOutcome = options.settings.adOutcome;
  }

  /** The device code: the platform word and the device id joined by ":::". */
  get deviceCode(): string {
    return `${this.platform}:::${this.options.deviceId}`;
  }

  invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    this.invocationLog.push({ channel, method, args: copy(args) });
    if (channel !== this.options.mainChannel) {
      return Promise.reject(new MissingPluginError(channel, method));
    }
    if (method === 'getFinger') return Promise.resolve(this.deviceCode);
    if (method === 'rewardedAd' || QUIET_METHODS.has(method)) return Promise.resolve(null);
    if (method === 'sendEvent') return this.logEvent(args);
    if (method === 'showRewardedAd') {
      const rewardName = textArgument(args, 'rewardName');
      if (rewardName === undefined) {
        return Promise.reject(new PlatformError('invalid-arguments', 'rewardName must be a text'));
      }
      if (this.adShowing) return Promise.reject(new PlatformError('ad-showing', 'an ad is on'));
      void this.playAd(rewardName);
      return Promise.resolve(null);
    }
    return Promise.reject(new MissingPluginError(channel, method));
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** Calls the app as the host does, on the main channel or on the temp channel. */
  async call(
    method: string,
    args: unknown = null,
    options: { channel?: 'main' | 'temp' } = {},
  ): Promise<unknown> {
    const channel =
      options.channel === 'temp' ? `${this.options.mainChannel}.temp` : this.options.mainChannel;
    const handler = this.handlers.get(channel);
    if (!handler) throw new MissingPluginError(channel, method);
    return handler({ method, args });
  }

  /** Shows an ad for `rewardName` and reports its end to the app; resolves after the report. */
  async playAd(rewardName: string): Promise<'success' | 'fail'> {
    this.adShowing = true;
    let status: 'success' | 'fail';
    try {
      status = await this.options.showAd(rewardName, this.adOutcome);
    } finally {
      this.adShowing = false;
    }
    try {
      await this.call('rewardedAdCallBack', { status, rewardName });
    } catch (error) {
      console.warn('the app did not take the ad outcome', error);
    }
    return status;
  }

  /** As an Android shell does: hands the device code over once the app listens. */
  deliverDeviceCode(retryMs = 100, attempts = 600): void {
    let tries = 0;
    const attempt = () => {
      if (this.handlers.has(this.options.mainChannel)) {
        this.call('getFinger', { code: this.deviceCode }).catch((error: unknown) =>
          console.warn('the app refused the device code', error),
        );
      } else if (++tries < attempts) {
        setTimeout(attempt, retryMs);
      }
    };
    setTimeout(attempt, retryMs);
  }

  setAdOutcome(outcome: AdOutcome): void {
    if (!['success', 'fail', 'ask'].includes(outcome)) throw new Error(`no ad outcome ${outcome}`);
    this.adOutcome = outcome;
  }

  /** The analytics events received, oldest first. */
  events(): EventTriple[] {
    return this.eventLog.map((event) => [...event] as EventTriple);
  }

  /** Every call the app made, oldest first. */
  invocations(): Invocation[] {
    return this.invocationLog.map((call) => ({ ...call, args: copy(call.args) }));
  }

  private logEvent(args: unknown): Promise<null> {
    const triple = ['moduleId', 'contentId', 'eventType'].map((key) => textArgument(args, key));
    if (triple.some((part) => part === undefined)) {
      return Promise.reject(new PlatformError('invalid-arguments', 'an event is three texts'));
    }
    this.eventLog.push(triple as EventTriple);
    return Promise.resolve(null);
  }
}

function copy(args: unknown): unknown {
  return typeof args === 'object' && args !== null ? structuredClone(args) : args;
}
