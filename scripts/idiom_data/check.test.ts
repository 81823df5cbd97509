// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkIdiomTables, describeProblem, IdiomDataError, PLAYED_BANK_RECORDS } from './check';
import { idiomDataDir, readIdiomData } from './read';

/**
 * A record that passes the rules. The cases below spread it and spoil one field, so the problem
 * reported comes from that field alone.
 */
const good = { name: '坚定不移', content: '稳定坚强，毫不动摇。', derivation: '待补充' };
/**
 * The third entry is nine characters long with its comma. That is allowed, because the
 * four-character rule applies to bank names and dictionary entries need only be non-empty strings.
 */
const dictionary = ['坚定不移', '全力以赴', '来者不善，善者不来'];

/** The record rules on small tables; the bank's size has a test of its own. */
const messages = (bank: unknown, words: unknown = dictionary) =>
  checkIdiomTables(bank, words, { minRecords: 1 }).map(describeProblem);

/** A sound bank of `count` records with distinct names, and a dictionary holding them. */
function soundTables(count: number) {
  // Record i takes the four code points from 0x4E00 + 4i: record 0 gets U+4E00 to U+4E03, record 1
  // gets U+4E04 to U+4E07. No two names share a character, and the range up to U+9FFF has room for
  // 5248 names.
  const names = Array.from({ length: count }, (_, i) =>
    [0, 1, 2, 3].map((place) => String.fromCharCode(0x4e00 + i * 4 + place)).join(''),
  );
  return { bank: names.map((name) => ({ ...good, name })), dictionary: names };
}

describe('idiom table rules', () => {
  it('accepts sound tables, the placeholder source included', () => {
    expect(messages([good, { ...good, name: '全力以赴', derivation: '《论语》' }])).toEqual([]);
  });

  // Each broken record is tried behind a sound one. The name with 𠀀 looks three characters long,
  // but that character takes two UTF-16 units, so the length check sees 4 and the name fails on
  // the range instead. 〇 is U+3007, below the range.
  it.each([
    ['a name of three characters', { ...good, name: '坚定不' }, 'four different characters'],
    ['a name with a repeated character', { ...good, name: '坚坚不移' }, 'four different'],
    ['a name outside U+4E00..U+9FFF', { ...good, name: '坚定不〇' }, 'U+4E00 to U+9FFF'],
    ['a name with a character beyond the BMP', { ...good, name: '坚定𠀀' }, 'four different'],
    ['an empty content', { ...good, content: '' }, '"content" must not be empty'],
    ['an empty derivation', { ...good, derivation: '' }, '"derivation" must not be empty'],
    ['a content that is not a string', { ...good, content: 5 }, '"content" must be a string'],
    ['a missing derivation', { name: good.name, content: good.content }, '"derivation" must be'],
  ])('names the record and the rule for %s', (_case, record, rule) => {
    const found = messages([good, record]);
    // Exactly one problem is expected even for the malformed names, which the dictionary lacks
    // too: the lookup is skipped once the form is wrong.
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(/^question-bank\.json: record 1/);
    expect(found[0]).toContain(rule);
  });

  it('refuses a bank name the dictionary lacks, since that level could never be solved', () => {
    expect(messages([good, { ...good, name: '丰富多彩' }])).toEqual([
      'question-bank.json: record 1 ("丰富多彩"): "name" is not in idiom-dictionary.json, so the level could never be solved',
    ]);
  });

  // Both sides of the limit: the exact count passes, one record fewer gives a single problem.
  it.each([
    [PLAYED_BANK_RECORDS, []],
    [
      PLAYED_BANK_RECORDS - 1,
      [
        `question-bank.json: must hold at least ${PLAYED_BANK_RECORDS} records, one for each level play reaches (it holds ${PLAYED_BANK_RECORDS - 1})`,
      ],
    ],
  ])('a bank of %i records, against the levels play reaches', (count, expected) => {
    const tables = soundTables(count);
    // Called without rules, unlike the messages helper, so the default minimum applies.
    expect(checkIdiomTables(tables.bank, tables.dictionary).map(describeProblem)).toEqual(expected);
  });

  it.each([
    ['a bank that is not an array', { records: [] }, dictionary, 'question-bank.json: must be'],
    ['an empty bank', [], dictionary, 'question-bank.json: must hold at least 1 records'],
    ['a record that is not an object', ['坚定不移'], dictionary, 'record 0: must be an object'],
    ['a dictionary that is not an array', [good], '坚定不移', 'idiom-dictionary.json: must be'],
    ['an empty dictionary entry', [good], ['坚定不移', ''], 'record 1: entry must not be empty'],
    ['a dictionary entry not a string', [good], ['坚定不移', 7], 'record 1: entry must be a str'],
  ])('reports %s', (_case, bank, words, expected) => {
    expect(messages(bank, words).join('\n')).toContain(expected);
  });
});

describe('reading the idiom data', () => {
  let dir: string | undefined;
  afterEach(async () => {
    // The variable keeps its value after the folder is gone, so later tests that make no folder
    // remove the same path again; force keeps that from failing.
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  async function folder(files: Record<string, string>): Promise<string> {
    dir = await mkdtemp(join(tmpdir(), 'idiom-data-'));
    for (const [name, text] of Object.entries(files)) await writeFile(join(dir, name), text);
    return dir;
  }

  it('stops with the file named when one is missing or not JSON', async () => {
    // The bank is cut off in mid-record and the dictionary is not written at all, so one error
    // must carry both problems.
    const path = await folder({ 'question-bank.json': '[{"name": ' });
    // Turns the rejection into a value that several assertions can inspect. Had the read
    // succeeded, the data would land here and fail the instance check.
    const error = await readIdiomData(path).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(IdiomDataError);
    expect((error as Error).message).toContain('question-bank.json: is not valid JSON');
    expect((error as Error).message).toContain(
      `${join(path, 'idiom-dictionary.json')}: cannot be read (ENOENT)`,
    );
  });

  it('stops with every broken rule listed', async () => {
    // The name is well formed but absent from the dictionary. Two records are also fewer than the
    // default minimum, so the pattern looks for just the record's line in the message.
    const path = await folder({
      'question-bank.json': JSON.stringify([good, { ...good, name: '不存在的' }]),
      'idiom-dictionary.json': JSON.stringify(dictionary),
    });
    await expect(readIdiomData(path)).rejects.toThrow(/record 1 \("不存在的"\)/);
  });

  it.each([
    [{}, '/repo', '/shared/data'],
    [{ IDIOM_DATA_DIR: 'fixtures/data' }, '/repo', '/repo/fixtures/data'],
    [{ IDIOM_DATA_DIR: '/srv/idioms' }, '/repo', '/srv/idioms'],
  ])('finds the data folder from %o', (env, root, expected) => {
    expect(idiomDataDir(env, root)).toBe(expected);
  });

  it('passes the supplied tables', async () => {
    // Without an argument this reads the real tables, from IDIOM_DATA_DIR or the default folder,
    // so the test needs them in place.
    const data = await readIdiomData();
    expect(data.bank.length).toBeGreaterThan(2000);
    expect(data.bank[0]!.name).toBe('坚定不移');
  });
});
