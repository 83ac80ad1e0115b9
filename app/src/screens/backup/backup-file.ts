// Handing a file of one's own over: the share sheet on phones, a download on the web. What the files hold is
// made by the backup flows (store/backup.ts) and the calendar export.
import { localTodayText } from '../../days/civil';
import { files } from '../../platform/files';
import { UnavailableError } from '../../platform/registry';
import { isShareCancelled, share } from '../../platform/share';
import { exportData } from '../../store/backup';
import { getEventObj } from '../../store/utils-store';
import { t } from '../../app/i18n/index';
import { buildIcs } from './rules/ics';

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
  const file = await exportData(installId);
  if (file === 'no-events') return 'no-events';
  return deliver(exportFileName(), file.text, 'application/octet-stream');
}
