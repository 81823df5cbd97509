import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../platform/memory/index';
import { AllWord } from '../views/question/text_question/all_word';
import { TextQ } from '../views/question/text_question/number';
import {
  clearIdiomTables,
  IdiomTablesError,
  idiomTablesReady,
  installIdiomTables,
  loadIdiomTables,
  whenIdiomTablesReady,
} from './idiom_tables';

const BANK = [{ name: '坚定不移', content: '稳定坚强。', derivation: '待补充', extra: 'x' }];
const WORDS = ['坚定不移', '全力以赴'];
const URLS = { bankUrl: '/bank.json', dictionaryUrl: '/words.json' };

type Reply = unknown | Error | Response;

/** A fetch answering each address from a list of replies, one per request. */
function scriptedFetch(replies: Record<string, Reply[]>) {
  return vi.fn(async (url: string) => {
    const reply = replies[url]?.shift();
    if (reply instanceof Error) throw reply;
    if (reply instanceof Response) return reply;
    return Response.json(reply);
  });
}

describe('idiom tables', () => {
  beforeEach(() => clearIdiomTables());
  afterEach(() => vi.useRealTimers());

  it('refuses to serve before loading, with a message that says so', () => {
    expect(idiomTablesReady()).toBe(false);
    expect(() => new TextQ().getAll()).toThrow(IdiomTablesError);
    expect(() => new AllWord().getAll()).toThrow('not loaded yet');
  });

  it('loads both tables once, shared by calls made meanwhile, and announces readiness', async () => {
    const fetch = scriptedFetch({ '/bank.json': [BANK], '/words.json': [WORDS] });
    installMemoryPlatform({ fetch });
    const announced = whenIdiomTablesReady();
    await Promise.all([loadIdiomTables(URLS), loadIdiomTables(URLS)]);
    await announced;
    await loadIdiomTables(URLS);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(new TextQ().getAll()).toEqual([
      { name: '坚定不移', content: '稳定坚强。', derivation: '待补充' },
    ]);
    expect(new AllWord().getAll()).toEqual(WORDS);
  });

  it('tries what failed again after a pause, doubling it, until the server answers', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const fetch = scriptedFetch({
      '/bank.json': [new TypeError('Failed to fetch'), new Response('', { status: 503 }), BANK],
      '/words.json': [WORDS],
    });
    installMemoryPlatform({ fetch });
    let done = false;
    const load = loadIdiomTables({ ...URLS, retryDelayMs: 100 }).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(100);
    expect(fetch.mock.calls.filter(([url]) => url === '/bank.json')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(150);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    await load;
    expect(idiomTablesReady()).toBe(true);
    // The dictionary came the first time and was not fetched again.
    expect(fetch.mock.calls.filter(([url]) => url === '/words.json')).toHaveLength(1);
  });

  it('can keep trying past the usual tries, the pause growing no longer than its cap', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const offline = () => new TypeError('Failed to fetch');
    const fetch = scriptedFetch({
      '/bank.json': [offline(), offline(), offline(), offline(), BANK],
      '/words.json': [WORDS],
    });
    installMemoryPlatform({ fetch });
    const bankTries = () => fetch.mock.calls.filter(([url]) => url === '/bank.json').length;
    const load = loadIdiomTables({
      ...URLS,
      attempts: Number.POSITIVE_INFINITY,
      retryDelayMs: 100,
      maxRetryDelayMs: 200,
    });
    // Pauses of 100, 200, 200 and 200 ms: the fifth try comes 700 ms after the first.
    await vi.advanceTimersByTimeAsync(699);
    expect(bankTries()).toBe(4);
    await vi.advanceTimersByTimeAsync(1);
    await load;
    expect(bankTries()).toBe(5);
    expect(idiomTablesReady()).toBe(true);
  });

  it('rejects with the cause after the last try, and a later call starts afresh', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const fetch = scriptedFetch({
      '/bank.json': [new Response('<html>', { status: 200 }), BANK],
      '/words.json': [WORDS, WORDS],
    });
    installMemoryPlatform({ fetch });
    await expect(loadIdiomTables({ ...URLS, attempts: 1 })).rejects.toThrow(
      'question bank: /bank.json did not hold JSON',
    );
    expect(idiomTablesReady()).toBe(false);
    await loadIdiomTables({ ...URLS, attempts: 1 });
    expect(idiomTablesReady()).toBe(true);
  });

  it.each([
    ['a bank that is not a list', { name: '坚定不移' }, WORDS, 'question bank: expected'],
    ['a record without a source', [{ name: '坚定不移', content: 'x' }], WORDS, 'record 0 needs'],
    ['a dictionary entry not text', BANK, ['坚定不移', 3], 'entry 1 is not a string'],
    ['an empty dictionary', BANK, [], 'idiom dictionary: expected'],
  ])('refuses %s and keeps nothing', (_case, bank, words, message) => {
    expect(() => installIdiomTables(bank, words)).toThrow(message);
    expect(idiomTablesReady()).toBe(false);
  });
});
