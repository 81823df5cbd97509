import type { AudioPlayer } from '../facilities';
import { createPending, type Outcome, type Pending, settle } from './pending';

export type AudioMethod = 'setAsset' | 'setLoopMode' | 'setVolume' | 'play' | 'pause' | 'dispose';

export interface AudioCall {
  readonly method: AudioMethod;
  readonly arg?: string | number;
  /** True when the player had already been released and ignored the call. */
  readonly ignored: boolean;
}

/** Scripted outcomes, consumed one per call of the method, first in first out. */
class OutcomeQueues {
  private readonly queues = new Map<AudioMethod, Outcome<void>[]>();

  push(method: AudioMethod, outcome: Outcome<void>): void {
    const queue = this.queues.get(method) ?? [];
    queue.push(outcome);
    this.queues.set(method, queue);
  }

  take(method: AudioMethod): Outcome<void> | undefined {
    return this.queues.get(method)?.shift();
  }

  fail(method: AudioMethod, error: unknown): void {
    this.push(method, { kind: 'error', error });
  }

  hold(method: AudioMethod): Pending<void> {
    const pending = createPending<void>();
    this.push(method, { kind: 'pending', pending });
    return pending;
  }
}

/** What a browser raises when it refuses to start sound before the first user gesture. */
export function autoplayRefusal(): Error {
  const error = new Error('play() failed because the user did not interact with the page first');
  error.name = 'NotAllowedError';
  return error;
}

/** What a load that a later load or the release cut short rejects with. */
export function loadInterrupted(): Error {
  const error = new Error('loading interrupted');
  error.name = 'AbortError';
  return error;
}

/** An audio player that only records: what it holds, whether it plays, every call made. */
export class MemoryAudioPlayer implements AudioPlayer {
  readonly calls: AudioCall[] = [];
  asset: string | undefined;
  loopMode: 'off' | 'one' = 'off';
  volume = 1;
  playing = false;
  disposed = false;
  private readonly own = new OutcomeQueues();
  private cutLoad: ((error: Error) => void) | undefined;

  constructor(
    readonly index: number,
    private readonly shared: MemoryPlayers,
  ) {}

  /** The next call of `method` on this player rejects with `error`. */
  failNext(method: AudioMethod, error: unknown = new Error(`${method} failed`)): void {
    this.own.fail(method, error);
  }

  /** The next call of `method` on this player waits until the test releases or fails it. */
  holdNext(method: AudioMethod): Pending<void> {
    return this.own.hold(method);
  }

  /** The calls made while the player was alive, as "method" or "method:arg". */
  log(): string[] {
    return this.calls
      .filter((call) => !call.ignored)
      .map((call) => (call.arg === undefined ? call.method : `${call.method}:${call.arg}`));
  }

  /** A new load takes the player over: the sound stops and an unfinished load is cut short. */
  async setAsset(path: string): Promise<void> {
    if (this.record('setAsset', path)) return;
    this.interruptLoad();
    this.playing = false;
    this.asset = undefined;
    const cut = new Promise<never>((_, reject) => {
      this.cutLoad = reject;
    });
    try {
      await Promise.race([this.outcome('setAsset'), cut]);
    } finally {
      this.cutLoad = undefined;
    }
    this.asset = path;
  }

  async setLoopMode(mode: 'off' | 'one'): Promise<void> {
    if (this.record('setLoopMode', mode)) return;
    await this.outcome('setLoopMode');
    if (!this.disposed) this.loopMode = mode;
  }

  async setVolume(volume: number): Promise<void> {
    if (this.record('setVolume', volume)) return;
    await this.outcome('setVolume');
    if (!this.disposed) this.volume = volume;
  }

  async play(): Promise<void> {
    if (this.record('play')) return;
    if (this.shared.refusePlay) throw autoplayRefusal();
    await this.outcome('play');
    if (this.disposed) return;
    if (this.asset === undefined) throw new Error('play() before any asset was loaded');
    this.playing = true;
  }

  /** Not logged: it is a question, and changes nothing the tests look at. */
  async canPlay(): Promise<boolean> {
    return !this.disposed && !this.shared.refusePlay;
  }

  async pause(): Promise<void> {
    if (this.record('pause')) return;
    await this.outcome('pause');
    this.playing = false;
  }

  async dispose(): Promise<void> {
    if (this.record('dispose')) return;
    this.disposed = true;
    this.playing = false;
    this.interruptLoad();
  }

  private interruptLoad(): void {
    const cut = this.cutLoad;
    this.cutLoad = undefined;
    cut?.(loadInterrupted());
  }

  /** Logs the call; true when the player is released and must ignore it. */
  private record(method: AudioMethod, arg?: string | number): boolean {
    this.calls.push({ method, arg, ignored: this.disposed });
    return this.disposed;
  }

  private outcome(method: AudioMethod): Promise<void> {
    const outcome = this.own.take(method) ?? this.shared.take(method);
    return outcome ? settle(outcome) : Promise.resolve();
  }
}

/** Every player the app made, in order, and scripts that reach players not yet made. */
export class MemoryPlayers {
  readonly created: MemoryAudioPlayer[] = [];
  /** While true every play() rejects as a browser does before the first user gesture. */
  refusePlay = false;
  private readonly queues = new OutcomeQueues();

  create(): MemoryAudioPlayer {
    const player = new MemoryAudioPlayer(this.created.length, this);
    this.created.push(player);
    return player;
  }

  get last(): MemoryAudioPlayer | undefined {
    return this.created[this.created.length - 1];
  }

  at(index: number): MemoryAudioPlayer {
    const player = this.created[index];
    if (!player) throw new Error(`no audio player #${index}; ${this.created.length} made`);
    return player;
  }

  /** The players sounding right now. */
  playing(): MemoryAudioPlayer[] {
    return this.created.filter((player) => player.playing);
  }

  /** The next call of `method` on any player (made now or later) rejects with `error`. */
  failNext(method: AudioMethod, error: unknown = new Error(`${method} failed`)): void {
    this.queues.fail(method, error);
  }

  /** The next call of `method` on any player waits until the test releases or fails it. */
  holdNext(method: AudioMethod): Pending<void> {
    return this.queues.hold(method);
  }

  /** @internal */
  take(method: AudioMethod): Outcome<void> | undefined {
    return this.queues.take(method);
  }
}
