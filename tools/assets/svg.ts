// Building blocks for the generated scenes: colours, gradients and silhouettes as SVG text.
import type { Rng } from './prng';

/**
 * W and H are the canvas in user units. rect and the path defaults read them directly, so passing
 * another w or h to svg changes the viewBox but not those shapes.
 */
export const W = 1080;
export const H = 720;

export type Stop = [offset: number, color: string, opacity?: number];

/**
 * Rounds to one decimal to keep paths short. The star opacities pass through here too, so they
 * land on tenths: 0.34 becomes 0.3.
 */
const f = (n: number): string => (Math.round(n * 10) / 10).toString();

/**
 * Three digits are doubled first, so '#abc' is read as 'aabbcc'. Text that parses to NaN comes out
 * black, because the shifts turn NaN into 0.
 */
export function hexToRgb(hex: string): [number, number, number] {
  const h = hex.replace('#', '');
  const v = parseInt(h.length === 3 ? h.replace(/./g, (c) => c + c) : h, 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

export function rgbToHex([r, g, b]: [number, number, number]): string {
  const c = (n: number): string =>
    Math.max(0, Math.min(255, Math.round(n)))
      .toString(16)
      .padStart(2, '0');
  return `#${c(r)}${c(g)}${c(b)}`;
}

/**
 * t is not clamped here; an overshoot is cut off per channel in rgbToHex. Halfway from '#000000'
 * to '#ff8000' gives 127.5, 64 and 0, hence '#804000'.
 */
export function mix(a: string, b: string, t: number): string {
  const x = hexToRgb(a);
  const y = hexToRgb(b);
  return rgbToHex([x[0] + (y[0] - x[0]) * t, x[1] + (y[1] - x[1]) * t, x[2] + (y[2] - x[2]) * t]);
}

/** Colour at position t of an evenly spaced palette. */
export function ramp(colors: readonly string[], t: number): string {
  const n = colors.length - 1;
  const x = Math.max(0, Math.min(1, t)) * n;
  // Capping i at n - 1 lets t = 1 end on the last colour with a fraction of 1. With three colours,
  // t = 0.75 gives x = 1.5 and i = 1, halfway from the second to the third. A single colour gives
  // i = -1 and a fraction of 1, which returns that colour; an empty list gives black.
  const i = Math.min(n - 1, Math.floor(x));
  return mix(colors[i] ?? '#000000', colors[i + 1] ?? colors[i] ?? '#000000', x - i);
}

/**
 * Opacity is tested against undefined, not for truthiness, so a stop with opacity 0 is still
 * written; vignette depends on that for its clear centre.
 */
function stops(list: readonly Stop[]): string {
  return list
    .map(
      ([o, c, a]) =>
        `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`,
    )
    .join('');
}

export function linear(id: string, list: readonly Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops(list)}</linearGradient>`;
}

export function radial(id: string, list: readonly Stop[], cx = 0.5, cy = 0.5, r = 0.5): string {
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stops(list)}</radialGradient>`;
}

/** Evenly spaced stops from a list of colours. */
export function even(colors: readonly string[]): Stop[] {
  // The floor of 1 keeps a single colour at offset 0 instead of 0/0.
  return colors.map((c, i) => [i / Math.max(1, colors.length - 1), c]);
}

/**
 * The filter region is twice the shape's box in each direction, leaving room for the blur to
 * spread before it is cut off.
 */
export function blur(id: string, sd: number): string {
  return `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${sd}"/></filter>`;
}

export function svg(defs: string, body: string, w = W, h = H): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;
}

export function rect(fill: string, extra = ''): string {
  return `<rect x="0" y="0" width="${W}" height="${H}" fill="${fill}" ${extra}/>`;
}

/** Ridge line by midpoint displacement; roughness < 1 keeps it mountain-like. */
export function ridgeHeights(rng: Rng, baseY: number, amp: number, rough = 0.55, steps = 8): number[] {
  let pts = [baseY + rng.range(-amp, amp) * 0.6, baseY + rng.range(-amp, amp) * 0.6];
  let d = amp;
  for (let s = 0; s < steps; s++) {
    const next: number[] = [];
    for (let i = 0; i < pts.length - 1; i++) {
      const a = pts[i] ?? baseY;
      const b = pts[i + 1] ?? baseY;
      // Each pass keeps the left point and adds a displaced midpoint; the final right end is
      // appended after the loop. Two points therefore grow to 2^steps + 1, or 257 for 8 steps.
      next.push(a, (a + b) / 2 + rng.range(-d, d));
    }
    next.push(pts[pts.length - 1] ?? baseY);
    pts = next;
    // Shrinking the displacement makes later passes add finer detail: amp 100 at 0.55 goes 100,
    // 55, 30.25.
    d *= rough;
  }
  return pts;
}

/**
 * The outline runs 2 units past the canvas at the sides and bottom, so those edges stay out of
 * view. It needs at least two heights, since the spacing divides by n.
 */
export function heightsPath(ys: readonly number[], bottom = H + 2, x0 = -2, x1 = W + 2): string {
  const n = ys.length - 1;
  const pts = ys.map((y, i) => `${f(x0 + ((x1 - x0) * i) / n)},${f(y)}`);
  return `M${f(x0)},${f(bottom)} L${pts.join(' L')} L${f(x1)},${f(bottom)} Z`;
}

export function ridge(rng: Rng, baseY: number, amp: number, rough = 0.55, steps = 8): string {
  return heightsPath(ridgeHeights(rng, baseY, amp, rough, steps));
}

/** Smooth rolling line from a few random sine waves. */
export function rollingHeights(rng: Rng, baseY: number, amp: number, waves = 3, n = 120): number[] {
  // Later waves are faster and flatter. With three waves the sum can stray up to amp * (1 + 1/2 +
  // 1/3) from baseY, so amp is not a hard limit.
  const parts = Array.from({ length: waves }, (_, k) => ({
    a: (amp / (k + 1)) * rng.range(0.6, 1),
    fr: (k + 1) * rng.range(0.6, 1.4),
    ph: rng.range(0, Math.PI * 2),
  }));
  return Array.from({ length: n + 1 }, (_, i) => {
    const x = i / n;
    return baseY + parts.reduce((s, p) => s + p.a * Math.sin(x * Math.PI * 2 * p.fr + p.ph), 0);
  });
}

/** A smooth path through heights using quadratic curves. */
export function smoothPath(ys: readonly number[], bottom = H + 2, x0 = -2, x1 = W + 2): string {
  const n = ys.length - 1;
  const xs = ys.map((_, i) => x0 + ((x1 - x0) * i) / n);
  let d = `M${f(x0)},${f(bottom)} L${f(x0)},${f(ys[0] ?? 0)}`;
  for (let i = 1; i < n; i++) {
    // Each inner height is a control point and the curve ends midway to the next one, so
    // neighbouring curves join without a corner. The line passes near the inner heights, not
    // through them.
    const mx = ((xs[i] ?? 0) + (xs[i + 1] ?? 0)) / 2;
    const my = ((ys[i] ?? 0) + (ys[i + 1] ?? 0)) / 2;
    d += ` Q${f(xs[i] ?? 0)},${f(ys[i] ?? 0)} ${f(mx)},${f(my)}`;
  }
  d += ` L${f(x1)},${f(ys[n] ?? 0)} L${f(x1)},${f(bottom)} Z`;
  return d;
}

export function stars(rng: Rng, count: number, maxY: number, color = '#ffffff'): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    const r = rng.chance(0.08) ? rng.range(1.2, 2) : rng.range(0.4, 1.1);
    // Multiplying two draws crowds the stars towards the top, while maxY stays the lower limit.
    out += `<circle cx="${f(rng.range(0, W))}" cy="${f(rng.range(0, maxY) * rng.range(0.3, 1))}" r="${f(r)}" fill="${color}" opacity="${f(rng.range(0.3, 0.95))}"/>`;
  }
  return out;
}

/**
 * Both parts must go into the same svg call, as body refers to the gradient by id. The radius of
 * 0.75 reaches past the corners, which lie at about 0.71, so the corners stay a little below full
 * strength.
 */
export function vignette(id = 'vig', strength = 0.45): { defs: string; body: string } {
  return {
    defs: radial(
      id,
      [
        [0.55, '#000000', 0],
        [1, '#000000', strength],
      ],
      0.5,
      0.5,
      0.75,
    ),
    body: rect(`url(#${id})`),
  };
}

export { f as fmt };
