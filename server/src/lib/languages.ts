import { promises as fs } from 'node:fs';
import path from 'node:path';

/** The app's interface languages, in the order of its language screen, with English names. */
export const LANGUAGES: ReadonlyArray<{ code: string; name: string }> = [
  { code: 'id', name: 'Indonesian' },
  { code: 'ms', name: 'Malay' },
  { code: 'de', name: 'German' },
  { code: 'en', name: 'English' },
  { code: 'es', name: 'Spanish' },
  { code: 'fr', name: 'French' },
  { code: 'it', name: 'Italian' },
  { code: 'pl', name: 'Polish' },
  { code: 'pt', name: 'Portuguese' },
  { code: 'pt-br', name: 'Portuguese (Brazil)' },
  { code: 'vi', name: 'Vietnamese' },
  { code: 'tr', name: 'Turkish' },
  { code: 'sr', name: 'Serbian' },
  { code: 'cs', name: 'Czech' },
  { code: 'ru', name: 'Russian' },
  { code: 'uk', name: 'Ukrainian' },
  { code: 'th', name: 'Thai' },
  { code: 'ja', name: 'Japanese' },
  { code: 'zh', name: 'Chinese (Simplified)' },
  { code: 'zh-tw', name: 'Chinese (Traditional)' },
  { code: 'ko', name: 'Korean' },
];

const CODES = new Set(LANGUAGES.map((l) => l.code));

/** Reads one resource file; null when it is missing or not a JSON object. */
export async function readLanguageFile(
  langDir: string,
  code: string,
): Promise<Record<string, unknown> | null> {
  if (!CODES.has(code)) return null;
  try {
    const parsed: unknown = JSON.parse(await fs.readFile(path.join(langDir, `${code}.json`), 'utf8'));
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** Leaf texts by dotted key. */
export function leafTexts(tree: Record<string, unknown>, prefix = '', out = new Map<string, unknown>()) {
  for (const [name, value] of Object.entries(tree)) {
    const key = prefix ? `${prefix}.${name}` : name;
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      leafTexts(value as Record<string, unknown>, key, out);
    } else {
      out.set(key, value);
    }
  }
  return out;
}

/** Share of English's leaf keys that the other file holds as non-empty text, in whole percent (rounded down). */
export function translatedPercent(
  english: Record<string, unknown>,
  other: Record<string, unknown> | null,
): number {
  const source = leafTexts(english);
  if (source.size === 0 || other === null) return 0;
  const target = leafTexts(other);
  let done = 0;
  for (const key of source.keys()) {
    const text = target.get(key);
    if (typeof text === 'string' && text.trim() !== '') done++;
  }
  return Math.floor((done * 100) / source.size);
}

/**
 * The best of `available` codes for a device language tag ("en-US", "zh-Hant-TW", "pt-BR"),
 * following the app's own mapping; English when nothing fits.
 */
export function pickLanguage(tag: string, available: ReadonlySet<string>): string {
  const lower = tag.trim().toLowerCase();
  const first = lower.slice(0, 2);
  const candidates: string[] = [lower];
  if (first === 'zh') candidates.push(/hant|tw|hk|mo/.test(lower) ? 'zh-tw' : 'zh');
  if (first === 'pt') candidates.push(lower.includes('br') ? 'pt-br' : 'pt');
  if (first === 'nb' || first === 'nn') candidates.push('no');
  candidates.push(first, 'en');
  return candidates.find((c) => available.has(c)) ?? 'en';
}
