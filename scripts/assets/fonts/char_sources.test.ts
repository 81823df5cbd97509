/*
 * Checks that literalTexts returns the texts a source can display, in source order, and leaves out
 * comments and code.
 */
import { describe, expect, it } from 'vitest';
import { literalTexts } from './char_sources';

describe('literalTexts', () => {
  it.each([
    ['string literals in either quote', `const a = '第'; const b = "关";`, ['第', '关']],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the source under test holds a template
    ['template parts around substitutions', 'const t = `还有${n}次机会`;', ['还有', '次机会']],
    [
      'JSX text and attribute strings',
      `const v = <u title="说明">规则说明</u>;`,
      ['说明', '规则说明'],
    ],
    ['no comments of either kind', `// 注释\n/* 块注释 */ const x = 1;`, []],
    [
      'a slash pair inside a string is not a comment',
      `const u = 'https://x' + '答案';`,
      ['https://x', '答案'],
    ],
  ])('%s', (_name, source, texts) => {
    // The .tsx name makes the parser accept the JSX case. Blank texts are dropped first, so
    // whitespace between parts cannot fail a case.
    expect(literalTexts(source, 'probe.tsx').filter((t) => t.trim() !== '')).toEqual(texts);
  });
});
