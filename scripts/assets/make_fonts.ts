// Subsets the free font behind the family "FZLT" to the characters the game draws, and writes
// the @font-face rules to src/fonts.css. Re-run after screen texts or the idiom tables change.
// Usage: npx tsx scripts/assets/make_fonts.ts        (IDIOM_DATA_DIR defaults to ../shared/data)
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import { characterCounts, readIdiomTexts, readSourceTexts } from './fonts/char_sources';
import { fontFaceCss } from './fonts/font_face_css';
import { mappedCodePoints } from './fonts/sfnt_cmap';
import { ASCII, planSubsets } from './fonts/subsets';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * A relative IDIOM_DATA_DIR is resolved against the project root, not the caller's working
 * directory; an absolute one is used as it is.
 */
const dataDir = resolve(root, process.env.IDIOM_DATA_DIR ?? '../shared/data');
const outDir = join(root, 'public', 'assets', 'fonts');
const cssFile = join(root, 'src', 'fonts.css');

/**
 * Resolving the package's own package.json lets Node find the folder wherever the install has put
 * it.
 */
const fontPackage = dirname(
  createRequire(import.meta.url).resolve('@expo-google-fonts/noto-sans-sc/package.json'),
);
const fontFile = join(fontPackage, '400Regular', 'NotoSansSC_400Regular.ttf');

/**
 * Collects the texts, plans the subsets by group, drops what the font cannot draw, then writes one
 * WOFF2 per subset and a stylesheet that names them all.
 */
async function main(): Promise<void> {
  const sources = readSourceTexts(join(root, 'src'));
  const idioms = readIdiomTexts(dataDir);
  const plan = planSubsets([
    { name: 'start', counts: characterCounts([ASCII.join(''), ...sources.first]), chunk: 400 },
    { name: 'ui', counts: characterCounts(sources.ui), chunk: 500 },
    { name: 'idiom', counts: characterCounts(idioms.names), chunk: 400 },
    { name: 'text', counts: characterCounts([...idioms.texts, ...sources.legal]), chunk: 600 },
    { name: 'guess', counts: characterCounts(idioms.dictionary), chunk: 600 },
  ]);

  const font = readFileSync(fontFile);
  const mapped = mappedCodePoints(font);
  // Taken from the unfiltered plan, because the next step removes these characters. codePointAt
  // also reads characters outside the basic plane whole, where charCodeAt would give half of a
  // surrogate pair.
  const missing = plan.flatMap((s) => s.chars.filter((c) => !mapped.has(c.codePointAt(0)!)));
  // Unmapped characters must leave the lists here, since the same lists later go to the stylesheet
  // and a face should not list a glyph it lacks. A subset left with no characters is dropped.
  const subsets = plan
    .map((s) => ({ ...s, chars: s.chars.filter((c) => mapped.has(c.codePointAt(0)!)) }))
    .filter((s) => s.chars.length > 0);

  mkdirSync(outDir, { recursive: true });
  // File names change with their content, so earlier subsets would pile up beside the new ones.
  // The pattern spares LICENSE and NOTICE.
  for (const old of readdirSync(outDir)) {
    if (/^fzlt-.*\.woff2$/.test(old)) rmSync(join(outDir, old));
  }
  const faces: Array<{ file: string; chars: string[] }> = [];
  for (const subset of subsets) {
    // noLayoutClosure stops the subsetter from adding glyphs reachable only through layout
    // substitutions, which keeps each file to the characters asked for.
    const woff2 = await subsetFont(font, subset.chars.join(''), {
      targetFormat: 'woff2',
      noLayoutClosure: true,
    });
    // The content hash in the name lets browsers cache a subset for good.
    const hash = createHash('sha256').update(woff2).digest('hex').slice(0, 8);
    const file = `fzlt-${subset.name}.${hash}.woff2`;
    writeFileSync(join(outDir, file), woff2);
    faces.push({ file, chars: subset.chars });
    console.log(`${file}\t${subset.chars.length} chars\t${(woff2.length / 1024).toFixed(1)} KB`);
  }
  // Written after the loop, because the rules need every hashed file name.
  writeFileSync(cssFile, fontFaceCss(faces, '/assets/fonts/'));
  copyFileSync(join(fontPackage, 'LICENSE_FONT'), join(outDir, 'LICENSE'));
  writeFileSync(
    join(outDir, 'NOTICE'),
    [
      'The font family "FZLT" of this game is an alias of Noto Sans SC Regular, cut into subsets',
      'by scripts/assets/make_fonts.ts from the npm package @expo-google-fonts/noto-sans-sc.',
      'Noto Sans SC is licensed under the SIL Open Font License 1.1; see LICENSE beside this file.',
      '',
    ].join('\n'),
  );
  // Missing characters only cause a warning, and the run still succeeds. A missing 一 would be
  // listed as U+4E00.
  if (missing.length > 0) {
    const listed = missing.map((c) => `U+${c.codePointAt(0)!.toString(16).toUpperCase()}`);
    console.warn(`not in the font, left to the system fonts: ${listed.join(' ')}`);
  }
  console.log(`${cssFile}: ${faces.length} faces`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
