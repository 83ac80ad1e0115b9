// The stored card appearance and what it means for one image card. Pure: the settings come in read.
import type { CardAlign, CardTextSize, SettingReader } from '../../store/rules/settings';

export type { CardAlign, CardTextSize };

export interface CardAppearance {
  small: boolean;
  round: boolean;
  gap: boolean;
  align: CardAlign;
  textSize: CardTextSize;
}

/** The stored appearance, each part as its setting reads it. */
export function readCardAppearance(read: SettingReader): CardAppearance {
  return {
    small: read('themeSize'),
    round: read('themeRound'),
    gap: read('themeGap'),
    align: read('themeTextAlign'),
    textSize: read('themeTextSize'),
  };
}

export interface CardMetrics {
  /** Card height, px. */
  height: number;
  /** Corner radius, px. */
  radius: number;
  /** Space between cards and at the sides (added to the safe-area insets), px. */
  gap: number;
  titleSize: number;
  daySize: number;
  dateSize: number;
}

// Title sizes per text size: [centred, left/right, justified].
const TITLE: Record<CardTextSize, [number, number, number]> = {
  small: [16, 16, 20],
  normal: [18, 20, 24],
  big: [22, 26, 28],
};
const DAY: Record<CardTextSize, number> = { small: 30, normal: 34, big: 36 };
const DATE: Record<CardTextSize, number> = { small: 13, normal: 14, big: 15 };

export function cardMetrics(a: CardAppearance): CardMetrics {
  const column = a.align === 'text-both' ? 2 : a.align === 'center' ? 0 : 1;
  return {
    height: a.small ? 140 : 180,
    radius: a.round ? 12 : 0,
    gap: a.gap ? 15 : 0,
    titleSize: TITLE[a.textSize][column],
    daySize: DAY[a.textSize],
    dateSize: DATE[a.textSize],
  };
}

/** Classes the card list carries for an appearance (alignment drives the layout in CSS). */
export function cardAppearanceClasses(a: CardAppearance): string[] {
  const classes = [`card-align-${a.align}`, `card-text-${a.textSize}`];
  if (a.small) classes.push('card-small');
  if (a.round) classes.push('card-round');
  if (a.gap) classes.push('card-gap');
  return classes;
}

/** Every class `cardAppearanceClasses` can give, so a new appearance replaces the old one. */
export const ALL_APPEARANCE_CLASSES: readonly string[] = [
  'card-align-center',
  'card-align-text-left',
  'card-align-text-both',
  'card-align-text-right',
  'card-text-small',
  'card-text-normal',
  'card-text-big',
  'card-small',
  'card-round',
  'card-gap',
];
