// Applies the fit rule to every label marked "fit-text" under a root: measured at the size the style gives,
// then shrunk (or wrapped) so it never overflows its box. Cards, rows, grid cells and the event view use it.
import { fitFontSize } from './rules/fit';

export const FIT_TEXT = 'fit-text';
const WRAP = 'fit-text-wrap';
/** Smallest size as a share of the style's size, unless the element names one in data-fit-min (px). */
const MIN_SHARE = 0.5;
const MIN_PX = 9;

/** Sent on the window when the phone's text size was applied anew: fitted labels fit again. */
export const TEXT_SIZE_EVENT = 'lumora:text-size';

let probe: HTMLElement | null = null;
let shownZoom = 1;

/**
 * How much the web view enlarges every font size (the phone's text size: iOS's text size adjust, Android's
 * text zoom). A size the fit writes is enlarged again, so it is written divided by this.
 */
function textZoomFactor(): number {
  if (!probe?.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.position = 'absolute';
    probe.style.visibility = 'hidden';
    probe.style.pointerEvents = 'none';
    probe.style.fontSize = '100px';
    document.body.append(probe);
  }
  const factor = parseFloat(getComputedStyle(probe).fontSize) / 100;
  const zoom = factor > 0 ? factor : 1;
  // For styles that must make room for enlarged text (em lengths stay at the unenlarged size). Written only
  // when it changes: every style of the page depends on it.
  if (zoom !== shownZoom) {
    shownZoom = zoom;
    document.documentElement.style.setProperty('--text-zoom', String(zoom));
  }
  return zoom;
}

/** Fits every marked label under `root` or each of several roots (and a marked root itself): all reads, then all writes. */
export function fitText(root: ParentNode | readonly HTMLElement[]): void {
  const roots: readonly ParentNode[] = Array.isArray(root) ? root : [root as ParentNode];
  const labels = roots.flatMap((r) => {
    const found = [...r.querySelectorAll<HTMLElement>(`.${FIT_TEXT}`)];
    if (r instanceof HTMLElement && r.classList.contains(FIT_TEXT)) found.push(r);
    return found;
  });
  for (const el of labels) {
    el.style.removeProperty('font-size');
    el.classList.remove(WRAP);
  }
  const zoom = labels.length > 0 ? textZoomFactor() : 1;
  const fits = labels.map((el) => {
    const base = parseFloat(getComputedStyle(el).fontSize);
    const own = Number(el.dataset.fitMin);
    const fit = fitFontSize({
      natural: el.scrollWidth,
      available: el.clientWidth,
      base,
      min: own > 0 ? own : Math.max(MIN_PX, base * MIN_SHARE),
    });
    return fit.size === base && !fit.wrap ? null : fit;
  });
  labels.forEach((el, i) => {
    const fit = fits[i];
    if (!fit) return;
    el.style.fontSize = `${fit.size / zoom}px`;
    if (fit.wrap) el.classList.add(WRAP);
  });
}

/**
 * Fits the labels under `root` now and again whenever the window's width, the phone's text size or the
 * loaded fonts change,
 * until the returned function is called.
 */
export function keepTextFitted(root: HTMLElement): () => void {
  let frame = 0;
  let width = window.innerWidth;
  const later = (): void => {
    if (frame) return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      if (root.isConnected) fitText(root);
    });
  };
  const onResize = (): void => {
    if (window.innerWidth === width) return;
    width = window.innerWidth;
    later();
  };
  window.addEventListener('resize', onResize);
  window.addEventListener(TEXT_SIZE_EVENT, later);
  document.fonts?.addEventListener('loadingdone', later);
  return () => {
    if (frame) cancelAnimationFrame(frame);
    window.removeEventListener('resize', onResize);
    window.removeEventListener(TEXT_SIZE_EVENT, later);
    document.fonts?.removeEventListener('loadingdone', later);
  };
}
