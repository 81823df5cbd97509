// The level select with a list of tiles, which the running game never fills, for looking at it
// in a browser: /e2e/harness/levels.html?n=14 (that many levels: solved, skipped, the newest,
// then locked ones).
import '../../src/fonts.css';
import { render } from 'preact';
import { createBrowserPlatform } from '../../src/platform/browser/index';
import type { ChannelTransport } from '../../src/platform/facilities';
import { platform, setPlatform } from '../../src/platform/index';
import { NavigatorState } from '../../src/platform/navigator';
import { NavigatorView } from '../../src/platform/navigator_view';
import { Scope } from '../../src/platform/scope';
import { computeScale, setScreenScale } from '../../src/platform/screen_util';
import { AppScope } from '../../src/platform/view_context';
import { UserInfoProvider, userInfoKey } from '../../src/user_provider';
import { LevelPage } from '../../src/views/level/index';

const channels: ChannelTransport = { invoke: async () => null, setHandler: () => {} };
setPlatform(createBrowserPlatform({ channels, operatingSystem: 'android' }));
setScreenScale(computeScale(platform().screen.current()));

const count = Number(new URLSearchParams(location.search).get('n') ?? 14);
const newest = Math.floor(count / 2);
const provider = new UserInfoProvider();
provider.levelList = Array.from({ length: count }, (_, i) => ({
  status: i < newest ? (i % 4 === 2 ? 'jump' : 'done') : i === newest ? 'new' : 'lock',
  type: 'idiom',
}));
const scope = new Scope();
scope.provide(userInfoKey, provider);
const navigator = new NavigatorState(
  new Map([
    ['/', () => <LevelPage />],
    ['home', () => <div>主菜单</div>],
    ['question', () => <div>题目页面</div>],
  ]),
);

render(
  <AppScope navigator={navigator} scope={scope}>
    <NavigatorView navigator={navigator} />
  </AppScope>,
  document.getElementById('app')!,
);
