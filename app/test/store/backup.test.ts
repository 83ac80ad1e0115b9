/*
 * Checks backup and recovery of the whole phone state: lists, counters, settings and pictures.
 * Backups go through the real cloud client to fake Google Drive and Dropbox services, or into an
 * export file. A typical test backs up, changes or wipes the phone, may damage the service's copy
 * or inject a fault, then recovers. It ends by comparing the stores with what was there before,
 * because a recovery must either finish or leave the phone as it was.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FakeDropbox } from '../../../tools/test/fakes/dropbox';
import type { FakeGoogleDrive } from '../../../tools/test/fakes/google-drive';
import type { CloudClient } from '../../src/cloud/cloud-client';
import { installMemoryPlatform, type MemoryPlatform } from '../../src/platform/memory';
import {
  BackupIncompleteError,
  backUpTo,
  exportData,
  latestBackup,
  prepareBackup,
  recoverFrom,
  recoverFromCloud,
  recoverFromFile,
  RecoveryUndoneError,
  STAGING_PREFIX,
} from '../../src/store/backup';
import { JOURNAL_NAME, undoInterruptedRecovery } from '../../src/store/recovery-journal';
import { cloudRig, startFakes, type CloudRig } from '../cloud/fixtures';
import { event } from './fixtures';

let drive: FakeGoogleDrive;
let dropbox: FakeDropbox;
let rig: CloudRig;
let p: MemoryPlatform;

// The fakes are started once and shared; the phone and the client are built anew before each test.
beforeAll(async () => ({ drive, dropbox } = await startFakes()));
afterAll(async () => {
  await drive.close();
  await dropbox.close();
});

/**
 * Both arrays begin with the JPEG start bytes ff d8 ff, which matters because a recovery refuses a
 * picture whose content does not fit its name. They differ after that, so a mix-up of the two
 * would show.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
const ICON = new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 7, 0xff, 0xd9]);
/**
 * Both events use c1.jpg, so a backup must send that picture once, not twice.
 */
const events = [
  event({ idx: 1, cover: 'c1.jpg', icon: 'i1.jpg', notification: 'true' }),
  event({ idx: 2, cover: 'c1.jpg' }),
];

beforeEach(async () => {
  // The password is seeded to prove that it stays out of the backup.
  p = installMemoryPlatform({
    kv: { event: events, group_list: [{ idx: 1, name: 'Family' }], idx: 3, group_idx: 2, uuid: 'install-1' },
    settings: { view_mode: 'list', password: 'secret-form', 'my-add-icon-2': 'i1.jpg', lang: 'ko' },
    files: { data: { 'c1.jpg': JPEG, 'i1.jpg': ICON } },
  });
  rig = await cloudRig(drive, dropbox);
  // The client works on the platform's own files, as the app wires it.
  rig = { ...rig, client: await rebuild() };
});

/**
 * Takes the settings of the rig's client, reached through a cast, and swaps in the files of the
 * installed platform. It reads both rig and p, so it must run after they are set.
 */
async function rebuild(): Promise<CloudRig['client']> {
  const { CloudClient } = await import('../../src/cloud/cloud-client');
  const base = rig.client as unknown as { d: ConstructorParameters<typeof CloudClient>[0] };
  return new CloudClient({ ...base.d, files: p.files });
}

async function backup(): Promise<void> {
  const list = await prepareBackup('install-1');
  // Also narrows the type: past this line the value is the list to upload.
  if (list === 'no-events') throw new Error('no events');
  await rig.client.googleDriveUpload(list, () => undefined);
}

/**
 * Stands for a new phone: records, settings and data files go, while the cache folder and the
 * notifications are left alone.
 */
function wipe(): void {
  p.kvStore.texts.clear();
  p.settingsStore.items.clear();
  p.files.dirs.data.clear();
}

/**
 * The rig is read when the returned function runs, so it uses the client of the current test.
 */
const download = (): Parameters<typeof recoverFromCloud>[0] => (o) =>
  rig.client.googleDriveDownload(o, () => undefined);

describe('backup and recovery', () => {
  it('backs up and recovers every list, counter, picture and restorable setting, but no lock key', async () => {
    await backup();
    // The data file goes last, so it never names a picture the service does not hold whole.
    expect(drive.appFiles().map((f) => f.name)).toEqual(['c1.jpg', 'i1.jpg', 'lumora.data']);
    wipe();
    // Set after the wipe, so the later check proves two things: the backed-up password did not
    // come back, and the phone's own one was not erased.
    p.settingsStore.items.set('password', 'local-lock');
    expect(await recoverFromCloud(download())).toBe('done');
    expect(p.kvStore.texts.get('event')).toEqual(JSON.stringify(events));
    expect(JSON.parse(p.kvStore.texts.get('group_idx') ?? 'null')).toBe(2);
    expect(p.files.dirs.data.get('c1.jpg')).toEqual(JPEG);
    expect(Object.fromEntries(p.settingsStore.items)).toEqual({
      view_mode: 'list',
      'my-add-icon-2': 'i1.jpg',
      lang: 'ko',
      password: 'local-lock',
    });
    // Downloads are staged in the cache folder under this prefix; a finished recovery must leave
    // none of them.
    expect([...p.files.dirs.cache.keys()].filter((n) => n.startsWith(STAGING_PREFIX))).toEqual([]);
  });

  it('uploads nothing, not even the data file, when there is no event', async () => {
    p.kvStore.texts.set('event', '[]');
    expect(await prepareBackup('install-1')).toBe('no-events');
    expect(drive.log).toEqual([]);
  });

  it('refuses to back up over a list it cannot read', async () => {
    // Broken JSON stops the preparation with an error. Passing it as an empty list would let a
    // backup replace a good copy with lost data.
    p.kvStore.texts.set('group_list', '{broken');
    await expect(prepareBackup('install-1')).rejects.toMatchObject({ name: 'DataFileError' });
  });

  it('a download that fails half way changes nothing on the device', async () => {
    await backup();
    // The maps are copied, because the stores themselves change in place. The edit to the event
    // list is then made in both, so the phone differs from the backup and an unwanted restore
    // would be noticed.
    const before = { kv: new Map(p.kvStore.texts), files: new Map(p.files.dirs.data) };
    p.kvStore.texts.set('event', '[]');
    before.kv.set('event', '[]');
    // The fault is set with after: 1 so that the download breaks part way and not at its start.
    drive.inject({ path: '/drive/v3/files/', status: 404, after: 1 });
    await expect(recoverFromCloud(download())).rejects.toBeTruthy();
    expect(p.kvStore.texts).toEqual(before.kv);
    expect(p.files.dirs.data).toEqual(before.files);
  });

  it('a damaged backup file changes nothing on the device', async () => {
    await backup();
    const data = drive.appFiles().find((f) => f.name === 'lumora.data');
    // This is well-formed JSON, so the refusal has to come from checking the content and not from
    // the parser.
    data!.content = Buffer.from('{"nativeStorage":{"event":[{"idx":1}]}}');
    const kv = new Map(p.kvStore.texts);
    await expect(recoverFromCloud(download())).rejects.toMatchObject({ name: 'BackupFileError' });
    expect(p.kvStore.texts).toEqual(kv);
  });

  it('reports an empty service and changes nothing', async () => {
    // No backup was made in this test, and "empty" is an answer, not an error.
    expect(await recoverFromCloud(download())).toBe('empty');
    expect(p.kvStore.texts.get('idx')).toBe('3');
  });

  it('rebuilds the notifications of the restored events (Android) and marks the yearly rebuild done (iOS)', async () => {
    await backup();
    // Emptied first, so whatever is counted below comes from the recovery.
    p.notifications.pending.clear();
    p.notifications.shown.clear();
    expect(await recoverFromCloud(download())).toBe('done');
    // Lets work that is still queued run before counting. The sum is used because an event may end
    // up either pending or shown.
    await new Promise((r) => setTimeout(r, 0));
    expect(p.notifications.pending.size + p.notifications.shown.size).toBeGreaterThan(0);
    expect(p.settingsStore.items.has('iosNotificationSetLastDate')).toBe(false);
  });

  it('on iOS clears and rebuilds every notification and marks the rebuild as done today', async () => {
    await backup();
    // Installed only after the backup, as a second phone with no data. The rig's client still
    // writes to the files of the first one, so a new client is built over the iOS files.
    const ios = installMemoryPlatform({ platform: 'ios', files: { data: {} } });
    const client = new (await import('../../src/cloud/cloud-client')).CloudClient({
      ...(rig.client as unknown as { d: ConstructorParameters<typeof CloudClient>[0] }).d,
      files: ios.files,
    });
    expect(await recoverFromCloud((o) => client.googleDriveDownload(o, () => undefined))).toBe('done');
    expect(ios.settingsStore.items.get('iosNotificationSetLastDate')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Polled, so the test does not depend on the rebuild having ended when "done" arrives.
    await expect.poll(() => ios.notifications.pending.size).toBeGreaterThan(0);
  });
  /** Everything a recovery may touch, as it stands. */
  const state = (): object => ({
    kv: Object.fromEntries(p.kvStore.texts),
    settings: Object.fromEntries(p.settingsStore.items),
    files: Object.fromEntries([...p.files.dirs.data].map(([k, v]) => [k, [...v]])),
  });

  it('after a backup cut at a new picture, the previous backup restores whole on a new phone', async () => {
    await backup();
    // A new event with a new picture; its upload is refused again and again, so the backup fails.
    const more = [...events, event({ idx: 3, cover: 'c3.jpg' })];
    p.kvStore.texts.set('event', JSON.stringify(more));
    p.files.dirs.data.set('c3.jpg', JPEG);
    // One hundred refusals are meant to outlast the client's retries, so that the backup really
    // fails.
    drive.inject({ path: '/upload/drive/v2/files/', status: 500, times: 100 });
    await expect(backup()).rejects.toMatchObject({ kind: 'service' });
    drive.clearFaults();
    wipe();
    expect(await recoverFromCloud(download())).toBe('done');
    // The data file is sent last, so the failed backup never replaced the old one. It still lists
    // two events and does not name c3.jpg.
    expect(JSON.parse(p.kvStore.texts.get('event') ?? '[]')).toEqual(events);
    expect(p.files.dirs.data.get('c1.jpg')).toEqual(JPEG);
    expect(p.files.dirs.data.has('c3.jpg')).toBe(false);
  });

  it.each([
    ['an empty picture', (f: { content: Buffer }) => (f.content = Buffer.alloc(0))],
    [
      'a picture that is not what its name says',
      (f: { content: Buffer }) => (f.content = Buffer.from('<html>')),
    ],
  ])('refuses a backup whose data file names %s, changing nothing', async (_what, spoil) => {
    await backup();
    spoil(drive.appFiles().find((f) => f.name === 'c1.jpg')!);
    // The wipe matters: with a sound c1.jpg still on the phone, the recovery could use that copy
    // instead of refusing.
    wipe();
    p.kvStore.texts.set('event', '[]');
    const before = state();
    const err = await recoverFromCloud(download()).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(BackupIncompleteError);
    // The error names the pictures at fault, here just c1.jpg, as i1.jpg arrived whole.
    expect((err as BackupIncompleteError).names).toEqual(['c1.jpg']);
    expect(state()).toEqual(before);
  });

  it("keeps the phone's own sound copy of a picture the backup holds only empty", async () => {
    await backup();
    // The service's copy is empty but the phone still has its own, so the recovery goes through
    // and must not overwrite the good file with the empty one.
    drive.appFiles().find((f) => f.name === 'i1.jpg')!.content = Buffer.alloc(0);
    p.kvStore.texts.set('event', '[]');
    expect(await recoverFromCloud(download())).toBe('done');
    expect(p.files.dirs.data.get('i1.jpg')).toEqual(ICON);
    expect(p.kvStore.texts.get('event')).toEqual(JSON.stringify(events));
  });

  it('restores a backup that names a picture its phone had lost, as that phone had it', async () => {
    // The picture is lost before the backup, so the upload leaves it out while event 1 still names
    // it. That gap was there at backup time and does not block the recovery, unlike a picture that
    // is spoilt on the service.
    p.files.dirs.data.delete('i1.jpg');
    await backup();
    expect(drive.appFiles().map((f) => f.name)).toEqual(['c1.jpg', 'lumora.data']);
    wipe();
    expect(await recoverFromCloud(download())).toBe('done');
    expect([...p.files.dirs.data.keys()]).toEqual(['c1.jpg']);
    expect(p.kvStore.texts.get('event')).toEqual(JSON.stringify(events));
  });

  it('a write that fails part way puts back every record, setting and picture exactly', async () => {
    await backup();
    // The service holds other data than the phone now does.
    const data = drive.appFiles().find((f) => f.name === 'lumora.data')!;
    const other = JSON.parse(data.content.toString()) as { nativeStorage: Record<string, unknown> };
    other.nativeStorage.group_list = [{ idx: 7, name: 'Elsewhere' }];
    other.nativeStorage.idx = 40;
    data.content = Buffer.from(JSON.stringify(other));
    // Other bytes with the same JPEG start, so the picture passes the content check and replaces
    // the phone's copy, which the undo must then bring back.
    drive.appFiles().find((f) => f.name === 'c1.jpg')!.content = Buffer.from([0xff, 0xd8, 0xff, 9]);
    p.kvStore.texts.set('event', '[]');
    // This counter and the lang setting are missing on the phone but present in the backup. The
    // undo therefore has to remove keys that the recovery added, not just write old values back.
    p.kvStore.texts.delete('group_idx');
    p.settingsStore.items.set('view_mode', 'grid');
    p.settingsStore.items.delete('lang');
    const before = state();
    // The store takes the events, then refuses the group list.
    const set = p.kvStore.set.bind(p.kvStore);
    p.kvStore.set = async (key, value) => {
      // Refuses only the backup's group list, known by "Elsewhere". The undo writes the old list
      // through the same method and has to get through.
      if (key === 'group_list' && value !== null && JSON.stringify(value).includes('Elsewhere'))
        throw new Error('disk full');
      return set(key, value);
    };
    const err = await recoverFromCloud(download()).catch((e: unknown) => e);
    // This error type tells that the write failed and the old state was put back.
    expect(err).toBeInstanceOf(RecoveryUndoneError);
    expect(state()).toEqual(before);
  });
  it('an app that ends while a recovery writes is put back at its next start', async () => {
    await backup();
    p.kvStore.texts.set('event', '[]');
    p.settingsStore.items.set('view_mode', 'grid');
    p.files.dirs.data.set('c1.jpg', ICON);
    const before = state();
    // The store never answers for the group list: the app is closed there.
    const set = p.kvStore.set.bind(p.kvStore);
    // A promise that never settles stops the recovery in the middle of its writes without raising
    // an error, so its own undo does not run.
    p.kvStore.set = (key, value) => (key === 'group_list' ? new Promise(() => undefined) : set(key, value));
    // Not awaited, since it will never end.
    void recoverFromCloud(download());
    // Waits until the restored events are stored, which proves that the phone is half changed at
    // this point.
    await expect.poll(() => p.kvStore.texts.get('event')).toBe(JSON.stringify(events));
    // A journal file among the pictures and a marker in the settings are what the next start
    // finds.
    expect(p.files.dirs.data.has(JOURNAL_NAME)).toBe(true);
    expect(p.settingsStore.items.has('recovery-underway')).toBe(true);
    // The real method must be back before the undo, which would otherwise hang on the group list
    // as well.
    p.kvStore.set = set;
    expect(await undoInterruptedRecovery()).toBe(true);
    // The comparison takes in data files and settings, so it also shows that the journal and the
    // marker are gone. The second call then finds nothing to undo and answers false.
    expect(state()).toEqual(before);
    expect(await undoInterruptedRecovery()).toBe(false);
  });
});

describe('the flows the backup screen runs', () => {
  // The refusals are functions because this list is built while the tests are being collected,
  // before drive and dropbox have a value.
  const services = [
    { service: 'google-drive', refuse: () => drive.inject({ path: '/upload/drive/v2/files/', status: 400 }) },
    { service: 'dropbox', refuse: () => dropbox.inject({ path: '/2/files/upload', status: 400 }) },
  ] as const;

  it.each(services)('$service: backs up, notes the time, and recovers, telling progress', async (c) => {
    const provider = rig.client.provider(c.service);
    const seen: (number | 'sending')[] = [];
    const steps = { sending: async () => void seen.push('sending'), progress: (f: number) => seen.push(f) };
    expect(await backUpTo(provider, 'install-1', steps)).toBe('done');
    // The screen shows progress only once the data file is written, and ends it full.
    expect(seen[0]).toBe('sending');
    // Progress is a fraction, so 1 means full.
    expect(seen.at(-1)).toBe(1);
    expect(latestBackup()?.platform).toBe(c.service);
    wipe();
    const received: number[] = [];
    expect(await recoverFrom(provider, (f) => received.push(f))).toBe('done');
    expect(received.at(-1)).toBe(1);
    expect(p.kvStore.texts.get('event')).toEqual(JSON.stringify(events));
    expect(p.files.dirs.data.get('c1.jpg')).toEqual(JPEG);
  });

  it.each(services)('$service: a failed sending forgets the last backup', async (c) => {
    const provider = rig.client.provider(c.service);
    const steps = { sending: async () => undefined, progress: () => undefined };
    await backUpTo(provider, 'install-1', steps);
    // The first backup has to succeed, so that there is a noted one to forget when the second is
    // refused.
    c.refuse();
    await expect(backUpTo(provider, 'install-1', steps)).rejects.toMatchObject({ kind: 'service' });
    expect(latestBackup()).toBeNull();
  });

  it('sends nothing and shows no progress when there is no event', async () => {
    p.kvStore.texts.set('event', '[]');
    const seen: unknown[] = [];
    const steps = { sending: async () => void seen.push('sending'), progress: (f: number) => seen.push(f) };
    expect(await backUpTo(rig.client.provider('google-drive'), 'install-1', steps)).toBe('no-events');
    expect(seen).toEqual([]);
    expect(drive.log).toEqual([]);
  });

  it('an export file restores everything; a damaged one changes nothing', async () => {
    const file = await exportData('install-1');
    if (file === 'no-events') throw new Error('no events');
    wipe();
    // Half of the text is no longer complete JSON. The length may be odd; slice drops the
    // fraction.
    const cut = { text: async () => file.text.slice(0, file.text.length / 2) };
    await expect(recoverFromFile(cut, () => undefined)).rejects.toBeTruthy();
    // The phone was wiped before, so zero in all three stores means that the damaged file wrote
    // nothing.
    expect([p.kvStore.texts.size, p.settingsStore.items.size, p.files.dirs.data.size]).toEqual([0, 0, 0]);
    const seen: number[] = [];
    await recoverFromFile({ text: async () => file.text }, (f) => seen.push(f));
    expect(seen.at(-1)).toBe(1);
    expect(p.kvStore.texts.get('event')).toEqual(JSON.stringify(events));
    // The file holds the pictures themselves: the phone was empty, and no cloud service takes part
    // here.
    expect(p.files.dirs.data.get('i1.jpg')).toEqual(ICON);
  });
});
