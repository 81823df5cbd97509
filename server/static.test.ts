// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { contentVersion } from '../scripts/content_version';
import { createServer } from './app';

describe('static files', () => {
  const dist = mkdtempSync(join(tmpdir(), 'lmz-dist-'));
  mkdirSync(join(dist, 'assets', 'images'), { recursive: true });
  // Long and repetitive, so it compresses well, with multi-byte characters that would show a
  // decoding mistake.
  const SCRIPT = `export const text = ${JSON.stringify('澜墨斋'.repeat(400))};\n`;
  const PICTURE = Buffer.from('not really a png');
  writeFileSync(join(dist, 'index.html'), '<p>澜墨斋</p>');
  writeFileSync(join(dist, 'assets', 'index-Bw1_9x-Q.js'), SCRIPT);
  writeFileSync(join(dist, 'assets', 'images', 'img_key.png'), PICTURE);
  // Created after the files are written, because the server compresses the folder's content once
  // at start.
  const app = createServer({
    distDir: dist,
    salt: '0123456789abcdef0123456789abcdef',
    publicUrl: 'http://127.0.0.1:8080',
  });
  const get = (path: string, headers: Record<string, string> = {}) =>
    app.request(`http://127.0.0.1${path}`, { headers });

  // The encoded slashes keep ".." from being resolved while the URL is parsed, so the server
  // receives it. The last path ends in a broken escape, which must give 404 rather than an error.
  it.each([
    ['/', 200],
    ['/missing.png', 404],
    ['/..%2F..%2Fetc%2Fpasswd', 404],
    ['/%E0%A4%A', 404],
  ])('GET %s answers %i', async (path, status) => {
    expect((await get(path)).status).toBe(status);
  });

  // A weight of q=0 means the browser refuses that encoding, so the third row must fall back to
  // gzip.
  it.each([
    ['br, gzip, deflate', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
    ['identity', null, (bytes: Buffer) => bytes],
  ])('sends text compressed as the browser accepts (%s)', async (accept, encoding, decode) => {
    const reply = await get('/assets/index-Bw1_9x-Q.js', { 'accept-encoding': accept });
    expect(reply.headers.get('content-encoding')).toBe(encoding);
    expect(reply.headers.get('vary')).toBe('Accept-Encoding');
    expect(decode(Buffer.from(await reply.arrayBuffer())).toString()).toBe(SCRIPT);
  });

  // Long caching needs an address that changes with the content: a hash in the file name, or a v
  // equal to the content's version. A wrong or absent v must be checked again each time.
  it.each([
    ['/assets/index-Bw1_9x-Q.js', 'public, max-age=31536000, immutable'],
    [
      `/assets/images/img_key.png?v=${contentVersion(PICTURE)}`,
      'public, max-age=31536000, immutable',
    ],
    ['/assets/images/img_key.png?v=0123456789', 'no-cache'],
    ['/assets/images/img_key.png', 'no-cache'],
    ['/', 'no-cache'],
  ])('lets %s be kept as "%s"', async (path, cache) => {
    expect((await get(path)).headers.get('cache-control')).toBe(cache);
  });

  it('answers an unchanged file 304 to a browser that holds it', async () => {
    const first = await get('/index.html');
    // Sends back the ETag of the first reply, as a browser does when it revalidates its copy.
    const again = await get('/index.html', { 'if-none-match': first.headers.get('etag')! });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
  });
});
