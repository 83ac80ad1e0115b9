// The one rule for a label that must stay whole in its box: the type shrinks to fit, down to a floor,
// and below the floor the label wraps instead. Pure: the widths come measured.

export interface FitInput {
  /** Width the text needs at the base size, px. */
  natural: number;
  /** Width of the box, px. */
  available: number;
  /** The size the style gives, px. */
  base: number;
  /** The smallest size still worth reading, px. */
  min: number;
}

export interface FitResult {
  /** The size to set, px. */
  size: number;
  /** True when even the smallest size does not fit and the label must wrap. */
  wrap: boolean;
}

// Text width scales with the size up to rounding of glyph advances; keep a little room for it.
const ROOM = 0.97;
const STEP = 0.5;

export function fitFontSize({ natural, available, base, min }: FitInput): FitResult {
  if (!(natural > available) || !(available > 0) || !(base > 0)) return { size: base, wrap: false };
  const size = Math.floor((base * (available / natural) * ROOM) / STEP) * STEP;
  const floor = Math.min(min, base);
  return size >= floor ? { size, wrap: false } : { size: floor, wrap: true };
}
