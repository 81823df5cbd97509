// @vitest-environment node
import { mkdtemp, readdir, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cutFaces } from './face_cache';

let dir: string | undefined;
afterEach(async () => {
  if (dir) await rm(dir, { recursive: true, force: true });
});

describe('cutFaces', () => {
  it('keeps the faces it uses and drops those no build has used for a week', async () => {
    dir = await mkdtemp(join(tmpdir(), 'face-cache-'));
    const cut = vi.fn(async (_font: Uint8Array, text: string) => new TextEncoder().encode(text));
    const font = new Uint8Array([1, 2, 3]);
    const subsets = [{ name: 'ui', chars: ['开', '始'] }];
    await cutFaces(font, subsets, dir, cut);
    const [kept] = await readdir(dir);
    const stale = join(dir, 'old.woff2');
    await writeFile(stale, 'old');
    // Eight days is just past the seven-day limit for unused faces.
    const weeksAgo = new Date(Date.now() - 8 * 24 * 3600 * 1000);
    await utimes(stale, weeksAgo, weeksAgo);
    // The used face is aged as well: it survives only because reading it from the cache renews its
    // time before the old files are dropped.
    await utimes(join(dir, kept!), weeksAgo, weeksAgo);

    const faces = await cutFaces(font, subsets, dir, cut);
    // One call over both rounds means the second was served from disk.
    expect(cut).toHaveBeenCalledTimes(1);
    expect(new TextDecoder().decode(faces[0])).toBe('开始');
    expect(await readdir(dir)).toEqual([kept]);
  });
});
