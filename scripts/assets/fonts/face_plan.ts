import type { IdiomTexts, SourceTexts } from './char_sources.ts';
import { characterCounts, wideCharacters } from './char_sources.ts';
import { ASCII, planSubsets, type Subset } from './subsets.ts';

/** The faces of "FZLT": those the first screens draw with, and those later screens bring. */
export interface FacePlan {
  /**
   * In index.html: the landing page's ("start", preloaded), the consent dialog's ("consent",
   * fetched when the dialog draws) and the other screens' texts ("ui").
   */
  readonly first: readonly Subset[];
  /** Installed by the screens that show idioms or long texts: the quiz, the legal pages. */
  readonly late: readonly Subset[];
}

/** The face holding the first screen's own texts, which mix no Latin in. */
export const START_FACE = 'start';
/** The consent dialog's characters the landing page does not draw. */
export const CONSENT_FACE = 'consent';
const UI_FACE = 'ui';

const wideCounts = (texts: readonly string[]) =>
  characterCounts(texts.map((text) => wideCharacters(text).join('')));

/**
 * Groups the characters by the screens that need them, most needed first: each character
 * lands in the first group that uses it, so the first screen's face stays a few KB.
 */
export function planFaces(sources: SourceTexts, idioms: IdiomTexts): FacePlan {
  const faces = planSubsets([
    // Only their wide characters: the ASCII literals of these two are styles and addresses.
    { name: START_FACE, counts: wideCounts(sources.first), chunk: 400 },
    { name: CONSENT_FACE, counts: wideCounts(sources.consent), chunk: 400 },
    { name: UI_FACE, counts: characterCounts([ASCII.join(''), ...sources.ui]), chunk: 500 },
    { name: 'idiom', counts: characterCounts(idioms.names), chunk: 400 },
    { name: 'text', counts: characterCounts([...idioms.texts, ...sources.legal]), chunk: 600 },
    { name: 'guess', counts: characterCounts(idioms.dictionary), chunk: 600 },
  ]);
  const isFirst = (face: Subset) => /^(start|consent|ui)(-\d+)?$/.test(face.name);
  return { first: faces.filter(isFirst), late: faces.filter((face) => !isFirst(face)) };
}
