/*
 * Checks the shipped forms of the tables by encoding small samples and decoding them again, and by
 * feeding both directions input they must refuse. Where the exact text matters, as for the names
 * and the grouped dictionary lines, it is compared literally, so a change of format fails here
 * even if encoder and decoder still agree.
 */
import { describe, expect, it } from 'vitest';
import {
  BANK_CHUNK_SIZE,
  chunkOfRecord,
  decodeBankChunk,
  decodeBankNames,
  decodeDictionary,
  encodeBankChunk,
  encodeBankNames,
  encodeDictionary,
} from './table_codec';

describe('bank names', () => {
  it('travel as one text of four characters each and come back in order', () => {
    const names = ['坚定不移', '全力以赴', '丰富多彩'];
    const text = encodeBankNames(names);
    expect(text).toBe('坚定不移全力以赴丰富多彩');
    expect(decodeBankNames(text)).toEqual(names);
  });

  // The cases are functions so that the throw happens inside expect. The second text has 5 units,
  // and 5 % 4 leaves 1.
  it.each([
    ['a name of three characters', () => encodeBankNames(['坚定不移', '全力以'])],
    ['a text that is no whole number of names', () => decodeBankNames('坚定不移全')],
    ['an empty text', () => decodeBankNames('')],
  ])('refuse %s', (_case, run) => {
    expect(run).toThrow();
  });
});

describe('bank chunks', () => {
  it('carry the meaning and the source of each record, and record i sits in chunk i / size', () => {
    const records = [
      { content: '稳定坚强。', derivation: '《资治通鉴》' },
      { content: '把全部力量都投入进去。', derivation: '待补充' },
    ];
    // Parsed first because the decoder takes JSON already parsed, as a response's json() delivers
    // it.
    const json = JSON.parse(encodeBankChunk(records));
    expect(decodeBankChunk(json)).toEqual([
      ['稳定坚强。', '《资治通鉴》'],
      ['把全部力量都投入进去。', '待补充'],
    ]);
    expect([0, BANK_CHUNK_SIZE - 1, BANK_CHUNK_SIZE].map(chunkOfRecord)).toEqual([0, 0, 1]);
  });

  it.each([
    ['not a list', { 0: ['a', 'b'] }],
    ['an empty list', []],
    ['a record of one text', [['a']]],
    ['a record with a number', [['a', 3]]],
  ])('refuse %s', (_case, json) => {
    expect(() => decodeBankChunk(json)).toThrow();
  });
});

describe('the dictionary', () => {
  // Four-character entries with shared first characters, longer and shorter ones, one with a
  // character beyond the basic plane (two code units), and a repeat.
  const WORDS = [
    '一心一意',
    '心心相印',
    '一不做，二不休',
    '一五一十',
    '𠀀一二三',
    '一心一意',
    '三心二意',
    '一举',
  ];

  it('comes back as the same entries, repeats included, whatever order they were in', () => {
    const text = encodeDictionary(WORDS);
    expect(decodeDictionary(text).sort()).toEqual([...WORDS].sort());
    // Sorting before writing makes the text independent of input order, so the reversed list must
    // give the very same string.
    expect(encodeDictionary([...WORDS].reverse())).toBe(text);
  });

  it('groups the four-character entries by their first character', () => {
    const text = encodeDictionary(WORDS);
    // A group's first character is written once, then three characters per entry: 一五一十 and two
    // times 心一意 make 10 units, and (10 - 1) % 3 is 0. The entry starting with 𠀀 has five units, so
    // it is missing here and stands after the blank line.
    expect(text.split('\n\n')[0]!.split('\n')).toEqual([
      '一五一十心一意心一意',
      '三心二意',
      '心心相印',
    ]);
  });

  // The cut line has 6 units, and (6 - 1) % 3 leaves 2, so it cannot be split into whole entries.
  it.each([
    ['an entry with a line break', () => encodeDictionary(['一心\n一意'])],
    ['an empty entry', () => encodeDictionary(['一心一意', ''])],
    ['a text without the blank line', () => decodeDictionary('一五一十')],
    ['a group line cut short', () => decodeDictionary('一五一十心一\n\n')],
    ['no entries at all', () => decodeDictionary('\n\n')],
  ])('refuses %s', (_case, run) => {
    expect(run).toThrow();
  });
});
