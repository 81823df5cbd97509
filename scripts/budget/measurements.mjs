// The measurements `npm run budget` prints, in order. Each is { name, run(build) } where
// build = { outDir, base, html, files } and run resolves to { lines: string[], pass?: boolean }.
// `pass: false` makes the run end with a failure code; leave it out for figures only.
import { firstScreenFiles } from './first_screen.mjs';
import { fileSizes, kb, sizeLine } from './sizes.mjs';

/**
 * 30,720 bytes, held against the sum of each script's own gzip size; a total of exactly that much
 * still passes.
 */
export const FIRST_SCREEN_JS_BUDGET = 30 * 1024;

/**
 * Anchored at the end, so app.js and app.mjs count but app.js.map does not.
 */
const isScript = (path) => /\.m?js$/.test(path);

const firstScreen = {
  name: 'first screen (index.html, its entry, preloads and style sheets)',
  async run(build) {
    const { scripts, styles, preloads } = firstScreenFiles(build.html, build.base);
    const missing = [...scripts, ...styles, ...preloads].filter(
      (path) => !build.files.includes(path.split('?')[0]),
    );
    // Stops before any size is taken: fileSizes rejects on a file it cannot read, and the run
    // would then end in an error instead of a list of the missing paths.
    if (missing.length > 0) {
      return { pass: false, lines: missing.map((path) => `  missing from the build: ${path}`) };
    }
    const sizes = (paths) => Promise.all(paths.map((path) => fileSizes(build.outDir, path)));
    const [html, js, css, early] = await Promise.all([
      sizes(['index.html']),
      sizes(scripts),
      sizes(styles),
      sizes(preloads.map((path) => path.split('?')[0])),
    ]);
    const total = (list) => list.reduce((sum, item) => sum + item.gzip, 0);
    // Entry and module preloads together; style sheets, fonts and the HTML are printed but do not
    // count towards the budget.
    const jsGzip = total(js);
    const pass = jsGzip <= FIRST_SCREEN_JS_BUDGET;
    return {
      pass,
      lines: [
        ...[...html, ...js, ...css, ...early].map((item) =>
          sizeLine(item.path, item.raw, item.gzip),
        ),
        `  JavaScript ${kb(jsGzip)} gzip of ${kb(FIRST_SCREEN_JS_BUDGET)}: ${pass ? 'PASS' : 'OVER'}`,
        `  CSS files ${kb(total(css))} gzip; preloaded ${kb(total(early))} (fonts are not gzipped)`,
      ],
    };
  },
};

const lazyChunks = {
  name: 'chunks loaded later',
  async run(build) {
    // Holds the entry and its module preloads as build-relative paths, the same form as
    // build.files, so whatever script is not in it loads later.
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

const TABLE_FILE = /(question-bank|idiom-dictionary)-.*\.(json|txt)$/;

const dataFiles = {
  name: 'idiom tables (fetched after the first screen is drawn)',
  async run(build) {
    const tables = build.files.filter((path) => TABLE_FILE.test(path));
    const sizes = await Promise.all(tables.map((path) => fileSizes(build.outDir, path)));
    // A number and a dash after the name mark a chunk: question-bank-12-ab.json is one, while
    // idiom-dictionary-ab.json falls to the others.
    const chunks = sizes.filter((item) => /question-bank-\d+-/.test(item.path));
    const others = sizes.filter((item) => !chunks.includes(item));
    // Also guards the reduce below, which has no starting value and would throw on an empty chunk
    // list.
    if (chunks.length === 0 || others.length < 2) {
      return { pass: false, lines: ['  the build holds no idiom tables'] };
    }
    const sum = (list, key) => list.reduce((total, item) => total + item[key], 0);
    const largest = chunks.reduce((a, b) => (b.gzip > a.gzip ? b : a));
    return {
      lines: [
        ...others.map((item) => sizeLine(item.path, item.raw, item.gzip)),
        sizeLine(
          `${chunks.length} chunks of meanings and sources, all`,
          sum(chunks, 'raw'),
          sum(chunks, 'gzip'),
        ),
        sizeLine('  the largest chunk (one level needs one)', largest.raw, largest.gzip),
      ],
    };
  },
};

const fontFaces = {
  name: 'font faces of FZLT (each fetched when a screen draws one of its characters)',
  async run(build) {
    const faces = build.files.filter((path) => /fzlt-.*\.woff2$/.test(path));
    const sizes = await Promise.all(faces.map((path) => fileSizes(build.outDir, path)));
    // The letters up to the first other character: fzlt-start.woff2 gives "start". A lower-case
    // letter must follow "fzlt-", or match returns null and the lookup throws.
    const group = (item) => item.path.match(/fzlt-([a-z]+)/)[1];
    const groups = new Map();
    // A Map keeps insertion order, so groups print in the order their first face has in
    // build.files.
    for (const item of sizes) groups.set(group(item), [...(groups.get(group(item)) ?? []), item]);
    return {
      lines: [...groups].map(([name, items]) => {
        const raw = items.reduce((sum, item) => sum + item.raw, 0);
        return `  ${`${name}: ${items.length} face(s)`.padEnd(52)} ${kb(raw).padStart(10)}`;
      }),
    };
  },
};

/**
 * Later chunks and font faces report figures only; the first screen can fail on budget or a
 * missing file, the tables only when they are absent.
 */
export const sizeMeasurements = [firstScreen, lazyChunks, fontFaces, dataFiles];
