// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { assetVersions } from './asset_versions_plugin';
import { contentVersion } from './content_version';

/**
 * Runs real Vite builds over a throwaway project and checks that the plugin puts the same content
 * version in the page's addresses and in the virtual module the script imports. Each case stores
 * its project folder in `dir`, which the hook below removes after the case, passed or failed.
 */
let dir: string | undefined;
afterEach(async () => {
  if (dir) await rm(dir, { recursive: true, force: true });
});

describe('assetVersions plugin', () => {
  it.each(['/', '/game/'])(
    'under base %s, versions the public pictures for the app and in index.html',
    async (base) => {
      dir = await mkdtemp(join(tmpdir(), 'asset-versions-'));
      await mkdir(join(dir, 'public', 'assets', 'images'), { recursive: true });
      const picture = Buffer.from('a picture');
      await writeFile(join(dir, 'public', 'assets', 'images', 'bg.png'), picture);
      // An attribute and a url() each name one picture that exists and one that does not, so both
      // replacement patterns are tried on a known and an unknown file.
      await writeFile(
        join(dir, 'index.html'),
        [
          '<!doctype html><html><head>',
          `<link rel="preload" as="image" href="${base}assets/images/bg.png">`,
          `<link rel="icon" href="${base}assets/images/missing.png">`,
          `<style>#a{background:url(${base}assets/images/bg.png) top/contain}`,
          `#b{background:url("${base}assets/images/missing.png")}</style>`,
          '</head><body><script type="module" src="/main.js"></script></body></html>',
        ].join(''),
      );
      await writeFile(
        join(dir, 'main.js'),
        "import versions from 'virtual:asset-versions';\nconsole.log(JSON.stringify(versions));\n",
      );
      // `configFile: false` keeps any project config out of the build, and `write: false` returns
      // the output in memory, so there is no output folder to read.
      const result = (await build({
        root: dir,
        configFile: false,
        logLevel: 'silent',
        base,
        plugins: [assetVersions()],
        build: { write: false },
      })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
      const output = (Array.isArray(result) ? result[0]! : result).output;
      const html = String(
        (output.find((item) => item.fileName === 'index.html') as Rolldown.OutputAsset).source,
      );
      const version = contentVersion(picture);
      expect(html).toContain(`href="${base}assets/images/bg.png?v=${version}"`);
      // The quote straight after `.png` proves that no query was added.
      expect(html).toContain(`href="${base}assets/images/missing.png"`);
      // Quotes are optional here because the build may rewrite the style sheet's quoting.
      expect(html).toMatch(
        new RegExp(`url\\(["']?${base}assets/images/bg.png\\?v=${version}["']?\\)`),
      );
      expect(html).toMatch(new RegExp(`url\\(["']?${base}assets/images/missing.png["']?\\)`));
      const code = output.find((item) => item.type === 'chunk')!.code;
      // The key has no base in front, under `/game/` as under `/`.
      expect(code).toMatch(new RegExp(`"assets/images/bg.png":["\`]${version}["\`]`));
    },
  );
});
