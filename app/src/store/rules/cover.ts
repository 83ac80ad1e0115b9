// How a record's `cover` and `icon` values turn into something to draw. Shared by the card, the editor's
// pickers and the event view.
import { isPlainFileName } from '../../platform/file-name';

export type CoverSource =
  | { kind: 'color'; color: string }
  | { kind: 'builtin'; path: string }
  | { kind: 'file'; name: string }
  | { kind: 'none' };

export type IconSource =
  { kind: 'builtin'; path: string } | { kind: 'file'; name: string } | { kind: 'none' };

export const BUILTIN_IMAGE_DIR = 'img/';
export const BUILTIN_ICON_DIR = './img/noti-icon/';

// Earlier versions stored built-in covers with one of these in front of "cover/...".
const LEGACY_COVER_PREFIXES = ['static/img/', 'img/'];

const COLOR = /^#[0-9a-fA-F]{6}$/;
// Relative luminance from which a colour counts as light (#e4e4e4 is about 0.78).
const LIGHT_LUMINANCE = 0.8;
// Built-in names stay inside the app's picture folder, whatever a downloaded record carries.
const BUILTIN_COVER_NAME = /^cover\/[A-Za-z0-9_-]+\.(?:jpg|jpeg|png|webp)$/;
const BUILTIN_ICON_NAME = /^ic_[A-Za-z0-9_-]+$/;

/** The built-in cover name of a value that names one, with any legacy prefix cut off. */
export function builtinCoverName(cover: string): string {
  for (const prefix of LEGACY_COVER_PREFIXES) {
    if (cover.startsWith(prefix)) return cover.slice(prefix.length);
  }
  return cover;
}

/**
 * Forms, tested in this order: "#" and six hex digits is a colour; a value containing "cover" is a built-in
 * picture under "img/"; anything else is a file of the data directory. A value that fits none safely
 * (a malformed colour, a built-in name leaving the folder, a file name with a path) draws nothing.
 */
export function resolveCover(cover: unknown): CoverSource {
  if (typeof cover !== 'string' || cover === '') return { kind: 'none' };
  if (cover.startsWith('#')) return COLOR.test(cover) ? { kind: 'color', color: cover } : { kind: 'none' };
  if (cover.includes('cover')) {
    const name = builtinCoverName(cover);
    return BUILTIN_COVER_NAME.test(name)
      ? { kind: 'builtin', path: BUILTIN_IMAGE_DIR + name }
      : { kind: 'none' };
  }
  return isPlainFileName(cover) ? { kind: 'file', name: cover } : { kind: 'none' };
}

/** Light enough ("#ffffff", pale tints) to vanish against a light page without an outline. */
function luminanceOf(hex: string): number | null {
  if (!COLOR.test(hex)) return null;
  const channel = (at: number): number => {
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

export function isLightColor(hex: string): boolean {
  const luminance = luminanceOf(hex);
  return luminance !== null && luminance >= LIGHT_LUMINANCE;
}

/** Darker than mid-grey: such text wants a light halo, not a dark one. */
export function isDarkColor(hex: string): boolean {
  const luminance = luminanceOf(hex);
  return luminance !== null && luminance < 0.18;
}

/** A colour, a built-in cover or nothing: neither needs the data directory. */
export function isCoverFile(cover: unknown): cover is string {
  return resolveCover(cover).kind === 'file';
}

/** "ic_…" is a built-in icon ("./img/noti-icon/ic_heart.png"); anything else a file of the data directory. */
export function resolveIcon(icon: unknown): IconSource {
  if (typeof icon !== 'string' || icon === '') return { kind: 'none' };
  if (icon.startsWith('ic_')) {
    return BUILTIN_ICON_NAME.test(icon)
      ? { kind: 'builtin', path: `${BUILTIN_ICON_DIR}${icon}.png` }
      : { kind: 'none' };
  }
  return isPlainFileName(icon) ? { kind: 'file', name: icon } : { kind: 'none' };
}
