import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { parseSync, Visitor } from 'vite';

/** Every character above ASCII in `text`, in first-seen order (whole code points, not halves). */
export function wideCharacters(text: string): string[] {
  const seen = new Set<string>();
  for (const ch of text) {
    if ((ch.codePointAt(0) ?? 0) > 0x7e) seen.add(ch);
  }
  return [...seen];
}

/**
 * The texts a TypeScript/TSX source can show: its string literals, template parts and JSX text.
 * Comments and code are left out, so their wording never lands in the screens' font subset.
 * Parsed with the bundler's own parser, which reads the whole source tree in a blink.
 */
export function literalTexts(source: string, fileName: string): string[] {
  const lang = fileName.endsWith('.tsx') ? 'tsx' : 'ts';
  const { program, errors } = parseSync(fileName, source, { lang });
  if (errors.length > 0) throw new Error(`${fileName}: ${errors[0]!.message}`);
  const texts: string[] = [];
  new Visitor({
    Literal(node) {
      if (typeof node.value === 'string') texts.push(node.value);
    },
    TemplateElement(node) {
      texts.push(node.value.cooked ?? node.value.raw);
    },
    JSXText(node) {
      texts.push(node.value);
    },
  }).visit(program);
  return texts;
}

/** How often each character occurs over `texts`, counting every occurrence. */
export function characterCounts(texts: Iterable<string>): Map<string, number> {
  const counts = new Map<string, number>();
  for (const text of texts) {
    for (const ch of text) counts.set(ch, (counts.get(ch) ?? 0) + 1);
  }
  return counts;
}

export interface SourceTexts {
  /** Literals of the first screen, the landing page: its font subset is fetched first. */
  first: string[];
  /** Literals of the consent dialog, which a first run opens over the landing page. */
  consent: string[];
  /** Literals of the other screens, dialogs and toasts, one entry per literal. */
  ui: string[];
  /** The legal pages' long texts: read rarely, so kept out of the first download. */
  legal: string[];
}

const isTest = (path: string) => /\.test\.tsx?$/.test(path);
const isLegalText = (path: string) => /(^|\/)views\/static\/[^/]*_text\.tsx?$/.test(path);
const isConsentDialog = (path: string) => /(^|\/)views\/landing\/consent_dialog\.tsx$/.test(path);
/** The landing page, what it draws before the consent dialog opens. */
const isFirstScreen = (path: string) => /(^|\/)views\/landing\//.test(path);

/** The app's source texts under `srcDir`, by the screens that show them. */
export function readSourceTexts(srcDir: string): SourceTexts {
  const texts: SourceTexts = { first: [], consent: [], ui: [], legal: [] };
  const groupOf = (rel: string): keyof SourceTexts =>
    isLegalText(rel)
      ? 'legal'
      : isConsentDialog(rel)
        ? 'consent'
        : isFirstScreen(rel)
          ? 'first'
          : 'ui';
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !isTest(entry.name)) {
        const rel = relative(srcDir, path).split(sep).join('/');
        texts[groupOf(rel)].push(...literalTexts(readFileSync(path, 'utf8'), entry.name));
      }
    }
  };
  walk(srcDir);
  return texts;
}

export interface IdiomTexts {
  names: string[];
  texts: string[];
  dictionary: string[];
}

/** The question bank's idioms and their meanings and sources, and the dictionary's idioms. */
export function readIdiomTexts(dataDir: string): IdiomTexts {
  const bank = JSON.parse(readFileSync(join(dataDir, 'question-bank.json'), 'utf8')) as Array<{
    name: string;
    content: string;
    derivation: string;
  }>;
  const dictionary = JSON.parse(
    readFileSync(join(dataDir, 'idiom-dictionary.json'), 'utf8'),
  ) as string[];
  if (!Array.isArray(bank) || !Array.isArray(dictionary)) {
    throw new Error(`unexpected idiom tables in ${dataDir}`);
  }
  return {
    names: bank.map((r) => r.name),
    texts: bank.flatMap((r) => [r.content, r.derivation]),
    dictionary,
  };
}
