// Every picture button, its picture failing to load: the control keeps its box and says in text
// what it does, with no broken picture left in it.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../platform/memory/index';
import { AppScope, RouteScope } from '../platform/view_context';
import { UserInfoProvider } from '../user_provider';
import { AgeDialog } from './home/age';
import { HomePage } from './home/index';
import { SettingDialog } from './home/setting';
import { Sign } from './home/sign';
import { LevelPage } from './level/index';
import { ButtonArtwork } from './question/dialog_card';
import { mountDialogs, open, renderRouteStack, routeStack } from './question/dialog_test_support';
import { QuestionPage } from './question/index';
import { afterFirstFrame, quizSetup } from './question/quiz_test_setup';
import { LegalPageLayout } from './static/legal_page';

// Unmounts while the timers a quiz case faked are still in place, then gives the real ones back
// for the next case.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The timers are faked before the setup and the render, so whatever these schedule waits on the
 * fake clock until `afterFirstFrame` runs inside `act`.
 */
async function quizScreen() {
  vi.useFakeTimers();
  const setup = await quizSetup();
  render(
    <AppScope navigator={setup.navigator} scope={setup.scope}>
      <RouteScope entry={setup.context.route!}>
        <QuestionPage />
      </RouteScope>
    </AppScope>,
  );
  await act(afterFirstFrame);
}

/**
 * The provider is filled from the cache before the first render, so the page never shows its state
 * from before loading.
 */
async function homeMenu() {
  installMemoryPlatform();
  const provider = new UserInfoProvider();
  await provider.initFromCache();
  renderRouteStack(routeStack([['home', () => <HomePage />]], provider, 'home'));
}

/** Level 1 passed, 2 skipped, 3 the newest, 4 locked. */
async function levelSelect() {
  installMemoryPlatform();
  const provider = new UserInfoProvider();
  await provider.initFromCache();
  // A level's number is its place in this list counted from 1, so 'jump' at index 1 is the button
  // named 第2关.
  provider.levelList = ['done', 'jump', 'new', 'lock'].map((status) => ({ status, type: 'idiom' }));
  renderRouteStack(routeStack([['level', () => <LevelPage />]], provider, 'level'));
}

/** Opened on a Wednesday with nothing signed: Monday and Tuesday wait to be made up. */
async function signDialog() {
  // Months count from 0, so this is 3 January 2024 at 10:00 local time. The app and the dialog get
  // the same clock and agree on which day is today.
  const wednesday = () => new Date(2024, 0, 3, 10);
  const app = mountDialogs({ now: wednesday });
  await app.provider.initFromCache();
  // The promise of `showDialog` is dropped because it settles when the dialog closes; waiting for
  // it here would hang the case.
  await open(() => void app.navigator.showDialog({ builder: () => <Sign now={wednesday} /> }));
}

/**
 * Loads the stored values first, then lets the case open its dialog from the mounted app it is
 * handed.
 */
async function dialog(show: (app: ReturnType<typeof mountDialogs>) => void) {
  const app = mountDialogs();
  await app.provider.initFromCache();
  await open(() => show(app));
}

/**
 * One row of the table. `name` is the accessible name the button is looked up by, before and after
 * the failure, while `screen` only labels the test. Without a `size`, the box is just compared
 * with itself across the failure.
 */
interface Case {
  screen: string;
  name: string;
  open: () => Promise<void>;
  /** What the control says once its picture is gone. */
  says: string[];
  /** The box the control fixes for itself, in design units (pixels at the 360-wide scale). */
  size?: [number, number];
}

/**
 * The `open` functions run inside the test, not while the table is built, so each row mounts its
 * own screen. An empty `says` asks for no text at all.
 */
const CASES: Case[] = [
  { screen: 'quiz', name: '提交', open: quizScreen, says: ['提交'], size: [76, 50] },
  { screen: 'quiz', name: '首页', open: quizScreen, says: ['首页'], size: [73.3, 59] },
  { screen: 'quiz', name: '提示', open: quizScreen, says: ['提示'], size: [73.3, 59] },
  { screen: 'quiz', name: '跳过', open: quizScreen, says: ['跳过'], size: [73.3, 59] },
  { screen: 'quiz', name: '更多钥匙', open: quizScreen, says: ['+'], size: [30, 30] },
  // The player's picture: its frame gives way to a plain round plate.
  { screen: 'quiz', name: '个人中心', open: quizScreen, says: [] },
  { screen: 'home', name: '开发组报恩', open: homeMenu, says: ['开发组', '报恩'], size: [98, 89] },
  { screen: 'home', name: '开始游戏', open: homeMenu, says: ['开始', '游戏'], size: [121, 127] },
  { screen: 'home', name: '每日签到', open: homeMenu, says: ['每日', '签到'], size: [98, 89] },
  { screen: 'home', name: '实名认证', open: homeMenu, says: ['实名认证'], size: [40, 40] },
  { screen: 'levels', name: '第1关', open: levelSelect, says: ['1', '✓'], size: [74, 81] },
  { screen: 'levels', name: '第2关', open: levelSelect, says: ['2', '跳过'], size: [74, 81] },
  { screen: 'levels', name: '第4关', open: levelSelect, says: ['锁'], size: [74, 81] },
  { screen: 'sign', name: '补签', open: signDialog, says: ['补签'] },
  { screen: 'sign', name: '关闭', open: signDialog, says: ['×'], size: [30.33, 32.33] },
  {
    screen: 'settings',
    name: '游戏音乐：',
    open: () => dialog((app) => SettingDialog.show(app.context)),
    says: ['游戏音乐：', '✓'],
  },
  {
    screen: 'age',
    name: '关闭',
    open: () => dialog((app) => AgeDialog.show(app.context)),
    says: ['×'],
    size: [15, 15],
  },
  {
    screen: 'legal page',
    name: '关闭',
    open: () =>
      dialog((app) => {
        // Put on the navigator directly, with the layout itself as the dialog's content and a
        // short text in place of a real page.
        void app.navigator.showDialog({ builder: () => <LegalPageLayout text="条款" /> });
      }),
    says: ['×'],
  },
];

/**
 * Reads the inline style as text, for example ['76px', '50px'], and measures no layout; a side
 * that is not set inline gives an empty string.
 */
const box = (element: HTMLElement) => [element.style.width, element.style.height];
/** The player's own picture stays in place, unseen, when it fails; it has its own fallback. */
const picturesOnShow = (button: HTMLElement) =>
  [...button.querySelectorAll('img')].filter((image) => image.style.opacity !== '0');

describe('a picture button whose picture fails to load', () => {
  it.each(CASES)('$screen, $name: keeps its box and says what it does', async (c) => {
    await c.open();
    // Several buttons can share a name, such as 补签 for two missed days, so the first in document
    // order is taken.
    const button = screen.getAllByRole('button', { name: c.name })[0]!;
    const size = box(button);
    const pictures = picturesOnShow(button);
    // Without this, a button that had no picture to begin with would pass: the lists compared
    // below would both be empty.
    expect(pictures.length).toBeGreaterThan(0);
    // Taken as text before the failure, since the pictures are expected to be gone afterwards.
    const pictureBoxes = pictures.map(box);

    // The errors are fired by hand on the images themselves, all within one `act`, so the
    // resulting renders are done before the checks start.
    await act(() => {
      for (const picture of pictures) fireEvent.error(picture);
    });

    expect(picturesOnShow(button)).toEqual([]);
    // Compares with the box read before the failure, so a button that shrinks or grows along with
    // its picture is caught.
    expect(box(button)).toEqual(size);
    // A row's 73.3 by 59 has to read exactly '73.3px' and '59px', as one design unit is one pixel
    // at this scale.
    if (c.size) expect(size).toEqual(c.size.map((units) => `${units}px`));
    // Each stand-in takes the box its picture had.
    const standIns = [...button.querySelectorAll<HTMLElement>('[data-missing-artwork]')];
    expect(standIns.map(box)).toEqual(pictureBoxes);
    // Looks for parts of the text, so a label split over two lines, such as 开始 and 游戏, is given as
    // two entries.
    for (const text of c.says) expect(button.textContent).toContain(text);
    // The control is still found by the same name.
    expect(screen.getAllByRole('button', { name: c.name })[0]).toBe(button);
  });
});

describe('ButtonArtwork', () => {
  // The rerender updates the mounted component instead of making a new one, so a failure
  // remembered without regard to `src` would keep the second picture from showing.
  it('tries a new picture after the one before failed', async () => {
    installMemoryPlatform();
    const style = { width: '10px', height: '10px' };
    const view = render(
      <ButtonArtwork src="assets/images/btn_double.png" text="双倍" style={style} />,
    );
    await act(() => {
      fireEvent.error(view.container.querySelector('img')!);
    });
    // The whole text has to match here, unlike the partial match in the table's test.
    expect(view.container.textContent).toBe('双倍');

    view.rerender(<ButtonArtwork src="assets/images/btn_double2.png" text="双倍" style={style} />);
    // Reads the attribute as written, not the `src` property, which the browser would resolve to a
    // full address.
    expect(view.container.querySelector('img')!.getAttribute('src')).toBe(
      '/assets/images/btn_double2.png',
    );
    expect(view.container.querySelector('[data-missing-artwork]')).toBeNull();
  });
});
