// Loads the marked pictures of a scrolling container one at a time, in the order they come into view.
//
// A waiting picture carries the class "lazy" and one of: `data-src` (an image element's address),
// `data-background` (any other element's background address) or `data-file` (a file of the data
// directory, drawn as the source or the background by the same rule).
import { BROKEN_IMAGE } from '../assets/names';
import { acquireDataFileUrl, type DisplayedFile } from '../store/data-dir';
import { applyScrim, CARD_FRAME, pictureGround, pictureGroundAway, pictureScrim } from './contrast';
import type { Backing } from './rules/contrast';

// One-pixel placeholders: light grey (239, half transparent) and a dark grey for dark mode.
export const LIGHT_PLACEHOLDER =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGN4//59AwAI7ANOkP3s0gAAAABJRU5ErkJggg==';
export const DARK_PLACEHOLDER =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGPQ0dH7DwAClAGGTsVhAwAAAABJRU5ErkJggg==';

interface Watcher {
  observer: IntersectionObserver;
  /** Every element ever handed to this watcher. */
  handed: WeakSet<Element>;
  /** Handed elements that have not finished loading. */
  pending: Set<Element>;
  waiting: Element[];
  loading: Element | null;
}

const watchers = new WeakMap<Element, Watcher>();
// Data-directory addresses made for a container, given back by `releaseLazyImages`.
const acquired = new WeakMap<Element, Set<DisplayedFile>>();

function isDark(): boolean {
  return typeof document !== 'undefined' && document.documentElement.classList.contains('dark');
}

function isImage(el: Element): el is HTMLImageElement {
  return el.tagName === 'IMG';
}

function cssUrl(url: string): string {
  // Quoted, so an address cannot close the url() and add to the declaration.
  return `url("${url.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

function isCardPicture(el: Element): boolean {
  return el.classList.contains('event-card-picture');
}

function show(el: Element, url: string): void {
  if (isImage(el)) el.src = url;
  else (el as HTMLElement).style.backgroundImage = cssUrl(url);
}

function markLoaded(el: Element, broken: boolean): void {
  el.classList.remove('lazy');
  el.classList.add('lazy-loaded');
  if (broken) el.classList.add('broken');
}

/** Resolves with the address to show; rejects when the picture cannot be had. */
function address(container: Element, el: Element): Promise<string> {
  const file = el.getAttribute('data-file');
  if (file !== null) {
    return acquireDataFileUrl(file).then((f) => {
      let set = acquired.get(container);
      if (!set) acquired.set(container, (set = new Set()));
      set.add(f);
      return f.url;
    });
  }
  const url = el.getAttribute(isImage(el) ? 'data-src' : 'data-background') ?? el.getAttribute('data-src');
  return url ? Promise.resolve(url) : Promise.reject(new Error('no picture address'));
}

/** Fetches and decodes the picture off the main thread, so showing it costs no decode in a frame. */
function fetchPicture(url: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.decoding = 'async';
  img.src = url;
  if (typeof img.decode === 'function') return img.decode().then(() => img);
  return new Promise((resolve, reject) => {
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('picture failed to load'));
  });
}

/** The scrim a card's texts need on its picture (measured once per picture); nothing for other pictures. */
async function cardBacking(el: Element, img: HTMLImageElement, url: string): Promise<Backing | null> {
  if (!isCardPicture(el)) return null;
  const ground = await pictureGround(img, el.getAttribute('data-file') ?? url, CARD_FRAME);
  return pictureScrim((el as HTMLElement).style.color, ground, CARD_FRAME.large);
}

/**
 * A card's picture and scrim from the sampling worker, which fetched and decoded it: the page then asks for
 * the picture once, to draw it, instead of once to decode it and once more to draw it. Null where the worker
 * could not have it.
 */
async function cardBackingAway(el: Element, url: string): Promise<Backing | null> {
  if (!isCardPicture(el)) return null;
  const ground = await pictureGroundAway(url, el.getAttribute('data-file') ?? url, CARD_FRAME);
  return ground && pictureScrim((el as HTMLElement).style.color, ground, CARD_FRAME.large);
}

/** Pictures ready to show in a container whose showing is held (it is scrolling), in the order they came. */
const held = new WeakMap<Element, (() => void)[]>();
/** Elements whose picture is loaded and waits in a held queue: not handed to a loader again meanwhile. */
const waitingToShow = new WeakSet<Element>();

/** Shows a ready picture now, or with the container's next batch while it is held. */
function present(container: Element, showIt: () => void): void {
  const queue = held.get(container);
  if (queue) queue.push(showIt);
  else showIt();
}

/**
 * Pictures of `container` that finish loading are kept back until `showHeldPictures`: each picture shown on
 * its own costs the page a style, layout, paint and compositing pass, which during a fling is a frame of its
 * own; shown together with other changes, they share one.
 */
export function holdPictures(container: Element): void {
  if (!held.has(container)) held.set(container, []);
}

/** Shows the pictures kept back since `holdPictures`; `release` ends the hold. */
export function showHeldPictures(container: Element, release: boolean): void {
  const queue = held.get(container);
  if (!queue) return;
  if (release) held.delete(container);
  else held.set(container, []);
  for (const showIt of queue) showIt();
}

function loadOne(container: Element, w: Watcher, el: Element): void {
  w.loading = el;
  const fromDataDir = el.hasAttribute('data-file');
  address(container, el)
    .then(async (url) => {
      const backing =
        (await cardBackingAway(el, url)) ?? (await cardBacking(el, await fetchPicture(url), url));
      waitingToShow.add(el);
      present(container, () => {
        waitingToShow.delete(el);
        if (backing) applyScrim(el as HTMLElement, backing);
        show(el, url);
        markLoaded(el, false);
      });
    })
    .catch(() => {
      // A missing cover file keeps the plain background; other pictures show the broken image.
      if (!fromDataDir) show(el, BROKEN_IMAGE);
      markLoaded(el, true);
    })
    .finally(() => finish(container, w, el));
}

function finish(container: Element, w: Watcher, el: Element): void {
  w.loading = null;
  w.pending.delete(el);
  const next = w.waiting.shift();
  if (next) loadOne(container, w, next);
  else dropIfDone(container, w);
}

function dropIfDone(container: Element, w: Watcher): void {
  if (w.loading || w.waiting.length > 0 || w.pending.size > 0) return;
  w.observer.disconnect();
  if (watchers.get(container) === w) watchers.delete(container);
}

function onVisible(container: Element, w: Watcher, entries: IntersectionObserverEntry[]): void {
  for (const entry of entries) {
    if (!entry.isIntersecting) continue;
    const el = entry.target;
    w.observer.unobserve(el);
    if (w.loading) {
      if (el !== w.loading && !w.waiting.includes(el)) w.waiting.push(el);
    } else {
      loadOne(container, w, el);
    }
  }
}

/**
 * Elements that left the container before they came into view (the list was redrawn) will never load;
 * they count as finished so the watcher can be dropped, and are not kept alive by it.
 */
function forgetRemoved(container: Element, w: Watcher): void {
  const gone = [...w.pending].filter((el) => el !== w.loading && !container.contains(el));
  if (gone.length === 0) return;
  if (gone.length === w.pending.size && !w.loading) {
    // The whole list was redrawn: one disconnect is cheaper than unwatching each old element.
    w.observer.disconnect();
    for (const el of gone) w.handed.delete(el);
    w.pending.clear();
    w.waiting.length = 0;
    return;
  }
  // A virtual list puts an item back when it is scrolled to again: it is handed over anew then.
  for (const el of gone) {
    w.observer.unobserve(el);
    w.handed.delete(el);
    w.pending.delete(el);
    const i = w.waiting.indexOf(el);
    if (i >= 0) w.waiting.splice(i, 1);
  }
}

/** Starts loading the marked pictures inside `container` (a scrolling area). */
export function lazyLoadImage(container: Element): void {
  const placeholder = isDark() ? DARK_PLACEHOLDER : LIGHT_PLACEHOLDER;
  const marked = [...container.querySelectorAll('.lazy')];

  if (typeof IntersectionObserver === 'undefined') {
    for (const el of marked) {
      address(container, el)
        .then((url) => {
          show(el, url);
          markLoaded(el, false);
        })
        .catch(() => markLoaded(el, true));
    }
    return;
  }

  let w = watchers.get(container);
  if (!w) {
    const created: Watcher = {
      observer: new IntersectionObserver((entries) => onVisible(container, created, entries), {
        root: container,
      }),
      handed: new WeakSet(),
      pending: new Set(),
      waiting: [],
      loading: null,
    };
    w = created;
    watchers.set(container, w);
  } else {
    forgetRemoved(container, w);
  }
  for (const el of marked) {
    if (w.handed.has(el) || waitingToShow.has(el)) continue;
    w.handed.add(el);
    w.pending.add(el);
    if (isImage(el) && !el.getAttribute('src')) el.src = placeholder;
    w.observer.observe(el);
  }
  dropIfDone(container, w);
}

/** Whether `container` still has a visibility watcher (for tests). */
export function hasLazyWatcher(container: Element): boolean {
  return watchers.has(container);
}

/** Gives back the data-directory addresses made for pictures of `container` (before a redraw or removal). */
export function releaseLazyImages(container: Element): void {
  const set = acquired.get(container);
  if (!set) return;
  acquired.delete(container);
  for (const f of set) f.release();
}
