/**
 * The idiom tables held in memory. They arrive after the first screen is drawn, in pieces: the
 * bank's names and the chunk of the level about to be played first, the dictionary after them.
 * Once a piece is in, it serves synchronously for the rest of the run.
 */
import { bankChunkUrl, bankNamesUrl, idiomDictionaryUrl } from 'virtual:idiom-data-urls';
import { platform } from '../platform/index';
import {
  BANK_CHUNK_SIZE,
  chunkOfRecord,
  decodeBankChunk,
  decodeBankNames,
  decodeDictionary,
  type RecordTexts,
} from './table_codec';

export interface QuestionRecord {
  readonly name: string;
  readonly content: string;
  readonly derivation: string;
}

export class IdiomTablesError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'IdiomTablesError';
  }
}

let names: readonly string[] | undefined;
const chunks = new Map<number, readonly RecordTexts[]>();
let dictionary: readonly string[] | undefined;
/** Loads under way, by what they fetch; a failed one is forgotten so the next call tries anew. */
const loads = new Map<string, Promise<void>>();

function notLoaded(what: string): IdiomTablesError {
  return new IdiomTablesError(`${what} is not loaded yet`);
}

/** The bank as records of exactly three texts; throws naming the first bad record. */
function shapeBank(bank: unknown): QuestionRecord[] {
  if (!Array.isArray(bank) || bank.length === 0) {
    throw new IdiomTablesError('question bank: expected a non-empty array of records');
  }
  return bank.map((record: unknown, index) => {
    const fields = (typeof record === 'object' && record !== null ? record : {}) as Record<
      string,
      unknown
    >;
    const { name, content, derivation } = fields;
    if (typeof name !== 'string' || typeof content !== 'string' || typeof derivation !== 'string') {
      throw new IdiomTablesError(
        `question bank: record ${index} needs the texts "name", "content" and "derivation"`,
      );
    }
    return { name, content, derivation };
  });
}

function shapeDictionary(words: unknown): string[] {
  if (!Array.isArray(words) || words.length === 0) {
    throw new IdiomTablesError('idiom dictionary: expected a non-empty array of strings');
  }
  words.forEach((entry: unknown, index) => {
    if (typeof entry !== 'string') {
      throw new IdiomTablesError(`idiom dictionary: entry ${index} is not a string`);
    }
  });
  return words as string[];
}

/** Puts both whole tables in place at once (tests do); throws on a bad shape. */
export function installIdiomTables(bank: unknown, words: unknown): void {
  const records = shapeBank(bank);
  const entries = shapeDictionary(words);
  clearIdiomTables();
  names = records.map((record) => record.name);
  for (let start = 0; start < records.length; start += BANK_CHUNK_SIZE) {
    const texts = records
      .slice(start, start + BANK_CHUNK_SIZE)
      .map((record): RecordTexts => [record.content, record.derivation]);
    chunks.set(chunkOfRecord(start), texts);
  }
  dictionary = entries;
}

/** Forgets every table, so a test can see the state before loading. */
export function clearIdiomTables(): void {
  names = undefined;
  chunks.clear();
  dictionary = undefined;
  loads.clear();
}

/** Every idiom of the bank, in level order. Read-only: callers copy what they hand out. */
export function bankNames(): readonly string[] {
  if (!names) throw notLoaded('the question bank');
  return names;
}

/** The bank's idioms once they are in, else undefined. */
export function loadedBankNames(): readonly string[] | undefined {
  return names;
}

/** Whether the record of a level is in: its name and its chunk of meanings and sources. */
export function isBankRecordLoaded(index: number): boolean {
  return (
    names !== undefined && index >= 0 && index < names.length && chunks.has(chunkOfRecord(index))
  );
}

export function bankRecord(index: number): QuestionRecord {
  const all = bankNames();
  const name = all[index];
  if (name === undefined) {
    throw new IdiomTablesError(`record ${index} is outside the bank of ${all.length}`);
  }
  const texts = chunks.get(chunkOfRecord(index));
  if (!texts) throw notLoaded(`record ${index} of the question bank`);
  const [content, derivation] = texts[index % BANK_CHUNK_SIZE]!;
  return { name, content, derivation };
}

/** The whole bank in table order; only once every chunk is in. */
export function questionBankRecords(): readonly QuestionRecord[] {
  const all = bankNames();
  return all.map((_, index) => bankRecord(index));
}

export function isDictionaryLoaded(): boolean {
  return dictionary !== undefined;
}

/** The dictionary, in its shipped order. Read-only: callers copy what they hand out. */
export function dictionaryEntries(): readonly string[] {
  if (!dictionary) throw notLoaded('the idiom dictionary');
  return dictionary;
}

/** How long one table request may take, its answer and its body, before it counts as failed. */
export const REQUEST_TIME_LIMIT_MS = 15_000;

export interface LoadOptions {
  /** Tries in all, the first included. A try that runs out of time is the last. */
  attempts?: number;
  /** How long one try may take; `REQUEST_TIME_LIMIT_MS` unless given. */
  timeLimitMs?: number;
  /** Wait before the second try; it doubles for each later one. */
  retryDelayMs?: number;
  /** The longest wait between two tries. */
  maxRetryDelayMs?: number;
  /** How the browser ranks the request against others: low for what nobody waits for yet. */
  priority?: RequestPriority;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A try that had no whole answer in time. */
class TimedOutError extends IdiomTablesError {}

async function fetchOnce<T>(
  url: string,
  what: string,
  options: LoadOptions,
  read: (response: Response) => Promise<T>,
): Promise<T> {
  const limit = options.timeLimitMs ?? REQUEST_TIME_LIMIT_MS;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The race ends the wait even where a fetch does not heed its signal; the abort frees the link.
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new TimedOutError(`${what}: no whole answer from ${url} within ${limit} ms`));
      controller.abort();
    }, limit);
  });
  const attempt = async (): Promise<T> => {
    let response: Response;
    try {
      response = await platform().fetch(url, {
        credentials: 'same-origin',
        priority: options.priority,
        signal: controller.signal,
      });
    } catch (error) {
      throw new IdiomTablesError(`${what}: could not be fetched from ${url}`, { cause: error });
    }
    if (!response.ok) throw new IdiomTablesError(`${what}: HTTP ${response.status} from ${url}`);
    try {
      return await read(response);
    } catch (error) {
      // A proxy that mangled the file is as good as a failed fetch: the next try fetches anew.
      throw new IdiomTablesError(`${what}: ${url} did not hold the table`, { cause: error });
    }
  };
  try {
    return await Promise.race([attempt(), timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

async function fetchWithRetry<T>(
  url: string,
  what: string,
  read: (response: Response) => Promise<T>,
  options: LoadOptions,
): Promise<T> {
  const attempts = Math.max(1, options.attempts ?? 3);
  let delay = options.retryDelayMs ?? 1000;
  const maxDelay = options.maxRetryDelayMs ?? 30_000;
  for (let attempt = 1; ; attempt++) {
    try {
      return await fetchOnce(url, what, options, read);
    } catch (error) {
      // A link that held a request this long is no better a moment later, and someone may be
      // waiting under a spinner: the failure goes to the screen, whose retry starts afresh.
      if (attempt >= attempts || error instanceof TimedOutError) throw error;
      console.warn(`${what}, try ${attempt} of ${attempts} failed`, error);
      await pause(delay);
      delay = Math.min(delay * 2, maxDelay);
    }
  }
}

/** One load per piece at a time: calls meanwhile share it; after a failure the next starts anew. */
function loadOnce(key: string, loaded: () => boolean, run: () => Promise<void>): Promise<void> {
  if (loaded()) return Promise.resolve();
  let load = loads.get(key);
  if (!load) {
    load = run().finally(() => {
      if (loads.get(key) === load) loads.delete(key);
    });
    loads.set(key, load);
  }
  return load;
}

/** Fetches the bank's idioms alone; at once when they are in. */
export function loadBankNames(options: LoadOptions = {}): Promise<void> {
  return loadNames(options);
}

function loadNames(options: LoadOptions): Promise<void> {
  return loadOnce(
    'names',
    () => names !== undefined,
    async () => {
      const text = await fetchWithRetry(
        bankNamesUrl,
        'question bank',
        async (response) => decodeBankNames(await response.text()),
        options,
      );
      names ??= text;
    },
  );
}

function loadChunk(chunk: number, options: LoadOptions): Promise<void> {
  return loadOnce(
    `chunk ${chunk}`,
    () => chunks.has(chunk),
    async () => {
      const texts = await fetchWithRetry(
        bankChunkUrl(chunk),
        `question bank chunk ${chunk}`,
        async (response) => decodeBankChunk(await response.json()),
        options,
      );
      if (!chunks.has(chunk)) chunks.set(chunk, texts);
    },
  );
}

function checkRecordIndex(index: number): void {
  const total = bankNames().length;
  if (!Number.isInteger(index) || index < 0 || index >= total) {
    throw new IdiomTablesError(`record ${index} is outside the bank of ${total}`);
  }
}

/**
 * Fetches what a fresh puzzle of the level needs: the bank's names and the level's chunk of
 * meanings and sources, side by side. Rejects when either cannot be had, or when the bank has
 * no such level.
 */
export async function loadBankRecord(index: number, options: LoadOptions = {}): Promise<void> {
  if (isBankRecordLoaded(index)) return;
  if (names) checkRecordIndex(index);
  const chunk = chunkOfRecord(index);
  await Promise.all([loadNames(options), loadChunk(chunk, options)]);
  checkRecordIndex(index);
  // Only the last chunk is shorter; one of another length belongs to another build.
  const expected = Math.min(BANK_CHUNK_SIZE, bankNames().length - chunk * BANK_CHUNK_SIZE);
  if (chunks.get(chunk)?.length !== expected) {
    chunks.delete(chunk);
    throw new IdiomTablesError(`question bank chunk ${chunk}: not ${expected} records`);
  }
}

/** Fetches the dictionary; at once when it is in. */
export function loadDictionary(options: LoadOptions = {}): Promise<void> {
  return loadOnce(
    'dictionary',
    () => dictionary !== undefined,
    async () => {
      const words = await fetchWithRetry(
        idiomDictionaryUrl,
        'idiom dictionary',
        async (response) => decodeDictionary(await response.text()),
        options,
      );
      dictionary ??= words;
    },
  );
}
