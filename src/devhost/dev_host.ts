import { EXIT_APP } from '../platform/browser/exit';
import { base64ToBytes, WECHAT_REGISTER, WECHAT_SHARE_IMAGE } from '../platform/browser/wechat';
import type { ChannelTransport, MethodCallHandler, WeChatImageShare } from '../platform/facilities';
import { MissingPluginError, PlatformError } from '../platform/method_channel';
import type { AdOutcome, DevHostSettings, PlatformWord } from './settings';

export type EventTriple = [moduleId: string, contentId: string, eventType: string];

export interface Invocation {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
}

/** One image the app asked the host to share to WeChat. */
export interface SharedImage {
  readonly scene: 'session' | 'timeline';
  readonly suffix: string;
  /** The image as the app sent it: base64 text. */
  readonly image: string;
  readonly imageBytes: number;
  readonly thumbnailBytes: number;
  readonly compressThumbnail: boolean;
}

export interface DevHostOptions {
  readonly settings: DevHostSettings;
  readonly deviceId: string;
  /** The main channel's name, the application identifier; the temp one adds ".temp". */
  readonly mainChannel: string;
  /** Shows a simulated ad and tells how the viewer ended it. */
  readonly showAd: (rewardName: string, outcome: AdOutcome) => Promise<'success' | 'fail'>;
  /** Where a shared image goes, in place of WeChat: the browser's share sheet or a download. */
  readonly shareImage: (share: WeChatImageShare) => Promise<boolean>;
}

const QUIET_METHODS = new Set(['loadSplash', 'getPermission', 'initUmeng', EXIT_APP]);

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
  private readonly shareLog: SharedImage[] = [];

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
    if (method === WECHAT_REGISTER) return Promise.resolve(true);
    if (method === WECHAT_SHARE_IMAGE) return this.shareImage(args);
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

  /** The images the app asked to share to WeChat, oldest first. */
  shares(): SharedImage[] {
    return this.shareLog.map((share) => ({ ...share }));
  }

  /** Every call the app made, oldest first. */
  invocations(): Invocation[] {
    return this.invocationLog.map((call) => ({ ...call, args: copy(call.args) }));
  }

  /** Notes the share, then hands the image to the browser as a phone would to WeChat. */
  private async shareImage(args: unknown): Promise<boolean> {
    const scene = textArgument(args, 'scene');
    const image = textArgument(args, 'image');
    const thumbnail = textArgument(args, 'thumbnail');
    const suffix = textArgument(args, 'suffix');
    const compress = textArgument(args, 'compressThumbnail');
    let bytes: Uint8Array;
    let thumbnailBytes: Uint8Array;
    try {
      if (scene !== 'session' && scene !== 'timeline') throw new Error('scene');
      if (suffix === undefined || compress === undefined) throw new Error('suffix');
      bytes = base64ToBytes(image ?? '');
      thumbnailBytes = base64ToBytes(thumbnail ?? '');
      if (bytes.length === 0 || thumbnailBytes.length === 0) throw new Error('image');
    } catch {
      throw new PlatformError(
        'invalid-arguments',
        'a share needs a scene (session or timeline), base64 image and thumbnail, a suffix',
      );
    }
    this.shareLog.push({
      scene,
      suffix,
      image: image!,
      imageBytes: bytes.length,
      thumbnailBytes: thumbnailBytes.length,
      compressThumbnail: compress === 'true',
    });
    return this.options.shareImage({
      image: bytes,
      suffix,
      thumbnail: thumbnailBytes,
      compressThumbnail: compress === 'true',
      scene,
    });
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
