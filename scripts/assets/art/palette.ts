/** One palette for every picture, so the set reads as ink on paper with warm accents. */
export const INK = '#231c18';
export const PAPER = '#f5ede2';
export const PAPER_DEEP = '#e9dcc7';
export const WHITE = '#ffffff';

/** Caption typeface: a bold Song face carries the brush-and-print feel at button sizes. */
export const CAPTION_FONT = "'Noto Serif CJK SC', 'Noto Serif SC', serif";
export const BODY_FONT = "'Noto Serif CJK SC', 'Noto Serif SC', serif";

export interface Tone {
  top: string;
  bottom: string;
  lip: string;
  rim: string;
}

/**
 * Button bodies: cinnabar for going on, gold for optional extras, slate ink for leaving, jade
 * for what is done or due daily, stone for what is out of reach, ash for a plate whose work is
 * done for the day.
 */
export const TONES = {
  red: { top: '#e8624a', bottom: '#bf3a25', lip: '#8c2717', rim: '#f6b9a4' },
  gold: { top: '#f9d46c', bottom: '#e3a133', lip: '#a96b18', rim: '#fff0bf' },
  slate: { top: '#6f9a98', bottom: '#44706f', lip: '#2d4e4f', rim: '#c9e0d8' },
  /** A plate that has done its work for the day (signed already). */
  ash: { top: '#c9c2b8', bottom: '#a49b8f', lip: '#766f65', rim: '#ece6dd' },
  jade: { top: '#8cc48a', bottom: '#4f9360', lip: '#326440', rim: '#dcf0d2' },
  stone: { top: '#b9b1a6', bottom: '#8d857b', lip: '#5f5952', rim: '#e6e0d6' },
} satisfies Record<string, Tone>;

export type ToneName = keyof typeof TONES;

/** Judge colours, fill then border, as the board paints its cells. */
export const JUDGE = {
  success: ['#C3EE5B', '#95D34B'],
  halfSuccess: ['#FBBA5D', '#FA9B5B'],
  fail: ['#A9A094', '#766F65'],
  untried: ['#F8F4F0', '#DCCAAD'],
} as const;

export type JudgeStatus = keyof typeof JUDGE;
