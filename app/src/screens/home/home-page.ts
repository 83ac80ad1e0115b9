/*
 * Renders the first screen's markup and passes its taps on to a HomeScreen, which exists only from
 * mount to unmount. On mount the page looks up the elements of its own markup, builds the screen
 * object around them and registers hooks through which other screens can reach it. The menu is
 * loaded and built at its first opening, then reused until the page goes. The handlers and the
 * hooks share the variables at the top of the page function, so the order of setup and teardown
 * matters.
 */
import './home.css';
import type { F7Popover, PageContext } from '../../../types/f7';
import { homeHooks, setHomeHooks, type HomeHooks } from '../../app/home-hooks';
import { t } from '../../app/i18n/index';
import { disposeModal } from '../../app/modals';
import { loadDialogs, loadToolkit } from '../../app/lazy-screen';
import type * as StartApp from '../../app/other-apps';
import { NAME_LOGO_SVG } from '../../assets/names';
import { HomeScreen } from './home-screen';

/**
 * Throws with the selector in the message, so markup and lookups that no longer match show up at
 * mount and not as a null somewhere inside the screen.
 */
function need(root: HTMLElement, selector: string): HTMLElement {
  const el = root.querySelector<HTMLElement>(selector);
  if (!el) throw new Error(`home screen: missing ${selector}`);
  return el;
}

/** The first screen: the events of the chosen group (or all) with the group bar and the header tools. */
export function HomePage(_props: Record<string, unknown>, ctx: PageContext): () => unknown {
  const { $h, $f7 } = ctx;
  // Null before mount and again after unmount: the handlers go through `?.`, so a tap outside that
  // time does nothing.
  let screen: HomeScreen | null = null;
  // Kept so that unmount can tell whether the registered hooks are still this page's.
  let hooks: HomeHooks | null = null;
  // One menu per page, opened again on every use (a fresh one each time would leave one behind).
  let menu: F7Popover | null = null;
  // The entry is held here because it is taken out of the menu at times, and a query of the menu
  // would not find it then.
  let addEntry: HTMLLIElement | null = null;

  // The tool links have "#" as their address; without this a tap would also follow it.
  const prevent = (e: Event): void => e.preventDefault();
  const onMode = (e: Event) => (prevent(e), screen?.onViewMode());
  const onSort = (e: Event) => (prevent(e), screen?.onSortButton());
  const onDone = (e: Event) => (prevent(e), void screen?.onDone());
  const onShare = (e: Event) => (prevent(e), screen?.onShare());
  const onRetry = (e: Event) => (prevent(e), screen?.getEventList(), screen?.getGroupList());
  // One listener on the bar serves the tabs, so tabs drawn later need none of their own. The tap
  // may land on a child of a tab, hence `closest`; a tap between tabs finds none and is left
  // alone.
  const onGroups = (e: Event) => {
    const tab = (e.target as HTMLElement).closest<HTMLElement>('.home-group-tab');
    if (!tab) return;
    e.preventDefault();
    screen?.onGroupTab(tab);
  };
  const onMenu = (e: Event) => {
    e.preventDefault();
    // Read before the loading starts: the browser clears `currentTarget` once the event has been
    // handed out. It is the link, where `target` could be the icon inside it.
    const target = e.currentTarget as HTMLElement;
    // The menu's toolkit parts, the dialogs and the other-apps code come with its first opening.
    void Promise.all([
      loadToolkit(() => import('./toolkit')),
      import('../../app/other-apps'),
      loadDialogs(),
    ]).then(([, apps]) => {
      // The page may have been unmounted during the load. A menu made then would stay in the app,
      // as the teardown that disposes of it has already run.
      if (screen) openMenu(target, apps);
    });
  };

  function openMenu(target: HTMLElement, apps: typeof StartApp): void {
    menu ??= createMenu(target, apps);
    // Nothing can be saved over a list that cannot be read: the entry is out of the menu meanwhile.
    const list = menu.el.querySelector('.list ul');
    // Checked at each opening, since the state can change between two uses. The removed entry
    // keeps its node and goes back in as the first of the list.
    if (screen?.unreadable) addEntry?.remove();
    else if (addEntry && !addEntry.isConnected) list?.prepend(addEntry);
    menu.open();
  }

  function createMenu(
    target: HTMLElement,
    { otherApps, otherAppIcon, startAppFn }: typeof StartApp,
  ): NonNullable<typeof menu> {
    // Our own markup; the app names are filled in as text below. It stays in the app between uses.
    const holder = document.createElement('div');
    holder.innerHTML = `<div class="popover home-menu-popover"><div class="popover-inner">
        <div class="list no-chevron"><ul>
          <li><a href="/event/create" class="item-link item-content popover-close home-menu-add">
            <div class="item-media" aria-hidden="true"><i class="f7-icons">plus_circle</i></div>
            <div class="item-inner"><div class="item-title" data-i18n="panel.menu1">${t('panel.menu1')}</div></div></a></li>
          <li><a href="/collection" class="item-link item-content popover-close home-menu-collection">
            <div class="item-media" aria-hidden="true"><i class="f7-icons">square_stack</i></div>
            <div class="item-inner"><div class="item-title" data-i18n="panel.collection">${t('panel.collection')}</div></div></a></li>
          <li><a href="/settings/" class="item-link item-content popover-close home-menu-settings">
            <div class="item-media" aria-hidden="true"><i class="f7-icons">gear_alt</i></div>
            <div class="item-inner"><div class="item-title" data-i18n="panel.menu2">${t('panel.menu2')}</div></div></a></li>
        </ul></div>
        <div class="home-other-apps"></div>
      </div></div>`;
    const el = holder.firstElementChild as HTMLElement;
    // The whole row is kept, not just its link, so no empty row stays behind when it is taken out.
    addEntry = el.querySelector('.home-menu-add')?.closest('li') ?? null;
    $f7.el.append(el);
    const popover = $f7.popover.create({ el, targetEl: target });
    const row = popover.el.querySelector<HTMLElement>('.home-other-apps');
    // Runs once per menu, so the list of apps stays as it was at the first opening until the page
    // is unmounted.
    for (const app of otherApps()) {
      const a = document.createElement('a');
      a.href = '#';
      a.className = 'home-other-app';
      a.dataset.app = app.id;
      const icon = document.createElement('img');
      // Empty because the name stands right beside the icon; a screen reader would otherwise say
      // it twice.
      icon.alt = '';
      icon.src = otherAppIcon(app.id);
      const name = document.createElement('span');
      name.textContent = app.name;
      a.append(icon, name);
      a.addEventListener('click', (e) => {
        e.preventDefault();
        // Closed by hand: these links lack the `popover-close` class that the entries above carry.
        popover.close();
        void startAppFn(app.id);
      });
      row?.append(a);
    }
    return popover;
  }

  ctx.$onMounted(() => {
    const page = ctx.$el.value[0];
    if (!page) return;
    screen = new HomeScreen({
      page,
      content: need(page, '.page-content'),
      events: need(page, '.home-events'),
      groups: need(page, '.home-groups'),
      groupBar: need(page, '.home-groups-scroll'),
      share: need(page, '.home-share-wrap'),
      empty: need(page, '.home-empty'),
      unreadable: need(page, '.home-unreadable-state'),
      modeIcon: need(page, '.home-view-mode i'),
    });
    // A constant that is never null, for the hooks below: they keep this screen even after
    // `screen` is reset.
    const s = screen;
    // Other screens set latestGroupIdx on the hooks before asking for a redraw; it is not stored.
    hooks = {
      getEventList: (o) => s.getEventList(o),
      getGroupList: () => s.getGroupList(),
      scrollTop: () => s.scrollTop(),
      // An accessor pair and not a copied value, so a read gives the screen's present index and a
      // write reaches the screen.
      get latestGroupIdx() {
        return s.latestGroupIdx;
      },
      set latestGroupIdx(v) {
        s.latestGroupIdx = v;
      },
    };
    // Registered before the build, so that code run by it already finds these hooks.
    setHomeHooks(hooks);
    s.build();
  });

  // These can fire many times in one mount, as when another screen opens over this page and closes
  // again.
  ctx.$on('pageBeforeIn', () => screen?.refit());
  ctx.$on('pageBeforeOut', () => void screen?.leave());

  ctx.$onBeforeUnmount(() => {
    // If another home page has registered its hooks meanwhile, they stay; clearing them here would
    // cut that page off.
    if (homeHooks() === hooks) setHomeHooks(null);
    screen?.destroy();
    screen = null;
    // The popover was appended to the app's element, not the page's, so it would not go away with
    // the page.
    disposeModal(menu);
    menu = null;
  });

  // The class names are tied to the lookups at mount: renaming one only here makes mounting throw.
  // The group bar, share button and the empty and unreadable states start hidden, so none of them
  // shows before the screen has been built.
  return () => $h`
    <div class="page page-home" data-name="home">
      <div class="navbar home-navbar">
        <div class="navbar-bg"></div>
        <div class="navbar-inner">
          <div class="left">
            <img class="home-logo home-logo-light" src="${NAME_LOGO_SVG.light}" alt="LUMORA" />
            <img class="home-logo home-logo-dark" src="${NAME_LOGO_SVG.dark}" alt="LUMORA" />
          </div>
          <div class="right">
            <div class="home-tools">
              <a href="#" class="link icon-only home-view-mode" role="button" aria-label=${t('a11y-view-mode')} data-i18n="[aria-label]a11y-view-mode" @click=${onMode}><i class="f7-icons" aria-hidden="true">rectangle_grid_1x2</i></a>
              <a href="#" class="link icon-only home-sort" role="button" aria-label=${t('sort-event')} data-i18n="[aria-label]sort-event" @click=${onSort}><i class="f7-icons" aria-hidden="true">arrow_up_arrow_down</i></a>
              <a href="#" class="link icon-only home-menu" role="button" aria-haspopup="menu" aria-label=${t('a11y-menu')} data-i18n="[aria-label]a11y-menu" @click=${onMenu}><i class="f7-icons" aria-hidden="true">ellipsis_vertical</i></a>
            </div>
            <a href="#" class="link home-done" @click=${onDone} data-i18n="done">${t('done')}</a>
          </div>
          <div class="subnavbar home-groups" hidden>
            <div class="home-groups-scroll" @click=${onGroups}></div>
          </div>
        </div>
      </div>
      <div class="page-content home-content">
        <div class="home-events event-list-holder"></div>
        <div class="home-share-wrap" hidden>
          <a href="#" class="button button-tonal button-round home-share" role="button" aria-label=${t('group.group-share')} data-i18n="[aria-label]group.group-share" @click=${onShare}><i class="f7-icons" aria-hidden="true">square_arrow_up</i></a>
        </div>
        <div class="home-empty" hidden>
          <div class="home-empty-icon" aria-hidden="true"><i class="f7-icons">calendar</i></div>
          <div class="home-empty-text" data-i18n="not-event-message">${t('not-event-message')}</div>
          <a href="/event/create" class="button button-fill button-round home-empty-add" data-i18n="panel.menu1">${t('panel.menu1')}</a>
        </div>
        <div class="home-unreadable-state" role="alert" hidden>
          <div class="home-unreadable-icon" aria-hidden="true"><i class="f7-icons">exclamationmark_triangle</i></div>
          <div class="home-unreadable-title" data-i18n="unreadable-events">${t('unreadable-events')}</div>
          <div class="home-unreadable-message" data-i18n="unreadable-events-message">${t('unreadable-events-message')}</div>
          <a href="#" class="button button-fill button-round home-unreadable-retry" @click=${onRetry} data-i18n="unreadable-events-retry">${t('unreadable-events-retry')}</a>
        </div>
      </div>
    </div>
  `;
}
