// Procedural cover scenes. Each returns a full SVG document of W x H; all randomness comes from rng.
import type { Rng } from './prng';
import {
  H,
  W,
  blur,
  even,
  fmt as f,
  linear,
  mix,
  radial,
  ramp,
  rect,
  ridge,
  ridgeHeights,
  heightsPath,
  rollingHeights,
  smoothPath,
  stars,
  svg,
  vignette,
} from './svg';

/**
 * A factory below takes the palette and returns one of these; nothing random happens until it is
 * called with a generator. The order of the draws is part of the picture: adding, removing or
 * moving one changes everything drawn after it.
 */
export type Scene = (rng: Rng) => string;

/**
 * Produces white specks whose opacity is amount x noise - amount / 2. With amount 0.35, a noise
 * alpha of 0.8 gives 0.105, and anything below 0.5 comes out fully transparent.
 */
const grainFilter = (id: string, amount: number, freq = 0.9): string =>
  `<filter id="${id}" x="0" y="0" width="100%" height="100%" filterUnits="userSpaceOnUse">` +
  `<feTurbulence type="fractalNoise" baseFrequency="${freq}" numOctaves="2" seed="3" result="n"/>` +
  `<feColorMatrix in="n" type="matrix" values="0 0 0 0 1  0 0 0 0 1  0 0 0 0 1  0 0 0 ${amount} -${amount / 2}"/>` +
  `</filter>`;

/**
 * Places the vignette after the scene's own body, so it lies over everything. It claims the id
 * "vig", which a scene must not use for its own definitions.
 */
function withVignette(defs: string, body: string, strength = 0.45): string {
  const v = vignette('vig', strength);
  return svg(defs + v.defs, body + v.body);
}

/**
 * Draws a wide fading halo and then the solid disc on top. The gradient travels with the returned
 * markup, so callers add nothing to their defs, but the id must be unique within the picture. The
 * halo's radius is r x glowR, for example 34 x 7 = 238 in the sea scene.
 */
function sunGlow(
  id: string,
  cx: number,
  cy: number,
  r: number,
  core: string,
  glow: string,
  glowR = 6,
): string {
  return (
    `<defs>${radial(id, [
      [0, glow, 0.75],
      [0.25, glow, 0.35],
      [1, glow, 0],
    ])}</defs>` +
    `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * glowR)}" fill="url(#${id})"/>` +
    `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${core}"/>`
  );
}

// --- mountains at sunset or dusk -------------------------------------------------------------------
export function mountains(p: {
  sky: string[];
  /**
   * The position is given as fractions of the picture's width and height, the radius in drawing
   * units.
   */
  sun?: { x: number; y: number; r: number; core: string; glow: string };
  haze: string;
  near: string;
  /**
   * Must be at least 2, because the depth of a layer is found by dividing by the count minus one.
   */
  layers?: number;
  mist?: string;
}): Scene {
  return (rng) => {
    const n = p.layers ?? 5;
    let body = rect('url(#sky)');
    if (p.sun) body += sunGlow('sun', p.sun.x * W, p.sun.y * H, p.sun.r, p.sun.core, p.sun.glow);
    for (let i = 0; i < n; i++) {
      // Depth from 0 for the farthest ridge to 1 for the nearest. Ridges are painted back to
      // front, each lower and flatter than the last: the base line goes from 0.5 H to 0.86 H and
      // the height of the peaks from 0.16 H to 0.08 H.
      const t = i / (n - 1);
      const base = H * (0.5 + 0.36 * t);
      const amp = H * (0.16 - 0.08 * t);
      // The power lifts the middle values, so 0.5 becomes about 0.57 and the middle ridges lean a
      // little more towards the near colour.
      const col = mix(p.haze, p.near, Math.pow(t, 0.8));
      // The two farthest ridges are blurred to suggest distance.
      body += `<path d="${ridge(rng, base, amp, 0.52 + 0.05 * t)}" fill="${col}"${i < 2 ? ' filter="url(#soft)"' : ''}/>`;
      // A band of mist covers the foot of each ridge except the nearest, and the next ridge is
      // painted over it. It thins towards the viewer: with five layers its opacity falls from 0.5
      // to 0.275.
      if (p.mist && i < n - 1) {
        body += `<rect x="0" y="${f(base - amp * 0.2)}" width="${W}" height="${f(H * 0.18)}" fill="url(#mist)" opacity="${f(0.5 - 0.3 * t)}"/>`;
      }
    }
    const defs =
      linear('sky', even(p.sky)) +
      blur('soft', 1.6) +
      (p.mist
        ? linear('mist', [
            [0, p.mist, 0],
            [0.5, p.mist, 0.55],
            [1, p.mist, 0],
          ])
        : '');
    return withVignette(defs, body);
  };
}

// --- night mountains with stars and moon -----------------------------------------------------------
export function nightPeaks(p: {
  sky: string[];
  moon: { x: number; y: number; r: number; color: string };
  ridges: string[];
}): Scene {
  return (rng) => {
    // The ridges are painted later and hide the stars that fall behind them.
    let body = rect('url(#sky)') + stars(rng, 420, H * 0.75);
    const m = p.moon;
    // The glow is seven times the moon's radius and is not masked, so it stays round behind the
    // crescent.
    body += `<circle cx="${f(m.x * W)}" cy="${f(m.y * H)}" r="${f(m.r * 7)}" fill="url(#moonglow)"/>`;
    body += `<circle cx="${f(m.x * W)}" cy="${f(m.y * H)}" r="${f(m.r)}" fill="${m.color}" mask="url(#crescent)"/>`;
    p.ridges.forEach((c, i) => {
      // The lower bound of 1 lets a single ridge work: its depth is then 0 instead of the result
      // of 0 / 0.
      const t = i / Math.max(1, p.ridges.length - 1);
      body += `<path d="${ridge(rng, H * (0.58 + 0.28 * t), H * (0.18 - 0.09 * t), 0.55)}" fill="${c}"/>`;
    });
    // The crescent mask keeps the white disc and cuts out a slightly smaller black one shifted
    // right and up, so the lit part is left at the lower left.
    const defs =
      linear('sky', even(p.sky)) +
      `<mask id="crescent"><circle cx="${f(m.x * W)}" cy="${f(m.y * H)}" r="${f(m.r)}" fill="#fff"/><circle cx="${f(m.x * W + m.r * 0.45)}" cy="${f(m.y * H - m.r * 0.25)}" r="${f(m.r * 0.9)}" fill="#000"/></mask>` +
      radial('moonglow', [
        [0, m.color, 0.35],
        [1, m.color, 0],
      ]);
    return withVignette(defs, body, 0.35);
  };
}

// --- sea with low sun and its reflection -----------------------------------------------------------
export function sea(p: {
  sky: string[];
  water: string[];
  sun: string;
  glow: string;
  /**
   * A fraction of the width, just as horizon is a fraction of the height.
   */
  sunX: number;
  horizon?: number;
  clouds?: string;
}): Scene {
  return (rng) => {
    const hy = H * (p.horizon ?? 0.6);
    const sx = p.sunX * W;
    // The sky runs 2 units past the horizon, so no seam shows where the water begins.
    let body = `<rect width="${W}" height="${f(hy + 2)}" fill="url(#sky)"/>`;
    // The centre is 18 units above the horizon and the radius is 34, so the lowest 16 units of the
    // disc disappear under the water painted later.
    body += sunGlow('sg', sx, hy - 18, 34, p.sun, p.glow, 7);
    if (p.clouds) {
      let c = '';
      for (let i = 0; i < 9; i++) {
        // Clouds stay at least 60 units above the horizon, so a scene with a very high horizon
        // would leave them no room.
        const y = rng.range(H * 0.12, hy - 60);
        c += `<ellipse cx="${f(rng.range(0, W))}" cy="${f(y)}" rx="${f(rng.range(120, 320))}" ry="${f(rng.range(6, 16))}" fill="${p.clouds}" opacity="${f(rng.range(0.25, 0.6))}"/>`;
      }
      body += `<g filter="url(#cb)">${c}</g>`;
    }
    body += `<rect y="${f(hy)}" width="${W}" height="${f(H - hy)}" fill="url(#water)"/>`;
    let refl = '';
    // Builds the sun's reflection from thin bars stacked down to the bottom edge. The random step
    // of 3 to 7 units keeps the rows from looking regular.
    for (let y = hy + 2; y < H; y += rng.range(3, 7)) {
      // Distance from the horizon, from 0 to 1 at the bottom edge. Bars grow up to four times
      // wider and scatter up to three times farther as it rises, while their base opacity falls
      // from 0.7 to 0.21.
      const d = (y - hy) / (H - hy);
      const w = rng.range(10, 70) * (1 + d * 3);
      refl += `<rect x="${f(sx - w / 2 + rng.range(-20, 20) * (1 + d * 2))}" y="${f(y)}" width="${f(w)}" height="${f(rng.range(1.5, 3.5))}" fill="${p.glow}" opacity="${f(0.7 * (1 - d * 0.7) * rng.range(0.4, 1))}"/>`;
    }
    body += `<g filter="url(#rb)">${refl}</g>`;
    let ripples = '';
    // Faint white lines over the whole water surface, painted after the reflection so that they
    // cross it.
    for (let i = 0; i < 70; i++) {
      const y = rng.range(hy + 4, H);
      ripples += `<rect x="${f(rng.range(-50, W))}" y="${f(y)}" width="${f(rng.range(30, 160))}" height="1.2" fill="#ffffff" opacity="${f(rng.range(0.04, 0.12))}"/>`;
    }
    body += ripples;
    const defs =
      linear('sky', even(p.sky)) + linear('water', even(p.water)) + blur('cb', 6) + blur('rb', 1.2);
    return withVignette(defs, body, 0.4);
  };
}

// --- city skyline at night with lit windows and street bokeh ---------------------------------------
export function city(p: { sky: string[]; buildings: string[]; windows: string[]; bokeh: string[] }): Scene {
  return (rng) => {
    let body = rect('url(#sky)') + stars(rng, 60, H * 0.4);
    p.buildings.forEach((col, li) => {
      // Depth from 0 for the back row to 1 for the front row. Rows are painted in list order, so
      // the first colour belongs to the most distant buildings.
      const t = li / Math.max(1, p.buildings.length - 1);
      const base = H * (0.78 + 0.08 * t);
      let x = -10;
      let g = '';
      let win = '';
      while (x < W) {
        const bw = rng.range(40, 110) * (1 + t * 0.5);
        // Buildings in front are wider but lower: the greatest height shrinks from 0.5 H in the
        // back row to 0.35 H in front, so the rows behind stay visible.
        const bh = rng.range(H * 0.12, H * (0.5 - 0.15 * t));
        const top = base - bh;
        // The walls go down to the bottom of the picture, not just to the base line, which leaves
        // no gap under a row. The extra unit of width covers the hairline between neighbours that
        // touch.
        g += `<rect x="${f(x)}" y="${f(top)}" width="${f(bw + 1)}" height="${f(H - top)}" fill="${col}"/>`;
        if (rng.chance(0.15))
          g += `<rect x="${f(x + bw / 2 - 2)}" y="${f(top - 30)}" width="4" height="30" fill="${col}"/>`;
        // The blurred back row stays dark when there are several rows; windows start with the
        // second one.
        if (li > 0) {
          // Window width grows from 5 to 8 units with depth. Rows are 2.2 widths apart and a
          // window is 1.3 high, which leaves 0.9 of a width as wall between them.
          const cw = 5 + t * 3;
          for (let wy = top + 10; wy < base - 8; wy += cw * 2.2) {
            // The limit keeps a window's right edge more than 4 units inside the wall.
            for (let wx = x + 6; wx < x + bw - cw - 4; wx += cw * 2) {
              // About 28 windows in a hundred are lit; the others are not drawn at all.
              if (rng.chance(0.28)) {
                win += `<rect x="${f(wx)}" y="${f(wy)}" width="${f(cw)}" height="${f(cw * 1.3)}" fill="${rng.pick(p.windows)}" opacity="${f(rng.range(0.45, 0.95))}"/>`;
              }
            }
          }
        }
        // The random gap of up to 6 units lets the row behind show through here and there.
        x += bw + rng.range(0, 6);
      }
      body += `<g${li === 0 ? ' filter="url(#far)"' : ''}>${g}${win}</g>`;
    });
    // Street lights spread over the lowest 28 percent of the picture. They are painted last and
    // blurred strongly, so they read as being close to the viewer.
    let bk = '';
    for (let i = 0; i < 26; i++) {
      const r = rng.range(18, 60);
      bk += `<circle cx="${f(rng.range(0, W))}" cy="${f(rng.range(H * 0.72, H))}" r="${f(r)}" fill="${rng.pick(p.bokeh)}" opacity="${f(rng.range(0.2, 0.5))}"/>`;
    }
    body += `<g filter="url(#bk)">${bk}</g>`;
    const defs = linear('sky', even(p.sky)) + blur('far', 1.5) + blur('bk', 7);
    return withVignette(defs, body, 0.45);
  };
}

// --- bokeh lights, round or heart shaped -----------------------------------------------------------
const HEART = 'M0,-3 C0,-6 -5,-7 -5,-3 C-5,0 -1,2 0,5 C1,2 5,0 5,-3 C5,-7 0,-6 0,-3 Z';

/**
 * Despite its name, count multiplies the number of lights. The default of 1 gives 14, 26 and 30 in
 * the three layers, and 0.5 gives 7, 13 and 15.
 */
export function bokeh(p: { bg: string[]; colors: string[]; hearts?: boolean; count?: number }): Scene {
  return (rng) => {
    let body = rect('url(#bg)');
    // Draws one layer of lights under one blur filter; op is the range of opacity. Centres may lie
    // up to 40 units outside the picture, so some lights are cut by the edge.
    const layer = (n: number, rmin: number, rmax: number, op: [number, number], filter: string): string => {
      let g = '';
      for (let i = 0; i < n; i++) {
        const r = rng.range(rmin, rmax);
        const x = rng.range(-40, W + 40);
        const y = rng.range(-40, H + 40);
        const c = rng.pick(p.colors);
        const o = rng.range(op[0], op[1]);
        // The heart path is 10 units wide, so scaling by r / 5 makes it as wide as a circle of
        // radius r. A round light gets a thin rim instead, from 0.93 r to 0.99 r, which stays
        // within its disc. Hearts also draw an angle, so switching the shape moves the lights that
        // follow.
        g += p.hearts
          ? `<path d="${HEART}" transform="translate(${f(x)},${f(y)}) scale(${f(r / 5)}) rotate(${f(rng.range(-20, 20))})" fill="${c}" opacity="${f(o)}"/>`
          : `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${c}" opacity="${f(o)}"/><circle cx="${f(x)}" cy="${f(y)}" r="${f(r * 0.96)}" fill="none" stroke="${c}" stroke-width="${f(r * 0.06)}" opacity="${f(o * 0.8)}"/>`;
      }
      return `<g filter="url(#${filter})">${g}</g>`;
    };
    const n = p.count ?? 1;
    // The layers go from large, faint and very soft to small, bright and nearly sharp, which gives
    // the depth.
    body += layer(Math.round(14 * n), 70, 140, [0.12, 0.3], 'b1');
    body += layer(Math.round(26 * n), 30, 70, [0.18, 0.45], 'b2');
    body += layer(Math.round(30 * n), 10, 28, [0.25, 0.6], 'b3');
    const defs = radial('bg', even(p.bg), 0.5, 0.55, 0.8) + blur('b1', 16) + blur('b2', 5) + blur('b3', 1.4);
    return withVignette(defs, body, 0.4);
  };
}

// --- flowers in the foreground, soft background ----------------------------------------------------
export function flowers(p: {
  bg: string[];
  petals: string[];
  center: string;
  leaves: string;
  bokeh: string[];
  petalCount?: number;
  shape?: 'round' | 'pointed';
}): Scene {
  return (rng) => {
    let body = rect('url(#bg)');
    let bk = '';
    for (let i = 0; i < 22; i++) {
      bk += `<circle cx="${f(rng.range(0, W))}" cy="${f(rng.range(0, H))}" r="${f(rng.range(30, 90))}" fill="${rng.pick(p.bokeh)}" opacity="${f(rng.range(0.12, 0.3))}"/>`;
    }
    body += `<g filter="url(#bk)">${bk}</g>`;
    // Both shapes start at the flower's centre, point up to (0, -len) and return, so turning them
    // about the origin makes a bloom. The width is the distance of the curve's control points; the
    // petal itself comes out narrower.
    const petal =
      p.shape === 'pointed'
        ? (len: number, wid: number) =>
            `M0,0 C${f(wid)},${f(-len * 0.35)} ${f(wid * 0.5)},${f(-len * 0.85)} 0,${f(-len)} C${f(-wid * 0.5)},${f(-len * 0.85)} ${f(-wid)},${f(-len * 0.35)} 0,0 Z`
        : (len: number, wid: number) =>
            `M0,0 C${f(wid)},${f(-len * 0.2)} ${f(wid * 1.1)},${f(-len)} 0,${f(-len)} C${f(-wid * 1.1)},${f(-len)} ${f(-wid)},${f(-len * 0.2)} 0,0 Z`;
    // Flowers sit at the edges so the middle stays calm for text.
    const spots: [number, number, number, boolean][] = [];
    for (let i = 0; i < 8; i++) {
      // Picks left, right, top or bottom. One coordinate is then held near that edge and the other
      // is free: for the left edge x stays within 0.28 W while y may be anywhere.
      const edge = rng.pick([0, 1, 2, 3]);
      const x = edge === 0 ? rng.range(0, W * 0.28) : edge === 1 ? rng.range(W * 0.72, W) : rng.range(0, W);
      const y = edge === 2 ? rng.range(0, H * 0.22) : edge === 3 ? rng.range(H * 0.78, H) : rng.range(0, H);
      // The last entry marks about a third of the flowers as out of focus.
      spots.push([x, y, rng.range(60, 130), rng.chance(0.35)]);
    }
    let stems = '';
    for (let i = 0; i < 10; i++) {
      const x = rng.range(0, W);
      const len = rng.range(90, 200);
      const ang = rng.range(0, 360);
      // The ellipse's lower end is at the origin, so the leaf turns about its foot. Both height
      // ranges are evaluated before pick chooses one of them, so three numbers are drawn for the
      // position at the top or bottom.
      stems += `<ellipse cx="0" cy="${f(-len / 2)}" rx="${f(len * 0.16)}" ry="${f(len / 2)}" transform="translate(${f(x)},${f(rng.pick([rng.range(0, 90), rng.range(H - 90, H)]))}) rotate(${f(ang)})" fill="${p.leaves}" opacity="0.85"/>`;
    }
    body += `<g filter="url(#lf)">${stems}</g>`;
    for (const [x, y, r, soft] of spots) {
      const n = p.petalCount ?? 8;
      const col = rng.pick(p.petals);
      let g = '';
      const rot = rng.range(0, 360);
      // With 8 petals the outer ring has one every 45 degrees. The inner ring below is 0.62 as
      // long and turned by half a step, 22.5 degrees, so its petals fill the spaces between.
      for (let k = 0; k < n; k++) {
        g += `<path d="${petal(r, r * (p.shape === 'pointed' ? 0.32 : 0.42))}" transform="rotate(${f(rot + (360 * k) / n)})" fill="url(#pt${p.petals.indexOf(col)})"/>`;
      }
      for (let k = 0; k < n; k++) {
        g += `<path d="${petal(r * 0.62, r * 0.3)}" transform="rotate(${f(rot + (360 * (k + 0.5)) / n)})" fill="url(#pt${p.petals.indexOf(col)})" opacity="0.9"/>`;
      }
      g += `<circle r="${f(r * 0.2)}" fill="${p.center}"/>`;
      for (let k = 0; k < 14; k++) {
        const a = rng.range(0, Math.PI * 2);
        // Specks reach at most 0.17 r + 0.025 r = 0.195 r from the middle, so they stay on the
        // centre disc of 0.2 r.
        const d = rng.range(0, r * 0.17);
        g += `<circle cx="${f(Math.cos(a) * d)}" cy="${f(Math.sin(a) * d)}" r="${f(r * 0.025)}" fill="${mix(p.center, '#ffffff', 0.4)}"/>`;
      }
      body += `<g transform="translate(${f(x)},${f(y)})"${soft ? ' filter="url(#far)"' : ''}>${g}</g>`;
    }
    // Each petal colour gets its own gradient, numbered by its place in the list; the petals above
    // refer to it by the same index. The stops go from a darkened shade through the colour itself
    // to a lightened one.
    const defs =
      radial('bg', even(p.bg), 0.5, 0.5, 0.8) +
      blur('bk', 18) +
      blur('lf', 5) +
      blur('far', 4) +
      p.petals
        .map((c, i) =>
          radial(
            `pt${i}`,
            [
              [0, mix(c, '#000000', 0.35)],
              [0.5, c],
              [1, mix(c, '#ffffff', 0.25)],
            ],
            0.5,
            1,
            1,
          ),
        )
        .join('');
    return withVignette(defs, body, 0.5);
  };
}

// --- blossom branch against a dusk sky -------------------------------------------------------------
export function blossom(p: { sky: string[]; branch: string; petals: string[]; glow: string }): Scene {
  return (rng) => {
    let body = rect('url(#sky)');
    body += `<circle cx="${f(W * 0.7)}" cy="${f(H * 0.75)}" r="420" fill="url(#gl)"/>`;
    const branches: string[] = [];
    const blooms: [number, number][] = [];
    // Grows one branch in six segments and calls itself for side shoots. It only collects strokes
    // and blossom positions in the two lists above, so that blossoms can be painted over the wood
    // afterwards. Depth is the number of further levels allowed; a branch that enters the middle
    // area ends there.
    const grow = (x: number, y: number, ang: number, len: number, w: number, depth: number): void => {
      const steps = 6;
      let cx = x;
      let cy = y;
      let a = ang;
      for (let i = 0; i < steps; i++) {
        // Keep the middle free for the card's text.
        if (cx > W * 0.28 && cx < W * 0.72 && cy > H * 0.28 && cy < H * 0.72) return;
        const px = cx;
        const py = cy;
        // The heading wanders by up to 0.3 radians per segment and the change carries over, so the
        // branch bends instead of zigzagging around one line.
        a += rng.range(-0.3, 0.3);
        cx += (Math.cos(a) * len) / steps;
        cy += (Math.sin(a) * len) / steps;
        // Tapers along the branch: the sixth segment has 1 - 5/6 x 0.55, or about 0.54, of the
        // starting width.
        const sw = w * (1 - (i / steps) * 0.55);
        branches.push(
          `<path d="M${f(px)},${f(py)} L${f(cx)},${f(cy)}" stroke="${p.branch}" stroke-width="${f(sw)}" stroke-linecap="round"/>`,
        );
        // Every second segment or so sends out a shoot to one side, with 0.55 of the length and
        // 0.6 of the current thickness. Passing depth - 1 is what ends the recursion.
        if (depth > 0 && rng.chance(0.5))
          grow(cx, cy, a + rng.pick([-1, 1]) * rng.range(0.4, 0.9), len * 0.55, sw * 0.6, depth - 1);
        // Segments at depth 3 stay bare, which applies to the main stem of the first branch. The
        // second one starts at depth 2 and flowers along its whole length.
        if (depth < 3) {
          for (let k = 0; k < 2; k++) blooms.push([cx + rng.range(-22, 22), cy + rng.range(-22, 22)]);
        }
      }
    };
    // One branch enters at the upper left and slopes slightly down, since y grows downwards. The
    // other comes in at the lower right, and its angle just past half a turn sends it left and up.
    grow(-20, H * rng.range(0.03, 0.1), rng.range(0.04, 0.16), W * 0.65, 20, 3);
    grow(W + 20, H * rng.range(0.88, 0.98), Math.PI + rng.range(0.1, 0.3), W * 0.4, 16, 2);
    body += branches.join('');
    const flower = (x: number, y: number, r: number, c: string, o: number, filt: string): string => {
      let g = '';
      // Five petals repeat every 72 degrees, so a larger range of turns would add nothing.
      const rot = rng.range(0, 72);
      for (let k = 0; k < 5; k++) {
        // Centre distance and half length are both 0.55 r, so each petal touches the flower's
        // middle and its tip reaches 1.1 r.
        g += `<ellipse cx="0" cy="${f(-r * 0.55)}" rx="${f(r * 0.42)}" ry="${f(r * 0.55)}" transform="rotate(${f(rot + k * 72)})" fill="${c}"/>`;
      }
      g += `<circle r="${f(r * 0.18)}" fill="${mix(c, '#b0306a', 0.6)}"/>`;
      return `<g transform="translate(${f(x)},${f(y)})" opacity="${f(o)}"${filt}>${g}</g>`;
    };
    let fl = '';
    for (const [x, y] of blooms)
      fl += flower(x, y, rng.range(10, 19), rng.pick(p.petals), rng.range(0.75, 1), '');
    body += fl;
    // Large faint blossoms anywhere in the picture, blurred and laid over the sharp ones.
    let far = '';
    for (let i = 0; i < 18; i++)
      far += flower(
        rng.range(0, W),
        rng.range(0, H),
        rng.range(14, 30),
        rng.pick(p.petals),
        rng.range(0.2, 0.45),
        '',
      );
    body += `<g filter="url(#bk)">${far}</g>`;
    const defs =
      linear('sky', even(p.sky), 0, 0, 1, 1) +
      radial('gl', [
        [0, p.glow, 0.45],
        [1, p.glow, 0],
      ]) +
      blur('bk', 6);
    return withVignette(defs, body, 0.45);
  };
}

// --- coloured paper: mottled pulp, faint fibres, grain and a soft fold --------------------------------
export function paper(p: { base: string; light: string; wash?: string[] }): Scene {
  return (rng) => {
    // Seeds the SVG noise filters from the generator too, so the texture repeats from run to run
    // like the rest.
    const seed = rng.int(1, 999);
    let body = rect(p.base);
    // The wash is optional, and its draws happen only when it is given; adding one therefore also
    // moves the fold.
    if (p.wash) {
      let g = '';
      for (let i = 0; i < 7; i++) {
        g += `<ellipse cx="${f(rng.range(0, W))}" cy="${f(rng.range(0, H))}" rx="${f(rng.range(150, 380))}" ry="${f(rng.range(100, 260))}" fill="${rng.pick(p.wash)}" opacity="${f(rng.range(0.25, 0.5))}"/>`;
      }
      body += `<g filter="url(#wash)">${g}</g>`;
    }
    body += rect('url(#light)');
    // The textures are stacked from coarse to fine: light patches, dark patches, fibres, then
    // grain. Each rectangle just triggers its filter, which replaces it with noise.
    body += `<rect width="${W}" height="${H}" filter="url(#mot)" opacity="0.2"/>`;
    body += `<rect width="${W}" height="${H}" filter="url(#mot2)" opacity="0.3"/>`;
    body += `<rect width="${W}" height="${H}" filter="url(#fib)" opacity="0.1"/>`;
    body += `<rect width="${W}" height="${H}" filter="url(#grain)" opacity="0.3"/>`;
    const fx = rng.range(0.3, 0.7) * W;
    // The strip is 120 units wide and stands 100 units out at the top and bottom, so its ends stay
    // outside the picture when it is tilted by up to 10 degrees.
    body += `<rect x="${f(fx - 60)}" y="-100" width="120" height="${H + 200}" fill="url(#fold)" transform="rotate(${f(rng.range(-10, 10))} ${f(fx)} ${H / 2})"/>`;
    // Makes a filter of one grey level, rgb, whose opacity comes from the noise's red channel
    // through the row a. With "0.9 0 0 0 -0.3" a red of 0.5 gives 0.15, and below a third nothing
    // shows. The fibre row, -8 x red + 0.5, works the other way: it shows only where red is under
    // 0.0625, which leaves thin lines.
    const noise = (
      id: string,
      type: string,
      freq: string,
      oct: number,
      rgb: string,
      a: string,
      sd: number,
    ): string =>
      `<filter id="${id}" x="0" y="0" width="100%" height="100%" filterUnits="userSpaceOnUse">` +
      `<feTurbulence type="${type}" baseFrequency="${freq}" numOctaves="${oct}" seed="${sd}"/>` +
      `<feColorMatrix type="matrix" values="0 0 0 0 ${rgb}  0 0 0 0 ${rgb}  0 0 0 0 ${rgb}  ${a}"/></filter>`;
    // The light gradient brightens one corner and darkens the opposite one. The fold turns from
    // dark to light between 0.48 and 0.52, about 5 units of the strip, which reads as a crease.
    // The dark patches use another seed and frequency than the light ones, so the two do not
    // coincide.
    const defs =
      linear(
        'light',
        [
          [0, p.light, 0.3],
          [0.6, p.light, 0],
          [1, '#000000', 0.25],
        ],
        0,
        0,
        1,
        1,
      ) +
      linear(
        'fold',
        [
          [0, '#000000', 0],
          [0.48, '#000000', 0.14],
          [0.52, '#ffffff', 0.07],
          [1, '#ffffff', 0],
        ],
        0,
        0,
        1,
        0,
      ) +
      blur('wash', 40) +
      noise('mot', 'fractalNoise', '0.006', 4, '1', '0.9 0 0 0 -0.3', seed) +
      noise('mot2', 'fractalNoise', '0.01', 3, '0', '0.9 0 0 0 -0.3', seed + 3) +
      noise('fib', 'turbulence', '0.03', 2, '1', '-8 0 0 0 0.5', seed) +
      noise('grain', 'fractalNoise', '0.7', 2, '1', '0.5 0 0 0 -0.2', seed);
    return withVignette(defs, body, 0.35);
  };
}

/**
 * Returns one channel, 0 to 2 for red, green and blue, as a fraction for a colour matrix:
 * "#ff8000" with channel 1 gives 128 / 255 = 0.502. It needs the six-digit form, because the
 * digits are cut out by position.
 */
function hex01(hex: string, ch: number): string {
  const v = parseInt(hex.slice(1 + ch * 2, 3 + ch * 2), 16) / 255;
  return v.toFixed(3);
}

// --- marble: cloudy ground with veins bent by turbulence ----------------------------------------------
export function marble(p: { base: string[]; vein: string; cloud: string }): Scene {
  return (rng) => {
    const seed = rng.int(1, 999);
    // One slope is shared by all veins so that they run roughly parallel. Its size is 0.2 to 0.6
    // and the second draw decides whether they rise or fall.
    const tilt = rng.range(-0.6, -0.2) * (rng.chance(0.5) ? 1 : -1);
    let lines = '';
    let wide = '';
    for (let i = 0; i < 7; i++) {
      // Starting up to 200 units above or below the picture lets slanted veins cross its corners
      // as well.
      const y0 = rng.range(-200, H + 200);
      const y1 = y0 + tilt * W;
      const d = `M-100,${f(y0)} C${f(W * 0.3)},${f(y0 + rng.range(-200, 200))} ${f(W * 0.6)},${f(y1 + rng.range(-200, 200))} ${W + 100},${f(y1)}`;
      lines += `<path d="${d}" fill="none" stroke="${p.vein}" stroke-width="${f(rng.range(1.5, 4.5))}" opacity="${f(rng.range(0.5, 0.95))}"/>`;
      // The same curve again as a broad faint shadow, shifted up or down a little. It goes through
      // a different distortion than the sharp line, so the two drift apart in places.
      wide += `<path d="${d}" fill="none" stroke="${p.vein}" stroke-width="${f(rng.range(10, 30))}" opacity="0.16" transform="translate(0 ${f(rng.range(-30, 30))})"/>`;
    }
    const c = p.cloud;
    const body =
      rect('url(#bg)') +
      `<rect width="${W}" height="${H}" filter="url(#cloud)" opacity="0.55"/>` +
      `<g filter="url(#d2)">${wide}</g><g filter="url(#d1)">${lines}</g>`;
    // A displacement map moves a point by scale x (channel - 0.5), so the sharp veins shift by at
    // most 40 units and the broad ones by 70. The filter areas reach 20 percent past the picture
    // to give the moved pixels room. The cloud's opacity is 1.8 x red - 0.7, so it shows only
    // where red is above about 0.39.
    const defs =
      linear('bg', even(p.base), 0, 0, 1, 1) +
      `<filter id="cloud" x="0" y="0" width="100%" height="100%" filterUnits="userSpaceOnUse"><feTurbulence type="fractalNoise" baseFrequency="0.004 0.007" numOctaves="4" seed="${seed}"/><feColorMatrix type="matrix" values="0 0 0 0 ${hex01(c, 0)}  0 0 0 0 ${hex01(c, 1)}  0 0 0 0 ${hex01(c, 2)}  1.8 0 0 0 -0.7"/></filter>` +
      `<filter id="d1" x="-20%" y="-20%" width="140%" height="140%" filterUnits="userSpaceOnUse"><feTurbulence type="turbulence" baseFrequency="0.005" numOctaves="3" seed="${seed}" result="t"/><feDisplacementMap in="SourceGraphic" in2="t" scale="80" xChannelSelector="R" yChannelSelector="G"/></filter>` +
      `<filter id="d2" x="-20%" y="-20%" width="140%" height="140%" filterUnits="userSpaceOnUse"><feTurbulence type="turbulence" baseFrequency="0.004" numOctaves="3" seed="${seed + 1}" result="t"/><feDisplacementMap in="SourceGraphic" in2="t" scale="140" xChannelSelector="R" yChannelSelector="G"/><feGaussianBlur stdDeviation="6"/></filter>`;
    return withVignette(defs, body, 0.4);
  };
}

// --- soft gradient blobs ----------------------------------------------------------------------------
export function meshGradient(p: { base: string; blobs: string[] }): Scene {
  return (rng) => {
    let g = '';
    // One ellipse per listed colour, in list order, so later colours cover earlier ones where they
    // meet.
    for (const c of p.blobs) {
      g += `<ellipse cx="${f(rng.range(0, W))}" cy="${f(rng.range(0, H))}" rx="${f(rng.range(260, 480))}" ry="${f(rng.range(200, 380))}" fill="${c}" opacity="${f(rng.range(0.6, 0.95))}"/>`;
    }
    const body =
      rect(p.base) +
      `<g filter="url(#mb)">${g}</g>` +
      `<rect width="${W}" height="${H}" filter="url(#grain)" opacity="0.35"/>`;
    // The blur of 90 units dissolves the ellipses into each other. The grain on top gives the
    // otherwise smooth surface some texture.
    const defs = blur('mb', 90) + grainFilter('grain', 0.35, 0.8);
    return withVignette(defs, body, 0.3);
  };
}

// --- aurora over mountains --------------------------------------------------------------------------
export function aurora(p: { sky: string[]; curtains: string[]; ridge: string; lake?: string }): Scene {
  return (rng) => {
    let body = rect('url(#sky)') + stars(rng, 320, H * 0.7);
    let cur = '';
    p.curtains.forEach((c, i) => {
      const ys = rollingHeights(rng, H * rng.range(0.3, 0.45), H * 0.12, 3, 60);
      // A curtain is a row of upright strips hung along a rolling line, one for each sample of
      // that line.
      const n = ys.length - 1;
      let d = '';
      for (let k = 0; k <= n; k++) {
        const x = (W * k) / n;
        const y = ys[k] ?? 0;
        // Each strip has its own height and opacity, which gives the look of rays once the blur
        // has joined them.
        const hgt = H * rng.range(0.12, 0.3);
        // Strips begin 6 units early and are 10 wider than their spacing, so neighbours overlap.
        // All end 30 units below the line, and the random height shows at the top.
        d += `<rect x="${f(x - 6)}" y="${f(y - hgt)}" width="${f(W / n + 10)}" height="${f(hgt + 30)}" fill="url(#cg${i})" opacity="${f(rng.range(0.5, 1))}"/>`;
      }
      cur += d;
      void c;
    });
    body += `<g filter="url(#ab)">${cur}</g>`;
    // Without a lake the base lies just below the picture, so the ridge fills everything down to
    // the edge.
    const hy = p.lake ? H * 0.8 : H + 2;
    const ys = ridgeHeights(rng, H * 0.74, H * 0.1, 0.55);
    body += `<path d="${heightsPath(ys, hy)}" fill="${p.ridge}"/>`;
    if (p.lake) {
      body += `<rect y="${f(hy)}" width="${W}" height="${f(H - hy)}" fill="${p.lake}"/>`;
      // Flips the curtains about the shore: y becomes 2 hy - y, so with the shore at 0.8 H a point
      // at 0.7 H lands at 0.9 H. Whatever lands past the bottom edge is simply cut off.
      body += `<g transform="translate(0 ${f(hy * 2)}) scale(1 -1)" opacity="0.35" filter="url(#rb)"><g filter="url(#ab)">${cur}</g></g>`;
      // The ridge is mirrored by recalculating its heights with the same formula, and is closed at
      // the shore so that it hangs down from it.
      body += `<path d="${heightsPath(
        ys.map((y) => 2 * hy - y),
        hy,
      )}" fill="${p.ridge}" opacity="0.9"/>`;
    }
    // The curtain colour is strongest near the lower end, at 0.92, and fades slowly upwards. The
    // blur is stronger vertically than horizontally, which keeps the upright streaks.
    const defs =
      linear('sky', even(p.sky)) +
      p.curtains
        .map((c, i) =>
          linear(`cg${i}`, [
            [0, c, 0],
            [0.6, c, 0.35],
            [0.92, c, 0.85],
            [1, c, 0],
          ]),
        )
        .join('') +
      `<filter id="ab" x="-10%" y="-30%" width="120%" height="160%"><feGaussianBlur stdDeviation="14 22"/></filter>` +
      blur('rb', 3);
    return withVignette(defs, body, 0.35);
  };
}

// --- pine forest in layered mist --------------------------------------------------------------------
export function forest(p: { sky: string[]; layers: string[]; mist: string; sun?: string }): Scene {
  return (rng) => {
    let body = rect('url(#sky)');
    // The sun's place takes a draw, so adding or removing the sun also changes the trees.
    if (p.sun) body += sunGlow('sg', W * rng.range(0.3, 0.7), H * 0.3, 40, p.sun, p.sun, 6);
    p.layers.forEach((col, li) => {
      const t = li / Math.max(1, p.layers.length - 1);
      const ground = rollingHeights(rng, H * (0.5 + 0.35 * t), H * 0.05, 2, 100);
      let g = `<path d="${smoothPath(ground)}" fill="${col}"/>`;
      // The farthest layer has 50 trees and the nearest 30. To make up for it the height factor
      // below rises from 0.6 to 1.9.
      const count = Math.round(30 + 20 * (1 - t));
      for (let i = 0; i < count; i++) {
        const x = rng.range(-20, W + 20);
        // Finds the ground sample nearest to the tree. The index is clamped because a tree may
        // stand up to 20 units outside the picture on either side.
        const gy =
          ground[Math.max(0, Math.min(ground.length - 1, Math.round((x / W) * (ground.length - 1))))] ?? H;
        const th = rng.range(60, 140) * (0.6 + t * 1.3);
        const tw = th * rng.range(0.28, 0.38);
        // The outline is a single path: from the tip down the right side, across the foot and back
        // up the left side.
        let tree = `M${f(x)},${f(gy - th)}`;
        const tiers = 5;
        // Each tier goes out to its full width and then back in to 0.45 of it, slightly higher,
        // which makes the drooping notch under the branches.
        for (let k = 1; k <= tiers; k++) {
          const yy = gy - th + (th * k) / tiers;
          const ww = (tw * k) / tiers;
          tree += ` L${f(x + ww)},${f(yy)} L${f(x + ww * 0.45)},${f(yy - th * 0.05)}`;
        }
        // The foot ends 4 units below the ground line so that no gap shows on a slope.
        tree += ` L${f(x + tw * 0.45)},${f(gy + 4)} L${f(x - tw * 0.45)},${f(gy + 4)}`;
        // Runs through the tiers backwards and swaps the two points, notch before branch tip, to
        // keep the outline continuous.
        for (let k = tiers; k >= 1; k--) {
          const yy = gy - th + (th * k) / tiers;
          const ww = (tw * k) / tiers;
          tree += ` L${f(x - ww * 0.45)},${f(yy - th * 0.05)} L${f(x - ww)},${f(yy)}`;
        }
        g += `<path d="${tree} Z" fill="${col}"/>`;
      }
      body += `<g${li === 0 ? ' filter="url(#far)"' : ''}>${g}</g>`;
      // Mist is laid between layers, so it veils what is behind it while the next row of trees
      // stands clear. The front layer gets none.
      if (li < p.layers.length - 1)
        body += `<rect y="${f(H * (0.4 + 0.33 * t))}" width="${W}" height="${f(H * 0.25)}" fill="url(#mist)"/>`;
    });
    const defs =
      linear('sky', even(p.sky)) +
      blur('far', 2) +
      linear('mist', [
        [0, p.mist, 0],
        [0.6, p.mist, 0.45],
        [1, p.mist, 0],
      ]);
    return withVignette(defs, body, 0.45);
  };
}

// --- desert dunes at sunset -------------------------------------------------------------------------
export function dunes(p: {
  sky: string[];
  sun: { x: number; y: number; color: string };
  /**
   * Paired with shadow by index, one pair per dune from back to front. A missing shadow colour
   * falls back to black.
   */
  light: string[];
  shadow: string[];
}): Scene {
  return (rng) => {
    let body = rect('url(#sky)');
    body += sunGlow('sg', W * p.sun.x, H * p.sun.y, 30, p.sun.color, p.sun.color, 6);
    const n = p.light.length;
    for (let i = 0; i < n; i++) {
      const t = i / Math.max(1, n - 1);
      // Nearer dunes sit lower and are a little flatter. The 90 passed here is used again in the
      // crest formula and has to change with it.
      const ys = rollingHeights(rng, H * (0.52 + 0.3 * t), H * (0.07 - 0.02 * t), 3, 90);
      body += `<path d="${smoothPath(ys)}" fill="url(#d${i})"/>`;
      // Lowers the ridge line by 0 to 18 units to get the upper edge of the shaded side; y grows
      // downwards, so the shade does not rise above the dune. The factor is drawn anew for each
      // point, which roughens the edge.
      const crest = ys.map((y, k) => y + Math.max(0, Math.sin((k / 90) * Math.PI * rng.range(1.5, 3))) * 18);
      body += `<path d="${smoothPath(crest)}" fill="${p.shadow[i] ?? '#000'}" opacity="0.55"/>`;
    }
    const defs =
      linear('sky', even(p.sky)) +
      p.light
        .map((c, i) =>
          linear(
            `d${i}`,
            [
              [0, c],
              [1, p.shadow[i] ?? '#000000'],
            ],
            0,
            0,
            1,
            0.4,
          ),
        )
        .join('');
    return withVignette(defs, body, 0.45);
  };
}

// --- abstract layered waves -------------------------------------------------------------------------
export function waves(p: { colors: string[]; tilt?: number }): Scene {
  return (rng) => {
    // The first colour is the background, so the waves start at index 1.
    let body = rect(p.colors[0] ?? '#000');
    const n = p.colors.length;
    for (let i = 1; i < n; i++) {
      const t = i / n;
      // With a tilt of 1.5 the line is raised by 60 units at sample 0, left alone at sample 40 and
      // lowered beyond it. The 40 is half of the 80 passed to rollingHeights.
      const ys = rollingHeights(rng, H * t * 1.02 - 30, 50, 2, 80).map(
        (y, k) => y + (p.tilt ?? 0) * (k - 40),
      );
      const c = p.colors[i] ?? '#000';
      body += `<path d="${smoothPath(ys)}" fill="${c}" filter="url(#sh)"/>`;
    }
    // The shadow is offset upwards because each wave lies in front of the one above it and should
    // darken that one's lower part.
    const defs = `<filter id="sh" x="-10%" y="-20%" width="120%" height="140%"><feDropShadow dx="0" dy="-6" stdDeviation="10" flood-color="#000" flood-opacity="0.35"/></filter>`;
    return withVignette(defs, body, 0.3);
  };
}

// --- fireworks over water ---------------------------------------------------------------------------
export function fireworks(p: { sky: string[]; colors: string[]; skyline: string; water: string }): Scene {
  return (rng) => {
    const hy = H * 0.76;
    let body = rect('url(#sky)') + stars(rng, 80, H * 0.6);
    let bursts = '';
    // Fixed columns, moved by at most 0.05 W, keep the six bursts spread over the sky instead of
    // bunching at random.
    const slots = [0.1, 0.27, 0.45, 0.62, 0.8, 0.93];
    for (const [b, sx] of slots.entries()) {
      const cx = W * (sx + rng.range(-0.05, 0.05));
      // Even columns burst high and odd ones lower, so neighbours overlap less.
      const cy = H * (b % 2 === 0 ? rng.range(0.14, 0.28) : rng.range(0.3, 0.48));
      const r = rng.range(90, 160);
      const col = rng.pick(p.colors);
      const rays = rng.int(28, 44);
      let g = '';
      for (let k = 0; k < rays; k++) {
        // Rays are spaced evenly around the circle and then nudged by up to 0.05 radians.
        const a = (Math.PI * 2 * k) / rays + rng.range(-0.05, 0.05);
        const rr = r * rng.range(0.75, 1);
        const x2 = cx + Math.cos(a) * rr;
        // The outer end is lowered by 8 percent of the ray's length, as if the sparks had begun to
        // fall. The line itself starts a quarter of the way out, leaving the middle open.
        const y2 = cy + Math.sin(a) * rr + rr * 0.08;
        g += `<line x1="${f(cx + Math.cos(a) * rr * 0.25)}" y1="${f(cy + Math.sin(a) * rr * 0.25)}" x2="${f(x2)}" y2="${f(y2)}" stroke="${col}" stroke-width="2" stroke-linecap="round" opacity="0.75"/>`;
        g += `<circle cx="${f(x2)}" cy="${f(y2)}" r="2.6" fill="${mix(col, '#ffffff', 0.5)}"/>`;
      }
      bursts += `<g>${g}</g><circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 1.2)}" fill="${col}" opacity="0.12" filter="url(#glow)"/>`;
    }
    body += `<g filter="url(#soft)">${bursts}</g>`;
    // The skyline is painted after the bursts and covers those behind it. Its buildings reach 2
    // units below the shore, where the water then hides the overlap.
    let sk = '';
    let x = -5;
    while (x < W) {
      const bw = rng.range(25, 70);
      const bh = rng.range(20, 90);
      sk += `<rect x="${f(x)}" y="${f(hy - bh)}" width="${f(bw + 1)}" height="${f(bh + 2)}" fill="${p.skyline}"/>`;
      x += bw;
    }
    body += sk;
    body += `<rect y="${f(hy)}" width="${W}" height="${f(H - hy)}" fill="${p.water}"/>`;
    // Reuses the burst markup, flipped about the shore at 0.76 H. The picture ends at H, so only
    // what lies below 0.52 H in the sky is seen in the water.
    body += `<g transform="translate(0 ${f(hy * 2)}) scale(1 -1)" opacity="0.3" filter="url(#rb)">${bursts}</g>`;
    const defs =
      linear('sky', even(p.sky)) +
      blur('soft', 0.7) +
      blur('glow', 30) +
      `<filter id="rb" x="-10%" y="-10%" width="120%" height="120%"><feGaussianBlur stdDeviation="4 2"/></filter>`;
    return withVignette(defs, body, 0.35);
  };
}

// --- sky lanterns at dusk ---------------------------------------------------------------------------
export function lanterns(p: { sky: string[]; hills: string[]; glow: string; body: string }): Scene {
  return (rng) => {
    let body = rect('url(#sky)') + stars(rng, 90, H * 0.5);
    // A halo of 3.2 times the size, then a body that narrows from 0.55 s at the top to 0.42 s at
    // the bottom on either side of the centre.
    const lantern = (x: number, y: number, s: number): string =>
      `<circle cx="${f(x)}" cy="${f(y)}" r="${f(s * 3.2)}" fill="url(#lg)"/>` +
      `<path d="M${f(x - s * 0.55)},${f(y - s * 0.7)} L${f(x + s * 0.55)},${f(y - s * 0.7)} L${f(x + s * 0.42)},${f(y + s * 0.7)} L${f(x - s * 0.42)},${f(y + s * 0.7)} Z" fill="url(#lb)"/>`;
    let far = '';
    let near = '';
    for (let i = 0; i < 60; i++) {
      const depth = rng.next();
      // Squaring the depth favours small, distant lanterns: a depth of 0.5 gives 10.5 units, while
      // the full range is 4 to 30.
      const s = 4 + depth * depth * 26;
      const x = rng.range(0, W);
      // Distant lanterns are pushed down by up to 60 units, so they gather nearer the horizon.
      const y = rng.range(H * 0.05, H * 0.75) + (1 - depth) * 60;
      // The distant ones are blurred and go behind the hills; the rest are painted after the hills
      // and stay sharp.
      if (depth < 0.55) far += lantern(x, y, s);
      else near += lantern(x, y, s);
    }
    body += `<g filter="url(#fb)">${far}</g>`;
    p.hills.forEach((c, i) => {
      body += `<path d="${smoothPath(rollingHeights(rng, H * (0.8 + 0.08 * i), H * 0.05, 2, 60))}" fill="${c}"/>`;
    });
    body += near;
    const defs =
      linear('sky', even(p.sky)) +
      radial('lg', [
        [0, p.glow, 0.55],
        [0.35, p.glow, 0.18],
        [1, p.glow, 0],
      ]) +
      linear('lb', [
        [0, mix(p.body, '#ffffff', 0.5)],
        [1, p.body],
      ]) +
      blur('fb', 1.4);
    return withVignette(defs, body, 0.4);
  };
}

// --- milky way ---------------------------------------------------------------------------------------
export function galaxy(p: { sky: string[]; band: string[]; ground: string; angle: number }): Scene {
  return (rng) => {
    const seed = rng.int(1, 999);
    let body = rect('url(#sky)');
    // Turns the band and its dust about the middle of the picture, by an angle in degrees. The
    // stars and the ground are added after this group closes and stay level.
    body += `<g transform="rotate(${p.angle} ${W / 2} ${H / 2})">`;
    body += `<ellipse cx="${W / 2}" cy="${H / 2}" rx="${W * 0.9}" ry="${H * 0.16}" fill="url(#band)" filter="url(#bb)"/>`;
    // Extends 200 units past both sides so that the ends are less likely to show once turned. The
    // mask fades the dust out above and below, and its rectangle repeats these measures, so change
    // both together.
    body += `<rect x="-200" y="${H / 2 - H * 0.22}" width="${W + 400}" height="${H * 0.44}" filter="url(#dust)" mask="url(#bm)"/>`;
    body += `</g>`;
    body += stars(rng, 700, H);
    // A few blurred bluish stars over the sharp ones give the impression of brighter points.
    body += `<g filter="url(#sb)">${stars(rng, 40, H, '#cfe0ff')}</g>`;
    body += `<path d="${ridge(rng, H * 0.88, H * 0.05, 0.5)}" fill="${p.ground}"/>`;
    // The three band colours run from the middle outwards, and the second one also tints the dust.
    // Its fallback is written with six digits because hex01 needs them. The dust's opacity, 1.6 x
    // red - 0.55, is zero below a red of about 0.34.
    const defs =
      linear('sky', even(p.sky)) +
      radial('band', [
        [0, p.band[0] ?? '#fff', 0.55],
        [0.5, p.band[1] ?? '#fff', 0.3],
        [1, p.band[2] ?? '#fff', 0],
      ]) +
      blur('bb', 20) +
      blur('sb', 1.5) +
      `<linearGradient id="bmg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0"/><stop offset="0.5" stop-color="#fff" stop-opacity="1"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></linearGradient>` +
      `<mask id="bm"><rect x="-200" y="${H / 2 - H * 0.22}" width="${W + 400}" height="${H * 0.44}" fill="url(#bmg)"/></mask>` +
      `<filter id="dust" x="0" y="0" width="100%" height="100%"><feTurbulence type="fractalNoise" baseFrequency="0.006 0.02" numOctaves="4" seed="${seed}"/><feColorMatrix type="matrix" values="0 0 0 0 ${hex01(p.band[1] ?? '#ffffff', 0)}  0 0 0 0 ${hex01(p.band[1] ?? '#ffffff', 1)}  0 0 0 0 ${hex01(p.band[1] ?? '#ffffff', 2)}  1.6 0 0 0 -0.55"/></filter>`;
    return withVignette(defs, body, 0.4);
  };
}

// --- streaky clouds lit from below by a low sun ------------------------------------------------------
export function clouds(p: { sky: string[]; lit: string[]; shade: string; sun?: string }): Scene {
  return (rng) => {
    // Both cloud layers use this one seed, so they have the same outline; with different seeds the
    // shaded edges would not fit the lit ones.
    const seed = rng.int(1, 999);
    let body = rect('url(#sky)');
    if (p.sun) body += sunGlow('sg', W * rng.range(0.2, 0.8), H * 0.86, 26, p.sun, p.sun, 9);
    // The shade goes first and is shifted 7 units up, so after the lit layer covers it a dark rim
    // is left along the tops. That is what makes the light seem to come from below.
    body += `<rect width="${W}" height="${H}" fill="${p.shade}" opacity="0.7" filter="url(#c2)"/>`;
    body += `<rect width="${W}" height="${H}" fill="url(#lit)" filter="url(#c1)"/>`;
    // Cuts a cloud shape out of whatever it is applied to, keeping that element's own fill.
    // Opacity is 3.4 x red - 1.55: clear below about 0.46 and solid from 0.75. The horizontal
    // frequency is about a quarter of the vertical one, which stretches the clouds into streaks.
    const mask = (id: string, dy: number): string =>
      `<filter id="${id}" x="0" y="0" width="100%" height="100%" filterUnits="userSpaceOnUse">` +
      `<feTurbulence type="fractalNoise" baseFrequency="0.0018 0.0075" numOctaves="5" seed="${seed}"/>` +
      `<feColorMatrix type="matrix" values="0 0 0 0 1  0 0 0 0 1  0 0 0 0 1  3.4 0 0 0 -1.55"/>` +
      `<feOffset dy="${dy}" result="m"/><feComposite in="SourceGraphic" in2="m" operator="in"/></filter>`;
    const defs = linear('sky', even(p.sky)) + linear('lit', even(p.lit)) + mask('c1', 0) + mask('c2', -7);
    return withVignette(defs, body, 0.45);
  };
}

// --- snowy night with falling snow ------------------------------------------------------------------
export function snowNight(p: { sky: string[]; snow: string[]; trees: string; moon: string }): Scene {
  return (rng) => {
    let body = rect('url(#sky)') + stars(rng, 150, H * 0.5);
    body += sunGlow('mg', W * 0.78, H * 0.2, 30, p.moon, p.moon, 5);
    p.snow.forEach((c, i) => {
      const ys = rollingHeights(rng, H * (0.62 + 0.12 * i), H * 0.04, 2, 80);
      body += `<path d="${smoothPath(ys)}" fill="${c}"/>`;
      // Gives 12, 9 and 6 trees for the first three layers, and none from the fifth on. Nearer
      // layers have fewer but taller trees.
      const count = 12 - i * 3;
      for (let k = 0; k < count; k++) {
        const x = rng.range(0, W);
        // The 80 matches the number passed to rollingHeights, so this is the sample under the
        // tree.
        const gy = ys[Math.round((x / W) * 80)] ?? H;
        const th = rng.range(50, 110) * (1 + i * 0.5);
        const tw = th * 0.3;
        body += `<path d="M${f(x)},${f(gy - th)} L${f(x + tw)},${f(gy)} L${f(x - tw)},${f(gy)} Z" fill="${p.trees}"/>`;
        // The snow cap is the top 35 percent of the tree in both height and half width, so its
        // sides lie exactly on the tree's sides. It takes the colour of the layer the tree stands
        // on.
        body += `<path d="M${f(x)},${f(gy - th)} L${f(x + tw * 0.35)},${f(gy - th * 0.65)} L${f(x - tw * 0.35)},${f(gy - th * 0.65)} Z" fill="${c}" opacity="0.8"/>`;
      }
    });
    let flakes = '';
    for (let i = 0; i < 260; i++) {
      flakes += `<circle cx="${f(rng.range(0, W))}" cy="${f(rng.range(0, H))}" r="${f(rng.range(0.8, 3))}" fill="#ffffff" opacity="${f(rng.range(0.3, 0.8))}"/>`;
    }
    body += `<g filter="url(#fl)">${flakes}</g>`;
    const defs = linear('sky', even(p.sky)) + blur('fl', 0.8);
    return withVignette(defs, body, 0.45);
  };
}

// --- low-poly triangles -----------------------------------------------------------------------------
export function lowPoly(p: { colors: string[]; cell?: number }): Scene {
  return (rng) => {
    const cell = p.cell ?? 90;
    // The grid starts half a cell outside the picture and ends at least half a cell past it.
    // Points move by up to 0.35 of a cell, so at least 0.15 remains as margin and no bare edge
    // appears.
    const cols = Math.ceil(W / cell) + 2;
    const rows = Math.ceil(H / cell) + 2;
    // All corners are fixed before any triangle is drawn, because neighbours must share the same
    // moved point; otherwise gaps would open between them.
    const pt: [number, number][][] = [];
    for (let r = 0; r < rows; r++) {
      const row: [number, number][] = [];
      for (let c = 0; c < cols; c++)
        row.push([
          (c - 0.5) * cell + rng.range(-0.35, 0.35) * cell,
          (r - 0.5) * cell + rng.range(-0.35, 0.35) * cell,
        ]);
      pt.push(row);
    }
    const at = (r: number, c: number): [number, number] => pt[r]?.[c] ?? [0, 0];
    let body = '';
    const tri = (a: [number, number], b: [number, number], c: [number, number]): void => {
      const cx = (a[0] + b[0] + c[0]) / 3;
      const cy = (a[1] + b[1] + c[1]) / 3;
      // Places the triangle's centre on the colour scale, from about 0 at the upper left to 1 at
      // the lower right, with more weight on x. Outer triangles and the random shift can take it
      // slightly past either end.
      const t = (cx / W) * 0.65 + (cy / H) * 0.35;
      const col = mix(
        ramp(p.colors, t + rng.range(-0.06, 0.06)),
        rng.chance(0.5) ? '#000000' : '#ffffff',
        rng.range(0, 0.1),
      );
      // The outline in the fill's own colour closes the hairlines that antialiasing would leave
      // between triangles.
      body += `<path d="M${f(a[0])},${f(a[1])} L${f(b[0])},${f(b[1])} L${f(c[0])},${f(c[1])} Z" fill="${col}" stroke="${col}" stroke-width="1"/>`;
    };
    for (let r = 0; r < rows - 1; r++) {
      for (let c = 0; c < cols - 1; c++) {
        // The diagonal of the cell changes direction like a chessboard, so the triangles do not
        // all lean the same way.
        if ((r + c) % 2 === 0) {
          tri(at(r, c), at(r, c + 1), at(r + 1, c));
          tri(at(r, c + 1), at(r + 1, c + 1), at(r + 1, c));
        } else {
          tri(at(r, c), at(r, c + 1), at(r + 1, c + 1));
          tri(at(r, c), at(r + 1, c + 1), at(r + 1, c));
        }
      }
    }
    return withVignette('', body, 0.35);
  };
}

// --- mountains mirrored in a still lake -------------------------------------------------------------
export function lake(p: { sky: string[]; ridges: string[]; water: string; glow: string }): Scene {
  return (rng) => {
    const hy = H * 0.62;
    // Everything above the water is collected once and used twice, so the reflection matches the
    // scene exactly without further draws.
    let top = rect('url(#sky)');
    top += `<circle cx="${f(W * rng.range(0.3, 0.7))}" cy="${f(hy)}" r="360" fill="url(#gl)"/>`;
    p.ridges.forEach((c, i) => {
      const t = i / Math.max(1, p.ridges.length - 1);
      // Ridges are closed one unit below the shore to avoid a seam. Their base lines approach the
      // water from 0.2 H above it to 0.03 H.
      top += `<path d="${heightsPath(ridgeHeights(rng, hy - H * (0.2 - 0.17 * t), H * (0.14 - 0.08 * t), 0.55), hy + 1)}" fill="${c}"/>`;
    });
    let body = `<g id="top">${top}</g>`;
    // The copy is clipped at the shore before it is flipped. Without the clip, the sky and glow
    // below the shore line would be turned upwards over the mountains.
    body += `<g transform="translate(0 ${f(hy * 2)}) scale(1 -1)" filter="url(#rb)" opacity="0.75"><g clip-path="url(#cl)">${top}</g></g>`;
    // Tints the reflection with the water colour; the thin light lines that follow lie on top as
    // ripples.
    body += `<rect y="${f(hy)}" width="${W}" height="${f(H - hy)}" fill="${p.water}" opacity="0.45"/>`;
    for (let i = 0; i < 40; i++) {
      body += `<rect x="${f(rng.range(-50, W))}" y="${f(rng.range(hy + 4, H))}" width="${f(rng.range(40, 200))}" height="1" fill="#ffffff" opacity="${f(rng.range(0.05, 0.15))}"/>`;
    }
    const defs =
      linear('sky', even(p.sky)) +
      radial('gl', [
        [0, p.glow, 0.5],
        [1, p.glow, 0],
      ]) +
      `<filter id="rb" x="-5%" y="-5%" width="110%" height="110%"><feGaussianBlur stdDeviation="3 1.5"/></filter>` +
      `<clipPath id="cl"><rect width="${W}" height="${f(hy)}"/></clipPath>`;
    return withVignette(defs, body, 0.4);
  };
}
