/**
 * The shipped forms of the idiom tables: written by the build, read in the browser.
 *
 * The bank is split so that a level can start on little: one text of every idiom of the bank,
 * four characters each (all the pad's filler draws need), and the meanings and sources in
 * chunks of BANK_CHUNK_SIZE records (a level needs one). The dictionary is sorted and its
 * four-character entries grouped by their first character, which leaves less to compress than
 * a JSON list: about 15 % less after gzip.
 */

/** Records per chunk of meanings and sources: about 10 KB gzip each. */
export const BANK_CHUNK_SIZE = 100;
const NAME_UNITS = 4;
const GROUPED_UNITS = 4;

export class TableFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TableFormatError';
  }
}

/** The meaning and the source of one record, as a chunk holds them. */
export type RecordTexts = readonly [content: string, derivation: string];

export function chunkOfRecord(index: number): number {
  return Math.floor(index / BANK_CHUNK_SIZE);
}

export function encodeBankNames(names: readonly string[]): string {
  names.forEach((name, index) => {
    if (name.length !== NAME_UNITS) {
      throw new TableFormatError(`bank record ${index}: a name of ${name.length} units`);
    }
  });
  return names.join('');
}

export function decodeBankNames(text: string): string[] {
  if (text.length === 0 || text.length % NAME_UNITS !== 0) {
    throw new TableFormatError(`bank names: ${text.length} units is no whole number of names`);
  }
  const names: string[] = [];
  for (let at = 0; at < text.length; at += NAME_UNITS) names.push(text.slice(at, at + NAME_UNITS));
  return names;
}

export function encodeBankChunk(
  records: readonly { readonly content: string; readonly derivation: string }[],
): string {
  return JSON.stringify(records.map((record) => [record.content, record.derivation]));
}

/** A chunk's records; throws unless it is a list of pairs of texts. */
export function decodeBankChunk(json: unknown): RecordTexts[] {
  if (!Array.isArray(json) || json.length === 0) {
    throw new TableFormatError('bank chunk: expected a list of records');
  }
  json.forEach((pair: unknown, index) => {
    if (
      !Array.isArray(pair) ||
      pair.length !== 2 ||
      typeof pair[0] !== 'string' ||
      typeof pair[1] !== 'string'
    ) {
      throw new TableFormatError(`bank chunk: record ${index} is not a meaning and a source`);
    }
  });
  return json as RecordTexts[];
}

/** Four code units, none half of a pair: such an entry is stored without a separator. */
function isGroupable(word: string): boolean {
  return word.length === GROUPED_UNITS && !/[\ud800-\udfff]/.test(word);
}

/**
 * Lines of four-character entries, each a first character and the last three of every entry
 * that starts with it; a blank line; then every other entry on a line of its own. Sorted, so
 * that the file is the same for the same entries in any order.
 */
export function encodeDictionary(words: readonly string[]): string {
  words.forEach((word, index) => {
    if (word.length === 0 || /[\n\r]/.test(word)) {
      throw new TableFormatError(`dictionary entry ${index}: empty or holds a line break`);
    }
  });
  const sorted = [...words].sort();
  const lines: string[] = [];
  const others: string[] = [];
  for (const word of sorted) {
    if (!isGroupable(word)) {
      others.push(word);
      continue;
    }
    const last = lines.length - 1;
    if (last >= 0 && lines[last]![0] === word[0]) lines[last] += word.slice(1);
    else lines.push(word);
  }
  return `${lines.join('\n')}\n\n${others.join('\n')}`;
}

export function decodeDictionary(text: string): string[] {
  const split = text.indexOf('\n\n');
  if (split < 0) throw new TableFormatError('dictionary: no blank line after the grouped entries');
  const words: string[] = [];
  const grouped = text.slice(0, split);
  for (const line of grouped === '' ? [] : grouped.split('\n')) {
    if (line.length < GROUPED_UNITS || (line.length - 1) % (GROUPED_UNITS - 1) !== 0) {
      throw new TableFormatError(`dictionary: a group line of ${line.length} units`);
    }
    const first = line[0]!;
    for (let at = 1; at < line.length; at += GROUPED_UNITS - 1) {
      words.push(first + line.slice(at, at + GROUPED_UNITS - 1));
    }
  }
  const rest = text.slice(split + 2);
  if (rest !== '') words.push(...rest.split('\n'));
  if (words.length === 0) throw new TableFormatError('dictionary: no entries');
  return words;
}
