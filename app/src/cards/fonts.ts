// Downloadable card fonts: the format check, downloads with their retries, and the two font rules (the app-wide
// card font, and the fonts the skin preview shows). Fonts are registered through the FontFace API from the
// bytes of their file, so a file that is not a font is refused before anything is stored or registered.
import { config } from '../config';
import { fetchFontListReply } from '../maker/requests';
import { device, plainLanguageTag } from '../platform/device';
import { files } from '../platform/files';
import { http, httpRequest } from '../platform/http';
import { kvStore } from '../platform/kv-store';
import { KvKeys } from '../store/records';
import { readSetting } from '../store/settings';
import { setCardFontActivator } from './card-appearance';
import { fontUi } from './font-ui';
import {
  FONT_ATTEMPTS,
  FONT_LIST_TIMEOUT_MS,
  FONT_RETRY_MS,
  fontEntries,
  fontFamily,
  fontFileName,
  fontFileUrl,
  isFontFile,
  readDownloadedList,
  type FontEntry,
  type FontFormat,
} from './rules/fonts';

// A 512-byte woff2 font with one glyph: loading it tells whether the renderer takes woff2.
const WOFF2_PROBE =
  'd09GMk9UVE8AAAIAAAoAAAAABUAAAAG1AAEAAAAAAAAAAAAAAAAAAAAAAAAAAAAADXwGYAAsATYCJAMIP2x0YWcSBAYFhWkHIBuKBMguCuwG+RJRz5nwQ+eEJT7Ew/drr+e+3c8Q3hQdk3CADgBchSprXYuyHR9UaYeOyl35aVydtIhSBfxv35/JuTFCCxSRj88wk53NKRCggGdCXyBCAbpasGI1VpNWS9DcuG8bG6wZDCJieMQkqMFQfBLyEBG1678VVf323RtzNubTxkK2sZh/+rRp45K411nAw94n8aGvFNEcjRcWPzPTvj37rxcZddbuecQnKSLv1rZdynhj9KlSn0rIYiVWlEgf0/g8bYm/9kcy3BDc+LhzzjufFVvHUAcB8V0dQMgEmnIFcrnA+a2tkIBvBT/9cLNzarWaZf/hXxcvqKsjk0Bw+JNYAYTEmGJl464AhK50/wUXSDiYniAHSX8OIoGkLSEzdQy5vi5KxrahrItfyfOrspqlnjUszaxlaQfdxNBbfRaAMBBEEkgqLiDT9Ba5musoaXiEsqpbfiXPr8pqlnrWsDSzlqUddJMYemecMpHXroQhJCQkJCQkROKq5XUkriZJ3iYkv3TdJfc99N4zt71xXbH4h2vue+Otx156obDPHvsVTih26nEv3/f5WzAWJ4qyXmYAAAA=';

/** The renderer's format: woff2 when it starts (or finishes) loading the probe, woff when it cannot. */
export function fontFormat(): FontFormat {
  if (typeof FontFace === 'undefined') return 'woff';
  try {
    const probe = new FontFace(
      'lumora-woff2-probe',
      `url(data:font/woff2;base64,${WOFF2_PROBE}) format("woff2")`,
    );
    probe.load().catch(() => undefined);
    return probe.status === 'loading' || probe.status === 'loaded' ? 'woff2' : 'woff';
  } catch {
    return 'woff';
  }
}

export interface FontData {
  idx: number;
  name: string;
  path: string;
  css: string;
}

/** Where a font lives and how it is registered. */
export function getFontData({ idx }: { idx: number }): FontData {
  const format = fontFormat();
  const name = fontFileName(idx, format);
  // The data directory; the app reads it under the platform's local-file address.
  const path = 'data/';
  return {
    idx,
    name,
    path,
    css: `@font-face{font-family:"${fontFamily(idx)}";font-style:normal;font-weight:400;src:url("${path}${name}") format("${format}")}`,
  };
}

/** A registered font face, from the bytes of a font file; rejects when the bytes are not a font. */
async function faceFromBytes(idx: number, bytes: Uint8Array): Promise<FontFace> {
  const face = new FontFace(fontFamily(idx), new Uint8Array(bytes).buffer, {
    style: 'normal',
    weight: '400',
  });
  await face.load();
  return face;
}

async function faceFromFile(idx: number): Promise<FontFace> {
  const bytes = await files.read({ dir: 'data', name: getFontData({ idx }).name });
  return faceFromBytes(idx, bytes);
}

// ---- the two font rules

let mainFace: FontFace | null = null;
const previewFaces = new Map<number, FontFace>();

function cardFontValue(idx: number): string {
  return `"${fontFamily(idx)}", var(--f7-font-family, system-ui, sans-serif)`;
}

function setMainFace(idx: number | null, face: FontFace | null): void {
  if (mainFace) document.fonts.delete(mainFace);
  mainFace = face;
  if (face) document.fonts.add(face);
  const root = document.documentElement.style;
  if (idx === null) root.removeProperty('--card-font-family');
  else root.setProperty('--card-font-family', cardFontValue(idx));
}

/** Registers a downloaded font for the skin preview; false when its file cannot be read as a font. */
export async function addPreviewFont(idx: number): Promise<boolean> {
  if (previewFaces.has(idx)) return true;
  try {
    const face = await faceFromFile(idx);
    previewFaces.set(idx, face);
    document.fonts.add(face);
    return true;
  } catch {
    return false;
  }
}

/** Removes the preview's registrations (the app-wide card font stays). */
export function clearPreviewFonts(): void {
  for (const face of previewFaces.values()) document.fonts.delete(face);
  previewFaces.clear();
}

/** The value of `--card-font-family` for a font index, or null for the built-in font. */
export function previewFontValue(idx: number | null): string | null {
  return idx === null ? null : cardFontValue(idx);
}

// ---- the downloaded list

/** The fonts downloaded so far; an unreadable list is removed and read as empty. */
export async function downloadedFonts(): Promise<FontEntry[] | 'unreadable'> {
  let stored: unknown;
  try {
    stored = await kvStore.get(KvKeys.downloadFontList);
  } catch {
    stored = undefined;
  }
  const list =
    stored === null ? [] : typeof stored === 'string' ? readDownloadedList(stored) : ('unreadable' as const);
  if (list === 'unreadable') await kvStore.remove(KvKeys.downloadFontList).catch(() => undefined);
  return list;
}

async function rememberDownloaded(entry: FontEntry): Promise<void> {
  const now = await downloadedFonts();
  const list = now === 'unreadable' ? [] : now;
  if (list.some((e) => e.idx === entry.idx)) return;
  await kvStore.set(KvKeys.downloadFontList, JSON.stringify([...list, entry]));
}

// ---- requests

function platformName(): string {
  return device.platform === 'ios' ? 'iOS' : 'Android';
}

/** The sharing server's font list for an interface language. */
export async function fetchFontList(lang: string): Promise<FontEntry[]> {
  const [locale, version] = await Promise.all([
    plainLanguageTag().catch(() => ''),
    device.getAppVersion().catch(() => config.appVersion),
  ]);
  const reply = await fetchFontListReply(
    { lang, locale, platform: platformName(), version, app: config.packageId },
    FONT_LIST_TIMEOUT_MS,
  );
  return fontEntries((reply as { data?: unknown } | null)?.data);
}

export class NotAFontError extends Error {}
export class NoSpaceError extends Error {}

/**
 * One download of a font's file into the data directory. Refuses, storing nothing, a reply that is not a font
 * of the asked format and a font that does not fit in the space left.
 */
async function downloadOnce(entry: FontEntry): Promise<FontFace> {
  const { name } = getFontData({ idx: entry.idx });
  const format: FontFormat = name.endsWith('.woff2') ? 'woff2' : 'woff';
  const url = fontFileUrl(entry, format);
  if (!url) throw new NotAFontError(`no ${format} address`);
  const res = await http.request(httpRequest({ url }));
  if (res.status < 200 || res.status >= 300) throw new Error(`font file: ${res.status}`);
  if (!isFontFile(res.body, format)) throw new NotAFontError('not a font file');
  const face = await faceFromBytes(entry.idx, res.body).catch(() => {
    throw new NotAFontError('the renderer refuses the font');
  });
  const left = await files.spaceLeft().catch(() => null);
  if (left !== null && res.body.length > left) throw new NoSpaceError('no space for the font');
  try {
    await files.write({ dir: 'data', name, data: res.body });
  } catch (err) {
    await files.remove({ dir: 'data', name }).catch(() => undefined);
    throw err;
  }
  return face;
}

const pause = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/** Runs `attempt` up to five times, 500 ms apart; `first` runs once, before the first attempt. */
async function withAttempts<T>(attempt: () => Promise<T>, first: () => void): Promise<T> {
  first();
  let last: unknown;
  for (let i = 0; i < FONT_ATTEMPTS; i++) {
    if (i > 0) await pause(FONT_RETRY_MS);
    try {
      return await attempt();
    } catch (err) {
      last = err;
    }
  }
  throw last;
}

/**
 * Downloads a font chosen on the skin preview screen: one progress bar for all attempts, the font registered for
 * the preview and added to the downloaded list on success, the red "download-fail" toast after the last failure.
 */
export async function downloadFont(entry: FontEntry, failText: string): Promise<boolean> {
  const ui = fontUi();
  try {
    const face = await withAttempts(
      () => downloadOnce(entry),
      () => ui.showProgress(),
    );
    previewFaces.set(entry.idx, face);
    document.fonts.add(face);
    await rememberDownloaded(entry);
    ui.hideProgress();
    return true;
  } catch {
    ui.hideProgress();
    ui.errorToast(failText);
    return false;
  }
}

// ---- the app-wide card font

let activating: Promise<void> = Promise.resolve();

async function activate(): Promise<void> {
  const idx = readSetting('themeFont');
  if (idx === null) {
    setMainFace(null, null);
    return;
  }
  const list = await downloadedFonts();
  if (list === 'unreadable') return;
  const { name } = getFontData({ idx });
  let present: boolean;
  try {
    present = await files.exists({ dir: 'data', name });
  } catch {
    return;
  }
  if (present) {
    try {
      setMainFace(idx, await faceFromFile(idx));
    } catch {
      // an unreadable file is fetched again below
      present = false;
    }
    if (present) return;
  }
  const ui = fontUi();
  try {
    const face = await withAttempts(
      async () => {
        const entry = (await fetchFontList(fontUi().language())).find((e) => e.idx === idx);
        if (!entry) throw new Error('the font list no longer holds the font');
        const f = await downloadOnce(entry);
        await rememberDownloaded(entry);
        return f;
      },
      () => {
        ui.showProgress();
        ui.toast('Downloading fonts...', 2000);
      },
    );
    setMainFace(idx, face);
    ui.hideProgress();
  } catch {
    ui.hideProgress();
    ui.errorToastLines(['Unable to download', 'Go to the theme page and download it yourself']);
  }
}

/** Makes the chosen font the card font of every list and the event view's card; runs one at a time. */
export function activateCardFont(): void {
  activating = activating.then(activate, activate);
}

/** For tests: resolves when the activations asked for so far have ended. */
export function cardFontSettled(): Promise<void> {
  return activating;
}

export function installCardFonts(): void {
  setCardFontActivator(activateCardFont);
}
