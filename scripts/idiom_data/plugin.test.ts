// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { idiomData } from '../idiom_data_plugin';
import { PLAYED_BANK_RECORDS } from './check';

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
const WORDS = ['坚定不移', '全力以赴', ...FILLER_NAMES];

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
    const shipped = JSON.parse(String(bank.source));
    expect(shipped).toHaveLength(BANK.length);
    expect(shipped[0]).toEqual({ name: '坚定不移', content: '稳定坚强。', derivation: '待补充' });
    expect(String(bank.source)).not.toContain('\n');
    const code = output.find((item) => item.type === 'chunk')!.code;
    expect(code).toContain(`/game/${bank.fileName}`);
    expect(code).toMatch(/\/game\/assets\/idiom-dictionary-[0-9a-f]{10}\.json/);
  });

  it('stops the build with the broken record named', async () => {
    const root = await fixture([{ name: '坚定', content: 'x', derivation: 'y' }, ...BANK.slice(1)]);
    await expect(buildFixture(root)).rejects.toThrow(/record 0 \("坚定"\).*four different/);
  });

  it('stops the build on a bank too small to play', async () => {
    const root = await fixture(BANK.slice(0, 3));
    await expect(buildFixture(root)).rejects.toThrow(
      `must hold at least ${PLAYED_BANK_RECORDS} records`,
    );
  });
});
