// Guesses for the measurements, read from the dictionary the build ships (IDIOM_DATA_DIR, else
// ../shared/data): the tables change, so no idiom is named here.
import { readFile } from 'node:fs/promises';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** `count` four-character dictionary idioms other than `answer`, spread over the list. */
export async function dictionaryGuesses(count, answer) {
  const setting = process.env.IDIOM_DATA_DIR?.trim();
  const dir = !setting
    ? resolve(root, '../shared/data')
    : isAbsolute(setting)
      ? setting
      : resolve(root, setting);
  const words = JSON.parse(await readFile(join(dir, 'idiom-dictionary.json'), 'utf8'));
  const four = words.filter(
    (word) => typeof word === 'string' && word.length === 4 && word !== answer,
  );
  return Array.from(
    { length: count },
    (_, i) => four[Math.floor(((i + 0.5) * four.length) / count)],
  );
}
