/**
 * The rules the idiom tables must meet before they ship: the bank holds every level that play
 * reaches, and every bank name can be typed as a four-character guess and is accepted by the
 * dictionary, so every level can be solved.
 */
import { LAST_LEVEL_INDEX } from '../../src/views/question/level_flow.ts';

export const BANK_FILE = 'question-bank.json';
export const DICTIONARY_FILE = 'idiom-dictionary.json';

/** The source placeholder the bank uses where a source is not known yet. */
export const DERIVATION_PLACEHOLDER = '待补充';

/** Play runs from level index 0 to the last level, each level one bank record. */
export const PLAYED_BANK_RECORDS = LAST_LEVEL_INDEX + 1;

/** Problems beyond this many are summed up, so a badly broken file gives a readable message. */
const MAX_LISTED = 20;

export interface TableProblem {
  readonly file: string;
  /** The record's index, when the problem belongs to one record. */
  readonly index?: number;
  /** The record's name, when it has one. */
  readonly name?: string;
  readonly rule: string;
}

export function describeProblem(problem: TableProblem): string {
  let where = problem.file;
  if (problem.index !== undefined) {
    where += `: record ${problem.index}`;
    if (problem.name !== undefined) where += ` (${JSON.stringify(problem.name)})`;
  }
  return `${where}: ${problem.rule}`;
}

/** Raised with every problem found, one line each. */
export class IdiomDataError extends Error {
  constructor(readonly problems: readonly TableProblem[]) {
    const lines = problems.slice(0, MAX_LISTED).map(describeProblem);
    if (problems.length > MAX_LISTED) lines.push(`... and ${problems.length - MAX_LISTED} more`);
    super(`idiom data check failed:\n  ${lines.join('\n  ')}`);
    this.name = 'IdiomDataError';
  }
}

const isIdeograph = (code: number) => code >= 0x4e00 && code <= 0x9fff;

/** Four different characters, each one UTF-16 code unit of the CJK Unified Ideographs block. */
export function isFourIdeographName(name: string): boolean {
  if (name.length !== 4) return false;
  for (let i = 0; i < 4; i++) if (!isIdeograph(name.charCodeAt(i))) return false;
  return new Set(name).size === 4;
}

export function checkDictionary(dictionary: unknown, file = DICTIONARY_FILE): TableProblem[] {
  if (!Array.isArray(dictionary)) return [{ file, rule: 'must be a JSON array of strings' }];
  const problems: TableProblem[] = [];
  dictionary.forEach((entry, index) => {
    if (typeof entry !== 'string') problems.push({ file, index, rule: 'entry must be a string' });
    else if (entry.length === 0) problems.push({ file, index, rule: 'entry must not be empty' });
  });
  return problems;
}

export interface BankRules {
  /** The fewest records the bank may hold; by default the levels that play reaches. */
  readonly minRecords?: number;
}

export function checkBank(
  bank: unknown,
  dictionary: ReadonlySet<string> | undefined,
  file = BANK_FILE,
  rules: BankRules = {},
): TableProblem[] {
  if (!Array.isArray(bank)) return [{ file, rule: 'must be a JSON array of records' }];
  const minRecords = Math.max(1, rules.minRecords ?? PLAYED_BANK_RECORDS);
  const problems: TableProblem[] = [];
  // A shorter bank would leave the later levels without an idiom.
  if (bank.length < minRecords) {
    problems.push({
      file,
      rule: `must hold at least ${minRecords} records, one for each level play reaches (it holds ${bank.length})`,
    });
  }
  bank.forEach((record: unknown, index) => {
    const fail = (rule: string, name?: string) => problems.push({ file, index, name, rule });
    if (typeof record !== 'object' || record === null || Array.isArray(record)) {
      fail('must be an object with "name", "content" and "derivation"');
      return;
    }
    const fields = record as Record<string, unknown>;
    const name = typeof fields.name === 'string' ? fields.name : undefined;
    for (const key of ['name', 'content', 'derivation']) {
      if (typeof fields[key] !== 'string') fail(`"${key}" must be a string`, name);
    }
    const wellFormed = name !== undefined && isFourIdeographName(name);
    if (name !== undefined && !wellFormed) {
      fail('"name" must be four different characters from U+4E00 to U+9FFF', name);
    }
    if (fields.content === '') fail('"content" must not be empty', name);
    if (fields.derivation === '') {
      fail(`"derivation" must not be empty (use "${DERIVATION_PLACEHOLDER}")`, name);
    }
    // A malformed name is reported once, for its form.
    if (wellFormed && dictionary && !dictionary.has(name)) {
      fail(`"name" is not in ${DICTIONARY_FILE}, so the level could never be solved`, name);
    }
  });
  return problems;
}

/** Checks both tables; the bank-in-dictionary rule runs only on a sound dictionary. */
export function checkIdiomTables(
  bank: unknown,
  dictionary: unknown,
  rules: BankRules = {},
): TableProblem[] {
  const dictionaryProblems = checkDictionary(dictionary);
  const known =
    dictionaryProblems.length === 0 ? new Set(dictionary as readonly string[]) : undefined;
  return [...dictionaryProblems, ...checkBank(bank, known, BANK_FILE, rules)];
}
