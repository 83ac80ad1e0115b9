// The translation layer: resource files lang/<code>.json on i18next, the device language, the date
// library's locale and the toolkit's built-in texts, all kept in step with the chosen language.
import dayjs from 'dayjs';
import i18next, { type TOptions } from 'i18next';
import { refreshDayTexts, setDayTexts } from '../days/day-diff';
import { device } from '../platform/device';
import { settingsStore } from '../platform/settings-store';
import { SettingsKeys } from '../store/records';
import { getApp, hasApp } from './app-instance';
import { escapeHtml } from './escape';
import { setTranslator } from './mount-translate';
import {
  FALLBACK_LANGUAGE,
  isLanguageRtl as isRtlCode,
  isWellFormedLanguageCode,
  languageFromTag,
  localeCandidates,
} from './rules/language';

export { LANGUAGES, type LanguageEntry } from './rules/language';

/**
 * The device's preferred language tag as the platform gives it ("en-US", "ko-KR", "zh-Hant-TW");
 * "en-US" when the platform reports an empty tag; undefined while the platform cannot tell.
 */
export let _LOCALE: string | undefined;

const i18n = i18next.createInstance();
let starting: Promise<unknown> | null = null;

/** Retry delay when element translation is refused because the layer is still starting. */
const NOT_READY_RETRY_MS = 250;

// ---------------------------------------------------------------------------------------------------
// Looking up texts

/**
 * The text of a key in the current language, else English, else the key itself (or `defaultValue`).
 * Named values fill "{{name}}" placeholders and are HTML-escaped, so a result holding "<br>" may be set
 * as markup; pass `interpolation: { escapeValue: false }` for a result used as plain text.
 */
export function t(key: string, options?: TOptions): string {
  if (!i18n.isInitialized) {
    const fallback = options?.defaultValue;
    return typeof fallback === 'string' ? fallback : key;
  }
  return String(i18n.t(key, options as TOptions));
}

/** The current app language code (lower case), "" before the first language is applied. */
export function currentLanguage(): string {
  return i18n.isInitialized ? (i18n.language ?? '') : '';
}

export function isLanguageRtl(code: string | null | undefined): boolean {
  return isRtlCode(code);
}

// ---------------------------------------------------------------------------------------------------
// Screen elements: data-i18n="key", "[placeholder]key" or "[html]key" (several joined by ";")

// The element's own content before the first translation: its default when a key is found nowhere.
const defaults = new WeakMap<Element, Map<string, string>>();

interface Target {
  attr: string;
  key: string;
}

function parseTargets(attrValue: string): Target[] {
  const out: Target[] = [];
  for (const part of attrValue.split(';')) {
    const trimmed = part.trim();
    if (!trimmed) continue;
    const m = /^\[([a-zA-Z][\w-]*)\](.+)$/.exec(trimmed);
    out.push(m ? { attr: m[1]!.toLowerCase(), key: m[2]!.trim() } : { attr: 'text', key: trimmed });
  }
  return out;
}

function currentValue(el: Element, attr: string): string {
  if (attr === 'text') return el.textContent ?? '';
  if (attr === 'html') return el.innerHTML;
  return el.getAttribute(attr) ?? '';
}

function setText(el: Element, text: string): void {
  // Keep the existing text node where there is one: the toolkit's virtual DOM holds on to it.
  const only = el.childNodes.length === 1 ? el.firstChild : null;
  if (only && only.nodeType === 3) {
    if (only.nodeValue !== text) only.nodeValue = text;
  } else if (el.textContent !== text) {
    el.textContent = text;
  }
}

// Resource texts carry no markup but the line break; everything else stays text.
function setResourceMarkup(el: Element, text: string): void {
  const doc = el.ownerDocument;
  const nodes: Node[] = [];
  text.split(/<br\s*\/?>/i).forEach((piece, i) => {
    if (i > 0) nodes.push(doc.createElement('br'));
    if (piece) nodes.push(doc.createTextNode(piece));
  });
  el.replaceChildren(...nodes);
}

function translateOne(el: Element): void {
  const attrValue = el.getAttribute('data-i18n');
  if (!attrValue) return;
  let own = defaults.get(el);
  if (!own) {
    own = new Map();
    defaults.set(el, own);
  }
  for (const { attr, key } of parseTargets(attrValue)) {
    if (!own.has(attr)) own.set(attr, currentValue(el, attr));
    const found = i18n.exists(key);
    const value = found ? String(i18n.t(key)) : (own.get(attr) ?? '');
    if (attr === 'text') setText(el, value);
    else if (attr === 'html') {
      if (found) setResourceMarkup(el, value);
      // the default is the screen's own template markup
      else if (el.innerHTML !== value) el.innerHTML = value;
    } else if (el.getAttribute(attr) !== value) el.setAttribute(attr, value);
  }
}

/**
 * Fills every element carrying data-i18n in `root` (and `root` itself). Returns false, doing nothing,
 * while the translation layer is not started yet.
 */
export function translateElement(root: ParentNode = document): boolean {
  if (!i18n.isInitialized) return false;
  const maybeEl = root as Partial<Element>;
  if (typeof maybeEl.hasAttribute === 'function' && maybeEl.hasAttribute('data-i18n'))
    translateOne(root as Element);
  root.querySelectorAll('[data-i18n]').forEach(translateOne);
  return true;
}

// ---------------------------------------------------------------------------------------------------
// Resource files

/** Reads lang/<code>.json (relative to the document); null when it is missing or not a JSON object. */
async function loadResource(code: string): Promise<Record<string, unknown> | null> {
  if (!isWellFormedLanguageCode(code)) return null;
  try {
    const res = await fetch(`lang/${code}.json`);
    if (!res.ok) return null;
    const data: unknown = await res.json();
    return data && typeof data === 'object' && !Array.isArray(data)
      ? (data as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function addTexts(code: string, texts: Record<string, unknown>): void {
  i18n.addResourceBundle(code, 'translation', texts, true, true);
  refreshDayTexts();
}

// ---------------------------------------------------------------------------------------------------
// Device language

/**
 * The app language code derived from the device's preferred language tag; records `_LOCALE`.
 * Never fails: anything going wrong gives "en".
 */
export async function getLanguageTwoLetterCode(): Promise<string> {
  let tag: string | null;
  try {
    tag = await device.getLanguageTag();
  } catch {
    tag = null;
  }
  try {
    const found = languageFromTag(tag, device.platform);
    if (found.locale !== null) _LOCALE = found.locale;
    return found.code;
  } catch {
    return FALLBACK_LANGUAGE;
  }
}

// ---------------------------------------------------------------------------------------------------
// Date library locale

interface DayjsLocale {
  name: string;
  weekStart?: number;
  formats?: Record<string, string | undefined>;
}

// Every locale of the date library, each its own chunk, loaded only when asked for.
const localeModules = import.meta.glob<{ default: DayjsLocale }>(
  '../../../node_modules/dayjs/esm/locale/*.js',
);
const localeLoaders = new Map<string, () => Promise<{ default: DayjsLocale }>>();
for (const [path, load] of Object.entries(localeModules)) {
  const name = /([^/]+)\.js$/.exec(path)?.[1];
  if (name) localeLoaders.set(name, load);
}

function patchKorean(): void {
  const ko = dayjs.Ls['ko'] as DayjsLocale | undefined;
  if (ko) ko.formats = { ...ko.formats, L: 'YYYY.MM.DD' };
}

async function ensureLocale(name: string): Promise<boolean> {
  if (dayjs.Ls[name]) return true;
  const load = localeLoaders.get(name);
  if (!load) return false;
  try {
    const mod = await load();
    // The module registers itself with its own copy of the library; register it with ours too.
    dayjs.locale(mod.default as unknown as Parameters<typeof dayjs.locale>[0], undefined, true);
    return Boolean(dayjs.Ls[name]);
  } catch {
    return false;
  }
}

/** The date library's locale: the device's first (most specific form first), then the app language. */
async function applyDateLocale(code: string): Promise<void> {
  let chosen = 'en';
  for (const name of [...localeCandidates(_LOCALE), code]) {
    if (await ensureLocale(name)) {
      chosen = name;
      break;
    }
  }
  patchKorean();
  dayjs.locale(chosen);
}

// ---------------------------------------------------------------------------------------------------
// Toolkit texts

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
  dialog: { buttonOk: string; buttonCancel: string; progressTitle: string };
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
    dialog: { buttonOk: escapeHtml(t('ok')), buttonCancel: cancel, progressTitle: escapeHtml(t('loading')) },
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

function applyToolkitTexts(code: string): void {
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

// ---------------------------------------------------------------------------------------------------
// Applying a language

type LanguageListener = (code: string) => void;
const listeners = new Set<LanguageListener>();

/** Called after every language change is applied (texts, date locale, toolkit texts). */
export function onLanguageApplied(listener: LanguageListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Loads and applies a language; none means the device's language. A language without a usable file
 * removes the stored "lang" and ends in English.
 */
export async function localeInit(code?: string | null): Promise<void> {
  const deviceCode = await getLanguageTwoLetterCode();
  const wanted = (code || deviceCode).toLowerCase();
  if (!i18n.isInitialized) {
    await delay(NOT_READY_RETRY_MS);
    return localeInit(code);
  }
  const texts = await loadResource(wanted);
  if (!texts) {
    if (settingsStore.getItem(SettingsKeys.lang) !== null) settingsStore.removeItem(SettingsKeys.lang);
    // English is the end of the line: without its file the screens keep their own default texts.
    if (wanted !== FALLBACK_LANGUAGE) return localeInit(FALLBACK_LANGUAGE);
  } else {
    addTexts(wanted, texts);
  }
  await i18n.changeLanguage(wanted);
  if (typeof document !== 'undefined' && !translateElement(document)) {
    await delay(NOT_READY_RETRY_MS);
    return localeInit(code);
  }
  await applyDateLocale(wanted);
  applyToolkitTexts(wanted);
  for (const listener of listeners) listener(wanted);
}

/**
 * Starts the translation layer (once) and applies `code`, or the device's language when none.
 * Start-up calls it with the stored "lang" and opens no screen before it completes.
 */
export async function translationInit(code?: string | null): Promise<void> {
  if (!starting) {
    starting = i18n.init({
      fallbackLng: FALLBACK_LANGUAGE,
      lowerCaseLng: true,
      load: 'currentOnly',
      keySeparator: '.',
      nsSeparator: false,
      returnNull: false,
      returnEmptyString: false,
      resources: {},
      partialBundledLanguages: true,
      interpolation: { escapeValue: true },
    });
    await starting;
    setDayTexts({ t: (key) => t(key), locale: () => _LOCALE, language: () => currentLanguage() });
    setTranslator({ ready: () => i18n.isInitialized, translate: (el) => void translateElement(el) });
    if ((code ?? '').toLowerCase() !== FALLBACK_LANGUAGE) {
      // English backs every missing key; not waited for.
      void loadResource(FALLBACK_LANGUAGE).then((en) => {
        if (en) {
          addTexts(FALLBACK_LANGUAGE, en);
          if (i18n.language !== FALLBACK_LANGUAGE && typeof document !== 'undefined')
            translateElement(document);
        }
      });
    }
  } else {
    await starting;
  }
  await localeInit(code);
}
