import { createHash } from 'node:crypto';
import type { Plugin, ResolvedConfig } from 'vite';
import { BANK_FILE, DICTIONARY_FILE } from './idiom_data/check.ts';
import { idiomDataDir, readIdiomData } from './idiom_data/read.ts';

export const IDIOM_DATA_MODULE = 'virtual:idiom-data-urls';
const RESOLVED_MODULE = `\0${IDIOM_DATA_MODULE}`;
/** Where the dev server answers for the tables, under the site's base. */
const DEV_PATH = '__idiom-data/';

interface Table {
  readonly file: string;
  /** Compact JSON, as shipped. */
  readonly json: string;
  readonly hash: string;
}

export interface IdiomDataOptions {
  /** The data folder; by default IDIOM_DATA_DIR or ../shared/data beside the repo. */
  dir?: string;
  /** Off by default under Vitest: unit tests install small tables themselves. */
  enabled?: boolean;
}

/** Compact JSON of the tables: the bank keeps exactly its three keys, in their order. */
export function compactTables(data: {
  bank: readonly { name: string; content: string; derivation: string }[];
  dictionary: readonly string[];
}): { bank: string; dictionary: string } {
  const bank = data.bank.map(({ name, content, derivation }) => ({ name, content, derivation }));
  return { bank: JSON.stringify(bank), dictionary: JSON.stringify(data.dictionary) };
}

function table(file: string, json: string): Table {
  return { file, json, hash: createHash('sha256').update(json).digest('hex').slice(0, 10) };
}

/** "question-bank.json" becomes "<assets dir>/question-bank-<hash>.json". */
function hashedName(entry: Table, assetsDir: string): string {
  const dir = assetsDir ? `${assetsDir.replace(/\/+$/, '')}/` : '';
  return `${dir}${entry.file.replace(/\.json$/, '')}-${entry.hash}.json`;
}

/**
 * Checks the idiom tables when the build or the dev server starts (a broken table stops it
 * with the problems), then serves them: the dev server answers for them, and the build emits
 * them as hashed files. The app learns their addresses from the virtual module.
 */
export function idiomData(options: IdiomDataOptions = {}): Plugin {
  let config: ResolvedConfig;
  let tables: Promise<Table[]> | undefined;
  const enabled = options.enabled ?? !process.env.VITEST;
  const skip = () => !enabled;

  const load = () => {
    tables ??= readIdiomData(options.dir ?? idiomDataDir(process.env)).then((data) => {
      const compact = compactTables(data);
      return [table(BANK_FILE, compact.bank), table(DICTIONARY_FILE, compact.dictionary)];
    });
    return tables;
  };

  const urls = async (): Promise<[string, string]> => {
    const base = config.base;
    if (config.command === 'serve')
      return [base + DEV_PATH + BANK_FILE, base + DEV_PATH + DICTIONARY_FILE];
    const [bank, dictionary] = await load();
    const dir = config.build.assetsDir;
    return [base + hashedName(bank!, dir), base + hashedName(dictionary!, dir)];
  };

  return {
    name: 'idiom-data',
    configResolved(resolved) {
      config = resolved;
    },
    async buildStart() {
      if (skip()) return;
      // A failed check is not cached: fixing the files and starting again reads them afresh.
      try {
        await load();
      } catch (error) {
        tables = undefined;
        this.error((error as Error).message);
      }
    },
    configureServer(server) {
      if (skip()) return;
      const prefix = config.base + DEV_PATH;
      server.middlewares.use((request, response, next) => {
        const path = request.url?.split('?')[0] ?? '';
        if (!path.startsWith(prefix)) return next();
        const file = path.slice(prefix.length);
        load()
          .then((all) => {
            const entry = all.find((candidate) => candidate.file === file);
            if (!entry) return next();
            const etag = `"${entry.hash}"`;
            response.setHeader('Cache-Control', 'no-cache');
            response.setHeader('ETag', etag);
            if (request.headers['if-none-match'] === etag) {
              response.statusCode = 304;
              response.end();
              return;
            }
            response.setHeader('Content-Type', 'application/json; charset=utf-8');
            response.end(entry.json);
          })
          .catch(next);
      });
    },
    async generateBundle() {
      if (skip()) return;
      for (const entry of await load()) {
        this.emitFile({
          type: 'asset',
          fileName: hashedName(entry, config.build.assetsDir),
          source: entry.json,
        });
      }
    },
    resolveId(id) {
      return id === IDIOM_DATA_MODULE ? RESOLVED_MODULE : undefined;
    },
    async load(id) {
      if (id !== RESOLVED_MODULE) return undefined;
      const [bankUrl, dictionaryUrl] = skip()
        ? ['/__idiom-data/question-bank.json', '/__idiom-data/idiom-dictionary.json']
        : await urls();
      return [
        `export const questionBankUrl = ${JSON.stringify(bankUrl)};`,
        `export const idiomDictionaryUrl = ${JSON.stringify(dictionaryUrl)};`,
      ].join('\n');
    },
  };
}
