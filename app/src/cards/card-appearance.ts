// Gives a list of image cards the stored appearance (size, corners, gap, alignment, text size).
import { readSetting } from '../store/settings';
import {
  ALL_APPEARANCE_CLASSES,
  cardAppearanceClasses,
  cardMetrics,
  readCardAppearance,
  type CardAppearance,
} from './rules/appearance';

/** The appearance stored in the settings store. */
export function storedCardAppearance(): CardAppearance {
  return readCardAppearance(readSetting);
}

/**
 * Applies an appearance to the element holding the cards, replacing the one it had. The cards read the
 * sizes from custom properties, so a redraw of the items keeps the appearance.
 */
export function applyAppearanceTo(list: HTMLElement, a: CardAppearance): void {
  list.classList.remove(...ALL_APPEARANCE_CLASSES);
  list.classList.add(...cardAppearanceClasses(a));
  const m = cardMetrics(a);
  const style = list.style;
  style.setProperty('--card-height', `${m.height}px`);
  style.setProperty('--card-radius', `${m.radius}px`);
  style.setProperty('--card-gap', `${m.gap}px`);
  style.setProperty('--card-title-size', `${m.titleSize}px`);
  style.setProperty('--card-day-size', `${m.daySize}px`);
  style.setProperty('--card-date-size', `${m.dateSize}px`);
}

/** Gives `list` the stored card appearance. */
export function applyCardAppearance(list: HTMLElement): void {
  applyAppearanceTo(list, storedCardAppearance());
}

let cardFontActivator: (() => void) | null = null;

/** The font code registers its `activateCardFont` here, so lists can ask for it without importing it. */
export function setCardFontActivator(fn: (() => void) | null): void {
  cardFontActivator = fn;
}

/** Makes the chosen card font the font of every event list (nothing until the font code registers). */
export function activateCardFont(): void {
  cardFontActivator?.();
}
