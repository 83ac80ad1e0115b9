// The collection screen's state and drawing: the two paged lists, the search, opening a collection (an
// expandable card on iOS, a popup on Android), download, share, deletion and developer mode. The page
// component lays out the skeleton and hands its elements here.
import type { F7App, F7Popup, F7Searchbar } from '../../../types/f7';
import { AppStore } from '../../app/app-store';
import { version } from '../../app/app-instance';
import { escapeHtml } from '../../app/escape';
import { t } from '../../app/i18n/index';
import { showErrorToast, showTextToast } from '../../app/toast';
import { config, serviceBase } from '../../config';
import { lazyLoadImage, releaseLazyImages } from '../../cards/lazy-load';
import { device, plainLanguageTag } from '../../platform/device';
import { shareLink } from '../../app/share-link';
import { readSetting, writeSetting } from '../../store/settings';
import { countryCode } from '../../sharing/rules/country-code';
import { downloadGroupText, fetchListPage, sendDelete } from '../../sharing/sharing-client';
import { el } from '../../ui/dom';
import { collectionCard, collectionRows, deleteButton, footer, popupShell } from './collection-card';
import { SEARCH_CONTROL_CHARACTERS, contractLimits, searchProblem } from '../../../../shared/contract/limits';
import type { DeleteBody } from '../../../../shared/contract/sharing';
import {
  collectionShareLink,
  deleteOutcome,
  developerCodeMatches,
  isOwnCollection,
  isPartialPreview,
  listQuery,
  readCollectionPage,
  removeUploadKey,
  type CollectionItem,
  type CollectionPage,
} from './rules/items';
import {
  acceptReply,
  createPaging,
  failReply,
  nextPage,
  PAGE_SIZE,
  resetTab,
  startSearch,
  type PageTicket,
  type TabName,
} from './rules/pages';

/**
 * Limits both a page request and the full download that completes an open collection's preview.
 */
const LIST_TIMEOUT_MS = 10_000;
const DELETE_TIMEOUT_MS = 8_000;
/**
 * Used twice in openSearch: the field gets the focus after this time, and scrolling loads nothing
 * until it has passed.
 */
const SEARCH_FOCUS_DELAY_MS = 350;
const LAZY_DELAY_MS = 100;
const COLLAPSE_DELAY_MS = 450;
const INTRO_FADE_MS = 450;
const RELOAD_AFTER_PUBLISH_MS = 400;
// The developer prompt's and toast's texts are fixed English: ordinary users never see them.
const CODE_PROMPT = 'Please enter a code';
const DEVELOPER_ON = 'Developer mode on';

export interface TabElements {
  content: HTMLElement;
  cards: HTMLElement;
  spinner: HTMLElement;
}

export interface CollectionElements {
  page: HTMLElement;
  tabs: Record<TabName, TabElements>;
  intro: HTMLElement;
  searchbar: HTMLElement;
  searchInput: HTMLInputElement;
  devSpot: HTMLElement;
}

/**
 * A new object is made at each opening and askDelete compares it by reference, so a collection
 * closed and opened again counts as a different opening.
 */
interface OpenCollection {
  item: CollectionItem;
  card: HTMLElement;
}

const delay = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/**
 * Lives as long as one page: arrive() once, destroy() once. Page loads go from loadPage through a
 * ticket to request, where the paging rules decide whether the reply may still be drawn. Opening a
 * collection sets `current`, which download, share and deletion all work on.
 */
export class CollectionScreen {
  private readonly paging = createPaging();
  private readonly expandable = device.platform === 'ios';
  private readonly base = serviceBase('sharingServer');
  /**
   * Finds the item behind a tapped card. The keys are held weakly, so an entry can go with its
   * card once that is removed from the page.
   */
  private readonly items = new WeakMap<HTMLElement, CollectionItem>();
  private current: OpenCollection | null = null;
  private developer = false;
  private searchReadyAt = 0;
  private searchbar: F7Searchbar | null = null;
  private popup: F7Popup | null = null;
  /**
   * Filled by createPopup where cards do not expand; stays null on iOS, where openPopup is never
   * reached.
   */
  private popupEls: {
    title: HTMLElement;
    description: HTMLElement;
    rows: HTMLElement;
    content: HTMLElement;
    del: HTMLElement;
  } | null = null;
  /**
   * Undo steps for what outlives the page's own elements: listeners on the app and the popup
   * attached to the app's root. Listeners on the page's elements need no entry.
   */
  private readonly offs: (() => void)[] = [];
  /**
   * Timers and requests here are not cancelled; they check this flag when they come back and leave
   * the removed page alone.
   */
  private destroyed = false;

  constructor(
    private readonly app: F7App,
    private readonly el: CollectionElements,
  ) {}

  /** The first arrival: the intro once, then the list's first page. */
  arrive(): void {
    // Wiring comes first, so the listeners and the popup exist before a card can appear. It adds
    // listeners without checking for earlier ones, hence a single call per screen.
    this.wire();
    if (readSetting('introCollection')) {
      this.loadPage('list');
      return;
    }
    const { intro } = this.el;
    this.el.tabs.list.spinner.hidden = true;
    intro.hidden = false;
    // The class follows one frame after the element is shown, giving a CSS transition a starting
    // state to run from.
    requestAnimationFrame(() => intro.classList.add('collection-intro-in'));
    intro.querySelector('.collection-intro-ok')?.addEventListener('click', (e) => {
      e.preventDefault();
      writeSetting('introCollection', true);
      intro.classList.remove('collection-intro-in');
      // The first page is requested only when the intro has faded. The setting is already written
      // by then, so leaving during the fade does not bring the intro back.
      setTimeout(() => {
        if (this.destroyed) return;
        intro.hidden = true;
        this.el.tabs.list.spinner.hidden = false;
        this.loadPage('list');
      }, INTRO_FADE_MS);
    });
  }

  destroy(): void {
    this.destroyed = true;
    for (const off of this.offs) off();
    // The back handler is a slot shared by the whole app; it is cleared only if it still holds
    // this screen's function, so one set by another screen survives.
    if (AppStore.isBackButtonIgnoreMethod === this.closeSearchByBack)
      AppStore.isBackButtonIgnoreMethod = null;
    this.searchbar?.destroy();
    this.popup?.destroy();
    for (const tab of Object.values(this.el.tabs)) releaseLazyImages(tab.content);
    // The layer Framework7 puts behind an expanded card can lie outside the page, so it is looked
    // for in the whole document in case a card was open on leaving.
    document.querySelectorAll('.card-backdrop').forEach((b) => b.remove());
  }

  // ---- wiring ----

  private wire(): void {
    const { app } = this;
    for (const name of ['list', 'search'] as const) {
      const tab = this.el.tabs[name];
      const onInfinite = (): void => this.loadMore(name);
      tab.content.addEventListener('infinite', onInfinite);
      tab.cards.addEventListener('click', (e) => this.onCardsClick(e));
      tab.cards.addEventListener('taphold', (e) => this.onTapHold(e));
    }
    this.el.searchbar.addEventListener('submit', (e) => {
      e.preventDefault();
      this.submitSearch();
    });
    // With customSearch Framework7 filters no list itself; the text goes to the server when the
    // form is submitted.
    const sb = app.searchbar.create({
      el: this.el.searchbar,
      customSearch: true,
      disableButton: true,
      // The lists stay usable behind an open search bar.
      backdrop: false,
    });
    // Covers the cancel button too, which closes the bar without passing through any handler of
    // this class.
    sb.on('disable', () => this.closeSearch());
    this.searchbar = sb;
    // Folded away, the search field is out of the keyboard's reach.
    this.el.searchbar.inert = true;
    this.el.devSpot.addEventListener('taphold', () => this.askDeveloperCode());
    if (this.expandable) {
      // The app sends this event for its expandable cards in general; cardOpened ignores one that
      // has no item here.
      const onOpened = (card: unknown): void => {
        if (card instanceof HTMLElement) this.cardOpened(card);
      };
      // Compared by card, so the late closing of one card does not clear another that has opened
      // meanwhile.
      const onClosed = (card: unknown): void => {
        if (this.current?.card === card) this.current = null;
      };
      app.on('cardOpened', onOpened);
      app.on('cardClosed', onClosed);
      this.offs.push(
        () => app.off('cardOpened', onOpened),
        () => app.off('cardClosed', onClosed),
      );
    } else {
      this.popup = this.createPopup();
    }
  }

  // ---- pages ----

  private loadMore(tab: TabName): void {
    // The hidden tab must not load, nor the search tab while its bar is still opening; the
    // infinite event can fire repeatedly near the end of the content.
    if (tab !== this.paging.active || Date.now() < this.searchReadyAt) return;
    if (tab === 'search' && this.paging.search === '') return;
    // Before the first page, and after a failure, the list waits: the retry row asks again, not each scroll.
    const state = this.paging.tabs[tab];
    if (state.pages === 0 || state.failed) return;
    this.loadPage(tab);
  }

  private loadPage(tab: TabName): void {
    // Without a ticket nothing is requested, and the retry row and spinner stay as they are.
    const ticket = nextPage(this.paging, tab);
    if (!ticket) return;
    const els = this.el.tabs[tab];
    els.cards.querySelector('.collection-retry')?.remove();
    els.spinner.hidden = false;
    void this.request(ticket);
  }

  /** In place of the page that failed: says so, and asks for it again when tapped. */
  private showRetry(tab: TabName): void {
    const els = this.el.tabs[tab];
    els.spinner.hidden = true;
    if (els.cards.querySelector('.collection-retry')) return;
    const button = el('a', {
      class: 'button button-tonal button-round collection-retry-button',
      attrs: { href: '#', 'data-i18n': 'unreadable-events-retry' },
      text: t('unreadable-events-retry'),
    });
    button.addEventListener('click', (e) => {
      e.preventDefault();
      this.loadPage(tab);
    });
    els.cards.append(
      el('div', { class: 'collection-retry' }, [
        el('div', { class: 'collection-retry-text', text: t('could-not-load') }),
        button,
      ]),
    );
  }

  /**
   * Never rejects on a failed fetch: a timeout, an error and a null page all become a null reply
   * and take the same path. The ticket travels along because the user may have changed the search
   * or restarted the list by the time the answer arrives.
   */
  private async request(ticket: PageTicket): Promise<void> {
    let reply: CollectionPage | null = null;
    try {
      // A language tag that cannot be read becomes an empty one, so the list still loads.
      const tag = await plainLanguageTag().catch(() => '');
      const page = await fetchListPage(
        listQuery(
          ticket.cursor,
          PAGE_SIZE,
          {
            platform: device.platform === 'ios' ? 'iOS' : 'Android',
            version: version(),
            locale: tag,
            country: countryCode(tag),
          },
          ticket.search,
        ),
        LIST_TIMEOUT_MS,
      );
      if (page !== null) reply = readCollectionPage(page);
    } catch {
      reply = null;
    }
    if (this.destroyed) return;
    if (reply === null) {
      // A failure is shown only if the paging rules accept it for this ticket; otherwise the
      // screen stays untouched.
      if (failReply(this.paging, ticket)) {
        showErrorToast(t('could-not-load'));
        this.showRetry(ticket.tab);
      }
      return;
    }
    const { items } = reply;
    // This must come before any drawing: it records the reply in the paging state, and a dropped
    // reply adds no cards and does not touch the spinner.
    const verdict = acceptReply(this.paging, ticket, items.length, reply.next);
    if (verdict.kind === 'drop') return;
    const tab = this.el.tabs[verdict.tab];
    // Otherwise the spinner stays visible below the cards, standing for the page that scrolling
    // will ask for.
    if (verdict.atEnd) tab.spinner.hidden = true;
    if (items.length > 0) {
      const frag = document.createDocumentFragment();
      for (const item of items) {
        const card = collectionCard(item, this.base, this.expandable);
        // Registered before the card enters the page, so a tap always finds its item.
        this.items.set(card, item);
        frag.append(card);
      }
      tab.cards.append(frag);
      lazyLoadImage(tab.content);
      // Taking the focus away closes the on-screen keyboard, which would cover the results.
      if (verdict.focusedSearch) this.el.searchInput.blur();
    } else if (verdict.emptyFirst) {
      // Only an empty first page gets this message; an empty later page leaves the cards already
      // drawn.
      tab.cards.replaceChildren(
        el('div', { class: 'collection-empty', text: t('collection.search-not-found') }),
      );
    }
  }

  /**
   * The images are released while the cards are still inside the content; after replaceChildren
   * they could no longer be found there.
   */
  private emptyTab(tab: TabName): void {
    const els = this.el.tabs[tab];
    releaseLazyImages(els.content);
    els.cards.replaceChildren();
    els.spinner.hidden = false;
    els.content.scrollTop = 0;
  }

  /** After publishing: the list starts over. */
  reloadList(): void {
    resetTab(this.paging, 'list');
    this.emptyTab('list');
    setTimeout(() => {
      if (!this.destroyed) this.loadPage('list');
    }, RELOAD_AFTER_PUBLISH_MS);
  }

  // ---- search ----

  private readonly closeSearchByBack = (): void => {
    // Disabling the bar may already have run closeSearch through the 'disable' event. Running it
    // again is harmless, since each of its steps checks or repeats a state already reached.
    this.searchbar?.disable();
    this.closeSearch();
  };

  openSearch(): void {
    // Must precede enabling and focusing: an inert element cannot take the focus.
    this.el.searchbar.inert = false;
    this.searchbar?.enable();
    this.showTab('search');
    // The same function object each time, so closeSearch and destroy can recognise it in the
    // shared slot.
    AppStore.isBackButtonIgnoreMethod = this.closeSearchByBack;
    this.searchReadyAt = Date.now() + SEARCH_FOCUS_DELAY_MS;
    setTimeout(() => {
      // The user may have closed the search during the delay; focusing then would reopen the
      // keyboard over the list.
      if (!this.destroyed && this.paging.active === 'search') this.el.searchInput.focus();
    }, SEARCH_FOCUS_DELAY_MS);
  }

  private closeSearch(): void {
    this.el.searchbar.inert = true;
    if (AppStore.isBackButtonIgnoreMethod === this.closeSearchByBack)
      AppStore.isBackButtonIgnoreMethod = null;
    if (this.paging.active !== 'list') this.showTab('list');
  }

  private submitSearch(): void {
    // A pasted tab or line break is a space to a person; the server refuses control characters.
    const text = this.el.searchInput.value.replace(new RegExp(SEARCH_CONTROL_CHARACTERS.source, 'g'), ' ');
    // Only the test is trimmed; the text is sent with its outer spaces. "a", tab, "b" is searched
    // as "a b", while a lone tab becomes one space and sends nothing.
    if (text.trim() === '') return;
    if (searchProblem(text) === 'too-long') {
      showErrorToast(t('collection.search-too-long', { max: contractLimits.searchMaxLength }));
      return;
    }
    // The order matters: the new search enters the paging state first, the old results go next,
    // and loadPage then takes a ticket for the new text.
    startSearch(this.paging, text);
    this.emptyTab('search');
    this.loadPage('search');
  }

  private showTab(tab: TabName): void {
    this.paging.active = tab;
    this.app.tab.show(this.el.tabs[tab].content);
  }

  // ---- opening a collection ----

  private itemOf(card: HTMLElement): CollectionItem | null {
    return this.items.get(card) ?? null;
  }

  /**
   * On iOS Framework7 expands the card itself, so only footer taps are handled here. On Android a
   * card is just its header, without a delete button, and a tap on it opens the popup. The retry
   * row lies outside any card and is ignored.
   */
  private onCardsClick(e: Event): void {
    const target = e.target as HTMLElement;
    const card = target.closest<HTMLElement>('.collection-card');
    if (!card) return;
    const del = card.querySelector<HTMLElement>('.collection-delete');
    if (this.onFooterClick(e, del)) return;
    if (!this.expandable) {
      e.preventDefault();
      this.openPopup(card);
    }
  }

  /** Download, share or delete of the open collection; false when the tap was elsewhere. */
  private onFooterClick(e: Event, del: HTMLElement | null): boolean {
    const target = e.target as HTMLElement;
    if (target.closest('.collection-download')) this.download();
    else if (target.closest('.collection-share')) this.share();
    else if (del && target.closest('.collection-delete')) this.confirmDelete(del);
    else return false;
    e.preventDefault();
    return true;
  }

  /**
   * A long press on the download button is the way to a developer deletion; it does nothing until
   * developer mode is on.
   */
  private onTapHold(e: Event): void {
    if ((e.target as HTMLElement).closest('.collection-download')) this.developerDelete();
  }

  private cardOpened(card: HTMLElement): void {
    const item = this.itemOf(card);
    if (!item) return;
    // Set before completeRows, which compares against it when the download arrives.
    this.current = { item, card };
    const rows = card.querySelector<HTMLElement>('.collection-rows');
    const del = card.querySelector<HTMLElement>('.collection-delete');
    // Checked at each opening, because the stored list of own uploads can change while the card
    // stays on the page.
    if (del) del.hidden = !isOwnCollection(readSetting('uploadList'), item.url);
    // An expanded card keeps its rows when closed, so they are built at the first opening only.
    if (!rows || rows.childElementCount > 0) return;
    rows.append(collectionRows(item.event, this.base));
    const scroller = card.querySelector<HTMLElement>('.card-content');
    void delay(LAZY_DELAY_MS).then(() => {
      if (scroller && !this.destroyed) lazyLoadImage(scroller);
    });
    this.completeRows(item, rows, scroller);
  }

  /**
   * The list carries only a collection's first events: the rest come with the download, fetched once the
   * collection is open and drawn in place of the preview while it still shows that collection.
   */
  private completeRows(item: CollectionItem, rows: HTMLElement, scroller: HTMLElement | null): void {
    if (!isPartialPreview(item)) return;
    void (async () => {
      const data = await downloadGroupText(item.url, LIST_TIMEOUT_MS);
      // The collection may have been closed, or another one opened, during the download; its rows
      // must not land in the wrong place. A failed download simply leaves the preview.
      if (data === null || this.destroyed || this.current?.item !== item) return;
      // The item is changed in place, so a later opening in the popup draws the full text at once.
      item.event = data;
      item.count = 0;
      if (scroller) releaseLazyImages(scroller);
      rows.replaceChildren(collectionRows(data, this.base));
      if (scroller) lazyLoadImage(scroller);
    })().catch(() => undefined);
  }

  /**
   * One popup serves all cards: openPopup refills it, and closing empties it.
   */
  private createPopup(): F7Popup {
    const title = el('div', { class: 'collection-popup-title' });
    const description = el('div', { class: 'collection-popup-description' });
    const rows = el('div', { class: 'collection-rows' });
    const del = deleteButton();
    const content = el('div', { class: 'page-content collection-popup-content' }, [
      el('div', { class: 'collection-popup-texts' }, [title, description]),
      rows,
      footer(),
      del,
    ]);
    const root = popupShell('collection-popup', content, null);
    content.addEventListener('click', (e) => void this.onFooterClick(e, del));
    content.addEventListener('taphold', (e) => this.onTapHold(e));
    // Attached to the app's root rather than the page, so removing the page would not take it
    // along; the undo step below does.
    this.app.el.append(root);
    const popup = this.app.popup.create({ el: root });
    popup.on('closed', () => {
      // With `current` cleared, a download still running for this collection finds no match and is
      // dropped.
      this.current = null;
      del.hidden = true;
      releaseLazyImages(content);
      rows.replaceChildren();
    });
    this.popupEls = { title, description, rows, content, del };
    this.offs.push(() => root.remove());
    return popup;
  }

  private openPopup(card: HTMLElement): void {
    const item = this.itemOf(card);
    const p = this.popupEls;
    if (!item || !p || !this.popup) return;
    this.current = { item, card };
    p.title.textContent = item.title;
    p.description.textContent = item.description;
    p.description.hidden = item.description === '';
    p.rows.replaceChildren(collectionRows(item.event, this.base));
    p.del.hidden = !isOwnCollection(readSetting('uploadList'), item.url);
    // The popup is reused and would otherwise open at the previous collection's scroll position.
    p.content.scrollTop = 0;
    this.popup.open();
    void delay(LAZY_DELAY_MS).then(() => {
      if (!this.destroyed) lazyLoadImage(p.content);
    });
    this.completeRows(item, p.rows, p.content);
  }

  private closeCurrent(): void {
    if (this.expandable) {
      const card = this.current?.card;
      if (card) this.app.card.close(card);
    } else {
      this.popup?.close();
    }
  }

  // ---- footer ----

  private download(): void {
    const key = this.current?.item.url;
    if (!key) return;
    // The module is loaded at the first use; failing to load it and failing to download end in the
    // same message. The key was read beforehand, so closing the collection meanwhile does not
    // matter.
    void import('../../sharing/download-group')
      .then(({ downloadGroup }) => downloadGroup(key))
      .catch(() => showErrorToast(t('download-fail')));
  }

  private share(): void {
    const item = this.current?.item;
    if (!item) return;
    const url = collectionShareLink(this.base, item.url);
    void shareLink({ title: item.title, text: null, url, files: null });
  }

  // ---- deletion ----

  private confirmDelete(button: HTMLElement): void {
    // The class marks a deletion in progress and blocks a second dialog for the same button until
    // the reply is in.
    if (button.classList.contains('button-loading')) return;
    // Kept for the dialog and the request: `current` may be empty or another collection by the
    // time either ends.
    const open = this.current;
    if (!open) return;
    // Framework7 inserts dialog texts as HTML, hence the escaping of each of them.
    this.app.dialog
      .create({
        title: escapeHtml(t('delete-event')),
        buttons: [
          { text: escapeHtml(t('cancel')) },
          {
            text: escapeHtml(t('form.delete')),
            strong: true,
            color: 'red',
            onClick: () => {
              button.classList.add('button-loading');
              void this.askDelete(open, { url: open.item.url, uuid: AppStore.uuid }).finally(() =>
                button.classList.remove('button-loading'),
              );
            },
          },
        ],
        closeByBackdropClick: false,
        destroyOnClose: true,
      })
      .open();
  }

  /**
   * Shared by the owner's and the developer's deletion, which differ only in the fields sent. A
   * thrown error counts as failed; after a message from the server or a failure, both the card and
   * the stored key remain.
   */
  private async askDelete(open: OpenCollection, fields: DeleteBody): Promise<void> {
    let outcome: ReturnType<typeof deleteOutcome>;
    try {
      const reply = await sendDelete(fields, DELETE_TIMEOUT_MS);
      outcome = deleteOutcome(reply);
    } catch {
      outcome = { kind: 'failed' };
    }
    if (this.destroyed) return;
    if (outcome.kind === 'message') {
      showErrorToast(outcome.text);
      return;
    }
    if (outcome.kind === 'failed') {
      showErrorToast(t('unable-to-process'));
      return;
    }
    writeSetting('uploadList', removeUploadKey(readSetting('uploadList'), open.item.url));
    // Closes only the opening that was deleted; one the user has opened since stays open.
    if (this.current === open) this.closeCurrent();
    const card = open.card;
    // The wait lets the card or popup finish closing, so the measured height is that of the card
    // in the list.
    setTimeout(() => {
      // CSS cannot animate from an automatic height, so the current one is fixed first: a
      // 180-pixel card gets "180px" and, a frame later, "0px". Whichever removal comes second has
      // no effect.
      card.style.height = `${card.offsetHeight}px`;
      card.classList.add('collection-card-removing');
      requestAnimationFrame(() => {
        card.style.height = '0px';
      });
      card.addEventListener('transitionend', () => card.remove(), { once: true });
      // Also gone when no transition runs (reduced motion).
      setTimeout(() => card.remove(), 600);
    }, COLLAPSE_DELAY_MS);
  }

  // ---- developer mode ----

  private askCode(): Promise<string | null> {
    // Cancelling resolves with null instead of leaving the promise open, so callers can tell it
    // from an entered text.
    return new Promise((resolve) => {
      this.app.dialog.prompt(
        escapeHtml(CODE_PROMPT),
        escapeHtml(config.appName),
        (value: string) => resolve(value),
        () => resolve(null),
      );
    });
  }

  private askDeveloperCode(): void {
    if (this.developer) return;
    void this.askCode().then((code) => {
      // A cancelled or wrong code ends silently. A match holds only for this screen object, so
      // opening the page again starts without developer mode.
      if (code === null || !developerCodeMatches(config.collectionDeveloperCode, code)) return;
      this.developer = true;
      showTextToast(DEVELOPER_ON, 3000);
    });
  }

  private developerDelete(): void {
    // Taken before the prompt, so the deletion applies to the collection that was long-pressed.
    // The code entered here is not compared locally but sent with the request.
    const open = this.current;
    if (!this.developer || !open) return;
    void this.askCode().then(async (code) => {
      if (code === null) return;
      // Covers the app while the request runs, as this path has no button spinner; the finally
      // block removes it whatever the outcome.
      this.app.preloader.show();
      try {
        await this.askDelete(open, { url: open.item.url, uuid: AppStore.uuid, admin: 'true', code });
      } finally {
        this.app.preloader.hide();
      }
    });
  }
}
