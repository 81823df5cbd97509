// The load path in headless Chromium against the built app, served by the game's own server
// (compressed, cached as a player gets it): what the first screen asks for before it is drawn,
// and how long after a tap on start the quiz takes input, on loopback and on a slow phone
// network. Then the Lighthouse bench beside an empty page, where it is installed.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath, launchChromium, PHONE_CONTEXT } from '../chromium.mjs';
import { kb } from './sizes.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** What Lighthouse's mobile run simulates: 150 ms round trips, 1.6 Mbit/s, a 4x slower CPU. */
const LIGHTHOUSE_MOBILE = { latency: 150, bps: 1_638_400, cpu: 4 };
/** The slow phone network of the tap-to-typeable goal: 400 ms round trips, 1.6 Mbit/s. */
const SLOW_PHONE = { latency: 400, bps: 1_600_000, cpu: 1 };
export const TYPEABLE_GOALS_MS = { loopback: 100, slow: 1000 };

function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

/** The game's server (static files and the game-server stand-in) on a free loopback port. */
async function serveApp(outDir) {
  const port = await freePort();
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DIST_DIR: outDir },
  });
  const url = `http://127.0.0.1:${port}`;
  for (const end = Date.now() + 30_000; Date.now() < end; ) {
    try {
      if ((await fetch(`${url}/`)).ok) {
        return {
          url,
          close: () => new Promise((done) => server.once('exit', done).kill('SIGTERM')),
        };
      }
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  server.kill('SIGTERM');
  throw new Error('the game server did not start');
}

async function throttledPage(browser, network) {
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  if (network) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.latency,
      downloadThroughput: network.bps / 8,
      uploadThroughput: network.bps / 8,
    });
    if (network.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: network.cpu });
  }
  return { context, page };
}

/** Requests that started before the first screen's largest paint, with the bytes they moved. */
async function firstScreenRequests(browser, url) {
  const { context, page } = await throttledPage(browser, LIGHTHOUSE_MOBILE);
  try {
    await page.addInitScript(() => {
      window.__paints = [];
      // The first screen's own paints; a dialog opened over it later (the consent) is not it.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (!entry.element?.closest?.('[role="dialog"]')) window.__paints.push(entry.startTime);
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto(`${url}/?host=android`, { waitUntil: 'load' });
    await page.waitForTimeout(5000);
    return await page.evaluate(() => {
      const drawnAt = Math.max(0, ...window.__paints);
      const navigation = performance.getEntriesByType('navigation')[0];
      const resources = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= drawnAt);
      return {
        drawnAt,
        requests: [navigation, ...resources].map((entry) => ({
          path: new URL(entry.name).pathname,
          bytes: entry.transferSize,
        })),
      };
    });
  } finally {
    await context.close();
  }
}

/** In the page: when start is tapped, and when the quiz's field first takes input after it. */
function noteTapToTypeable() {
  const times = {};
  window.__typeable = times;
  document.addEventListener(
    'click',
    (event) => {
      if (event.target?.closest?.('button')?.textContent?.includes('开始游戏')) {
        times.tap = performance.now();
      }
    },
    { capture: true },
  );
  new MutationObserver(() => {
    if (times.tap === undefined || times.typeable !== undefined) return;
    const field = document.querySelector('input[aria-label="输入成语答案..."]');
    if (field && !field.disabled) times.typeable = performance.now();
  }).observe(document, { subtree: true, childList: true, attributes: true });
}

/** In the page: a player who agreed to the terms on an earlier run. */
function returningPlayer() {
  if (!localStorage.getItem('lmz.isNew')) localStorage.setItem('lmz.isNew', 's:false');
}

/**
 * A cold cache in both cases. A returning player sees the landing page's second, then the home
 * menu; a first run is asked for consent at once, here agreed to at once.
 */
async function tapToTypeable(browser, url, network, { firstRun }) {
  const { context, page } = await throttledPage(browser, network);
  try {
    await page.addInitScript(noteTapToTypeable);
    if (!firstRun) await page.addInitScript(returningPlayer);
    await page.goto(`${url}/?host=android`);
    if (firstRun) await page.getByRole('button', { name: '同意并继续' }).click({ timeout: 30_000 });
    // Start as soon as the home menu is drawn.
    await page.getByRole('button', { name: '开始游戏' }).click({ timeout: 30_000 });
    await page.waitForFunction(() => window.__typeable.typeable !== undefined, null, {
      timeout: 30_000,
    });
    return await page.evaluate(() => window.__typeable.typeable - window.__typeable.tap);
  } finally {
    await context.close();
  }
}

/** The bench script's table and ratio, or why it could not run. */
function lighthouseBench(outDir) {
  const script = process.env.LMZ_BENCH ?? resolve(root, '..', 'shared', 'bench', 'lighthouse-dist');
  if (!existsSync(script)) return Promise.resolve([`  skipped: no bench script at ${script}`]);
  const runs = process.env.BUDGET_LIGHTHOUSE_RUNS ?? '1';
  return new Promise((done) => {
    const bench = spawn(script, [outDir, runs], { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    bench.stdout.on('data', (chunk) => {
      out += chunk;
    });
    bench.stderr.resume();
    bench.on('exit', (code) => {
      if (code !== 0) return done([`  the bench ended with code ${code}`]);
      const lines = out.split('\n').filter((line) => /^\||ratio|^Lighthouse/.test(line));
      done([`  ${runs} run(s) each:`, ...lines.map((line) => `  ${line}`)]);
    });
  });
}

const ms = (value) => `${Math.round(value)} ms`;

export const loadPath = {
  name: 'load path (headless Chromium, the game server)',
  async run(build) {
    try {
      chromiumPath();
    } catch {
      return { lines: ['  skipped: no Chromium'] };
    }
    const server = await serveApp(build.outDir);
    const browser = await launchChromium();
    const lines = [];
    let pass = true;
    try {
      const first = await firstScreenRequests(browser, server.url);
      const total = first.requests.reduce((sum, request) => sum + request.bytes, 0);
      lines.push(
        `  requested before the first screen is drawn (${ms(first.drawnAt)} on Lighthouse's mobile network):`,
        ...first.requests.map(
          (request) => `    ${request.path.padEnd(50)} ${kb(request.bytes).padStart(9)}`,
        ),
        `    ${'total'.padEnd(50)} ${kb(total).padStart(9)}`,
      );
      for (const [label, network, goal] of [
        ['loopback', undefined, TYPEABLE_GOALS_MS.loopback],
        ['400 ms round trips, 1.6 Mbit/s, cold cache', SLOW_PHONE, TYPEABLE_GOALS_MS.slow],
      ]) {
        const took = await tapToTypeable(browser, server.url, network, { firstRun: false });
        const ok = took <= goal;
        if (!ok) pass = false;
        lines.push(
          `  tap on start to a quiz that takes input, ${label}: ${ms(took)}, goal ${ms(goal)}: ${ok ? 'PASS' : 'OVER'}`,
        );
      }
      // Not a goal: no landing second to fetch in, and no player agrees unread.
      const rushed = await tapToTypeable(browser, server.url, SLOW_PHONE, { firstRun: true });
      lines.push(
        `  the same on a first run, the terms agreed to at once, slow network: ${ms(rushed)}`,
      );
    } finally {
      await browser.close();
      await server.close();
    }
    lines.push(
      '  Lighthouse bench beside an empty page:',
      ...(await lighthouseBench(build.outDir)),
    );
    return { pass, lines };
  },
};
