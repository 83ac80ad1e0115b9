// The flows that change the event list, on the in-memory platform: saving, deleting and ordering events,
// with the failures a phone gives them (unreadable lists, failed writes, failed cancels).
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../src/platform/memory';
import { deleteEvent, picturesOnlyIn } from '../../src/store/delete-event';
import { saveManualOrder, sortStoredEvents, startManualOrder } from '../../src/store/event-order';
import type { EventListView } from '../../src/store/list-view';
import { CalculationTypes, type EventRecord } from '../../src/store/records';
import type { FormValues } from '../../src/store/rules/event-record';
import { saveEvent, type SaveEventRequest } from '../../src/store/save-event';
import { event } from './fixtures';

/**
 * Replaced before each test, so stored lists and armed faults do not carry over. The helpers below
 * read it when called, not when defined.
 */
let p: MemoryPlatform;
beforeEach(() => {
  p = installMemoryPlatform();
});

/**
 * The cast hides that nothing may have been stored yet, which is why `ids` and the
 * unanswered-question case guard against a missing list.
 */
const stored = (): EventRecord[] => p.kvStore.peek('event') as EventRecord[];
/**
 * Typed `unknown` because a stored id may be a number or text.
 */
const ids = (): unknown[] => (stored() ?? []).map((e) => e.idx);
/** Lets the background work the flows leave behind (reminders, file removal) finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function view(): EventListView & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    latestGroupIdx: null,
    // A redraw that names an event to reveal logs that event; one without logs the scroll position
    // it was given.
    getEventList: (o) => calls.push(o.reveal === undefined ? `list ${o.scrollTop}` : `list to ${o.reveal}`),
    getGroupList: () => calls.push('groups'),
    scrollTop: () => 120,
  };
}

/**
 * The default date lies after the `now` that `request` passes, so a plain save is a D-Day still
 * ahead and raises no question.
 */
function values(over: Partial<FormValues> = {}): FormValues {
  return {
    title: 'Trip',
    date: '2030-01-01',
    type: CalculationTypes.dDay,
    isOneDay: true,
    textColor: '#ffffff',
    cover: 'cover/cover_photo1.jpg',
    group: 2,
    notification: false,
    icon: '',
    alarmDay: true,
    alarmYear: true,
    ...over,
  };
}

/**
 * Months count from 0 in `Date`, so the fixed `now` is 15 March 2026, 10:00.
 */
function request(over: Partial<SaveEventRequest> = {}): SaveEventRequest {
  return {
    values: values(),
    editing: null,
    now: new Date(2026, 2, 15, 10, 0),
    // Rejecting keeps an unexpected question from being answered quietly; a case that expects one
    // passes its own function.
    askDayCount: () => Promise.reject(new Error('not asked')),
    // By default no list is on screen, so the flow has to finish without a view to refresh.
    view: () => null,
    ...over,
  };
}

describe('saveEvent', () => {
  it('gives a new event the next id, appends it, schedules its reminders and moves the list to its group', async () => {
    await p.kvStore.set('event', [event({ idx: 1 })]);
    // The counter holds the last id given out, not the next one: 6 stored means the new event gets
    // 7, and 7 is stored back.
    await p.kvStore.set('idx', 6);
    const shown = view();
    const result = await saveEvent(request({ view: () => shown }));
    expect(result).toMatchObject({ status: 'saved', record: { idx: 7, title: 'Trip', group: 2, type: 1 } });
    expect(ids()).toEqual([1, 7]);
    expect(p.kvStore.peek('idx')).toBe(7);
    expect(shown.latestGroupIdx).toBe(2);
    // The order counts too: the list is redrawn at the new event first, then the groups.
    expect(shown.calls).toEqual(['list to 7', 'groups']);
    // The save does not wait for the reminders; the bar entry's rules load with the first one.
    await vi.waitFor(() => expect(p.notifications.pending.size).toBeGreaterThan(0));
  });

  it('replaces an edited event in place and keeps its id and unknown fields', async () => {
    // `num` is not a form value, so it survives only if the save lays the form over the old record
    // instead of building a fresh one.
    const old = event({ idx: 3, title: 'Old', num: 8 });
    await p.kvStore.set('event', [event({ idx: 1 }), old, event({ idx: 5 })]);
    const result = await saveEvent(request({ editing: old, values: values({ title: 'New' }) }));
    expect(result.status).toBe('saved');
    expect(stored().map((e) => [e.idx, e.title, e.num])).toEqual([
      [1, 'Trip', undefined],
      [3, 'New', 8],
      [5, 'Trip', undefined],
    ]);
  });

  // The answer has three outcomes: true changes the type to a day count, false keeps the D-Day,
  // and null abandons the save.
  it.each([
    ['counts days when told to', true, 'saved', CalculationTypes.dayCount],
    ['stays a D-Day when told not to', false, 'saved', CalculationTypes.dDay],
    ['stores nothing when the question is closed unanswered', null, 'cancelled', null],
  ] as const)('a D-Day already reached asks first and %s', async (_what, answer, status, type) => {
    const ask = vi.fn(() => Promise.resolve(answer));
    // This is the same day as the request's `now`, so a date counts as reached on the day itself,
    // not just after it.
    const result = await saveEvent(request({ values: values({ date: '2026-03-15' }), askDayCount: ask }));
    expect(ask).toHaveBeenCalledOnce();
    expect(result.status).toBe(status);
    // `?? null` keeps "never written" apart from an empty list: the cancelled case must not even
    // store `[]`.
    expect(stored()?.map((e) => e.type) ?? null).toEqual(type === null ? null : [type]);
  });

  it('never asks when editing', async () => {
    const old = event({ idx: 3, type: 1, date: '2020-01-01' });
    await p.kvStore.set('event', [old]);
    // The date is long past, which would raise the question for a new event. The default
    // `askDayCount` rejects, so a saved result shows it was not called.
    const result = await saveEvent(request({ editing: old, values: values({ date: '2020-01-01' }) }));
    expect(result.status).toBe('saved');
  });

  it('fails and stores nothing when the list cannot be written; no reminder, no refresh', async () => {
    await p.kvStore.set('event', [event({ idx: 1 })]);
    p.kvStore.faults.failNext('set'); // the id counter
    const shown = view();
    const result = await saveEvent(request({ view: () => shown }));
    expect(result.status).toBe('failed');
    expect(ids()).toEqual([1]);
    expect(shown.calls).toEqual([]);
    // Reminders are scheduled in the background. Without this wait, one scheduled by mistake could
    // arrive after the check and go unnoticed.
    await settle();
    expect(p.notifications.pending.size).toBe(0);
  });

  it('fails without writing over a stored list that cannot be read', async () => {
    p.kvStore.makeUnreadable('event');
    const result = await saveEvent(request());
    expect(result.status).toBe('failed');
    // Compares the raw text: the broken list must stay as it was, not be replaced by a list
    // holding just the new event.
    expect(p.kvStore.texts.get('event')).toBe('{not json');
  });

  it('stays saved when scheduling its reminders fails', async () => {
    p.notifications.faults.failNext('schedule');
    const result = await saveEvent(request());
    expect(result.status).toBe('saved');
    await settle();
    // No counter was set, so the id is taken from the result. The status test narrows the type for
    // TypeScript, and -1 would make the comparison fail.
    expect(ids()).toEqual([result.status === 'saved' ? result.record.idx : -1]);
  });
});

describe('deleteEvent', () => {
  beforeEach(async () => {
    // Events 1 and 3 share a picture, event 2 has one to itself, and event 4 uses a built-in cover
    // with no file in the data folder.
    await p.kvStore.set('event', [
      event({ idx: 1, cover: '100.jpg' }),
      event({ idx: 2, cover: '200.jpg' }),
      event({ idx: 3, cover: '100.jpg' }),
      event({ idx: 4, cover: 'cover/cover_photo1.jpg' }),
    ]);
    for (const name of ['100.jpg', '200.jpg'])
      await p.files.write({ dir: 'data', name, data: new Uint8Array([1]) });
  });

  it('removes the event, the picture only it used, and redraws the list where it was', async () => {
    // Id 21 belongs to event 2: the event id is followed by one digit for the kind of
    // notification.
    await p.notifications.schedule([
      { id: 21, title: 'x', body: 'y', at: new Date(2030, 0, 1), ongoing: false, icon: null },
    ]);
    const shown = view();
    // The id arrives as text, as a route supplies it, while the stored one is the number 2.
    expect(await deleteEvent('2', () => shown)).toEqual({ status: 'deleted' });
    await settle();
    expect(ids()).toEqual([1, 3, 4]);
    expect([...p.files.dirs.data.keys()]).toEqual(['100.jpg']);
    expect(p.notifications.pending.has(21)).toBe(false);
    // 120 is the view's scroll position, so the redraw does not jump.
    expect(shown.calls).toEqual(['list 120']);
  });

  it('keeps a picture another event still uses; a stored "1" is the route\'s 1', async () => {
    const list = stored();
    // Only the first record changes to a text id, so the delete has to match ids across both
    // forms.
    list[0]!.idx = '1';
    await p.kvStore.set('event', list);
    expect((await deleteEvent('1', () => null)).status).toBe('deleted');
    await settle();
    expect(ids()).toEqual([2, 3, 4]);
    // Event 3 still shows 100.jpg, so removing event 1 must leave both files.
    expect([...p.files.dirs.data.keys()].sort()).toEqual(['100.jpg', '200.jpg']);
  });

  it('fails with nothing deleted when the list cannot be written', async () => {
    // Set after the `beforeEach` writes, so the fault hits the delete's own write of the list.
    p.kvStore.faults.failNext('set');
    const shown = view();
    expect((await deleteEvent('2', () => shown)).status).toBe('failed');
    await settle();
    expect(ids()).toEqual([1, 2, 3, 4]);
    expect(p.files.dirs.data.size).toBe(2);
    expect(shown.calls).toEqual([]);
  });

  it('stands once the record is gone, even when cancelling its notifications fails', async () => {
    p.notifications.faults.failNext('cancel');
    const shown = view();
    // There is no `settle` before the checks below: the result, the stored list and the redraw
    // must not depend on the cancel.
    expect(await deleteEvent('2', () => shown)).toEqual({ status: 'deleted' });
    expect(ids()).toEqual([1, 3, 4]);
    expect(shown.calls).toEqual(['list 120']);
  });

  it('lists the pictures of the gone events that no kept event uses', () => {
    // The repeated cover must come out once, and a colour cover names no file, so it must not be
    // listed for removal.
    const gone = [event({ cover: 'a.jpg' }), event({ cover: 'a.jpg' }), event({ cover: '#ff0000' })];
    expect(picturesOnlyIn(gone, [event({ cover: 'b.jpg' })])).toEqual(['a.jpg']);
    expect(picturesOnlyIn(gone, [event({ cover: 'a.jpg' })])).toEqual([]);
  });
});

describe('ordering', () => {
  // Builds new records on each call, so a test can store a changed list without touching
  // another's. The dates run backwards, so sorting visibly changes the order.
  const list = () => [
    event({ idx: 1, group: 1, date: '2095-01-01', type: 1 }),
    event({ idx: 2, group: 2, date: '2090-01-01', type: 1 }),
    event({ idx: 3, group: 1, date: '2085-01-01', type: 1 }),
  ];

  it('sorts the shown group and stores it behind the other groups', async () => {
    await p.kvStore.set('event', list());
    await sortStoredEvents('upcoming', 1);
    // Group 1 holds events 1 (2095) and 3 (2085), which sort soonest first to 3, 1. Event 2
    // belongs to group 2 and goes ahead of them.
    expect(ids()).toEqual([2, 3, 1]);
  });

  it('refuses to sort a stored list that cannot be read, and writes nothing', async () => {
    p.kvStore.makeUnreadable('event');
    await expect(sortStoredEvents('upcoming', null)).rejects.toThrow();
    await expect(startManualOrder(null)).rejects.toThrow();
    expect(p.kvStore.texts.get('event')).toBe('{not json');
  });

  it('writes a manual order over the list as stored now: added events follow, deleted ones stay gone', async () => {
    await p.kvStore.set('event', list());
    const sets = await startManualOrder(null);
    sets.sortSet = [...sets.sortSet].reverse();
    // The store changes while the order is being edited. The edited order is 3, 2, 1; dropping the
    // deleted 2 and adding the new 9 at the end gives 3, 1, 9.
    await p.kvStore.set('event', [...list().filter((e) => e.idx !== 2), event({ idx: 9 })]);
    await saveManualOrder(sets);
    expect(ids()).toEqual([3, 1, 9]);
  });

  it('rejects a manual order whose write fails, leaving the list as it was', async () => {
    await p.kvStore.set('event', list());
    const sets = await startManualOrder(null);
    // Armed after `startManualOrder`, so the write that fails is the one in `saveManualOrder`.
    p.kvStore.faults.failNext('set');
    await expect(saveManualOrder({ ...sets, sortSet: [...sets.sortSet].reverse() })).rejects.toThrow();
    expect(ids()).toEqual([1, 2, 3]);
  });
});
