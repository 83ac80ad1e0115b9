/*
 * Checks the calculation that keeps card texts readable on any colour or picture. A ground is
 * reduced to the mean and spread of its luminance, its worst spots are derived from these, and a
 * dark or light backing is chosen just strong enough for the text. The backing is then drawn as a
 * text shadow. A last group checks which part of a picture is sampled in the first place.
 */
import { describe, expect, it } from 'vitest';
import {
  backingFor,
  contrastRatio,
  groundOfColor,
  groundOfPixels,
  haloShadow,
  HALO_LAYER_ALPHA,
  luminance,
  OUTLINE_FROM,
  parseHex,
  targetRatio,
  textRect,
  throughLayer,
  worstOf,
  type Rgb,
} from '../../src/cards/rules/contrast';

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];
/**
 * The `!` is for the well-formed literals here; `parseHex` gives null for anything else, as for
 * 'red' below.
 */
const hex = (h: string) => parseHex(h)!;

/** RGBA pixels of a picture sample: `n` copies of each colour. */
function pixels(colours: Rgb[], n = 8): number[] {
  // The alpha of 255 makes every pixel count, and equal copies give each colour the same weight.
  return colours.flatMap((c) => Array.from({ length: n }, () => [...c, 255])).flat();
}

describe('contrast', () => {
  it('measures as WCAG does', () => {
    // (1 + 0.05) / (0 + 0.05) = 21, the highest ratio there is.
    expect(contrastRatio(luminance(WHITE), luminance(BLACK))).toBeCloseTo(21, 5);
    // #777 on white is the well-known 4.48:1.
    expect(contrastRatio(luminance(hex('#777777')), 1)).toBeCloseTo(4.48, 2);
    expect(parseHex('#F2A93B')).toEqual([242, 169, 59]);
    expect(parseHex('red')).toBeNull();
  });

  it('takes a picture sample as its mean and spread, leaving out transparent pixels', () => {
    expect(groundOfPixels(pixels([WHITE]))).toEqual({ mean: 1, spread: 0 });
    // Half the pixels have luminance 1 and half 0, so the mean is 0.5 and each lies 0.5 away from
    // it. The worst spots are then 0 and 1.
    const half = groundOfPixels(pixels([WHITE, BLACK]));
    expect(half.mean).toBeCloseTo(0.5, 5);
    expect(half.spread).toBeCloseTo(0.5, 5);
    expect(worstOf(half)).toEqual([0, 1]);
    // The white pixel has alpha 0 and drops out, so only the black one counts; otherwise the mean
    // would be 0.5.
    expect(groundOfPixels([255, 255, 255, 0, 0, 0, 0, 255])).toEqual({ mean: 0, spread: 0 });
  });

  // Text and ground of every kind a person may pick; the backing must bring the worst spot to the ratio.
  const cases: [string, Rgb, ReturnType<typeof groundOfColor>, boolean][] = [
    ['white on white', WHITE, groundOfColor(WHITE), false],
    ['white on yellow', WHITE, groundOfColor(hex('#ffd60a')), false],
    ['white on the orange card', WHITE, groundOfColor(hex('#f2a93b')), false],
    ['white on black', WHITE, groundOfColor(BLACK), false],
    ['black on black', BLACK, groundOfColor(BLACK), false],
    ['black on yellow', BLACK, groundOfColor(hex('#ffd60a')), false],
    ['yellow on white', hex('#ffd60a'), groundOfColor(WHITE), true],
    ['white on a busy picture', WHITE, groundOfPixels(pixels([WHITE, BLACK, hex('#ffd60a')])), false],
    ['black on a busy picture', BLACK, groundOfPixels(pixels([WHITE, BLACK, hex('#3478f6')])), true],
    ['white on a dark picture', WHITE, groundOfPixels(pixels([hex('#101010'), hex('#303030')])), false],
  ];
  it.each(cases)('%s reaches AA against the worst spot', (_n, text, ground, large) => {
    const b = backingFor(text, ground, large);
    const [low, high] = worstOf(ground);
    // Both ends are tried, because light text fails on the brightest spot and dark text on the
    // darkest, and a backing that helps one must not spoil the other.
    for (const l of [low, high, ground.mean])
      expect(contrastRatio(luminance(text), throughLayer(l, b.shade, b.alpha))).toBeGreaterThanOrEqual(
        targetRatio(large),
      );
    // The ratio reported with the backing has to meet the target as well, not just the one
    // recomputed here.
    expect(b.ratio).toBeGreaterThanOrEqual(targetRatio(large));
  });

  it('adds nothing where the colours already contrast, and the least that does elsewhere', () => {
    expect(backingFor(WHITE, groundOfColor(BLACK), false)).toMatchObject({ alpha: 0 });
    expect(backingFor(BLACK, groundOfColor(hex('#ffd60a')), false)).toMatchObject({ alpha: 0 });
    const b = backingFor(WHITE, groundOfColor(hex('#f2a93b')), false);
    expect(b.shade).toBe('dark');
    expect(b.alpha).toBeGreaterThan(0);
    // With 0.05 less the contrast may be at most slightly above the target, which catches a
    // backing much stronger than needed. The margin of 0.25 allows for the search going in steps.
    const less = { ...b, alpha: b.alpha - 0.05 };
    expect(
      contrastRatio(1, throughLayer(groundOfColor(hex('#f2a93b')).mean, 'dark', less.alpha)),
    ).toBeLessThan(targetRatio(false) + 0.25);
    // Dark text gets a white backing.
    expect(backingFor(BLACK, groundOfColor(BLACK), false).shade).toBe('light');
  });

  it('gives a busier picture a stronger backing than a calm one of the same mean', () => {
    // White text is threatened by the brightest spots, and with the larger spread these lie
    // further above the shared mean of 0.3.
    const calm = backingFor(WHITE, { mean: 0.3, spread: 0.02 }, false);
    const busy = backingFor(WHITE, { mean: 0.3, spread: 0.2 }, false);
    expect(busy.alpha).toBeGreaterThan(calm.alpha);
  });

  it('draws a backing as a halo of enough layers, or an outline when nearly solid', () => {
    expect(haloShadow({ shade: 'dark', alpha: 0, ratio: 21 })).toBe('none');
    for (const alpha of [0.2, 0.5, 0.8]) {
      // Each layer but the last is followed by a closing bracket and a comma, so the number of
      // pieces is the number of layers.
      const layers = haloShadow({ shade: 'dark', alpha, ratio: 5 }).split('), ').length;
      // Layers of opacity a, stacked n times, cover 1 - (1 - a)^n; two layers of 0.5, for
      // instance, cover 0.75.
      expect(1 - (1 - HALO_LAYER_ALPHA) ** layers).toBeGreaterThanOrEqual(alpha);
      // One layer fewer must fall short, or the halo is heavier than needed. The factor 0.9 leaves
      // some tolerance in the layer's strength.
      expect(1 - (1 - HALO_LAYER_ALPHA * 0.9) ** (layers - 1)).toBeLessThan(alpha);
    }
    // The limit itself already counts as nearly solid. The shadows have no blur and are shifted by
    // 2px, to the corners as well as the sides, so they form a closed edge.
    const outline = haloShadow({ shade: 'light', alpha: OUTLINE_FROM, ratio: 5 });
    expect(outline).toContain('-2px -2px 0 rgb(255, 255, 255)');
    expect(outline).toContain('2px 0px 0 rgb(255, 255, 255)');
  });

  // The part of the picture the texts sit on, as `background-size: cover` shows it.
  it.each([
    // A wide picture in a wide box, centred: cropped left and right, the texts' box in its lower part.
    [
      'wide, centred',
      1000,
      200,
      { aspect: 2, position: [0.5, 0.5], textBox: [0, 0.5, 1, 1] },
      [300, 100, 400, 100],
    ],
    // A tall picture, anchored at the bottom: cropped at the top.
    ['tall, bottom', 200, 1000, { aspect: 1, position: [0, 1], textBox: [0, 0.5, 1, 1] }, [0, 900, 200, 100]],
    [
      'as wide as the box',
      400,
      200,
      { aspect: 2, position: [0.5, 0.5], textBox: [0.25, 0, 0.75, 1] },
      [100, 0, 200, 200],
    ],
  ] as const)('samples the texts’ part of a %s picture', (_n, w, h, frame, rect) => {
    // The box's aspect gives the visible part, the position shares out what is cropped, and the
    // text box takes fractions of the rest (left, top, right, bottom). The 1000 × 200 picture
    // shows 400 × 200 from x = (1000 - 400) × 0.5 = 300, and the lower half starts at y = 100. The
    // tall one shows 200 × 200 from y = 800, so its lower half starts at 900. The last is not
    // cropped: 0.25 × 400 = 100.
    expect(textRect(w, h, frame)).toEqual(rect);
  });
});
