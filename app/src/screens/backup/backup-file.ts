// Export to and import from a file of one's own: the share sheet on phones, a download on the web, and the
// file picker. Import checks the whole file before anything is replaced, as a cloud recovery does.
import { localTodayText } from '../../days/civil';
import { files } from '../../platform/files';
import { UnavailableError } from '../../platform/registry';
import { isShareCancelled, share } from '../../platform/share';
import { applyBackup, prepareBackup } from '../../store/backup';
import { getEventObj } from '../../store/utils-store';
import { t } from '../../app/i18n';
import { buildIcs } from './rules/ics';
import {
  BACKUP_DATA_NAME,
  buildExportFile,
  parseBackupData,
  parseExportFiles,
} from '../../store/rules/backup-data';

export function exportFileName(today = localTodayText()): string {
  return `lumora-backup-${today}.data`;
}

function download(name: string, text: string, type: string): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  // "external": the toolkit's router would otherwise take the click as a navigation.
  a.className = 'external backup-download';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * Hands a file to the share sheet on phones; downloads it where there is none. "cancelled" when the person
 * closed the sheet: their choice, not a failure.
 */
async function deliver(name: string, text: string, type: string): Promise<'done' | 'cancelled'> {
  await files.write({ dir: 'cache', name, data: text });
  try {
    const uri = await files.nativeUri({ dir: 'cache', name });
    if (!/^(file|content):/.test(uri)) throw new UnavailableError('Sharing files');
    await share.share({ title: name, text: null, url: null, files: [uri] });
  } catch (e) {
    if (isShareCancelled(e)) return 'cancelled';
    if (!(e instanceof UnavailableError) && !(e instanceof Error && e.name === 'CopiedInstead')) throw e;
    download(name, text, type);
  }
  return 'done';
}

/** The calendar file of every event's coming days; "no-events" when there is none. */
export async function exportCalendar(lang: string): Promise<'no-events' | 'done' | 'cancelled'> {
  const events = await getEventObj();
  if (events.length === 0) return 'no-events';
  return deliver(
    `lumora-${localTodayText()}.ics`,
    buildIcs(events, Date.now(), lang, (key, o) => t(key, o)),
    'text/calendar',
  );
}

/** Builds the export file and hands it to the share sheet, or downloads it where there is none. */
export async function exportToFile(installId: string): Promise<'no-events' | 'done' | 'cancelled'> {
  const list = await prepareBackup(installId);
  if (list === 'no-events') return 'no-events';
  const data = new TextDecoder().decode(await files.read({ dir: 'data', name: BACKUP_DATA_NAME }));
  const pictures = [];
  for (const item of list.filter((i) => i.name !== BACKUP_DATA_NAME))
    pictures.push({ name: item.name, bytes: await files.read({ dir: 'data', name: item.path }) });
  return deliver(exportFileName(), buildExportFile(data, pictures), 'application/octet-stream');
}

/** Restores everything from an export file; a damaged file changes nothing. */
export async function importFromFile(file: Blob, progress: (fraction: number) => void): Promise<void> {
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
