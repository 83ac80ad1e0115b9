// The group sheet: a radio list of the default group and every stored group, with "Add Group".
import type { F7App } from '../../../types/f7';
import { homeHooks } from '../../app/home-hooks';
import { escapeHtml } from '../../app/escape';
import { t } from '../../app/i18n/index';
import { disposeModal } from '../../app/modals';
import { scrollBehavior } from '../../app/motion';
import { DEFAULT_GROUP_IDX, idNumber, type GroupRecord } from '../../store/records';
import { createGroup, getGroupListObj } from '../../store/utils-store';
import { el } from '../../ui/dom';
import { tickedGroup } from './rules/form';

/**
 * How the sheet reports to its page. It may be told the same group more than once, so the callback
 * should do no more than take over the value.
 */
export interface GroupSheetHost {
  /** The ticked group changed (the sheet closed on it, or a group was added): id and label. */
  chosen(group: number, label: string): void;
}

export interface GroupSheet {
  /** Rebuilds the list from the store with `group` ticked (a group that is not stored ticks the default). */
  load(group: number): Promise<void>;
  open(): void;
  ticked(): number;
  label(): string;
  destroy(): void;
}

const SCROLL_MS = 400;

/**
 * The markup is built by hand and added to the app element once; later loads replace just the
 * rows. The caller has to call load() before the list has any rows.
 */
export function createGroupSheet(app: F7App, host: GroupSheetHost): GroupSheet {
  let groups: GroupRecord[] = [];
  let ticked = DEFAULT_GROUP_IDX;

  const list = el('ul');
  const scroller = el('div', { class: 'page-content group-sheet-content' }, [
    el('div', { class: 'list list-strong-ios list-dividers-ios no-margin group-sheet-list' }, [list]),
  ]);
  const addBtn = el('a', {
    class: 'link group-add',
    text: t('group.add-group'),
    attrs: { href: '#', 'data-i18n': 'group.add-group' },
  });
  const root = el('div', { class: 'sheet-modal group-sheet' }, [
    el('div', { class: 'sheet-modal-inner' }, [
      el('div', {
        class: 'group-sheet-title',
        text: t('group.group'),
        attrs: { 'data-i18n': 'group.group' },
      }),
      scroller,
      el('div', { class: 'group-sheet-bar' }, [addBtn]),
    ]),
  ]);
  app.el.append(root);
  const sheet = app.sheet.create({
    el: root,
    swipeToClose: true,
    backdrop: true,
    closeByBackdropClick: true,
  });

  // An id that matches no stored group gets the default group's name, so there is always a label
  // to show.
  const labelOf = (id: number): string => {
    if (id === DEFAULT_GROUP_IDX) return t('group.default-group');
    return groups.find((g) => idNumber(g.idx) === id)?.name ?? t('group.default-group');
  };

  function row(id: number, label: string): HTMLElement {
    const input = el('input', { attrs: { type: 'radio', name: 'editor-group', value: String(id) } });
    input.checked = id === ticked;
    // Ticking only remembers the choice; the host hears of it when the sheet closes.
    input.addEventListener('change', () => {
      if (input.checked) ticked = id;
    });
    return el('li', {}, [
      el('label', { class: 'item-radio item-radio-icon-end item-content' }, [
        input,
        el('i', { class: 'icon icon-radio' }),
        el('div', { class: 'item-inner' }, [el('div', { class: 'item-title', text: label })]),
      ]),
    ]);
  }

  function render(): void {
    list.replaceChildren(
      row(DEFAULT_GROUP_IDX, t('group.default-group')),
      ...groups.flatMap((g) => {
        // A group whose id cannot be read as a number is left out of the list, since its row could
        // not be ticked by id.
        const id = idNumber(g.idx);
        return id === null ? [] : [row(id, String(g.name))];
      }),
    );
  }

  sheet.on('opened', () => {
    const checked = list.querySelector<HTMLInputElement>('input:checked');
    const item = checked?.closest('li');
    if (!item) return;
    // Centers the ticked row. With a row 50 high at offset 600 in a view of 400, the target is 600
    // - 175 = 425; at offset 100 it would be -75, which is raised to 0 below.
    const target = item.offsetTop - (scroller.clientHeight - item.offsetHeight) / 2;
    scroller.scrollTo({ top: Math.max(0, target), behavior: SCROLL_MS > 0 ? scrollBehavior() : 'auto' });
  });
  sheet.on('closed', () => {
    // Closing to make room for the name dialog is not a choice, so nothing is reported then.
    if (!adding) host.chosen(ticked, labelOf(ticked));
  });

  let adding = false;

  function askName(): void {
    const dialog = app.dialog.create({
      title: escapeHtml(t('group.add-group')),
      cssClass: 'group-add-dialog',
      content: `<div class="dialog-input-field input"><input type="text" class="dialog-input" placeholder="${escapeHtml(
        t('group.group-name'),
      )}"></div>`,
      buttons: [
        { text: escapeHtml(t('cancel')), onClick: () => finish(null) },
        { text: escapeHtml(t('add')), strong: true, onClick: () => finish(input()?.value ?? '') },
      ],
      destroyOnClose: true,
    });
    const input = (): HTMLInputElement | null => dialog.el.querySelector('input');
    dialog.on('opened', () => input()?.focus());
    dialog.open();
    input()?.addEventListener('keydown', (e) => {
      const field = input();
      if (e.key === 'Enter' && field && field.value !== '') {
        e.preventDefault();
        dialog.close();
        finish(field.value);
      }
    });
    let finished = false;
    // A dialog closed by the back button adds nothing either.
    dialog.on('closed', () => finish(null));
    function finish(name: string | null): void {
      // Several paths end here, and a button's click is followed by the dialog's 'closed' as well.
      // The first answer counts and the later null is ignored.
      if (finished) return;
      finished = true;
      // Lowered before the sheet opens again, so that its next closing reports the choice.
      adding = false;
      // Cancelling and an empty name both return to the sheet without creating a group.
      if (name === null || name === '') {
        sheet.open();
        return;
      }
      void createGroup(name)
        .then(async (id) => {
          if (id === null) return;
          // Reads the list again with the new id ticked. This has to finish before the host is
          // told, because the label is looked up in the freshly loaded groups.
          await load(id);
          host.chosen(ticked, labelOf(ticked));
          sheet.open();
          const home = homeHooks();
          // The home view may not be there; when it is, its events and groups are refreshed.
          if (home) {
            home.getEventList({ refreshAppearance: false, scrollTop: null });
            home.getGroupList();
          }
        })
        .catch(() => sheet.open());
    }
  }

  addBtn.addEventListener('click', (e) => {
    e.preventDefault();
    // Must be set before the sheet closes, as the 'closed' handler reads it.
    adding = true;
    sheet.close();
    askName();
  });

  async function load(group: number): Promise<void> {
    // Drawing only: an unreadable list shows the default group alone.
    groups = await getGroupListObj(false, { orEmpty: true });
    // Settled before render(), because each row compares its id with it to decide whether it is
    // checked.
    ticked = tickedGroup(
      group,
      groups.map((g) => g.idx),
    );
    render();
  }

  return {
    load,
    open: () => sheet.open(),
    ticked: () => ticked,
    label: () => labelOf(ticked),
    // The root was appended by this module, so it is removed here along with the sheet.
    destroy() {
      disposeModal(sheet);
      root.remove();
    },
  };
}
