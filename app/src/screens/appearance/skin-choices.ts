// The choices of the skin preview screen, read from and written to the settings store. Pure.
import type { CardAlign, CardAppearance, CardTextSize } from '../../cards/rules/appearance';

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

type Read = (key: string) => string | null;

export const ALIGNMENTS: readonly SkinChoices['align'][] = ['text-left', '', 'text-both', 'text-right'];

/** What the screen shows when built: the buttons whose value equals the stored one, the slider, the switches. */
export function readSkinChoices(get: Read, downloaded: readonly number[] = []): SkinChoices {
  const size = get('theme-size') ?? '';
  const align = get('theme-text-align') ?? '';
  const textSize = get('theme-text-size');
  const font = get('theme-font');
  const fontIdx = font !== null && /^\d+$/.test(font) && Number(font) > 0 ? Number(font) : null;
  return {
    size: size === 'small' ? 'small' : '',
    align: (ALIGNMENTS as readonly string[]).includes(align) ? (align as SkinChoices['align']) : '',
    textSize: textSize === 'text-size-small' ? 1 : textSize === null || textSize === '' ? 2 : 3,
    round: get('theme-round') !== 'false',
    gap: get('theme-gap') !== 'false',
    // A stored font that is not among the downloaded ones selects no row.
    font: fontIdx === null ? 0 : downloaded.includes(fontIdx) ? fontIdx : null,
  };
}

/** What "Done" writes: a text per key, or null to remove it. */
export function skinSettings(c: SkinChoices): Record<string, string | null> {
  return {
    'theme-text-align': c.align,
    'theme-size': c.size,
    'theme-text-size': c.textSize === 1 ? 'text-size-small' : c.textSize === 3 ? 'text-size-big' : null,
    'theme-round': String(c.round),
    'theme-gap': String(c.gap),
    // With no row selected nothing names a font: the cards use the built-in one.
    'theme-font': c.font === null ? '' : String(c.font),
  };
}

/** The appearance the preview shows for the choices. */
export function previewAppearance(c: SkinChoices): CardAppearance {
  const align: CardAlign = c.align === '' ? 'center' : c.align;
  const textSize: CardTextSize = c.textSize === 1 ? 'small' : c.textSize === 3 ? 'big' : 'normal';
  return { small: c.size === 'small', round: c.round, gap: c.gap, align, textSize };
}
