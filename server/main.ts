import { resolve } from 'node:path';
import { serve } from '@hono/node-server';
import { createServer } from './app';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const distDir = resolve(process.env.DIST_DIR ?? 'dist');

const app = createServer({ distDir });
serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  console.log(`澜墨斋 is running at http://${host}:${info.port}`);
});
