// The English resource file as the app's translation layer reads it, for the pure rules that take a
// translator: the app's own look-up (plural and ordinal forms, "{{name}}" values), as plain text.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createTranslator } from '../src/app/i18n/rules/translator';
import type { DayTexts } from '../src/days/day-diff';

export const EN = JSON.parse(
  // A path, not a URL: DOM environments replace the URL class.
  readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../public/lang/en.json'), 'utf8'),
) as Record<string, unknown>;

const i18n = createTranslator('en');
i18n.addTexts('en', EN);

/** The English text of `key` with its values filled in. */
export function enT(key: string, options?: Record<string, unknown>): string {
  return i18n.t(key, { interpolation: { escapeValue: false }, ...options });
}

/** Day texts in English with the "en-US" date formats. */
export const EN_DAY_TEXTS: DayTexts = { t: enT, locale: () => 'en-US', language: () => 'en' };
