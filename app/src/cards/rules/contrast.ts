// Text on a colour or a picture the person chose must stay readable: the ground under the text is measured
// (a colour's luminance; a picture's mean luminance and its spread under the text) and the text gets a
// backing (a halo, an outline or a scrim of black or white) strong enough to reach WCAG AA against the
// worst of that ground.

export type Rgb = readonly [number, number, number];

/** What lies under a text: the mean relative luminance (0..1) and its standard deviation. */
export interface Ground {
  mean: number;
  spread: number;
}

/** A layer of black ("dark") or white ("light") at `alpha` between the ground and the text. */
export interface Backing {
  shade: 'dark' | 'light';
  alpha: number;
  /** The contrast the text reaches against the worst ground behind that layer. */
  ratio: number;
}

/** Where texts sit on a picture: the box the picture fills and the texts' part of it (fractions). */
export interface PictureFrame {
  /** Width over height of the box the picture covers (`background-size: cover`). */
  aspect: number;
  /** Background position, 0..1 on each axis. */
  position: readonly [x: number, y: number];
  /** The texts' box inside it: left, top, right, bottom. */
  textBox: readonly [number, number, number, number];
  /** Whether every text there is large (3:1 is then enough). */
  large: boolean;
}

/** The part of a `width` × `height` picture under the texts of `frame`: left, top, width, height in its pixels. */
export function textRect(
  width: number,
  height: number,
  frame: Pick<PictureFrame, 'aspect' | 'position' | 'textBox'>,
): [number, number, number, number] {
  // The part of the picture the box shows, then the texts' part of that.
  let cw = width;
  let ch = width / frame.aspect;
  if (ch > height) {
    ch = height;
    cw = height * frame.aspect;
  }
  const cx = (width - cw) * frame.position[0];
  const cy = (height - ch) * frame.position[1];
  const [l, t, r, b] = frame.textBox;
  return [cx + cw * l, cy + ch * t, cw * (r - l), ch * (b - t)];
}

/** WCAG AA: 4.5:1 for text, 3:1 for large text (24 px, or 18.66 px bold). */
export function targetRatio(large: boolean): number {
  return large ? 3 : 4.5;
}

/** Kept above the target: browsers round colours and blend text opacity, and checkers model halos coarsely. */
const MARGIN = 0.25;

/** How far from the mean the worst spot of a picture is taken to be, in standard deviations. */
const SPREAD_REACH = 2;

export function parseHex(hex: string): Rgb | null {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex.trim());
  return m ? [parseInt(m[1]!, 16), parseInt(m[2]!, 16), parseInt(m[3]!, 16)] : null;
}

function linear(c: number): number {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** The sRGB value (0..255) of the grey with relative luminance `l`. */
function greyOf(l: number): number {
  const s = l <= 0.0031308 ? l * 12.92 : 1.055 * l ** (1 / 2.4) - 0.055;
  return Math.min(255, Math.max(0, s * 255));
}

/** WCAG relative luminance of an sRGB colour (0..255 channels). */
export function luminance([r, g, b]: Rgb): number {
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** WCAG contrast ratio of two relative luminances (1..21). */
export function contrastRatio(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

export function groundOfColor(rgb: Rgb): Ground {
  return { mean: luminance(rgb), spread: 0 };
}

/** The ground of a picture's sample: RGBA pixels (as a canvas gives them), transparent ones left out. */
export function groundOfPixels(rgba: ArrayLike<number>): Ground {
  let n = 0;
  let sum = 0;
  let sumSq = 0;
  for (let i = 0; i + 3 < rgba.length; i += 4) {
    if (rgba[i + 3]! < 128) continue;
    const l = luminance([rgba[i]!, rgba[i + 1]!, rgba[i + 2]!]);
    n++;
    sum += l;
    sumSq += l * l;
  }
  if (n === 0) return { mean: 0.5, spread: 0.5 };
  const mean = sum / n;
  return { mean, spread: Math.sqrt(Math.max(0, sumSq / n - mean * mean)) };
}

/** The darkest and the lightest ground a text may sit on. */
export function worstOf(g: Ground): [low: number, high: number] {
  const clamp = (l: number) => Math.min(1, Math.max(0, l));
  return [clamp(g.mean - SPREAD_REACH * g.spread), clamp(g.mean + SPREAD_REACH * g.spread)];
}

/** The luminance of ground `l` seen through a layer of `shade` at `alpha` (blended in sRGB, as browsers do). */
export function throughLayer(l: number, shade: Backing['shade'], alpha: number): number {
  const s = shade === 'dark' ? 0 : 255;
  const c = alpha * s + (1 - alpha) * greyOf(l);
  return luminance([c, c, c]);
}

/**
 * The lightest backing that brings `text` to the AA ratio against every ground from the darkest to the
 * lightest spot of `ground`: black behind light text, white behind dark. A text colour too close to mid-grey
 * to reach the ratio even on a solid layer gets the solid layer.
 */
export function backingFor(text: Rgb, ground: Ground, large: boolean): Backing {
  const lt = luminance(text);
  const shade: Backing['shade'] = contrastRatio(lt, 0) >= contrastRatio(lt, 1) ? 'dark' : 'light';
  const target = targetRatio(large) + MARGIN;
  const [low, high] = worstOf(ground);
  const worst = (alpha: number) =>
    Math.min(
      contrastRatio(lt, throughLayer(low, shade, alpha)),
      contrastRatio(lt, throughLayer(high, shade, alpha)),
    );
  for (let step = 0; step <= 100; step++) {
    const alpha = step / 100;
    const ratio = worst(alpha);
    if (ratio >= target) return { shade, alpha, ratio };
  }
  return { shade, alpha: 1, ratio: worst(1) };
}

/** Halo strength at which a soft glow stops looking like one: the text gets a solid outline instead. */
export const OUTLINE_FROM = 0.85;

/** Blur of one halo layer, in em of the text. */
const HALO_BLUR_EM = 0.16;

/**
 * How opaque one blurred text shadow layer counts, as accessibility checkers (axe-core) model a shadow:
 * 0.185 / (blur / font size + 0.4).
 */
export const HALO_LAYER_ALPHA = 0.185 / (HALO_BLUR_EM + 0.4);

/**
 * A CSS `text-shadow` giving `backing` around glyphs: none; a halo of stacked blurred layers that together
 * reach its alpha; or, when it is nearly solid, a 2px outline on all sides under a soft halo.
 */
export function haloShadow(backing: Backing): string {
  if (backing.alpha <= 0) return 'none';
  const rgb = backing.shade === 'dark' ? '0, 0, 0' : '255, 255, 255';
  if (backing.alpha >= OUTLINE_FROM) {
    // 2px on every side, straight and diagonal: drawn (and counted by checkers) as a solid outline.
    const at = [-2, 0, 2]
      .flatMap((x) => [-2, 0, 2].map((y) => [x, y]))
      .filter(([x, y]) => x !== 0 || y !== 0);
    return at
      .map(([x, y]) => `${x}px ${y}px 0 rgb(${rgb})`)
      .concat(`0 0 ${HALO_BLUR_EM}em rgb(${rgb})`)
      .join(', ');
  }
  // Each layer counted a tenth weaker: a fitted text's font size is not a whole pixel, which checkers round.
  const layer = HALO_LAYER_ALPHA * 0.9;
  const layers = Math.max(1, Math.ceil(Math.log(1 - backing.alpha) / Math.log(1 - layer)));
  return Array.from({ length: layers }, () => `0 0 ${HALO_BLUR_EM}em rgb(${rgb})`).join(', ');
}
