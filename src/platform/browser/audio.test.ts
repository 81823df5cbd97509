/*
 * Checks `HtmlAudioPlayer` against a fake audio element that does nothing on its own. A load stays
 * pending until the test fires a media event, so tests keep the promise of `setAsset`, fire the
 * event and only then await it. `makePlayer` passes in the path mapping and the element factory,
 * which lets a test see the address used and how many elements were made.
 */
import { describe, expect, it } from 'vitest';
import { HtmlAudioPlayer } from './audio';

/** Just enough of an audio element: events, src, and a play() the test can refuse. */
class FakeAudio extends EventTarget {
  src = '';
  preload = '';
  loop = false;
  volume = 1;
  paused = true;
  error: { code: number } | null = null;
  /**
   * While true, `play()` rejects as a browser does without a user gesture, and `paused` stays as
   * it was.
   */
  refuse = false;
  loads = 0;
  /**
   * Counts the call and fires no event, so calling it never completes a load.
   */
  load() {
    this.loads++;
  }
  pause() {
    this.paused = true;
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  play() {
    if (this.refuse) return Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
    this.paused = false;
    return Promise.resolve();
  }
  fire(type: string) {
    this.dispatchEvent(new Event(type));
  }
}

function makePlayer() {
  const made: FakeAudio[] = [];
  const element = new FakeAudio();
  const player = new HtmlAudioPlayer(
    (path) => `/base/${path}`,
    () => {
      // The first request gets `element`, which the tests hold on to; later ones get fresh fakes,
      // and `made` records them all.
      const next = made.length === 0 ? element : new FakeAudio();
      made.push(next);
      return next as unknown as HTMLAudioElement;
    },
  );
  return { player, element, made };
}

describe('HtmlAudioPlayer', () => {
  it('loads, loops, sets the volume and plays', async () => {
    const { player, element } = makePlayer();
    const loading = player.setAsset('assets/audio/bgm.mp3');
    expect(element.src).toBe('/base/assets/audio/bgm.mp3');
    element.fire('canplaythrough');
    await loading;
    await player.setLoopMode('one');
    // A media element accepts volumes from 0 to 1. The fake would store 1.5 unchanged, so the 1
    // expected below shows that the player limits the value.
    await player.setVolume(1.5);
    await player.play();
    expect(element).toMatchObject({ loop: true, volume: 1, paused: false });
  });

  it('rejects a load that fails, and play without a loaded sound', async () => {
    const { player, element } = makePlayer();
    const loading = player.setAsset('assets/audio/missing.mp3');
    element.error = { code: 4 };
    element.fire('error');
    await expect(loading).rejects.toThrow('could not load assets/audio/missing.mp3');
    // The fake would allow this play, so the rejection comes from the player itself: a failed load
    // leaves it holding no sound.
    await expect(player.play()).rejects.toThrow('no sound loaded');
  });

  it('rejects play when the browser refuses it', async () => {
    const { player, element } = makePlayer();
    const loading = player.setAsset('assets/audio/click.mp3');
    // `loadeddata` is enough to complete a load here; other tests use `canplaythrough`.
    element.fire('loadeddata');
    await loading;
    element.refuse = true;
    await expect(player.play()).rejects.toMatchObject({ name: 'NotAllowedError' });
  });

  it.each([
    [false, true],
    [true, false],
  ])(
    'asks whether sound may start (refused: %s) without fetching anything',
    async (refuse, may) => {
      const { player, element } = makePlayer();
      element.refuse = refuse;
      await expect(player.canPlay()).resolves.toBe(may);
      // The question is put by playing a sound embedded in a data URL, so no asset is requested.
      // Even when allowed, the element is paused again afterwards.
      expect(element.src).toMatch(/^data:audio\/wav;base64,/);
      expect(element.paused).toBe(true);
    },
  );

  it('asks on an element of its own while it holds a sound, leaving that sound alone', async () => {
    const { player, element, made } = makePlayer();
    const loading = player.setAsset('assets/audio/bgm.mp3');
    element.fire('canplaythrough');
    await loading;
    await player.play();
    await expect(player.canPlay()).resolves.toBe(true);
    // The second element takes the trial, so the music on the first keeps both its source and its
    // playback.
    expect(made).toHaveLength(2);
    expect(element).toMatchObject({ src: '/base/assets/audio/bgm.mp3', paused: false });
  });

  it('cuts a load short when another starts; the later one is the sound held', async () => {
    const { player, element } = makePlayer();
    const open = player.setAsset('assets/audio/open_ui.mp3');
    const close = player.setAsset('assets/audio/close_ui.mp3');
    await expect(open).rejects.toMatchObject({ name: 'AbortError' });
    // One event completes the second load; the first was already rejected when its successor
    // began.
    element.fire('canplaythrough');
    await close;
    expect(element.src).toBe('/base/assets/audio/close_ui.mp3');
  });

  it('ignores every call after release, including a load under way', async () => {
    const { player, element } = makePlayer();
    const loading = player.setAsset('assets/audio/bgm.mp3');
    await player.dispose();
    await expect(loading).rejects.toMatchObject({ name: 'AbortError' });
    expect(element.src).toBe('');
    // Release may itself call `load()`, so the count is taken afterwards and must not grow.
    const loadsAfterRelease = element.loads;
    // No event is fired for this load, yet the await ends: after release the calls resolve without
    // touching the element, so the volume stays 1 and not 0.5.
    await player.setAsset('assets/audio/get.mp3');
    await player.setVolume(0.5);
    await player.play();
    expect(element).toMatchObject({ src: '', volume: 1, paused: true, loads: loadsAfterRelease });
  });
});
