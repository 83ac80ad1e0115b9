// The notification icon picker: eight own slots from the album, then the built-in icons.
import type { F7Actions, F7App } from '../../../types/f7';
import { NOTI_ICON_DIR, NOTI_ICON_NAMES } from '../../assets/names';
import { escapeHtml } from '../../app/escape';
import { t } from '../../app/i18n/index';
import { scrollBehavior } from '../../app/motion';
import { releaseImagesIn, showDataFileInImage } from '../../store/data-dir';
import { MY_ADD_ICON_SLOTS, readIconSlots, writeIconSlot } from '../../store/settings';
import { deleteFile } from '../../store/utils-store';
import type { CropScreen } from './crop-screen';
import { el, icon, pickerNavbar, spinner } from '../../ui/dom';
import { iconCropArea } from './rules/album';
import { deleteSlot, iconPickerFor, slotCut, tapIcon, useSlot, type IconPickerState } from './rules/pickers';

/**
 * The form as the picker sees it: `icon()` is read once, when the picker is created, to set the
 * first mark. After that the picker keeps its own state and reports changes through `setIcon`.
 */
export interface IconPickerHost {
  icon(): string;
  /** `icon` and the form's icon picture. */
  setIcon(value: string): void;
}

export interface IconPicker {
  open(): void;
  readonly state: IconPickerState;
  destroy(): void;
}

function readSlots(): (string | null)[] {
  return readIconSlots();
}

/**
 * Builds the popup and its tiles. Handlers first change `state` through the functions of
 * rules/pickers, hand the resulting icon to the host, and then call `render`, which redraws the
 * tiles from `state`. A change made after `render` would stay unseen until the next one. Slots are
 * numbered from 1, so slot 3 is `state.slots[2]`.
 */
export function createIconPicker(
  app: F7App,
  host: IconPickerHost,
  crop: CropScreen,
  ios: boolean,
): IconPicker {
  const state = iconPickerFor(host.icon(), readSlots());
  // Slots with a crop under way. The flag lives here and not on the tile, because `render`
  // replaces the tile elements.
  const busySlots = new Set<number>();

  const slotsEl = el('div', { class: 'icon-slots' });
  const builtinsEl = el('div', { class: 'icon-builtins' });
  const done = el('a', {
    class: 'link icon-done',
    text: t('done'),
    attrs: { href: '#', 'data-i18n': 'done' },
  });
  const content = el('div', { class: 'page-content icon-picker-content' }, [
    slotsEl,
    el('div', { class: 'icon-divider' }),
    builtinsEl,
  ]);
  const root = el('div', { class: 'popup icon-picker' }, [
    el('div', { class: 'view' }, [
      el('div', { class: 'page' }, [
        pickerNavbar(t('form.status-bar-icon'), 'form.status-bar-icon', done),
        content,
      ]),
    ]),
  ]);
  app.el.append(root);
  const popup = app.popup.create({
    el: root,
    push: ios,
    swipeToClose: false,
  });

  function cropFor(slot: number): void {
    void crop.startAlbum(iconCropArea(), {
      titleKey: 'form.status-bar-icon',
      busy(on) {
        if (on) busySlots.add(slot);
        else busySlots.delete(slot);
        render();
      },
      done(name) {
        // `slotCut` fills and marks the slot and returns the name for the form. `writeIconSlot`
        // stores the same name in the settings, where the next picker finds it through
        // `readSlots`.
        host.setIcon(slotCut(state, slot, name));
        writeIconSlot(slot, name);
        render();
      },
    });
  }

  function slotSheet(slot: number): void {
    const actions = app.actions.create({
      buttons: [
        [
          {
            text: escapeHtml(t('form.use-photo')),
            onClick: () => {
              // Null means the slot is empty; the form then keeps its icon.
              const name = useSlot(state, slot);
              if (name) host.setIcon(name);
              render();
            },
          },
          { text: escapeHtml(t('form.edit')), onClick: () => cropFor(slot) },
          {
            text: escapeHtml(t('form.delete')),
            color: 'red',
            onClick: () => {
              // Read before `deleteSlot` sets the entry to null, or there would be no name left to
              // delete the file by.
              const name = state.slots[slot - 1];
              if (name) void deleteFile([name]);
              writeIconSlot(slot, null);
              // With slot 2 marked, deleting slot 5 gives null and the form keeps its icon;
              // deleting slot 2 gives the default icon, which the form must take over because its
              // file is going.
              const changed = deleteSlot(state, slot);
              if (changed !== null) host.setIcon(changed);
              render();
            },
          },
        ],
        [{ text: escapeHtml(t('cancel')), strong: true }],
      ],
      on: { closed: (a: F7Actions) => setTimeout(() => a.destroy(), 0) },
    });
    actions.open();
  }

  function slotTile(slot: number): HTMLElement {
    const name = state.slots[slot - 1] ?? null;
    const marked = state.marked?.kind === 'slot' && state.marked.slot === slot;
    const busy = busySlots.has(slot);
    const children: HTMLElement[] = [];
    // The spinner wins over a picture already in the slot, and the plus sign is left for a slot
    // that is neither busy nor filled.
    if (busy) children.push(spinner(app));
    else if (name) {
      const img = el('img', { attrs: { alt: '' } });
      // A slot whose file is gone still stands for its name, without a picture.
      void showDataFileInImage(img, name).catch(() => img.remove());
      children.push(img);
    } else children.push(icon('plus'));
    return el(
      'a',
      {
        class: `icon-slot${name ? ' is-filled' : ''}${marked ? ' is-marked' : ''}`,
        attrs: { href: '#', 'data-slot': String(slot), ...(name ? { 'data-value': name } : {}) },
        on: {
          click: (e) => {
            e.preventDefault();
            // Without this check a second tap during a crop could start another one for the same
            // slot.
            if (busySlots.has(slot)) return;
            if (state.slots[slot - 1]) slotSheet(slot);
            else cropFor(slot);
          },
        },
      },
      children,
    );
  }

  function builtinTile(kind: 'builtin' | 'file', name: string): HTMLElement {
    const img = el('img', { attrs: { alt: '' } });
    if (kind === 'file') void showDataFileInImage(img, name).catch(() => undefined);
    else img.src = `${NOTI_ICON_DIR}${name}.png`;
    const marked = state.marked?.kind === kind && state.marked.name === name;
    return el(
      'a',
      {
        class: `icon-builtin${marked ? ' is-marked' : ''}`,
        attrs: { href: '#', 'data-value': name },
        on: {
          click: (e) => {
            e.preventDefault();
            // The icon changes on the tap itself, so closing the popup has nothing left to
            // confirm.
            host.setIcon(tapIcon(state, { kind, name }));
            render();
          },
        },
      },
      [img],
    );
  }

  // The 45 built-in icons are fetched only once the picker is first opened, not with every editor.
  let opened = false;

  function render(): void {
    // Must come before the tiles are replaced: the old images are looked up inside `content`, and
    // after the swap they are no longer there.
    releaseImagesIn(content);
    slotsEl.replaceChildren(...Array.from({ length: MY_ADD_ICON_SLOTS }, (_, i) => slotTile(i + 1)));
    if (!opened) return;
    builtinsEl.replaceChildren(
      ...(state.fileTile ? [builtinTile('file', state.fileTile)] : []),
      ...NOTI_ICON_NAMES.map((n) => builtinTile('builtin', n)),
    );
  }

  done.addEventListener('click', (e) => {
    e.preventDefault();
    popup.close();
  });

  render();

  return {
    state,
    open() {
      if (!opened) {
        // Set before `render`, which otherwise stops after the slots and leaves the built-in icons
        // undrawn.
        opened = true;
        render();
      }
      popup.open();
      // Looked up after opening, since an element that isn't displayed can't be scrolled to. With
      // a slot marked there is no match and nothing scrolls.
      const marked = builtinsEl.querySelector<HTMLElement>('.icon-builtin.is-marked');
      marked?.scrollIntoView({ behavior: scrollBehavior(), block: 'center' });
    },
    destroy() {
      // Images are released while they still hang under `root`; the popup goes next and its
      // element last.
      releaseImagesIn(root);
      popup.destroy();
      root.remove();
    },
  };
}
