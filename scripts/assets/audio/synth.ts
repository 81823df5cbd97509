/** Small, deterministic building blocks for the game's sounds: every random choice is seeded. */

export const SAMPLE_RATE = 44100;

/** mulberry32: a tiny seeded generator, so every run renders the same samples. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const seconds = (s: number) => Math.round(s * SAMPLE_RATE);

/** Adds `voice` into `into` at `at` samples; with `wrap`, what runs past the end comes round. */
export function mixInto(
  into: Float32Array,
  voice: Float32Array,
  at: number,
  gain = 1,
  wrap = false,
) {
  for (let i = 0; i < voice.length; i++) {
    let j = at + i;
    if (j >= into.length) {
      if (!wrap) break;
      j %= into.length;
    }
    into[j]! += voice[i]! * gain;
  }
}

export interface PluckOptions {
  /** Seconds the string rings before it has died away. */
  length: number;
  /** Partial-by-partial brightness: higher keeps more upper partials. */
  brightness?: number;
  /** Slow pitch wobble after the attack, as a player's left hand gives a qin note. */
  vibrato?: number;
  /** Slide into the note from this many semitones away over the first fifth of a second. */
  slideFrom?: number;
}

/**
 * A plucked silk string: slightly stretched partials that die away faster the higher they are,
 * a short scratch of the nail at the start, and the optional slide and vibrato of qin playing.
 */
export function pluck(freq: number, random: () => number, o: PluckOptions): Float32Array {
  const n = seconds(o.length);
  const out = new Float32Array(n);
  const brightness = o.brightness ?? 1;
  const partials = 10;
  const amps: number[] = [];
  const decays: number[] = [];
  const ratios: number[] = [];
  for (let k = 1; k <= partials; k++) {
    amps.push((1 / k ** (1.25 / brightness)) * (k === 1 ? 1 : 0.7 + 0.3 * random()));
    decays.push(1.1 + (0.8 * (k - 1) ** 1.15) / brightness);
    ratios.push(k * (1 + 0.00035 * k * k));
  }
  const phases = amps.map(() => random() * Math.PI * 2);
  const vibrato = o.vibrato ?? 0;
  const slide = o.slideFrom ?? 0;
  // The fundamental's phase, sample by sample; each partial runs at a multiple of it.
  const phase = new Float64Array(n);
  let p = 0;
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    const slideNow = slide * Math.max(0, 1 - t / 0.2) ** 2;
    const wobble = vibrato * Math.sin(Math.PI * 2 * 5 * t) * Math.min(1, t / 0.4);
    p += (Math.PI * 2 * freq * 2 ** ((slideNow + wobble) / 12)) / SAMPLE_RATE;
    phase[i] = p;
  }
  for (let k = 0; k < partials; k++) {
    if (freq * ratios[k]! > 12000) break;
    const step = Math.exp(-decays[k]! / SAMPLE_RATE);
    let level = amps[k]!;
    // A partial stops once it has faded below hearing; the high ones go within a second.
    for (let i = 0; i < n && level > 1e-5; i++) {
      out[i]! += level * Math.sin(phase[i]! * ratios[k]! + phases[k]!);
      level *= step;
    }
  }
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    const attack = Math.min(1, t / 0.004);
    const release = Math.min(1, (o.length - t) / 0.05);
    out[i]! *= attack * release * 0.5;
  }
  // The nail's scratch: a few milliseconds of softened noise.
  let lp = 0;
  for (let i = 0; i < Math.min(n, seconds(0.018)); i++) {
    lp += 0.35 * (random() * 2 - 1 - lp);
    out[i]! += lp * 0.18 * (1 - i / seconds(0.018));
  }
  return out;
}

/** A struck bell or chime: inharmonic partials with a soft strike and a long, clean decay. */
export function bell(freq: number, length: number, random: () => number): Float32Array {
  const n = seconds(length);
  const out = new Float32Array(n);
  const modes: Array<[number, number, number]> = [
    [1, 1, 2.2],
    [2.01, 0.35, 3.5],
    [2.76, 0.22, 5],
    [5.4, 0.08, 9],
  ];
  const phases = modes.map(() => random() * Math.PI * 2);
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    let v = 0;
    modes.forEach(([ratio, amp, decay], m) => {
      if (freq * ratio < 14000) {
        v += amp * Math.exp(-decay * t) * Math.sin(Math.PI * 2 * freq * ratio * t + phases[m]!);
      }
    });
    const attack = Math.min(1, t / 0.003);
    const release = Math.min(1, (length - t) / 0.04);
    out[i] = v * attack * release * 0.5;
  }
  return out;
}

/** A hollow wooden knock, like a small temple block: a falling pitch and a quick decay. */
export function woodKnock(freq: number, random: () => number): Float32Array {
  const length = 0.09;
  const n = seconds(length);
  const out = new Float32Array(n);
  let phase = 0;
  let lp = 0;
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    phase += (Math.PI * 2 * freq * (1 + 0.5 * Math.exp(-t / 0.006))) / SAMPLE_RATE;
    const body = Math.sin(phase) + 0.3 * Math.sin(phase * 2.3);
    lp += 0.5 * (random() * 2 - 1 - lp);
    const env = Math.exp(-t / 0.018) * Math.min(1, t / 0.0008);
    out[i] = (body * 0.8 + lp * 0.35 * Math.exp(-t / 0.003)) * env * 0.6;
  }
  return out;
}

/**
 * A small room-and-hall reverb (parallel combs into series all-passes). With `circular` the
 * input is treated as one turn of an endless loop, so the tail at the end flows into the start.
 */
export function reverb(dry: Float32Array, wet: number, circular: boolean): Float32Array {
  const combs = [1557, 1617, 1491, 1422, 1277, 1356].map((d) => ({
    buf: new Float32Array(d),
    i: 0,
    store: 0,
  }));
  const allpasses = [556, 441, 341].map((d) => ({ buf: new Float32Array(d), i: 0 }));
  const feedback = 0.82;
  const damp = 0.3;
  const passes = circular ? 2 : 1;
  const out = new Float32Array(dry.length);
  for (let pass = 0; pass < passes; pass++) {
    for (let s = 0; s < dry.length; s++) {
      const x = dry[s]! * 0.25;
      let y = 0;
      for (const c of combs) {
        const delayed = c.buf[c.i]!;
        c.store = delayed * (1 - damp) + c.store * damp;
        c.buf[c.i] = x + c.store * feedback;
        c.i = (c.i + 1) % c.buf.length;
        y += delayed;
      }
      for (const a of allpasses) {
        const delayed = a.buf[a.i]!;
        a.buf[a.i] = y + delayed * 0.5;
        a.i = (a.i + 1) % a.buf.length;
        y = delayed - y;
      }
      // Only the last pass is kept: by then the loop's own tail is in the filters.
      if (pass === passes - 1) out[s] = dry[s]! + y * wet;
    }
  }
  return out;
}

/** Scales so the loudest sample sits at `peak`, leaving headroom for the encoder. */
export function normalise(signal: Float32Array, peak = 0.89): Float32Array {
  let max = 0;
  for (const v of signal) max = Math.max(max, Math.abs(v));
  if (max === 0) return signal;
  const k = peak / max;
  return signal.map((v) => v * k);
}
