/*
 * Checks the two idiom sources against the data files they are built from. The tables are read
 * once and installed before the first test, because getAll on either class takes its content from
 * the installed tables. The expected values come from the same read, so an edited table does not
 * break the comparisons. Four dictionary lookups use fixed words instead.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { type IdiomData, readIdiomData } from '../../../../scripts/idiom_data/read';
import { installIdiomTables } from '../../../data/idiom_tables';
import { AllWord } from './all_word';
import { TextQ } from './number';

// The supplied tables, read from IDIOM_DATA_DIR (default ../shared/data). The tables are
// edited from time to time, so records are compared with the files, never named here.
let data: IdiomData;
beforeAll(async () => {
  data = await readIdiomData();
  installIdiomTables(data.bank, data.dictionary);
});

describe('TextQ', () => {
  it('gives a new list of new records each call, so changing one leaves the next alone', () => {
    const first = new TextQ().getAll();
    const second = new TextQ().getAll();
    expect(second).not.toBe(first);
    expect(second[0]).not.toBe(first[0]);
    // Three kinds of change, to a record, to the order and to the length; a shared record or array
    // would carry at least one into the third list.
    first[0]!.name = '改过的名';
    first.reverse().pop();
    const third = new TextQ().getAll();
    expect(third).toEqual(second);
    expect(third[0]!.name).toBe(data.bank[0]!.name);
  });

  it('keeps table order and the three keys in their order', () => {
    const bank = new TextQ().getAll();
    expect(bank).toHaveLength(data.bank.length);
    for (const index of [0, 1, 2, data.bank.length - 1]) {
      const { name, content, derivation } = data.bank[index]!;
      // toEqual ignores key order, so the order is checked separately.
      expect(Object.keys(bank[index]!)).toEqual(['name', 'content', 'derivation']);
      expect(bank[index]).toEqual({ name, content, derivation });
    }
  });
});

describe('AllWord', () => {
  it('gives a new list each call in file order', () => {
    const first = new AllWord().getAll();
    first.push('新加的词');
    const second = new AllWord().getAll();
    expect(second).toEqual(data.dictionary);
  });

  it('holds every bank name exactly as written, so every level can be solved', () => {
    const words = new AllWord().getAll();
    // Collects the names instead of stopping at the first, so a failure prints the complete list
    // of absent ones.
    const missing = new TextQ()
      .getAll()
      .filter((record) => !words.includes(record.name))
      .map((record) => record.name);
    expect(missing).toEqual([]);
  });

  it.each([
    ['高谈阔论', true],
    ['阔论高谈', true],
    [' 高谈阔论', false],
    ['高談闊論', false],
  ])('finds %s by exact equality only: %s', (guess, found) => {
    // The leading space and the traditional characters both fail, so the lookup neither trims nor
    // converts.
    expect(new AllWord().getAll().includes(guess)).toBe(found);
  });
});
