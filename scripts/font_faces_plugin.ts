import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin, ResolvedConfig } from 'vite';
import { readIdiomTexts, readSourceTexts } from './assets/fonts/char_sources.ts';
import { cutFaces, type FaceCutter } from './assets/fonts/face_cache.ts';
import { planFaces, START_FACE } from './assets/fonts/face_plan.ts';
import { FONT_FAMILY_NAME, fontFaceCss } from './assets/fonts/font_face_css.ts';
import { mappedCodePoints } from './assets/fonts/sfnt_cmap.ts';
import type { Subset } from './assets/fonts/subsets.ts';
import { FONT_CHAR_ATTR, FONT_FAMILY_ATTR } from './first_paint_plugin.ts';
import { idiomDataDir } from './idiom_data/read.ts';

export const LATE_FACES_MODULE = 'virtual:late-font-faces';
const RESOLVED_MODULE = `\0${LATE_FACES_MODULE}`;
/** Where the dev server answers for the faces, under the site's base. */
const DEV_PATH = '__fzlt/';

/** Noto Sans SC Regular (SIL OFL 1.1), the font behind the family "FZLT". */
export function defaultFontFile(): string {
  const pkg = createRequire(import.meta.url).resolve(
    '@expo-google-fonts/noto-sans-sc/package.json',
  );
  return join(dirname(pkg), '400Regular', 'NotoSansSC_400Regular.ttf');
}

/**
 * How the build cuts a face: WOFF2, glyphs of the given characters only. The cutter is loaded
 * at its first use, so a build whose faces are all cached never loads it.
 */
export const cutWoff2: FaceCutter = async (font, text) => {
  const { default: subsetFont } = await import('subset-font');
  return subsetFont(Buffer.from(font), text, { targetFormat: 'woff2', noLayoutClosure: true });
};

export interface FontFacesOptions {
  /** The app's sources, whose literals the screens show; by default `<root>/src`. */
  srcDir?: string;
  /** The idiom tables' folder; by default IDIOM_DATA_DIR or ../shared/data. */
  dataDir?: string;
  fontFile?: string;
  /** Where cut faces are kept between builds; by default in Vite's cache folder. */
  cacheDir?: string;
  /** Off by default under Vitest: unit tests draw no text with the font. */
  enabled?: boolean;
  cut?: FaceCutter;
}

interface Face {
  readonly name: string;
  readonly chars: readonly string[];
  readonly woff2: Uint8Array;
  /** Under the assets folder, beside the font's licence; the hash lets browsers keep it. */
  readonly fileName: string;
}

interface Faces {
  readonly first: readonly Face[];
  readonly late: readonly Face[];
}

const LATE_FOR_TESTS = 'export default "";';

/**
 * Cuts the font "FZLT" into faces from the texts the game shows: its screens' literals and
 * the idiom tables it ships, read afresh at every build, so the faces follow both without a
 * hand step. Cut faces are cached, so a build with unchanged texts takes milliseconds.
 *
 * The faces of the first screens are announced in index.html, the first screen's own one
 * preloaded (marked with its family and a character of it, which the built page's loader
 * asks its rule for); the faces of idioms and long texts come with the screens that show them,
 * through the module `virtual:late-font-faces` (the rules as text).
 */
export function fontFaces(options: FontFacesOptions = {}): Plugin {
  let config: ResolvedConfig;
  let faces: Promise<Faces> | undefined;
  const enabled = options.enabled ?? !process.env.VITEST;

  const load = () => {
    faces ??= (async (): Promise<Faces> => {
      const font = await readFile(options.fontFile ?? defaultFontFile());
      const sources = readSourceTexts(options.srcDir ?? resolve(config.root, 'src'));
      const idioms = readIdiomTexts(options.dataDir ?? idiomDataDir(process.env));
      const plan = planFaces(sources, idioms);
      // Characters the font lacks are left to the system's fonts.
      const inFont = mappedCodePoints(font);
      const cuttable = (subsets: readonly Subset[]) =>
        subsets
          .map((subset) => ({
            ...subset,
            chars: subset.chars.filter((ch) => inFont.has(ch.codePointAt(0)!)),
          }))
          .filter((subset) => subset.chars.length > 0);
      const first = cuttable(plan.first);
      const late = cuttable(plan.late);
      const cacheDir = options.cacheDir ?? join(config.cacheDir, 'fzlt-faces');
      const woff2 = await cutFaces(font, [...first, ...late], cacheDir, options.cut ?? cutWoff2);
      const named = (subset: Subset, index: number): Face => {
        const bytes = woff2[index]!;
        const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 10);
        return { ...subset, woff2: bytes, fileName: `fonts/fzlt-${subset.name}-${hash}.woff2` };
      };
      return {
        first: first.map((subset, i) => named(subset, i)),
        late: late.map((subset, i) => named(subset, first.length + i)),
      };
    })();
    return faces;
  };

  const folder = () =>
    config.command === 'serve'
      ? config.base + DEV_PATH
      : config.base +
        (config.build.assetsDir ? `${config.build.assetsDir.replace(/\/+$/, '')}/` : '');
  const css = (list: readonly Face[]) =>
    fontFaceCss(list.map((face) => ({ url: folder() + face.fileName, chars: face.chars })));

  return {
    name: 'font-faces',
    configResolved(resolved) {
      config = resolved;
    },
    async buildStart() {
      if (!enabled) return;
      try {
        await load();
      } catch (error) {
        faces = undefined;
        this.error(`the font faces could not be cut: ${(error as Error).message}`);
      }
    },
    configureServer(server) {
      if (!enabled) return;
      const prefix = config.base + DEV_PATH;
      server.middlewares.use((request, response, next) => {
        const path = request.url?.split('?')[0] ?? '';
        if (!path.startsWith(prefix)) return next();
        const name = path.slice(prefix.length);
        load()
          .then(({ first, late }) => {
            const face = [...first, ...late].find((candidate) => candidate.fileName === name);
            if (!face) return next();
            response.setHeader('Content-Type', 'font/woff2');
            response.setHeader('Cache-Control', 'max-age=31536000, immutable');
            response.end(face.woff2);
          })
          .catch(next);
      });
    },
    async transformIndexHtml() {
      if (!enabled) return [];
      const { first } = await load();
      const start = first.find((face) => face.name === START_FACE);
      const tags: HtmlTagDescriptor[] = [];
      if (start) {
        tags.push({
          tag: 'link',
          attrs: {
            rel: 'preload',
            href: folder() + start.fileName,
            as: 'font',
            type: 'font/woff2',
            crossorigin: '',
            // What the page's loader needs to start the face through its rule instead.
            [FONT_FAMILY_ATTR]: FONT_FAMILY_NAME,
            [FONT_CHAR_ATTR]: start.chars[0]!,
          },
          injectTo: 'head-prepend',
        });
      }
      tags.push({ tag: 'style', children: css(first), injectTo: 'head' });
      return tags;
    },
    async generateBundle() {
      if (!enabled) return;
      const { first, late } = await load();
      const dir = config.build.assetsDir ? `${config.build.assetsDir.replace(/\/+$/, '')}/` : '';
      for (const face of [...first, ...late]) {
        this.emitFile({ type: 'asset', fileName: dir + face.fileName, source: face.woff2 });
      }
    },
    resolveId(id) {
      return id === LATE_FACES_MODULE ? RESOLVED_MODULE : undefined;
    },
    async load(id) {
      if (id !== RESOLVED_MODULE) return undefined;
      if (!enabled) return LATE_FOR_TESTS;
      const { late } = await load();
      return `export default ${JSON.stringify(css(late))};`;
    },
  };
}
