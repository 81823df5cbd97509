/**
 * One turn of a loop at another sample rate. The loop is read as endless: the filter reaches
 * across the seam, so the new loop's last sample flows into its first as the old one's did,
 * and the new turn is a whole number of samples (its length rounded, the tempo a hair off).
 * A Blackman-windowed sinc, cut just below the lower rate's Nyquist frequency.
 */
export function resampleLoop(
  samples: Float32Array,
  fromRate: number,
  toRate: number,
  halfTaps = 32,
): Float32Array {
  const n = samples.length;
  const m = Math.round((n * toRate) / fromRate);
  const step = n / m;
  const cutoff = 0.95 * Math.min(1, toRate / fromRate);
  const out = new Float32Array(m);
  for (let j = 0; j < m; j++) {
    const t = j * step;
    const centre = Math.floor(t);
    let sum = 0;
    for (let k = -halfTaps + 1; k <= halfTaps; k++) {
      const x = t - (centre + k);
      const w =
        0.42 +
        0.5 * Math.cos((Math.PI * x) / halfTaps) +
        0.08 * Math.cos((2 * Math.PI * x) / halfTaps);
      const arg = Math.PI * cutoff * x;
      const sinc = arg === 0 ? 1 : Math.sin(arg) / arg;
      sum += samples[(((centre + k) % n) + n) % n]! * cutoff * sinc * w;
    }
    out[j] = sum;
  }
  return out;
}
