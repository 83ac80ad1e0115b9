// The counting modes as the editor offers them.
import type { CalculationType } from '../../../store/records';

export interface ModeEntry {
  type: CalculationType;
  titleKey: string;
  messageKey: string;
}

/** In the order of the mode list; the lunar mode (6) comes last and only in Korean. */
export const MODE_ENTRIES: readonly ModeEntry[] = [
  { type: 1, titleKey: 'form.d-day', messageKey: 'form.type1-message' },
  { type: 2, titleKey: 'form.day-count', messageKey: 'form.type2-message' },
  { type: 3, titleKey: 'form.monthly', messageKey: 'form.type3-message' },
  { type: 4, titleKey: 'form.annually', messageKey: 'form.type4-message' },
  { type: 5, titleKey: 'form.months-and-days', messageKey: 'form.type5-message' },
  { type: 7, titleKey: 'form.years-months-days', messageKey: 'form.type7-message' },
  { type: 6, titleKey: 'form.lunar-calendar', messageKey: 'form.type6-message' },
];

/** The entries of the mode list for an interface language code. */
export function modesForLanguage(lang: string): ModeEntry[] {
  return MODE_ENTRIES.filter((m) => m.type !== 6 || lang === 'ko');
}

/** Translation key of a mode's title; an unknown mode shows as D-Day. */
export function modeTitleKey(type: number): string {
  return (MODE_ENTRIES.find((m) => m.type === type) ?? MODE_ENTRIES[0]!).titleKey;
}

/** Monthly, annual and lunar events repeat on their own, so the 100-day and year reminders do not apply. */
export function hidesReminders(type: number): boolean {
  return type === 3 || type === 4 || type === 6;
}

/** A stored mode as a `CalculationType`; anything unreadable is 1. */
export function readMode(value: unknown): CalculationType {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= 7 ? (n as CalculationType) : 1;
}
