/*
 * Follows the stored event list to the home-screen widgets and the notification bar, using an
 * in-memory platform in place of the device. `refreshWidgets` reads the list, builds a timeline of
 * labels per day and publishes it as text; the tests parse that text and pick from it by date.
 * Clock and language are set through configuration calls that outlast a test, so they are put back
 * afterwards. The last test covers the change signal of the list store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../src/platform/memory';
import { onListChanged } from '../../src/store/list-store';
import { configureNotificationService, NotificationService } from '../../src/store/notification-service';
import { parseWidgetTimeline, pickBarEntry, pickWidgetFace } from '../../src/store/rules/widget-timeline';
import { localTodayText } from '../../src/days/civil';
import { updateEventList } from '../../src/store/update-list';
import { setEventObj } from '../../src/store/utils-store';
import { configureWidgetSync, refreshWidgets } from '../../src/store/widget-sync';
import { initializeApp } from '../../src/store/initialize-app';
import { event } from './fixtures';

let p: MemoryPlatform;
beforeEach(() => {
  p = installMemoryPlatform({ kv: { event: [event({ idx: 1, type: 1, date: '2025-04-01' })] } });
  // One minute before midnight local time: in zones west of UTC the UTC date is already the 21st,
  // so a timeline built from the UTC day would start one day late.
  configureWidgetSync({ now: () => new Date(2025, 2, 20, 23, 59), language: () => 'en' });
});
afterEach(() => configureWidgetSync({ now: () => new Date(), language: () => '' }));

/**
 * A function, not a value, because the text must be parsed anew after each publish.
 */
const stored = () => parseWidgetTimeline(p.widgets.stored);

describe('refreshWidgets', () => {
  it('publishes the stored list’s timeline from the local day before today on', async () => {
    expect(await refreshWidgets()).toBe(true);
    const t = stored()!;
    expect(t.from).toBe('2025-03-19');
    // Labels run in step with the days: index 0 is the 19th, 13 days before 1 April, and index 1
    // is today with D-12.
    expect(t.events[0]!.labels.slice(0, 3)).toEqual(['D-13', 'D-12', 'D-11']);
    expect(p.widgets.reloads).toBe(1);
  });

  it('keeps the last timeline when the list cannot be read, and when the widgets refuse it', async () => {
    await refreshWidgets();
    const before = p.widgets.stored;
    // The fault hits one call and is then used up, which is why the last refresh in this test
    // succeeds without any reset.
    p.kvStore.faults.failNext('get');
    expect(await refreshWidgets()).toBe(false);
    p.widgets.faults.failNext('publish');
    await setEventObj([]);
    expect(await refreshWidgets()).toBe(false);
    // A failed refresh must leave the old text untouched, although the list itself is already
    // empty by now.
    expect(p.widgets.stored).toBe(before);
    expect(await refreshWidgets()).toBe(true);
    expect(stored()!.events).toEqual([]);
  });

  it('serves requests that come during a write with one more write of the newest list', async () => {
    // Deliberately not awaited, so the list changes and further requests arrive while this write
    // is under way.
    const first = refreshWidgets();
    await setEventObj([event({ idx: 2 })]);
    const later = [refreshWidgets(), refreshWidgets(), refreshWidgets()];
    expect(await Promise.all([first, ...later])).toEqual([true, true, true, true]);
    // Four requests lead to two reloads: the running write and one shared by the three later
    // calls, whose result includes the new list.
    expect(p.widgets.reloads).toBe(2);
    expect(stored()!.events.map((e) => e.id)).toEqual([2]);
  });
});

describe('the notification-bar entry', () => {
  afterEach(() => configureNotificationService({ now: () => new Date(), timer: () => () => undefined }));

  it('is what the shell picks from the written timeline, today and on each later day', async () => {
    const list = [
      event({ idx: 1, type: 1, date: '2025-03-31', notification: 'true', icon: 'ic_star' }),
      event({ idx: 2, type: 3, date: '2024-01-31', notification: 'true' }),
      event({ idx: 3, type: 6, date: '2000-02-30', notification: 'true', title: 'Lunar' }),
      event({ idx: 4, type: 7, date: '2024-02-29', notification: 'false' }),
    ];
    await setEventObj(list);
    await refreshWidgets();
    const written = stored()!;
    // The app's own rebuild on each of these days, against the one timeline written on the first.
    for (const day of [20, 21, 31]) {
      // One second past midnight, so the entry has to change with the local date right away.
      const date = new Date(2025, 2, day, 0, 0, 1);
      configureNotificationService({ now: () => date, timer: () => () => undefined });
      await NotificationService.setAllNotificationCreate();
      const text = `2025-03-${String(day).padStart(2, '0')}`;
      for (const id of [1, 2, 3]) {
        const shell = pickBarEntry(written, id, text)!;
        expect(shell.body).not.toBe('');
        // The notification for an event is shown under ten times its idx, so event 4, whose
        // notification is off, would be 40.
        expect(p.notifications.shown.get(id * 10), `${id} on ${text}`).toMatchObject(shell);
      }
      expect(p.notifications.shown.has(40)).toBe(false);
    }
  });
});

describe('time zones', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // 20:30 UTC on 31 January: already 1 February in Seoul and Apia, still 31 January in Los Angeles.
  it.each([
    ['Asia/Seoul', '2026-02-01', 'America/Los_Angeles', '2026-01-31'],
    ['America/Los_Angeles', '2026-01-31', 'Pacific/Apia', '2026-02-01'],
    ['Pacific/Apia', '2026-02-01', 'Pacific/Pago_Pago', '2026-01-31'],
  ])('written in %s on its %s, read after a flight to %s on its %s', async (from, local, to, there) => {
    process.env.TZ = from;
    const instant = new Date('2026-01-31T20:30:00Z');
    configureWidgetSync({ now: () => instant });
    await setEventObj([event({ idx: 1, type: 1, date: '2026-02-01' })]);
    await refreshWidgets();
    const t = stored()!;
    // Index 1 is the writer's own today. The day before it at index 0 is what a phone needs after
    // flying west over a date change, as from Seoul on 1 February to Los Angeles on 31 January.
    expect(t.days[1]).toBe(local);
    process.env.TZ = to;
    const phoneDate = localTodayText(instant);
    expect(phoneDate).toBe(there);
    // The face is chosen by the phone's present date, not by the zone of writing: the event on 1
    // February reads "D-day" on that date and "D-1" on 31 January.
    expect(pickWidgetFace(t, 1, phoneDate)?.day?.label).toBe(there === '2026-02-01' ? 'D-day' : 'D-1');
  });
});

describe('onListChanged', () => {
  it('reports every write of the event list: whole writes, queued updates and the reset', async () => {
    const seen: string[] = [];
    const off = onListChanged((key) => seen.push(key));
    await setEventObj([event({ idx: 3 })]);
    await updateEventList((list) => [...list, event({ idx: 4 })]);
    await updateEventList(() => null);
    await initializeApp(() => undefined);
    off();
    await setEventObj([]);
    // Three signals for five calls: the update that returned null wrote nothing and reported
    // nothing, and the last write came after `off`.
    expect(seen).toEqual(['event', 'event', 'event']);
  });
});
