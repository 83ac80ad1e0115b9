// The English resource file as the app's translation layer reads it, for the pure rules that take a
// translator: the same i18next look-up (plural and ordinal forms, "{{name}}" values), as plain text.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import i18next from 'i18next';
import type { DayTexts } from '../src/days/day-diff';

export const EN = JSON.parse(
  // A path, not a URL: DOM environments replace the URL class.
  readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../public/lang/en.json'), 'utf8'),
) as Record<string, unknown>;

const i18n = i18next.createInstance();
void i18n.init({
  lng: 'en',
  resources: { en: { translation: EN } },
  keySeparator: '.',
  nsSeparator: false,
  initAsync: false,
  interpolation: { escapeValue: false },
});

/** The English text of `key` with its values filled in. */
export function enT(key: string, options?: Record<string, unknown>): string {
  return String(i18n.t(key, options));
}

/** Day texts in English with the "en-US" date formats. */
export const EN_DAY_TEXTS: DayTexts = { t: enT, locale: () => 'en-US', language: () => 'en' };
