import { readdir, readFile } from 'node:fs/promises';
import { extname, join, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Context } from 'hono';
import { contentVersion } from '../scripts/content_version.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

/** Text formats; pictures, sounds and fonts are compressed in their own formats already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.txt', '.svg', '.webmanifest']);
/** Too small to gain from compression. */
const MIN_COMPRESSED = 1024;

/** The build names what it makes `<name>-<content hash>.<ext>` under assets/. */
const HASHED_NAME = /^assets\/(?:.*\/)?[^/]+-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/;

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

interface StaticFile {
  readonly body: Buffer;
  readonly br?: Buffer;
  readonly gzip?: Buffer;
  readonly type: string;
  readonly etag: string;
  readonly version: string;
  /** The name holds the content hash, so the file at this address never changes. */
  readonly hashed: boolean;
}

async function listFiles(root: string): Promise<string[]> {
  try {
    const entries = await readdir(root, { recursive: true, withFileTypes: true });
    return entries
      .filter((entry) => entry.isFile())
      .map((entry) => join(entry.parentPath, entry.name));
  } catch {
    return [];
  }
}

async function prepare(path: string, name: string): Promise<StaticFile> {
  const body = await readFile(path);
  const extension = extname(name);
  const version = contentVersion(body);
  let br: Buffer | undefined;
  let gz: Buffer | undefined;
  if (COMPRESSIBLE.has(extension) && body.length >= MIN_COMPRESSED) {
    [br, gz] = await Promise.all([
      brotliAsync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
      gzipAsync(body, { level: 9 }),
    ]);
  }
  return {
    body,
    br,
    gzip: gz,
    type: TYPES[extension] ?? (extension === '' ? TYPES['.txt']! : 'application/octet-stream'),
    // Weak: the same tag stands for the file in each of its encodings.
    etag: `W/"${version}"`,
    version,
    hashed: HASHED_NAME.test(name),
  };
}

/**
 * Reads and compresses every file of the built app once, when the server starts: a request
 * is then answered from memory, never compressed again.
 */
export async function loadStaticFiles(root: string): Promise<Map<string, StaticFile>> {
  const base = resolve(root);
  const names = (await listFiles(base)).map((path) => relative(base, path).split(sep).join('/'));
  const prepared = await Promise.all(names.map((name) => prepare(join(base, name), name)));
  return new Map(names.map((name, index) => [`/${name}`, prepared[index]!]));
}

/** The encoding to send: brotli, then gzip, when the request accepts it. */
function pickEncoding(accept: string | undefined, file: StaticFile): 'br' | 'gzip' | undefined {
  const accepted = (name: string) =>
    (accept ?? '')
      .split(',')
      .map((part) => part.trim().split(';'))
      .some(
        ([coding, ...params]) => coding === name && !params.some((p) => /^\s*q=0(\.0*)?$/.test(p)),
      );
  if (file.br && accepted('br')) return 'br';
  if (file.gzip && accepted('gzip')) return 'gzip';
  return undefined;
}

/**
 * Serves the built app below `root` from memory. Files named by their content hash, and
 * files asked for by their current version ("?v="), may be kept for good; everything else
 * (index.html first of all) is asked again each time and answered 304 when unchanged.
 */
export function staticFiles(root: string) {
  const loading = loadStaticFiles(root);
  return async (c: Context) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(c.req.url).pathname);
    } catch {
      return c.text('Not found', 404); // malformed percent-encoding
    }
    if (path.endsWith('/')) path += 'index.html';
    const file = (await loading).get(path);
    if (!file) return c.text('Not found', 404);
    const versioned = c.req.query('v') === file.version;
    const headers: Record<string, string> = {
      'content-type': file.type,
      'cache-control': file.hashed || versioned ? IMMUTABLE : REVALIDATE,
      etag: file.etag,
    };
    if (file.br || file.gzip) headers.vary = 'Accept-Encoding';
    const match = c.req.header('if-none-match');
    const strip = (tag: string) => tag.trim().replace(/^W\//, '');
    if (match?.split(',').some((tag) => strip(tag) === strip(file.etag))) {
      return c.body(null, 304, headers);
    }
    const encoding = pickEncoding(c.req.header('accept-encoding'), file);
    if (encoding) headers['content-encoding'] = encoding;
    const body = encoding === 'br' ? file.br! : encoding === 'gzip' ? file.gzip! : file.body;
    return c.body(new Uint8Array(body), 200, headers);
  };
}
