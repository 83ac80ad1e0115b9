// The translation layer: resource files lang/<code>.json, the device language, the date
// library's locale and the toolkit's built-in texts, all kept in step with the chosen language. Its
// sections live beside it: looking up (lookup.ts), translating the page (translate-page.ts), date
// locales (date-locale.ts) and toolkit texts (toolkit-texts.ts); this module starts and switches languages.
import { refreshDayTexts, setDayTexts } from '../../days/day-diff';
import { device } from '../../platform/device';
import { clearSetting, settingStored } from '../../store/settings';
import { applyDateLocale } from './date-locale';
import { currentLanguage, i18n, t } from './lookup';
import { setTranslator } from './mount-translate';
import {
  FALLBACK_LANGUAGE,
  isLanguageRtl as isRtlCode,
  isWellFormedLanguageCode,
  languageFromTag,
  languageTag,
} from './rules/language';
import { applyToolkitTexts } from './toolkit-texts';
import { translateElement } from './translate-page';

export { LANGUAGES, languageTag } from './rules/language';
export { currentLanguage, isLanguageRtl, t } from './lookup';
/** @public Read by the translation tests through the module they load afresh. */
export { toolkitTexts } from './toolkit-texts';

/**
 * The device's preferred language tag as the platform gives it ("en-US", "ko-KR", "zh-Hant-TW");
 * "en-US" when the platform reports an empty tag; undefined while the platform cannot tell.
 */
export let _LOCALE: string | undefined;

let starting: Promise<unknown> | null = null;
let english: Promise<Record<string, unknown> | null> | null = null;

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

/**
 * lang/en.json, the one source of the English texts: it backs every key another language lacks, and the
 * day labels, milestone rows and reminders carry no English of their own, so every language waits for it.
 * Fetched once (again after a failure); kept out of the code bundle to spare the first load.
 */
function englishTexts(): Promise<Record<string, unknown> | null> {
  english ??= loadResource(FALLBACK_LANGUAGE).then((texts) => {
    if (texts) addTexts(FALLBACK_LANGUAGE, texts);
    else english = null;
    return texts;
  });
  return english;
}

function addTexts(code: string, texts: Record<string, unknown>): void {
  i18n.addTexts(code, texts);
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
// Applying a language

type LanguageListener = (code: string) => void;
const listeners = new Set<LanguageListener>();

/** Called after every language change is applied (texts, date locale, toolkit texts). */
export function onLanguageApplied(listener: LanguageListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Starts the translator once; every caller waits for the same start. */
function start(): Promise<unknown> {
  starting ??= Promise.resolve().then(() => {
    i18n.isInitialized = true;
    setDayTexts({ t: (key) => t(key), locale: () => _LOCALE, language: () => currentLanguage() });
    setTranslator({ ready: () => i18n.isInitialized, translate: (el) => void translateElement(el) });
  });
  return starting;
}

/**
 * Loads and applies a language; none means the device's language. A language without a usable file
 * removes the stored "lang" and ends in English. Starts the layer first when nobody has yet.
 */
export async function localeInit(code?: string | null): Promise<void> {
  const deviceCode = await getLanguageTwoLetterCode();
  const wanted = (code || deviceCode).toLowerCase();
  await start();
  const [texts] = await Promise.all([
    wanted === FALLBACK_LANGUAGE ? englishTexts() : loadResource(wanted),
    englishTexts(),
  ]);
  if (!texts) {
    if (settingStored('lang')) clearSetting('lang');
    // English is the end of the line: without its file the screens keep their own default texts.
    if (wanted !== FALLBACK_LANGUAGE) return localeInit(FALLBACK_LANGUAGE);
  } else if (wanted !== FALLBACK_LANGUAGE) {
    addTexts(wanted, texts);
  }
  i18n.changeLanguage(wanted);
  if (typeof document !== 'undefined') {
    // Screen readers and the font stacks (CJK glyph forms) go by the page's language.
    document.documentElement.lang = languageTag(wanted);
    document.documentElement.dir = isRtlCode(wanted) ? 'rtl' : 'ltr';
    translateElement(document);
  }
  await applyDateLocale(wanted, _LOCALE);
  applyToolkitTexts(wanted);
  for (const listener of listeners) listener(wanted);
}

/**
 * Starts the translation layer (once) and applies `code`, or the device's language when none.
 * Start-up calls it with the stored "lang" and opens no screen before it completes.
 */
export async function translationInit(code?: string | null): Promise<void> {
  await start();
  await localeInit(code);
}
