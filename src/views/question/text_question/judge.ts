export type JudgeStatus = 'null' | 'success' | 'halfSuccess' | 'fail';

export interface JudgedCell {
  readonly word: string;
  readonly status: JudgeStatus;
}

export interface Judgement {
  readonly verdict: 'right' | 'wrong';
  /** One cell per guessed character, in guess order. */
  readonly row: readonly JudgedCell[];
  /** The mark a pad cell holding `word` takes, or undefined when the guess lacks it. */
  padMark(word: string): 'success' | 'fail' | undefined;
}

export const GUESS_LENGTH = 4;
export const TOO_SHORT = '请输入4字成语';
export const NOT_AN_IDIOM = '请输入正确的成语';

/** The refusal toast for a guess, or null when the guess may be judged. */
export function refuseGuess(guess: string, dictionary: readonly string[]): string | null {
  if (guess.length !== GUESS_LENGTH) return TOO_SHORT;
  if (!dictionary.includes(guess)) return NOT_AN_IDIOM;
  return null;
}

/**
 * Judges each position on its own, without counting occurrences: a character that stands in
 * the idiom but not here is "halfSuccess" wherever it appears in the guess, even when another
 * position already matched that same character exactly.
 */
export function judgeGuess(guess: string, idiom: string): Judgement {
  const answer = idiom.split('');
  const row: JudgedCell[] = [];
  const marks = new Map<string, 'success' | 'fail'>();
  let verdict: 'right' | 'wrong' = 'right';
  for (let i = 0; i < GUESS_LENGTH; i++) {
    const word = guess[i] ?? '';
    const inIdiom = answer.includes(word);
    let status: JudgeStatus;
    if (word === answer[i]) status = 'success';
    else if (inIdiom) status = 'halfSuccess';
    else status = 'fail';
    if (status !== 'success') verdict = 'wrong';
    row.push({ word, status });
    // The pad never shows "halfSuccess": a character is either in the idiom or not.
    marks.set(word, inIdiom ? 'success' : 'fail');
  }
  return { verdict, row, padMark: (word) => marks.get(word) };
}

/**
 * The pad after a judged guess: cells holding a guessed character take its mark, the others
 * keep what earlier guesses gave them (the same objects, untouched).
 */
export function markPad<T extends { readonly word?: string }>(
  pad: readonly T[],
  judgement: Judgement,
  makeCell: (word: string, status: 'success' | 'fail') => T,
): T[] {
  return pad.map((cell) => {
    const word = cell.word ?? '';
    const mark = judgement.padMark(word);
    return mark === undefined ? cell : makeCell(word, mark);
  });
}
