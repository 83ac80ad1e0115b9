// Language rules that need no DOM: the shipped languages, the device tag to app code mapping and
// right-to-left detection.

import { withoutExtensions } from '../../../platform/language-tag';

export { withoutExtensions };

export type LanguagePlatform = 'android' | 'ios';

export interface LanguageEntry {
  readonly code: string;
  /** The language's name in itself, as the language list shows it. */
  readonly name: string;
}

/** The shipped languages, sorted by native name in character-code order (as the language list shows them). */
export const LANGUAGES: readonly LanguageEntry[] = [
  { code: 'id', name: 'Bahasa Indonesia' },
  { code: 'ms', name: 'Bahasa Melayu' },
  { code: 'de', name: 'Deutsch' },
  { code: 'en', name: 'English' },
  { code: 'es', name: 'Español' },
  { code: 'fr', name: 'Français' },
  { code: 'it', name: 'Italiano' },
  { code: 'pl', name: 'Polski' },
  { code: 'pt', name: 'Português' },
  { code: 'pt-br', name: 'Português (Brasil)' },
  { code: 'vi', name: 'Tiếng Việt' },
  { code: 'tr', name: 'Türkçe' },
  { code: 'sr', name: 'srpski' },
  { code: 'cs', name: 'Čeština' },
  { code: 'ru', name: 'Русский' },
  { code: 'uk', name: 'Українська мова' },
  { code: 'th', name: 'ภาษาไทย' },
  { code: 'ja', name: '日本語' },
  { code: 'zh', name: '简体中文' },
  { code: 'zh-tw', name: '繁體中文' },
  { code: 'ko', name: '한국어' },
];

export const LANGUAGE_CODES: readonly string[] = LANGUAGES.map((l) => l.code);

export const FALLBACK_LANGUAGE = 'en';

/** Written right to left. None of the shipped languages is, but a device language may be. */
export const RTL_CODES: readonly string[] = ['ar', 'arc', 'az', 'dv', 'he', 'fa', 'ur', 'ckb'];

export function isLanguageRtl(code: string | null | undefined): boolean {
  if (!code) return false;
  return RTL_CODES.includes(code.toLowerCase());
}

/**
 * The BCP 47 tag of an app language code, for the page's `lang`: the script where the bare language would
 * mean another (Chinese; Serbian, whose texts here are Latin, not Cyrillic), the region cased.
 */
export function languageTag(code: string): string {
  const lower = code.toLowerCase();
  if (lower === 'zh') return 'zh-Hans';
  if (lower === 'zh-tw') return 'zh-Hant';
  if (lower === 'sr') return 'sr-Latn';
  const [lang, ...rest] = lower.split('-');
  return [lang, ...rest.map((p) => (p.length === 2 ? p.toUpperCase() : p))].join('-');
}

export interface DeviceLanguage {
  /** The app language code derived from the tag ("pt-br", "zh-tw", "ko", "no", ...). */
  code: string;
  /** The tag to keep as the device locale; null when the platform could not tell. */
  locale: string | null;
}

/**
 * Maps the platform's preferred language tag to an app language code. `tag` null means the platform
 * could not answer. The result may name a language without a resource file ("no"); `shippedLanguage`
 * settles that.
 */
export function languageFromTag(tag: string | null | undefined, platform: LanguagePlatform): DeviceLanguage {
  if (tag === null || tag === undefined) return { code: FALLBACK_LANGUAGE, locale: null };
  try {
    if (tag === '') return { code: FALLBACK_LANGUAGE, locale: 'en-US' };
    return { code: codeFromTag(tag, platform), locale: tag };
  } catch {
    return { code: FALLBACK_LANGUAGE, locale: typeof tag === 'string' ? tag : null };
  }
}

function codeFromTag(full: string, platform: LanguagePlatform): string {
  const tag = withoutExtensions(full);
  if (tag.length < 2) return FALLBACK_LANGUAGE;
  if (tag.length === 2) return tag.toLowerCase();
  const lower = tag.toLowerCase();
  const lang = lower.slice(0, 2);
  switch (lang) {
    case 'zh': {
      // iOS names the script ("zh-Hant-TW"); Android usually only the region ("zh-TW").
      const marks = platform === 'ios' ? ['hant', 'hk'] : ['tw', 'hk', 'mo'];
      return marks.some((m) => lower.includes(m)) ? 'zh-tw' : 'zh';
    }
    case 'nn':
    case 'nb':
      return 'no';
    case 'pt':
      return lower.includes('br') ? 'pt-br' : 'pt';
    default:
      return lang;
  }
}

/** The code itself when a resource file ships for it, else the fallback language. */
export function shippedLanguage(
  code: string | null | undefined,
  available: readonly string[] = LANGUAGE_CODES,
): string {
  const lower = (code ?? '').toLowerCase();
  return available.includes(lower) ? lower : FALLBACK_LANGUAGE;
}

/**
 * A language code that may safely name a resource file: letters and digits in hyphen-separated parts.
 * Anything else (a damaged or tampered setting) is treated as a language without a file.
 */
export function isWellFormedLanguageCode(code: string): boolean {
  return /^[a-z]{2,3}(-[a-z0-9]{2,8})*$/.test(code);
}

/**
 * Date-library locale names to try for a device tag, most specific first: "zh-Hant-TW" gives
 * "zh-hant-tw", "zh-tw", "zh-hant", "zh"; "de-AT" gives "de-at", "de".
 */
export function localeCandidates(tag: string | null | undefined): string[] {
  if (!tag) return [];
  const parts = tag.toLowerCase().replace(/_/g, '-').split('-').filter(Boolean);
  const out: string[] = [];
  const add = (name: string): void => {
    if (name && !out.includes(name)) out.push(name);
  };
  add(parts.join('-'));
  const [lang, ...rest] = parts;
  if (!lang) return out;
  const script = rest.find((p) => p.length === 4);
  const region = rest.find((p) => p.length === 2 || /^\d{3}$/.test(p));
  if (region) add(`${lang}-${region}`);
  if (script) add(`${lang}-${script}`);
  add(lang);
  return out;
}
