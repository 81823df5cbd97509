import './fonts.css';
import { render } from 'preact';
import { settings } from './config/settings';
import { loadIdiomTables } from './data/idiom_tables';
import { connectHost } from './host_bridge';
import { MainApp } from './main_app';
import { createBrowserPlatform } from './platform/browser/index';
import { addPostFrameCallback } from './platform/frame';
import { platform, setPlatform } from './platform/index';
import { NavigatorState } from './platform/navigator';
import { Scope } from './platform/scope';
import { AppScope } from './platform/view_context';
import { LorvikRoutes } from './routes/lorvik_routes';

async function main(): Promise<void> {
  const host = connectHost();
  setPlatform(
    createBrowserPlatform({
      channels: host.channels,
      operatingSystem: host.operatingSystem,
      // WeChat lives in the host's native side; the simulated host hands shares to the browser.
      wechatChannel: settings.applicationId,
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
  render(
    <AppScope navigator={navigator} scope={scope}>
      <MainApp />
    </AppScope>,
    document.getElementById('app')!,
  );
  // The tables are large: they load behind the first screen, not before it. The quiz screen
  // waits for them, so a poor connection is tried again for as long as the app runs.
  addPostFrameCallback(() => {
    loadIdiomTables({ attempts: Number.POSITIVE_INFINITY }).catch((error: unknown) =>
      console.error('idiom tables', error),
    );
  });
}

void main();
