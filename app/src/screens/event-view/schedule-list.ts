// The schedule rows in the page: built with DOM calls, so every text stays text.
import { spokenDayLabel } from '../../days/day-diff';
import type { ScheduleRow } from '../../store/rules/schedule';

/**
 * Leave text out for an element that only wraps others.
 */
function el(tag: string, className: string, text?: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

export function scheduleRowElement(row: ScheduleRow, highlighted: boolean): HTMLElement {
  const li = el('li', `ev-row ev-row-${row.kind}${highlighted ? ' ev-row-highlight' : ''}`);
  li.dataset.date = row.date;
  if (row.count !== null) li.dataset.count = String(row.count);
  const content = el('div', 'item-content');
  const inner = el('div', 'item-inner');
  const title = el('div', 'item-title ev-row-title');
  title.append(el('div', 'ev-row-title-text', row.title));
  if (row.footer !== null) title.append(el('div', 'item-footer ev-row-footer', row.footer));
  inner.append(title, el('div', `item-after ev-row-right ev-row-right-${row.rightKind}`, row.right));
  content.append(inner);
  // One stop for a screen reader, its labels said in words ("D minus 300, 9 April 2026"); the drawn parts
  // would be three.
  content.setAttribute('aria-hidden', 'true');
  const spoken = [row.title, row.footer, row.right]
    .filter((p): p is string => !!p)
    .map(spokenDayLabel)
    .join(', ');
  li.append(el('span', 'a11y-only', spoken), content);
  return li;
}

/**
 * Collects the rows in a fragment, so the list changes once per batch, after the rows already in
 * it.
 */
export function appendRows(list: HTMLElement, rows: readonly ScheduleRow[]): void {
  const frag = document.createDocumentFragment();
  for (const row of rows) frag.append(scheduleRowElement(row, false));
  list.append(frag);
}
