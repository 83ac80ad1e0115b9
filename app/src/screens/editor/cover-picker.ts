// The cover picker: palette with the colour wheel, the album tile, the built-in covers.
import type { F7App } from '../../../types/f7';
import { COVER_PICKER_ORDER, COVER_THUMB_DIR } from '../../assets/names';
import { t } from '../../app/i18n/index';
import { releaseImagesIn, showDataFileInImage } from '../../store/data-dir';
import { openColorWheel } from './color-wheel';
import type { CropScreen } from './crop-screen';
import { el, icon, pickerNavbar, spinner } from '../../ui/dom';
import { coverCropArea } from './rules/album';
import {
  albumCut,
  coverKeys,
  coverOnDone,
  coverPickerFor,
  PALETTE,
  tapColor,
  tapPhoto,
  wheelClosed,
  type CoverPickerState,
} from './rules/pickers';

/**
 * The form as the picker sees it. Tapping a photo tile only previews it, whereas a wheel colour or
 * a cut album picture is set as the cover straight away; "Done" settles the cover from the
 * picker's state.
 */
export interface CoverPickerHost {
  cover(): string;
  /** `cover` and the form's preview. */
  setCover(value: string): void;
  /** The form's preview only. */
  setPreview(value: string): void;
}

export interface CoverPicker {
  open(): void;
  readonly state: CoverPickerState;
  destroy(): void;
}

/**
 * Every tap follows one path: a rule function changes `state`, the host is told if needed, and
 * `render` redraws both tile areas from `state`. The crop screen is borrowed from the caller, so
 * `destroy` leaves it alone.
 */
export function createCoverPicker(
  app: F7App,
  host: CoverPickerHost,
  crop: CropScreen,
  ios: boolean,
): CoverPicker {
  const state = coverPickerFor(host.cover());
  // The wheel starts on the marked colour, or on white when a photo or nothing is marked;
  // afterwards it keeps the last colour it closed with.
  let wheelColor = state.marked?.kind === 'color' ? state.marked.value : '#ffffff';
  let albumBusy = false;

  const palette = el('div', { class: 'cover-palette' });
  const grid = el('div', { class: 'cover-grid' });
  const done = el('a', {
    class: 'link cover-done',
    text: t('done'),
    attrs: { href: '#', 'data-i18n': 'done' },
  });
  const content = el('div', { class: 'page-content cover-picker-content' }, [palette, grid]);
  const root = el('div', { class: 'popup cover-picker' }, [
    el('div', { class: 'view' }, [
      el('div', { class: 'page' }, [pickerNavbar(t('form.cover-image'), 'form.cover-image', done), content]),
    ]),
  ]);
  app.el.append(root);
  const popup = app.popup.create({
    el: root,
    push: ios,
    swipeToClose: false,
  });

  // Marks go by tile key, not by value, so the same colour shown in two tiles can be marked in
  // just one.
  const isMarked = (key: string): boolean => state.marked?.key === key;

  function colorTile(key: string, color: string): HTMLElement {
    return el('a', {
      class: `cover-color${isMarked(key) ? ' is-marked' : ''}`,
      attrs: { href: '#', 'data-key': key, 'data-value': color },
      style: { 'background-color': color },
      on: {
        click: (e) => {
          e.preventDefault();
          // The host hears nothing of a plain colour tap; the choice stays in `state` until
          // "Done".
          tapColor(state, key, color);
          render();
        },
      },
    });
  }

  function photoTile(key: string, value: string, file: boolean): HTMLElement {
    const img = el('img', { attrs: { alt: '', loading: 'lazy' } });
    // A picture file that cannot be read leaves its tile without an image but still selectable. A
    // built-in value is cut to its last path part for the thumbnail: `cover/x.jpg` gives `x.jpg`
    // in the thumbnail directory.
    if (file) void showDataFileInImage(img, value).catch(() => undefined);
    else img.src = `${COVER_THUMB_DIR}${value.slice(value.lastIndexOf('/') + 1)}`;
    return el(
      'a',
      {
        class: `cover-photo${isMarked(key) ? ' is-marked' : ''}${file ? ' is-file' : ''}`,
        attrs: { href: '#', 'data-key': key, 'data-value': value },
        on: {
          click: (e) => {
            e.preventDefault();
            tapPhoto(state, key, value);
            host.setPreview(value);
            render();
          },
        },
      },
      [img, el('span', { class: 'cover-check' }, [icon('checkmark_alt')])],
    );
  }

  function render(): void {
    // Must come before the grid's children are replaced, while the old images can still be found
    // in it.
    releaseImagesIn(grid);
    const wheel = el('a', { class: 'cover-wheel', attrs: { href: '#', 'aria-label': 'colour wheel' } });
    wheel.addEventListener('click', (e) => {
      e.preventDefault();
      // Kept apart because `wheelColor` is overwritten on closing, and `wheelClosed` needs both
      // the old and the new colour. A null answer means there is no cover to set and nothing to
      // redraw.
      const openedWith = wheelColor;
      openColorWheel(app, wheel, openedWith, (hex) => {
        wheelColor = hex;
        const cover = wheelClosed(state, hex, openedWith);
        if (cover !== null) {
          host.setCover(cover);
          render();
        }
      });
    });
    palette.replaceChildren(
      wheel,
      ...state.colorTiles.map((c, i) => colorTile(coverKeys.insertedColor(i), c)),
      ...PALETTE.map((c, i) => colorTile(coverKeys.palette(i), c)),
    );
    const album = el('a', { class: `cover-album${albumBusy ? ' is-busy' : ''}`, attrs: { href: '#' } }, [
      albumBusy ? spinner(app) : icon('camera_fill'),
    ]);
    album.addEventListener('click', (e) => {
      e.preventDefault();
      if (albumBusy) return;
      void crop.startAlbum(coverCropArea(window.innerWidth), {
        titleKey: 'form.cover-image',
        // Redraws so that the album tile swaps its camera icon for a spinner; while the flag is
        // set, taps on it are ignored. The crop screen calls this with false before `done`, and
        // also when the cut fails.
        busy(on) {
          albumBusy = on;
          render();
        },
        done(name) {
          // `albumCut` takes the new file into `state` and returns the cover value, so it has to
          // run before `render`.
          host.setCover(albumCut(state, name));
          render();
        },
      });
    });
    grid.replaceChildren(
      album,
      ...state.fileTiles.map((name, i) => photoTile(coverKeys.file(i), name, true)),
      ...COVER_PICKER_ORDER.map((n) => `cover/${n}`).map((v) => photoTile(coverKeys.builtin(v), v, false)),
    );
  }

  done.addEventListener('click', (e) => {
    e.preventDefault();
    // The present cover is passed in too, so the rule can weigh it against what is marked in the
    // picker.
    host.setCover(coverOnDone(state, host.cover()));
    popup.close();
  });

  render();

  return {
    state,
    open() {
      popup.open();
      const marked = grid.querySelector<HTMLElement>('.cover-photo.is-marked');
      if (marked) {
        // Centres the marked photo, which needs the popup opened first so that sizes can be
        // measured. A 100px tile at offset 900 in a 600px view scrolls to 900 - 250 = 650; one at
        // offset 100 would give -150 and is held at 0.
        content.scrollTop = Math.max(0, marked.offsetTop - (content.clientHeight - marked.offsetHeight) / 2);
      } else content.scrollTop = 0;
    },
    destroy() {
      releaseImagesIn(root);
      popup.destroy();
      root.remove();
    },
  };
}
