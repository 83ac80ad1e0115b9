// The choices of the skin preview screen, read from and written to the settings store. Pure.
import type { CardAlign, CardAppearance, CardTextSize } from '../../cards/rules/appearance';
import type { SettingReader, SettingValues } from '../../store/rules/settings';

export interface SkinChoices {
  size: '' | 'small';
  align: '' | 'text-left' | 'text-both' | 'text-right';
  /** Slider position: 1 small, 2 normal, 3 big. */
  textSize: 1 | 2 | 3;
  round: boolean;
  gap: boolean;
  /** The selected font row: 0 the built-in font, else a downloaded font's index; null when no row is. */
  font: number | null;
}

export const ALIGNMENTS: readonly SkinChoices['align'][] = ['text-left', '', 'text-both', 'text-right'];

const SLIDER: Record<CardTextSize, SkinChoices['textSize']> = { small: 1, normal: 2, big: 3 };

/** What the screen shows when built: the settings as the cards read them, as buttons, slider and switches. */
export function readSkinChoices(read: SettingReader, downloaded: readonly number[] = []): SkinChoices {
  const align = read('themeTextAlign');
  const font = read('themeFont');
  return {
    size: read('themeSize') ? 'small' : '',
    align: align === 'center' ? '' : align,
    textSize: SLIDER[read('themeTextSize')],
    round: read('themeRound'),
    gap: read('themeGap'),
    // A stored font that is not among the downloaded ones selects no row.
    font: font === null ? 0 : downloaded.includes(font) ? font : null,
  };
}

/** What "Done" stores. */
export function skinSettings(c: SkinChoices): SettingValues {
  return {
    themeTextAlign: c.align === '' ? 'center' : c.align,
    themeSize: c.size === 'small',
    themeTextSize: c.textSize === 1 ? 'small' : c.textSize === 3 ? 'big' : 'normal',
    themeRound: c.round,
    themeGap: c.gap,
    // With no row selected nothing names a font ("" is stored): the cards use the built-in one.
    themeFont: c.font,
  };
}

/** The appearance the preview shows for the choices. */
export function previewAppearance(c: SkinChoices): CardAppearance {
  const align: CardAlign = c.align === '' ? 'center' : c.align;
  const textSize: CardTextSize = c.textSize === 1 ? 'small' : c.textSize === 3 ? 'big' : 'normal';
  return { small: c.size === 'small', round: c.round, gap: c.gap, align, textSize };
}
