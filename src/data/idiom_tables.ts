/**
 * The idiom tables held in memory. They arrive after the first paint (the landing page loads
 * them) and then serve the bank and the dictionary synchronously for the rest of the run.
 */
import { idiomDictionaryUrl, questionBankUrl } from 'virtual:idiom-data-urls';
import { platform } from '../platform/index';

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

interface Tables {
  readonly bank: readonly QuestionRecord[];
  readonly dictionary: readonly string[];
}

let tables: Tables | undefined;
let announceReady: (() => void) | undefined;
let ready = new Promise<void>((resolve) => {
  announceReady = resolve;
});
let loading: Promise<void> | undefined;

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

function shapeDictionary(dictionary: unknown): string[] {
  if (!Array.isArray(dictionary) || dictionary.length === 0) {
    throw new IdiomTablesError('idiom dictionary: expected a non-empty array of strings');
  }
  dictionary.forEach((entry: unknown, index) => {
    if (typeof entry !== 'string') {
      throw new IdiomTablesError(`idiom dictionary: entry ${index} is not a string`);
    }
  });
  return dictionary as string[];
}

/** Puts the tables in place (the app after loading, tests directly); throws on a bad shape. */
export function installIdiomTables(bank: unknown, dictionary: unknown): void {
  tables = { bank: shapeBank(bank), dictionary: shapeDictionary(dictionary) };
  announceReady?.();
  announceReady = undefined;
}

export function idiomTablesReady(): boolean {
  return tables !== undefined;
}

/** Resolves once the tables are installed (at once when they already are). */
export function whenIdiomTablesReady(): Promise<void> {
  return ready;
}

/** Forgets the tables, so a test can see the state before loading. */
export function clearIdiomTables(): void {
  tables = undefined;
  loading = undefined;
  ready = new Promise<void>((resolve) => {
    announceReady = resolve;
  });
}

function loaded(): Tables {
  if (!tables) {
    throw new IdiomTablesError('the idiom tables are not loaded yet; await loadIdiomTables()');
  }
  return tables;
}

/** The installed bank, in table order. Read-only: callers copy what they hand out. */
export function questionBankRecords(): readonly QuestionRecord[] {
  return loaded().bank;
}

/** The installed dictionary, in file order. Read-only: callers copy what they hand out. */
export function dictionaryEntries(): readonly string[] {
  return loaded().dictionary;
}

export interface LoadOptions {
  bankUrl?: string;
  dictionaryUrl?: string;
  /** Tries in all, the first included; Infinity keeps trying until the tables arrive. */
  attempts?: number;
  /** Wait before the second try; it doubles for each later one. */
  retryDelayMs?: number;
  /** The longest wait between two tries. */
  maxRetryDelayMs?: number;
}

async function fetchJson(url: string, what: string): Promise<unknown> {
  let response: Response;
  try {
    response = await platform().fetch(url, { credentials: 'same-origin' });
  } catch (error) {
    throw new IdiomTablesError(`${what}: could not be fetched from ${url}`, { cause: error });
  }
  if (!response.ok) throw new IdiomTablesError(`${what}: HTTP ${response.status} from ${url}`);
  try {
    return await response.json();
  } catch (error) {
    throw new IdiomTablesError(`${what}: ${url} did not hold JSON`, { cause: error });
  }
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function fetchAndInstall(options: LoadOptions): Promise<void> {
  const attempts = Math.max(1, options.attempts ?? 3);
  let delay = options.retryDelayMs ?? 1000;
  const maxDelay = options.maxRetryDelayMs ?? 30_000;
  // A table that arrived is kept, so a retry fetches only what failed.
  let bank: Promise<unknown> | undefined;
  let dictionary: Promise<unknown> | undefined;
  const keep = (fetching: Promise<unknown>, forget: () => void) => {
    fetching.catch(forget);
    return fetching;
  };
  for (let attempt = 1; ; attempt++) {
    bank ??= keep(fetchJson(options.bankUrl ?? questionBankUrl, 'question bank'), () => {
      bank = undefined;
    });
    dictionary ??= keep(
      fetchJson(options.dictionaryUrl ?? idiomDictionaryUrl, 'idiom dictionary'),
      () => {
        dictionary = undefined;
      },
    );
    try {
      const [bankJson, dictionaryJson] = await Promise.all([bank, dictionary]);
      try {
        installIdiomTables(bankJson, dictionaryJson);
      } catch (error) {
        // Tables of the wrong shape are fetched afresh, in case a proxy mangled them.
        bank = dictionary = undefined;
        throw error;
      }
      return;
    } catch (error) {
      if (attempt >= attempts) throw error;
      const of = Number.isFinite(attempts) ? ` of ${attempts}` : '';
      console.warn(`idiom tables, try ${attempt}${of} failed`, error);
      await pause(delay);
      delay = Math.min(delay * 2, maxDelay);
    }
  }
}

/**
 * Fetches and installs both tables, retrying a failed try after a pause. Calls while a load
 * is under way share it; after a final failure the next call starts afresh.
 */
export function loadIdiomTables(options: LoadOptions = {}): Promise<void> {
  if (tables) return Promise.resolve();
  loading ??= fetchAndInstall(options).catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
