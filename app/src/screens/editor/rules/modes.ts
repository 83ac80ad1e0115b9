// The counting modes as the editor offers them.
import { CalculationTypes as M, type CalculationType } from '../../../store/records';

export interface ModeEntry {
  type: CalculationType;
  titleKey: string;
  messageKey: string;
}

/** In the order of the mode list; the lunar mode comes last and only in Korean. */
export const MODE_ENTRIES: readonly ModeEntry[] = [
  { type: M.dDay, titleKey: 'form.d-day', messageKey: 'form.type1-message' },
  { type: M.dayCount, titleKey: 'form.day-count', messageKey: 'form.type2-message' },
  { type: M.monthly, titleKey: 'form.monthly', messageKey: 'form.type3-message' },
  { type: M.annually, titleKey: 'form.annually', messageKey: 'form.type4-message' },
  { type: M.monthsAndDays, titleKey: 'form.months-and-days', messageKey: 'form.type5-message' },
  { type: M.yearsMonthsDays, titleKey: 'form.years-months-days', messageKey: 'form.type7-message' },
  { type: M.lunarCalendar, titleKey: 'form.lunar-calendar', messageKey: 'form.type6-message' },
];

/** The entries of the mode list for an interface language code. */
export function modesForLanguage(lang: string): ModeEntry[] {
  return MODE_ENTRIES.filter((m) => m.type !== M.lunarCalendar || lang === 'ko');
}

/** Translation key of a mode's title; an unknown mode shows as D-Day. */
export function modeTitleKey(type: number): string {
  return (MODE_ENTRIES.find((m) => m.type === type) ?? MODE_ENTRIES[0]!).titleKey;
}

/** Monthly, annual and lunar events repeat on their own, so the 100-day and year reminders do not apply. */
export function hidesReminders(type: number): boolean {
  return type === M.monthly || type === M.annually || type === M.lunarCalendar;
}
