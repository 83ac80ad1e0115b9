/*
 * Exercises the paging state shared by the collection list and its search. nextPage hands out a
 * ticket with the cursor to ask for and marks that tab as running; acceptReply or failReply then
 * settles the ticket. A reset or a new search makes older tickets stale, so their replies are
 * dropped without touching the newer state. The tests change one state object step by step, so the
 * order of calls within each test matters.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptReply,
  createPaging,
  failReply,
  nextPage,
  PAGE_SIZE,
  resetTab,
  startSearch,
  type PagingState,
} from '../../../src/screens/collection/rules/pages';

function take(state: PagingState, tab: 'list' | 'search') {
  const ticket = nextPage(state, tab);
  // nextPage gives null while a request is running or after the end. Throwing here makes a
  // forgotten reply fail at its cause, not in a later expectation.
  if (!ticket) throw new Error(`no request for ${tab}`);
  return ticket;
}

describe('collection paging', () => {
  it("follows the server's cursor and stops where it gives none, whatever the page sizes", () => {
    const s = createPaging();
    const seen: (string | null)[] = [];
    // Each row is one reply, and its cursor must appear in the next request. Only the null in the
    // third row ends the list; the number of entries doesn't.
    for (const [count, next] of [
      [PAGE_SIZE, '970'],
      [12, '811'],
      [5, null],
    ] as const) {
      const ticket = take(s, 'list');
      seen.push(ticket.cursor);
      expect(acceptReply(s, ticket, count, next)).toMatchObject({ kind: 'append', atEnd: next === null });
    }
    expect(seen).toEqual([null, '970', '811']);
    expect(nextPage(s, 'list')).toBeNull();
  });

  it('a full page followed by an empty one ends the list without calling it empty', () => {
    const s = createPaging();
    acceptReply(s, take(s, 'list'), PAGE_SIZE, '5');
    // The end is reached, but a page was accepted before this one, so the list as a whole isn't
    // empty.
    expect(acceptReply(s, take(s, 'list'), 0, null)).toMatchObject({ atEnd: true, emptyFirst: false });
  });

  it.each(['list', 'search'] as const)('an empty first page of the %s tab says so', (tab) => {
    const s = createPaging();
    if (tab === 'search') startSearch(s, 'x');
    expect(acceptReply(s, take(s, tab), 0, null)).toMatchObject({ tab, emptyFirst: true, atEnd: true });
  });

  it('allows one running request per list', () => {
    const s = createPaging();
    take(s, 'list');
    expect(nextPage(s, 'list')).toBeNull();
    startSearch(s, 'x');
    // The list request is still unanswered here, which shows that each tab has its own running
    // mark.
    expect(nextPage(s, 'search')).not.toBeNull();
  });
});

describe('late replies', () => {
  it('a list page that comes back while the search tab shows goes to the list tab', () => {
    const s = createPaging();
    const ticket = take(s, 'list');
    s.active = 'search';
    startSearch(s, 'cats');
    // The ticket decides where the page goes, not the tab that is active when the reply comes in.
    expect(acceptReply(s, ticket, PAGE_SIZE, '9')).toMatchObject({ kind: 'append', tab: 'list' });
    expect(s.tabs.search.cursor).toBeNull();
  });

  it('a page of an earlier search is dropped and leaves the new search free to load', () => {
    const s = createPaging();
    startSearch(s, 'cats');
    const old = take(s, 'search');
    // Starting a new search also frees the running slot. Otherwise the next take would throw, as
    // the first search was never answered.
    startSearch(s, 'dogs');
    const fresh = take(s, 'search');
    expect(fresh.search).toBe('dogs');
    expect(acceptReply(s, old, PAGE_SIZE, '9')).toEqual({ kind: 'drop' });
    // Dropping the old reply must leave the running token of "dogs" in place, or a second request
    // for the same page could start.
    expect(s.tabs.search).toMatchObject({ cursor: null, running: fresh.token });
    expect(acceptReply(s, fresh, 3, null)).toMatchObject({ kind: 'append', tab: 'search', atEnd: true });
  });

  it('a page asked before the list was reloaded is dropped, also when it failed', () => {
    const s = createPaging();
    const before = take(s, 'list');
    resetTab(s, 'list');
    expect(acceptReply(s, before, PAGE_SIZE, '9')).toEqual({ kind: 'drop' });
    // False tells the caller that the failure belongs to an abandoned request, so there is nothing
    // to report.
    expect(failReply(s, before)).toBe(false);
    expect(take(s, 'list').cursor).toBeNull();
  });

  it.each([
    ['the first page', []],
    ['a later page', [[PAGE_SIZE, '41']]],
  ] as const)('%s that failed is asked for again and the list keeps its place', (_name, before) => {
    const s = createPaging();
    // In the second row this accepts one page first, so the failed request carries cursor '41' and
    // the retry must carry it again. In the first row both cursors are null.
    for (const [count, next] of before) acceptReply(s, take(s, 'list'), count, next);
    const failed = take(s, 'list');
    expect(failReply(s, failed)).toBe(true);
    expect(s.tabs.list.failed).toBe(true);
    const again = take(s, 'list');
    expect(again.cursor).toBe(failed.cursor);
    // Asking again clears the failed mark at once, before any reply arrives.
    expect(s.tabs.list.failed).toBe(false);
  });

  it('the search field loses focus only when the reply is for the search shown', () => {
    const s = createPaging();
    startSearch(s, 'x');
    s.active = 'search';
    const shown = take(s, 'search');
    expect(acceptReply(s, shown, PAGE_SIZE, '9')).toMatchObject({ focusedSearch: true });
    const hidden = take(s, 'search');
    // The tab changes after the request was sent, so focusedSearch has to be decided when the
    // reply arrives.
    s.active = 'list';
    expect(acceptReply(s, hidden, PAGE_SIZE, '8')).toMatchObject({ focusedSearch: false });
  });
});
