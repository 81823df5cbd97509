/*
 * Holds the two legal texts to a fixed line structure. Each text is split at its line breaks,
 * headings are looked up as whole lines, and the indexes found are compared to prove order and
 * position. Matching is exact, so a change to the spacing or punctuation of a heading in a text
 * must be repeated in the lists here.
 */
import { describe, expect, it } from 'vitest';
import { INDENT } from './legal_text_layout';
import { PRIVACY_POLICY_TEXT } from './privacy_text';
import { USER_AGREEMENT_TEXT } from './terms_text';

const HEAD_AFTER_TITLE = [
  '',
  '更新日期：2020 年 4 月 1日',
  '生效日期：2020 年 4 月 1日',
  '',
  '欢迎您使用“澜墨斋”软件及相关服务!',
  '',
];

/**
 * These headings stand at the line start, so they carry no INDENT, unlike the sub-section and
 * agreement headings below.
 */
const POLICY_SECTIONS = [
  '一.收集信息的原则及目的',
  '二.我们如何收集和使用个人信息',
  '三.我们如何共享、转让、公开披露个人信息',
  '四.我们如何存储个人信息',
  '五.我们如何保护个人信息的安全',
  '六.澜墨斋使用到的部分权限说明',
  '七.第三方广告伙伴收集的信息',
  '八.访问隐私政策',
  '九.停止运营向您告知',
  '十.未成年人条款',
  '十一.隐私政策的修订和通知',
  '十二.联系我们',
];

/**
 * Order and position both count: a test below picks entries 0, 9, 18 and 20 as the first of their
 * sections, so inserting a heading shifts those numbers.
 */
const POLICY_SUBSECTIONS = [
  '2.1 注册、登录、认证',
  '2.1.1 注册、登录',
  '2.1.2 认证',
  '2.2 安全运行',
  '2.2.1 安全保障功能',
  '2.2.2 设备信息与日志信息',
  '2.3 会话和可用数据',
  '2.4 收集、使用个人信息目的变更',
  '2.5依法豁免征得同意收集和使用的个人信息',
  '3.1共享',
  '3.1.1 共享原则',
  '3.1.2 实现功能或服务的共享信息',
  '3.1.3 实现广告相关的共享信息',
  '3.1.4 实现安全与分析统计的共享信息',
  '3.1.5 第三方SDK条款',
  '3.2 转让',
  '3.3 披露',
  '3.4 依法豁免征得同意共享、转让、公开披露的个人信息',
  '4.1 存储地点',
  '4.2 存储期限',
  'a.地理位置信息',
  'b.互联网访问',
  'c.读取、修改存储设备的内容权限',
  'd.通知栏权限',
  'e.获取手机状态的权限',
  'f.追踪用户安装来源的权限',
].map((heading) => INDENT + heading);

const AGREEMENT_SECTIONS = [
  '1. 定义',
  '2. 基于软件提供服务',
  '3. 个人信息保护',
  '4. 遵守当地法律监管',
  '5.违约处理',
  '6.不可抗力及其他免责事由',
  '7.服务的变更、中断、终止',
  '8.用户协议的修订与更新',
  '9.管辖与法律适用',
  '10.补充条款',
].map((heading) => INDENT + heading);

/** The indexes at which `wanted` occur as whole lines; fails on a missing or repeated line. */
function lineIndexes(lines: readonly string[], wanted: readonly string[]): number[] {
  return wanted.map((line) => {
    const found = lines.indexOf(line);
    expect(found, `line "${line}"`).toBeGreaterThan(-1);
    // Equal first and last positions prove the line is unique; with a duplicate, the order checks
    // could be comparing the wrong copy.
    expect(lines.lastIndexOf(line), `line "${line}" once`).toBe(found);
    return found;
  });
}

function isAscending(indexes: readonly number[]): boolean {
  // Strictly ascending: 3, 7, 7 fails at the last entry. An empty or single-entry list passes.
  return indexes.every((index, i) => i === 0 || index > indexes[i - 1]!);
}

const policyLines = PRIVACY_POLICY_TEXT.split('\n');
const agreementLines = USER_AGREEMENT_TEXT.split('\n');

describe.each([
  { text: PRIVACY_POLICY_TEXT, title: '澜墨斋隐私政策', endsWithBreak: true, minLength: 7000 },
  { text: USER_AGREEMENT_TEXT, title: '澜墨斋用户协议', endsWithBreak: false, minLength: 3500 },
])('$title', ({ text, title, endsWithBreak, minLength }) => {
  const lines = text.split('\n');

  it('opens with a line break, the title, the two date lines and the greeting', () => {
    expect(lines.slice(0, 8)).toEqual(['', title, ...HEAD_AFTER_TITLE]);
  });

  it(`${endsWithBreak ? 'ends' : 'does not end'} with a line break`, () => {
    expect(text.endsWith('\n')).toBe(endsWithBreak);
  });

  it('is plain text of several thousand characters without markup', () => {
    expect(text.length).toBeGreaterThan(minLength);
    // Besides markup, this catches an unfilled template placeholder and a missing value that was
    // joined in as the word "undefined".
    expect(text).not.toMatch(/[<>*#]|\$\{|undefined/);
  });
});

describe('privacy policy', () => {
  it('has its twelve sections in order, each at the line start after a line of indent alone', () => {
    const indexes = lineIndexes(policyLines, POLICY_SECTIONS);
    expect(isAscending(indexes)).toBe(true);
    for (const index of indexes) expect(policyLines[index - 1]).toBe(INDENT);
  });

  it('lists the twelve sections as contents before the first section', () => {
    // A string pattern replaces the first match only, so 一.收集… becomes 一、收集… behind the indent.
    // That difference keeps the contents lines distinct from the headings, which lineIndexes
    // requires to be unique.
    const contents = POLICY_SECTIONS.map((heading) => INDENT + heading.replace('.', '、'));
    const indexes = lineIndexes(policyLines, contents);
    expect(isAscending(indexes)).toBe(true);
    expect(indexes.at(-1)!).toBeLessThan(policyLines.indexOf(POLICY_SECTIONS[0]!));
  });

  it('sums itself up in five points after its lead-in line', () => {
    const leadIn = policyLines.indexOf(`${INDENT}本隐私政策将帮助你了解：`);
    // Index 7 is the last line of the head block, so the lead-in has to be in the body.
    expect(leadIn).toBeGreaterThan(7);
    // Takes six lines: five must be points and the sixth must not, which fixes the number at
    // exactly five.
    const points = policyLines.slice(leadIn + 1, leadIn + 7);
    expect(points.slice(0, 5).every((line) => line.startsWith(`${INDENT}·`))).toBe(true);
    expect(points[5]!.startsWith(`${INDENT}·`)).toBe(false);
  });

  it('has its sub-sections and permission items in order, inside the right sections', () => {
    const indexes = lineIndexes(policyLines, POLICY_SUBSECTIONS);
    expect(isAscending(indexes)).toBe(true);
    const sectionAt = (name: string) => policyLines.indexOf(name);
    expect(indexes[0]!).toBeGreaterThan(sectionAt('二.我们如何收集和使用个人信息'));
    // Since the indexes ascend, showing that the first entry of a group follows its section
    // heading covers the later entries too.
    expect(indexes[9]!).toBeGreaterThan(sectionAt('三.我们如何共享、转让、公开披露个人信息'));
    expect(indexes[18]!).toBeGreaterThan(sectionAt('四.我们如何存储个人信息'));
    expect(indexes[20]!).toBeGreaterThan(sectionAt('六.澜墨斋使用到的部分权限说明'));
    expect(indexes.at(-1)!).toBeLessThan(sectionAt('七.第三方广告伙伴收集的信息'));
  });

  it('indents every body line with two ideographic spaces', () => {
    // Skips the eight head lines and the empty string that split leaves after the final line
    // break.
    const body = policyLines.slice(8, -1);
    const unindented = body.filter(
      (line) => !line.startsWith(INDENT) && !POLICY_SECTIONS.includes(line),
    );
    expect(unindented).toEqual([]);
    expect(body.filter((line) => line.startsWith(INDENT + INDENT))).toEqual([]);
  });
});

describe('user agreement', () => {
  it('has its ten sections in order, each on an indented line of its own', () => {
    expect(isAscending(lineIndexes(agreementLines, AGREEMENT_SECTIONS))).toBe(true);
  });

  it('opens with two paragraphs, then the first section', () => {
    const firstSection = agreementLines.indexOf(AGREEMENT_SECTIONS[0]!);
    // The head fills indexes 0 to 7 and the two paragraphs 8 and 9, which puts the first section
    // at 10.
    expect(firstSection).toBe(10);
    expect(agreementLines[9]).toContain('18');
  });

  it('indents every body line with two ideographic spaces', () => {
    const body = agreementLines.slice(8);
    // Stricter than for the policy: a line holding the indent alone is refused here as well.
    expect(body.filter((line) => !line.startsWith(INDENT) || line === INDENT)).toEqual([]);
  });

  it('letters its items and numbers its sub-items', () => {
    // Starts after the first heading and drops the others. What is left must open with a letter
    // and a dot or one digit and a bracket; a line without either yields undefined and fails, and
    // so would "10)".
    const markers = agreementLines
      .slice(11)
      .filter((line) => !AGREEMENT_SECTIONS.includes(line))
      .map((line) => line.slice(INDENT.length).match(/^([a-z]\.|\d\))/)?.[1]);
    expect(markers).not.toContain(undefined);
  });
});
