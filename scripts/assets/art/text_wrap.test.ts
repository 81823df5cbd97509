/*
 * Runs wrapText over a table of texts and widths in ems; the width 6.6 just holds six full-width
 * characters and one 0.56-em digit.
 */
import { describe, expect, it } from 'vitest';
import { wrapText } from './text_wrap';

describe('wrapText', () => {
  it.each([
    ['breaks at the width', '一二三四五六', 4, ['一二三四', '五六']],
    ['hangs a comma that would open a line', '一二三四，五六', 4, ['一二三四，', '五六']],
    ['carries an opening quote to the next line', '一二三“四五”', 4, ['一二三', '“四五”']],
    ['counts Latin digits as half width', '每关有5次机会', 6.6, ['每关有5次机会']],
    ['keeps hard line breaks', '一\n二', 9, ['一', '二']],
  ])('%s', (_name, text, width, lines) => {
    expect(wrapText(text, width)).toEqual(lines);
  });
});
