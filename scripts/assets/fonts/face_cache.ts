import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, rename, rm, stat, utimes, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Subset } from './subsets.ts';

/** Cuts a WOFF2 face holding `text` out of a font. */
export type FaceCutter = (font: Uint8Array, text: string) => Promise<Uint8Array>;

/** Raised into the cache key: a change of how faces are cut invalidates old files. */
const CUT_VERSION = 'woff2 no-layout-closure 1';
/** Faces no build has used for this long are dropped, so the cache does not grow for ever. */
const UNUSED_FOR_MS = 7 * 24 * 3600 * 1000;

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
  await dropUnused(cacheDir);
  return faces;
}

async function dropUnused(cacheDir: string): Promise<void> {
  const now = Date.now();
  for (const name of await readdir(cacheDir)) {
    const file = join(cacheDir, name);
    try {
      if (now - (await stat(file)).mtimeMs > UNUSED_FOR_MS) await rm(file, { force: true });
    } catch {
      // Gone already: another build tidied it.
    }
  }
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
    const woff2 = await readFile(file);
    // Marks it as in use, for the tidying above.
    const now = new Date();
    await utimes(file, now, now).catch(() => {});
    return woff2;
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
