import { readFileSync } from 'node:fs';
import subsetFont from 'subset-font';
import { mappedCodePoints } from './fonts/sfnt_cmap';
const b = JSON.parse(readFileSync('/work/shared/data/question-bank.json', 'utf8'));
const d = JSON.parse(readFileSync('/work/shared/data/idiom-dictionary.json', 'utf8'));
const chars = new Set<string>();
for (const r of b) for (const c of r.name + r.content + r.derivation) chars.add(c);
for (const w of d) for (const c of w) chars.add(c);
for (let c = 0x20; c < 0x7f; c++) chars.add(String.fromCharCode(c));
const text = [...chars].join('');
for (const f of ['chinese-simplified', 'latin']) {
  const font = readFileSync(`node_modules/@fontsource/noto-sans-sc/files/noto-sans-sc-${f}-400-normal.woff2`);
  const t0 = Date.now();
  const sub = await subsetFont(font, text, { targetFormat: 'sfnt' });
  const have = mappedCodePoints(sub);
  const missing = [...chars].filter((c) => !have.has(c.codePointAt(0)!));
  console.log(f, 'have', have.size, 'missing', missing.length, missing.slice(0, 80).join(''), Date.now() - t0, 'ms');
}
