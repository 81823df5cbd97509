import {
  bell,
  mixInto,
  normalise,
  pluck,
  reverb,
  SAMPLE_RATE,
  seconds,
  seededRandom,
  woodKnock,
} from './synth';

export type EffectName = 'click' | 'success' | 'open_ui' | 'close_ui' | 'get';

interface Strike {
  at: number;
  sound: Float32Array;
  gain: number;
}

function render(length: number, strikes: Strike[], wet: number): Float32Array {
  const out = new Float32Array(seconds(length));
  for (const s of strikes) mixInto(out, s.sound, seconds(s.at), s.gain);
  const wetted = reverb(out, wet, false);
  // A short fade so the tail never stops on a step.
  const fade = seconds(0.04);
  for (let i = 0; i < fade; i++) wetted[wetted.length - 1 - i]! *= i / fade;
  return normalise(wetted, 0.85);
}

const EFFECTS: Record<EffectName, (random: () => number) => Float32Array> = {
  // A dry wooden tap: short enough for rapid taps.
  click: (r) => render(0.12, [{ at: 0, sound: woodKnock(1250, r), gain: 1 }], 0.12),
  // Opening: two strings plucked upward, a fourth apart.
  open_ui: (r) =>
    render(
      0.45,
      [
        { at: 0, sound: pluck(440, r, { length: 0.4, brightness: 1.4 }), gain: 0.8 },
        { at: 0.07, sound: pluck(587.33, r, { length: 0.38, brightness: 1.4 }), gain: 0.9 },
      ],
      0.25,
    ),
  // Closing: the same pair, falling and a little softer.
  close_ui: (r) =>
    render(
      0.4,
      [
        { at: 0, sound: pluck(587.33, r, { length: 0.34, brightness: 1.2 }), gain: 0.8 },
        {
          at: 0.06,
          sound: pluck(392, r, { length: 0.32, brightness: 1.1, slideFrom: 1 }),
          gain: 0.75,
        },
      ],
      0.22,
    ),
  // A right answer: a bright pentatonic run up to a ringing chime.
  success: (r) =>
    render(
      1.2,
      [
        { at: 0, sound: pluck(587.33, r, { length: 0.6, brightness: 1.5 }), gain: 0.7 },
        { at: 0.09, sound: pluck(739.99, r, { length: 0.6, brightness: 1.5 }), gain: 0.7 },
        { at: 0.18, sound: pluck(880, r, { length: 0.7, brightness: 1.5 }), gain: 0.75 },
        { at: 0.27, sound: bell(1174.66, 0.9, r), gain: 0.55 },
        { at: 0.27, sound: pluck(1174.66, r, { length: 0.9, brightness: 1.3 }), gain: 0.5 },
      ],
      0.35,
    ),
  // An award: small chimes tumbling upward, like coins into a bowl.
  get: (r) =>
    render(
      0.9,
      [
        { at: 0, sound: bell(1318.51, 0.45, r), gain: 0.5 },
        { at: 0.06, sound: bell(1479.98, 0.45, r), gain: 0.5 },
        { at: 0.12, sound: bell(1760, 0.5, r), gain: 0.55 },
        { at: 0.2, sound: bell(2349.32, 0.65, r), gain: 0.6 },
        { at: 0.2, sound: pluck(880, r, { length: 0.6, brightness: 1.2 }), gain: 0.35 },
      ],
      0.3,
    ),
};

export const EFFECT_NAMES = Object.keys(EFFECTS) as EffectName[];

/** Renders one effect; each has its own fixed seed, so its samples never change between runs. */
export function effect(name: EffectName): Float32Array {
  const seed = 1000 + EFFECT_NAMES.indexOf(name);
  return EFFECTS[name](seededRandom(seed));
}

export const EFFECT_SAMPLE_RATE = SAMPLE_RATE;
