/*
 * Checks sign-in when the pages and the game server's API sit on different origins. The setup
 * picks two ports, builds the app with the API's address in it, then starts the same server
 * program twice: one process allows the other's origin, the other serves the fresh build. The
 * ports must be known before the build, since the address goes into it. The test signs in from the
 * page and reads both servers' call logs to see where the requests went.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PHONE_CONTEXT } from '../scripts/chromium.mjs';
import { launch } from './browser';
import { buildEnv, freePort, waitFor } from './global_setup';

interface LoggedCall {
  method: string;
  path: string;
  query: Record<string, string>;
  status: number;
}

const children: ChildProcess[] = [];
/**
 * The process id keeps this build apart from that of another run going on at the same time.
 */
const outDir = `dist-e2e/cross-${process.pid}`;
let browser: Browser;
let apiOrigin: string;
let appOrigin: string;

/**
 * Resolves only on exit code 0. A child ended by a signal has the code null and so rejects too,
 * and `error` covers a command that could not be started at all.
 */
function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'ignore', 'inherit'], env });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command}: ${code}`)),
    );
  });
}

/** A stand-in on `port`: one answers the API for the other's pages, one only serves pages. */
function standIn(port: number, env: Record<string, string>): ChildProcess {
  // The caller's `env` is spread last, so its values win over both the inherited variables and the
  // ones set here.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', LMZ_TEST_HOOKS: '1', ...env },
  });
  // Noted as soon as it is started, so that `afterAll` stops it even if the wait for its first
  // answer times out.
  children.push(child);
  return child;
}

async function calls(origin: string): Promise<LoggedCall[]> {
  return (await fetch(`${origin}/harlowe/__test/calls`)).json() as Promise<LoggedCall[]>;
}

beforeAll(async () => {
  const [apiPort, appPort] = [await freePort(), await freePort()];
  // The same host on two ports already makes two origins for a browser, so the page's API requests
  // fall under its cross-origin rules.
  apiOrigin = `http://127.0.0.1:${apiPort}`;
  appOrigin = `http://127.0.0.1:${appPort}`;
  // A build of its own whose requests go to the game server on the other origin.
  await run('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'], {
    ...buildEnv(),
    VITE_ALLOW_DEV_SALT: '1',
    VITE_API_BASE: apiOrigin,
  });
  standIn(apiPort, { DIST_DIR: '/nonexistent', ALLOWED_ORIGINS: appOrigin });
  standIn(appPort, { DIST_DIR: outDir });
  browser = await launch();
  // waitFor needs a successful reply, so the API server is asked for its call log rather than for
  // a page, having no folder of pages to serve.
  await Promise.all([
    waitFor(`${appOrigin}/`, 30_000),
    waitFor(`${apiOrigin}/harlowe/__test/calls`, 30_000),
  ]);
});

afterAll(async () => {
  await browser?.close();
  for (const child of children) child.kill('SIGTERM');
  // `force` lets this pass when the build failed before the folder was made.
  rmSync(outDir, { recursive: true, force: true });
});

describe('a game server on another origin', () => {
  it('signs the player in across origins: the server answers the preflights it allows', async () => {
    const context = await browser.newContext(PHONE_CONTEXT);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.goto(`${appOrigin}/?host=android`);
    // The `null` fills the place of the function's argument; without it the options would be taken
    // for that argument and the timeout lost.
    await page.waitForFunction(() => localStorage.getItem('lmz.userInfo') !== null, null, {
      timeout: 15_000,
    });
    // `slice(2)` cuts the two-character prefix of the stored text: `s:{...}` becomes `{...}`,
    // which JSON can parse.
    const user = JSON.parse(
      (await page.evaluate(() => localStorage.getItem('lmz.userInfo')))!.slice(2),
    );
    // The device code is a prefix and an id joined by `:::`, so `x:::abc` splits into `x` and
    // `abc`, and index 1 is the id.
    const deviceId = (await page.evaluate(() => window.__devHost!.deviceCode)).split(':::')[1];

    // Narrowed to this page's device, then compared as an exact list: a repeated request, a failed
    // one or another order breaks the test.
    const answered = (await calls(apiOrigin)).filter((call) => call.query.device_id === deviceId);
    expect(answered.map((call) => [call.method, call.path, call.status])).toEqual([
      ['POST', '/harlowe/api/login/visitor', 200],
      ['GET', '/harlowe/api/auth/user/info', 200],
    ]);
    // Not narrowed by device, so a single logged API call to the pages' own origin would fail
    // this.
    expect(await calls(appOrigin)).toEqual([]);
    // The avatar comes from the game server's own public address.
    expect(user.avatar).toBe(`${apiOrigin}/harlowe/static/avatar.png`);
    expect(errors.filter((error) => !error.includes('favicon'))).toEqual([]);
    await context.close();
  });
});
