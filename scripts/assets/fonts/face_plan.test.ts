// @vitest-environment node
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { cutWoff2, defaultFontFile } from '../../font_faces_plugin';
import { idiomDataDir } from '../../idiom_data/read';
import { readIdiomTexts, readSourceTexts, wideCharacters } from './char_sources';
import { CONSENT_FACE, planFaces, START_FACE } from './face_plan';
import { mappedCodePoints } from './sfnt_cmap';
import { ASCII } from './subsets';

// The texts the build cuts the faces from: the app's literals and the supplied tables.
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
/**
 * Read once when the module loads and shared by the tests below, so none of them may reorder or
 * change the plan's arrays.
 */
const sources = readSourceTexts(join(root, 'src'));
const idioms = readIdiomTexts(idiomDataDir());
const plan = planFaces(sources, idioms);
const font = readFileSync(defaultFontFile());
const inFont = mappedCodePoints(font);

describe('the faces of FZLT', () => {
  it('cover every character the screens show and the tables hold, where the font has it', () => {
    // Early and late faces count alike here: it matters only that some face holds the character.
    // ASCII from the landing and consent texts is dropped from their own groups but still lands in
    // "ui", which is seeded with all of ASCII.
    const placed = new Set([...plan.first, ...plan.late].flatMap((face) => face.chars));
    const texts = [
      ...sources.first,
      ...sources.consent,
      ...sources.ui,
      ...sources.legal,
      ...idioms.names,
      ...idioms.texts,
      ...idioms.dictionary,
    ];
    const missing = new Set<string>();
    for (const text of texts) {
      for (const ch of text) {
        const code = ch.codePointAt(0)!;
        // Control characters such as the line break 0x0A in a template literal are never placed by
        // `planSubsets`, so they must not count as missing.
        if (code >= 0x20 && !placed.has(ch) && inFont.has(code)) missing.add(ch);
      }
    }
    // Compared as a string, so a failure prints the missing characters themselves.
    expect([...missing].join('')).toBe('');
  });

  it('give the landing page a face of a few KB: its own texts only, no Latin', async () => {
    const start = plan.first.find((face) => face.name === START_FACE)!;
    expect(start.chars.filter((ch) => ASCII.includes(ch))).toEqual([]);
    const ui = plan.first.find((face) => face.name.startsWith('ui'))!;
    expect(ASCII.filter((ch) => !ui.chars.includes(ch))).toEqual([]);
    const own = new Set(sources.first.join(''));
    expect(start.chars.filter((ch) => !own.has(ch))).toEqual([]);
    // The health notice, not the consent dialog's text, which the landing page opens later.
    expect(new Set(start.chars)).toContain('健');
    const consentOnly = wideCharacters(sources.consent.join('')).filter((ch) => !own.has(ch));
    // Without this, an empty list would let the next check pass while proving nothing.
    expect(consentOnly.length).toBeGreaterThan(0);
    expect(start.chars.filter((ch) => consentOnly.includes(ch))).toEqual([]);
    const woff2 = await cutWoff2(font, start.chars.join(''));
    // The health notice's 50 glyphs.
    expect(woff2.length / 1024).toBeLessThan(10);
  });

  it('give the consent dialog its own face of the characters the landing page lacks', async () => {
    const consent = plan.first.find((face) => face.name === CONSENT_FACE)!;
    const own = new Set(sources.first.join(''));
    const needed = wideCharacters(sources.consent.join('')).filter((ch) => !own.has(ch));
    // Sorted on a copy, because `chars` belongs to the shared plan. The face is in code point
    // order and `needed` in first-seen order, so both sides need the same sort.
    expect([...consent.chars].sort()).toEqual(needed.sort());
    const woff2 = await cutWoff2(font, consent.chars.join(''));
    // Some 50 glyphs of the dialog's text.
    expect(woff2.length / 1024).toBeLessThan(10);
  });

  it('keep idioms, long texts and the dictionary out of the first screens', () => {
    // The exact names also pin the chunk counts: 501 new characters in the "ui" group, at 500 a
    // chunk, would give "ui-1" and "ui-2" and fail here.
    expect(plan.first.map((face) => face.name)).toEqual([START_FACE, CONSENT_FACE, 'ui']);
    // The number of late chunks varies with the tables, so "idiom-2" is reduced to "idiom"; each
    // group must still yield at least one face.
    expect(new Set(plan.late.map((face) => face.name.replace(/-\d+$/, '')))).toEqual(
      new Set(['idiom', 'text', 'guess']),
    );
  });
});
