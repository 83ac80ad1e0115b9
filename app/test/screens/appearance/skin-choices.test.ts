/*
 * Follows the appearance choices from stored texts to the screen's controls and back to the texts
 * that "Done" writes. A reader over a plain record supplies the stored values, readSkinChoices
 * turns them into positions and switches, and skinSettings with settingTexts gives what would be
 * stored. Unknown or missing values must land on a choice the screen can show.
 */
import { describe, expect, it } from 'vitest';
import {
  previewAppearance,
  readSkinChoices,
  skinSettings,
} from '../../../src/screens/appearance/skin-choices';
import { settingReader, settingTexts } from '../../../src/store/rules/settings';

const reader = (s: Record<string, string>) => settingReader((k) => s[k] ?? null);

describe('skin choices', () => {
  it('a fresh installation shows the defaults, and "Done" stores them', () => {
    const c = readSkinChoices(reader({}));
    expect(c).toEqual({ size: '', align: '', textSize: 2, round: true, gap: true, font: 0 });
    expect(settingTexts(skinSettings(c))).toEqual({
      'theme-text-align': '',
      'theme-size': '',
      'theme-text-size': null,
      'theme-round': 'true',
      'theme-gap': 'true',
      'theme-font': '0',
    });
    expect(previewAppearance(c)).toEqual({
      small: false,
      round: true,
      gap: true,
      align: 'center',
      textSize: 'normal',
    });
  });

  // The slider runs from 1 (small) over 2 (normal) to 3 (big). Position 2 is written as null, so
  // an unknown text such as "huge" is gone after "Done".
  it.each([
    ['text-size-small', 1, 'text-size-small'],
    ['', 2, null],
    ['text-size-big', 3, 'text-size-big'],
    // The cards read a text size they do not know as normal; the slider shows what they show.
    ['huge', 2, null],
  ] as const)('stored text size %j puts the slider at %i and stores %j', (stored, pos, written) => {
    const c = readSkinChoices(reader({ 'theme-text-size': stored }));
    expect(c.textSize).toBe(pos);
    expect(settingTexts(skinSettings(c))['theme-text-size']).toBe(written);
  });

  it('reads the switches and buttons by their rules', () => {
    const c = readSkinChoices(
      reader({
        'theme-size': 'small',
        'theme-text-align': 'text-both',
        'theme-round': 'false',
        'theme-gap': 'no',
      }),
    );
    // Round is off because its text is exactly "false". Gap holds "no", which isn't that text, so
    // it stays on.
    expect(c).toMatchObject({ size: 'small', align: 'text-both', round: false, gap: true });
    expect(readSkinChoices(reader({ 'theme-text-align': 'middle', 'theme-size': 'SMALL' }))).toMatchObject({
      size: '',
      align: '',
    });
  });

  it('a stored font that is not downloaded selects no row, and "Done" then names no font', () => {
    // The second argument lists the downloaded fonts. Font 4 is not in [2, 3], so the choice is
    // null, which differs from the default font 0.
    const c = readSkinChoices(reader({ 'theme-font': '4' }), [2, 3]);
    expect(c.font).toBeNull();
    expect(settingTexts(skinSettings(c))['theme-font']).toBe('');
    expect(readSkinChoices(reader({ 'theme-font': '3' }), [2, 3]).font).toBe(3);
  });
});
