// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../src/platform/memory';
import { applyCardAppearance } from '../../src/cards/card-appearance';
import { cardAppearanceClasses, cardMetrics, readCardAppearance } from '../../src/cards/rules/appearance';
import { settingReader } from '../../src/store/rules/settings';

/** The appearance stored as these texts. */
const fromTexts = (s: Record<string, string | null>) =>
  readCardAppearance(settingReader((key) => s[key] ?? null));

/**
 * Every key is null, as before anything was ever set; the cases below change single keys of it.
 */
const none: Record<string, string | null> = {
  'theme-size': null,
  'theme-round': null,
  'theme-gap': null,
  'theme-text-align': null,
  'theme-text-size': null,
};

describe('readCardAppearance', () => {
  // Corners and gaps are on unless switched off, so a missing setting must not be read as false.
  it('reads a fresh installation as normal, centred, rounded with gaps', () => {
    expect(fromTexts(none)).toEqual({
      small: false,
      round: true,
      gap: true,
      align: 'center',
      textSize: 'normal',
    });
  });

  // Only the exact text counts. Corners and gaps go off with 'false' alone, so 'no' and the empty
  // text leave them on. 'Small' with a capital is not small, and an unknown alignment or text size
  // falls back to centre and normal.
  it.each([
    ['theme-round', 'false', { round: false }],
    ['theme-round', 'no', { round: true }],
    ['theme-round', '', { round: true }],
    ['theme-gap', 'false', { gap: false }],
    ['theme-gap', 'true', { gap: true }],
    ['theme-size', 'small', { small: true }],
    ['theme-size', 'Small', { small: false }],
    ['theme-size', '', { small: false }],
    ['theme-text-align', 'text-left', { align: 'text-left' }],
    ['theme-text-align', 'text-both', { align: 'text-both' }],
    ['theme-text-align', 'text-right', { align: 'text-right' }],
    ['theme-text-align', '', { align: 'center' }],
    ['theme-text-align', 'text-middle', { align: 'center' }],
    ['theme-text-size', 'text-size-small', { textSize: 'small' }],
    ['theme-text-size', 'text-size-big', { textSize: 'big' }],
    ['theme-text-size', 'huge', { textSize: 'normal' }],
  ] as const)('%s = %j', (key, value, expected) => {
    // Compares just the field named in the case; the others stay at their defaults.
    expect(fromTexts({ ...none, [key]: value })).toMatchObject(expected);
  });
});

describe('cardMetrics', () => {
  // Title, day label and date line in px for each text size and alignment.
  it.each([
    ['text-size-small', '', 16, 30, 13],
    ['text-size-small', 'text-left', 16, 30, 13],
    ['text-size-small', 'text-right', 16, 30, 13],
    ['text-size-small', 'text-both', 20, 30, 13],
    [null, '', 18, 34, 14],
    [null, 'text-left', 20, 34, 14],
    [null, 'text-right', 20, 34, 14],
    [null, 'text-both', 24, 34, 14],
    ['text-size-big', '', 22, 36, 15],
    ['text-size-big', 'text-left', 26, 36, 15],
    ['text-size-big', 'text-right', 26, 36, 15],
    ['text-size-big', 'text-both', 28, 36, 15],
  ])('text size %j, alignment %j', (size, align, title, day, date) => {
    const m = cardMetrics(fromTexts({ ...none, 'theme-text-size': size, 'theme-text-align': align }));
    // The day label and date line follow the text size alone, the title the alignment too. At
    // normal size it is 18 centred, 20 at either side and 24 for 'text-both'. At the small size
    // left and right stay at the centred 16, so the step up is not the same for each size.
    expect([m.titleSize, m.daySize, m.dateSize]).toEqual([title, day, date]);
  });

  // Each setting changes its own number only: small cards go from 180 to 140, square corners from
  // 12 to 0, no gap from 15 to 0.
  it.each([
    [{}, 180, 12, 15],
    [{ 'theme-size': 'small' }, 140, 12, 15],
    [{ 'theme-round': 'false' }, 180, 0, 15],
    [{ 'theme-gap': 'false' }, 180, 12, 0],
  ])('size, corners and gap for %j', (s, height, radius, gap) => {
    expect(cardMetrics(fromTexts({ ...none, ...s }))).toMatchObject({ height, radius, gap });
  });
});

describe('applyCardAppearance', () => {
  let settings: ReturnType<typeof installMemoryPlatform>['settingsStore'];
  beforeEach(() => {
    // A fresh platform for each test, so no stored appearance carries over.
    settings = installMemoryPlatform().settingsStore;
  });

  it('replaces what the list had with the stored appearance', () => {
    const list = document.createElement('div');
    // A list drawn before with another appearance: small and left-aligned. 'home-events' and
    // 'keep-me' are not appearance classes and have to survive.
    list.className = 'home-events card-small card-align-text-left keep-me';
    settings.setItem('theme-text-align', 'text-both');
    settings.setItem('theme-round', 'false');
    applyCardAppearance(list);
    // 'card-small' and the old alignment are gone, since leaving them would mix two appearances.
    // 'card-round' is absent because corners are stored as 'false', while the gap, never stored,
    // is on. Both sides are sorted, so the order of classes does not matter.
    expect([...list.classList].sort()).toEqual(
      ['card-align-text-both', 'card-gap', 'card-text-normal', 'home-events', 'keep-me'].sort(),
    );
    expect(list.style.getPropertyValue('--card-height')).toBe('180px');
    expect(list.style.getPropertyValue('--card-radius')).toBe('0px');
    // 24px is the title size for normal text with 'text-both'; the sizes reach the style sheet as
    // custom properties on the list.
    expect(list.style.getPropertyValue('--card-title-size')).toBe('24px');
  });

  it('gives classes for every setting that is on', () => {
    const a = fromTexts({ ...none, 'theme-size': 'small' });
    // Alignment and text size get a class even at their defaults, here 'card-align-center' and
    // 'card-text-normal'.
    expect(cardAppearanceClasses(a).sort()).toEqual(
      ['card-align-center', 'card-gap', 'card-round', 'card-small', 'card-text-normal'].sort(),
    );
  });
});
