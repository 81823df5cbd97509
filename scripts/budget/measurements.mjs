// The measurements `npm run budget` prints, in order. Each is { name, run(build) } where
// build = { outDir, base, html, files } and run resolves to { lines: string[], pass?: boolean }.
// `pass: false` makes the run end with a failure code; leave it out for figures only.
import { firstScreenFiles } from './first_screen.mjs';
import { fileSizes, kb, sizeLine } from './sizes.mjs';

export const FIRST_SCREEN_JS_BUDGET = 60 * 1024;

const isScript = (path) => /\.m?js$/.test(path);

const firstScreen = {
  name: 'first screen (entry, its preloads and style sheets)',
  async run(build) {
    const { scripts, styles } = firstScreenFiles(build.html, build.base);
    const missing = [...scripts, ...styles].filter((path) => !build.files.includes(path));
    if (missing.length > 0) {
      return { pass: false, lines: missing.map((path) => `  missing from the build: ${path}`) };
    }
    const js = await Promise.all(scripts.map((path) => fileSizes(build.outDir, path)));
    const css = await Promise.all(styles.map((path) => fileSizes(build.outDir, path)));
    const total = (list) => list.reduce((sum, item) => sum + item.gzip, 0);
    const jsGzip = total(js);
    const pass = jsGzip <= FIRST_SCREEN_JS_BUDGET;
    return {
      pass,
      lines: [
        ...[...js, ...css].map((item) => sizeLine(item.path, item.raw, item.gzip)),
        `  JavaScript ${kb(jsGzip)} gzip of ${kb(FIRST_SCREEN_JS_BUDGET)}: ${pass ? 'PASS' : 'OVER'}`,
        `  CSS ${kb(total(css))} gzip`,
      ],
    };
  },
};

const lazyChunks = {
  name: 'chunks loaded later',
  async run(build) {
    const first = new Set(firstScreenFiles(build.html, build.base).scripts);
    const later = build.files.filter((path) => isScript(path) && !first.has(path));
    const sizes = await Promise.all(later.map((path) => fileSizes(build.outDir, path)));
    sizes.sort((a, b) => b.gzip - a.gzip);
    return {
      lines: sizes.length
        ? sizes.map((item) => sizeLine(item.path, item.raw, item.gzip))
        : ['  none'],
    };
  },
};

const dataFiles = {
  name: 'idiom tables (fetched after the first paint)',
  async run(build) {
    const tables = build.files.filter((path) =>
      /(question-bank|idiom-dictionary)-.*\.json$/.test(path),
    );
    const sizes = await Promise.all(tables.map((path) => fileSizes(build.outDir, path)));
    if (sizes.length < 2) return { pass: false, lines: ['  the build holds no idiom tables'] };
    return { lines: sizes.map((item) => sizeLine(item.path, item.raw, item.gzip)) };
  },
};

export const sizeMeasurements = [firstScreen, lazyChunks, dataFiles];
