/*
 * Checks how the idiom tables load, retry, time out and refuse bad data, against a scripted fetch
 * instead of a network. The fixtures are encoded with the same codec the loader decodes with, so a
 * passing load also proves the round trip. A test queues replies per address, installs them
 * through the memory platform, calls a loader, then reads the tables and counts the requests made.
 * Tables and loads under way live in module state shared by the whole run, so they must be cleared
 * before each test.
 */
import { bankChunkUrl, bankNamesUrl, idiomDictionaryUrl } from 'virtual:idiom-data-urls';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../platform/memory/index';
import { AllWord } from '../views/question/text_question/all_word';
import { TextQ } from '../views/question/text_question/number';
import {
  bankNames,
  bankRecord,
  clearIdiomTables,
  dictionaryEntries,
  IdiomTablesError,
  installIdiomTables,
  isBankRecordLoaded,
  isDictionaryLoaded,
  loadBankRecord,
  loadDictionary,
} from './idiom_tables';
import { BANK_CHUNK_SIZE, encodeBankChunk, encodeBankNames, encodeDictionary } from './table_codec';

/** A bank of one chunk and a bit: records 0 to BANK_CHUNK_SIZE, one more in the second chunk. */
const NAMES = ['坚定不移', '全力以赴', '丰富多彩'];
/**
 * With chunks of 100 this gives 101 records, so record 100 sits alone in chunk 1. Names repeat
 * every three records, but the numbered texts keep records distinct, so a wrong index shows.
 */
const BANK = Array.from({ length: BANK_CHUNK_SIZE + 1 }, (_, i) => ({
  name: NAMES[i % NAMES.length]!,
  content: `释义${i}`,
  derivation: `出处${i}`,
}));
/**
 * The last entry has seven units, comma included, so it takes the ungrouped part of the encoded
 * dictionary while the other three are grouped.
 */
const WORDS = ['坚定不移', '全力以赴', '丰富多彩', '一不做，二不休'];

const NAMES_TEXT = encodeBankNames(BANK.map((record) => record.name));
const CHUNK = [0, 1].map((chunk) =>
  encodeBankChunk(BANK.slice(chunk * BANK_CHUNK_SIZE, (chunk + 1) * BANK_CHUNK_SIZE)),
);

/**
 * A string becomes a 200 body, an Error a rejected fetch, a Response is returned as it is, and a
 * function runs only when its request arrives.
 */
type Reply = string | Error | Response | (() => Promise<Response>);

/** A fetch answering each address from a list of replies, one per request. */
function scriptedFetch(replies: Record<string, Reply[]>) {
  return vi.fn(async (url: string, _init?: RequestInit) => {
    // Replies are used up in order. An address with none left answers 404, so a request too many
    // fails rather than repeating an old answer.
    const reply = replies[url]?.shift();
    if (reply === undefined) return new Response('', { status: 404 });
    if (reply instanceof Error) throw reply;
    if (reply instanceof Response) return reply;
    if (typeof reply === 'function') return reply();
    return new Response(reply);
  });
}

/** A reply that comes when the test says so. */
function heldReply(body: string) {
  let send!: () => void;
  // The executor runs at once, so send is already assigned when the object below is built.
  const sent = new Promise<void>((resolve) => {
    send = resolve;
  });
  return {
    reply: async () => {
      await sent;
      return new Response(body);
    },
    send,
  };
}

const requested = (fetch: ReturnType<typeof scriptedFetch>, url: string) =>
  fetch.mock.calls.filter(([asked]) => asked === url).length;

describe('idiom tables', () => {
  beforeEach(() => clearIdiomTables());
  afterEach(() => vi.useRealTimers());

  it('refuse to serve before loading, saying what is missing', () => {
    expect(() => bankNames()).toThrow(IdiomTablesError);
    expect(() => bankRecord(0)).toThrow('the question bank is not loaded yet');
    expect(() => new TextQ().getAll()).toThrow(IdiomTablesError);
    expect(() => new AllWord().getAll()).toThrow('the idiom dictionary is not loaded yet');
    expect([isBankRecordLoaded(0), isDictionaryLoaded()]).toEqual([false, false]);
  });

  it("fetch a level's names and chunk side by side, once, and nothing more for its chunk", async () => {
    // Holding the names back shows that the chunk request does not wait for them.
    const names = heldReply(NAMES_TEXT);
    const fetch = scriptedFetch({
      [bankNamesUrl]: [names.reply],
      [bankChunkUrl(0)]: [CHUNK[0]!],
      [bankChunkUrl(1)]: [CHUNK[1]!],
    });
    installMemoryPlatform({ fetch });
    const first = loadBankRecord(1);
    // Record 2 is also in chunk 0, so this call joins both loads under way instead of fetching
    // again.
    const meanwhile = loadBankRecord(2);
    // The chunk is asked for before the names have come.
    await vi.waitFor(() => expect(requested(fetch, bankChunkUrl(0))).toBe(1));
    names.send();
    await Promise.all([first, meanwhile, loadBankRecord(BANK_CHUNK_SIZE - 1)]);
    expect(bankRecord(1)).toEqual(BANK[1]);
    expect(requested(fetch, bankNamesUrl)).toBe(1);
    expect(requested(fetch, bankChunkUrl(0))).toBe(1);
    // A level of the next chunk needs that chunk alone; the whole bank is then in.
    expect(isBankRecordLoaded(BANK_CHUNK_SIZE)).toBe(false);
    await loadBankRecord(BANK_CHUNK_SIZE);
    // Names, chunk 0 and chunk 1 make three requests; the names were not asked for again.
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(new TextQ().getAll()).toEqual(BANK);
  });

  it('fetch the compact dictionary and serve it as a list', async () => {
    const fetch = scriptedFetch({ [idiomDictionaryUrl]: [encodeDictionary(WORDS)] });
    installMemoryPlatform({ fetch });
    await Promise.all([loadDictionary(), loadDictionary()]);
    // Encoding sorts the entries, so the order differs from WORDS. Both sides are copied because
    // sort works in place and would reorder the shared table.
    expect([...dictionaryEntries()].sort()).toEqual([...WORDS].sort());
    expect(new AllWord().getAll()).toEqual(dictionaryEntries());
    await loadDictionary();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('try what failed again after a pause, doubling it, and keep what came', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const fetch = scriptedFetch({
      [bankNamesUrl]: [
        new TypeError('Failed to fetch'),
        new Response('', { status: 503 }),
        NAMES_TEXT,
      ],
      [bankChunkUrl(0)]: [CHUNK[0]!],
    });
    installMemoryPlatform({ fetch });
    let done = false;
    const load = loadBankRecord(0, { retryDelayMs: 100 }).then(() => (done = true));
    // The first try fails at 0 ms and the second, at 100 ms, gets the 503.
    await vi.advanceTimersByTimeAsync(100);
    expect(requested(fetch, bankNamesUrl)).toBe(2);
    // At 250 ms nothing has come yet: the second wait is 200 ms, putting the third try at 300 ms.
    // An undoubled wait would have finished at 200 ms.
    await vi.advanceTimersByTimeAsync(150);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    await load;
    expect(isBankRecordLoaded(0)).toBe(true);
    expect(requested(fetch, bankChunkUrl(0))).toBe(1);
  });

  it('reject with the cause after the last try, and a later call starts afresh', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The first body has no blank line, so decoding throws and the answer counts as a failed try.
    const fetch = scriptedFetch({
      [idiomDictionaryUrl]: ['一五一十', encodeDictionary(WORDS)],
    });
    installMemoryPlatform({ fetch });
    await expect(loadDictionary({ attempts: 1 })).rejects.toThrow(
      `idiom dictionary: ${idiomDictionaryUrl} did not hold the table`,
    );
    expect(isDictionaryLoaded()).toBe(false);
    await loadDictionary({ attempts: 1 });
    expect(isDictionaryLoaded()).toBe(true);
  });

  describe('give up on a request that has no whole answer within 15 s', () => {
    const never = () => new Promise<Response>(() => {});
    // The answer's head came, its body never ends.
    const stalledBody = async () => new Response(new ReadableStream({ start() {} }));

    it.each([
      ['the dictionary', idiomDictionaryUrl, never, () => loadDictionary()],
      ['the bank’s names', bankNamesUrl, never, () => loadBankRecord(0)],
      ['a chunk', bankChunkUrl(0), never, () => loadBankRecord(0)],
      [
        'the dictionary, whose body stalls',
        idiomDictionaryUrl,
        stalledBody,
        () => loadDictionary(),
      ],
    ])(
      '%s: fails once, without another try, and a later call starts afresh',
      async (_, url, hang, load) => {
        vi.useFakeTimers();
        const replies: Record<string, Reply[]> = {
          [bankNamesUrl]: [NAMES_TEXT, NAMES_TEXT],
          [bankChunkUrl(0)]: [CHUNK[0]!, CHUNK[0]!],
          [idiomDictionaryUrl]: [encodeDictionary(WORDS)],
        };
        // The hanging reply goes first, leaving a good one behind it for the later call.
        replies[url]!.unshift(hang);
        const fetch = scriptedFetch(replies);
        installMemoryPlatform({ fetch });
        // The expectation is attached before the clock moves, so the rejection already has a
        // handler when it happens.
        const failed = expect(load()).rejects.toThrow(
          `no whole answer from ${url} within 15000 ms`,
        );
        await vi.advanceTimersByTimeAsync(14_999);
        expect(requested(fetch, url)).toBe(1);
        await vi.advanceTimersByTimeAsync(1);
        await failed;
        const signal = fetch.mock.calls.find(([asked]) => asked === url)?.[1]?.signal;
        expect(signal?.aborted).toBe(true);
        // Default retries would wait 1 s and then 2 s, so a minute would reveal any further try.
        await vi.advanceTimersByTimeAsync(60_000);
        expect(requested(fetch, url)).toBe(1);

        await load();
        expect(requested(fetch, url)).toBe(2);
      },
    );
  });

  it.each([
    ['a level beyond the bank', BANK.length + 5, [CHUNK[0]!], 'outside the bank of 101'],
    ['a chunk of another length', 0, [CHUNK[1]!], 'question bank chunk 0: not 100 records'],
  ])('refuse %s and keep no chunk for it', async (_case, index, chunk, message) => {
    // Index 106 falls in chunk 1, and its range can be checked only once the names are in. Index 0
    // gets a one-record chunk where min(100, 101) = 100 are expected.
    const fetch = scriptedFetch({
      [bankNamesUrl]: [NAMES_TEXT],
      [bankChunkUrl(0)]: chunk,
      [bankChunkUrl(1)]: [CHUNK[1]!],
    });
    installMemoryPlatform({ fetch });
    await expect(loadBankRecord(index, { attempts: 1 })).rejects.toThrow(message);
    expect(isBankRecordLoaded(index)).toBe(false);
  });

  it.each([
    ['a bank that is not a list', { name: '坚定不移' }, WORDS, 'question bank: expected'],
    ['a record without a source', [{ name: '坚定不移', content: 'x' }], WORDS, 'record 0 needs'],
    ['a dictionary entry not text', BANK, ['坚定不移', 3], 'entry 1 is not a string'],
    ['an empty dictionary', BANK, [], 'idiom dictionary: expected'],
  ])('refuse to install %s and keep nothing', (_case, bank, words, message) => {
    // Both shapes are checked before anything is stored, so a good bank is not kept when the
    // dictionary is bad.
    expect(() => installIdiomTables(bank, words)).toThrow(message);
    expect([isBankRecordLoaded(0), isDictionaryLoaded()]).toEqual([false, false]);
  });
});
