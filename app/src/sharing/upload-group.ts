/*
 * Turns one group of stored events into a single multipart upload and reports the outcome through
 * a callback. The events are read first, then planned into copies with fresh picture names, and
 * the picture files are loaded into the form ahead of the text fields. Nothing is sent until the
 * whole form is built, so a file that cannot be read ends the upload without a request.
 */
import { UPLOAD_PICTURE_FIELD, type UploadField } from '../../../shared/contract/sharing';
import { version } from '../app/app-instance';
import { AppStore } from '../app/app-store';
import { t } from '../app/i18n/index';
import { localTodayText } from '../days/civil';
import { device } from '../platform/device';
import { files } from '../platform/files';
import type { MultipartPart } from '../platform/http';
import { sameId, type EventRecord } from '../store/records';
import { getEventObj } from '../store/utils-store';
import { countryCode } from './rules/country-code';
import { planUpload, uploadNameMaker } from './rules/pictures';
import { sendUpload, uploadText } from './sharing-client';
import { sharingUi } from './sharing-ui';

export interface UploadOptions {
  group_idx: number | string;
  is_collection: 'Y' | 'N';
  title?: string;
  description?: string;
}

export type UploadError = 'server error' | 'file system error' | 'request none error';
export type UploadCompletion = (url: string | null, error: UploadError | null) => void;

const delay = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/**
 * Sends a group's events and their pictures to the sharing server and hands the share link to `completion`.
 * A group without events shows "The event is empty" and does not call the completion.
 */
export async function uploadGroup(options: UploadOptions, completion: UploadCompletion): Promise<void> {
  let events: EventRecord[];
  try {
    events = await getEventObj();
  } catch {
    // The progress dialog is not open yet, so there is nothing to close here.
    completion(null, 'file system error');
    return;
  }
  const ui = sharingUi();
  const progress = ui.progress(t('uploading'));
  // The plan holds copies whose picture fields already carry the upload names; the same names go
  // out as `fileName` below, which ties each picture to its event.
  const plan = planUpload(
    events,
    (e) => sameId(e.group, options.group_idx),
    uploadNameMaker(localTodayText(), Date.now, Math.random),
  );
  if (plan.events.length === 0) {
    progress.close();
    ui.errorToast(t('event-empty'));
    return;
  }
  const parts: MultipartPart[] = [];
  if (plan.pictures.length > 0) {
    // The extra step stands for sending the form. With 2 pictures the total is 3: reading them
    // brings the count to 2, and the dialog closes once the request settles.
    progress.setCount(0, plan.pictures.length + 1);
    try {
      for (const [i, p] of plan.pictures.entries()) {
        const data = await files.read({ dir: 'data', name: p.local });
        parts.push({
          name: UPLOAD_PICTURE_FIELD,
          value: null,
          data,
          fileName: p.upload,
          contentType: 'image/jpeg',
        });
        progress.setCount(i + 1);
      }
    } catch {
      progress.close();
      completion(null, 'file system error');
      return;
    }
  }
  const text = (name: UploadField, value: string): void => void parts.push(uploadText(name, value));
  text('event', JSON.stringify(plan.events));
  text('is_collection', options.is_collection);
  if (options.is_collection === 'Y') {
    text('title', options.title ?? '');
    text('description', options.description ?? '');
  }
  text('uuid', AppStore.uuid);
  text('platform', device.platform === 'ios' ? 'iOS' : 'Android');
  text('app_version', version());
  // A failed tag lookup does not stop the upload. A tag such as "pt-BR" is sent as "br".
  text('locale', countryCode(await device.getLanguageTag().catch(() => '')));
  await delay(250);
  try {
    const url = await sendUpload(parts);
    progress.close();
    // Null means a reply came without a usable link; a rejected request, caught below, means no
    // reply came.
    if (url === null) completion(null, 'server error');
    else completion(url, null);
  } catch {
    progress.close();
    completion(null, 'request none error');
  }
}
