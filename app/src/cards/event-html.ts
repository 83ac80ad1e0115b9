// The item a list shows for one event: a picture card, a row with or without a thumbnail, or a grid cell.
// Built with DOM calls so titles and other outside texts can only ever be text.
import './cards.css';
import { COVER_THUMB_DIR } from '../assets/names';
import { isLightColor, resolveCover, type CoverSource } from '../store/rules/cover';
import { DEFAULT_TEXT_COLOR, readEvent, type EventRecord } from '../store/records';
import { eventDayTexts } from '../store/rules/event-texts';
import { spokenDateLine, spokenDayLabel } from '../days/day-diff';
import { colourHalo } from './contrast';
import { FIT_TEXT } from './fit-text';
import type { ViewMode } from './rules/view-mode';

export type { ViewMode } from './rules/view-mode';

export interface EventHtmlOptions {
  /** "YYYY-MM-DD" to count from; the local calendar date when absent. */
  today?: string;
}

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** An event's title, day label and date line; a record whose mode cannot be read has neither. */
export function eventTexts(
  event: EventRecord,
  options?: EventHtmlOptions,
): { title: string; day: string; date: string } {
  return eventDayTexts(event, options?.today);
}

/**
 * What a screen reader says for an event's item, as one stop: its title, count and date, in the current
 * language ("Wedding, D minus 12, 3 February 2027").
 */
export function spokenEvent(event: EventRecord, t: ReturnType<typeof eventTexts>): string {
  const { mode, date } = readEvent(event);
  const parts = [
    t.title.trim(),
    t.day && spokenDayLabel(t.day),
    mode !== null ? spokenDateLine(mode, date) : '',
  ];
  return parts.filter((p) => p !== '').join(', ');
}

export function eventHref(event: EventRecord): string {
  return `/event/view/${encodeURIComponent(String(event.idx))}`;
}

/** A built-in cover's thumbnail: "img/cover/x.jpg" → "img/cover/thumb/x.jpg". */
function thumbPath(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return COVER_THUMB_DIR + name;
}

/** Marks `node` to get its picture from `lazyLoadImage`. */
function markLazy(node: HTMLElement, cover: CoverSource, thumb: boolean): void {
  if (cover.kind === 'builtin') {
    node.classList.add('lazy');
    node.setAttribute(
      node.tagName === 'IMG' ? 'data-src' : 'data-background',
      thumb ? thumbPath(cover.path) : cover.path,
    );
  } else if (cover.kind === 'file') {
    node.classList.add('lazy');
    node.setAttribute('data-file', cover.name);
  }
}

/**
 * Gives item link `a` its words for a screen reader ("Wedding, D minus 12, 3 February 2027") as hidden text
 * of its own, the drawn parts hidden from it: its name stays its content, and the title it shows is in it.
 */
function speak(a: HTMLElement, words: string): void {
  for (const part of a.children) part.setAttribute('aria-hidden', 'true');
  a.append(el('span', 'a11y-only', words));
}

function thumbnail(cover: CoverSource, className: string): HTMLElement {
  if (cover.kind === 'color') {
    // Not a span: the toolkit's `span + span` margin rules would restyle every disc of the list each time
    // a row is added.
    const disc = el('div', `${className} event-thumb-color`);
    // A white or near-white disc would vanish on the light page; it gets a hairline.
    if (isLightColor(cover.color)) disc.classList.add('event-thumb-light');
    disc.style.backgroundColor = cover.color;
    return disc;
  }
  if (cover.kind === 'none') return el('div', `${className} event-thumb-none`);
  const img = el('img', className);
  img.alt = '';
  img.decoding = 'async';
  markLazy(img, cover, true);
  return img;
}

function handle(): HTMLElement {
  return el('div', 'sortable-handler');
}

function cardItem(event: EventRecord, cover: CoverSource, t: ReturnType<typeof eventTexts>): HTMLElement {
  const li = el('li', 'event-item event-card-item');
  const a = el('a', 'event-card');
  a.href = eventHref(event);
  const textColor =
    typeof event.textColor === 'string' && event.textColor !== '' ? event.textColor : DEFAULT_TEXT_COLOR;
  a.style.color = textColor;
  if (cover.kind === 'color') {
    a.classList.add('event-card-color');
    a.style.backgroundColor = cover.color;
    // As strong a halo as these two colours need, and no more (none where they contrast already).
    a.style.textShadow = colourHalo(textColor, cover.color);
  } else if (cover.kind !== 'none') {
    a.classList.add('event-card-picture');
    markLazy(a, cover, false);
  }
  a.append(
    el('div', `event-card-day ${FIT_TEXT}`, t.day),
    el('div', 'event-card-title', t.title),
    el('div', `event-card-date ${FIT_TEXT}`, t.date),
  );
  speak(a, spokenEvent(event, t));
  li.append(a, handle());
  return li;
}

function rowItem(
  event: EventRecord,
  cover: CoverSource,
  t: ReturnType<typeof eventTexts>,
  withThumb: boolean,
): HTMLElement {
  const li = el('li', 'event-item event-row-item');
  const a = el('a', 'item-link item-content event-row');
  a.href = eventHref(event);
  if (withThumb) {
    const media = el('div', 'item-media');
    media.append(thumbnail(cover, 'event-thumb'));
    a.append(media);
  }
  const inner = el('div', 'item-inner');
  const titleBox = el('div', 'item-title event-row-texts');
  titleBox.append(
    el('div', 'event-row-title', t.title),
    el('div', `item-footer event-row-date ${FIT_TEXT}`, t.date),
  );
  inner.append(titleBox, el('div', `item-after event-row-day ${FIT_TEXT}`, t.day));
  a.append(inner);
  speak(a, spokenEvent(event, t));
  li.append(a, handle());
  return li;
}

function gridItem(event: EventRecord, cover: CoverSource, t: ReturnType<typeof eventTexts>): HTMLElement {
  const a = el('a', 'event-item event-cell');
  a.href = eventHref(event);
  a.append(
    thumbnail(cover, 'event-cell-thumb'),
    el('div', `event-cell-day ${FIT_TEXT}`, t.day),
    el('div', 'event-cell-title', t.title),
  );
  speak(a, spokenEvent(event, t));
  return a;
}

/** The item of one event in `mode`; it carries the event's `idx` and leads to its view. */
export function getEventHtml(event: EventRecord, mode: ViewMode, options?: EventHtmlOptions): HTMLElement {
  const cover = resolveCover(event.cover);
  const t = eventTexts(event, options);
  let item: HTMLElement;
  switch (mode) {
    case 'grid':
      item = gridItem(event, cover, t);
      break;
    case 'list-cover':
      item = rowItem(event, cover, t, true);
      break;
    case 'list':
      item = rowItem(event, cover, t, false);
      break;
    default:
      item = cardItem(event, cover, t);
  }
  item.dataset.idx = String(event.idx);
  return item;
}

/** The empty container of a list of items in `mode`: a sortable list (its `ul` holds the items) or a grid. */
export function buildEventListShell(mode: ViewMode): HTMLElement {
  if (mode === 'grid')
    return el('div', 'event-list event-grid grid grid-cols-4 medium-grid-cols-6 large-grid-cols-8');
  const wrap = el(
    'div',
    `list sortable event-list ${mode === 'card' ? 'event-cards no-chevron' : `event-rows event-rows-${mode} list-strong-ios list-dividers-ios inset-ios`}`,
  );
  wrap.append(el('ul', ''));
  return wrap;
}

/**
 * The whole list of `events` in `mode`, built off-document in one pass: a sortable list of rows or cards,
 * or a grid of 4 columns (6 on medium and 8 on large screens).
 */
export function buildEventList(
  events: readonly EventRecord[],
  mode: ViewMode,
  options?: EventHtmlOptions,
): HTMLElement {
  const shell = buildEventListShell(mode);
  const target = mode === 'grid' ? shell : (shell.firstElementChild as HTMLElement);
  const frag = document.createDocumentFragment();
  for (const e of events) frag.append(getEventHtml(e, mode, options));
  target.append(frag);
  return shell;
}
