import { createHash } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Subset } from './subsets.ts';

/** Cuts a WOFF2 face holding `text` out of a font. */
export type FaceCutter = (font: Uint8Array, text: string) => Promise<Uint8Array>;

/** Raised into the cache key: a change of how faces are cut invalidates old files. */
const CUT_VERSION = 'woff2 no-layout-closure 1';

/**
 * The face of each subset, cut once and then read from `cacheDir`: the key is the font's
 * bytes and the subset's characters, so any change of either cuts afresh. Cutting all faces
 * takes seconds; reading them back takes milliseconds.
 */
export async function cutFaces(
  font: Uint8Array,
  subsets: readonly Subset[],
  cacheDir: string,
  cut: FaceCutter,
): Promise<Uint8Array[]> {
  const fontKey = createHash('sha256').update(font).digest('hex');
  await mkdir(cacheDir, { recursive: true });
  const faces: Uint8Array[] = [];
  // One at a time: each cut holds the whole font in memory.
  for (const subset of subsets) {
    faces.push(await cachedFace(font, fontKey, subset, cacheDir, cut));
  }
  return faces;
}

async function cachedFace(
  font: Uint8Array,
  fontKey: string,
  subset: Subset,
  cacheDir: string,
  cut: FaceCutter,
): Promise<Uint8Array> {
  const text = subset.chars.join('');
  const key = createHash('sha256')
    .update(`${CUT_VERSION}\0${fontKey}\0${text}`)
    .digest('hex')
    .slice(0, 32);
  const file = join(cacheDir, `${key}.woff2`);
  try {
    return await readFile(file);
  } catch {
    // Not cut yet.
  }
  const woff2 = await cut(font, text);
  // Written aside and renamed, so a build beside this one never reads half a file.
  const partial = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}`;
  await writeFile(partial, woff2);
  await rename(partial, file);
  return woff2;
}
