import { createHash } from 'node:crypto';

/**
 * The version a build puts in the address of a file it does not rename (the pictures and
 * sounds of public/, as "?v="): the first ten hex digits of the file's SHA-256. The server
 * computes the same to know that such an address names exactly the file it holds.
 */
export function contentVersion(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex').slice(0, 10);
}
