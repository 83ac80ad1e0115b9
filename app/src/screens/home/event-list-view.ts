// The home list through the toolkit's virtual list: only the items on screen and a screen's margin on either
// side are in the document, so scrolling, style and layout cost the same at 10 events as at 1000. Items are
// built by our own DOM code (titles stay text) and kept per record, so a picture loads once. While the
// browser is idle, the items not drawn yet are built and their labels fitted in a hidden copy of the list,
// so a scroll step only attaches finished items and reads no layout.
import type { F7VirtualList, F7VirtualListRenderData } from '../../../types/f7';
import { getApp } from '../../app/app-instance';
import { buildEventListShell, getEventHtml, type ViewMode } from '../../cards/event-html';
import { fitText } from '../../cards/fit-text';
import { holdPictures, showHeldPictures } from '../../cards/lazy-load';
import type { EventRecord } from '../../store/records';
import { createVirtualList } from '../../ui/toolkit';

type RenderData = F7VirtualListRenderData<EventRecord>;

type Indexed = HTMLElement & { f7VirtualListIndex?: number };

/** Columns of the grid at the toolkit's medium (768 px) and large (1024 px) breakpoints. */
function gridCols(width: number): number {
  if (width >= 1024) return 8;
  if (width >= 768) return 6;
  return 4;
}

/** The distance from one item (or grid row) to the next, measured on the first ones drawn. */
function measureStep(itemsEl: HTMLElement, cols: number): number {
  const first = itemsEl.children[0] as HTMLElement | undefined;
  if (!first) return 0;
  const next = itemsEl.children[cols] as HTMLElement | undefined;
  if (next) return next.offsetTop - first.offsetTop;
  const style = getComputedStyle(first);
  const gap = cols > 1 ? parseFloat(getComputedStyle(itemsEl).rowGap) : parseFloat(style.marginBottom);
  return first.offsetHeight + (Number.isFinite(gap) ? gap : 0);
}

// Used only while the list cannot be measured (drawn while hidden); the next visible redraw measures.
const FALLBACK_STEP: Record<ViewMode, number> = { card: 195, 'list-cover': 60, list: 60, grid: 114 };
/** Items fitted together in one idle moment: one layout for all of them, short enough for a frame's slack. */
const FIT_BATCH = 3;
/**
 * Idle work waits this long after the list last scrolled: a fling needs every frame, and a flung list can
 * rest for a few frames between two moves (a new flick, a synthesized gesture's two halves).
 */
const SCROLL_QUIET_MS = 500;
/**
 * Items of the margin drawn in one frame, in rows (a grid row at once). Each frame that changes the list pays a
 * fixed price besides the items' own work: with no forced layout left at scroll events, five cards or rows a
 * frame kept every frame (home bench) and cut the main thread's busy time in a fling by a third in the row
 * modes against two; the grid keeps two rows of cells.
 */
const MARGIN_ITEMS_PER_FRAME = 5;
const MARGIN_GRID_ROWS_PER_FRAME = 2;
/**
 * While the list scrolls, a loaded picture waits at most this long for the next drawn row to show with: in a
 * frame of its own it costs the main thread a frame's fixed price for style, paint and compositing (in a fling
 * rows are drawn about every 100 ms, so nearly every picture goes with them).
 */
const PICTURE_BATCH_MS = 250;
/** Longest stretch of idle work at once, so a tap or a screen opening waits no longer than this. */
const IDLE_SLICE_MS = 8;

/** The parts of the toolkit's virtual list used to take over its scroll handling (left out of its declarations). */
interface ListInternals {
  attachEvents(): void;
  detachEvents(): void;
  render(force?: boolean, scrollTop?: number): void;
  /** The scroll position last drawn for, and how far from it the list may go before it draws again. */
  lastRepaintY: number | null;
  maxBufferHeight: number;
  $scrollableParentEl: { on: (this: unknown, ...args: unknown[]) => unknown };
}

/**
 * Keeps the toolkit's page, tab and resize handlers of `vl` but not its scroll handler: that one reads two
 * boxes at every scroll event, and the list follows the scroll itself from one read of the offset.
 */
function withoutScrollHandler(vl: F7VirtualList): boolean {
  const inner = vl as unknown as ListInternals;
  // Another version of the toolkit may be built otherwise: its own handler then stays.
  if (typeof inner.detachEvents !== 'function' || typeof inner.attachEvents !== 'function') return false;
  inner.detachEvents();
  const parent = inner.$scrollableParentEl;
  const on = parent.on;
  parent.on = function (this: unknown, ...args: unknown[]) {
    return args[0] === 'scroll' ? this : on.apply(this, args);
  };
  try {
    inner.attachEvents();
  } finally {
    delete (parent as { on?: unknown }).on;
  }
  return true;
}

type Deadline = { timeRemaining(): number };
const whenIdle: (fn: (d: Deadline) => void) => number =
  typeof requestIdleCallback === 'function'
    ? (fn) => requestIdleCallback(fn)
    : (fn) => window.setTimeout(() => fn({ timeRemaining: () => 8 }), 50);
const cancelIdle = (id: number): void =>
  typeof cancelIdleCallback === 'function' ? cancelIdleCallback(id) : clearTimeout(id);

export class EventListView {
  private vl: F7VirtualList | null = null;
  private readonly built = new Map<EventRecord, HTMLElement>();
  private mode: ViewMode = 'card';
  private shell: HTMLElement | null = null;
  private itemsEl: HTMLElement | null = null;
  private events: readonly EventRecord[] = [];
  /** The next of `events` to build and fit while idle. */
  private ahead = 0;
  private idle: number | null = null;
  private wait: number | null = null;
  private lastScroll = -Infinity;
  /** The range the toolkit last asked to draw. */
  private wanted: RenderData | null = null;
  /** Columns and the distance from one row to the next, as the list was laid out. */
  private cols = 1;
  private step = 1;
  /** Where the list starts in the scrolled content, and the height of the view, for what is on screen. */
  private listTop = 0;
  private viewHeight = 0;
  /** The next frame's part of the drawing, while the margin is not complete. */
  private frame: number | null = null;
  /** Items drawn in the margin by the last frame, not fitted yet (they are off screen). */
  private late: HTMLElement[] = [];
  /** Where the list's element starts in the scrolled content (the toolkit's scroll position is from there). */
  private shellTop = 0;
  /** Whether the list, not the toolkit's handler, follows the scroll. */
  private ownScroll = false;
  private readonly onScroll = (): void => {
    this.lastScroll = performance.now();
    this.follow();
    if (!this.holding()) {
      holdPictures(this.content);
      this.pictureTimer = window.setTimeout(this.showPictures, PICTURE_BATCH_MS);
    }
  };
  /** While scrolling, pictures that loaded are shown with the next drawn row, or every so often. */
  private pictureTimer: number | null = null;
  private pictureFrame: number | null = null;
  private holding(): boolean {
    return this.pictureTimer !== null || this.pictureFrame !== null;
  }
  /** When a drawn row last showed the held pictures. */
  private picturesShown = -Infinity;
  private readonly showPictures = (): void => {
    this.pictureTimer = null;
    // A row drawn meanwhile showed them: a frame of their own would pay a second style, layout and paint.
    const since = performance.now() - this.picturesShown;
    if (since < PICTURE_BATCH_MS) {
      this.pictureTimer = window.setTimeout(this.showPictures, PICTURE_BATCH_MS - since);
      return;
    }
    // In a frame's callbacks: shown from the timer, the change would have the next scroll event lay out the
    // page on its own, before the frame lays it out again.
    this.pictureFrame = requestAnimationFrame(() => {
      this.pictureFrame = null;
      const still = performance.now() - this.lastScroll < PICTURE_BATCH_MS;
      showHeldPictures(this.content, !still);
      if (still) this.pictureTimer = window.setTimeout(this.showPictures, PICTURE_BATCH_MS);
    });
  };
  /** Items fitted to their box at the list's present width (labels shrink to fit). */
  private fitted = new WeakSet<HTMLElement>();
  private fitWidth = -1;
  /** A change of the view's size: the fits no longer hold at another width. Observed, so no scroll step reads layout. */
  private readonly resize =
    typeof ResizeObserver === 'function' ? new ResizeObserver(() => this.sizeChanged()) : null;

  /** `rendered` runs after each change of the drawn items, with those drawn for the first time. */
  constructor(
    private readonly holder: HTMLElement,
    private readonly content: HTMLElement,
    private readonly rendered: (added: HTMLElement[]) => void,
  ) {}

  /** Items drawn from now on are fitted again (the room for their labels changed). */
  forgetFits(): void {
    this.fitted = new WeakSet();
    this.ahead = 0;
    if (this.shell) this.workWhenIdle();
  }

  private sizeChanged(): void {
    this.viewHeight = this.content.clientHeight;
    // The bars above the list (the group tabs) change the content's padding, and so its size.
    if (this.shell && this.itemsEl) this.measureTops(this.shell, this.itemsEl);
    const width = this.content.clientWidth;
    if (width === this.fitWidth) return;
    this.fitWidth = width;
    this.forgetFits();
  }

  // Labels fitted in the fallback font are fitted again in the card font once it has loaded.
  private readonly fontsLoaded = (): void => this.forgetFits();

  private item(e: EventRecord): HTMLElement {
    let node = this.built.get(e);
    if (!node) {
      node = getEventHtml(e, this.mode);
      this.built.set(e, node);
    }
    return node;
  }

  /**
   * Draws `events` in `mode`, replacing what was shown; `scrollTop` scrolls the page there after, or so the
   * item at index `reveal` stands in the middle of the view (or as near as the list's ends allow).
   */
  show(events: readonly EventRecord[], mode: ViewMode, scrollTop: number | null | { reveal: number }): void {
    this.clear();
    this.fitted = new WeakSet();
    this.mode = mode;
    const shell = buildEventListShell(mode);
    shell.classList.add('virtual-list');
    const itemsEl = mode === 'grid' ? shell : (shell.querySelector('ul') as HTMLElement);
    this.itemsEl = itemsEl;
    this.holder.replaceChildren(shell);
    this.fitWidth = this.content.clientWidth;
    const cols = mode === 'grid' ? gridCols(this.fitWidth) : 1;
    // Two rows drawn for measuring: card height, gaps and font come from the appearance settings.
    itemsEl.append(...events.slice(0, cols + 1).map((e) => this.item(e)));
    const step = measureStep(itemsEl, cols) || FALLBACK_STEP[mode];
    itemsEl.replaceChildren();
    this.viewHeight = this.content.clientHeight;
    this.measureTops(shell, itemsEl);
    this.cols = cols;
    this.step = step;
    const perScreen = Math.max(1, Math.ceil(this.viewHeight / step));
    const items = [...events];
    this.vl = createVirtualList(getApp(), {
      el: shell,
      ul: mode === 'grid' ? undefined : itemsEl,
      createUl: false,
      items,
      cols,
      height: step,
      rowsBefore: perScreen,
      rowsAfter: perScreen,
      setListHeight: false,
      // The toolkit passes the list itself first, then the range.
      renderExternal: (_vl, data) => this.render(data),
    });
    this.ownScroll = withoutScrollHandler(this.vl);
    if (scrollTop !== null) {
      this.content.scrollTop =
        typeof scrollTop === 'number'
          ? scrollTop
          : Math.max(
              0,
              this.listTop + Math.floor(scrollTop.reveal / cols) * step - (this.viewHeight - step) / 2,
            );
      this.vl.update();
    }
    this.shell = shell;
    this.events = items;
    this.ahead = 0;
    this.resize?.observe(this.content);
    this.content.addEventListener('scroll', this.onScroll, { passive: true });
    document.fonts?.addEventListener('loadingdone', this.fontsLoaded);
    this.workWhenIdle();
  }

  private measureTops(shell: HTMLElement, itemsEl: HTMLElement): void {
    const top = this.content.getBoundingClientRect().top - this.content.scrollTop;
    this.listTop = itemsEl.getBoundingClientRect().top - top;
    this.shellTop = shell.getBoundingClientRect().top - top;
  }

  /**
   * Has the toolkit draw again once the list moved past its margin (what its own scroll handler does, from
   * one read of the scroll offset instead of two boxes at every event).
   */
  private follow(): void {
    const vl = this.vl as unknown as ListInternals | null;
    if (!vl || !this.ownScroll) return;
    const top = this.content.scrollTop - this.shellTop;
    const last = vl.lastRepaintY;
    const margin = vl.maxBufferHeight;
    if (typeof last !== 'number' || typeof margin !== 'number' || Math.abs(top - last) > margin)
      vl.render(false, top);
  }

  private workWhenIdle(): void {
    // A hidden list (another screen over it) has nothing to fit against; it goes on when shown again.
    if (this.idle === null && this.wait === null && this.fitWidth > 0)
      this.idle = whenIdle((d) => this.workAhead(d));
  }

  /** Builds and fits the items not drawn yet, a batch at a time, while the browser has nothing else to do. */
  private workAhead(deadline: Deadline): void {
    this.idle = null;
    const events = this.events;
    const quiet = performance.now() - this.lastScroll;
    if (quiet < SCROLL_QUIET_MS) {
      this.wait = window.setTimeout(() => {
        this.wait = null;
        this.workWhenIdle();
      }, SCROLL_QUIET_MS - quiet);
      return;
    }
    const end = performance.now() + IDLE_SLICE_MS;
    while (
      this.ahead < events.length &&
      this.fitWidth > 0 &&
      deadline.timeRemaining() > 6 &&
      performance.now() < end
    ) {
      const batch: HTMLElement[] = [];
      while (batch.length < FIT_BATCH && this.ahead < events.length) {
        const node = this.item(events[this.ahead++]!);
        if (!node.isConnected && !this.fitted.has(node)) batch.push(node);
      }
      if (batch.length > 0) this.fitHidden(batch);
    }
    if (this.ahead < events.length) this.workWhenIdle();
  }

  /**
   * Fits `nodes` in a hidden copy of the list (same classes, so the same widths and fonts), taken out of
   * the page again before the browser draws.
   */
  private fitHidden(nodes: HTMLElement[]): void {
    const shell = this.shell;
    if (!shell) return;
    const probe = buildEventListShell(this.mode);
    probe.className = shell.className;
    probe.classList.add('event-list-probe');
    probe.setAttribute('aria-hidden', 'true');
    const target = this.mode === 'grid' ? probe : (probe.querySelector('ul') as HTMLElement);
    target.append(...nodes);
    this.holder.append(probe);
    fitText(nodes);
    probe.remove();
    target.replaceChildren();
    for (const n of nodes) this.fitted.add(n);
  }

  private render(data: RenderData): void {
    this.wanted = data;
    if (!this.drawnRun()) this.drawAll();
    // The toolkit asks from its scroll handler, which runs just before this frame's callbacks: the change is
    // drawn in this frame all the same, once.
    else if (this.frame === null) this.frame = requestAnimationFrame(() => this.apply());
  }

  /**
   * The drawn items, if they are a run of the range asked for, each where it was: they stay, with no restyle
   * and no second picture load; `a`–`b` is the part of the range they cover. Null for anything else (a jump, a
   * new order after sorting), which is drawn whole.
   */
  private drawnRun(): { drawn: Indexed[]; a: number; b: number } | null {
    const wanted = this.wanted;
    const itemsEl = this.itemsEl;
    if (!wanted || !itemsEl) return null;
    const drawn = [...itemsEl.children] as Indexed[];
    const first = drawn[0]?.f7VirtualListIndex ?? 0;
    const from = wanted.fromIndex;
    const a = Math.max(from, first);
    const b = Math.min(from + wanted.items.length, first + drawn.length);
    const inPlace =
      a < b &&
      drawn.every((n, k) => n.f7VirtualListIndex === first + k) &&
      wanted.items.slice(a - from, b - from).every((e, k) => this.built.get(e) === drawn[a - first + k]);
    return inPlace ? { drawn, a, b } : null;
  }

  /**
   * Brings the drawn items to the range last asked for, in a frame. Items on screen (and a row either side)
   * are drawn at once; the rest of the margin a few rows a frame, nearest the screen first: each frame that
   * changes the page pays for layout, paint and compositing besides the rows' own style, and the toolkit's
   * whole step at once (a third of a screen) made the frame miss the screen's refresh.
   */
  private apply(): void {
    this.frame = null;
    const itemsEl = this.itemsEl;
    const wanted = this.wanted;
    const run = this.drawnRun();
    if (!itemsEl || !wanted) return;
    if (!run) {
      this.drawAll();
      return;
    }
    const records = wanted.items;
    const from = wanted.fromIndex;
    const to = from + records.length;
    let { a, b } = run;
    // Read before anything changes, so the layout read is the last frame's, with nothing to redo.
    const cols = this.cols;
    const top = this.content.scrollTop - this.listTop;
    const firstSeen = Math.max(from, (Math.floor(top / this.step) - 1) * cols);
    const lastSeen = Math.min(to, (Math.ceil((top + this.viewHeight) / this.step) + 1) * cols);
    // Margin rows drawn in the last frame are fitted now, for the same reason.
    const late = this.late.filter((n) => n.isConnected && !this.fitted.has(n));
    this.late = [];
    if (late.length > 0) {
      fitText(late);
      for (const n of late) this.fitted.add(n);
    }
    for (const n of run.drawn) {
      const i = n.f7VirtualListIndex ?? -1;
      if (i < from || i >= to) n.remove();
    }
    const added: HTMLElement[] = [];
    let spare = cols > 1 ? MARGIN_GRID_ROWS_PER_FRAME : MARGIN_ITEMS_PER_FRAME;
    while (a > from || b < to) {
      const upNeeded = a > firstSeen;
      const downNeeded = b < lastSeen;
      if (!upNeeded && !downNeeded && spare-- <= 0) break;
      const up = upNeeded || (!downNeeded && (b >= to || (a > from && firstSeen - a < b - lastSeen)));
      const [lo, hi] = up ? [a - cols, a] : [b, Math.min(to, b + cols)];
      const row: HTMLElement[] = [];
      for (let i = lo; i < hi; i++) row.push(this.indexed(this.item(records[i - from]!), i));
      (upNeeded || downNeeded ? added : this.late).push(...row);
      if (up) {
        itemsEl.prepend(...row);
        a = lo;
      } else {
        itemsEl.append(...row);
        b = hi;
      }
    }
    this.placed(a, added);
    if (a > from || b < to || this.late.length > 0) this.frame = requestAnimationFrame(() => this.apply());
  }

  /** `node` marked as the item at list index `i` (for the toolkit's sorting); left alone when it already is. */
  private indexed(node: HTMLElement, i: number): HTMLElement {
    const n = node as Indexed;
    if (n.f7VirtualListIndex !== i) {
      n.f7VirtualListIndex = i;
      n.dataset.virtualListIndex = String(i);
    }
    return n;
  }

  /** Draws the whole range asked for in one go. */
  private drawAll(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.late = [];
    const itemsEl = this.itemsEl;
    const wanted = this.wanted;
    if (!itemsEl || !wanted) return;
    const nodes = wanted.items.map((e, k) => this.indexed(this.item(e), wanted.fromIndex + k));
    const keep = new Set<Element>(nodes);
    for (const child of [...itemsEl.children]) if (!keep.has(child)) child.remove();
    let ref = itemsEl.firstElementChild;
    for (const node of nodes) {
      if (node === ref) ref = ref.nextElementSibling;
      else itemsEl.insertBefore(node, ref);
    }
    this.placed(wanted.fromIndex, nodes);
  }

  /** The drawn items start at index `first`; `added` were put in the document just now. */
  private placed(first: number, added: HTMLElement[]): void {
    const itemsEl = this.itemsEl!;
    itemsEl.style.setProperty('--vl-top', `${(first / this.cols) * this.step}px`);
    itemsEl.style.setProperty('--vl-height', `${this.wanted?.listHeight ?? 0}px`);
    if (this.holding()) {
      showHeldPictures(this.content, false);
      this.picturesShown = performance.now();
    }
    const fresh = added.filter((n) => !this.fitted.has(n));
    for (const n of fresh) this.fitted.add(n);
    this.rendered(fresh);
  }

  /** The list element the sortable works on, while a list is shown. */
  sortableList(): HTMLElement | null {
    return this.holder.querySelector<HTMLElement>('.list.sortable');
  }

  clear(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    if (this.pictureTimer !== null) clearTimeout(this.pictureTimer);
    if (this.pictureFrame !== null) cancelAnimationFrame(this.pictureFrame);
    this.pictureTimer = null;
    this.pictureFrame = null;
    showHeldPictures(this.content, true);
    this.wanted = null;
    this.late = [];
    if (this.idle !== null) cancelIdle(this.idle);
    if (this.wait !== null) clearTimeout(this.wait);
    this.idle = null;
    this.wait = null;
    this.resize?.disconnect();
    this.content.removeEventListener('scroll', this.onScroll);
    document.fonts?.removeEventListener('loadingdone', this.fontsLoaded);
    this.vl?.destroy();
    this.vl = null;
    this.shell = null;
    this.itemsEl = null;
    this.events = [];
    this.built.clear();
    this.holder.replaceChildren();
  }
}
