// Looking up texts: the one translator of the app, read by every screen through `t`.
import { FALLBACK_LANGUAGE, isLanguageRtl as isRtlCode } from './rules/language';
import { createTranslator, type TOptions } from './rules/translator';

/** Started by `translationInit` (i18n.ts); until then every look-up answers its default or the key. */
export const i18n = Object.assign(createTranslator(FALLBACK_LANGUAGE), { isInitialized: false });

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
  return i18n.t(key, options);
}

/** The current app language code (lower case), "" before the first language is applied. */
export function currentLanguage(): string {
  return i18n.isInitialized ? i18n.language : '';
}

export function isLanguageRtl(code: string | null | undefined): boolean {
  return isRtlCode(code);
}
