/*
 * Checks `Utils.isCardId` against a table of accepted and refused texts, covering the shape rule
 * and the check character separately.
 */
import { describe, expect, it } from 'vitest';
import { Utils } from './utils';

// Worked example for 320106198001010011: the first 17 digits times their weights add up to 143,
// and 143 % 11 is 0. The due character is (12 - 0) % 11 = 1, so the same number ending in 2 is
// refused. Dates are checked by range only, not against a calendar.
describe('Utils.isCardId', () => {
  // Texts refused for their shape carry the check character their digits would ask for, so
  // only the shape rule can refuse them.
  it.each([
    ['valid, digit check', '320106198001010011', true],
    ['valid, X check', '11010519491231002X', true],
    ['lower-case x where X is due', '11010519491231002x', true],
    ['month 00 and day 00 pass the shape', '110105200000000019', true],
    ['31 February passes the shape', '110105198002310010', true],
    ['wrong check digit', '320106198001010012', false],
    ['X where a digit is due', '32010619800101001X', false],
    ['17 characters', '32010619800101001', false],
    ['19 characters', '3201061980010100110', false],
    ['empty', '', false],
    ['month 13', '320106198013010019', false],
    ['day 32', '32010619800132001X', false],
    ['day 35', '320106198001350016', false],
    ['leading space', ' 32010619800101001', false],
    ['trailing space', '32010619800101001 ', false],
    ['full-width digit', '３20106198001010011', false],
    ['0 in position 1', '020106198001010010', false],
    ['0 in position 7', '320106098001010013', false],
    ['letter inside', '3201061980010100A1', false],
  ])('%s', (_label, text, expected) => {
    expect(Utils.isCardId(text)).toBe(expected);
  });
});
