import { createHash, timingSafeEqual } from 'node:crypto';

export type SignatureCheck = 'ok' | 'missing' | 'bad';

/**
 * Checks "app_sign" against the other query entries: keys in UTF-16 code-unit order, each key
 * followed by its value, the salt appended, MD5 of the UTF-8 bytes in lower-case hex. A key
 * given twice is refused, since it is unclear which value was signed.
 */
export function checkSignature(query: URLSearchParams, salt: string): SignatureCheck {
  const given = query.getAll('app_sign');
  if (given.length === 0 || given[0] === '') return 'missing';
  if (given.length > 1) return 'bad';
  const entries = [...query].filter(([key]) => key !== 'app_sign');
  const keys = entries.map(([key]) => key);
  if (new Set(keys).size !== keys.length) return 'bad';
  entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const text = entries.map(([key, value]) => key + value).join('') + salt;
  const expected = Buffer.from(createHash('md5').update(text, 'utf8').digest('hex'));
  const actual = Buffer.from(given[0]);
  return actual.length === expected.length && timingSafeEqual(actual, expected) ? 'ok' : 'bad';
}
