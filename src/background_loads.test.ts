/*
 * Runs the background loads against an in-memory platform and checks their order and what happens
 * when they fail. The first test holds back each reply until it chooses to send it, so it can see
 * which requests go out together and which wait for earlier answers. The second makes each fetch
 * reject and expects the music gate to open anyway. The idiom tables and the music gate are module
 * state shared by both tests, so they are reset after each.
 */
import { bankChunkUrl, bankNamesUrl, idiomDictionaryUrl } from 'virtual:idiom-data-urls';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startBackgroundLoads } from './background_loads';
import { clearIdiomTables, isBankRecordLoaded, isDictionaryLoaded } from './data/idiom_tables';
import { encodeBankChunk, encodeBankNames, encodeDictionary } from './data/table_codec';
import { holdMusicUntil, whenMusicMayLoad } from './music_gate';
import { afterFirstScreen, markFirstRender } from './platform/frame';
import { installMemoryPlatform } from './platform/memory/index';
import { preloadRoute } from './routes/lorvik_routes';
import { UserInfoProvider } from './user_provider';

// The screens' code is fetched by their routes; here it is enough that it is asked for.
vi.mock('./routes/lorvik_routes', () => ({ preloadRoute: vi.fn(() => Promise.resolve()) }));

const BANK = Array.from({ length: 150 }, (_, i) => ({
  name: ['坚定不移', '全力以赴'][i % 2]!,
  content: `释义${i}`,
  derivation: `出处${i}`,
}));
/**
 * Chunk 1 holds the records at indexes 100 to 149, which covers level 120 of the first test. An
 * address without an entry here is answered 404.
 */
const BODIES: Record<string, string> = {
  [bankNamesUrl]: encodeBankNames(BANK.map((record) => record.name)),
  [bankChunkUrl(1)]: encodeBankChunk(BANK.slice(100)),
  [idiomDictionaryUrl]: encodeDictionary(['坚定不移', '全力以赴']),
};

/** A fetch whose replies the test sends address by address. */
function heldFetch() {
  const held = new Map<string, () => void>();
  const fetch = vi.fn(
    (url: string) =>
      new Promise<Response>((resolve) => {
        // Keyed by address: a second request for the same address replaces the first one's
        // resolver.
        held.set(url, () =>
          resolve(new Response(BODIES[url] ?? '', { status: BODIES[url] ? 200 : 404 })),
        );
      }),
  );
  const send = async (...urls: string[]) => {
    for (const url of urls) held.get(url)?.();
    // One timer turn lets the promise chains behind the replies run before the test goes on.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { fetch, send, asked: () => fetch.mock.calls.map(([url]) => url) };
}

describe('the loads behind the first screen', () => {
  afterEach(() => {
    clearIdiomTables();
    holdMusicUntil(Promise.resolve());
  });

  it('bring the quiz its pieces side by side, then the dictionary, and the music last', async () => {
    const { fetch, send, asked } = heldFetch();
    const memory = installMemoryPlatform({ fetch, preferences: { newLevel: '120' } });
    const provider = new UserInfoProvider();
    let musicMayLoad = false;
    startBackgroundLoads(() => provider);
    // Asked after the start, because startBackgroundLoads sets its hold on the music before it
    // returns.
    void whenMusicMayLoad().then(() => (musicMayLoad = true));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(asked()).toEqual([]);
    markFirstRender();

    // The exact list also shows that the dictionary is not requested while the quiz tables are
    // unanswered.
    await vi.waitFor(() => expect(asked()).toEqual([bankNamesUrl, bankChunkUrl(1)]));
    expect(memory.preloadedImages).toEqual(['assets/lottie/spinner.gif']);
    expect(vi.mocked(preloadRoute).mock.calls).toEqual([['home'], ['question']]);
    await send(bankNamesUrl, bankChunkUrl(1));
    expect(isBankRecordLoaded(120)).toBe(true);

    await vi.waitFor(() => expect(asked()).toContain(idiomDictionaryUrl));
    expect(musicMayLoad).toBe(false);
    await send(idiomDictionaryUrl);
    await vi.waitFor(() => expect(musicMayLoad).toBe(true));
    expect(isDictionaryLoaded()).toBe(true);
  });

  it('still let the music come when the tables cannot', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    installMemoryPlatform({ fetch: () => Promise.reject(new TypeError('Failed to fetch')) });
    markFirstRender();
    // Passed on real time, so only the waits between tries run on the fake clock.
    await afterFirstScreen();
    // The tries wait seconds between them: time runs fast from here.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    startBackgroundLoads(() => new UserInfoProvider());
    let musicMayLoad = false;
    void whenMusicMayLoad().then(() => (musicMayLoad = true));
    await vi.advanceTimersByTimeAsync(10_000);
    vi.useRealTimers();
    await vi.waitFor(() => expect(musicMayLoad).toBe(true));
    // The gate opened because the caught failure still settles the dictionary promise, not because
    // a table arrived.
    expect(isDictionaryLoaded()).toBe(false);
  });
});
