// Sharing the chosen group as a link: confirm, upload, then copy the link, tell the user and offer the
// share sheet, and remember the link in "shareUrlHistory".
import { getApp } from '../../app/app-instance';
import { escapeHtml } from '../../app/escape';
import { loadDialogs } from '../../app/lazy-screen';
import { t } from '../../app/i18n/index';
import { showErrorToast } from '../../app/toast';
import { clipboard } from '../../platform/clipboard';
import { shareLink } from '../../app/share-link';
import { readSetting, writeSetting } from '../../store/settings';
import { appendShareUrl } from './rules/share-history';

export function shareGroup(groupIdx: number | string): void {
  void loadDialogs().then(() => confirmShare(groupIdx));
}

function confirmShare(groupIdx: number | string): void {
  const app = getApp();
  app.dialog.confirm(escapeHtml(t('group.group-share-message')), escapeHtml(t('group.group-share')), () => {
    // Loaded on demand: the upload code is only needed once someone shares.
    void import('../../sharing/upload-group')
      .then(({ uploadGroup }) =>
        uploadGroup({ group_idx: groupIdx, is_collection: 'N' }, (url) => {
          if (url) void shared(url);
          else showErrorToast(t('upload-fail'));
        }),
      )
      .catch(() => showErrorToast(t('upload-fail')));
  });
}

async function shared(url: string): Promise<void> {
  const app = getApp();
  writeSetting('shareUrlHistory', appendShareUrl(readSetting('shareUrlHistory'), url));
  await clipboard.writeText(url).catch(() => undefined);
  app.dialog.alert(escapeHtml(t('upload-complete-message')), escapeHtml(t('upload-complete')), () => {
    void shareLink({ title: null, text: null, url, files: null });
  });
}
