import { Hono } from 'hono';
import { staticFiles } from './static';

export interface ServerOptions {
  /** Folder of the built app; served at "/". */
  distDir: string;
}

/** One origin: the built game and the game-server stand-in under "/harlowe". */
export function createServer(options: ServerOptions): Hono {
  const app = new Hono();
  app.get('*', staticFiles(options.distDir));
  return app;
}
