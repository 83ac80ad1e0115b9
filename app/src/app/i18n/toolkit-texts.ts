// The toolkit's built-in texts (dialog buttons, calendar names, ...) in the chosen language. The toolkit
// joins them into markup, so every text is escaped here.
import dayjs from 'dayjs';
import { getApp, hasApp } from '../app-instance';
import type { DayjsLocale } from './date-locale';
import { escapeHtml } from '../escape';
import { t } from './lookup';
import { isLanguageRtl as isRtlCode } from './rules/language';

export interface ToolkitTexts {
  calendar: {
    toolbarCloseText: string;
    monthPickerCloseText: string;
    yearPickerCloseText: string;
    timePickerCloseText: string;
    firstDay: number;
    monthNames: string[];
    monthNamesShort: string[];
    dayNames: string[];
    dayNamesShort: string[];
  };
  dialog: { buttonOk: string; buttonCancel: string; progressTitle: string; preloaderTitle: string };
  autocomplete: {
    pageBackLinkText: string;
    popupCloseLinkText: string;
    searchbarDisableText: string;
    searchbarPlaceholder: string;
  };
}

function names(count: number, at: (i: number) => dayjs.Dayjs, format: string): string[] {
  return Array.from({ length: count }, (_, i) => escapeHtml(at(i).format(format)));
}

/**
 * The toolkit's built-in texts and calendar data for the current language and date locale, escaped
 * for the toolkit, which joins them into markup. For the app object's parameters.
 */
export function toolkitTexts(): ToolkitTexts {
  const done = escapeHtml(t('done'));
  const cancel = escapeHtml(t('cancel'));
  const month = (i: number) => dayjs(new Date(2021, i, 1));
  // 3 January 2021 was a Sunday
  const weekday = (i: number) => dayjs(new Date(2021, 0, 3 + i));
  const locale = dayjs.Ls[dayjs.locale()] as DayjsLocale | undefined;
  return {
    calendar: {
      toolbarCloseText: done,
      monthPickerCloseText: done,
      yearPickerCloseText: done,
      timePickerCloseText: done,
      firstDay: locale?.weekStart ?? 0,
      monthNames: names(12, month, 'MMMM'),
      monthNamesShort: names(12, month, 'MMM'),
      dayNames: names(7, weekday, 'dddd'),
      dayNamesShort: names(7, weekday, 'ddd'),
    },
    dialog: {
      buttonOk: escapeHtml(t('ok')),
      buttonCancel: cancel,
      progressTitle: escapeHtml(t('loading')),
      preloaderTitle: escapeHtml(t('loading')),
    },
    autocomplete: {
      pageBackLinkText: escapeHtml(t('back')),
      popupCloseLinkText: cancel,
      searchbarDisableText: cancel,
      searchbarPlaceholder: escapeHtml(`${t('search')}...`),
    },
  };
}

let latinCalendarDays = true;
let calendarHookApp: unknown = null;
const latinDay = new Intl.DateTimeFormat('en', { day: 'numeric' });

interface CalendarLike {
  dayFormatter: (date: Date) => string;
  inline?: boolean;
  opened?: boolean;
  update?: () => void;
}

/** Gives the app object the texts of language `code`; pickers created later follow its digits. */
export function applyToolkitTexts(code: string): void {
  latinCalendarDays = !isRtlCode(code);
  if (!hasApp()) return;
  const app = getApp() as unknown as {
    params: Record<string, Record<string, unknown> | undefined>;
    on(event: string, handler: (...args: never[]) => void): void;
  };
  const texts = toolkitTexts();
  for (const [module, values] of Object.entries(texts) as [string, Record<string, unknown>][]) {
    app.params[module] = Object.assign(app.params[module] ?? {}, values);
  }
  if (calendarHookApp !== app) {
    calendarHookApp = app;
    // Pickers created from now on write day numbers in Latin digits for left-to-right languages.
    app.on('calendarInit', (calendar: CalendarLike) => {
      if (!latinCalendarDays) return;
      calendar.dayFormatter = (date) => latinDay.format(date);
      if (calendar.inline && calendar.opened) calendar.update?.();
    });
  }
}
