/** Digits 1-9 and 0-9, then month 00-12, day 00-31, and a digit or X (either case) last. */
const CARD_ID_SHAPE = /^[1-9]\d{5}[1-9]\d{3}(?:0\d|1[0-2])(?:[0-2]\d|3[01])\d{3}[\dXx]$/;

/** Weight of position p (1 to 17): 2 to the power (18 - p), modulo 11. */
const WEIGHTS = Array.from({ length: 17 }, (_, i) => 2 ** (17 - i) % 11);

export class Utils {
  /** Whether the text is a well-formed 18-character citizen identity number (GB 11643). */
  static isCardId(text: string): boolean {
    if (text.length !== 18 || !CARD_ID_SHAPE.test(text)) return false;
    let sum = 0;
    for (let i = 0; i < 17; i++) sum += Number(text[i]) * WEIGHTS[i]!;
    const expected = (12 - (sum % 11)) % 11;
    const check = text[17]!;
    return expected === 10 ? check === 'X' || check === 'x' : check === String(expected);
  }
}
