// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fontFaces } from './font_faces_plugin';

/**
 * Set by fixture and removed after each test. It holds one folder, so a test calls fixture once
 * and reuses the root it returns.
 */
let dir: string | undefined;
afterEach(async () => {
  if (dir) await rm(dir, { recursive: true, force: true });
});

/** A tiny app: a landing page, one other screen, small tables and an entry that reads the rules. */
async function fixture(): Promise<string> {
  dir = await mkdtemp(join(tmpdir(), 'font-faces-'));
  await mkdir(join(dir, 'src', 'views', 'landing'), { recursive: true });
  await mkdir(join(dir, 'data'));
  // These three characters are expected in the start face, and those of home.tsx below in the ui
  // face, which is how the test tells the two screens apart.
  await writeFile(
    join(dir, 'src', 'views', 'landing', 'index.tsx'),
    "export const t = '澜墨斋';\n",
  );
  await writeFile(join(dir, 'src', 'views', 'home.tsx'), 'export const t = <b>开始游戏</b>;\n');
  await writeTables(dir, '画龙点睛');
  await writeFile(
    join(dir, 'index.html'),
    '<!doctype html><html><head><title>t</title></head><body><script type="module" src="/main.js"></script></body></html>',
  );
  // Logging the CSS uses the import, so bundling keeps its text in the chunk where the test looks
  // for the later rules.
  await writeFile(
    join(dir, 'main.js'),
    "import css from 'virtual:late-font-faces';\nexport const late = css;\nconsole.log(css);\n",
  );
  return dir;
}

/**
 * Overwrites both tables, so a second call on the same root changes the idiom while the meaning
 * and the other dictionary word stay as they were.
 */
async function writeTables(root: string, name: string) {
  const bank = [{ name, content: '比喻关键之处。', derivation: '待补充' }];
  await writeFile(join(root, 'data', 'question-bank.json'), JSON.stringify(bank));
  await writeFile(join(root, 'data', 'idiom-dictionary.json'), JSON.stringify([name, '一心一意']));
}

/** A stand-in for the cutter: a "face" that names its characters, and a count of cuts. */
const fakeCut = vi.fn(async (_font: Uint8Array, text: string) => new TextEncoder().encode(text));

/**
 * The cache sits inside root, so builds of the same root share it and a new fixture starts empty.
 * Nothing is written to an output folder: the assets and code are read from the returned result.
 * The base of /game/ lets the test see that font addresses carry it.
 */
async function buildFixture(root: string) {
  const result = (await build({
    root,
    configFile: false,
    logLevel: 'silent',
    base: '/game/',
    plugins: [
      fontFaces({
        srcDir: join(root, 'src'),
        dataDir: join(root, 'data'),
        cacheDir: join(root, 'cache'),
        enabled: true,
        cut: fakeCut,
      }),
    ],
    build: { write: false, minify: false },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  const output = (Array.isArray(result) ? result[0]! : result).output;
  const asset = (pattern: RegExp) =>
    output.find((item) => item.type === 'asset' && pattern.test(item.fileName)) as
      | Rolldown.OutputAsset
      | undefined;
  const html = String(asset(/index\.html$/)!.source);
  const code = output.find((item) => item.type === 'chunk')!.code;
  return { asset, html, code };
}

/** A face's characters as the plan orders them: by code point. */
const sorted = (text: string) => [...text].sort().join('');

/**
 * Works because fakeCut returns the requested characters as UTF-8 in place of a font, so decoding
 * a face shows what it was asked to hold.
 */
const faceText = (asset: Rolldown.OutputAsset | undefined) =>
  asset ? new TextDecoder().decode(asset.source as Uint8Array) : undefined;

describe('fontFaces plugin', () => {
  it('cuts the first screens’ faces into index.html and the later ones into the module', async () => {
    fakeCut.mockClear();
    const root = await fixture();
    const { asset, html, code } = await buildFixture(root);
    const start = asset(/^assets\/fonts\/fzlt-start-[0-9a-f]{10}\.woff2$/)!;
    expect(faceText(start)).toBe(sorted('澜墨斋'));
    // Latin letters and digits come with the other screens' characters.
    expect(faceText(asset(/^assets\/fonts\/fzlt-ui-/))).toMatch(/^ !"#.*~始开戏游$/);
    expect(faceText(asset(/^assets\/fonts\/fzlt-idiom-/))).toBe(sorted('画龙点睛'));
    // The first screen's face is preloaded; the rules of both first faces are in the page.
    // The preload names the family and a character of that face only, by which the built
    // page's loader asks the face's own rule for it.
    const [startChar] = faceText(start)!;
    expect(html).toContain(
      `<link rel="preload" href="/game/${start.fileName}" as="font" type="font/woff2" crossorigin="" data-font-family="FZLT" data-font-char="${startChar}">`,
    );
    expect(html).toMatch(/<style>@font-face\{font-family:"FZLT";[^<]*fzlt-start-[^<]*fzlt-ui-/);
    expect(html).not.toContain('fzlt-idiom-');
    // The idioms' and the dictionary's faces come with the module, by their built names.
    expect(code).toMatch(/url\(\\?"\/game\/assets\/fonts\/fzlt-idiom-[0-9a-f]{10}\.woff2\\?"\)/);
    expect(code).toContain('fzlt-guess-');
    expect(code).not.toContain('fzlt-start-');
  });

  it('cuts only what changed on the next build', async () => {
    fakeCut.mockClear();
    const root = await fixture();
    await buildFixture(root);
    // Counted, not written as a fixed number, so the test holds however many faces the plan makes.
    const firstCuts = fakeCut.mock.calls.length;
    await buildFixture(root);
    expect(fakeCut.mock.calls.length).toBe(firstCuts);
    await writeTables(root, '画蛇添足');
    const { asset } = await buildFixture(root);
    // Going from 画龙点睛 to 画蛇添足 alters the idiom face's characters alone, so one more cut is
    // expected and the rest come from the cache.
    expect(fakeCut.mock.calls.length).toBe(firstCuts + 1);
    expect(faceText(asset(/^assets\/fonts\/fzlt-idiom-/))).toBe(sorted('画蛇添足'));
  });
});
