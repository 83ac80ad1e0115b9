// Backing up and recovering all data through a cloud service or a file of one's own: the data file is built
// from the stores, and a recovery checks the whole backup in a staging area before anything is replaced. The
// screen runs these flows and shows their progress and results.
import { looksLikePicture } from '../cloud/rules/picture-type';
import type { CloudDownloadResult, CloudProgress, CloudService, CloudUploadItem } from '../cloud/rules/types';
import { localTodayText } from '../days/civil';
import { device } from '../platform/device';
import { files } from '../platform/files';
import { kvStore } from '../platform/kv-store';
import { listChanged, readList } from './list-store';
import { dropCopy, putBack, takeCopy } from './recovery-journal';
import { NotificationService } from './notification-service';
import { KvKeys, type EventRecord, type GroupRecord } from './records';
import {
  clearSetting,
  readSetting,
  readSettingTexts,
  storedSettingTexts,
  writeSetting,
  writeSettingTexts,
} from './settings';
import {
  BACKUP_DATA_NAME,
  backupPictures,
  backupUploadList,
  buildBackupData,
  buildExportFile,
  parseBackupData,
  parseExportFiles,
  type BackupNative,
} from './rules/backup-data';
import { isPlainFileName } from '../platform/file-name';

/** Cache-folder prefix of files received by a recovery that has not been checked yet. */
export const STAGING_PREFIX = 'restore-';

/** The data file could not be built (a stored value unreadable, the data folder unwritable). */
export class DataFileError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'DataFileError';
  }
}

/** A counter or the install id: absent takes the default, unreadable rejects. */
async function readValue(key: string, fallback: unknown): Promise<unknown> {
  const v = await kvStore.get(key);
  return v === null || v === undefined ? fallback : v;
}

/** What a backup holds of the key-value store; a key that exists but cannot be read rejects. */
export async function readBackupNative(installId: string): Promise<BackupNative> {
  return {
    event: await readList<EventRecord>(KvKeys.event),
    group_list: await readList<GroupRecord>(KvKeys.groupList),
    idx: await readValue(KvKeys.idx, 1),
    group_idx: await readValue(KvKeys.groupIdx, 1),
    uuid: await readValue(KvKeys.uuid, installId),
  };
}

export function settingsEntries(): Record<string, string> {
  return storedSettingTexts();
}

/**
 * Writes "lumora.data" into the data folder and resolves with the upload list, or "no-events" when there is
 * nothing to back up. Rejects with `DataFileError` when a stored value cannot be read or the file not written.
 * Pictures that are gone from the data folder cannot travel and are left out.
 */
export async function prepareBackup(installId: string): Promise<CloudUploadItem[] | 'no-events'> {
  let native: BackupNative;
  const settings = settingsEntries();
  try {
    native = await readBackupNative(installId);
    await files.write({ dir: 'data', name: BACKUP_DATA_NAME, data: buildBackupData(native, settings) });
  } catch (e) {
    throw new DataFileError(e);
  }
  if (native.event.length === 0) return 'no-events';
  const present: string[] = [];
  for (const name of backupPictures(native.event, settings)) {
    if (await files.exists({ dir: 'data', name }).catch(() => false)) present.push(name);
  }
  return backupUploadList(present);
}

/** Stores the time and service of a successful backup. */
export function noteBackup(service: 'google-drive' | 'dropbox', now: number): void {
  writeSetting('latestBackupTime', now);
  writeSetting('latestBackupPlatform', service);
}

export function forgetBackup(): void {
  clearSetting('latestBackupTime');
  clearSetting('latestBackupPlatform');
}

export function latestBackup(): { time: number; platform: string } | null {
  const time = readSetting('latestBackupTime');
  return time === null ? null : { time, platform: readSetting('latestBackupPlatform') };
}

async function clearStaging(): Promise<void> {
  for (const name of await files.list('cache').catch(() => [] as string[])) {
    if (name.startsWith(STAGING_PREFIX)) await files.remove({ dir: 'cache', name }).catch(() => undefined);
  }
}

export interface StagedBackup {
  text: string;
  /** Picture names received with it (without the staging prefix). */
  pictures: string[];
  /** Reads one picture's bytes. */
  read(name: string): Promise<Uint8Array>;
  /** Names the service holds without a sound copy (only empty copies, or bytes that did not match). */
  damaged?: readonly string[];
}

/** The backup cannot be restored whole: it names pictures that are missing, empty or damaged. */
export class BackupIncompleteError extends Error {
  constructor(readonly names: string[]) {
    super(`the backup is incomplete: ${names.join(', ')}`);
    this.name = 'BackupIncompleteError';
  }
}

/** Writing the recovered data failed part way; everything written was put back as it was. */
export class RecoveryUndoneError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'RecoveryUndoneError';
  }
}

const sameBytes = (a: Uint8Array, b: Uint8Array): boolean =>
  a.length === b.length && a.every((v, i) => v === b[i]);

/**
 * Checks a staged backup whole and returns the pictures to write. A picture the data file names that the
 * backup holds must have arrived non-empty and be of the type its name says, or already be on this phone in
 * good order (it is then kept as it is); otherwise the backup is refused. A named picture the backup never
 * held (the phone that made it had lost it) is no fault of the backup: there is nothing of it to restore.
 * Received pictures the data file does not name travel along when sound.
 */
async function checkStaged(staged: StagedBackup, named: readonly string[]): Promise<Map<string, Uint8Array>> {
  const sound = new Map<string, Uint8Array>();
  for (const name of staged.pictures) {
    if (name === BACKUP_DATA_NAME || !isPlainFileName(name)) continue;
    const bytes = await staged.read(name);
    if (looksLikePicture(name, bytes)) sound.set(name, bytes);
  }
  const missing: string[] = [];
  const held = new Set([...staged.pictures, ...(staged.damaged ?? [])]);
  for (const name of named) {
    if (sound.has(name) || !held.has(name)) continue;
    const local = await files.read({ dir: 'data', name }).catch(() => null);
    if (!local || !looksLikePicture(name, local)) missing.push(name);
  }
  if (missing.length > 0) throw new BackupIncompleteError(missing);
  return sound;
}

/**
 * Puts a checked backup in place of the device's data: pictures first, then the settings of the restore table,
 * then the key-value store, one write after the other, then the notifications. Everything is checked before
 * the first write: a file that cannot be read, or one that names a picture that is missing, empty or damaged,
 * changes nothing. What is about to be replaced is copied first; when a write fails, or what was written does
 * not read back the same, every value is put back as it was. The lock keys are never restored.
 */
export async function applyBackup(staged: StagedBackup): Promise<void> {
  const { native, settings } = parseBackupData(staged.text);
  const named = backupPictures(native.event ?? [], settings);
  const pictures = await checkStaged(staged, named);
  const kvEntries = Object.entries(native);
  let copy;
  try {
    copy = await takeCopy(
      [...pictures.keys()],
      Object.keys(settings),
      kvEntries.map(([k]) => k),
    );
  } catch (e) {
    // Nothing is replaced yet; a half-made copy is no copy.
    await dropCopy();
    throw new RecoveryUndoneError(e);
  }
  try {
    for (const [name, bytes] of pictures) await files.write({ dir: 'data', name, data: bytes });
    writeSettingTexts(settings);
    for (const [key, value] of kvEntries) await kvStore.set(key, value);
    // Only what reads back exactly as the backup held it counts as restored.
    for (const [name, bytes] of pictures) {
      if (!sameBytes(await files.read({ dir: 'data', name }), bytes))
        throw new Error(`the picture ${name} did not read back as received`);
    }
    const back = readSettingTexts(Object.keys(settings));
    for (const [key, value] of Object.entries(settings)) {
      if (back[key] !== value) throw new Error(`the setting ${key} did not read back`);
    }
    for (const [key, value] of kvEntries) {
      if (JSON.stringify(await kvStore.get(key)) !== JSON.stringify(value))
        throw new Error(`the stored ${key} did not read back as restored`);
    }
  } catch (e) {
    await putBack(copy);
    for (const [key] of kvEntries) listChanged(key);
    throw new RecoveryUndoneError(e);
  }
  await dropCopy();
  for (const [key] of kvEntries) listChanged(key);
  await rebuildNotifications();
}

async function rebuildNotifications(): Promise<void> {
  if (device.platform === 'ios') {
    void NotificationService.clear()
      .then(() => NotificationService.setAllNotificationCreate())
      .catch(() => undefined);
    writeSetting('iosNotificationSetLastDate', localTodayText());
    return;
  }
  const events = await readList<EventRecord>(KvKeys.event).catch(() => [] as EventRecord[]);
  for (const e of events) {
    if (e.notification === 'true') void NotificationService.create(e).catch(() => undefined);
  }
}

/** Where a recovery has a service save what it receives: the cache folder, under the staging prefix. */
export interface StagingOptions {
  dir: 'cache';
  namePrefix: string;
  requireFileList: string[];
}

export type Download = (options: StagingOptions) => Promise<'empty' | CloudDownloadResult>;

/**
 * Recovers from a service: everything is received into the cache folder first, each file checked against the
 * service's listing, the data file read and every picture it names checked, and only then is anything of the
 * device replaced. "empty" when the service holds no backup. A failed download, an unreadable or incomplete
 * backup, or a write that fails part way rejects and leaves the device as it was.
 */
export async function recoverFromCloud(download: Download): Promise<'empty' | 'done'> {
  await clearStaging();
  try {
    const r = await download({
      dir: 'cache',
      namePrefix: STAGING_PREFIX,
      requireFileList: [BACKUP_DATA_NAME],
    });
    if (r === 'empty') return 'empty';
    const text = new TextDecoder().decode(
      await files.read({ dir: 'cache', name: STAGING_PREFIX + BACKUP_DATA_NAME }),
    );
    await applyBackup({
      text,
      pictures: r.received.filter((n) => n !== BACKUP_DATA_NAME),
      damaged: r.damaged,
      read: (name) => files.read({ dir: 'cache', name: STAGING_PREFIX + name }),
    });
    return 'done';
  } finally {
    await clearStaging();
  }
}

/** What the backup and recovery flows ask of a cloud service: the cloud client's provider of it. */
export interface BackupService {
  readonly service: CloudService;
  upload(items: readonly CloudUploadItem[], progress: (p: CloudProgress) => void): Promise<void>;
  download(
    options: StagingOptions,
    progress: (p: CloudProgress) => void,
  ): Promise<'empty' | CloudDownloadResult>;
}

/** The share of a service's files moved so far, 0 to 1. */
const moved = (p: CloudProgress): number => (p.size === 0 ? 1 : p.current / p.size);

export interface BackupSteps {
  /** The data file is written and sending begins: the screen shows the progress from here on. */
  sending(): Promise<void>;
  /** The share sent so far, 0 to 1. */
  progress(fraction: number): void;
}

/**
 * Backs everything up to a service: the data file is written, then it and the pictures are sent, and the time
 * is noted. "no-events" when there is nothing to back up (nothing is sent). Rejects with `DataFileError` when
 * the data file cannot be built, before anything is sent; a failed sending forgets the time of the last
 * backup, since the service now holds part of this one.
 */
export async function backUpTo(
  target: BackupService,
  installId: string,
  steps: BackupSteps,
): Promise<'no-events' | 'done'> {
  const list = await prepareBackup(installId);
  if (list === 'no-events') return 'no-events';
  await steps.sending();
  try {
    await target.upload(list, (p) => steps.progress(moved(p)));
  } catch (e) {
    forgetBackup();
    throw e;
  }
  steps.progress(1);
  noteBackup(target.service, Date.now());
  return 'done';
}

/** Recovers from a service (see `recoverFromCloud`), telling the share of its files received so far. */
export function recoverFrom(
  target: BackupService,
  progress: (fraction: number) => void,
): Promise<'empty' | 'done'> {
  return recoverFromCloud((o) => target.download(o, (p) => progress(moved(p))));
}

/** The export file of everything (the data file with its pictures), or "no-events" when there is nothing. */
export async function exportData(installId: string): Promise<{ text: string } | 'no-events'> {
  const list = await prepareBackup(installId);
  if (list === 'no-events') return 'no-events';
  const data = new TextDecoder().decode(await files.read({ dir: 'data', name: BACKUP_DATA_NAME }));
  const pictures = [];
  for (const item of list.filter((i) => i.name !== BACKUP_DATA_NAME))
    pictures.push({ name: item.name, bytes: await files.read({ dir: 'data', name: item.path }) });
  return { text: buildExportFile(data, pictures) };
}

/** Restores everything from an export file; a damaged file changes nothing. */
export async function recoverFromFile(
  file: { text(): Promise<string> },
  progress: (fraction: number) => void,
): Promise<void> {
  const text = await file.text();
  progress(0.3);
  // Both checks run before the first write.
  parseBackupData(text);
  const pictures = new Map(parseExportFiles(text).map((p) => [p.name, p.bytes]));
  progress(0.6);
  await applyBackup({
    text,
    pictures: [...pictures.keys()],
    read: async (name) => pictures.get(name) ?? new Uint8Array(0),
  });
  progress(1);
}
