/**
 * Loopback servers for tests: the real stand-in on a free port, and a tiny scripted server for
 * replies the stand-in never gives (HTTP 500, an HTML page, status "1000" as text).
 */
import { createHash } from 'node:crypto';
import type { Server } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { createServerWithState } from './app';
import type { GameState } from './game_state';

export interface RunningServer {
  readonly origin: string;
  close(): Promise<void>;
}

/** A port no one listens on now, for a server that must know its address before it starts. */
export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export async function listen(app: Pick<Hono, 'fetch'>, port = 0): Promise<RunningServer> {
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info) => {
      resolve({
        origin: `http://127.0.0.1:${info.port}`,
        close: () =>
          new Promise<void>((done) => {
            (server as Server).closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
  });
}

export interface RunningStandIn extends RunningServer {
  readonly state: GameState;
  /** The API calls the stand-in has seen, oldest first. */
  calls(): Promise<{ method: string; path: string; query: Record<string, string>; body: string }[]>;
}

export async function startStandIn(salt: string): Promise<RunningStandIn> {
  const port = await freePort();
  const { app, state } = createServerWithState({
    distDir: '/nonexistent',
    salt,
    testHooks: true,
    publicUrl: `http://127.0.0.1:${port}`,
  });
  const running = await listen(app, port);
  return {
    ...running,
    state,
    calls: async () => (await fetch(`${running.origin}/harlowe/__test/calls`)).json(),
  };
}

/** A fetch for the memory platform: origin-relative addresses resolve against `origin`. */
export function fetchAt(origin: string) {
  return (input: string, init: RequestInit) => fetch(new URL(input, origin), init);
}

/** The documented signature, computed here on its own: keys in the given order, then salt. */
export function referenceSign(entries: [string, string][], salt: string): string {
  const text = entries.map(([key, value]) => key + value).join('') + salt;
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export interface ScriptedReply {
  status?: number;
  contentType?: string;
  /** A text is sent as it stands; anything else as JSON. */
  body: unknown;
}

export interface SeenRequest {
  method: string;
  /** The path and raw query as sent. */
  url: string;
  contentType: string | null;
  body: string;
}

export interface ScriptedServer extends RunningServer {
  readonly requests: SeenRequest[];
  /** Every request to `path` gets this reply from now on; unscripted paths get 404. */
  reply(path: string, reply: ScriptedReply): void;
}

export async function startScripted(): Promise<ScriptedServer> {
  const replies = new Map<string, ScriptedReply>();
  const requests: SeenRequest[] = [];
  const app = new Hono();
  app.all('*', async (c) => {
    const url = new URL(c.req.url);
    requests.push({
      method: c.req.method,
      url: url.pathname + url.search,
      contentType: c.req.header('content-type') ?? null,
      body: await c.req.text(),
    });
    const scripted = replies.get(url.pathname);
    if (!scripted) return c.text('not found', 404);
    const text = typeof scripted.body === 'string' ? scripted.body : JSON.stringify(scripted.body);
    return c.body(text, (scripted.status ?? 200) as 200, {
      'content-type': scripted.contentType ?? 'application/json',
    });
  });
  const running = await listen(app);
  return { ...running, requests, reply: (path, reply) => replies.set(path, reply) };
}
