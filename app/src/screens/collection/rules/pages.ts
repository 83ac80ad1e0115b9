// Paging of the two collection lists. Each list carries a token that changes whenever the list is emptied
// (a new search, a reload after publishing), so a reply is drawn only into the list that asked for it, and
// only while that list still shows what was asked; anything else is dropped. Pages follow the server's
// cursor (the last collection shown), so a collection deleted or published meanwhile moves nothing.

export const PAGE_SIZE = 30;

export type TabName = 'list' | 'search';

export interface TabState {
  /** The server's cursor for the next page; null for the first. */
  cursor: string | null;
  /** Pages drawn so far. */
  pages: number;
  atEnd: boolean;
  /** The last request got no usable reply: the list waits for the person to retry. */
  failed: boolean;
  /** Changes each time the list is emptied. */
  token: number;
  /** The token of the request now running for this list, if any. */
  running: number | null;
}

export interface PagingState {
  active: TabName;
  search: string;
  tabs: Record<TabName, TabState>;
}

/** What one page request asked for; its reply is judged against it. */
export interface PageTicket {
  tab: TabName;
  token: number;
  cursor: string | null;
  /** The search text, for the search list; null for the list tab. */
  search: string | null;
}

let tokens = 0;
const nextToken = (): number => ++tokens;

function freshTab(): TabState {
  return { cursor: null, pages: 0, atEnd: false, failed: false, token: nextToken(), running: null };
}

export function createPaging(): PagingState {
  return { active: 'list', search: '', tabs: { list: freshTab(), search: freshTab() } };
}

/** Empties a list: back to its first page, and replies still on their way are dropped. */
export function resetTab(state: PagingState, tab: TabName): void {
  state.tabs[tab] = freshTab();
}

/** A new search: the search list starts over with `text`. */
export function startSearch(state: PagingState, text: string): void {
  state.search = text;
  resetTab(state, 'search');
}

/**
 * The request for the next page of `tab`, or null when none should go: the list is at its end or a request
 * of its own is running.
 */
export function nextPage(state: PagingState, tab: TabName): PageTicket | null {
  const s = state.tabs[tab];
  if (s.atEnd || s.running !== null) return null;
  s.running = s.token;
  s.failed = false;
  return { tab, token: s.token, cursor: s.cursor, search: tab === 'search' ? state.search : null };
}

function isCurrent(state: PagingState, ticket: PageTicket): boolean {
  return state.tabs[ticket.tab].token === ticket.token;
}

export type ReplyVerdict =
  | { kind: 'drop' }
  | { kind: 'append'; tab: TabName; atEnd: boolean; emptyFirst: boolean; focusedSearch: boolean };

/**
 * Judges a reply of `count` items with the cursor of the page after it (null at the end; a page may be
 * short of PAGE_SIZE and not be the last). A current reply moves its list on by one page; the tab it goes
 * to is the one that asked, whichever is shown now. `emptyFirst` says the list has nothing at all.
 */
export function acceptReply(
  state: PagingState,
  ticket: PageTicket,
  count: number,
  next: string | null,
): ReplyVerdict {
  if (!isCurrent(state, ticket)) return { kind: 'drop' };
  const s = state.tabs[ticket.tab];
  s.running = null;
  s.pages++;
  s.cursor = next;
  s.atEnd = next === null;
  return {
    kind: 'append',
    tab: ticket.tab,
    atEnd: s.atEnd,
    emptyFirst: count === 0 && ticket.cursor === null,
    focusedSearch: ticket.tab === 'search' && state.active === 'search',
  };
}

/**
 * A request that got no usable reply. The list keeps its cursor and waits, so a retry asks for the same page
 * instead of skipping it. Returns whether the user should hear of it (the list still wants that page).
 */
export function failReply(state: PagingState, ticket: PageTicket): boolean {
  if (!isCurrent(state, ticket)) return false;
  const s = state.tabs[ticket.tab];
  s.running = null;
  s.failed = true;
  return true;
}
