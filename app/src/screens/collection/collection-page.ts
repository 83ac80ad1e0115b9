/*
 * Lays out the skeleton of the collections page and hands its elements to a CollectionScreen,
 * which does the loading, drawing and searching. The returned render function only produces
 * markup; on pageInit the elements are looked up by class name, the screen and the publish popup
 * are created, and arrive() starts the first load. The navbar buttons reach both objects through
 * variables that are null before pageInit and after pageBeforeRemove, so a tap outside that span
 * does nothing. The publish popup gets a callback that makes the screen start its list over.
 */
import './collection.css';
import type { PageContext } from '../../../types/f7';
import { t } from '../../app/i18n/index';
import { CollectionScreen, type TabElements } from './collection-screen';
import { createPublishPopup, type PublishPopup } from './publish-popup';

/**
 * Throws with the selector in the message, so a class renamed in the markup but not in a lookup
 * fails right at pageInit instead of surfacing later as a null element.
 */
function need<T extends HTMLElement = HTMLElement>(root: HTMLElement, selector: string): T {
  const el = root.querySelector<T>(selector);
  if (!el) throw new Error(`collection screen: missing ${selector}`);
  return el;
}

/**
 * Cards and spinner are searched inside the tab's own content because both tabs use the same two
 * class names; searched from the page, both tabs would get the list's elements.
 */
function tab(page: HTMLElement, name: string): TabElements {
  const content = need(page, `.collection-tab-${name}`);
  return { content, cards: need(content, '.collection-cards'), spinner: need(content, '.collection-more') };
}

/** Public collections of other users: browse, search, open, download, share; publish and delete one's own. */
export default function CollectionPage(_props: Record<string, unknown>, ctx: PageContext): () => unknown {
  const { $h, $f7 } = ctx;
  let screen: CollectionScreen | null = null;
  let publish: PublishPopup | null = null;

  const onSearch = (e: Event): void => {
    e.preventDefault();
    screen?.openSearch();
  };
  const onAdd = (e: Event): void => {
    e.preventDefault();
    publish?.open();
  };
  // The link has "#" as its address, so a plain tap must be cancelled; CollectionScreen listens
  // for the long press on the same element.
  const prevent = (e: Event): void => e.preventDefault();

  ctx.$on('pageInit', () => {
    const page = ctx.$el.value[0];
    if (!page) return;
    screen = new CollectionScreen($f7, {
      page,
      tabs: { list: tab(page, 'list'), search: tab(page, 'search') },
      intro: need(page, '.collection-intro'),
      searchbar: need(page, '.collection-searchbar'),
      searchInput: need<HTMLInputElement>(page, '.collection-searchbar input'),
      devSpot: need(page, '.collection-dev-spot'),
    });
    // A constant keeps this very screen for the callback; the outer variable is set to null when
    // the page goes.
    const s = screen;
    publish = createPublishPopup($f7, () => s.reloadList());
    s.arrive();
  });

  // Both are destroyed while the variables still hold them; clearing them first would leave their
  // timers, popups and app-wide listeners without an owner.
  ctx.$on('pageBeforeRemove', () => {
    screen?.destroy();
    publish?.destroy();
    screen = null;
    publish = null;
  });

  // The class names are shared with the lookups in pageInit and with the selectors in
  // CollectionScreen, so they change together. Later changes are made directly on these elements,
  // not by rendering again. The list's spinner starts visible because a first page is coming, the
  // search's starts hidden until a search is sent.
  return () => $h`
    <div class="page page-collection" data-name="collection">
      <div class="navbar collection-navbar">
        <div class="navbar-bg"></div>
        <div class="navbar-inner">
          <div class="left">
            <a href="#" class="link back icon-only" aria-label=${t('back')} data-i18n="[aria-label]back"><i class="icon icon-back" aria-hidden="true"></i></a>
            <a href="#" class="link collection-dev-spot" aria-hidden="true" tabindex="-1" @click=${prevent}></a>
          </div>
          <div class="title" data-i18n="panel.collection">${t('panel.collection')}</div>
          <div class="right">
            <a href="#" class="link icon-only collection-search-open" aria-label=${t('search')} @click=${onSearch}><i class="f7-icons" aria-hidden="true">search</i></a>
            <a href="#" class="link icon-only collection-add" aria-label=${t('add')} @click=${onAdd}><i class="f7-icons" aria-hidden="true">plus</i></a>
          </div>
          <form class="searchbar searchbar-expandable collection-searchbar">
            <div class="searchbar-inner">
              <div class="searchbar-input-wrap">
                <input type="search" enterkeyhint="search" placeholder=${t('collection.search')} data-i18n="[placeholder]collection.search" />
                <i class="searchbar-icon"></i>
                <span class="input-clear-button"></span>
              </div>
              <span class="searchbar-disable-button"><span data-i18n="cancel">${t('cancel')}</span></span>
            </div>
          </form>
        </div>
      </div>
      <div class="tabs collection-tabs">
        <div class="page-content tab tab-active infinite-scroll-content collection-tab collection-tab-list" data-infinite-distance="200">
          <div class="collection-intro" hidden>
            <div class="collection-intro-icon"><i class="f7-icons" aria-hidden="true">square_stack_3d_up</i></div>
            <div class="collection-intro-title" data-i18n="panel.collection">${t('panel.collection')}</div>
            <div class="collection-intro-text" data-i18n="collection.intro">${t('collection.intro')}</div>
            <a href="#" class="button button-fill button-round button-large collection-intro-ok" data-i18n="ok">${t('ok')}</a>
          </div>
          <div class="collection-cards"></div>
          <div class="preloader infinite-scroll-preloader collection-more"></div>
        </div>
        <div class="page-content tab infinite-scroll-content collection-tab collection-tab-search" data-infinite-distance="200">
          <div class="collection-cards"></div>
          <div class="preloader infinite-scroll-preloader collection-more" hidden></div>
        </div>
      </div>
    </div>
  `;
}
