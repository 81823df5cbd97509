// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { decodeBankNames, decodeDictionary } from '../../src/data/table_codec';
import { idiomData } from '../idiom_data_plugin';

const BANK = [{ derivation: '待补充', content: '稳定坚强。', name: '坚定不移', note: 'dropped' }];
const WORDS = ['坚定不移', '全力以赴'];

let dir: string | undefined;
afterEach(async () => {
  if (dir) await rm(dir, { recursive: true, force: true });
});

async function fixture(bank: unknown): Promise<string> {
  dir = await mkdtemp(join(tmpdir(), 'idiom-plugin-'));
  await writeFile(join(dir, 'question-bank.json'), JSON.stringify(bank, null, 2));
  await writeFile(join(dir, 'idiom-dictionary.json'), JSON.stringify(WORDS, null, 2));
  await writeFile(
    join(dir, 'main.js'),
    [
      "import { bankChunkUrl, bankNamesUrl, idiomDictionaryUrl } from 'virtual:idiom-data-urls';",
      'export const urls = [bankNamesUrl, bankChunkUrl(0), bankChunkUrl(7), idiomDictionaryUrl];',
    ].join('\n'),
  );
  return dir;
}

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
    const output = (Array.isArray(result) ? result[0]! : result).output;
    const assets = output.filter((item) => item.type === 'asset');
    const named = (pattern: RegExp) => assets.find((item) => pattern.test(item.fileName))!;
    const names = named(/^assets\/question-bank-names-[0-9a-f]{10}\.txt$/);
    const chunk = named(/^assets\/question-bank-0-[0-9a-f]{10}\.json$/);
    const dictionary = named(/^assets\/idiom-dictionary-[0-9a-f]{10}\.txt$/);
    expect(decodeBankNames(String(names.source))).toEqual(['坚定不移']);
    expect(JSON.parse(String(chunk.source))).toEqual([['稳定坚强。', '待补充']]);
    expect(decodeDictionary(String(dictionary.source)).sort()).toEqual([...WORDS].sort());

    // The app's view of the addresses: run the built module.
    const code = output.find((item) => item.type === 'chunk')!.code;
    const built = await import(`data:text/javascript,${encodeURIComponent(code)}`);
    expect(built.urls).toEqual([
      `/game/${names.fileName}`,
      `/game/${chunk.fileName}`,
      `/game/${chunk.fileName.replace('question-bank-0-', 'question-bank-7-')}`,
      `/game/${dictionary.fileName}`,
    ]);
  });

  it('stops the build with the broken record named', async () => {
    const root = await fixture([{ name: '坚定', content: 'x', derivation: 'y' }]);
    await expect(buildFixture(root)).rejects.toThrow(/record 0 \("坚定"\).*four different/);
  });
});
