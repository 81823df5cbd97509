/** Colours of the spinner: paper-white ink with a dark rim reads on the dim barrier and on paper. */
const FILL = [245, 237, 226] as const;
const HEAD = [217, 80, 58] as const;
const RIM = [35, 28, 24] as const;

export interface RingShape {
  size: number;
  radius: number;
  /** Widest stroke, at the brush's landing point. */
  width: number;
  /** Arc the stroke sweeps behind its head, in radians. */
  span: number;
  rim: number;
}

export const SPINNER_RING: RingShape = {
  size: 100,
  radius: 33,
  width: 15,
  span: Math.PI * 1.6,
  rim: 1.6,
};

const TAU = Math.PI * 2;

/** Half-width of the stroke at `t` (0 at the head, 1 at the tail): a full press that lifts away. */
export function halfWidth(shape: RingShape, t: number): number {
  if (t < 0 || t > 1) return 0;
  return (shape.width / 2) * (1 - t) ** 0.7;
}

/**
 * Flying white: toward the tail the brush runs dry and its bristles part, leaving a bare streak
 * along the stroke that widens as the ink gives out. `across` runs from -1 to 1 over the width.
 */
function bristleGap(across: number, t: number): boolean {
  if (t < 0.45) return false;
  const dryness = (t - 0.45) / 0.55;
  return Math.abs(across + 0.2) < dryness * 0.55;
}

type Rgb = readonly [number, number, number];

function mix(a: Rgb, b: Rgb, k: number): Rgb {
  return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k, a[2] + (b[2] - a[2]) * k];
}

/** The brush lands loaded with cinnabar and runs out into paper-white. */
function inkAt(t: number): Rgb {
  const k = Math.min(1, Math.max(0, (t - 0.04) / 0.3));
  return mix(HEAD, FILL, k * k * (3 - 2 * k));
}

/** The colour of the stroke at one point, or null where the point is bare. */
function sample(shape: RingShape, x: number, y: number, headAngle: number): Rgb | null {
  const c = shape.size / 2;
  const headX = c + shape.radius * Math.cos(headAngle);
  const headY = c + shape.radius * Math.sin(headAngle);
  const capDistance = Math.hypot(x - headX, y - headY);
  const capR = shape.width / 2;
  if (capDistance <= capR) return HEAD;

  const r = Math.hypot(x - c, y - c);
  // The head leads clockwise (screen coordinates); the stroke trails behind it.
  const behind = (((headAngle - Math.atan2(y - c, x - c)) % TAU) + TAU) % TAU;
  const t = behind / shape.span;
  const offset = Math.abs(r - shape.radius);
  const hw = halfWidth(shape, t);
  if (t <= 1 && offset <= hw) {
    return bristleGap((r - shape.radius) / Math.max(hw, 0.01), t) ? null : inkAt(t);
  }
  const onBodyRim = t <= 1 && offset <= hw + shape.rim;
  const onCapRim = capDistance <= capR + shape.rim && behind > Math.PI;
  return onBodyRim || onCapRim ? RIM : null;
}

/**
 * One frame of the spinner as RGBA, with the head at `headAngle` radians. Each pixel averages
 * 4 x 4 samples; pixels less than half covered stay transparent, since a GIF has one-bit alpha.
 */
export function renderRing(shape: RingShape, headAngle: number): Uint8ClampedArray {
  const { size } = shape;
  const out = new Uint8ClampedArray(size * size * 4);
  const n = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let covered = 0;
      let rr = 0;
      let gg = 0;
      let bb = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const colour = sample(shape, px + (sx + 0.5) / n, py + (sy + 0.5) / n, headAngle);
          if (!colour) continue;
          covered++;
          rr += colour[0];
          gg += colour[1];
          bb += colour[2];
        }
      }
      const i = (py * size + px) * 4;
      if (covered * 2 >= n * n) {
        out[i] = rr / covered;
        out[i + 1] = gg / covered;
        out[i + 2] = bb / covered;
        out[i + 3] = 255;
      }
    }
  }
  return out;
}
