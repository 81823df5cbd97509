/*
 * Exercises the level screen and its state object over an in-memory platform with a real route
 * stack and provider. mountLevels builds one app for each case; a test then feeds it a list
 * through show, or calls the state directly with an index. After settle it checks what came of it:
 * route names, the provider's level, the analytics events and the sound calls.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../../platform/memory/index';
import type { PrefValue } from '../../platform/preferences';
import { makeBuildContext } from '../../platform/view_context';
import { type JsonMap, UserInfoProvider } from '../../user_provider';
import { PlayAudio } from '../../utils/play_audio';
import { namedPage, renderRouteStack, routeStack } from '../question/dialog_test_support';
import { storedRecord } from '../question/quiz_test_setup';
import { _LevelPageState, LevelPage } from './index';

/**
 * Mounts the screen on fresh state. The order matters: the platform is installed before the
 * provider reads its cache from it, and the sound is stubbed before anything is drawn or tapped.
 */
async function mountLevels(
  options: { preferences?: Record<string, PrefValue>; under?: string } = {},
) {
  const memory = installMemoryPlatform({ preferences: options.preferences });
  const provider = new UserInfoProvider();
  await provider.initFromCache();
  const stack = routeStack(
    [
      ['level', () => <LevelPage />],
      ['home', namedPage('home')],
      ['question', namedPage('question')],
    ],
    provider,
    options.under ?? 'level',
  );
  const { navigator, scope } = stack;
  // With `under`, the stack is that page with the level screen on top; otherwise the level screen
  // is the only route.
  if (options.under) void navigator.pushNamed('level');
  const sounds = vi.spyOn(PlayAudio, 'openAudio').mockResolvedValue();
  renderRouteStack(stack);
  // Replaces the list and notifies inside act, so the new tiles are in the document once the
  // returned promise is awaited.
  const show = (list: JsonMap[]) =>
    act(() => {
      provider.levelList = list;
      provider.notifyListeners();
    });
  // `state` is a second state object bound to the level route, apart from the one the screen made.
  // It lets a test pass indexes that no drawn tile has.
  return {
    memory,
    provider,
    navigator,
    sounds,
    show,
    state: new _LevelPageState(makeBuildContext(navigator, scope, navigator.top)),
    names: stack.names,
    // Takes the argument values in the order their keys were set, so an event compares as a plain
    // triple such as 6, -1001, click.
    events: () =>
      memory.channels.calls('sendEvent').map((call) => Object.values(call.args as object)),
  };
}

/**
 * A zero timeout fires after the promise steps already queued and those they queue in turn, so
 * saves and route changes built on them are done before the checks.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const rows = () => document.querySelectorAll('[data-level-row]');

// Unmounts the tree, since rows() and the screen queries search the whole document and would find
// an earlier test's tiles.
afterEach(cleanup);

describe('the screen', () => {
  it('with the empty list of the running game: back button and title over no rows', async () => {
    await mountLevels();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    expect(screen.getByRole('heading').textContent).toContain('选择关卡');
    expect(rows()).toHaveLength(0);
  });

  it('follows the list whenever the shared state notifies', async () => {
    const app = await mountLevels();
    await app.show([
      { status: 'done', type: 'idiom' },
      { status: 'jump', type: 'idiom' },
      { status: 'done', type: 'idiom' },
      { status: 'new', type: 'idiom' },
    ]);
    expect(rows()).toHaveLength(2);
    // Index 3 is a tile and index 4 is past the end, so it becomes the placeholder that closes the
    // row: two children, not three.
    expect(rows()[1]!.children).toHaveLength(2);
    expect(screen.getByRole('button', { name: '第4关' }).dataset.tile).toBe('new');
    expect(screen.getByRole('button', { name: '第2关' }).textContent).toContain('跳过');
  });

  it('refuses the back key; its back button leaves a new home menu alone, silently', async () => {
    const app = await mountLevels({ under: 'home' });
    // maybePop asks willPop, which answers false, so both routes are still there afterwards.
    await act(async () => {
      await app.navigator.maybePop();
    });
    expect(app.names()).toEqual(['home', 'level']);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(app.names()).toEqual(['home']);
    expect(app.sounds).not.toHaveBeenCalled();
  });
});

describe('a tap on a tile', () => {
  // A skipped level has no entry in TILE_EVENTS, so it opens without an event; a locked one does
  // neither.
  it.each<{ status: string; events: string[][]; opens: boolean }>([
    { status: 'done', events: [['6', '-1001', 'click']], opens: true },
    { status: 'jump', events: [], opens: true },
    { status: 'new', events: [['6', '-1003', 'click']], opens: true },
    { status: 'lock', events: [], opens: false },
  ])('"$status": events $events, opens its level: $opens', async (c) => {
    const app = await mountLevels();
    // The two locked entries put the tested tile at index 2. Its label says 3 and the stored level
    // must be 2, so mixing up index and number would show, as would a level left at its initial 0.
    await app.show([
      { status: 'lock', type: 'idiom' },
      { status: 'lock', type: 'idiom' },
      { status: c.status, type: 'idiom' },
    ]);
    fireEvent.click(screen.getByRole('button', { name: '第3关' }));
    await settle();
    expect(app.events()).toEqual(c.events);
    expect(app.names()).toEqual([c.opens ? 'question' : 'level']);
    expect(app.provider.level).toBe(c.opens ? 2 : 0);
  });

  // 2000 is the last playable index. For 2001 tapTile returns before it sends the event, so
  // neither an event nor a route change may appear. Calling it directly avoids drawing some two
  // thousand tiles.
  it.each([
    [2000, [['6', '-1003', 'click']], 'question'],
    [2001, [], 'level'],
  ])('of level index %i sends %j and leaves the screen on %s', async (index, events, route) => {
    const app = await mountLevels();
    app.state.tapTile(index, 'new');
    await settle();
    expect(app.events()).toEqual(events);
    expect(app.names()).toEqual([route]);
  });
});

describe('jumpQuestion', () => {
  // The record holds level 5 with three wrong guesses, 40 seconds and a key spent on it.
  const recorded = { recodeInfo: storedRecord(5, { failTimes: 3, playTime: 40, keys: 1 }) };

  // Index 5 equals the recorded level and takes the setLevel path, which keeps the counters. Index
  // 2, or no record at all, takes the startLevel path, which resets them.
  it.each<{ case: string; preferences: Record<string, PrefValue>; index: number; kept: boolean }>([
    {
      case: 'the recorded level goes on where it was',
      preferences: recorded,
      index: 5,
      kept: true,
    },
    { case: 'another level starts afresh', preferences: recorded, index: 2, kept: false },
    { case: 'without a recorded level it starts afresh', preferences: {}, index: 5, kept: false },
  ])('$case', async (c) => {
    const app = await mountLevels({ preferences: c.preferences });
    // Makes sure there is something to reset: a restored count of 3 stays 3, while a count of 0
    // becomes 2, so the later check for 0 proves a change.
    app.provider.setFailTimes(app.provider.failTimes || 2);
    const before = { fails: app.provider.failTimes, seconds: app.provider.playTime };
    app.state.jumpQuestion(app.state.context, c.index);
    await settle();
    expect(app.sounds).toHaveBeenCalledTimes(1);
    expect(app.names()).toEqual(['question']);
    expect(app.provider.level).toBe(c.index);
    // The level is also written to the store, as text, on both paths.
    expect(app.memory.backing.saved.get('newLevel')).toBe(String(c.index));
    if (c.kept) {
      expect([app.provider.failTimes, app.provider.playTime]).toEqual([
        before.fails,
        before.seconds,
      ]);
      expect(app.provider.shareInfo.keys).toBe(1);
    } else {
      // As a level advance leaves them: no wrong guess, the first second, no key spent.
      expect([app.provider.failTimes, app.provider.playTime]).toEqual([0, 1]);
      expect(app.provider.shareInfo.keys).toBeNull();
    }
  });

  // Accepts whole numbers up to 2000. The guard comes before the sound and the level change, so a
  // refused index leaves the level at 0 and plays nothing.
  it.each([
    [2000, true],
    [2001, false],
    [99_999, false],
    [-1, false],
    [1.5, false],
  ])('index %d is accepted: %s', async (index, accepted) => {
    const app = await mountLevels();
    app.state.jumpQuestion(app.state.context, index);
    await settle();
    expect(app.names()).toEqual([accepted ? 'question' : 'level']);
    expect(app.provider.level).toBe(accepted ? index : 0);
    expect(app.sounds).toHaveBeenCalledTimes(accepted ? 1 : 0);
  });

  it('a second tap before the quiz screen has taken its place does nothing', async () => {
    const app = await mountLevels();
    app.state.jumpQuestion(app.state.context, 3);
    // Both calls use the same context. Its route is no longer the navigator's top after the first
    // call, so this one returns before level 4 is stored.
    app.state.jumpQuestion(app.state.context, 4);
    await settle();
    expect(app.names()).toEqual(['question']);
    expect(app.provider.level).toBe(3);
  });
});
