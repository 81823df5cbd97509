import type { AudioPlayer } from '../facilities';

/** A few samples of silence, to ask the browser whether it allows sound yet. */
const SILENCE =
  'data:audio/wav;base64,UklGRiwAAABXQVZFZm10IBAAAAABAAEAQB8AAEAfAAABAAgAZGF0YQgAAACAgICAgICAgA==';

/** What a load that a later load or the release cut short rejects with. */
function loadInterrupted(): Error {
  const error = new Error('loading interrupted');
  error.name = 'AbortError';
  return error;
}

/**
 * A player over one HTMLAudioElement. Each player has its own element, so two players
 * (music and effects) sound together.
 */
export class HtmlAudioPlayer implements AudioPlayer {
  private element: HTMLAudioElement | undefined;
  private disposed = false;
  private hasSound = false;
  private cancelLoad: ((error: Error) => void) | undefined;

  constructor(
    private readonly resolveUrl: (path: string) => string,
    private readonly makeElement: () => HTMLAudioElement = () => new Audio(),
  ) {}

  /** Takes the player over: the current sound stops and an unfinished load is cut short. */
  setAsset(path: string): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.interruptLoad();
    const element = this.audio();
    element.pause();
    this.hasSound = false;
    return new Promise<void>((resolve, reject) => {
      const done = (error?: Error) => {
        element.removeEventListener('canplaythrough', onReady);
        element.removeEventListener('loadeddata', onReady);
        element.removeEventListener('error', onError);
        if (this.cancelLoad === cancel) this.cancelLoad = undefined;
        if (error) reject(error);
        else {
          this.hasSound = true;
          resolve();
        }
      };
      const onReady = () => done();
      const onError = () =>
        done(new Error(`could not load ${path} (media error ${element.error?.code ?? '?'})`));
      const cancel = (error: Error) => done(error);
      this.cancelLoad = cancel;
      element.addEventListener('canplaythrough', onReady);
      element.addEventListener('loadeddata', onReady);
      element.addEventListener('error', onError);
      element.preload = 'auto';
      element.src = this.resolveUrl(path);
      element.load();
    });
  }

  async setLoopMode(mode: 'off' | 'one'): Promise<void> {
    if (this.disposed) return;
    this.audio().loop = mode === 'one';
  }

  async setVolume(volume: number): Promise<void> {
    if (this.disposed) return;
    if (!Number.isFinite(volume)) throw new RangeError(`not a volume: ${volume}`);
    this.audio().volume = Math.min(1, Math.max(0, volume));
  }

  /** Resolves once the sound plays; rejects when the browser refuses (no user gesture yet). */
  async play(): Promise<void> {
    if (this.disposed) return;
    if (!this.hasSound || !this.element) throw new Error('no sound loaded');
    await this.element.play();
  }

  /**
   * Plays a moment of silence. It is tried on the player's own element while that holds and
   * loads no sound, so that a browser that allows sound element by element (iOS) allows this
   * one from a tap on.
   */
  async canPlay(): Promise<boolean> {
    if (this.disposed) return false;
    const busy = this.hasSound || this.cancelLoad !== undefined;
    const element = busy ? this.makeElement() : this.audio();
    element.src = SILENCE;
    try {
      await element.play();
      element.pause();
      return true;
    } catch (error) {
      // Anything but a refusal is left to the real sound's own play to find out.
      return (error as { name?: unknown } | null)?.name !== 'NotAllowedError';
    }
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.element?.pause();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.interruptLoad();
    const element = this.element;
    this.element = undefined;
    if (!element) return;
    element.pause();
    // Dropping the source lets the browser free the decoder and the network connection.
    element.removeAttribute('src');
    element.load();
  }

  private audio(): HTMLAudioElement {
    this.element ??= this.makeElement();
    return this.element;
  }

  private interruptLoad(): void {
    const cancel = this.cancelLoad;
    this.cancelLoad = undefined;
    cancel?.(loadInterrupted());
  }
}
