import { describe, expect, it } from 'vitest';
import { fitFontSize } from '../../src/cards/rules/fit';

describe('fitFontSize', () => {
  it.each([
    // natural, available, base, min → size, wrap
    { natural: 200, available: 300, base: 36, min: 18, size: 36, wrap: false },
    { natural: 300, available: 300, base: 36, min: 18, size: 36, wrap: false },
    // "126y 2m 15d" at 36 px in a 300 px card: a size that leaves a little room
    { natural: 330, available: 300, base: 36, min: 18, size: 31.5, wrap: false },
    { natural: 94, available: 80, base: 14, min: 9, size: 11.5, wrap: false },
    // too long even at the floor: the floor, wrapped
    { natural: 900, available: 300, base: 36, min: 18, size: 18, wrap: true },
    // a floor above the base never grows the text
    { natural: 60, available: 50, base: 10, min: 12, size: 10, wrap: true },
    // nothing measured (hidden, not laid out): left as styled
    { natural: 0, available: 0, base: 36, min: 18, size: 36, wrap: false },
    { natural: 120, available: 0, base: 36, min: 18, size: 36, wrap: false },
    { natural: Number.NaN, available: 300, base: 36, min: 18, size: 36, wrap: false },
  ])('$natural px in $available px at $base px → $size px, wrap $wrap', ({ size, wrap, ...input }) => {
    expect(fitFontSize(input)).toEqual({ size, wrap });
  });

  it('a fitted size always fits at the measured proportion', () => {
    for (let natural = 101; natural < 1000; natural += 37) {
      const { size, wrap } = fitFontSize({ natural, available: 100, base: 40, min: 1 });
      expect(wrap).toBe(false);
      expect((natural * size) / 40).toBeLessThanOrEqual(100);
    }
  });
});
