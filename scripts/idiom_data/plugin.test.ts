// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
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
    "import * as urls from 'virtual:idiom-data-urls';\nconsole.log(JSON.stringify(urls));\n",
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
  it('emits compact hashed tables and hands their addresses to the app', async () => {
    const root = await fixture(BANK);
    const result = await buildFixture(root);
    const output = (Array.isArray(result) ? result[0]! : result).output;
    const assets = output.filter((item) => item.type === 'asset');
    const bank = assets.find((item) => /question-bank-[0-9a-f]{10}\.json$/.test(item.fileName))!;
    expect(JSON.parse(String(bank.source))).toEqual([
      { name: '坚定不移', content: '稳定坚强。', derivation: '待补充' },
    ]);
    expect(String(bank.source)).not.toContain('\n');
    const code = output.find((item) => item.type === 'chunk')!.code;
    expect(code).toContain(`/game/${bank.fileName}`);
    expect(code).toMatch(/\/game\/assets\/idiom-dictionary-[0-9a-f]{10}\.json/);
  });

  it('stops the build with the broken record named', async () => {
    const root = await fixture([{ name: '坚定', content: 'x', derivation: 'y' }]);
    await expect(buildFixture(root)).rejects.toThrow(/record 0 \("坚定"\).*four different/);
  });
});
