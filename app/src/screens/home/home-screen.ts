// The home screen's state and drawing: the group bar, the event list in the chosen view mode, sorting and
// the group share. The page component only lays out the skeleton and hands its elements here.
import { getApp } from '../../app/app-instance';
import { escapeHtml } from '../../app/escape';
import { loadToolkit } from '../../app/lazy-screen';
import { loadSortable } from '../../app/sortable';
import type { HomeHooks } from '../../app/home-hooks';
import type { IconName } from '../../app/icon-names';
import { t } from '../../app/i18n/index';
import { showErrorToast } from '../../app/toast';
import { activateCardFont, applyCardAppearance } from '../../cards/card-appearance';
import { fitText, keepTextFitted } from '../../cards/fit-text';
import { lazyLoadImage, releaseLazyImages } from '../../cards/lazy-load';
import { device } from '../../platform/device';
import { haptics } from '../../platform/haptics';
import { saveManualOrder, sortStoredEvents, startManualOrder } from '../../store/event-order';
import { sameId, type EventRecord, type GroupRecord } from '../../store/records';
import { clearSetting, readSetting, writeSetting } from '../../store/settings';
import { getEventObj, getGroupListObj } from '../../store/utils-store';
import {
  eventsOfGroup,
  isAllGroups,
  keepManualOrder,
  moveRecord,
  splitForSort,
  nextViewMode,
  type SortOrder,
  type SortSets,
  type ViewMode,
} from '../../store/rules/sort';
import { EventListView } from './event-list-view';
import { shareGroup } from './share-group';

export const VIEW_MODE_ICONS: Record<ViewMode, IconName> = {
  card: 'rectangle_grid_1x2',
  'list-cover': 'list_bullet',
  list: 'text_justify',
  grid: 'square_grid_2x2',
};

export interface HomeElements {
  page: HTMLElement;
  content: HTMLElement;
  events: HTMLElement;
  groups: HTMLElement;
  groupBar: HTMLElement;
  share: HTMLElement;
  empty: HTMLElement;
  /** Shown instead of the list while the stored list exists but cannot be read. */
  unreadable: HTMLElement;
  modeIcon: HTMLElement;
}

/**
 * Scrolls only the group bar so `tab` stands in its middle. `scrollIntoView` would also scroll every
 * scrollable ancestor, the main view among them, and shift the whole app sideways.
 */
function centreInBar(bar: HTMLElement, tab: HTMLElement): void {
  const barBox = bar.getBoundingClientRect();
  const tabBox = tab.getBoundingClientRect();
  bar.scrollLeft += tabBox.left - barBox.left - (barBox.width - tabBox.width) / 2;
}

function sameGroup(a: number | string | null, b: number | string | null): boolean {
  return isAllGroups(a) ? isAllGroups(b) : !isAllGroups(b) && sameId(a, b);
}

const tick = (): void => void haptics.selectionTick().catch(() => undefined);

export class HomeScreen implements HomeHooks {
  latestGroupIdx: number | string | null = null;
  viewMode: ViewMode = 'card';
  private sets: SortSets | null = null;
  private sorting = false;
  /** The group being sorted manually. */
  private sortGroup: number | string | null = null;
  /** The stored event list exists but could not be read at the last draw. */
  unreadable = false;
  private drawToken = 0;
  private detachSortListener: (() => void) | null = null;
  private stopFitting: (() => void) | null = null;
  private readonly list: EventListView;

  /**
   * While reordering, a tap on an item opens nothing (as list editors on phones do). Taken on the window
   * before the toolkit's link handling, which listens on the document in the capture phase.
   */
  private readonly blockTaps = (e: Event): void => {
    const target = e.target instanceof Element ? e.target : null;
    if (!this.sorting || !target || !this.el.events.contains(target) || !target.closest('.event-item'))
      return;
    e.preventDefault();
    e.stopPropagation();
  };

  constructor(private readonly el: HomeElements) {
    window.addEventListener('click', this.blockTaps, { capture: true });
    // Items are fitted once, when first drawn; pictures load as they come into view.
    this.list = new EventListView(el.events, el.content, (added) => {
      if (added.length > 0) fitText(added);
      lazyLoadImage(el.content);
    });
  }

  /** Building the screen: state from the settings store, then the group bar and the list. */
  build(): void {
    this.latestGroupIdx = readSetting('latestGroupIdx');
    this.viewMode = readSetting('viewMode');
    this.showModeIcon();
    this.getGroupList();
    this.getEventList({ refreshAppearance: true, scrollTop: null });
    this.stopFitting = keepTextFitted(this.el.events);
  }

  /** Fits the labels again, for a list drawn while the page was out of sight. */
  refit(): void {
    this.list.forgetFits();
    fitText(this.el.events);
  }

  destroy(): void {
    window.removeEventListener('click', this.blockTaps, { capture: true });
    this.drawToken++;
    this.stopFitting?.();
    this.detachSortListener?.();
    this.list.clear();
    releaseLazyImages(this.el.content);
  }

  scrollTop(): number {
    return this.el.content.scrollTop;
  }

  getEventList(
    options: { refreshAppearance: boolean; scrollTop: number | null; reveal?: number | string } = {
      refreshAppearance: false,
      scrollTop: null,
    },
  ): void {
    void this.drawList(options.refreshAppearance, options.scrollTop, options.reveal);
  }

  /**
   * Redraws the list from the store; the latest call wins when draws overlap. `reveal` names an event to
   * scroll into view instead of `scrollTop`.
   */
  async drawList(
    refreshAppearance: boolean,
    scrollTop: number | null,
    reveal?: number | string,
  ): Promise<void> {
    const token = ++this.drawToken;
    const started = performance.now();
    let events: EventRecord[] | null;
    try {
      events = await getEventObj();
    } catch {
      events = null;
    }
    if (token !== this.drawToken) return;
    const { page, events: holder } = this.el;
    const list = this.list;
    // An unreadable list is not an empty one: say so, offer a retry, and offer nothing that would save.
    this.unreadable = events === null;
    page.classList.toggle('home-unreadable', this.unreadable);
    this.el.unreadable.hidden = !this.unreadable;
    if (events === null) {
      releaseLazyImages(this.el.content);
      list.clear();
      page.classList.add('home-no-events');
      this.showEmpty(false, false);
      return;
    }
    if (refreshAppearance) {
      applyCardAppearance(holder);
      activateCardFont();
    }
    releaseLazyImages(this.el.content);
    if (events.length === 0) {
      list.clear();
      page.classList.add('home-no-events');
      this.showEmpty(true, false);
      return;
    }
    page.classList.remove('home-no-events');
    // A change of group under a manual sort (a save elsewhere moves the list) stores the sort first.
    if (this.sorting && !sameGroup(this.sortGroup, this.latestGroupIdx)) {
      await this.finishSorting(false);
      if (token === this.drawToken) await this.drawList(refreshAppearance, scrollTop, reveal);
      return;
    }
    let shown = eventsOfGroup(events, this.latestGroupIdx);
    // Redrawn while sorting (a deletion through a notification, a new day): the drags so far stay.
    if (this.sorting && this.sets) {
      shown = keepManualOrder(this.sets.sortSet, shown);
      this.sets = { sortSet: shown, restSet: splitForSort(events, this.latestGroupIdx).restSet };
    }
    if (shown.length === 0) {
      list.clear();
      this.showEmpty(true, false);
      return;
    }
    // The share button sits under the list: shown first, so an offset at the bottom can reach it.
    this.showEmpty(false, !isAllGroups(this.latestGroupIdx));
    const at = reveal === undefined ? -1 : shown.findIndex((e) => sameId(e.idx, reveal));
    list.show(shown, this.viewMode, at < 0 ? scrollTop : { reveal: at });
    if (this.sorting) this.bindSortList();
    // For the benchmark and the browser's performance panel.
    performance.measure('home-list-draw', { start: started });
  }

  private showEmpty(empty: boolean, share: boolean): void {
    this.el.empty.hidden = !empty;
    this.el.share.hidden = !share;
  }

  getGroupList(): void {
    void getGroupListObj(false, { orEmpty: true }).then((groups) => this.drawGroups(groups));
  }

  private drawGroups(groups: GroupRecord[]): void {
    const { groupBar, groups: bar, page } = this.el;
    bar.hidden = groups.length === 0;
    page.classList.toggle('page-with-subnavbar', groups.length > 0);
    const frag = document.createDocumentFragment();
    for (const g of groups) {
      const tab = document.createElement('a');
      tab.href = '#';
      tab.className = 'home-group-tab';
      tab.dataset.idx = String(g.idx);
      tab.textContent = typeof g.name === 'string' ? g.name : String(g.name ?? '');
      if (!isAllGroups(this.latestGroupIdx) && sameId(g.idx, this.latestGroupIdx))
        tab.classList.add('active');
      frag.append(tab);
    }
    groupBar.replaceChildren(frag);
    const active = groupBar.querySelector<HTMLElement>('.active');
    if (active) centreInBar(groupBar, active);
  }

  onGroupTab(tab: HTMLElement): void {
    if (this.sorting) return;
    tick();
    const idx = tab.dataset.idx ?? '';
    if (!isAllGroups(this.latestGroupIdx) && sameId(idx, this.latestGroupIdx)) {
      this.latestGroupIdx = null;
      tab.classList.remove('active');
      clearSetting('latestGroupIdx');
    } else {
      this.latestGroupIdx = Number(idx);
      for (const other of this.el.groupBar.querySelectorAll('.active')) other.classList.remove('active');
      tab.classList.add('active');
      writeSetting('latestGroupIdx', idx);
    }
    this.getEventList();
  }

  onViewMode(): void {
    tick();
    this.viewMode = nextViewMode(this.viewMode);
    writeSetting('viewMode', this.viewMode);
    this.showModeIcon();
    this.getEventList();
  }

  private showModeIcon(): void {
    this.el.modeIcon.textContent = VIEW_MODE_ICONS[this.viewMode];
    this.el.page.dataset.viewMode = this.viewMode;
  }

  onSortButton(): void {
    void loadToolkit(() => import('./toolkit')).then(() => this.openSortSheet());
  }

  private openSortSheet(): void {
    const app = getApp();
    const choose = (order: SortOrder | 'manual') => () => void this.startSort(order);
    const entries: {
      text: string;
      onClick?: () => void;
      label?: boolean;
      color?: string;
      strong?: boolean;
    }[] = [
      { text: escapeHtml(t('sort-event')), label: true },
      { text: escapeHtml(t('upcoming-event')), onClick: choose('upcoming') },
      { text: escapeHtml(t('older-event')), onClick: choose('older') },
    ];
    if (this.viewMode !== 'grid')
      entries.push({ text: escapeHtml(t('manual-sorting')), onClick: choose('manual') });
    const groups: (typeof entries)[] = [entries];
    if (device.platform === 'ios') groups.push([{ text: escapeHtml(t('cancel')), strong: true }]);
    const sheet = app.actions.create({ buttons: groups, cssClass: 'home-sort-actions' });
    // Destroyed after the toolkit's own closing work, which takes the sheet out of the page.
    sheet.on('closed', () => setTimeout(() => sheet.destroy(), 0));
    sheet.open();
  }

  async startSort(order: SortOrder | 'manual'): Promise<void> {
    const app = getApp();
    app.preloader.show();
    if (order !== 'manual') {
      try {
        await sortStoredEvents(order, this.latestGroupIdx);
      } catch {
        this.failedWrite();
        return;
      }
      app.preloader.hide();
      this.getEventList();
      return;
    }
    // Drag sorting's code loads while the list is read.
    const sortable = loadSortable();
    let sets: SortSets;
    try {
      sets = await startManualOrder(this.latestGroupIdx);
    } catch {
      // An existing list that cannot be read is never sorted or written over.
      void sortable.catch(() => undefined);
      app.preloader.hide();
      return;
    }
    try {
      await sortable;
    } catch {
      this.failedWrite();
      return;
    }
    app.preloader.hide();
    this.sets = sets;
    this.sortGroup = this.latestGroupIdx;
    this.enterSorting();
  }

  private failedWrite(): void {
    getApp().preloader.hide();
    showErrorToast(t('unable-to-process'));
  }

  private enterSorting(): void {
    this.sorting = true;
    this.el.page.classList.add('home-sorting');
    this.bindSortList();
  }

  /** Drag handles on the list drawn now, its drags recorded into the sets. */
  private bindSortList(): void {
    this.detachSortListener?.();
    this.detachSortListener = null;
    const list = this.list.sortableList();
    if (!list) return;
    const onSort = (e: Event) => {
      const { from, to } = (e as CustomEvent<{ from: number; to: number }>).detail;
      if (this.sets) this.sets.sortSet = moveRecord(this.sets.sortSet, from, to);
    };
    list.addEventListener('sortable:sort', onSort);
    this.detachSortListener = () => list.removeEventListener('sortable:sort', onSort);
    getApp().sortable.enable(list);
    // The handles take room from the cards' texts.
    this.list.forgetFits();
    fitText(list);
  }

  async onDone(): Promise<void> {
    if (!this.sorting) return;
    void haptics.notifySuccess().catch(() => undefined);
    await this.finishSorting(true);
  }

  /**
   * Leaving home while sorting (a notification opens an event) stores the order so far, as Done does:
   * a sort never outlives the screen that shows its handles.
   */
  async leave(): Promise<void> {
    if (this.sorting) await this.finishSorting(true);
  }

  private async finishSorting(redraw: boolean): Promise<void> {
    const sets = this.sets;
    this.detachSortListener?.();
    this.detachSortListener = null;
    const list = this.list.sortableList();
    if (list) getApp().sortable.disable(list);
    this.sorting = false;
    this.el.page.classList.remove('home-sorting');
    if (sets) await this.writeBack(sets);
    if (redraw) this.getEventList();
  }

  /** Stores the other groups followed by the ordered set, over the list as stored now. */
  private async writeBack(sets: SortSets): Promise<void> {
    const app = getApp();
    app.preloader.show();
    try {
      await saveManualOrder(sets);
      app.preloader.hide();
    } catch {
      this.failedWrite();
    } finally {
      this.sets = null;
    }
  }

  onShare(): void {
    if (this.sorting || isAllGroups(this.latestGroupIdx)) return;
    shareGroup(this.latestGroupIdx as number | string);
  }
}
