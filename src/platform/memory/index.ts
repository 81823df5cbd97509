/**
 * In-memory facilities for unit tests: every facility records what the app asked of it and
 * can be driven or scripted from the test. Timers are the browser's, so fake timers drive them.
 */
import type {
  KeyboardState,
  LifecycleState,
  Platform,
  ScreenMetrics,
  ToastOptions,
  WeChatImageShare,
  WeChatRegistration,
} from '../facilities';
import { setPlatform } from '../index';
import { memoryBacking, PreferencesStore, type PrefValue } from '../preferences';
import { browserTimers } from '../timers';
import { MemoryPlayers } from './audio';
import { MemoryChannels } from './channels';

export type { AudioCall, AudioMethod, MemoryAudioPlayer } from './audio';
export { autoplayRefusal, loadInterrupted, MemoryPlayers } from './audio';
export type { Invocation, ReplyScope } from './channels';
export { MemoryChannels } from './channels';
export type { Outcome, Pending } from './pending';
export { createPending } from './pending';
export { createTestContext, type TestContext, type TestContextOptions } from './test_context';

export interface ToastRecord {
  readonly message: string;
  readonly style: 'centred' | 'default';
}

/** The answer hasVibrator gives: a value, a rejection, or none at all. */
export type VibratorAnswer = boolean | null | 'reject' | 'never';

export interface MemoryPlatformOptions {
  /** Entries already in the store when the app starts. */
  preferences?: Record<string, PrefValue>;
  /** Every store write fails (as full or refused storage does). */
  failingWrites?: boolean;
  /** Reading the store at start throws (as refused or broken storage does). */
  failingLoad?: boolean;
  operatingSystem?: 'android' | 'ios';
  screen?: Partial<ScreenMetrics>;
  keyboard?: Partial<KeyboardState>;
  network?: boolean | 'reject';
  hasVibrator?: VibratorAnswer;
  /** The life-cycle state at start: "paused" is a page opened in a background tab. */
  lifecycle?: LifecycleState;
  /** HTTP for the request layer; without it every request fails as an unreachable network. */
  fetch?: (input: string, init: RequestInit) => Promise<Response>;
}

export interface MemoryBacking {
  /** What has reached the store, key by key. */
  readonly saved: Map<string, PrefValue>;
  /** While true every write throws, as full storage does. */
  failWrites: boolean;
  /** How often the store was loaded (the platform loads it once). */
  readonly loads: number;
}

export class MemoryLifecycle {
  private readonly observers = new Set<(state: LifecycleState) => void>();

  /** The state the app reads at start, and the last one emitted since. */
  constructor(public state: LifecycleState = 'resumed') {}

  current(): LifecycleState {
    return this.state;
  }

  addObserver(observer: (state: LifecycleState) => void): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  emit(state: LifecycleState): void {
    this.state = state;
    for (const observer of [...this.observers]) observer(state);
  }

  get observerCount(): number {
    return this.observers.size;
  }
}

/** A value the test sets and the app can read and subscribe to. */
class Observable<T> {
  private readonly listeners = new Set<(value: T) => void>();

  constructor(private value: T) {}

  current(): T {
    return this.value;
  }

  subscribe(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(change: Partial<T>): void {
    this.value = { ...this.value, ...change };
    for (const listener of [...this.listeners]) listener(this.value);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export class MemoryKeyboard extends Observable<KeyboardState> {
  show(bottomInset = 300): void {
    this.set({ visible: true, bottomInset });
  }

  hide(): void {
    this.set({ visible: false, bottomInset: 0 });
  }
}

export class MemoryScreen extends Observable<ScreenMetrics> {}

export class MemoryNetwork {
  checks = 0;

  constructor(public available: boolean | 'reject') {}

  async isAvailable(): Promise<boolean> {
    this.checks++;
    if (this.available === 'reject') throw new Error('network state unavailable');
    return this.available;
  }
}

export class MemoryVibration {
  /** The durations of every vibration asked for. */
  readonly vibrations: number[] = [];
  hasVibratorCalls = 0;

  constructor(public answer: VibratorAnswer) {}

  hasVibrator(): Promise<boolean | null> {
    this.hasVibratorCalls++;
    if (this.answer === 'never') return new Promise(() => {});
    if (this.answer === 'reject') return Promise.reject(new Error('vibrator query failed'));
    return Promise.resolve(this.answer);
  }

  vibrate(durationMs: number): void {
    this.vibrations.push(durationMs);
  }
}

export class MemoryWeChat {
  readonly registrations: WeChatRegistration[] = [];
  readonly shares: WeChatImageShare[] = [];
  registerResult: boolean | 'reject' = true;
  shareResult: boolean | 'reject' = true;

  async register(options: WeChatRegistration): Promise<boolean> {
    this.registrations.push(options);
    if (this.registerResult === 'reject') throw new Error('wechat register failed');
    return this.registerResult;
  }

  async shareImage(share: WeChatImageShare): Promise<boolean> {
    this.shares.push(share);
    if (this.shareResult === 'reject') throw new Error('wechat share failed');
    return this.shareResult;
  }
}

export interface MemoryPlatform {
  readonly platform: Platform;
  readonly toasts: ToastRecord[];
  readonly players: MemoryPlayers;
  readonly lifecycle: MemoryLifecycle;
  readonly keyboard: MemoryKeyboard;
  readonly network: MemoryNetwork;
  readonly channels: MemoryChannels;
  readonly vibration: MemoryVibration;
  readonly screen: MemoryScreen;
  readonly wechat: MemoryWeChat;
  /** The exit codes asked for, in order. */
  readonly exits: number[];
  readonly backing: MemoryBacking;
  /** How often orientation was locked to portrait. */
  readonly orientationLocks: number;
  /** The pictures fetched ahead, in order. */
  readonly preloadedImages: string[];
}

export const DEFAULT_SCREEN: ScreenMetrics = {
  width: 360,
  height: 640,
  statusBarHeight: 24,
  bottomBarHeight: 0,
};

export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const toasts: ToastRecord[] = [];
  const players = new MemoryPlayers();
  const lifecycle = new MemoryLifecycle(options.lifecycle);
  const keyboard = new MemoryKeyboard({ visible: false, bottomInset: 0, ...options.keyboard });
  const network = new MemoryNetwork(options.network ?? true);
  const channels = new MemoryChannels();
  const vibration = new MemoryVibration(options.hasVibrator ?? true);
  const screen = new MemoryScreen({ ...DEFAULT_SCREEN, ...options.screen });
  const wechat = new MemoryWeChat();
  const exits: number[] = [];
  const preloadedImages: string[] = [];
  let orientationLocks = 0;

  const store = memoryBacking(options.preferences);
  let loads = 0;
  const backing = {
    saved: store.saved,
    failWrites: options.failingWrites ?? false,
    get loads() {
      return loads;
    },
  };
  let preferences: Promise<PreferencesStore> | undefined;

  const platform: Platform = {
    timers: browserTimers,
    preferences() {
      preferences ??= Promise.resolve().then(() => {
        loads++;
        return PreferencesStore.open({
          load() {
            if (options.failingLoad) throw new DOMException('storage refused', 'SecurityError');
            return store.load();
          },
          save(key, value) {
            if (backing.failWrites) throw new DOMException('storage is full', 'QuotaExceededError');
            store.save(key, value);
          },
        });
      });
      return preferences;
    },
    toast: {
      show(message: string, toastOptions?: ToastOptions) {
        toasts.push({ message, style: toastOptions?.style ?? 'centred' });
      },
    },
    createAudioPlayer: () => players.create(),
    lifecycle,
    vibration,
    keyboard,
    network,
    orientation: {
      async lockPortrait() {
        orientationLocks++;
      },
    },
    screen,
    channels,
    wechat,
    operatingSystem: options.operatingSystem ?? 'android',
    exit(code) {
      exits.push(code);
    },
    assetUrl: (path) => `/${path.replace(/^\/+/, '')}`,
    preloadImage: async (path) => {
      preloadedImages.push(path);
    },
    fetch:
      options.fetch ??
      (() => Promise.reject(new TypeError('Failed to fetch (no network in tests)'))),
  };

  return {
    platform,
    toasts,
    players,
    lifecycle,
    keyboard,
    network,
    channels,
    vibration,
    screen,
    wechat,
    exits,
    backing,
    preloadedImages,
    get orientationLocks() {
      return orientationLocks;
    },
  };
}

/** Makes a memory platform and installs it as the one `platform()` returns. */
export function installMemoryPlatform(options?: MemoryPlatformOptions): MemoryPlatform {
  const memory = createMemoryPlatform(options);
  setPlatform(memory.platform);
  return memory;
}
