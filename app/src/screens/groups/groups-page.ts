/*
 * Shows the groups as a sortable list and carries each change to the store. The drawing comes from
 * one local array of rows, filled from the store on mount and after an addition; renames,
 * deletions and moves instead adjust that array once the store call has succeeded. Names are asked
 * for in a shared dialog, and a failed change ends in the same error toast. Since the work is
 * asynchronous, a flag set on unmount keeps late results from redrawing a page that is gone.
 */
import type { F7Dialog, PageContext } from '../../../types/f7';
import { escapeHtml } from '../../app/escape';
import { t } from '../../app/i18n/index';
import { showErrorToast } from '../../app/toast';
import { device } from '../../platform/device';
import { haptics } from '../../platform/haptics';
import { addGroup, deleteGroup, moveGroup, renameGroup } from '../../store/groups';
import type { GroupRecord, StoredId } from '../../store/records';
import { getGroupListObj } from '../../store/utils-store';
import { backNavbar } from '../../ui/back-navbar';
import './groups.css';

const COLLAPSE_MS = 300;

/** A row as drawn: the id and the count stay those of the drawing, the name follows renames. */
interface Row {
  idx: StoredId;
  name: string;
  cnt: number;
  /**
   * Turned on once the store has deleted the group; the row then carries the class "is-collapsing"
   * until it is dropped from the list.
   */
  collapsing: boolean;
}

/** Group management: add, rename, reorder and delete (with the group's events). */
export function GroupsPage(_props: Record<string, unknown>, ctx: PageContext): () => unknown {
  const { $h, $f7, $el } = ctx;
  const ios = device.platform === 'ios';
  // Null means not loaded yet: neither the list nor the "no group" message is drawn, so the
  // message doesn't flash before the first load.
  let rows: Row[] | null = null;
  // After a drag the toolkit has already moved the row's element: a new key draws the list afresh.
  let listKey = 0;
  let removed = false;
  let dialog: F7Dialog | null = null;

  const failed = (): void => showErrorToast(t('unable-to-process'));
  // After unmount this resolves without redrawing, so callers can await it without checking the
  // flag themselves.
  const refresh = (): Promise<unknown> => (removed ? Promise.resolve() : ctx.$update());
  const pageContent = (): HTMLElement | null =>
    $el.value[0]?.querySelector<HTMLElement>('.page-content') ?? null;

  // Reloads all rows from the store, which also replaces the row objects, so a row held from
  // before is no longer part of the list. Scrolling waits for the redraw, as the content's height
  // includes a new group only then.
  async function draw(scrollToEnd: boolean): Promise<void> {
    const groups: GroupRecord[] = await getGroupListObj(true, { orEmpty: true });
    rows = groups.map((g) => ({ idx: g.idx, name: g.name, cnt: g.cnt ?? 0, collapsing: false }));
    listKey++;
    await refresh();
    if (scrollToEnd) {
      const content = pageContent();
      if (content) content.scrollTop = content.scrollHeight;
    }
  }

  /** A dialog with one text field whose Enter submits a non-empty text. Texts go in as text. */
  function askName(o: {
    title: string;
    placeholder: string;
    value: string;
    okText: string;
    cssClass: string;
    onOk: (name: string) => void;
  }): void {
    dialog?.close();
    // Reads "input", which is declared further down; that works because this runs only on a click,
    // after the field has been looked up. An empty name is ignored here too, since the button can
    // be clicked with nothing typed.
    const ok = (): void => {
      const name = input.value;
      if (name !== '') o.onOk(name);
    };
    const created = $f7.dialog.create({
      title: escapeHtml(o.title),
      content: `<div class="dialog-input-field input"><input type="text" class="dialog-input" placeholder="${escapeHtml(o.placeholder)}"></div>`,
      cssClass: o.cssClass,
      destroyOnClose: true,
      buttons: [{ text: escapeHtml(t('cancel')) }, { text: escapeHtml(o.okText), strong: true, onClick: ok }],
      on: { closed: () => (dialog = null) },
    });
    dialog = created;
    const input = created.el.querySelector<HTMLInputElement>('.dialog-input')!;
    // Set as a property rather than written into the markup, so a name with quotes or angle
    // brackets arrives unchanged.
    input.value = o.value;
    input.addEventListener('keydown', (e) => {
      if (e.key !== 'Enter') return;
      e.preventDefault();
      if (input.value === '') return;
      input.blur();
      // Enter clicks the second button, so both ways of confirming run the same handler and close
      // the dialog alike. The index relies on the order above: 0 is cancel, 1 is the confirming
      // button.
      created.el.querySelectorAll<HTMLElement>('.dialog-button')[1]?.click();
    });
    created.open();
    input.focus();
    // Puts the caret behind the last character, so a rename continues at the end of the present
    // name.
    input.setSelectionRange(input.value.length, input.value.length);
  }

  const openAdd = (): void =>
    askName({
      title: t('group.add-group'),
      placeholder: t('group.group-name'),
      value: '',
      okText: t('add'),
      cssClass: 'group-add-dialog',
      onOk: (name) => {
        addGroup(name)
          .then(() => draw(true))
          .catch(failed);
      },
    });

  const openRename = (row: Row): void =>
    askName({
      title: t('group.group-name'),
      placeholder: t('name'),
      value: row.name,
      okText: t('ok'),
      cssClass: 'group-rename-dialog',
      onOk: (name) => {
        renameGroup(row.idx, name)
          .then(() => {
            // The row is changed in place, and only after the store has accepted the name; a
            // failed rename leaves the old one on screen.
            row.name = name;
            return refresh();
          })
          .catch(failed);
      },
    });

  // Deletes in the store first and animates afterwards, so a failure leaves the row as it was. The
  // preloader is hidden on both paths before anything else is shown.
  async function runDelete(row: Row): Promise<void> {
    $f7.preloader.show();
    let remaining: number;
    try {
      ({ remaining } = await deleteGroup(row.idx));
    } catch {
      $f7.preloader.hide();
      failed();
      return;
    }
    $f7.preloader.hide();
    row.collapsing = true;
    await refresh();
    // The row stays in the array while it collapses and is taken out after 300 ms. It is matched
    // by object, not by position: if the list was reloaded meanwhile, the filter removes nothing
    // from the fresh rows. With nothing remaining, the list is read from the store again.
    setTimeout(() => {
      if (removed) return;
      rows = (rows ?? []).filter((r) => r !== row);
      if (remaining === 0) void draw(false);
      else void refresh();
    }, COLLAPSE_MS);
  }

  const askDelete = (row: Row): void => {
    // The vibration is only an accompaniment, so its failure is swallowed and the deletion goes
    // on.
    void haptics.notifyWarning().catch(() => undefined);
    // A group drawn with no events is deleted at once; the question is asked only where events
    // would go with it.
    if (row.cnt <= 0) {
      void runDelete(row);
      return;
    }
    const confirm = $f7.dialog.create({
      title: escapeHtml(t('group.group-delete-message')),
      text: escapeHtml(t('group.group-delete-message2')),
      cssClass: 'group-delete-dialog',
      closeByBackdropClick: false,
      destroyOnClose: true,
      buttons: [
        { text: escapeHtml(t('cancel')) },
        {
          text: escapeHtml(t('form.delete')),
          strong: true,
          color: 'red',
          onClick: () => void runDelete(row),
        },
      ],
    });
    confirm.open();
  };

  async function moved(from: number, to: number): Promise<void> {
    if (!rows || from === to) return;
    const before = rows;
    // Works on a copy, so the old order is still there if the store refuses. Taking the row out
    // first makes "to" its final index: with A, B, C, a move from 0 to 2 leaves B, C and then
    // gives B, C, A.
    const after = before.slice();
    const [row] = after.splice(from, 1);
    after.splice(to, 0, row!);
    $f7.preloader.show();
    try {
      await moveGroup(from, to);
      rows = after;
    } catch {
      rows = before;
      failed();
    } finally {
      $f7.preloader.hide();
    }
    // Needed after a failure as well: the dragged element already stands in its new place, and
    // only a fresh list shows the old order again.
    listKey++;
    await refresh();
  }

  const onSort = (listEl: HTMLElement, indexes: { from: number; to: number }): void => {
    // The event is heard on the whole app, so sorting in a list outside this page is ignored.
    if (!$el.value[0]?.contains(listEl)) return;
    void moved(indexes.from, indexes.to);
  };

  ctx.$onMounted(() => {
    $f7.on('sortableSort', onSort);
    void draw(false);
  });
  ctx.$onBeforeUnmount(() => {
    // Set first, so that work still running, such as the collapse timer, finds the page gone. The
    // handler is then removed by the same function reference it was added with.
    removed = true;
    $f7.off('sortableSort', onSort);
    dialog?.close();
  });

  return () => $h`
    <div class="page page-groups" data-name="group">
      ${backNavbar($h, {
        titleKey: 'group.group',
        large: ios,
        right: $h`<a href="#" class="link groups-add color-theme" data-i18n="add" @click=${(e: Event) => {
          e.preventDefault();
          openAdd();
        }}>${t('add')}</a>`,
      })}
      <div class="page-content">
        ${
          rows && rows.length === 0
            ? $h`
          <div class="block groups-empty">
            <h3 class="groups-empty-title" data-i18n="group.no-group">${t('group.no-group')}</h3>
            <a href="#" class="link groups-empty-add" data-i18n="group.add-group" @click=${(e: Event) => {
              e.preventDefault();
              openAdd();
            }}>${t('group.add-group')}</a>
          </div>`
            : ''
        }
        ${
          rows && rows.length > 0
            ? $h`
          <div class="list list-strong list-outline-ios list-dividers-ios inset-md sortable sortable-enabled groups-list" key=${`groups-${listKey}`}>
            <ul>
              ${rows.map(
                (row) => $h`
                <li class="group-row ${row.collapsing ? 'is-collapsing' : ''}" data-idx=${String(row.idx)} key=${String(row.idx)}>
                  <div class="item-content">
                    <div class="item-inner">
                      <a href="#" class="item-title group-name-area" @click=${(e: Event) => {
                        e.preventDefault();
                        openRename(row);
                      }}><span class="group-name">${row.name}</span> <span class="group-count">(${row.cnt})</span></a>
                      <div class="item-after">
                        <a href="#" class="link group-delete" aria-label=${t('form.delete')} @click=${(
                          e: Event,
                        ) => {
                          e.preventDefault();
                          askDelete(row);
                        }}><i class="f7-icons" aria-hidden="true">trash</i></a>
                      </div>
                    </div>
                  </div>
                  <div class="sortable-handler"></div>
                </li>`,
              )}
            </ul>
          </div>`
            : ''
        }
      </div>
    </div>
  `;
}
