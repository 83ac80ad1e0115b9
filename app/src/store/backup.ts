// Backing up and recovering all data through the cloud client or a file of one's own: the data file is built
// from the stores, and a recovery checks the whole backup in a staging area before anything is replaced.
import type { CloudUploadItem } from '../cloud/rules/types';
import { localTodayText } from '../days/civil';
import { device } from '../platform/device';
import { files } from '../platform/files';
import { kvStore } from '../platform/kv-store';
import { settingsStore } from '../platform/settings-store';
import { listChanged, readList } from './list-store';
import { NotificationService } from './notification-service';
import { KvKeys, SettingsKeys, type EventRecord, type GroupRecord } from './records';
import {
  BACKUP_DATA_NAME,
  backupPictures,
  backupUploadList,
  buildBackupData,
  parseBackupData,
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
  const out: Record<string, string> = {};
  for (const key of settingsStore.keys()) {
    const v = settingsStore.getItem(key);
    if (v !== null) out[key] = v;
  }
  return out;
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
  settingsStore.setItem(SettingsKeys.latestBackupTime, String(now));
  settingsStore.setItem(SettingsKeys.latestBackupPlatform, service);
}

export function forgetBackup(): void {
  settingsStore.removeItem(SettingsKeys.latestBackupTime);
  settingsStore.removeItem(SettingsKeys.latestBackupPlatform);
}

export function latestBackup(): { time: number; platform: string } | null {
  const time = Number(settingsStore.getItem(SettingsKeys.latestBackupTime) ?? '');
  if (!Number.isFinite(time) || time <= 0) return null;
  return { time, platform: settingsStore.getItem(SettingsKeys.latestBackupPlatform) ?? '' };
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
}

/**
 * Puts a checked backup in place of the device's data: pictures first, then the settings of the restore table,
 * then the key-value store, then the notifications. The file is checked whole before the first write, so a
 * file that cannot be read changes nothing. The lock keys are never restored.
 */
export async function applyBackup(staged: StagedBackup): Promise<void> {
  const { native, settings } = parseBackupData(staged.text);
  for (const name of staged.pictures) {
    if (name === BACKUP_DATA_NAME || !isPlainFileName(name)) continue;
    await files.write({ dir: 'data', name, data: await staged.read(name) });
  }
  for (const [key, value] of Object.entries(settings)) settingsStore.setItem(key, value);
  await Promise.all(Object.entries(native).map(([key, value]) => kvStore.set(key, value)));
  for (const key of Object.keys(native)) listChanged(key);
  await rebuildNotifications();
}

async function rebuildNotifications(): Promise<void> {
  if (device.platform === 'ios') {
    void NotificationService.clear()
      .then(() => NotificationService.setAllNotificationCreate())
      .catch(() => undefined);
    settingsStore.setItem(SettingsKeys.iosNotificationSetLastDate, localTodayText());
    return;
  }
  const events = await readList<EventRecord>(KvKeys.event).catch(() => [] as EventRecord[]);
  for (const e of events) {
    if (e.notification === 'true') void NotificationService.create(e).catch(() => undefined);
  }
}

export type Download = (options: {
  dir: 'cache';
  namePrefix: string;
  requireFileList: string[];
}) => Promise<'empty' | undefined>;

/**
 * Recovers from a service: everything is received into the cache folder first, the data file is checked, and
 * only then is anything of the device replaced. "empty" when the service holds no backup. A failed download or
 * an unreadable file rejects and leaves the device as it was.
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
    const names = (await files.list('cache'))
      .filter((n) => n.startsWith(STAGING_PREFIX))
      .map((n) => n.slice(STAGING_PREFIX.length));
    const text = new TextDecoder().decode(
      await files.read({ dir: 'cache', name: STAGING_PREFIX + BACKUP_DATA_NAME }),
    );
    await applyBackup({
      text,
      pictures: names,
      read: (name) => files.read({ dir: 'cache', name: STAGING_PREFIX + name }),
    });
    return 'done';
  } finally {
    await clearStaging();
  }
}
