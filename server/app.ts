import { Hono } from 'hono';
import { type GameApiOptions, gameApi } from './game_api';
import type { GameState } from './game_state';
import { staticFiles } from './static';

export interface ServerOptions extends GameApiOptions {
  /** Folder of the built app; served at "/". */
  distDir: string;
}

/** One origin: the built game and the game-server stand-in under "/harlowe". */
export function createServer(options: ServerOptions): Hono {
  return createServerWithState(options).app;
}

/** The server and its in-memory game state, for tests that look inside. */
export function createServerWithState(options: ServerOptions): { app: Hono; state: GameState } {
  const app = new Hono();
  const api = gameApi(options);
  app.route('/harlowe', api.app);
  // Compressed once at start, not per request: see staticFiles.
  app.get('*', staticFiles(options.distDir));
  return { app, state: api.state };
}
