/*
 * Runs the notification service on the in-memory platform, with a fixed clock, a timer fired by
 * hand and English texts. Tests call the service, then read the platform's two maps: `shown` for
 * what is in the bar and `pending` for what is scheduled. A rebuild works from the stored event
 * list, so those tests write the list first, while `create` is handed its record. The service's
 * configuration outlives a test, so it is set before each one and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../src/platform/memory';
import { configureNotificationService, NotificationService } from '../../src/store/notification-service';
import { enT } from '../en-texts';
import { setEventObj } from '../../src/store/utils-store';
import { event } from './fixtures';

/**
 * Some tests install another platform and assign it here, and the id helpers below then read that
 * one.
 */
let p: MemoryPlatform;
/** The midnight refresh the service asked for last: when it runs and what it runs. */
let timer: { ms: number; run: () => void } | null;
// The clock stands at 20 March 2025, 08:00, an hour before the reminder time, so a reminder due
// that same day would still be ahead.
beforeEach(() => {
  p = installMemoryPlatform();
  timer = null;
  configureNotificationService({
    now: () => new Date(2025, 2, 20, 8, 0),
    translate: enT,
    // Nothing fires on its own: the request is kept in `timer`, and a test runs it when it wants
    // midnight to come.
    timer: (run, ms) => {
      const mine = { ms, run };
      timer = mine;
      return () => {
        // Cancelling an older request must not wipe a newer one, whichever order the service
        // cancels and asks in.
        if (timer === mine) timer = null;
      };
    },
  });
});
afterEach(() => {
  configureNotificationService({
    now: () => new Date(),
    translate: enT,
    // A timer that never runs, so no refresh from a finished test can fire into a later one.
    timer: () => () => undefined,
  });
});

/**
 * The comparison is needed because a plain `sort` orders numbers as text, which would put 100
 * before 20.
 */
const pendingIds = () => [...p.notifications.pending.keys()].sort((a, b) => a - b);
const shownIds = () => [...p.notifications.shown.keys()];

describe('create', () => {
  // For event 42 the bar entry is 420 and the nine reminders are 421 to 429, so the last digit
  // tells the kinds apart.
  it('shows the bar entry and schedules the reminders at 09:00 under the event id with one more digit', async () => {
    await NotificationService.create(event({ idx: 42, notification: 'true', icon: 'ic_star' }));
    expect(shownIds()).toEqual([420]);
    expect(p.notifications.shown.get(420)).toMatchObject({ title: 'Trip', ongoing: true, icon: 'ic_star' });
    // Nothing else under the bar entry's id: on Android it would take the shown entry away at once.
    expect(pendingIds()).toEqual([421, 422, 423, 424, 425, 426, 427, 428, 429]);
    const first = p.notifications.pending.get(421)!;
    // The count starts from 1, so day 100 is 1 January plus 99 days: 10 April. Month 3 is April in
    // `Date`.
    expect(first.at).toEqual(new Date(2025, 3, 10, 9, 0));
    expect(first.body).toBe('D+100 · 100 days today');
  });

  // Each row gives the fields to override, the icon the bar entry should carry and the number of
  // reminders. Without a bar entry the icon is not checked.
  it.each([
    ['notification off: reminders only', { notification: 'false' }, null, 9],
    [
      'reminders off: bar entry only',
      { notification: 'true', alarmDay: 'false', alarmYear: 'false' },
      'ic_heart',
      0,
    ],
    ['a mode without reminders', { notification: 'true', type: 4 }, 'ic_heart', 0],
    [
      'a data-file icon is left to the platform',
      { notification: 'true', icon: '1700000000000.png' },
      null,
      9,
    ],
  ])('%s', async (_name, over, barIcon, pending) => {
    await NotificationService.create(event({ idx: 5, ...over }));
    expect(p.notifications.shown.size).toBe(over.notification === 'true' ? 1 : 0);
    if (over.notification === 'true') expect(p.notifications.shown.get(50)?.icon).toBe(barIcon);
    expect(p.notifications.pending.size).toBe(pending);
  });

  it('follows the record: switching everything off removes what an earlier save set', async () => {
    await NotificationService.create(event({ idx: 3, notification: 'true' }));
    // The same id is created again with everything off. `create` therefore has to clear the
    // event's earlier notifications, not just add the ones now wanted.
    await NotificationService.create(
      event({ idx: 3, notification: 'false', alarmDay: 'false', alarmYear: 'false' }),
    );
    expect(shownIds()).toEqual([]);
    expect(pendingIds()).toEqual([]);
  });

  it('accepts an id stored as text', async () => {
    await NotificationService.create(event({ idx: '7', alarmYear: 'false' }));
    // The text id has to become a number before the digit is added: 7 * 10 + 1 = 71.
    expect(pendingIds()[0]).toBe(71);
  });

  it("uses the configured texts; at midnight the entry gets the next day's label without leaving the bar", async () => {
    // Passes just the translator; the fixed clock and the timer set in `beforeEach` stay in force,
    // as the 16-hour check below relies on.
    configureNotificationService({ translate: (key, vars) => `${key} ${vars.cnt}` });
    const stored = event({ idx: 1, notification: 'true', alarmYear: 'false' });
    await setEventObj([stored]);
    await NotificationService.create(stored);
    // 20 March is 78 days after 1 January, and counting from 1 makes it D+79.
    expect(p.notifications.shown.get(10)?.body).toBe('D+79  01/01/2025');
    expect(p.notifications.pending.get(11)?.body).toBe('notification.days-since 100');
    // 08:00 to midnight.
    expect(timer?.ms).toBe(16 * 3600 * 1000);
    const cancelled: number[][] = [];
    // `bind` keeps `this` when the method is called through the variable; the wrapper below notes
    // the ids and still cancels them.
    const cancel = p.notifications.cancel.bind(p.notifications);
    p.notifications.cancel = (ids) => (cancelled.push(ids), cancel(ids));
    configureNotificationService({ now: () => new Date(2025, 2, 21, 0, 0, 1) });
    // `run` returns nothing to wait for, so the test awaits a rebuild of its own before it looks
    // at the label.
    timer?.run();
    await NotificationService.setAllNotificationCreate();
    expect(p.notifications.shown.get(10)?.body).toBe('D+80  01/01/2025');
    // The label must change by replacing the entry under the same id. Cancelling id 10 first would
    // take it out of the bar for a moment.
    expect(cancelled.flat()).not.toContain(10);
  });

  it('a rebuild queued behind a save schedules what the save stored', async () => {
    await setEventObj([event({ idx: 1, alarmYear: 'false' })]);
    // Deliberately not awaited: the edited event is stored and saved while this rebuild is still
    // under way. If the rebuild finished last with the old record, its reminders would come back.
    const rebuild = NotificationService.setAllNotificationCreate();
    const edited = event({ idx: 1, alarmDay: 'false', alarmYear: 'false' });
    await setEventObj([edited]);
    const save = NotificationService.create(edited);
    await Promise.all([rebuild, save]);
    // The rebuild read the list before the save; the save's own change comes after it.
    expect(pendingIds()).toEqual([]);
  });

  it('on iOS shows no bar entry and keeps the soonest 64 over all events', async () => {
    p = installMemoryPlatform({ platform: 'ios' });
    // Eight events of nine reminders each: 72 wanted, 64 fit.
    for (let i = 1; i <= 8; i++) {
      // The limit spans events, so a later save may have to push out reminders that an earlier one
      // scheduled.
      await NotificationService.create(
        event({ idx: i, notification: 'true', date: `2025-0${i}-01`, type: 1 }),
      );
    }
    expect(p.notifications.shown.size).toBe(0);
    expect(p.notifications.pending.size).toBe(64);
    const latestKept = Math.max(...[...p.notifications.pending.values()].map((n) => n.at!.getTime()));
    // Everything dropped lies after everything kept.
    const all = [];
    for (let i = 1; i <= 8; i++) all.push(event({ idx: i, date: `2025-0${i}-01`, type: 1 }));
    // Installing a second platform sends the next creates to it. With no limit it holds all 72
    // reminders, a reference for working out which ones `p` dropped.
    const q = installMemoryPlatform({ notifications: { pendingLimit: null, supportsOngoing: false } });
    for (const e of all) await NotificationService.create(e);
    const dropped = [...q.notifications.pending.values()].filter((n) => !p.notifications.pending.has(n.id));
    expect(dropped).toHaveLength(8);
    // Equal times are allowed, since two events can ring at the same moment and either may be the
    // one kept.
    expect(dropped.every((n) => n.at!.getTime() >= latestKept)).toBe(true);
  });

  it('rejects a record without a usable id and leaves the rest alone', async () => {
    await NotificationService.create(event({ idx: 2 }));
    // 'x' gives no number to build notification ids from, so the save rejects; the nine reminders
    // of event 2 must remain.
    await expect(NotificationService.create(event({ idx: 'x' }))).rejects.toThrow();
    expect(pendingIds()).toHaveLength(9);
  });
});

describe('remove and clear', () => {
  beforeEach(async () => {
    // With the bar entry on, each event owns something in both maps, so a removal that misses one
    // of them shows up.
    for (const idx of [1, 2, 3]) await NotificationService.create(event({ idx, notification: 'true' }));
  });

  it.each([
    ['one id', 2, [1, 3]],
    ['an id as text', '2', [1, 3]],
    ['a list', [1, '3'], [2]],
    ['an empty list', [], [1, 2, 3]],
  ])('remove with %s', async (_name, ids, left) => {
    await NotificationService.remove(ids);
    // Dropping the last digit turns a notification id back into its event id, and the set reduces
    // an event's many ids to one.
    const owners = (list: number[]) => [...new Set(list.map((id) => Math.floor(id / 10)))];
    expect(owners(pendingIds())).toEqual(left);
    expect(owners(shownIds()).sort()).toEqual(left);
  });

  it('clear removes everything', async () => {
    await NotificationService.clear();
    expect(p.notifications.pending.size + p.notifications.shown.size).toBe(0);
  });

  it('a failing platform reports the failure', async () => {
    p.notifications.faults.failNext('cancel');
    // The service passes the failure on; it is `deleteEvent` that chooses to stand by the delete
    // regardless.
    await expect(NotificationService.remove(1)).rejects.toThrow();
  });
});

describe('setAllNotificationCreate', () => {
  it('rebuilds every notification from the stored events', async () => {
    await NotificationService.create(event({ idx: 9 })); // no longer stored: must go
    await setEventObj([
      event({ idx: 1, notification: 'true' }),
      event({ idx: 2, alarmDay: 'false', alarmYear: 'false' }),
    ]);
    await NotificationService.setAllNotificationCreate();
    expect(shownIds()).toEqual([10]);
    // Event 2 is stored but has everything switched off, so event 1's entries are all that is
    // left.
    expect(pendingIds()).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19]);
  });

  it('keeps a reminder the person has not read, and the bar entries still asked for; drops the others', async () => {
    // Platform and service both read this variable, so moving it makes due reminders ring and
    // shifts the service's idea of today in one step.
    let now = new Date(2025, 3, 9, 8, 0);
    p = installMemoryPlatform({ notifications: { now: () => now.getTime() } });
    configureNotificationService({ now: () => now });
    const kept = event({ idx: 1, notification: 'true', alarmYear: 'false' });
    await setEventObj([kept, event({ idx: 2, notification: 'true' })]);
    await NotificationService.setAllNotificationCreate();
    expect(p.notifications.pending.get(11)?.body).toBe('D+100 · 100 days today');
    // Both events' D+100 reminders ring on 10 April; event 2 is then switched off (its entry goes, its rung
    // reminder stays).
    now = new Date(2025, 3, 10, 12, 0);
    await setEventObj([
      kept,
      event({ idx: 2, notification: 'false', alarmDay: 'false', alarmYear: 'false' }),
    ]);
    await NotificationService.setAllNotificationCreate();
    // 10 is event 1's bar entry, and 11 and 21 are the reminders that rang. Event 2's own bar
    // entry, 20, is gone.
    expect(shownIds().sort((a, b) => a - b)).toEqual([10, 11, 21]);
    expect(p.notifications.shown.get(11)?.body).toBe('D+100 · 100 days today');
    // The coming reminders take the other kinds.
    expect(p.notifications.pending.get(12)?.body).toBe('D+200 · 200 days today');
    // Id 11 is still in use by the unread reminder. Scheduling under it again would replace that
    // one, so D+200 moves to 12.
    expect(pendingIds().filter((id) => id < 20)).not.toContain(11);
  });

  it('keeps the soonest under the iOS limit', async () => {
    p = installMemoryPlatform({ platform: 'ios' });
    // Ten events want up to nine reminders each, more than fit. The months run January to
    // September and the tenth event wraps to January.
    await setEventObj(
      Array.from({ length: 10 }, (_, i) => event({ idx: i + 1, date: `2024-0${(i % 9) + 1}-10` })),
    );
    await NotificationService.setAllNotificationCreate();
    expect(p.notifications.pending.size).toBe(64);
  });

  // The list has to be read before anything is cancelled; otherwise a failed read would cost the
  // person every reminder.
  it('with an unreadable event list it rejects and removes nothing', async () => {
    await NotificationService.create(event({ idx: 4 }));
    p.kvStore.makeUnreadable('event');
    await expect(NotificationService.setAllNotificationCreate()).rejects.toThrow();
    expect(pendingIds()).toHaveLength(9);
  });

  it('skips records without a usable id', async () => {
    // Unlike `create`, which rejects such a record, a rebuild passes over it so one bad record
    // does not stop the others.
    await setEventObj([event({ idx: 'x' }), event({ idx: 2 })]);
    await NotificationService.setAllNotificationCreate();
    expect(pendingIds()[0]).toBe(21);
  });
});

describe('permission and battery', () => {
  // `answer` is what the person would reply if asked. In the denied row it is 'granted' yet the
  // result stays false, so a past refusal is not asked again.
  it.each([
    ['granted', 'granted', true, 'granted'],
    ['denied', 'granted', false, 'denied'],
    ['prompt', 'granted', true, 'granted'],
    ['prompt', 'denied', false, 'denied'],
  ] as const)('permission %s, answered %s', async (permission, answer, granted, after) => {
    p = installMemoryPlatform({ notifications: { permission, answer } });
    expect(await NotificationService.requestPermissionNotifications()).toBe(granted);
    expect(p.notifications.permission).toBe(after);
  });

  it('a failing permission request rejects', async () => {
    p.notifications.faults.failNext('checkPermission');
    await expect(NotificationService.requestPermissionNotifications()).rejects.toThrow();
  });

  // When the query itself fails the answer is true, so a platform that cannot tell counts as
  // exempt.
  it.each([
    [{ ignoringBatteryOptimizations: true }, null, true],
    [{ ignoringBatteryOptimizations: false }, null, false],
    [{ ignoringBatteryOptimizations: false }, 'isIgnoringBatteryOptimizations', true],
  ])('battery exemption %j with fault %s reads %s', async (options, fault, exempt) => {
    p = installMemoryPlatform({ notifications: options });
    if (fault) p.notifications.faults.failNext(fault);
    expect(await NotificationService.isIgnoringBatteryOptimizations()).toBe(exempt);
  });

  it('opens the battery settings, or says they are unavailable', async () => {
    await NotificationService.actionBatterySettings();
    expect(p.notifications.batterySettingsOpened).toBe(1);
    // A platform without the settings screen must reject, so the caller can tell that nothing
    // opened.
    p = installMemoryPlatform({ notifications: { batterySettings: false } });
    await expect(NotificationService.actionBatterySettings()).rejects.toThrow(/unavailable/);
  });
});

describe('onNotificationTap', () => {
  it('hands over the event id of the tapped notification', () => {
    const got: number[] = [];
    const off = NotificationService.onNotificationTap((id) => got.push(id));
    // Any kind of notification leads to its event: 420 and 4237 lose their last digit and give 42
    // and 423. The tap after `off` must add nothing.
    p.notifications.tap(420);
    p.notifications.tap(4237);
    off();
    p.notifications.tap(10);
    expect(got).toEqual([42, 423]);
  });
});
