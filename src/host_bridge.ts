import { LazyTransport } from './devhost/lazy_transport';
import { pageDevHostSettings } from './devhost/settings';
import type { ChannelTransport } from './platform/facilities';
import { afterFirstScreen } from './platform/frame';
import { findNativePort, NativeBridgeTransport } from './platform/native_bridge';

export interface HostConnection {
  readonly channels: ChannelTransport;
  readonly operatingSystem: 'android' | 'ios';
  /** True when the page runs without a native shell and the simulated host answers. */
  readonly simulated: boolean;
}

/**
 * The channels to the host: the native shell's message bridge when the page runs inside one,
 * else the simulated host, which loads apart so that a native build never fetches it.
 */
export function connectHost(): HostConnection {
  const port = findNativePort();
  if (port) {
    return {
      channels: new NativeBridgeTransport(port),
      operatingSystem: port.operatingSystem,
      simulated: false,
    };
  }
  const settings = pageDevHostSettings();
  return {
    // Fetched once the first screen is drawn: a native host costs the first screen nothing,
    // and neither does the stand-in for it.
    channels: new LazyTransport(() =>
      afterFirstScreen()
        .then(() => import('./devhost/index'))
        .then((devhost) => devhost.startDevHost(settings)),
    ),
    operatingSystem: settings.platformWord,
    simulated: true,
  };
}
