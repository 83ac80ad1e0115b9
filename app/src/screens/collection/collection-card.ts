// A collection's card and its event rows, built with DOM calls: every text from the server is text.
import { t } from '../../app/i18n/index';
import { applyCardAppearance } from '../../cards/card-appearance';
import { buildEventList } from '../../cards/event-html';
import type { EventRecord } from '../../store/records';
import { el, icon } from '../../ui/dom';
import {
  collectionEvents,
  headerCover,
  serverPictureUrl,
  type CollectionCover,
  type CollectionItem,
} from './rules/items';

/** Gives `node` its cover: a colour at once, a picture when it comes into view. */
function paint(node: HTMLElement, cover: CollectionCover): void {
  if (cover.kind === 'color') node.style.backgroundColor = cover.color;
  else if (cover.kind === 'builtin' || cover.kind === 'server') {
    node.classList.add('lazy');
    node.dataset.background = cover.kind === 'builtin' ? cover.path : cover.url;
  }
  node.dataset.cover = cover.kind;
}

function header(item: CollectionItem, base: string): HTMLElement {
  const head = el('div', { class: 'collection-card-header' }, [
    el('div', { class: 'collection-card-texts' }, [
      el('div', { class: 'collection-card-title', text: item.title }),
      item.description === ''
        ? null
        : el('div', { class: 'collection-card-description', text: item.description }),
    ]),
  ]);
  paint(head, headerCover(item.event, base));
  return head;
}

/** The red delete button with its spinner; hidden until an own collection is open. */
export function deleteButton(): HTMLElement {
  return el(
    'a',
    {
      class: 'button button-fill button-preloader color-red collection-delete',
      attrs: { href: '#', hidden: '' },
    },
    [
      el('span', { class: 'preloader' }),
      el('span', { text: t('form.delete'), attrs: { 'data-i18n': 'form.delete' } }),
    ],
  );
}

/** The download and share buttons under a collection's events. */
export function footer(): HTMLElement {
  return el('div', { class: 'collection-footer' }, [
    el('a', {
      class: 'button button-fill button-round collection-download',
      attrs: { href: '#', 'data-i18n': 'download' },
      text: t('download'),
    }),
    el('a', {
      class: 'button button-tonal button-round collection-share',
      attrs: { href: '#', 'data-i18n': 'share' },
      text: t('share'),
    }),
  ]);
}

/**
 * One card of the list. On iOS an expandable card holding the rows, the footer and the close button; on
 * Android only the header (the popup shows the rest).
 */
export function collectionCard(item: CollectionItem, base: string, expandable: boolean): HTMLElement {
  const card = el('div', { class: `card collection-card${expandable ? ' card-expandable' : ''}` });
  card.dataset.key = item.url;
  if (!expandable) {
    card.append(header(item, base));
    return card;
  }
  card.append(
    el('div', { class: 'card-content' }, [
      header(item, base),
      el('a', { class: 'link card-close card-opened-fade-in collection-card-close', attrs: { href: '#' } }, [
        icon('xmark_circle_fill'),
      ]),
      el('div', { class: 'collection-body card-opened-fade-in' }, [
        el('div', { class: 'collection-rows' }),
        footer(),
        deleteButton(),
      ]),
    ]),
  );
  return card;
}

/**
 * Events as cards like the home list's that cannot be tapped or sorted. With `server`, pictures that are not
 * the app's own come from the sharing server at that address instead of the data directory.
 */
export function staticCardList(events: readonly EventRecord[], server: string | null): HTMLElement {
  const list = buildEventList(events, 'card');
  list.classList.remove('sortable');
  list.classList.add('collection-event-list');
  applyCardAppearance(list);
  for (const a of list.querySelectorAll('a.event-card')) a.removeAttribute('href');
  for (const h of list.querySelectorAll('.sortable-handler')) h.remove();
  if (server !== null) {
    for (const node of list.querySelectorAll<HTMLElement>('[data-file]')) {
      node.dataset.background = serverPictureUrl(server, node.dataset.file ?? '');
      node.removeAttribute('data-file');
    }
  }
  return list;
}

/** The events of a collection, their pictures from the server. */
export function collectionRows(eventText: string, base: string): HTMLElement {
  return staticCardList(collectionEvents(eventText) as unknown as EventRecord[], base);
}

/** A full-screen popup with a close button (and a title, when given) over `content`. */
export function popupShell(className: string, content: HTMLElement, titleKey: string | null): HTMLElement {
  return el('div', { class: `popup ${className}` }, [
    el('div', { class: 'view' }, [
      el('div', { class: 'page' }, [
        el('div', { class: 'navbar' }, [
          el('div', { class: 'navbar-bg' }),
          el('div', { class: 'navbar-inner' }, [
            el('div', { class: 'left' }, [
              el('a', { class: `link icon-only popup-close ${className}-close`, attrs: { href: '#' } }, [
                icon('xmark'),
              ]),
            ]),
            titleKey === null
              ? null
              : el('div', { class: 'title', text: t(titleKey), attrs: { 'data-i18n': titleKey } }),
          ]),
        ]),
        content,
      ]),
    ]),
  ]);
}
