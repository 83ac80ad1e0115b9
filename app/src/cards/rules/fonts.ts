// Pure rules of the downloadable card fonts: the stored choice, the downloaded list, file names and checks.

/** One font of the sharing server's font list, stored as the list sent it. */
export interface FontEntry {
  idx: number;
  preview_url: Record<string, string>;
  download_font_url: { woff2?: string; woff?: string };
  [key: string]: unknown;
}

export type FontFormat = 'woff2' | 'woff';

/** Attempts of one download, and the pause between them. */
export const FONT_ATTEMPTS = 5;
export const FONT_RETRY_MS = 500;
export const FONT_LIST_TIMEOUT_MS = 10000;

/** The stored font choice as a downloaded font's index (null: the built-in font); its one reader. */
export { readThemeFont as chosenFontIdx } from '../../store/rules/settings';

export function fontFamily(idx: number): string {
  return `font-${idx}`;
}

export function fontFileName(idx: number, format: FontFormat): string {
  return `font-${idx}.${format}`;
}

function isEntry(e: unknown): e is FontEntry {
  if (typeof e !== 'object' || e === null) return false;
  const o = e as Record<string, unknown>;
  return (
    typeof o.idx === 'number' &&
    Number.isSafeInteger(o.idx) &&
    o.idx > 0 &&
    typeof o.preview_url === 'object' &&
    o.preview_url !== null &&
    typeof o.download_font_url === 'object' &&
    o.download_font_url !== null
  );
}

/** The entries of a font list reply or of the stored list that are fonts at all; others are left out. */
export function fontEntries(data: unknown): FontEntry[] {
  return Array.isArray(data) ? data.filter(isEntry) : [];
}

/**
 * The stored "download_font_list": absent is empty; text that is not a JSON list is unreadable (the caller
 * removes it).
 */
export function readDownloadedList(text: string | null): FontEntry[] | 'unreadable' {
  if (text === null) return [];
  try {
    const data = JSON.parse(text) as unknown;
    return Array.isArray(data) ? fontEntries(data) : 'unreadable';
  } catch {
    return 'unreadable';
  }
}

/** The fonts of the list not yet downloaded, in the list's order. */
export function notDownloaded(list: readonly FontEntry[], downloaded: readonly FontEntry[]): FontEntry[] {
  const have = new Set(downloaded.map((d) => d.idx));
  return list.filter((e) => !have.has(e.idx));
}

/** The sample image for the interface language, else the English one. */
export function previewUrl(entry: FontEntry, lang: string): string | null {
  const url = entry.preview_url[lang] ?? entry.preview_url.en;
  return typeof url === 'string' && /^https?:\/\//i.test(url) ? url : null;
}

/** The skin preview screen asks for "pt" under both Portuguese interfaces. */
export function fontListLang(lang: string): string {
  return lang === 'pt-br' ? 'pt' : lang;
}

/** The address of the file in the format the renderer takes, when it is a web address. */
export function fontFileUrl(entry: FontEntry, format: FontFormat): string | null {
  const url = entry.download_font_url[format];
  return typeof url === 'string' && /^https?:\/\//i.test(url) ? url : null;
}

/** A font file starts with its format's signature; anything else (a page, an error text) is refused. */
export function isFontFile(bytes: Uint8Array, format: FontFormat): boolean {
  const sig = format === 'woff2' ? 'wOF2' : 'wOFF';
  if (bytes.length < 48) return false;
  for (let i = 0; i < 4; i++) if (bytes[i] !== sig.charCodeAt(i)) return false;
  return true;
}
