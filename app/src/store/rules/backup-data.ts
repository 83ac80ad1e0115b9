// The backup data file "lumora.data": what goes into it, which pictures travel with it, and which of its
// contents a recovery may put back. Import from a file uses the same format and the same checks.
import type { CloudUploadItem } from '../../cloud/rules/types';
import { resolveCover } from './cover';
import { isPlainFileName } from '../../platform/file-name';
import { type EventRecord, type GroupRecord } from '../records';
import { ICON_SLOTS, iconSlotName, LOCK_SETTINGS, RESTORED_SETTINGS, settingKey } from './settings';

export const BACKUP_DATA_NAME = 'lumora.data';

export interface BackupNative {
  event: EventRecord[];
  group_list: GroupRecord[];
  idx: unknown;
  group_idx: unknown;
  uuid: unknown;
}

export interface BackupData {
  nativeStorage: BackupNative;
  localStorage: Record<string, string>;
}

/** The data file's text: "nativeStorage" then "localStorage", members in the fixed order, lock keys left out. */
export function buildBackupData(native: BackupNative, settings: Record<string, string>): string {
  const localStorage: Record<string, string> = {};
  for (const [key, value] of Object.entries(settings)) {
    // The lock keys never travel: a backup restored on another phone must not lock it with a passcode
    // nobody there knows, and the stored passcode form stays on the device it was set on.
    if (!LOCK_SETTINGS.includes(key)) localStorage[key] = value;
  }
  const data: BackupData = {
    nativeStorage: {
      event: native.event,
      group_list: native.group_list,
      idx: native.idx,
      group_idx: native.group_idx,
      uuid: native.uuid,
    },
    localStorage,
  };
  return JSON.stringify(data);
}

export class BackupFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackupFileError';
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isId(v: unknown): boolean {
  return (typeof v === 'number' && Number.isInteger(v)) || (typeof v === 'string' && /^-?\d+$/.test(v));
}

function isCounter(v: unknown): boolean {
  return isId(v) && Number(v) >= 0;
}

function checkEvent(e: unknown, i: number): EventRecord {
  if (!isRecord(e)) throw new BackupFileError(`event ${i} is not a record`);
  if (!isId(e.idx)) throw new BackupFileError(`event ${i} has no id`);
  for (const field of ['title', 'date'] as const) {
    if (typeof e[field] !== 'string') throw new BackupFileError(`event ${i} has no ${field}`);
  }
  if (!isId(e.type)) throw new BackupFileError(`event ${i} has no counting mode`);
  for (const field of ['cover', 'icon'] as const) {
    const v = e[field];
    if (v !== undefined && typeof v !== 'string') throw new BackupFileError(`event ${i} has a bad ${field}`);
  }
  return e as unknown as EventRecord;
}

function checkGroup(g: unknown, i: number): GroupRecord {
  if (!isRecord(g) || !isId(g.idx) || typeof g.name !== 'string') {
    throw new BackupFileError(`group ${i} is not a group record`);
  }
  return g as unknown as GroupRecord;
}

/**
 * Reads a data file and checks every part a recovery would write, before anything is written: the lists
 * must be lists of records of the right shape, the counters whole numbers, the settings texts. Members
 * the file lacks stay absent (the device keeps its value). Lock keys in the file are dropped.
 */
export function parseBackupData(text: string): {
  native: Partial<BackupNative>;
  settings: Record<string, string>;
} {
  let raw: unknown;
  try {
    raw = JSON.parse(text) as unknown;
  } catch {
    throw new BackupFileError('the backup file is not readable');
  }
  if (!isRecord(raw) || !isRecord(raw.nativeStorage)) {
    throw new BackupFileError('the backup file holds no data');
  }
  const n = raw.nativeStorage;
  const native: Partial<BackupNative> = {};
  if (n.event !== undefined) {
    if (!Array.isArray(n.event)) throw new BackupFileError('the event list is not a list');
    native.event = n.event.map(checkEvent);
  }
  if (n.group_list !== undefined) {
    if (!Array.isArray(n.group_list)) throw new BackupFileError('the group list is not a list');
    native.group_list = n.group_list.map(checkGroup);
  }
  for (const key of ['idx', 'group_idx'] as const) {
    if (n[key] === undefined) continue;
    if (!isCounter(n[key])) throw new BackupFileError(`the counter ${key} is not a number`);
    native[key] = n[key];
  }
  if (n.uuid !== undefined) {
    if (typeof n.uuid !== 'string' || n.uuid === '')
      throw new BackupFileError('the install id is not a text');
    native.uuid = n.uuid;
  }
  const settings: Record<string, string> = {};
  const local = raw.localStorage;
  if (local !== undefined) {
    if (!isRecord(local)) throw new BackupFileError('the settings are not a record');
    for (const key of RESTORED_SETTINGS) {
      const v = local[key];
      if (v === undefined || v === null) continue;
      if (typeof v !== 'string') throw new BackupFileError(`the setting ${key} is not a text`);
      settings[key] = v;
    }
  }
  return { native, settings };
}

/** A picture file an event's cover names (not a built-in cover, not a colour). */
function coverFile(cover: unknown): string | null {
  const c = resolveCover(cover);
  return c.kind === 'file' ? c.name : null;
}

/** An icon that is a picture file: not a built-in "ic…" icon, and a plain name. */
function iconFile(icon: unknown): string | null {
  return typeof icon === 'string' && icon !== '' && !icon.startsWith('ic') && isPlainFileName(icon)
    ? icon
    : null;
}

/**
 * The pictures a backup holds, each once, in order: per event its cover picture, then its icon when it shows
 * in the notification bar; then the user's own icons of "my-add-icon-1".."8" not already listed.
 */
export function backupPictures(events: readonly EventRecord[], settings: Record<string, string>): string[] {
  const out: string[] = [];
  const seen = new Set<string>();
  const add = (name: string | null): void => {
    if (name !== null && !seen.has(name)) {
      seen.add(name);
      out.push(name);
    }
  };
  for (const e of events) {
    add(coverFile(e.cover));
    if (e.notification === 'true') add(iconFile(e.icon));
  }
  for (const slot of ICON_SLOTS) add(iconFile(settings[settingKey(iconSlotName(slot))]));
  return out;
}

/**
 * The list handed to the cloud client: the pictures, then the data file (always replaced). The data file goes
 * last so that it never names a picture the service does not hold whole: a backup that fails part way leaves
 * the previous data file, and every picture it names, as they were.
 */
export function backupUploadList(pictures: readonly string[]): CloudUploadItem[] {
  return [
    ...pictures.map((name) => ({ path: name, name, dropboxPath: `/photo/${name}`, overwrite: false })),
    { path: BACKUP_DATA_NAME, name: BACKUP_DATA_NAME, dropboxPath: `/${BACKUP_DATA_NAME}`, overwrite: true },
  ];
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = ((bytes[i] ?? 0) << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const left = bytes.length - i;
    out += B64[(n >> 18) & 63]! + B64[(n >> 12) & 63]!;
    out += left > 1 ? B64[(n >> 6) & 63]! : '=';
    out += left > 2 ? B64[n & 63]! : '=';
  }
  return out;
}

/** Standard base64 (padded); null for anything else. */
export function fromBase64(text: string): Uint8Array | null {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return null;
  const pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - pad);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    const v = [0, 1, 2, 3].map((k) => Math.max(0, B64.indexOf(text[i + k] ?? 'A')));
    const n = (v[0]! << 18) | (v[1]! << 12) | (v[2]! << 6) | v[3]!;
    for (const shift of [16, 8, 0]) if (o < out.length) out[o++] = (n >> shift) & 255;
  }
  return out;
}

/**
 * The file of one's own: the data file with a third member "files" holding every picture as base64 under its
 * name, so one file restores everything.
 */
export function buildExportFile(
  dataText: string,
  pictures: readonly { name: string; bytes: Uint8Array }[],
): string {
  const files: Record<string, string> = {};
  for (const p of pictures) files[p.name] = toBase64(p.bytes);
  return `${dataText.slice(0, -1)},"files":${JSON.stringify(files)}}`;
}

/** The pictures of an export file, checked: plain names and base64 only, or the whole file is refused. */
export function parseExportFiles(text: string): { name: string; bytes: Uint8Array }[] {
  let raw: unknown;
  try {
    raw = JSON.parse(text) as unknown;
  } catch {
    throw new BackupFileError('the backup file is not readable');
  }
  const files = isRecord(raw) ? raw.files : undefined;
  if (files === undefined) return [];
  if (!isRecord(files)) throw new BackupFileError('the pictures are not a record');
  return Object.entries(files).map(([name, value]) => {
    if (!isPlainFileName(name) || name === BACKUP_DATA_NAME)
      throw new BackupFileError(`refused picture name ${name}`);
    const bytes = typeof value === 'string' ? fromBase64(value) : null;
    if (!bytes) throw new BackupFileError(`the picture ${name} is damaged`);
    return { name, bytes };
  });
}
