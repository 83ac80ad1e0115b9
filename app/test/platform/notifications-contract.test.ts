// One set of cases run against the in-memory notifications and against the app's plugin adapter over the
// models of @capacitor/local-notifications 8.3.1 written from its Android and iOS sources. When a plugin
// upgrade changes what the sources do, the models change, and the memory adapter must follow.
import { describe, expect, it } from 'vitest';
import { BatteryOptimizationModel } from '../../src/platform/battery-optimization.model';
import {
  AndroidLocalNotificationsModel,
  IosLocalNotificationsModel,
} from '../../src/platform/local-notifications.model';
import type { LocalNotice, NotificationsPort } from '../../src/platform/notifications';
import { MemoryNotifications } from '../../src/platform/notifications.memory';
import { createPluginNotifications } from '../../src/platform/notifications.plugin';

/**
 * A fixed start on 15 March 2026 (months count from 0), 10:00 local time, so that due times can be
 * compared to the millisecond.
 */
const T0 = new Date(2026, 2, 15, 10, 0).getTime();
const HOUR = 3600_000;

interface Subject {
  port: Pick<
    NotificationsPort,
    'schedule' | 'cancel' | 'cancelAll' | 'cancelPending' | 'listPending' | 'listShown' | 'supportsOngoing'
  >;
  /** Bodies of the shown notices by id. */
  shown(): Record<number, string>;
  /** The phone's clock runs on. */
  advance(ms: number): void;
}

type Phone = 'android' | 'ios';

/**
 * The clock is a local variable read through a function, so a later advance is seen by the
 * notifications object without telling it. The plugin subject below works the same way, which lets
 * one set of cases drive both.
 */
function memorySubject(phone: Phone): Subject {
  let now = T0;
  const m = new MemoryNotifications({
    supportsOngoing: phone === 'android',
    pendingLimit: phone === 'ios' ? 64 : null,
    now: () => now,
  });
  return {
    port: m,
    shown: () => {
      // Time moves without any timer firing, so the tick has to come first: it turns notices that
      // have fallen due into shown ones. Without it, the result after an advance would be out of
      // date.
      m.tick();
      return Object.fromEntries([...m.shown].map(([id, n]) => [id, n.body]));
    },
    advance: (ms) => (now += ms),
  };
}

function pluginSubject(phone: Phone): Subject {
  let now = T0;
  const model =
    phone === 'android'
      ? new AndroidLocalNotificationsModel({ now: () => now })
      : new IosLocalNotificationsModel({ now: () => now });
  const port = createPluginNotifications({ platform: phone, plugin: model, battery: null });
  return {
    port,
    shown: () => {
      model.tick();
      return Object.fromEntries([...model.visible].map(([id, n]) => [id, n.body ?? '']));
    },
    advance: (ms) => (now += ms),
  };
}

/**
 * A null time means show at once; otherwise the time is given in milliseconds and turned into a
 * Date, the form the port takes.
 */
const notice = (id: number, body: string, at: number | null, ongoing = false): LocalNotice => ({
  id,
  title: 'T',
  body,
  at: at === null ? null : new Date(at),
  ongoing,
  icon: null,
});

/**
 * Each row gives a name, a phone and the function that builds the subject. A case calls that
 * function itself, so it starts with its own clock and no notices.
 */
const subjects: [string, Phone, (p: Phone) => Subject][] = [
  ['memory', 'android', memorySubject],
  ['plugin model', 'android', pluginSubject],
  ['memory', 'ios', memorySubject],
  ['plugin model', 'ios', pluginSubject],
];

describe.each(subjects)('%s on %s', (_name, phone, make) => {
  it('a notice with no time shows at once; a later one shows when its time comes', async () => {
    const s = make(phone);
    await s.port.schedule([notice(10, 'now', null), notice(11, 'later', T0 + HOUR)]);
    expect(s.shown()).toEqual({ 10: 'now' });
    expect(await s.port.listPending()).toEqual([{ id: 11, at: T0 + HOUR }]);
    // The clock now stands exactly at the due time, which already counts as due: notice 11 moves
    // from the pending list to the shown ones.
    s.advance(HOUR);
    expect(s.shown()).toEqual({ 10: 'now', 11: 'later' });
    expect(await s.port.listPending()).toEqual([]);
  });

  it('scheduling an id again: Android takes the shown one away at once, iOS keeps it until the new one shows', async () => {
    const s = make(phone);
    await s.port.schedule([notice(10, 'today', null, true)]);
    await s.port.schedule([notice(10, 'tomorrow', T0 + HOUR, true)]);
    // The one place where the expected result depends on the phone. Between the second schedule
    // call and its due time Android shows nothing under id 10, while iOS still shows 'today'.
    expect(s.shown()).toEqual(phone === 'android' ? {} : { 10: 'today' });
    s.advance(HOUR);
    expect(s.shown()).toEqual({ 10: 'tomorrow' });
    // Posted again with no time, the entry is replaced in place and stays.
    await s.port.schedule([notice(10, 'again', null, true)]);
    expect(s.shown()).toEqual({ 10: 'again' });
  });

  it('cancelPending leaves shown notices; cancel and cancelAll remove shown and scheduled ones', async () => {
    const s = make(phone);
    await s.port.schedule([notice(10, 'a', null), notice(11, 'b', T0 + HOUR), notice(20, 'c', null)]);
    await s.port.cancelPending();
    expect(s.shown()).toEqual({ 10: 'a', 20: 'c' });
    expect(await s.port.listPending()).toEqual([]);
    // The order of the ids is not part of the contract, so they are sorted before comparing.
    expect((await s.port.listShown()).sort()).toEqual([10, 20]);
    await s.port.schedule([notice(12, 'd', T0 + HOUR)]);
    // One call covers both kinds: 10 is shown and 12 still scheduled, and both go, leaving only
    // 20.
    await s.port.cancel([10, 12]);
    expect(s.shown()).toEqual({ 20: 'c' });
    expect(await s.port.listPending()).toEqual([]);
    await s.port.cancelAll();
    expect(s.shown()).toEqual({});
  });
});

describe('plugin adapter on Android', () => {
  it('never asks for exact alarms, so the "Alarms & reminders" screen never opens', async () => {
    let screens = 0;
    // Exact alarms are denied here, the state in which asking for one opens the settings screen;
    // the counter would show it. No clock is passed to this model, so the due time below is taken
    // from the real one.
    const model = new AndroidLocalNotificationsModel({
      canScheduleExactAlarms: false,
      openExactAlarmSettings: () => {
        screens++;
        return Promise.resolve();
      },
    });
    const port = createPluginNotifications({ platform: 'android', plugin: model, battery: null });
    await port.schedule([notice(11, 'r', Date.now() + HOUR), notice(10, 'bar', null, true)]);
    expect(screens).toBe(0);
    // The timed notice waits in the reminders channel, and the ongoing one is posted at once in
    // the events channel. With autoCancel false a tap does not remove the ongoing one.
    expect(model.waiting.get(11)?.schema).toMatchObject({
      isExactNotification: false,
      channelId: 'lumora-reminders',
    });
    expect(model.visible.get(10)).toMatchObject({
      ongoing: true,
      autoCancel: false,
      channelId: 'lumora-events',
    });
  });

  it('a notice left to the plugin default does open it (what the model guards against)', async () => {
    const model = new AndroidLocalNotificationsModel({ canScheduleExactAlarms: false });
    // Goes to the model directly, past the adapter, with no word about exactness. The screen opens
    // once, which proves that the zero in the case above comes from the adapter and not from a
    // model that never opens it.
    await model.schedule({
      notifications: [{ id: 1, title: 't', body: 'b', schedule: { at: new Date(Date.now() + HOUR) } }],
    });
    expect(model.exactAlarmScreens).toBe(1);
  });

  // The port answers the opposite of the plugin: optimisation enabled means the app is not exempt,
  // so true reads false.
  it.each([
    [true, false],
    [false, true],
  ])('battery optimisation enabled %s reads exempt %s', async (enabled, exempt) => {
    const battery = new BatteryOptimizationModel({ enabled });
    const model = new AndroidLocalNotificationsModel();
    const port = createPluginNotifications({ platform: 'android', plugin: model, battery });
    expect(await port.isIgnoringBatteryOptimizations()).toBe(exempt);
    await port.openBatterySettings();
    expect(battery.opened).toBe(1);
  });

  it('below Android 6 the battery call rejects as the plugin does', async () => {
    const port = createPluginNotifications({
      platform: 'android',
      plugin: new AndroidLocalNotificationsModel(),
      battery: new BatteryOptimizationModel({ sdk: 22 }),
    });
    await expect(port.isIgnoringBatteryOptimizations()).rejects.toMatchObject({ code: 'unavailable' });
  });

  it('names the channels in the given language, again when it changes', async () => {
    const model = new AndroidLocalNotificationsModel();
    const port = createPluginNotifications({ platform: 'android', plugin: model, battery: null });
    await port.nameChannels({ bar: '이벤트', reminders: '알림' });
    await port.schedule([notice(10, 'bar', null, true)]);
    expect(model.channels.get('lumora-events')?.name).toBe('이벤트');
    // The channels already have names by now. Naming them again must overwrite those, or a change
    // of language would leave the old names in the system settings.
    await port.nameChannels({ bar: 'Events', reminders: 'Reminders' });
    expect(model.channels.get('lumora-reminders')?.name).toBe('Reminders');
  });
});
