/*
 * Pins down the guess rules in two stages: whether a guess may be judged at all, and how a judged
 * guess colours its own row and then the character pad. The markPad cases pass in a real
 * judgeGuess result instead of a hand-built one, so they also cover the padMark lookup that joins
 * the two functions.
 */
import { describe, expect, it } from 'vitest';
import {
  type JudgeStatus,
  judgeGuess,
  markPad,
  NOT_AN_IDIOM,
  refuseGuess,
  TOO_SHORT,
} from './judge';

const DICTIONARY = ['一心一意', '心心相印', '一五一十', '坚定不移', '定坚移不', '移移移移'];

describe('refuseGuess', () => {
  // Length is tested before the dictionary, so 一心一 gets TOO_SHORT although it is missing from the
  // list too; a guess of five gets the same message.
  it.each([
    ['', TOO_SHORT],
    ['一心一', TOO_SHORT],
    ['一心一意啊', TOO_SHORT],
    ['天天向上', NOT_AN_IDIOM],
    [' 一心一', NOT_AN_IDIOM], // taken as typed, never trimmed
    ['𠀀心一', NOT_AN_IDIOM], // four code units, though three characters
    ['一心一意', null],
  ])('%j -> %s', (guess, expected) => {
    expect(refuseGuess(guess, DICTIONARY)).toBe(expected);
  });
});

describe('judgeGuess', () => {
  const S = 'success';
  const H = 'halfSuccess';
  const F = 'fail';
  // Traced for 一心一意 and 心心相印: the first 心 is in the idiom but 一 stands there, so H; the second 心
  // matches, so S; 相 and 印 are absent, so F twice.
  it.each<[string, string, JudgeStatus[], 'right' | 'wrong']>([
    ['一心一意', '心心相印', [H, S, F, F], 'wrong'],
    ['一心一意', '一五一十', [S, F, S, F], 'wrong'],
    ['坚定不移', '坚定不移', [S, S, S, S], 'right'],
    ['坚定不移', '定坚移不', [H, H, H, H], 'wrong'],
    // No counting of occurrences: every misplaced copy is half right.
    ['坚定不移', '移移移移', [H, H, H, S], 'wrong'],
    ['一心一意', '一一一一', [S, H, S, H], 'wrong'],
  ])('idiom %s, guess %s', (idiom, guess, statuses, verdict) => {
    const judgement = judgeGuess(guess, idiom);
    expect(judgement.row.map((c) => c.status)).toEqual(statuses);
    expect(judgement.row.map((c) => c.word).join('')).toBe(guess);
    expect(judgement.verdict).toBe(verdict);
  });
});

describe('markPad', () => {
  const cell = (word: string, status: string) => ({ word, status });

  it('marks guessed characters by presence in the idiom and keeps earlier marks', () => {
    const earlier = cell('坚', 'success');
    const pad = [
      cell('心', 'null'),
      cell('相', 'null'),
      earlier,
      cell('印', 'null'),
      cell('意', 'fail'),
    ];
    const marked = markPad(pad, judgeGuess('心心相印', '一心一意'), cell);
    expect(marked.map((c) => c.status)).toEqual(['success', 'fail', 'success', 'fail', 'fail']);
    // The guess lacks 坚, so markPad must return the very same object; toBe compares identity,
    // which an equal copy would fail.
    expect(marked[2]).toBe(earlier);
    expect(marked.some((c) => c.status === 'halfSuccess')).toBe(false);
  });

  it.each([
    ['一五一十', { 一: 'success', 五: 'fail', 十: 'fail', 心: 'null' }],
    ['心心相印', { 一: 'null', 五: 'null', 十: 'null', 心: 'success' }],
  ])('guess %s on idiom 一心一意', (guess, expected) => {
    const pad = Object.keys(expected).map((w) => cell(w, 'null'));
    const marked = markPad(pad, judgeGuess(guess, '一心一意'), cell);
    expect(Object.fromEntries(marked.map((c) => [c.word, c.status]))).toEqual(expected);
  });
});
