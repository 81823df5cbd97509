import { readdir, readFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Bytes after gzip at the level servers commonly use for static files. */
export function gzipSize(bytes) {
  return gzipSync(bytes, { level: 9 }).length;
}

export async function fileSizes(root, path) {
  const bytes = await readFile(join(root, path));
  return { path, raw: bytes.length, gzip: gzipSize(bytes) };
}

/** Every file under the folder, as paths relative to it. */
export async function listFiles(root) {
  const entries = await readdir(root, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(root, join(entry.parentPath ?? entry.path, entry.name)))
    .sort();
}

export function kb(bytes) {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/** One aligned line: a name, its raw size and its gzip size. */
export function sizeLine(name, raw, gzip) {
  return `  ${name.padEnd(52)} ${kb(raw).padStart(10)}  ${kb(gzip).padStart(9)} gzip`;
}
