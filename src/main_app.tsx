import { useEffect, useMemo, useReducer, useRef, useState } from 'preact/hooks';
import { FONT_FAMILY, PRIMARY_BLUE } from './app_theme';
import { settings } from './config/settings';
import { installHostCallHandler } from './host_call_handler';
import type { MainAppShell } from './main_app_shell';
import { whenMusicMayLoad } from './music_gate';
import { OstraChannel } from './ostra_channel';
import type { AudioPlayer, LifecycleState, ScreenMetrics } from './platform/facilities';
import { addPostFrameCallback, afterFirstScreen } from './platform/frame';
import { platform } from './platform/index';
import type { MethodChannel } from './platform/method_channel';
import type { NavigatorState } from './platform/navigator';
import { NavigatorView, useBrowserBackKey } from './platform/navigator_view';
import { ScreenScaleProvider } from './platform/screen_scale_context';
import {
  computeScale,
  isLandscape,
  sameScreenMetrics,
  setScreenScale,
} from './platform/screen_util';
import { type BuildContext, useBuildContext } from './platform/view_context';
import { readUserInfo, type UserInfoProvider, useUserInfo } from './user_provider';
import { centredOverlay } from './utils/centred_overlay';
import { installCloseLoadingHandler } from './utils/loading';
import { PlayAudio } from './utils/play_audio';
import { preloadAvatar } from './views/home/avatar_pictures';

const BGM_ASSET = 'assets/audio/bgm.mp3';

/** The sign-in and its request signing run only after the first frame: a chunk of their own. */
const signIn = () => import('./sign_in');

/** What a browser raises when it will not start sound before the player's first gesture. */
function isAutoplayRefusal(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'NotAllowedError';
}

/**
 * The root view's state: the start-up steps, the background music and the app's life cycle.
 * The view calls `initState`, `build` and `dispose`; `markNeedsBuild` redraws the view.
 */
export class _MainAppState implements MainAppShell {
  readonly bgmPlayer: AudioPlayer = platform().createAudioPlayer();
  /** True once the music has been loaded and its playback started; never set back. */
  bgmStarted = false;
  readonly hostChannel: MethodChannel = OstraChannel.methodChannel;
  /** A play was refused for want of a user gesture: the next tap or key tries again. */
  awaitingGesture = false;

  /** Read at start, so that a page opened in a background tab stays silent until it is seen. */
  private lifecycleState: LifecycleState = platform().lifecycle.current();
  private stopObserving: (() => void) | undefined;
  /** Only the newest start sequence may finish; an older one was overtaken by a reload. */
  private startRun = 0;
  private disposed = false;
  /** The player's picture is not among what the first screen draws, so it waits for it. */
  private avatarMayLoad = false;

  constructor(
    readonly context: BuildContext,
    private readonly markNeedsBuild: () => void = () => {},
  ) {}

  setState(change: () => void): void {
    change();
    if (!this.disposed) this.markNeedsBuild();
  }

  initState(): void {
    addPostFrameCallback(() => this.afterFirstFrame());
    this.stopObserving = platform().lifecycle.addObserver((state) =>
      this.didChangeAppLifecycleState(state),
    );
    OstraChannel.sendEvent('1', '-1001', 'view');
    void this.initWeChat();
    // The host may send "closeLoading" at any time; the second channel answers from the start.
    installCloseLoadingHandler(this.context);
    void afterFirstScreen().then(() => {
      if (this.disposed) return;
      this.avatarMayLoad = true;
      preloadAvatar(readUserInfo(this.context).userInfo?.avatar);
    });
  }

  afterFirstFrame(): void {
    if (this.disposed) return;
    readUserInfo(this.context)
      .initFromCache()
      .catch((error: unknown) => console.error('saved state could not be restored', error));
    this.initChannel();
    if (platform().operatingSystem === 'ios') this.initUser().catch(() => {});
  }

  /** Every build, so every notification of the shared state applies the music volume. */
  build(userInfo: UserInfoProvider): void {
    void this.playBackground(userInfo.percent);
    // The player's picture is ready before any screen shows it; a new one loads at once.
    if (this.avatarMayLoad) preloadAvatar(userInfo.userInfo?.avatar);
  }

  async playBackground(volume: number): Promise<void> {
    if (this.disposed) return;
    if (this.bgmStarted) {
      await this.bgmPlayer.setVolume(volume).catch(() => {});
      return;
    }
    const run = ++this.startRun;
    const current = () => run === this.startRun && !this.disposed;
    try {
      // Asked first, inside the gesture that may have brought this call: a browser that
      // refuses sound until the player's first tap or key fetches the music only then.
      if (!(await this.bgmPlayer.canPlay())) {
        if (current()) this.waitForGesture();
        return;
      }
      if (!current()) return;
      await whenMusicMayLoad();
      if (!current()) return;
      await this.bgmPlayer.setAsset(BGM_ASSET);
      if (!current()) return;
      await this.bgmPlayer.setLoopMode('one');
      if (!current()) return;
      await this.bgmPlayer.setVolume(volume);
      if (!current()) return;
      // Music that finished loading in the background waits for the app's return.
      if (this.lifecycleState !== 'paused' && !(await this.startPlayback())) return;
    } catch {
      return;
    }
    if (!current() || this.bgmStarted) return;
    this.setState(() => {
      this.bgmStarted = true;
    });
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    this.lifecycleState = state;
    if (!this.bgmStarted || this.disposed) return;
    if (state === 'resumed') void this.startPlayback();
    else if (state === 'paused') this.bgmPlayer.pause().catch(() => {});
  }

  /** The first tap or key after a refused play: browsers allow sound from here on. */
  readonly onUserGesture = (): void => {
    if (!this.awaitingGesture || this.disposed) return;
    if (!this.bgmStarted) void this.playBackground(readUserInfo(this.context).percent);
    else if (this.lifecycleState !== 'paused') void this.startPlayback();
  };

  async dispose(): Promise<void> {
    this.disposed = true;
    this.stopObserving?.();
    this.stopObserving = undefined;
    await this.bgmPlayer.dispose().catch(() => {});
    PlayAudio.disposePlayer().catch(() => {});
  }

  async initWeChat(): Promise<void> {
    try {
      await platform().wechat.register({
        appId: settings.wechatAppId,
        doOnAndroid: true,
        doOnIOS: true,
        universalLink: settings.wechatUniversalLink,
      });
    } catch {
      // The registration's answer and failure are both ignored; it is not repeated.
    }
  }

  initChannel(): void {
    installHostCallHandler(this);
  }

  initUser(options?: { code?: string }): Promise<void> {
    return signIn().then((module) => module.initUser(this, options));
  }

  initRewardAd(openUid: string): Promise<void> {
    return signIn().then((module) => module.initRewardAd(this, openUid));
  }

  private waitForGesture(): void {
    if (this.awaitingGesture || this.disposed) return;
    this.setState(() => {
      this.awaitingGesture = true;
    });
  }

  /** Plays the music; true once it sounds. A refusal waits for the player's next gesture. */
  private async startPlayback(): Promise<boolean> {
    try {
      await this.bgmPlayer.play();
    } catch (error) {
      if (isAutoplayRefusal(error)) this.waitForGesture();
      return false;
    }
    // A pause notice may have come while play() was starting.
    if (this.lifecycleState === 'paused') this.bgmPlayer.pause().catch(() => {});
    if (this.awaitingGesture) {
      this.setState(() => {
        this.awaitingGesture = false;
      });
    }
    return true;
  }
}

const fill = { position: 'relative', width: '100%', height: '100%' } as const;

/** The root view: makes its state once and draws the scaled app shell. */
export function MainApp() {
  const context = useBuildContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => {
    const made = new _MainAppState(context, () => redraw(undefined));
    made.initState();
    return made;
  });
  useEffect(
    () => () => {
      void state.dispose();
    },
    [state],
  );
  state.build(useUserInfo());
  // The same element on every build, so a notification does not redraw every page.
  const shell = useMemo(
    () => <ScreenScaleScope navigator={context.navigator} />,
    [context.navigator],
  );
  const onGesture = state.awaitingGesture ? state.onUserGesture : undefined;
  return (
    <div style={fill} onPointerUpCapture={onGesture} onKeyDownCapture={onGesture}>
      {shell}
    </div>
  );
}

/**
 * Sets the screen scaling from the layout size before the shell is drawn, and again on every
 * change, so every page and dialog is drawn anew at the new size. Held sideways, the game is
 * covered by a plain request to turn the phone; the routes stay alive beneath, as they were.
 */
function ScreenScaleScope(props: { navigator: NavigatorState }) {
  const [metrics, setMetrics] = useState(() => platform().screen.current());
  useEffect(() => {
    const take = (next: ScreenMetrics) =>
      setMetrics((previous) => (sameScreenMetrics(previous, next) ? previous : next));
    take(platform().screen.current());
    return platform().screen.subscribe(take);
  }, []);
  const landscape = isLandscape(metrics);
  const upright = useRef(metrics);
  if (!landscape) upright.current = metrics;
  const drawn = upright.current;
  const scale = useMemo(() => computeScale(drawn), [drawn]);
  setScreenScale(scale);
  const shell = useMemo(
    () => (
      <ScreenScaleProvider value={scale}>
        <AppShell navigator={props.navigator} height={drawn.height} />
      </ScreenScaleProvider>
    ),
    [scale, drawn.height, props.navigator],
  );
  return (
    <>
      <div
        style={{ ...fill, visibility: landscape ? 'hidden' : 'visible' }}
        aria-hidden={landscape ? 'true' : undefined}
        inert={landscape}
      >
        {shell}
      </div>
      {landscape && <TurnUprightCover />}
    </>
  );
}

const shellStyle = {
  position: 'relative',
  width: '100%',
  fontFamily: FONT_FAMILY,
  accentColor: PRIMARY_BLUE,
  '--lmz-primary': PRIMARY_BLUE,
} as const;

/**
 * The app shell: theme, named routes from the navigator, the back key. It keeps the screen's
 * full height, also while a keyboard shrinks the page: what it covers is cut off, not squashed.
 */
function AppShell(props: { navigator: NavigatorState; height: number }) {
  useBrowserBackKey(props.navigator);
  const height = props.height > 0 ? `${props.height}px` : '100%';
  return (
    <div style={{ ...shellStyle, height }}>
      <NavigatorView navigator={props.navigator} />
    </div>
  );
}

/** Shown instead of the game while the phone is held sideways. */
function TurnUprightCover() {
  return (
    <div
      role="alert"
      data-turn-upright=""
      style={{
        ...centredOverlay,
        background: '#f5ede2',
        color: '#000',
        fontFamily: FONT_FAMILY,
        fontSize: '20px',
      }}
    >
      请将手机竖过来
    </div>
  );
}
