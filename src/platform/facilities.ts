/**
 * The facilities the game needs from the device, each behind a small interface. The browser
 * implementations live beside this file; tests install in-memory ones with `setPlatform`.
 */
import type { PreferencesStore } from './preferences';
import type { Timers } from './timers';

export interface AudioPlayer {
  /** Loads a sound in place of the one the player holds. Rejects when it cannot be loaded. */
  setAsset(path: string): Promise<void>;
  setLoopMode(mode: 'off' | 'one'): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /** Resolves once playback has started (not when the sound ends); rejects when refused. */
  play(): Promise<void>;
  /**
   * Whether the player may start sound now. A browser that refuses sound until the player's
   * first tap or key answers false; nothing is downloaded to find out.
   */
  canPlay(): Promise<boolean>;
  pause(): Promise<void>;
  /** After release the player ignores every later request. */
  dispose(): Promise<void>;
}

export interface ToastOptions {
  /** "centred" is the game's own centred size-20 toast; "default" the facility's default. */
  style?: 'centred' | 'default';
}

export interface Toast {
  show(message: string, options?: ToastOptions): void;
}

export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface Lifecycle {
  /** The state now: a page opened in a background tab starts out paused. */
  current(): LifecycleState;
  /** Registers an observer; returns the function that unregisters it. */
  addObserver(observer: (state: LifecycleState) => void): () => void;
}

export interface Vibration {
  /** Whether the device can vibrate; may reject or never answer on odd devices. */
  hasVibrator(): Promise<boolean | null>;
  vibrate(durationMs: number): void;
}

export interface KeyboardState {
  readonly visible: boolean;
  /** Height the keyboard takes at the bottom of the screen, logical pixels. */
  readonly bottomInset: number;
}

export interface Keyboard {
  current(): KeyboardState;
  subscribe(listener: (state: KeyboardState) => void): () => void;
}

export interface Network {
  /** Whether any network is available; may reject. */
  isAvailable(): Promise<boolean>;
}

export interface Orientation {
  /** Allows only the portrait orientations where the platform lets us. */
  lockPortrait(): Promise<void>;
}

export interface ScreenMetrics {
  /** Layout size in logical pixels. */
  readonly width: number;
  readonly height: number;
  /** Safe-area insets in logical pixels. */
  readonly statusBarHeight: number;
  readonly bottomBarHeight: number;
}

export interface Screen {
  current(): ScreenMetrics;
  subscribe(listener: (metrics: ScreenMetrics) => void): () => void;
}

export interface WeChatRegistration {
  appId: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  universalLink: string;
}

export interface WeChatImageShare {
  /** The image bytes themselves. */
  image: Uint8Array;
  /** File suffix handed to the bridge along with the bytes. */
  suffix: string;
  thumbnail: Uint8Array;
  compressThumbnail: boolean;
  scene: 'session' | 'timeline';
}

/**
 * WeChat: in a native shell the host's SDK does the work over the main channel; in a plain
 * browser the browser's share sheet or a download stands in.
 */
export interface WeChatBridge {
  register(options: WeChatRegistration): Promise<boolean>;
  shareImage(share: WeChatImageShare): Promise<boolean>;
}

/** One call crossing the message channel, in either direction. */
export interface MethodCall {
  readonly method: string;
  readonly args: unknown;
}

export type MethodCallHandler = (call: MethodCall) => Promise<unknown>;

/** Carries channel messages to and from the host's native side. */
export interface ChannelTransport {
  /** App to host: resolves with the host's reply; rejects with the host's error. */
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  /** Host to app: installs (or with null removes) the handler of a channel. */
  setHandler(channel: string, handler: MethodCallHandler | null): void;
}

export interface Platform {
  readonly timers: Timers;
  /** The preferences store; the first call loads it. */
  preferences(): Promise<PreferencesStore>;
  readonly toast: Toast;
  createAudioPlayer(): AudioPlayer;
  readonly lifecycle: Lifecycle;
  readonly vibration: Vibration;
  readonly keyboard: Keyboard;
  readonly network: Network;
  readonly orientation: Orientation;
  readonly screen: Screen;
  readonly channels: ChannelTransport;
  readonly wechat: WeChatBridge;
  /** The operating system the app believes it runs on. */
  readonly operatingSystem: 'android' | 'ios';
  /** Ends the process with an exit code. */
  exit(code: number): void;
  /** Resolves an asset path such as "assets/audio/bgm.mp3" to a URL. */
  assetUrl(path: string): string;
  /** Fetches a picture ahead of the screen that shows it; resolves when done, failed or not. */
  preloadImage(path: string): Promise<void>;
  /** HTTP, for the request layer. */
  fetch(input: string, init: RequestInit): Promise<Response>;
}
