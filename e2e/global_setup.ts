import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createServer } from 'node:net';
import type { TestProject } from 'vitest/node';

let server: ChildProcess | undefined;

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export async function waitFor(url: string, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      const reply = await fetch(url);
      if (reply.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`server did not answer at ${url}`);
}

/** The environment of a plain build: without the test runner's own variables. */
export function buildEnv(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of Object.keys(env)) {
    if (name === 'VITEST' || name.startsWith('VITEST_') || name === 'TEST' || name === 'NODE_ENV') {
      delete env[name];
    }
  }
  return env;
}

/** Builds the app once, starts the one-origin server on a free port for every e2e file. */
export default async function setup(project: TestProject) {
  // Each run builds into its own folder, so runs side by side never clobber each other.
  const outDir = process.env.E2E_DIST_DIR ?? `dist-e2e/run-${process.pid}`;
  if (!process.env.E2E_DIST_DIR) {
    const build = spawnSync(
      'npx',
      ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'],
      {
        stdio: 'inherit',
        env: { ...buildEnv(), VITE_ALLOW_DEV_SALT: '1' },
      },
    );
    if (build.status !== 0) throw new Error('build failed');
  }
  const port = await freePort();
  // Node itself with the tsx loader: one process, so the SIGTERM below reaches the server.
  server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DIST_DIR: outDir,
      LMZ_TEST_HOOKS: '1',
    },
  });
  const baseUrl = `http://127.0.0.1:${port}`;
  await waitFor(`${baseUrl}/`, 30_000);
  project.provide('baseUrl', baseUrl);
  return () => {
    server?.kill('SIGTERM');
    if (!process.env.E2E_DIST_DIR) rmSync(outDir, { recursive: true, force: true });
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
