import { beforeAll, describe, expect, it } from 'vitest';
import { readIdiomData } from '../../../../scripts/idiom_data/read';
import { installIdiomTables } from '../../../data/idiom_tables';
import { AllWord } from './all_word';
import { TextQ } from './number';

// The supplied tables, read from IDIOM_DATA_DIR (default ../shared/data).
beforeAll(async () => {
  const data = await readIdiomData();
  installIdiomTables(data.bank, data.dictionary);
});

describe('TextQ', () => {
  it('gives a new list of new records each call, so changing one leaves the next alone', () => {
    const first = new TextQ().getAll();
    const second = new TextQ().getAll();
    expect(second).not.toBe(first);
    expect(second[0]).not.toBe(first[0]);
    first[0]!.name = '改过的名';
    first.reverse().pop();
    const third = new TextQ().getAll();
    expect(third).toEqual(second);
    expect(third[0]!.name).toBe('坚定不移');
  });

  it('keeps table order and the three keys in their order', () => {
    const bank = new TextQ().getAll();
    expect(bank).toHaveLength(2334);
    expect(Object.keys(bank[0]!)).toEqual(['name', 'content', 'derivation']);
    expect(bank[0]).toEqual({
      name: '坚定不移',
      content: '移：改变，变动。稳定坚强，毫不动摇。',
      derivation: '《资治通鉴·唐记·文宗开成五年》：推心委任，坚定不移，则天下何忧不理哉！',
    });
    expect(bank.slice(1, 3).map((record) => record.name)).toEqual(['全力以赴', '丰富多彩']);
    expect(bank[2333]!.name).toBe('推己及人');
  });
});

describe('AllWord', () => {
  it('gives a new list each call in file order', () => {
    const first = new AllWord().getAll();
    first.push('新加的词');
    const second = new AllWord().getAll();
    expect(second).toHaveLength(30895);
    expect([second[0], second[30894]]).toEqual(['阿鼻地狱', '做张做智']);
  });

  it('holds every bank name exactly as written, so every level can be solved', () => {
    const words = new AllWord().getAll();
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
    expect(new AllWord().getAll().includes(guess)).toBe(found);
  });
});
