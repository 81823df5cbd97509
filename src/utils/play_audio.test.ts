/*
 * Checks the order of player calls behind a sound effect, the sharing of one player, and what
 * happens on overlap, failure and release. Every test gets its own module instances, with a memory
 * platform whose players log their calls and can be told to hold or fail a load. Effects complete
 * before their sound has loaded, so tests flush pending work before looking at the player's log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// PlayAudio holds its player in static state for the whole run, so every test loads the
// modules afresh: a new run with no player made yet.
async function freshRun() {
  // Has to come before the imports: they then share one new set of modules, so `PlayAudio` sees
  // the platform installed here and `userInfoKey` matches the scope's own key.
  vi.resetModules();
  const memory = await import('../platform/memory/index');
  const { PlayAudio } = await import('./play_audio');
  const { userInfoKey } = await import('../user_provider');
  const platform = memory.installMemoryPlatform();
  const test = memory.createTestContext();
  const userInfo = test.scope.read(userInfoKey);
  return { PlayAudio, platform, context: test.context, userInfo };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets `baseAudio` get
 * through its load and volume steps.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PlayAudio', () => {
  let run: Awaited<ReturnType<typeof freshRun>>;
  beforeEach(async () => {
    run = await freshRun();
  });

  it.each([
    ['clickAudio', 'assets/audio/click.mp3'],
    ['successAudio', 'assets/audio/success.mp3'],
    ['openAudio', 'assets/audio/open_ui.mp3'],
    ['closeAudio', 'assets/audio/close_ui.mp3'],
    ['awardAudio', 'assets/audio/get.mp3'],
  ] as const)('%s loads %s, sets the effect volume and starts it', async (effect, file) => {
    run.userInfo.percent2 = 0.0;
    await run.PlayAudio[effect](run.context);
    await flush();
    const player = run.platform.players.at(0);
    expect(player.log()).toEqual([`setAsset:${file}`, 'setVolume:0', 'play']);
    expect(player.playing).toBe(true);
  });

  it('makes its one player at the first effect and keeps it', async () => {
    expect(run.platform.players.created).toHaveLength(0);
    run.PlayAudio.openAudio(run.context);
    // No flush is needed yet, since `baseAudio` creates the player before its first wait.
    expect(run.platform.players.created).toHaveLength(1);
    await flush();
    run.PlayAudio.closeAudio(run.context);
    await flush();
    expect(run.platform.players.created).toHaveLength(1);
  });

  it('reads the effect volume once the sound has loaded', async () => {
    const load = run.platform.players.holdNext('setAsset');
    run.PlayAudio.clickAudio(run.context);
    // Changed while the load is held: `baseAudio` already has the user info object but reads
    // `percent2` from it only after `setAsset` completes.
    run.userInfo.percent2 = 0.0;
    load.release();
    await flush();
    expect(run.platform.players.at(0).volume).toBe(0);
  });

  it('lets a later effect cut an earlier one that is still loading', async () => {
    // This load is never released, so the first effect does not reach `play` and the log holds
    // just the second one's.
    run.platform.players.holdNext('setAsset');
    run.PlayAudio.openAudio(run.context);
    run.PlayAudio.closeAudio(run.context);
    await flush();
    const player = run.platform.players.at(0);
    expect(player.asset).toBe('assets/audio/close_ui.mp3');
    expect(player.log().filter((call) => call === 'play')).toHaveLength(1);
    expect(player.playing).toBe(true);
  });

  it('stays silent when the sound cannot be loaded; only baseAudio reports it', async () => {
    run.platform.players.failNext('setAsset');
    await expect(run.PlayAudio.successAudio(run.context)).resolves.toBeUndefined();
    await flush();
    // The failed load ends `baseAudio` before `setVolume` and `play`, so the log stops at one
    // entry.
    expect(run.platform.players.at(0).log()).toEqual(['setAsset:assets/audio/success.mp3']);
    // Armed again because the earlier failure was used up by the first load.
    run.platform.players.failNext('setAsset');
    await expect(run.PlayAudio.baseAudio(run.context, 'assets/audio/click.mp3')).rejects.toThrow();
  });

  it('sounds nothing after disposePlayer', async () => {
    run.PlayAudio.clickAudio(run.context);
    await flush();
    await run.PlayAudio.disposePlayer();
    run.PlayAudio.openAudio(run.context);
    await flush();
    const player = run.platform.players.at(0);
    expect(player.disposed).toBe(true);
    expect(player.playing).toBe(false);
    // The disposed player stays in the static field, so a later effect gets that one back instead
    // of creating another.
    expect(run.platform.players.created).toHaveLength(1);
  });

  it('makes no player later when released before the first effect', async () => {
    // There is no player to dispose of yet, but the `released` flag is still set, so `baseAudio`
    // later finds no player and returns early.
    await run.PlayAudio.disposePlayer();
    run.PlayAudio.awardAudio(run.context);
    await flush();
    expect(run.platform.players.created).toHaveLength(0);
  });
});
