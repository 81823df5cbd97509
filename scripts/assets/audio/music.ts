import { resampleLoop } from './resample';
import { bell, mixInto, normalise, pluck, reverb, SAMPLE_RATE, seededRandom } from './synth';

const BPM = 66;
const BEAT = 60 / BPM;
const BARS = 8;
const BEATS = BARS * 4;
/** One turn of the loop: eight bars of 4/4, about 29 s. */
export const LOOP_SECONDS = BEATS * BEAT;
export const LOOP_SAMPLES = Math.round(LOOP_SECONDS * SAMPLE_RATE);

/**
 * The rate the music ships at. Almost nothing of it lies above 15 kHz (under -47 dB), and at
 * 32 kHz and 48 kbps the decoded loop is nearer the synthesised one (25.6 dB signal to noise
 * in Chromium) than at 44.1 kHz and 64 kbps (23.1 dB), in a quarter fewer bytes.
 */
export const MUSIC_SAMPLE_RATE = 32000;
export const MUSIC_LOOP_SAMPLES = Math.round((LOOP_SAMPLES * MUSIC_SAMPLE_RATE) / SAMPLE_RATE);

/** D gong mode, the pentatonic scale the melody keeps to. */
const NOTE: Record<string, number> = {
  D2: 73.42,
  A2: 110.0,
  D3: 146.83,
  E3: 164.81,
  'F#3': 185.0,
  A3: 220.0,
  B3: 246.94,
  D4: 293.66,
  E4: 329.63,
  'F#4': 369.99,
  A4: 440.0,
  B4: 493.88,
  D5: 587.33,
  E5: 659.25,
  'F#5': 739.99,
  A5: 880.0,
};

type Voice = 'qin' | 'harmonic' | 'bass';
/** beat, note, how long it rings in beats, how it is played; `slide` bends into the note. */
type Event = [beat: number, note: string, rings: number, voice: Voice, slide?: number];

const SCORE: Event[] = [
  // phrase one: rising, then settling on the tonic
  [0, 'A3', 4, 'qin'],
  [2, 'D4', 3, 'qin'],
  [3, 'E4', 3, 'qin'],
  [4, 'F#4', 4, 'qin', -2],
  [5.5, 'E4', 2, 'qin'],
  [6, 'D4', 5, 'qin'],
  [7.5, 'D5', 4, 'harmonic'],
  [8, 'B3', 3, 'qin'],
  [9, 'D4', 3, 'qin'],
  [10, 'E4', 2, 'qin'],
  [11, 'A4', 4, 'qin', -2],
  [12, 'F#4', 5, 'qin'],
  [14.5, 'A5', 4, 'harmonic'],
  [15, 'E4', 3, 'qin'],
  // phrase two: higher, then falling home
  [16, 'A4', 3, 'qin'],
  [17.5, 'B4', 2, 'qin'],
  [18, 'A4', 3, 'qin'],
  [19, 'F#4', 4, 'qin', 2],
  [20, 'E4', 4, 'qin'],
  [22, 'D4', 3, 'qin'],
  [23, 'E4', 3, 'qin'],
  [23.5, 'E5', 4, 'harmonic'],
  [24, 'F#4', 3, 'qin'],
  [25, 'E4', 3, 'qin'],
  [26, 'B3', 4, 'qin', 2],
  [28, 'D4', 6, 'qin'],
  [29.5, 'A4', 5, 'harmonic'],
  [31, 'D5', 4, 'harmonic'],
  // the low string, once every two bars
  [0, 'D2', 8, 'bass'],
  [8, 'A2', 8, 'bass'],
  [16, 'D2', 8, 'bass'],
  [24, 'A2', 6, 'bass'],
  [28, 'D3', 6, 'bass'],
];

/** A faint open fifth under everything; its pitches are nudged to whole cycles per loop. */
function drone(into: Float32Array): void {
  const loopCycles = (f: number) => Math.round(f * LOOP_SECONDS) / LOOP_SECONDS;
  const tones = [loopCycles(NOTE.D3!), loopCycles(NOTE.A3!)];
  const swell = 2 / LOOP_SECONDS;
  for (let i = 0; i < into.length; i++) {
    const t = i / SAMPLE_RATE;
    const level = 0.018 + 0.01 * Math.sin(Math.PI * 2 * swell * t);
    into[i]! +=
      level * (Math.sin(Math.PI * 2 * tones[0]! * t) + 0.6 * Math.sin(Math.PI * 2 * tones[1]! * t));
  }
}

/**
 * The background music: one turn of a calm qin melody over a low string and a faint drone, with
 * every ringing tail and the reverb wrapped round, so the last sample flows into the first.
 */
export function backgroundMusic(seed = 20200401): Float32Array {
  const random = seededRandom(seed);
  const dry = new Float32Array(LOOP_SAMPLES);
  for (const [beat, name, rings, voice, slide] of SCORE) {
    const freq = NOTE[name];
    if (freq === undefined) throw new Error(`unknown note ${name}`);
    const length = rings * BEAT;
    // A hand is never exactly on the beat.
    const at = Math.round((beat * BEAT + (random() - 0.5) * 0.02) * SAMPLE_RATE);
    const start = (at + LOOP_SAMPLES) % LOOP_SAMPLES;
    if (voice === 'qin') {
      const sound = pluck(freq, random, {
        length,
        brightness: 0.9,
        vibrato: 0.12,
        slideFrom: slide,
      });
      mixInto(dry, sound, start, 0.55, true);
    } else if (voice === 'harmonic') {
      mixInto(dry, bell(freq, length, random), start, 0.16, true);
    } else {
      mixInto(dry, pluck(freq, random, { length, brightness: 0.6 }), start, 0.5, true);
    }
  }
  drone(dry);
  return normalise(reverb(dry, 0.55, true), 0.8);
}

/** The loop as it ships: at MUSIC_SAMPLE_RATE, still seamless. */
export function shippedMusic(): Float32Array {
  return resampleLoop(backgroundMusic(), SAMPLE_RATE, MUSIC_SAMPLE_RATE);
}
