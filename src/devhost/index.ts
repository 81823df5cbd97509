/** The simulated host, loaded only when the page runs without a native shell. */
import { settings as appSettings } from '../config/settings';
import { createBrowserImageShare } from '../platform/browser/wechat';
import { showSimulatedAd } from './ad_overlay';
import { DevHost, type EventTriple, type Invocation, type SharedImage } from './dev_host';
import { stableDeviceId } from './device_id';
import type { AdOutcome, DevHostSettings, PlatformWord } from './settings';

/** What browser tests and the developer's console reach as `window.__devHost`. */
export interface DevHostHandle {
  readonly platform: PlatformWord;
  readonly deviceCode: string;
  events(): EventTriple[];
  invocations(): Invocation[];
  /** The images the app asked to share to WeChat. */
  shares(): SharedImage[];
  call(method: string, args?: unknown, options?: { channel?: 'main' | 'temp' }): Promise<unknown>;
  setAdOutcome(outcome: AdOutcome): void;
  /** Runs the host's own rewarded-ad path, as if the app had asked for `rewardName`. */
  showAd(rewardName: string): Promise<'success' | 'fail'>;
}

declare global {
  interface Window {
    __devHost?: DevHostHandle;
  }
}

function pageStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

export function startDevHost(settings: DevHostSettings): DevHost {
  const host = new DevHost({
    settings,
    deviceId: stableDeviceId(pageStorage()),
    mainChannel: appSettings.applicationId,
    showAd: (rewardName, outcome) => showSimulatedAd(document, rewardName, outcome),
    shareImage: createBrowserImageShare(),
  });
  if (host.platform === 'android') host.deliverDeviceCode();
  const handle: DevHostHandle = {
    platform: host.platform,
    deviceCode: host.deviceCode,
    events: () => host.events(),
    invocations: () => host.invocations(),
    shares: () => host.shares(),
    call: (method, args, options) => host.call(method, args, options),
    setAdOutcome: (outcome) => host.setAdOutcome(outcome),
    showAd: (rewardName) => host.playAd(rewardName),
  };
  window.__devHost = handle;
  console.info(`simulated host: ${host.platform}, ads ${settings.adOutcome}`);
  return host;
}
