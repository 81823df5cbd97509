import assetVersions from 'virtual:asset-versions';
import type { ChannelTransport, Platform } from '../facilities';
import { browserTimers } from '../timers';
import { HtmlAudioPlayer } from './audio';
import { askHostToExit, exitPage } from './exit';
import { createViewportKeyboard } from './keyboard';
import { createPageLifecycle } from './lifecycle';
import { createNavigatorNetwork } from './network';
import { createScreenOrientation } from './orientation';
import { browserPreferences } from './preferences';
import { createAppScreen } from './screen';
import { createDomToast } from './toast';
import { createNavigatorVibration } from './vibration';
import { createBrowserWeChat, createHostWeChat } from './wechat';

export interface BrowserPlatformOptions {
  /** Carries the host channels: the simulated host, or a native WebView bridge. */
  channels: ChannelTransport;
  /** The operating system the host says it runs on. */
  operatingSystem: 'android' | 'ios';
  /**
   * The host's main channel, which carries WeChat registration and sharing and the app's exit.
   * Without it the browser stands in for WeChat (share sheet or download), and an exit only
   * ends the page.
   */
  hostChannel?: string;
}

/**
 * An asset path such as "assets/audio/bgm.mp3" under the site's base address, with the
 * build's version of the file, so that a browser may keep it for good.
 */
export function assetUrl(
  path: string,
  base: string = import.meta.env.BASE_URL ?? '/',
  versions: Readonly<Record<string, string>> = assetVersions,
): string {
  if (/^(?:[a-z][a-z0-9+.-]*:|\/\/)/i.test(path)) return path;
  const root = base.endsWith('/') ? base : `${base}/`;
  const name = path.replace(/^\/+/, '');
  const version = versions[name];
  return root + name + (version ? `?v=${version}` : '');
}

export function createBrowserPlatform(options: BrowserPlatformOptions): Platform {
  // An exited app falls silent: a page keeps playing its sounds until it is gone.
  const players = new Set<HtmlAudioPlayer>();
  const screen = createAppScreen();
  return {
    timers: browserTimers,
    preferences: browserPreferences(),
    toast: createDomToast(),
    createAudioPlayer() {
      const player = new HtmlAudioPlayer((path) => assetUrl(path));
      players.add(player);
      return player;
    },
    lifecycle: createPageLifecycle(),
    vibration: createNavigatorVibration(),
    keyboard: createViewportKeyboard({ fullHeight: () => screen.current().height }),
    network: createNavigatorNetwork(),
    orientation: createScreenOrientation(),
    screen,
    channels: options.channels,
    wechat: options.hostChannel
      ? createHostWeChat(options.channels, options.hostChannel)
      : createBrowserWeChat(),
    operatingSystem: options.operatingSystem,
    exit(code) {
      if (options.hostChannel) askHostToExit(options.channels, options.hostChannel, code);
      for (const player of players) void player.dispose();
      players.clear();
      exitPage(code);
    },
    assetUrl: (path) => assetUrl(path),
    preloadImage: (path) =>
      new Promise<void>((resolve) => {
        // The page keeps a loaded picture for any later use of the same address.
        const image = new Image();
        image.onload = image.onerror = () => resolve();
        image.src = assetUrl(path);
      }),
    fetch: window.fetch.bind(window),
  };
}
