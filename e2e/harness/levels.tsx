// The level select with a list of tiles, which the running game never fills, for looking at it
// in a browser: /e2e/harness/levels.html?n=14 (that many levels: solved, skipped, the newest,
// then locked ones).
import { NavigatorState } from '../../src/platform/navigator';
import { Scope } from '../../src/platform/scope';
import { UserInfoProvider, userInfoKey } from '../../src/user_provider';
import { LevelPage } from '../../src/views/level/index';
import { drawRouteStack, startHarness } from './harness_page';

startHarness();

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

drawRouteStack(navigator, scope);
