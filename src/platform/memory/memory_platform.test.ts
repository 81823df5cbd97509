/*
 * Checks the in-memory platform's own behaviour: scripted and held channel replies, host calls,
 * audio players and the preferences store. Each case builds a fresh platform, so scripts, records
 * and saved values do not carry over between cases. A case sets up replies or failures from the
 * test's side, acts through the app's side, then reads the records back. Order matters throughout,
 * because one-time outcomes are used up by the calls that meet them.
 */
import { describe, expect, it } from 'vitest';
import { MissingPluginError } from '../method_channel';
import { createMemoryPlatform } from './index';

describe('memory channels', () => {
  it('records invocations and answers as scripted, channel replies before any-channel ones', async () => {
    const { channels } = createMemoryPlatform();
    channels.answer('getFinger', 'any');
    channels.answer('getFinger', 'main', { channel: 'app' });
    channels.answerOnce('getFinger', 'first', { channel: 'app' });
    channels.fail('loadSplash', new Error('no ad'));

    // One-time replies go first: this call shifts 'first' off the queue for 'app', and the next
    // finds the queue empty and gets the standing 'main' ahead of 'any'.
    await expect(channels.invoke('app', 'getFinger', null)).resolves.toBe('first');
    await expect(channels.invoke('app', 'getFinger', null)).resolves.toBe('main');
    await expect(channels.invoke('app.temp', 'getFinger', null)).resolves.toBe('any');
    await expect(channels.invoke('app', 'loadSplash', { a: '1' })).rejects.toThrow('no ad');
    await expect(channels.invoke('app', 'sendEvent', null)).resolves.toBeNull();
    expect(channels.calls('getFinger', 'app')).toHaveLength(2);
    // Index 3 is the fourth invoke. A call is recorded before its reply is looked up, so rejected
    // calls are listed too.
    expect(channels.invocations[3]).toEqual({
      channel: 'app',
      method: 'loadSplash',
      args: { a: '1' },
    });
  });

  it('holds a reply until the test releases it', async () => {
    const { channels } = createMemoryPlatform();
    // The hold must be queued before the invoke; an unscripted call would resolve to null at once.
    const held = channels.hold('rewardedAd');
    let reply: unknown = 'none';
    const call = channels.invoke('app', 'rewardedAd', null).then((value) => {
      reply = value;
    });
    // One microtask turn is enough for an already resolved reply to reach the callback, so 'none'
    // afterwards shows the call is really waiting.
    await Promise.resolve();
    expect(reply).toBe('none');
    held.release('ok');
    await call;
    expect(reply).toBe('ok');
  });

  it('calls the installed handler as the host, and rejects when none is installed', async () => {
    const { channels } = createMemoryPlatform();
    await expect(channels.hostCall('app', 'getFinger')).rejects.toBeInstanceOf(MissingPluginError);
    channels.setHandler('app', async (call) => `${call.method}:${JSON.stringify(call.args)}`);
    await expect(channels.hostCall('app', 'getFinger', { code: 'x' })).resolves.toBe(
      'getFinger:{"code":"x"}',
    );
    channels.setHandler('app', null);
    expect(channels.hasHandler('app')).toBe(false);
  });
});

describe('memory audio players', () => {
  it('cuts an unfinished load short when a newer one starts, and the newer sound is held', async () => {
    const { platform, players } = createMemoryPlatform();
    const player = platform.createAudioPlayer();
    // The hold is set on an existing player, so the player is created first. It keeps the first
    // load unfinished while the second overtakes it.
    players.at(0).holdNext('setAsset');
    const first = player.setAsset('assets/audio/open_ui.mp3');
    const second = player.setAsset('assets/audio/close_ui.mp3');
    await expect(first).rejects.toMatchObject({ name: 'AbortError' });
    await second;
    await player.play();
    expect(players.at(0).asset).toBe('assets/audio/close_ui.mp3');
    expect(players.playing()).toEqual([players.at(0)]);
  });

  it('scripts failures for players not made yet, and refuses play like a browser before a tap', async () => {
    const { platform, players } = createMemoryPlatform();
    // Scripted before any player exists, the failure meets the first load only; the same player's
    // next load succeeds.
    players.failNext('setAsset', new Error('missing file'));
    const player = platform.createAudioPlayer();
    await expect(player.setAsset('assets/audio/x.mp3')).rejects.toThrow('missing file');
    await player.setAsset('assets/audio/bgm.mp3');
    players.refusePlay = true;
    await expect(player.play()).rejects.toMatchObject({ name: 'NotAllowedError' });
    players.refusePlay = false;
    await player.play();
    expect(players.at(0).playing).toBe(true);
  });

  it('ignores every call after release', async () => {
    const { platform, players } = createMemoryPlatform();
    const player = platform.createAudioPlayer();
    await player.setAsset('assets/audio/bgm.mp3');
    await player.dispose();
    await player.setVolume(0);
    await player.play();
    // Volume stays 1 despite setVolume(0), and the late calls resolve without entering the log.
    expect(players.at(0)).toMatchObject({ playing: false, volume: 1, disposed: true });
    expect(players.at(0).log()).toEqual(['setAsset:assets/audio/bgm.mp3', 'dispose']);
  });
});

describe('memory preferences', () => {
  it('loads once from the seed, and failing writes report false but serve the value this run', async () => {
    const memory = createMemoryPlatform({ preferences: { keys: 5 }, failingWrites: true });
    // Both requests start before the store has opened and share one cached promise, hence one load
    // and the same object.
    const [a, b] = await Promise.all([
      memory.platform.preferences(),
      memory.platform.preferences(),
    ]);
    expect(a).toBe(b);
    expect(memory.backing.loads).toBe(1);
    expect(a.getInt('keys')).toBe(5);
    await expect(a.setString('isNew', 'false')).resolves.toBe(false);
    expect(a.getString('isNew')).toBe('false');
    expect(memory.backing.saved.has('isNew')).toBe(false);
    // The flag is read at each save, so clearing it affects the store that is already open.
    memory.backing.failWrites = false;
    await expect(a.setInt('keys', 6)).resolves.toBe(true);
    expect(memory.backing.saved.get('keys')).toBe(6);
  });
});
