import { resolve } from 'node:path';
import { serve } from '@hono/node-server';
import { createServer } from './app';
import { readStandInSettings } from './settings';

let settings: ReturnType<typeof readStandInSettings>;
try {
  settings = readStandInSettings(process.env);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const app = createServer({
  distDir: resolve(settings.distDir),
  salt: settings.salt,
  testHooks: settings.testHooks,
  publicUrl: settings.publicUrl,
  allowedOrigins: settings.allowedOrigins,
});
serve({ fetch: app.fetch, port: settings.port, hostname: settings.host }, (info) => {
  // Prints the port really bound, which differs from the setting when that is 0.
  console.log(`澜墨斋 is running at http://${settings.host}:${info.port}`);
});
