// The album flow and the crop screen: a picture from the album is cut to the cover's rectangle or the
// icon's circle and written into the data directory under the time in milliseconds.
import Cropper from 'cropperjs';
import 'cropperjs/dist/cropper.css';
import type { F7App } from '../../../types/f7';
import { t } from '../../app/i18n/index';
import { showErrorToast } from '../../app/toast';
import { camera } from '../../platform/camera';
import { files } from '../../platform/files';
import { isSilentAlbumFailure, pictureFileName, type CropArea } from './rules/album';
import { el } from '../../ui/dom';

/** Who the crop works for: the cover picker's album tile or one icon slot. */
export interface CropTarget {
  /** Key of the screen's title: what the picture is cut for. */
  titleKey: string;
  busy(on: boolean): void;
  done(fileName: string): void;
}

const JPEG_QUALITY = 0.92;
const RELEASE_DELAY_MS = 500;

export interface CropScreen {
  /** Asks the album for a picture and opens the crop screen on it. */
  startAlbum(area: CropArea, target: CropTarget): Promise<void>;
  destroy(): void;
}

function canvasToBlob(canvas: HTMLCanvasElement, type: string): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (b) => (b ? resolve(b) : reject(new Error('the picture could not be encoded'))),
      type,
      JPEG_QUALITY,
    );
  });
}

/** The square around the circle, transparent outside it. */
function cutCircle(square: HTMLCanvasElement): HTMLCanvasElement {
  const out = document.createElement('canvas');
  out.width = square.width;
  out.height = square.height;
  const ctx = out.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  ctx.beginPath();
  ctx.ellipse(out.width / 2, out.height / 2, out.width / 2, out.height / 2, 0, 0, Math.PI * 2);
  ctx.closePath();
  ctx.clip();
  ctx.drawImage(square, 0, 0);
  return out;
}

export function createCropScreen(app: F7App): CropScreen {
  const image = el('img', { class: 'crop-image', attrs: { alt: '' } });
  const frame = el('div', { class: 'crop-frame' }, [image]);
  const cancelBtn = el('a', {
    class: 'link crop-cancel',
    text: t('cancel'),
    attrs: { 'data-i18n': 'cancel', href: '#' },
  });
  const okBtn = el('a', { class: 'link crop-ok', text: t('ok'), attrs: { 'data-i18n': 'ok', href: '#' } });
  const title = el('div', { class: 'crop-title' });
  const head = el('div', { class: 'crop-head' }, [
    title,
    el('div', { class: 'crop-hint', text: t('form.crop-hint'), attrs: { 'data-i18n': 'form.crop-hint' } }),
  ]);
  const root = el('div', { class: 'popup popup-tablet-fullscreen crop-screen' }, [
    frame,
    head,
    el('div', { class: 'toolbar toolbar-bottom crop-toolbar' }, [
      el('div', { class: 'toolbar-inner' }, [cancelBtn, okBtn]),
    ]),
  ]);
  app.el.append(root);
  const popup = app.popup.create({
    el: root,
    swipeToClose: false,
    closeByBackdropClick: false,
    animate: true,
  });

  let cropper: Cropper | null = null;
  let area: CropArea | null = null;
  let target: CropTarget | null = null;
  let releaseTimer: ReturnType<typeof setTimeout> | null = null;

  function release(): void {
    if (releaseTimer) clearTimeout(releaseTimer);
    releaseTimer = null;
    cropper?.destroy();
    cropper = null;
    const src = image.getAttribute('src');
    if (src?.startsWith('blob:')) URL.revokeObjectURL(src);
    image.removeAttribute('src');
  }

  // Leaving by the back button is a cancel too.
  popup.on('closed', () => {
    target = null;
    if (cropper) releaseTimer = setTimeout(release, RELEASE_DELAY_MS);
  });

  function start(url: string, cropArea: CropArea, forTarget: CropTarget): void {
    release();
    area = cropArea;
    target = forTarget;
    // Last in the app, so it stands above the picker that opened it.
    app.el.append(root);
    root.classList.toggle('crop-circle', cropArea.shape === 'circle');
    title.dataset.i18n = forTarget.titleKey;
    title.textContent = t(forTarget.titleKey);
    frame.style.width = `${window.innerWidth}px`;
    frame.style.height = `${window.innerHeight}px`;
    image.src = url;
    const { width, height } = cropArea;
    const instance: Cropper = new Cropper(image, {
      viewMode: 1,
      dragMode: 'move',
      aspectRatio: width / height,
      autoCropArea: 1,
      cropBoxMovable: false,
      cropBoxResizable: false,
      toggleDragModeOnDblclick: false,
      guides: false,
      center: false,
      highlight: false,
      background: false,
      restore: false,
      // The album already turned the picture upright; reading its EXIF again would fetch the blob.
      checkOrientation: false,
      minContainerWidth: window.innerWidth,
      minContainerHeight: window.innerHeight,
      ready() {
        const box = instance.getContainerData();
        instance.setCropBoxData({
          left: (box.width - Math.min(width, box.width)) / 2,
          top: (box.height - Math.min(height, box.height)) / 2,
          width: Math.min(width, box.width),
          height: Math.min(height, box.height),
        });
        root.classList.add('crop-ready');
      },
    });
    cropper = instance;
    root.classList.remove('crop-ready');
    app.preloader.hide();
    popup.open();
  }

  cancelBtn.addEventListener('click', (e) => {
    e.preventDefault();
    popup.close();
  });

  okBtn.addEventListener('click', (e) => {
    e.preventDefault();
    const working = cropper;
    const forTarget = target;
    const cropArea = area;
    if (!working || !forTarget || !cropArea) return;
    // Taken over here, so closing the screen does not release it under our feet.
    cropper = null;
    target = null;
    forTarget.busy(true);
    popup.close();
    void (async () => {
      let name: string;
      try {
        const cut = working.getCroppedCanvas({ imageSmoothingQuality: 'high' });
        const canvas = cropArea.shape === 'circle' ? cutCircle(cut) : cut;
        const blob = await canvasToBlob(canvas, cropArea.encoding === 'png' ? 'image/png' : 'image/jpeg');
        name = pictureFileName(Date.now(), cropArea.encoding);
        await files.write({ dir: 'data', name, data: blob });
      } catch {
        forTarget.busy(false);
        showErrorToast(t('not-load-photo'));
        cropper = working;
        release();
        return;
      }
      forTarget.busy(false);
      forTarget.done(name);
      cropper = working;
      release();
    })();
  });

  async function ask(cropArea: CropArea, result: 'path' | 'data'): Promise<string | null> {
    return camera.pickFromAlbum({ encoding: cropArea.encoding, quality: 100, result });
  }

  return {
    async startAlbum(cropArea, forTarget) {
      app.preloader.show();
      let url: string | null;
      try {
        url = await ask(cropArea, 'path');
        // Some albums hand back no path for a picture; its data is the second try.
        if (!url) url = await ask(cropArea, 'data');
      } catch (err) {
        app.preloader.hide();
        if (!isSilentAlbumFailure(err)) showErrorToast(t('not-load-photo'));
        return;
      }
      if (!url) {
        app.preloader.hide();
        showErrorToast(t('not-load-photo'));
        return;
      }
      try {
        start(url, cropArea, forTarget);
      } catch {
        app.preloader.hide();
        release();
        showErrorToast(t('not-load-photo'));
      }
    },
    destroy() {
      release();
      popup.destroy();
      root.remove();
    },
  };
}
