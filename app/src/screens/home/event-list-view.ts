// The home list through the toolkit's virtual list: only the items on screen and a screen's margin on either
// side are in the document, so scrolling, style and layout cost the same at 10 events as at 1000. Items are
// built by our own DOM code (titles stay text) and kept per record, so a picture loads once.
import type { VirtualList } from 'framework7/components/virtual-list';
import { getApp } from '../../app/app-instance';
import { buildEventListShell, getEventHtml, type ViewMode } from '../../cards/event-html';
import type { EventRecord } from '../../store/records';

interface RenderData {
  fromIndex: number;
  toIndex: number;
  listHeight: number;
  topPosition: number;
  items: EventRecord[];
}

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

export class EventListView {
  private vl: VirtualList.VirtualList | null = null;
  private readonly built = new Map<EventRecord, HTMLElement>();
  private mode: ViewMode = 'card';
  private itemsEl: HTMLElement | null = null;
  private idle: number | null = null;
  /** Items fitted to their box at the width they were drawn at (labels shrink to fit). */
  private fitted = new WeakSet<HTMLElement>();
  private fitWidth = -1;

  /** `rendered` runs after each change of the drawn items, with those drawn for the first time. */
  constructor(
    private readonly holder: HTMLElement,
    private readonly content: HTMLElement,
    private readonly rendered: (added: HTMLElement[]) => void,
  ) {}

  /** Items drawn from now on are fitted again (the room for their labels changed). */
  forgetFits(): void {
    this.fitted = new WeakSet();
  }

  private item(e: EventRecord): HTMLElement {
    let node = this.built.get(e);
    if (!node) {
      node = getEventHtml(e, this.mode);
      this.built.set(e, node);
    }
    return node;
  }

  /** Draws `events` in `mode`, replacing what was shown; `scrollTop` scrolls the page there after. */
  show(events: readonly EventRecord[], mode: ViewMode, scrollTop: number | null): void {
    this.clear();
    this.forgetFits();
    this.mode = mode;
    const shell = buildEventListShell(mode);
    shell.classList.add('virtual-list');
    const itemsEl = mode === 'grid' ? shell : (shell.querySelector('ul') as HTMLElement);
    this.itemsEl = itemsEl;
    this.holder.replaceChildren(shell);
    const cols = mode === 'grid' ? gridCols(this.content.clientWidth) : 1;
    // Two rows drawn for measuring: card height, gaps and font come from the appearance settings.
    itemsEl.append(...events.slice(0, cols + 1).map((e) => this.item(e)));
    const step = measureStep(itemsEl, cols) || FALLBACK_STEP[mode];
    itemsEl.replaceChildren();
    const perScreen = Math.max(1, Math.ceil(this.content.clientHeight / step));
    const items = [...events];
    this.vl = getApp().virtualList.create({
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
      renderExternal: ((_vl: unknown, data: RenderData) => this.render(data)) as unknown as (
        d: never,
      ) => void,
    });
    if (scrollTop !== null) {
      this.content.scrollTop = scrollTop;
      this.vl.update();
    }
    this.buildAhead(items);
  }

  /** Builds the items not drawn yet while the browser is idle, so a fling only attaches ready ones. */
  private buildAhead(items: readonly EventRecord[]): void {
    const ric =
      typeof requestIdleCallback === 'function'
        ? requestIdleCallback
        : (fn: (d: { timeRemaining(): number }) => void) =>
            window.setTimeout(() => fn({ timeRemaining: () => 8 }), 50);
    let next = 0;
    const step = (deadline: { timeRemaining(): number }): void => {
      this.idle = null;
      while (next < items.length && deadline.timeRemaining() > 2) this.item(items[next++]!);
      if (next < items.length) this.idle = ric(step);
    };
    this.idle = ric(step);
  }

  private render(data: RenderData): void {
    const itemsEl = this.itemsEl;
    if (!itemsEl) return;
    itemsEl.style.setProperty('--vl-top', `${data.topPosition ?? 0}px`);
    itemsEl.style.setProperty('--vl-height', `${data.listHeight}px`);
    const nodes = data.items.map((e, k) => {
      const node = this.item(e) as Indexed;
      node.f7VirtualListIndex = data.fromIndex + k;
      node.dataset.virtualListIndex = String(data.fromIndex + k);
      return node;
    });
    // Items that stay keep their place in the document: no restyle, no second picture load.
    const keep = new Set<Element>(nodes);
    for (const child of [...itemsEl.children]) if (!keep.has(child)) child.remove();
    let ref = itemsEl.firstElementChild;
    for (const node of nodes) {
      if (node === ref) ref = ref.nextElementSibling;
      else itemsEl.insertBefore(node, ref);
    }
    const width = this.content.clientWidth;
    if (width !== this.fitWidth) {
      this.fitWidth = width;
      this.forgetFits();
    }
    const added = nodes.filter((n) => !this.fitted.has(n));
    for (const n of added) this.fitted.add(n);
    this.rendered(added);
  }

  /** The list element the sortable works on, while a list is shown. */
  sortableList(): HTMLElement | null {
    return this.holder.querySelector<HTMLElement>('.list.sortable');
  }

  clear(): void {
    if (this.idle !== null) {
      if (typeof cancelIdleCallback === 'function') cancelIdleCallback(this.idle);
      else clearTimeout(this.idle);
      this.idle = null;
    }
    this.vl?.destroy();
    this.vl = null;
    this.itemsEl = null;
    this.built.clear();
    this.holder.replaceChildren();
  }
}
