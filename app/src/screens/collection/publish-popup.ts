// The publish popup: choose a group, give it a title and a description, upload it as a collection.
import type { F7App } from '../../../types/f7';
import { t } from '../../app/i18n/index';
import { showErrorToast, showTextToast } from '../../app/toast';
import { lazyLoadImage, releaseLazyImages } from '../../cards/lazy-load';
import { sameId, type GroupRecord } from '../../store/records';
import { readSetting, writeSetting } from '../../store/settings';
import { getEventObj, getGroupListObj } from '../../store/utils-store';
import { el, icon } from '../../ui/dom';
import { popupShell, staticCardList } from './collection-card';
import { appendUploadKey, publishProblem } from './rules/items';

/**
 * `open` first reloads the stored groups and shows the popup only once that read has settled, so
 * it returns before anything is visible. `destroy` takes both the popup and its group sheet out of
 * the app.
 */
export interface PublishPopup {
  open(): void;
  destroy(): void;
}

const TITLE_MAX = 200;
const DESCRIPTION_MAX = 600;

/** `published` runs after a successful upload, with the popup already closing. */
export function createPublishPopup(app: F7App, published: () => void): PublishPopup {
  // State shared by the handlers below: `groups` is replaced on each `open`, while `chosen` holds
  // a group's idx rather than its record, so it can be checked against the fresh list. Null means
  // that no group is chosen.
  let groups: GroupRecord[] = [];
  let chosen: number | string | null = null;
  let busy = false;

  const groupLabel = el('div', { class: 'item-title collection-publish-group-name', text: t('group.group') });
  const groupRow = el('li', {}, [
    el('a', { class: 'item-link item-content collection-publish-group', attrs: { href: '#' } }, [
      el('div', { class: 'item-media' }, [icon('folder')]),
      el('div', { class: 'item-inner' }, [groupLabel]),
    ]),
  ]);
  const title = el('input', {
    class: 'collection-publish-title',
    attrs: { type: 'text', maxlength: String(TITLE_MAX), placeholder: t('form.title') },
  });
  const description = el('textarea', {
    class: 'resizable collection-publish-description',
    attrs: { maxlength: String(DESCRIPTION_MAX), placeholder: t('collection.description') },
  });
  const field = (input: HTMLElement): HTMLElement =>
    el('li', { class: 'item-content item-input' }, [
      el('div', { class: 'item-inner' }, [el('div', { class: 'item-input-wrap' }, [input])]),
    ]);
  const upload = el(
    'a',
    {
      class: 'button button-fill button-large button-preloader collection-publish-upload',
      attrs: { href: '#' },
    },
    [el('span', { class: 'preloader' }), el('span', { text: t('upload'), attrs: { 'data-i18n': 'upload' } })],
  );
  const preview = el('div', { class: 'collection-publish-preview' });
  const content = el('div', { class: 'page-content collection-publish-content' }, [
    el('div', { class: 'list list-strong-ios list-dividers-ios inset-ios collection-publish-form' }, [
      el('ul', {}, [groupRow, field(title), field(description)]),
    ]),
    el('div', { class: 'block collection-publish-actions' }, [upload]),
    preview,
  ]);
  const root = popupShell('collection-publish-popup', content, 'group.group-share');
  app.el.append(root);
  const popup = app.popup.create({ el: root });

  // The group picker: a radio row per stored group, nothing chosen at first.
  const pickerList = el('ul');
  const pickerRoot = el('div', { class: 'sheet-modal collection-group-sheet' }, [
    el('div', { class: 'sheet-modal-inner' }, [
      el('div', {
        class: 'collection-group-sheet-title',
        text: t('group.group'),
        attrs: { 'data-i18n': 'group.group' },
      }),
      el('div', { class: 'page-content' }, [
        el('div', { class: 'list list-strong-ios list-dividers-ios no-margin' }, [pickerList]),
      ]),
    ]),
  ]);
  app.el.append(pickerRoot);
  const picker = app.sheet.create({
    el: pickerRoot,
    swipeToClose: true,
    backdrop: true,
    closeByBackdropClick: true,
  });

  // Runs before each opening of the sheet, so the rows follow the groups last loaded and the
  // current choice. A failed or empty group read gives a sheet without rows.
  function fillPicker(): void {
    pickerList.replaceChildren(
      ...groups.map((g) => {
        const input = el('input', {
          attrs: { type: 'radio', name: 'collection-group', value: String(g.idx) },
        });
        input.checked = chosen !== null && sameId(g.idx, chosen);
        input.addEventListener('change', () => {
          // Only the idx is stored here; the label and the preview follow when the sheet closes.
          if (input.checked) chosen = g.idx;
        });
        return el('li', {}, [
          el('label', { class: 'item-radio item-radio-icon-end item-content' }, [
            input,
            el('i', { class: 'icon icon-radio' }),
            el('div', { class: 'item-inner' }, [
              el('div', { class: 'item-title', text: String(g.name ?? '') }),
            ]),
          ]),
        ]);
      }),
    );
  }

  function showEmptyPreview(): void {
    // The lazy images are released while their elements are still under `content`, before the new
    // children replace them.
    releaseLazyImages(content);
    preview.replaceChildren(
      el('div', { class: 'collection-publish-hint', text: t('collection.select-group') }),
    );
  }

  // Brings the label and the preview in line with `chosen`. Without a matching group both return
  // to their placeholders. The label changes at once, the cards only after the events have been
  // read.
  async function showChosen(): Promise<void> {
    const group = chosen === null ? undefined : groups.find((g) => sameId(g.idx, chosen));
    groupLabel.textContent = group ? String(group.name ?? '') : t('group.group');
    if (!group) {
      showEmptyPreview();
      return;
    }
    // A failed read counts as no events, so the preview is then an empty card list instead of a
    // rejected promise.
    const events = (await getEventObj().catch(() => [])).filter((e) => sameId(e.group, group.idx));
    releaseLazyImages(content);
    preview.replaceChildren(staticCardList(events, null));
    lazyLoadImage(content);
  }

  // Closing the sheet is what applies the choice, however it is closed: there is no cancel, so
  // swiping it away after marking a row keeps that row.
  picker.on('closed', () => void showChosen());
  groupRow.addEventListener('click', (e) => {
    e.preventDefault();
    fillPicker();
    picker.open();
  });

  // The flag and the button's look change together: `busy` makes the click handler ignore further
  // taps, and the class shows the upload as running.
  function setBusy(on: boolean): void {
    busy = on;
    upload.classList.toggle('button-loading', on);
  }

  upload.addEventListener('click', (e) => {
    e.preventDefault();
    if (busy) return;
    // The group is checked before the title, so with both absent only the group message appears. A
    // title of blanks alone counts as none, but a valid one is uploaded as typed, with its outer
    // spaces.
    const problem = publishProblem(chosen, title.value);
    if (problem === 'no-group') {
      showErrorToast(t('collection.select-group'));
      return;
    }
    // `publishProblem` has already reported a null group; testing `chosen` again narrows its type
    // for `group_idx` below.
    if (problem === 'no-title' || chosen === null) {
      title.focus();
      showErrorToast(t('form.enter-title'));
      return;
    }
    setBusy(true);
    const options = {
      group_idx: chosen,
      is_collection: 'Y' as const,
      title: title.value,
      description: description.value,
    };
    // The upload code is loaded on demand, so a failed import ends in the same error toast as a
    // rejected upload.
    void import('../../sharing/upload-group')
      .then(({ uploadGroup }) =>
        uploadGroup(options, (url) => {
          // The button is freed first on either result. Without a `url` the popup stays open with
          // its fields intact, so the person can try again.
          setBusy(false);
          if (!url) {
            showErrorToast(t('upload-fail'));
            return;
          }
          // Remembers the key taken from the link, by which `isOwnCollection` later recognises the
          // collection. A stored `["a"]` and a link with key `b` give `["a","b"]`; a key already
          // listed is not added twice.
          writeSetting('uploadList', appendUploadKey(readSetting('uploadList'), url));
          popup.close();
          showTextToast(t('upload-complete'), 3000);
          published();
        }),
      )
      .catch(() => showErrorToast(t('upload-fail')))
      // A group without events ends without calling back; the button must not stay busy.
      .finally(() => setBusy(false));
  });

  showEmptyPreview();

  return {
    open() {
      void getGroupListObj(false)
        .catch(() => [] as GroupRecord[])
        .then((list) => {
          groups = list;
          // A group deleted since the last opening is forgotten: with `chosen` 7 and a list of 3
          // and 5, it becomes null and the hint returns. The title and description are left as
          // they were.
          if (chosen !== null && !groups.some((g) => sameId(g.idx, chosen))) chosen = null;
          void showChosen();
          popup.open();
        });
    },
    destroy() {
      releaseLazyImages(content);
      picker.destroy();
      popup.destroy();
      pickerRoot.remove();
      root.remove();
    },
  };
}
