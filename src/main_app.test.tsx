import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { memo } from 'preact/compat';
import { useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from './config/settings';
import { UserEntity } from './entity/user_entity';
import { installHostCallHandler } from './host_call_handler';
import { _MainAppState, MainApp } from './main_app';
import { holdMusicUntil } from './music_gate';
import { afterFirstScreen, markFirstRender } from './platform/frame';
import {
  createPending,
  createTestContext,
  installMemoryPlatform,
  type MemoryPlatform,
  type MemoryPlatformOptions,
  type Pending,
  type TestContext,
} from './platform/memory/index';
import { useScreenScale } from './platform/screen_scale_context';
import { screenScale, w } from './platform/screen_util';
import { AppScope } from './platform/view_context';
import { initUser } from './sign_in';
import { type UserInfoProvider, userInfoKey } from './user_provider';
import { LoadingDialog } from './utils/loading';
import { PlayAudio } from './utils/play_audio';
import { preloadAvatar } from './views/home/avatar_pictures';

vi.mock('./host_call_handler', () => ({ installHostCallHandler: vi.fn() }));
vi.mock('./views/home/avatar_pictures', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./views/home/avatar_pictures')>()),
  preloadAvatar: vi.fn(),
}));
vi.mock('./sign_in', () => ({
  initUser: vi.fn(() => Promise.resolve()),
  initRewardAd: vi.fn(() => Promise.resolve()),
}));

const BGM = 'setAsset:assets/audio/bgm.mp3';
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

interface Harness {
  memory: MemoryPlatform;
  test: TestContext;
  userInfo: UserInfoProvider;
  state: _MainAppState;
  /** The background-music player (the first player made). */
  bgm: ReturnType<MemoryPlatform['players']['at']>;
}

/**
 * The root state as its view drives it: every notification of the shared state, and every
 * state change of its own, rebuilds it a moment later.
 */
const live: _MainAppState[] = [];

// A state left alive would run its after-first-frame step during a later test.
afterEach(async () => {
  for (const state of live.splice(0)) await state.dispose();
});

function harness(options?: MemoryPlatformOptions): Harness {
  const memory = installMemoryPlatform(options);
  const test = createTestContext();
  const userInfo = test.scope.read(userInfoKey);
  const rebuild = () => queueMicrotask(() => state.build(userInfo));
  const state: _MainAppState = new _MainAppState(test.context, rebuild);
  userInfo.addListener(rebuild);
  live.push(state);
  return { memory, test, userInfo, state, bgm: memory.players.at(0) };
}

describe('background music', () => {
  it('starts once with the build volume; later builds only set the volume', async () => {
    const { state, userInfo, bgm } = harness();
    state.build(userInfo);
    await settle();
    expect(state.bgmStarted).toBe(true);
    expect(bgm.log()).toEqual([BGM, 'setLoopMode:one', 'setVolume:1', 'play', 'setVolume:1']);
    expect(bgm.playing).toBe(true);
  });

  it('applies the stored volume 0 at the rebuild after the restore', async () => {
    const { state, userInfo, bgm } = harness({ preferences: { percent: '0.0' } });
    state.initState();
    state.build(userInfo);
    await vi.waitFor(() => expect(bgm.volume).toBe(0));
    expect(bgm.log().slice(0, 3)).toEqual([BGM, 'setLoopMode:one', 'setVolume:1']);
    expect(bgm.playing).toBe(true);
  });

  it('reloads with the new volume when a notification comes while loading', async () => {
    const { state, userInfo, bgm, memory } = harness();
    memory.players.holdNext('setAsset');
    state.build(userInfo);
    await settle();
    expect(bgm.log()).toEqual([BGM]);
    userInfo.percent = 0.0;
    userInfo.notifyListeners();
    await settle();
    expect(bgm.log().filter((call) => call === BGM)).toHaveLength(2);
    expect(bgm.log().filter((call) => call === 'play')).toHaveLength(1);
    expect([bgm.volume, bgm.playing, state.bgmStarted]).toEqual([0, true, true]);
  });

  it('stays quiet and tries again at the next build when loading fails', async () => {
    const { state, userInfo, bgm } = harness();
    bgm.failNext('setAsset');
    state.build(userInfo);
    await settle();
    expect(state.bgmStarted).toBe(false);
    state.build(userInfo);
    await settle();
    expect([state.bgmStarted, bgm.playing]).toEqual([true, true]);
  });
});

describe('life-cycle notices', () => {
  it('keep music that finished loading in the background silent until the app resumes', async () => {
    const { state, userInfo, bgm, memory } = harness();
    state.initState();
    const load = memory.players.holdNext('setAsset');
    state.build(userInfo);
    memory.lifecycle.emit('paused');
    load.release();
    await settle();
    expect([state.bgmStarted, bgm.playing]).toEqual([true, false]);
    expect(bgm.log()).not.toContain('play');
    memory.lifecycle.emit('resumed');
    await settle();
    expect(bgm.playing).toBe(true);
  });

  it('change nothing before the music has started', async () => {
    const { state, bgm, memory } = harness();
    state.initState();
    memory.lifecycle.emit('resumed');
    memory.lifecycle.emit('paused');
    await settle();
    expect(bgm.log()).toEqual([]);
  });

  it.each([
    ['paused', false, 'pause'],
    ['inactive', true, undefined],
    ['detached', true, undefined],
  ] as const)('%s on started music leaves it playing=%s', async (notice, playing, call) => {
    const { state, userInfo, bgm, memory } = harness();
    state.initState();
    state.build(userInfo);
    await settle();
    const before = bgm.log().length;
    memory.lifecycle.emit(notice);
    await settle();
    expect(bgm.playing).toBe(playing);
    // The restore's rebuild may set the volume meanwhile; only play and pause count here.
    const playback = bgm
      .log()
      .slice(before)
      .filter((entry) => entry === 'play' || entry === 'pause');
    expect(playback).toEqual(call ? [call] : []);
  });
});

describe('a page opened in a background tab', () => {
  it('fetches the music but plays nothing until the page is first seen', async () => {
    const { state, userInfo, bgm, memory } = harness({ lifecycle: 'paused' });
    state.initState();
    state.build(userInfo);
    await settle();
    expect([state.bgmStarted, bgm.playing]).toEqual([true, false]);
    expect(bgm.log()).not.toContain('play');
    memory.lifecycle.emit('resumed');
    await settle();
    expect(bgm.playing).toBe(true);
  });
});

describe('the music waits for what a player waits for', () => {
  afterEach(() => holdMusicUntil(Promise.resolve()));

  it.each([
    ['arrives', (hold: Pending<void>) => hold.release()],
    ['fails', (hold: Pending<void>) => hold.fail(new Error('offline'))],
  ])('and starts once that %s', async (_case, settleHold) => {
    const hold = createPending<void>();
    holdMusicUntil(hold.promise);
    const { state, userInfo, bgm } = harness();
    state.build(userInfo);
    await settle();
    expect(bgm.log()).toEqual([]);
    settleHold(hold);
    await settle();
    expect([state.bgmStarted, bgm.playing]).toEqual([true, true]);
  });
});

describe('a play the browser refuses before the first gesture', () => {
  it('leaves the music unfetched and tries again at a later build', async () => {
    const { state, userInfo, bgm, memory } = harness();
    memory.players.refusePlay = true;
    state.build(userInfo);
    await settle();
    expect([state.bgmStarted, state.awaitingGesture]).toEqual([false, true]);
    expect(bgm.log()).toEqual([]);
    memory.players.refusePlay = false;
    userInfo.notifyListeners();
    await settle();
    expect([state.bgmStarted, state.awaitingGesture, bgm.playing]).toEqual([true, false, true]);
  });

  describe('in the view', () => {
    afterEach(cleanup);

    function mount(memory: MemoryPlatform) {
      const test = createTestContext();
      const view = render(
        <AppScope navigator={test.navigator} scope={test.scope}>
          <MainApp />
        </AppScope>,
      );
      return { view, root: view.container.firstElementChild!, bgm: memory.players.at(0) };
    }

    it.each([
      ['a tap', (root: Element) => fireEvent.pointerUp(root)],
      ['a key', (root: Element) => fireEvent.keyDown(root, { key: 'a' })],
    ])('starts the music at %s, then stops listening', async (_label, gesture) => {
      const memory = installMemoryPlatform();
      memory.players.refusePlay = true;
      const { root, bgm } = mount(memory);
      await act(settle);
      expect(bgm.playing).toBe(false);
      memory.players.refusePlay = false;
      await act(async () => {
        gesture(root);
        await settle();
      });
      expect(bgm.playing).toBe(true);
      const loads = bgm.log().filter((call) => call === BGM).length;
      await act(async () => {
        gesture(root);
        await settle();
      });
      expect(bgm.log().filter((call) => call === BGM)).toHaveLength(loads);
    });
  });
});

describe('screen scaling', () => {
  afterEach(cleanup);

  /** A memoised page, as the quiz screen is, that reads the scale and counts its mounts. */
  let mounts = 0;
  const ScaledPage = memo(() => {
    useScreenScale();
    useState(() => ++mounts);
    return <p>{`${w(100)}px`}</p>;
  });

  function mountApp(width: number, height: number) {
    mounts = 0;
    const memory = installMemoryPlatform({ screen: { width, height } });
    const test = createTestContext({ routes: { '/': () => <ScaledPage /> } });
    const view = render(
      <AppScope navigator={test.navigator} scope={test.scope}>
        <MainApp />
      </AppScope>,
    );
    const cover = () => view.queryByText('请将手机竖过来');
    return { memory, view, cover };
  }

  it('scales the pages by the layout width and redraws memoised ones when it changes', async () => {
    const { memory, view } = mountApp(360, 640);
    expect(view.getByText('100px')).toBeTruthy();
    await act(() => memory.screen.set({ width: 540, height: 960 }));
    expect(view.getByText('150px')).toBeTruthy();
    expect(screenScale().screenHeight).toBe(960);
    expect(mounts).toBe(1);
  });

  it('lays the shell out at the full screen height, whatever the page around it', () => {
    const { view } = mountApp(360, 640);
    const shell = view.getByText('100px').closest('[data-route]')!.parentElement!.parentElement!;
    expect(shell.style.height).toBe('640px');
  });

  it('covers the game while the phone is sideways, keeping its pages as they were', async () => {
    const { memory, view, cover } = mountApp(360, 640);
    expect(cover()).toBeNull();

    await act(() => memory.screen.set({ width: 640, height: 360 }));
    expect(cover()).toBeTruthy();
    const game = view.getByText('100px').closest<HTMLElement>('[aria-hidden="true"]')!;
    expect(game.style.visibility).toBe('hidden');
    expect(game.hasAttribute('inert')).toBe(true);
    // The game under the cover keeps the upright layout it had.
    expect(view.getByText('100px')).toBeTruthy();

    await act(() => memory.screen.set({ width: 360, height: 640 }));
    expect(cover()).toBeNull();
    expect(mounts).toBe(1);
  });

  it.each([
    { width: 360, height: 360, covered: false },
    { width: 361, height: 360, covered: true },
  ])('$width x $height is covered: $covered', ({ width, height, covered }) => {
    const { cover } = mountApp(width, height);
    expect(cover() !== null).toBe(covered);
  });
});

describe('set-up and the first frame', () => {
  beforeEach(() => {
    vi.mocked(installHostCallHandler).mockReset();
    vi.mocked(initUser).mockReset().mockResolvedValue(undefined);
  });

  it('sends the app-start event and registers with WeChat', async () => {
    const { state, memory } = harness();
    state.initState();
    await settle();
    expect(memory.channels.calls('sendEvent').map((call) => call.args)).toEqual([
      { moduleId: '1', contentId: '-1001', eventType: 'view' },
    ]);
    expect(memory.wechat.registrations).toEqual([
      {
        appId: settings.wechatAppId,
        doOnAndroid: true,
        doOnIOS: true,
        universalLink: settings.wechatUniversalLink,
      },
    ]);
  });

  it('answers the host on the second channel from the start: "closeLoading" closes only the answer-check dialog', async () => {
    const { state, memory, test } = harness();
    const temp = `${settings.applicationId}.temp`;
    state.initState();
    await expect(memory.channels.hostCall(temp, 'closeLoading')).resolves.toBeNull();
    expect(test.names()).toEqual(['/']);
    LoadingDialog.show(test.context);
    await expect(memory.channels.hostCall(temp, 'closeLoading')).resolves.toBeNull();
    expect(test.names()).toEqual(['/']);
  });

  it('survives a failing WeChat registration', async () => {
    const { state, memory } = harness();
    memory.wechat.registerResult = 'reject';
    await expect(state.initWeChat()).resolves.toBeUndefined();
  });

  it.each([
    ['ios', ['restore', 'channel', 'sign-in']],
    ['android', ['restore', 'channel']],
  ] as const)('on %s starts %j after the first frame', async (operatingSystem, steps) => {
    const { state, userInfo } = harness({ operatingSystem });
    const order: string[] = [];
    vi.spyOn(userInfo, 'initFromCache').mockImplementation(() => {
      order.push('restore');
      return createPending<void>().promise;
    });
    vi.mocked(installHostCallHandler).mockImplementation(() => void order.push('channel'));
    vi.mocked(initUser).mockImplementation(async () => void order.push('sign-in'));
    state.initState();
    expect(order).toEqual([]);
    await vi.waitFor(() => expect(order).toEqual(steps));
    expect(vi.mocked(installHostCallHandler)).toHaveBeenCalledWith(state);
    if (operatingSystem === 'ios')
      expect(vi.mocked(initUser)).toHaveBeenCalledWith(state, undefined);
  });
});

describe("the player's picture", () => {
  it('is asked for once the first screen is drawn, not before; a new one at once', async () => {
    vi.mocked(preloadAvatar).mockClear();
    const { state, userInfo } = harness();
    state.initState();
    state.build(userInfo);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(preloadAvatar).not.toHaveBeenCalled();
    markFirstRender();
    await afterFirstScreen();
    await settle();
    expect(preloadAvatar).toHaveBeenCalledWith(settings.defaultAvatarUrl);
    const avatar = 'https://example.test/new-avatar.png';
    await userInfo.setUserInfo(
      UserEntity.fromJson({ avatar, nick_name: '新人', open_uid: '7', invite_code: '0' }),
    );
    await vi.waitFor(() => expect(preloadAvatar).toHaveBeenLastCalledWith(avatar));
  });
});

describe('tear-down', () => {
  it('stops observing, releases the music and only then the effects player', async () => {
    const { state, userInfo, bgm, memory } = harness();
    state.initState();
    state.build(userInfo);
    await settle();
    const order: string[] = [];
    const release = createPending<void>();
    vi.spyOn(bgm, 'dispose').mockImplementation(() => {
      order.push(`bgm (observers: ${memory.lifecycle.observerCount})`);
      return release.promise;
    });
    const effects = vi.spyOn(PlayAudio, 'disposePlayer').mockImplementation(async () => {
      order.push('effects');
    });
    const done = state.dispose();
    await settle();
    expect(order).toEqual(['bgm (observers: 0)']);
    release.release();
    await done;
    expect(order).toEqual(['bgm (observers: 0)', 'effects']);
    expect(effects).toHaveBeenCalledOnce();
  });
});
