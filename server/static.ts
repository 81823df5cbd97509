import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { Context } from 'hono';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

/** Serves files of the built app below `root`; paths that climb out of it are refused. */
export function staticFiles(root: string) {
  const base = resolve(root);
  return async (c: Context) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(c.req.url).pathname);
    } catch {
      return c.text('Not found', 404); // malformed percent-encoding
    }
    if (path.endsWith('/')) path += 'index.html';
    const file = normalize(join(base, path));
    if (file !== base && !file.startsWith(base + sep)) return c.text('Not found', 404);
    try {
      if (!(await stat(file)).isFile()) return c.text('Not found', 404);
      const body = await readFile(file);
      const type = TYPES[extname(file)] ?? 'application/octet-stream';
      const cache =
        path.startsWith('/assets/') && path !== '/index.html' ? 'max-age=31536000' : 'no-cache';
      return c.body(body, 200, { 'content-type': type, 'cache-control': cache });
    } catch {
      return c.text('Not found', 404);
    }
  };
}
