import { render } from 'preact';
import { startBackgroundLoads } from './background_loads';
import { settings } from './config/settings';
import { connectHost } from './host_bridge';
import { MainApp } from './main_app';
import { createBrowserPlatform } from './platform/browser/index';
import { markFirstRender } from './platform/frame';
import { platform, setPlatform } from './platform/index';
import { NavigatorState } from './platform/navigator';
import { Scope } from './platform/scope';
import { AppScope } from './platform/view_context';
import { LorvikRoutes } from './routes/lorvik_routes';
import { userInfoKey } from './user_provider';

async function main(): Promise<void> {
  const host = connectHost();
  setPlatform(
    createBrowserPlatform({
      channels: host.channels,
      operatingSystem: host.operatingSystem,
      // WeChat and the app's end live in the host's native side; the simulated host hands
      // shares to the browser, and the page draws its own end.
      hostChannel: settings.applicationId,
    }),
  );
  try {
    await platform().orientation.lockPortrait();
  } catch {
    // Most browsers allow the lock only in full screen; the layout is portrait anyway.
  }
  // The shared state is made by the scope at its first read, during the first build.
  const scope = new Scope();
  const navigator = new NavigatorState(LorvikRoutes);
  if (import.meta.env.MODE !== 'production' || host.simulated) {
    // A handle for browser tests and the developer's console, never in a store build.
    Object.assign(globalThis, { __lmzNavigator: navigator });
  }
  // The tables, the quiz's code and the music load behind the first screen, not before it.
  startBackgroundLoads(() => scope.read(userInfoKey));
  // The script's own start-up and the first screen's drawing in two tasks, not one long one.
  await new Promise((resolve) => setTimeout(resolve, 0));
  render(
    <AppScope navigator={navigator} scope={scope}>
      <MainApp />
    </AppScope>,
    document.getElementById('app')!,
  );
  markFirstRender();
}

void main();
