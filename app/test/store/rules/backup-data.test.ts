/*
 * Checks the rules for the backup file: what goes into its text, what a restore accepts back, and
 * which pictures travel with it. Building and parsing are tested against each other as well as
 * against hand-written JSON, because a file may hold more or less than the builder writes.
 * Everything works on plain values, so no platform is installed.
 */
import { describe, expect, it } from 'vitest';
import {
  backupPictures,
  backupUploadList,
  BackupFileError,
  buildBackupData,
  parseBackupData,
} from '../../../src/store/rules/backup-data';
import type { EventRecord } from '../../../src/store/records';

/**
 * Reminders are off and the bar switch is a parameter, because an event's own icon is backed up
 * only when it shows in the bar.
 */
function ev(idx: number, cover: string, icon = 'ic_heart', notification = 'false'): EventRecord {
  return {
    idx,
    title: `e${idx}`,
    date: '2026-01-01',
    type: 1,
    cover,
    icon,
    notification,
    alarmDay: 'false',
    alarmYear: 'false',
    group: 0,
  };
}

const native = {
  event: [ev(1, 'a.jpg')],
  group_list: [{ idx: 1, name: 'G' }],
  idx: 2,
  group_idx: 2,
  uuid: 'u-1',
};

describe('backup data file', () => {
  it('holds nativeStorage then localStorage, members in the fixed order', () => {
    const text = buildBackupData(native, { view_mode: 'list' });
    const parsed = JSON.parse(text) as Record<string, Record<string, unknown>>;
    // `JSON.parse` keeps the order of such keys as written, so `Object.keys` shows the order in
    // the text.
    expect(Object.keys(parsed)).toEqual(['nativeStorage', 'localStorage']);
    expect(Object.keys(parsed.nativeStorage ?? {})).toEqual([
      'event',
      'group_list',
      'idx',
      'group_idx',
      'uuid',
    ]);
  });

  it('never carries the lock keys', () => {
    const text = buildBackupData(native, {
      password: 'hash',
      isFingerprint: 'true',
      lockTouchId: 'x',
      lockFingerprint: 'y',
      'password-backoff': '3',
      'relock-after-away': 'N',
      'theme-round': '8',
    });
    // The exact comparison also catches a lock key kept with an empty or changed value.
    const local = (JSON.parse(text) as { localStorage: Record<string, string> }).localStorage;
    expect(local).toEqual({ 'theme-round': '8' });
  });

  it('restores only the restorable settings, never the lock or the last-backup keys', () => {
    // 'theme-font' is neither a lock nor a last-backup key and is dropped all the same: a restore
    // takes the settings it knows and ignores the rest.
    const text = JSON.stringify({
      nativeStorage: native,
      localStorage: {
        view_mode: 'list',
        'theme-round': '4',
        'my-add-icon-8': 'i.jpg',
        password: 'x',
        isFingerprint: 'true',
        'latest-backup-time': '1',
        'theme-font': 'f',
      },
    });
    expect(parseBackupData(text).settings).toEqual({
      view_mode: 'list',
      'theme-round': '4',
      'my-add-icon-8': 'i.jpg',
    });
  });

  it('round-trips the stored lists unchanged', () => {
    const { native: back } = parseBackupData(buildBackupData(native, {}));
    expect(back).toEqual(native);
  });

  it('leaves members the file lacks absent, so the device keeps them', () => {
    // A missing member must not turn into null or an empty list, which would overwrite what the
    // device has. A missing `localStorage` gives no settings.
    expect(parseBackupData('{"nativeStorage":{"idx":5}}')).toEqual({ native: { idx: 5 }, settings: {} });
  });

  // Every row must end in `BackupFileError`, even broken JSON, so a caller has one error type to
  // handle. One bad event or group refuses the whole file.
  it.each([
    ['not JSON', '{"nativeStorage":'],
    ['no nativeStorage', '{"localStorage":{}}'],
    ['events not a list', '{"nativeStorage":{"event":{}}}'],
    ['an event without a title', '{"nativeStorage":{"event":[{"idx":1,"date":"2026-01-01","type":1}]}}'],
    ['an event that is a number', '{"nativeStorage":{"event":[3]}}'],
    ['a group without a name', '{"nativeStorage":{"group_list":[{"idx":1}]}}'],
    ['a counter that is text', '{"nativeStorage":{"idx":"many"}}'],
    ['a negative counter', '{"nativeStorage":{"group_idx":-1}}'],
    ['an empty install id', '{"nativeStorage":{"uuid":""}}'],
    ['a setting that is not text', '{"nativeStorage":{},"localStorage":{"view_mode":3}}'],
  ])('refuses a file with %s', (_what, text) => {
    expect(() => parseBackupData(text)).toThrow(BackupFileError);
  });
});

describe('backup pictures', () => {
  it('lists covers and notification icons per event, then user icons, each picture once', () => {
    const events = [
      ev(1, 'c1.jpg', 'i1.jpg', 'true'),
      ev(2, 'cover/cover_01.jpg', 'i2.jpg', 'false'), // built-in cover; icon not in the bar
      ev(3, '#ff0000', 'ic_star', 'true'), // colour cover, built-in icon
      ev(4, 'c1.jpg', 'i4.jpg', 'true'), // the same cover as event 1
    ];
    const settings = { 'my-add-icon-1': 'i4.jpg', 'my-add-icon-3': 'u3.jpg', 'my-add-icon-9': 'no.jpg' };
    // Event 1 gives c1 and i1, and events 2 and 3 give nothing. Event 4 repeats c1 and adds i4,
    // which the user icons repeat before adding u3. Slot 9 is not read, though slot 8 is restored
    // above.
    expect(backupPictures(events, settings)).toEqual(['c1.jpg', 'i1.jpg', 'i4.jpg', 'u3.jpg']);
  });

  it('skips names that would leave the data folder', () => {
    // Both names contain a slash; a picture has to be a bare file name.
    expect(backupPictures([ev(1, '../x.jpg', 'a/b.jpg', 'true')], {})).toEqual([]);
  });

  // The data file comes last, behind the pictures it refers to. It is the one upload that replaces
  // its earlier copy.
  it('sends the pictures under /photo/ first, then the data file, replacing it', () => {
    expect(backupUploadList(['p.jpg'])).toEqual([
      { path: 'p.jpg', name: 'p.jpg', dropboxPath: '/photo/p.jpg', overwrite: false },
      { path: 'lumora.data', name: 'lumora.data', dropboxPath: '/lumora.data', overwrite: true },
    ]);
  });
});
