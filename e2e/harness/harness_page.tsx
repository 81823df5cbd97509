// What the harness pages share: the browser's facilities over a stand-in host, the screen's
// scale, and a route stack drawn into the page as the app draws its own.
import { render } from 'preact';
import { createBrowserPlatform } from '../../src/platform/browser/index';
import type { ChannelTransport } from '../../src/platform/facilities';
import { platform, setPlatform } from '../../src/platform/index';
import type { NavigatorState } from '../../src/platform/navigator';
import { NavigatorView } from '../../src/platform/navigator_view';
import type { Scope } from '../../src/platform/scope';
import { computeScale, setScreenScale } from '../../src/platform/screen_util';
import { AppScope } from '../../src/platform/view_context';

/** A host that answers every call with nothing. */
const silentHost: ChannelTransport = { invoke: async () => null, setHandler: () => {} };

/** Sets up the platform; call it before anything reads it. */
export function startHarness(channels: ChannelTransport = silentHost): void {
  setPlatform(createBrowserPlatform({ channels, operatingSystem: 'android' }));
  setScreenScale(computeScale(platform().screen.current()));
}

export function drawRouteStack(navigator: NavigatorState, scope: Scope): void {
  render(
    <AppScope navigator={navigator} scope={scope}>
      <NavigatorView navigator={navigator} />
    </AppScope>,
    document.getElementById('app')!,
  );
}
