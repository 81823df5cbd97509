/**
 * The plain-text layout the two legal texts share: a fixed head block, body lines opened by two
 * ideographic spaces, and no markup at all (the pages draw the text in one style).
 */

export const INDENT = '\u3000\u3000';

export const UPDATED_LINE = '更新日期：2020 年 4 月 1日';
export const EFFECTIVE_LINE = '生效日期：2020 年 4 月 1日';
export const GREETING_LINE = '欢迎您使用“澜墨斋”软件及相关服务!';

/** Leading empty line, title, dates and greeting, each block followed by an empty line. */
export function headLines(title: string): string[] {
  return ['', title, '', UPDATED_LINE, EFFECTIVE_LINE, '', GREETING_LINE, ''];
}

export function indented(lines: readonly string[]): string[] {
  return lines.map((line) => INDENT + line);
}
