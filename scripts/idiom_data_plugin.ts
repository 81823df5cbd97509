import { createHash } from 'node:crypto';
import type { Plugin, ResolvedConfig } from 'vite';
import {
  BANK_CHUNK_SIZE,
  encodeBankChunk,
  encodeBankNames,
  encodeDictionary,
} from '../src/data/table_codec.ts';
import { idiomDataDir, readIdiomData } from './idiom_data/read.ts';

export const IDIOM_DATA_MODULE = 'virtual:idiom-data-urls';
const RESOLVED_MODULE = `\0${IDIOM_DATA_MODULE}`;
/** Where the dev server answers for the tables, under the site's base. */
const DEV_PATH = '__idiom-data/';

/** One file of the shipped tables. */
interface ShippedFile {
  /** The name the dev server answers to. */
  readonly devName: string;
  /** The built file's name: the content hash lets it be cached for good. */
  readonly builtName: string;
  readonly type: string;
  readonly body: string;
}

interface ShippedTables {
  readonly names: ShippedFile;
  /** The chunks' names, with CHUNK where the chunk's number goes. */
  readonly chunkDevName: string;
  readonly chunkBuiltName: string;
  readonly chunks: readonly ShippedFile[];
  readonly dictionary: ShippedFile;
  /** Every file, for serving and emitting. */
  readonly files: readonly ShippedFile[];
}

export interface IdiomDataOptions {
  /** The data folder; by default IDIOM_DATA_DIR or ../shared/data beside the repo. */
  dir?: string;
  /** Off by default under Vitest: unit tests install small tables themselves. */
  enabled?: boolean;
}

const TEXT = 'text/plain; charset=utf-8';
const JSON_TYPE = 'application/json; charset=utf-8';

const CHUNK = '{chunk}';

const digest = (parts: readonly string[]) => {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(part).update('\0');
  return hash.digest('hex').slice(0, 10);
};

/**
 * The tables as they ship: the bank's names, its meanings and sources in chunks, and the
 * dictionary in its compact form. The bank's files share one hash, so one address pattern
 * names every chunk.
 */
export function shipTables(data: {
  bank: readonly { name: string; content: string; derivation: string }[];
  dictionary: readonly string[];
}): ShippedTables {
  const namesBody = encodeBankNames(data.bank.map((record) => record.name));
  const chunkBodies: string[] = [];
  for (let start = 0; start < data.bank.length; start += BANK_CHUNK_SIZE) {
    chunkBodies.push(encodeBankChunk(data.bank.slice(start, start + BANK_CHUNK_SIZE)));
  }
  const bankHash = digest([namesBody, ...chunkBodies]);
  const dictionaryBody = encodeDictionary(data.dictionary);
  const dictionaryHash = digest([dictionaryBody]);
  const names: ShippedFile = {
    devName: 'question-bank-names.txt',
    builtName: `question-bank-names-${bankHash}.txt`,
    type: TEXT,
    body: namesBody,
  };
  const chunkDevName = `question-bank-${CHUNK}.json`;
  const chunkBuiltName = `question-bank-${CHUNK}-${bankHash}.json`;
  const chunks = chunkBodies.map(
    (body, chunk): ShippedFile => ({
      devName: chunkDevName.replace(CHUNK, String(chunk)),
      builtName: chunkBuiltName.replace(CHUNK, String(chunk)),
      type: JSON_TYPE,
      body,
    }),
  );
  const dictionary: ShippedFile = {
    devName: 'idiom-dictionary.txt',
    builtName: `idiom-dictionary-${dictionaryHash}.txt`,
    type: TEXT,
    body: dictionaryBody,
  };
  return {
    names,
    chunkDevName,
    chunkBuiltName,
    chunks,
    dictionary,
    files: [names, ...chunks, dictionary],
  };
}

/** The virtual module: the tables' addresses, given the folder address and the names. */
function urlModule(folder: string, names: string, chunk: string, dictionary: string): string {
  const [before, after] = (folder + chunk).split(CHUNK);
  return [
    `export const bankNamesUrl = ${JSON.stringify(folder + names)};`,
    'export function bankChunkUrl(chunk) {',
    `  return ${JSON.stringify(before)} + chunk + ${JSON.stringify(after)};`,
    '}',
    `export const idiomDictionaryUrl = ${JSON.stringify(folder + dictionary)};`,
  ].join('\n');
}

/** What unit tests see: fixed addresses, which their scripted fetch answers. */
const TEST_MODULE = urlModule(
  `/${DEV_PATH}`,
  'question-bank-names.txt',
  `question-bank-${CHUNK}.json`,
  'idiom-dictionary.txt',
);

function withSlash(dir: string): string {
  return dir ? `${dir.replace(/\/+$/, '')}/` : '';
}

/**
 * Checks the idiom tables when the build or the dev server starts (a broken table stops it
 * with the problems), then serves them in their shipped form: the dev server answers for
 * them, and the build emits them as hashed files. The app learns their addresses from the
 * virtual module.
 */
export function idiomData(options: IdiomDataOptions = {}): Plugin {
  let config: ResolvedConfig;
  let tables: Promise<ShippedTables> | undefined;
  const enabled = options.enabled ?? !process.env.VITEST;
  const skip = () => !enabled;

  const load = () => {
    tables ??= readIdiomData(options.dir ?? idiomDataDir(process.env)).then(shipTables);
    return tables;
  };
  const builtPath = (file: ShippedFile) => withSlash(config.build.assetsDir) + file.builtName;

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
        const name = path.slice(prefix.length);
        load()
          .then((all) => {
            const entry = all.files.find((file) => file.devName === name);
            if (!entry) return next();
            const etag = `"${entry.builtName}"`;
            response.setHeader('Cache-Control', 'no-cache');
            response.setHeader('ETag', etag);
            if (request.headers['if-none-match'] === etag) {
              response.statusCode = 304;
              response.end();
              return;
            }
            response.setHeader('Content-Type', entry.type);
            response.end(entry.body);
          })
          .catch(next);
      });
    },
    async generateBundle() {
      if (skip()) return;
      for (const file of (await load()).files) {
        this.emitFile({ type: 'asset', fileName: builtPath(file), source: file.body });
      }
    },
    resolveId(id) {
      return id === IDIOM_DATA_MODULE ? RESOLVED_MODULE : undefined;
    },
    async load(id) {
      if (id !== RESOLVED_MODULE) return undefined;
      if (skip()) return TEST_MODULE;
      const all = await load();
      if (config.command === 'serve') {
        return urlModule(
          config.base + DEV_PATH,
          all.names.devName,
          all.chunkDevName,
          all.dictionary.devName,
        );
      }
      return urlModule(
        config.base + withSlash(config.build.assetsDir),
        all.names.builtName,
        all.chunkBuiltName,
        all.dictionary.builtName,
      );
    },
  };
}
