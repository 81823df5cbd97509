import md5 from 'blueimp-md5';
import type { ParamValue } from '../config/api_config';

/** A parameter's text in the signed string and in the query: integers in decimal. */
export function paramText(value: ParamValue | null | undefined): string {
  if (value === null || value === undefined) return 'null';
  return typeof value === 'number' ? String(value) : value;
}

/** Orders by UTF-16 code units, as the server does; never by locale. */
export function compareCodeUnits(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/**
 * Replaces unpaired surrogates with U+FFFD, as UTF-8 encoding (and the query encoder) does;
 * the MD5 library would throw on them instead.
 */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
        continue;
      }
      out += '\ufffd';
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i];
    }
  }
  return out;
}

/** MD5 of the text's UTF-8 bytes, 32 lower-case hex digits. */
export function md5Hex(text: string): string {
  return md5(wellFormed(text));
}

/**
 * The signed parameters: every entry in key order, then "app_sign", the digest of each key
 * and value's text run together with the salt appended.
 */
export function signParams(params: Map<string, ParamValue>, salt: string): Map<string, ParamValue> {
  const keys = [...params.keys()].sort(compareCodeUnits);
  const signed = new Map<string, ParamValue>();
  let text = '';
  for (const key of keys) {
    const value = params.get(key) as ParamValue;
    text += key + paramText(value);
    signed.set(key, value);
  }
  signed.set('app_sign', md5Hex(text + salt));
  return signed;
}
