/*
 * Checks the in-memory platform that other tests build on. Each test installs it with starting
 * values, uses the ports through their normal imports as the app would, and then reads or steers
 * the returned object. Installing must come first, because it decides what the imported ports
 * answer. Faults, unreadable values, lifecycle events and colour scheme changes are all triggered
 * from that object.
 */
import { describe, expect, it } from 'vitest';
import { device } from '../../src/platform/device';
import { kvStore } from '../../src/platform/kv-store';
import { lifecycle } from '../../src/platform/lifecycle';
import { installMemoryPlatform } from '../../src/platform/memory';
import { settingsStore } from '../../src/platform/settings-store';
import { systemBars } from '../../src/platform/system-bars';

describe('memory platform', () => {
  it('serves the ports and records what the app did', async () => {
    const mem = installMemoryPlatform({ platform: 'ios', kv: { uuid: 'u-1' }, settings: { lang: 'ko' } });
    expect(device.platform).toBe('ios');
    await expect(kvStore.get('uuid')).resolves.toBe('u-1');
    expect(settingsStore.getItem('lang')).toBe('ko');
    await kvStore.set('app-list', [1, 2]);
    await systemBars.setNavigationBar({ color: '#121212', lightButtons: true });
    // `peek` looks at the stored value directly, so it needs no port call and no await.
    expect(mem.kvStore.peek('app-list')).toEqual([1, 2]);
    expect(mem.systemBars.navigationBar).toEqual({ color: '#121212', lightButtons: true });
  });

  it('fails exactly the next call of the named method, in queue order', async () => {
    const mem = installMemoryPlatform({ kv: { idx: 4 } });
    const busy = new Error('store busy');
    // Faults queue up by method name. The `set` below leaves both in place, the first `get` takes
    // the given error, the second takes the default one, and the third works.
    mem.kvStore.faults.failNext('get', busy);
    mem.kvStore.faults.failNext('get');

    await expect(kvStore.set('idx', 5)).resolves.toBeUndefined();
    await expect(kvStore.get('idx')).rejects.toBe(busy);
    await expect(kvStore.get('idx')).rejects.toThrow('get failed');
    // 5 rather than the starting 4: the earlier `set` took effect although faults were waiting for
    // `get`.
    await expect(kvStore.get('idx')).resolves.toBe(5);
  });

  it('throws from a synchronous port at once', () => {
    const mem = installMemoryPlatform();
    mem.settingsStore.faults.failNext('setItem');
    // The call is wrapped because this port throws directly instead of returning a rejected
    // promise. The same call succeeds afterwards, as the fault is used up.
    expect(() => settingsStore.setItem('app-cnt', '1')).toThrow('setItem failed');
    settingsStore.setItem('app-cnt', '1');
    expect(mem.settingsStore.items.get('app-cnt')).toBe('1');
  });

  it('makes a stored value unreadable while it stays present', async () => {
    const mem = installMemoryPlatform({ kv: { event: [] } });
    mem.kvStore.makeUnreadable('event');
    await expect(kvStore.get('event')).rejects.toMatchObject({ name: 'UnreadableValueError', key: 'event' });
    // The key remains while its text cannot be read, so code that treats an unreadable value as
    // absent can be caught.
    expect(mem.kvStore.texts.has('event')).toBe(true);
  });

  it('plays the phone: lifecycle events reach the handlers until they are removed', async () => {
    // Holding the ready signal lets the test observe the state before it fires.
    const mem = installMemoryPlatform({ holdDeviceReady: true });
    const seen: string[] = [];
    lifecycle.onPause(() => seen.push('pause'));
    lifecycle.onResume(() => seen.push('resume'));
    lifecycle.onUrlOpen((url) => seen.push(url));
    lifecycle.onNotificationTap((id) => seen.push(`tap ${id}`));
    const offBack = lifecycle.onBackButton(() => seen.push('back'));

    let ready = false;
    const waiting = lifecycle.deviceReady().then(() => (ready = true));
    // Gives pending promise callbacks a turn. Without it, `ready` would be false even if the
    // signal had not been held.
    await Promise.resolve();
    expect(ready).toBe(false);
    mem.lifecycle.fireDeviceReady();
    await waiting;

    mem.lifecycle.firePause();
    mem.lifecycle.fireResume();
    mem.lifecycle.openUrl('lumora://collection?url=x');
    mem.lifecycle.tapNotification(12);
    // `pressBack` tells whether a handler took the press, so it turns false once the only handler
    // is removed.
    expect(mem.lifecycle.pressBack()).toBe(true);
    offBack();
    expect(mem.lifecycle.pressBack()).toBe(false);
    expect(seen).toEqual(['pause', 'resume', 'lumora://collection?url=x', 'tap 12', 'back']);
  });

  it('reports a change of the system colour scheme once', () => {
    const mem = installMemoryPlatform({ dark: false });
    const seen: boolean[] = [];
    mem.display.onDarkModeChange((d) => seen.push(d));
    mem.display.setSystemDark(true);
    // The second call sets the value already in force and must not notify again.
    mem.display.setSystemDark(true);
    expect(seen).toEqual([true]);
  });
});
