// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { BANK_CHUNK_SIZE, decodeBankNames, decodeDictionary } from '../../src/data/table_codec';
import { idiomData } from '../idiom_data_plugin';
import { PLAYED_BANK_RECORDS } from './check';

/**
 * The extra field passes the checks, which look at three fields only, but must not reach the
 * shipped chunk.
 */
const FIRST = { derivation: '待补充', content: '稳定坚强。', name: '坚定不移', note: 'dropped' };
/** Distinct four-character names for the records after the first. */
const FILLER_NAMES = Array.from({ length: PLAYED_BANK_RECORDS - 1 }, (_, i) =>
  [0, 1, 2, 3].map((place) => String.fromCharCode(0x4e00 + i * 4 + place)).join(''),
);
/** The smallest bank play can use: one record for every level it reaches. */
const BANK = [
  FIRST,
  ...FILLER_NAMES.map((name) => ({ name, content: '释义。', derivation: '待补充' })),
];
/**
 * Holds every bank name, as the checks demand, and one word the bank lacks.
 */
const WORDS = ['坚定不移', '全力以赴', ...FILLER_NAMES];

let dir: string | undefined;
afterEach(async () => {
  if (dir) await rm(dir, { recursive: true, force: true });
});

/**
 * One temporary folder serves as both the data folder and the build's root, so the entry module
 * sits beside the tables.
 */
async function fixture(bank: unknown): Promise<string> {
  dir = await mkdtemp(join(tmpdir(), 'idiom-plugin-'));
  await writeFile(join(dir, 'question-bank.json'), JSON.stringify(bank, null, 2));
  await writeFile(join(dir, 'idiom-dictionary.json'), JSON.stringify(WORDS, null, 2));
  // Chunk 7 need not exist: the address function only puts the number into a pattern.
  await writeFile(
    join(dir, 'main.js'),
    [
      "import { bankChunkUrl, bankNamesUrl, idiomDictionaryUrl } from 'virtual:idiom-data-urls';",
      'export const urls = [bankNamesUrl, bankChunkUrl(0), bankChunkUrl(7), idiomDictionaryUrl];',
    ].join('\n'),
  );
  return dir;
}

/**
 * The plugin must be enabled by hand, since it is off by default under Vitest. The project's own
 * config is ignored, and nothing is written to disk: the test reads the output from memory.
 */
function buildFixture(root: string) {
  return build({
    root,
    configFile: false,
    logLevel: 'silent',
    base: '/game/',
    plugins: [idiomData({ dir: root, enabled: true })],
    build: { write: false, lib: { entry: join(root, 'main.js'), formats: ['es'] } },
  }) as Promise<Rolldown.RolldownOutput | Rolldown.RolldownOutput[]>;
}

describe('idiomData plugin', () => {
  it('emits the shipped tables under hashed names and hands their addresses to the app', async () => {
    const root = await fixture(BANK);
    const result = await buildFixture(root);
    // A library build can give a list of outputs, one per format; only one format is asked for
    // here.
    const output = (Array.isArray(result) ? result[0]! : result).output;
    const assets = output.filter((item) => item.type === 'asset');
    const named = (pattern: RegExp) => assets.find((item) => pattern.test(item.fileName))!;
    const names = named(/^assets\/question-bank-names-[0-9a-f]{10}\.txt$/);
    const chunk = named(/^assets\/question-bank-0-[0-9a-f]{10}\.json$/);
    const dictionary = named(/^assets\/idiom-dictionary-[0-9a-f]{10}\.txt$/);
    expect(decodeBankNames(String(names.source))).toEqual(BANK.map((record) => record.name));
    // A chunk row holds just content and derivation, in that order, whatever the key order in the
    // source record.
    expect(JSON.parse(String(chunk.source))).toEqual(
      BANK.slice(0, BANK_CHUNK_SIZE).map((record) => [record.content, record.derivation]),
    );
    // Sorted on both sides, so the test does not depend on the order the compact form gives back.
    expect(decodeDictionary(String(dictionary.source)).sort()).toEqual([...WORDS].sort());

    // The app's view of the addresses: run the built module.
    const code = output.find((item) => item.type === 'chunk')!.code;
    // The code is percent-encoded so that it survives as a URL, then runs as a module of its own.
    const built = await import(`data:text/javascript,${encodeURIComponent(code)}`);
    expect(built.urls).toEqual([
      `/game/${names.fileName}`,
      `/game/${chunk.fileName}`,
      `/game/${chunk.fileName.replace('question-bank-0-', 'question-bank-7-')}`,
      `/game/${dictionary.fileName}`,
    ]);
  });

  it('stops the build with the broken record named', async () => {
    const root = await fixture([{ name: '坚定', content: 'x', derivation: 'y' }, ...BANK.slice(1)]);
    // The dot does not match a line break, so the record and its rule must stand on the same line
    // of the message.
    await expect(buildFixture(root)).rejects.toThrow(/record 0 \("坚定"\).*four different/);
  });

  it('stops the build on a bank too small to play', async () => {
    // The three records are sound in themselves, so the count is what stops the build.
    const root = await fixture(BANK.slice(0, 3));
    await expect(buildFixture(root)).rejects.toThrow(
      `must hold at least ${PLAYED_BANK_RECORDS} records`,
    );
  });
});
