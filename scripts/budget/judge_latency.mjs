// Time from a tap on the board's submit control to the judged row on screen, in headless
// Chromium against the built app. Goal: the row is drawn in the first frame after the tap.
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { launchChromium, PHONE_CONTEXT } from '../chromium.mjs';
import { dictionaryGuesses } from './guesses.mjs';

export const FRAME_MS = 16;
/** Wrong guesses per level stay below five, so the fail dialog never covers the board. */
const GUESS_COUNT = 4;

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.gif': 'image/gif',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
};

/** Serves the build folder on a free loopback port; unknown paths get index.html. */
async function serve(outDir) {
  const root = normalize(outDir);
  const server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = normalize(join(root, path));
    const inside = file.startsWith(root + sep);
    const target = inside && existsSync(file) && extname(file) ? file : join(root, 'index.html');
    try {
      const body = await readFile(target);
      response.writeHead(200, {
        'content-type': TYPES[extname(target)] ?? 'application/octet-stream',
      });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((r) => server.close(r)) };
}

/** In the page: notes each submit tap and when its row reaches the screen. */
function installProbe() {
  const samples = [];
  window.__judgeSamples = samples;
  document.addEventListener(
    'click',
    (event) => {
      if (!event.target?.closest?.('button[aria-label="提交"]')) return;
      const tappedAt = event.timeStamp;
      const history = document.querySelector('[data-history]');
      const rowsBefore = history.children.length;
      let frames = 0;
      let done = false;
      const countFrames = () => {
        frames++;
        if (!done) requestAnimationFrame(countFrames);
      };
      requestAnimationFrame(countFrames);
      const observer = new MutationObserver(() => {
        if (history.children.length <= rowsBefore) return;
        observer.disconnect();
        const inDomAt = performance.now();
        const framesBefore = frames;
        requestAnimationFrame((frameAt) => {
          done = true;
          samples.push({
            work: inDomAt - tappedAt,
            frame: framesBefore + 1,
            drawnAt: frameAt - tappedAt,
          });
        });
      });
      observer.observe(history, { childList: true });
    },
    { capture: true },
  );
}

export async function measureJudgeLatency(outDir) {
  const server = await serve(outDir);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext(PHONE_CONTEXT);
    const page = await context.newPage();
    await page.goto(`${server.url}/?host=android&ad=success`);
    // A fresh profile: the landing page asks for consent before the home menu.
    await page.getByRole('button', { name: '同意并继续' }).click();
    await page.getByRole('button', { name: '开始游戏' }).click();
    await page.locator('[data-board]').waitFor();
    await page.evaluate(installProbe);
    const field = page.getByRole('textbox', { name: '输入成语答案...' });
    const answer = await page.evaluate(() => {
      const raw = localStorage.getItem('lmz.recodeInfo');
      return raw ? JSON.parse(raw.slice(2)).name : undefined;
    });
    for (const [index, guess] of (await dictionaryGuesses(GUESS_COUNT, answer)).entries()) {
      await field.fill(guess);
      await page.getByRole('button', { name: '提交' }).click();
      await page.waitForFunction((n) => window.__judgeSamples.length > n, index);
    }
    return await page.evaluate(() => window.__judgeSamples);
  } finally {
    await browser.close();
    await server.close();
  }
}

const ms = (value) => `${value.toFixed(1)} ms`;

/** The measurement as `npm run budget` runs it. */
export const judgeLatency = {
  name: 'judged row after a tap on the submit control (headless Chromium)',
  async run(build) {
    const samples = await measureJudgeLatency(build.outDir);
    const worstWork = Math.max(...samples.map((s) => s.work));
    const pass = samples.every((s) => s.frame === 1) && worstWork <= FRAME_MS;
    return {
      pass,
      lines: [
        ...samples.map(
          (s, i) =>
            `  guess ${i + 1}: judged and in the page after ${ms(s.work)}, drawn in frame ${s.frame} (${ms(s.drawnAt)} after the tap)`,
        ),
        `  worst ${ms(worstWork)} of work, goal: the first frame (${FRAME_MS} ms): ${pass ? 'PASS' : 'OVER'}`,
      ],
    };
  },
};
