import { homeHooks } from '../app/home-hooks';
import { t } from '../app/i18n/index';
import { device } from '../platform/device';
import { files } from '../platform/files';
import { KvKeys, sameId, type EventRecord } from '../store/records';
import { isPlainFileName } from '../platform/file-name';
import { NotificationService } from '../store/notification-service';
import { createGroup, deleteFile } from '../store/utils-store';
import { allocateId, raiseCounter, updateEventList, updateGroupList } from '../store/update-list';
import { downloadGroupText, downloadPicture, readGroupText } from './sharing-client';
import { sharingUi } from './sharing-ui';
import { picturesToFetch } from './rules/pictures';

export type SharedEvent = Omit<EventRecord, 'idx' | 'group'> & Record<string, unknown>;

/**
 * The events of a download reply, or null when it is not a list of event objects or names a picture that is
 * not a plain file name (it would otherwise be written outside the data directory).
 */
export function readSharedEvents(reply: unknown): SharedEvent[] | null {
  const text = readGroupText(reply);
  return text === null ? null : sharedEvents(text);
}

/** The events of a download's text; null as for {@link readSharedEvents}. */
export function sharedEvents(data: string): SharedEvent[] | null {
  let list: unknown;
  try {
    list = JSON.parse(data);
  } catch {
    return null;
  }
  if (!Array.isArray(list) || !list.every((e) => typeof e === 'object' && e !== null && !Array.isArray(e)))
    return null;
  const events = list as SharedEvent[];
  if (!picturesToFetch(events).every(isPlainFileName)) return null;
  return events;
}

/**
 * Gives downloaded events ids from `first` on, the new group and notification "false"; every other field
 * stays as received.
 */
export function numberDownloaded(
  events: readonly SharedEvent[],
  first: number,
  groupIdx: number,
): EventRecord[] {
  return events.map((e, i) => ({ ...e, idx: first + i, group: groupIdx, notification: 'false' }));
}

function fail(): void {
  sharingUi().errorToast(t('download-fail'));
}

/** Downloads a shared group by its key or link and stores it as a new group. Talks to the user itself. */
export async function downloadGroup(keyOrLink: string): Promise<void> {
  const ui = sharingUi();
  ui.showSpinner();
  let events: SharedEvent[] | null;
  try {
    const text = await downloadGroupText(keyOrLink);
    events = text === null ? null : sharedEvents(text);
  } catch {
    events = null;
  }
  ui.hideSpinner();
  if (!events) {
    fail();
    return;
  }
  const name = await ui.askGroupName();
  if (name === null) return;

  const progress = ui.progress(t('downloading'));
  let groupIdx: number | null = null;
  const fetched: string[] = [];
  try {
    groupIdx = await createGroup(name);
    if (groupIdx === null) throw new Error('group not created');
    const pictures = picturesToFetch(events);
    if (pictures.length > 0) progress.setCount(0, pictures.length + 1);
    for (const [i, picture] of pictures.entries()) {
      const data = await downloadPicture(picture);
      // A file that was already there belongs to earlier events and must survive a failed download.
      const existed = await files.exists({ dir: 'data', name: picture }).catch(() => true);
      await files.write({ dir: 'data', name: picture, data });
      if (!existed) fetched.push(picture);
      progress.setCount(i + 1);
    }
    const gid = groupIdx;
    const list = events;
    let stored: EventRecord[] = [];
    await updateEventList(async (current) => {
      const first = await allocateId(KvKeys.idx);
      stored = numberDownloaded(list, first, gid);
      if (stored.length > 0) await raiseCounter(KvKeys.idx, first + stored.length - 1);
      return [...current, ...stored];
    });
    progress.close();
    const home = homeHooks();
    if (home) {
      home.latestGroupIdx = gid;
      home.getEventList({ refreshAppearance: false, scrollTop: null });
      home.getGroupList();
    }
    ui.toast(t('download-complete'));
    if (device.platform === 'ios')
      for (const e of stored) void NotificationService.create(e).catch(() => undefined);
  } catch {
    progress.close();
    // Nothing half-made stays: the new group and the pictures fetched for it go again.
    if (groupIdx !== null) {
      const gid = groupIdx;
      await updateGroupList((groups) => groups.filter((g) => !sameId(g.idx, gid))).catch(() => undefined);
    }
    await deleteFile(fetched);
    fail();
  }
}
