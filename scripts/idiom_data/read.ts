/*
 * Finds the folder of the idiom tables, reads the two JSON files from it and returns them only
 * once they pass the table rules. Failures are gathered in two stages: problems with reading or
 * parsing either file are raised together first, and the rules run only when both files have
 * parsed. Callers therefore get sound tables or one IdiomDataError.
 */
import { readFile } from 'node:fs/promises';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  BANK_FILE,
  checkIdiomTables,
  DICTIONARY_FILE,
  IdiomDataError,
  type TableProblem,
} from './check.ts';

/** The repository's root folder. */
export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** The data folder: IDIOM_DATA_DIR (relative to the repo root), else ../shared/data. */
export function idiomDataDir(
  env: Record<string, string | undefined> = process.env,
  root: string = REPO_ROOT,
): string {
  // A setting of blanks only becomes empty here and counts as unset.
  const setting = env.IDIOM_DATA_DIR?.trim();
  if (!setting) return resolve(root, '../shared/data');
  return isAbsolute(setting) ? setting : resolve(root, setting);
}

export interface IdiomData {
  readonly bank: readonly { name: string; content: string; derivation: string }[];
  readonly dictionary: readonly string[];
  readonly bankPath: string;
  readonly dictionaryPath: string;
}

/**
 * Returns a failure as a problem instead of throwing, so that a fault in one file does not hide a
 * fault in the other.
 */
async function readJson(
  path: string,
  file: string,
): Promise<{ value?: unknown; problem?: TableProblem }> {
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch (error) {
    const reason = (error as NodeJS.ErrnoException).code ?? String(error);
    return { problem: { file: path, rule: `cannot be read (${reason}); set IDIOM_DATA_DIR` } };
  }
  try {
    return { value: JSON.parse(text) };
  } catch (error) {
    return { problem: { file, rule: `is not valid JSON (${(error as Error).message})` } };
  }
}

/** Reads and checks both tables; rejects with an IdiomDataError naming every problem. */
export async function readIdiomData(dir: string = idiomDataDir()): Promise<IdiomData> {
  const bankPath = join(dir, BANK_FILE);
  const dictionaryPath = join(dir, DICTIONARY_FILE);
  const [bank, dictionary] = await Promise.all([
    readJson(bankPath, BANK_FILE),
    readJson(dictionaryPath, DICTIONARY_FILE),
  ]);
  const unread = [bank.problem, dictionary.problem].filter((p): p is TableProblem => !!p);
  if (unread.length > 0) throw new IdiomDataError(unread);
  const problems = checkIdiomTables(bank.value, dictionary.value);
  if (problems.length > 0) throw new IdiomDataError(problems);
  // The casts rest on the checks above, which proved the three fields and the dictionary entries
  // to be strings. Extra fields in a record stay on it.
  return {
    bank: bank.value as IdiomData['bank'],
    dictionary: dictionary.value as string[],
    bankPath,
    dictionaryPath,
  };
}
