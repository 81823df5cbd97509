// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createServer } from './app';

describe('static files', () => {
  const dist = mkdtempSync(join(tmpdir(), 'lmz-dist-'));
  writeFileSync(join(dist, 'index.html'), '<p>澜墨斋</p>');
  const app = createServer({
    distDir: dist,
    salt: '0123456789abcdef0123456789abcdef',
    publicUrl: 'http://127.0.0.1:8080',
  });

  it.each([
    ['/', 200],
    ['/missing.png', 404],
    ['/..%2F..%2Fetc%2Fpasswd', 404],
    ['/%E0%A4%A', 404],
  ])('GET %s answers %i', async (path, status) => {
    expect((await app.request(`http://127.0.0.1${path}`)).status).toBe(status);
  });
});
