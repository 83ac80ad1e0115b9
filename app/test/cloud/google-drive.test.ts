/*
 * Exercises the Google Drive half of the cloud client over HTTP against a local fake, with sign-in
 * served from memory. Uploads are checked as the steps they are made of: a request that creates
 * the file, one that opens an upload session, and one or more that send or query its bytes. Faults
 * are queued for a particular step, so each test can break a run at a chosen point and then check
 * that it continues without losing or duplicating files. Downloads are judged by their received
 * and damaged names and by the bytes in the cache, retries by `rig.waits`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeGoogleDrive } from '../../../tools/test/fakes/google-drive';
import { CloudMessages } from '../../src/cloud/keys';
import type { CloudProgress } from '../../src/cloud/rules/types';
import { seedDataFiles, uploadItems, useCloudSuite, type CloudRig } from './fixtures';

/**
 * One pair of fakes serves the whole file. They are reset before each test, so stored files, logs
 * and faults do not carry over.
 */
const suite = useCloudSuite();
let drive: FakeGoogleDrive;
let rig: CloudRig;

// Runs after the suite's own hook, which has just built this test's rig. `items`, `seed` and
// `posts` work on whatever these variables hold when called.
beforeEach(() => ({ drive, rig } = suite));

const items = uploadItems;
const seed = (files: Record<string, string | Uint8Array>): Promise<void> => seedDataFiles(rig, files);

/**
 * Bodies of the requests that create a file, refused ones included. The file's bytes go to another
 * path, so replacing the contents of an existing file adds nothing here.
 */
const posts = (): string[] =>
  drive.log.filter((r) => r.method === 'POST' && r.path === '/drive/v2/files').map((r) => r.body);

describe('Google Drive client against the fake', () => {
  it('uploads into the app folder and downloads every file back byte for byte', async () => {
    const picture = new Uint8Array([0xff, 0xd8, 0, 1, 2, 0xff, 0xd9]);
    // The empty picture is uploaded like the others, but the download further down has to treat it
    // differently.
    await seed({ 'lumora.data': '{"a":1}', 'p1.jpg': picture, 'empty.jpg': new Uint8Array(0) });
    const up: CloudProgress[] = [];
    await rig.client.googleDriveUpload(items('lumora.data', 'p1.jpg', 'empty.jpg'), (p) => up.push(p));
    // Progress is reported once per finished item, counting from 1 up to the number of items to
    // send.
    expect(up).toEqual([
      { size: 3, current: 1 },
      { size: 3, current: 2 },
      { size: 3, current: 3 },
    ]);
    // "empty.jpg" has no bytes to inspect and still gets image/jpeg, so its type comes from the
    // name.
    expect(drive.appFiles().map((f) => [f.name, f.mimeType])).toEqual([
      ['lumora.data', 'application/octet-stream'],
      ['p1.jpg', 'image/jpeg'],
      ['empty.jpg', 'image/jpeg'],
    ]);
    const down: CloudProgress[] = [];
    const result = await rig.client.googleDriveDownload(
      { dir: 'cache', namePrefix: 'in-', requireFileList: ['lumora.data'] },
      (p) => down.push(p),
    );
    // The empty picture is no copy of anything: it is not fetched, and its name is reported damaged.
    expect(result).toEqual({ received: ['lumora.data', 'p1.jpg'], damaged: ['empty.jpg'] });
    // The total is 2 and not 3, because the empty picture is left out before the counting starts.
    expect(down.at(-1)).toEqual({ size: 2, current: 2 });
    expect(await rig.files.read({ dir: 'cache', name: 'in-p1.jpg' })).toEqual(picture);
    expect(new TextDecoder().decode(await rig.files.read({ dir: 'cache', name: 'in-lumora.data' }))).toBe(
      '{"a":1}',
    );
    // The listing asks for the live files of the app folder, 1000 a page, with the API key.
    const list = drive.log.find((r) => r.path === '/drive/v3/files');
    // A partial match, so the request may carry further parameters. The `q` filter keeps binned
    // files out of the listing at the service.
    expect(list?.query).toMatchObject({
      spaces: 'appDataFolder',
      pageSize: '1000',
      key: 'AIzaFakeKey',
      q: "trashed = false and 'appDataFolder' in parents",
    });
  });

  it('keeps the data file id on a second backup and sends only new pictures', async () => {
    await seed({ 'lumora.data': 'v1', 'a.jpg': 'A' });
    await rig.client.googleDriveUpload(items('lumora.data', 'a.jpg'), () => undefined);
    // Remembers the id from the first backup, to tell new contents in the same file from a second
    // file of the same name. Drive allows several files with one name, so a duplicate would raise
    // no error.
    const dataId = drive.appFiles().find((f) => f.name === 'lumora.data')?.id;
    drive.log.length = 0;
    await seed({ 'lumora.data': 'v2', 'b.jpg': 'B' });
    await rig.client.googleDriveUpload(items('lumora.data', 'a.jpg', 'b.jpg'), () => undefined);
    const data = drive.appFiles().filter((f) => f.name === 'lumora.data');
    // Exactly one data file, with the old id and the new contents: it was replaced in place.
    expect(data.map((f) => [f.id, f.content.toString()])).toEqual([[dataId, 'v2']]);
    // The data file is missing from the creates because it already exists. Only "b.jpg" needed a
    // new file.
    expect(posts().map((b) => (JSON.parse(b) as { title: string }).title)).toEqual(['b.jpg']);
    expect(drive.log.some((r) => r.path.includes('upload') && r.body === 'A')).toBe(false);
  });

  it('finishes at once when every item is already there and none overwrites', async () => {
    drive.put('a.jpg', 'A');
    const progress: CloudProgress[] = [];
    await rig.client.googleDriveUpload(items('a.jpg'), (p) => progress.push(p));
    // With nothing to send the callback is never called, so a caller cannot count on a final
    // progress report.
    expect(progress).toEqual([]);
    expect(drive.log.filter((r) => r.method !== 'GET')).toEqual([]);
  });

  it('gathers a listing of several pages in the service order', async () => {
    drive.maxPageSize = 2;
    for (const n of ['1', '2', '3', '4', '5']) drive.put(`${n}.jpg`, n);
    // Placed outside the app folder, so it must not appear in the list.
    drive.put('other.jpg', 'x', 'drive');
    const list = await rig.client.googleDriveFileList();
    expect(list.map((f) => f.name)).toEqual(['1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg']);
    // Five files at two a page make pages of 2, 2 and 1: the first request has no page token, the
    // next two carry the one they were given.
    expect(drive.log.filter((r) => r.path === '/drive/v3/files').map((r) => 'pageToken' in r.query)).toEqual([
      false,
      true,
      true,
    ]);
  });

  it('reports "empty" for an empty folder or a missing data file, writing nothing', async () => {
    const opts = { dir: 'cache' as const, namePrefix: '', requireFileList: ['lumora.data'] };
    // Nothing is stored yet. The second call below has a picture but no data file, and both give
    // the same answer.
    expect(await rig.client.googleDriveDownload(opts, () => undefined)).toBe('empty');
    drive.put('a.jpg', 'A');
    expect(await rig.client.googleDriveDownload(opts, () => undefined)).toBe('empty');
    expect(rig.files.dirs.cache.size).toBe(0);
  });

  it('refuses file names from the service that are not plain names', async () => {
    drive.put('lumora.data', 'D');
    // Joined to a local folder, these names would lead out of it or into a subfolder. They are
    // skipped while the run goes on and delivers the data file.
    drive.put('../escape.jpg', 'X');
    drive.put('dir/inner.jpg', 'Y');
    await rig.client.googleDriveDownload(
      { dir: 'data', namePrefix: '', requireFileList: ['lumora.data'] },
      () => undefined,
    );
    expect([...rig.files.dirs.data.keys()]).toEqual(['lumora.data']);
  });

  it.each([
    [5, 'goes on'],
    [6, 'fails'],
  ])('a request answered 503 %i times %s', async (times, outcome) => {
    drive.put('lumora.data', 'D');
    await rig.client.googleDriveLogin();
    // The trailing slash aims the fault at requests for a single file, so the listing that comes
    // before the download is answered normally.
    drive.inject({ path: '/drive/v3/files/', status: 503, times });
    const run = rig.client.googleDriveDownload(
      { dir: 'cache', namePrefix: '', requireFileList: [] },
      () => undefined,
    );
    if (outcome === 'goes on') await expect(run).resolves.toMatchObject({ received: ['lumora.data'] });
    // The service's own text stays in the log; the screen words the failure itself.
    else await expect(run).rejects.toMatchObject({ status: 503, kind: 'service' });
    // Both rows come to six requests: 5 faults plus the success that follows, or 6 faults and no
    // seventh try.
    expect(drive.log.filter((r) => r.path.startsWith('/drive/v3/files/')).length).toBe(
      Math.min(times + 1, 6),
    );
    // A wait stands between two tries and none follows the last one, so six requests mean five
    // waits in both rows.
    expect(rig.waits).toEqual(Array(Math.min(times, 5)).fill(1500));
  });

  it('waits as long as "Retry-After" asks and retries a dropped connection', async () => {
    await rig.client.googleDriveLogin();
    drive.inject({ path: '/drive/v3/files', status: 429, retryAfter: 3 });
    drive.inject({ path: '/drive/v3/files', status: 'drop' });
    await expect(rig.client.googleDriveFileList()).resolves.toEqual([]);
    // The 429 names 3 seconds, so the wait is 3000 ms. The dropped connection names none and gets
    // the fixed 1500 ms, and the third request succeeds.
    expect(rig.waits).toEqual([3000, 1500]);
  });

  it('signs in again after a 401 mid-upload and sends only what was not sent', async () => {
    await seed({ 'lumora.data': 'D', 'a.jpg': 'A', 'b.jpg': 'B' });
    await rig.client.googleDriveLogin();
    // The data file goes through (create, session, bytes); then the token dies before "a.jpg" is created.
    drive.inject({ path: '/drive/v2/files', status: 401, after: 1 });
    await rig.client.googleDriveUpload(items('lumora.data', 'a.jpg', 'b.jpg'), () => undefined);
    // The explicit login, then the one the client started on the 401.
    expect(rig.google.signIns.length).toBe(2);
    // The log keeps the refused create, so "a.jpg" is there twice. The data file finished before
    // the token died and is not created or sent again.
    expect(posts().map((b) => (JSON.parse(b) as { title: string }).title)).toEqual([
      'lumora.data',
      'a.jpg',
      'a.jpg',
      'b.jpg',
    ]);
    expect(drive.appFiles().map((f) => [f.name, f.content.toString()])).toEqual([
      ['lumora.data', 'D'],
      ['a.jpg', 'A'],
      ['b.jpg', 'B'],
    ]);
  });

  it('fills a file it created when the token dies before the bytes', async () => {
    await seed({ 'a.jpg': 'A' });
    await rig.client.googleDriveLogin();
    // The create passes and the 401 meets the request for an upload session, so the file already
    // exists with no bytes in it.
    drive.inject({ path: '/upload/drive/v2/files/', status: 401 });
    await rig.client.googleDriveUpload(items('a.jpg'), () => undefined);
    // A single "a.jpg" with its contents: after the new sign-in the run fills the file it made
    // earlier. Creating it again would leave an empty twin beside it.
    expect(drive.appFiles().map((f) => [f.name, f.content.toString()])).toEqual([['a.jpg', 'A']]);
  });

  it('fills on the next backup a picture whose bytes never arrived, without a second copy', async () => {
    await seed({ 'lumora.data': 'D', 'a.jpg': 'A' });
    await rig.client.googleDriveLogin();
    // The connection drops once the picture's file exists: the run fails and leaves it empty.
    drive.inject({ path: '/upload/drive/v2/files/', status: 'drop', times: 10 });
    await expect(rig.client.googleDriveUpload(items('a.jpg'), () => undefined)).rejects.toBeTruthy();
    expect(drive.appFiles().map((f) => [f.name, f.content.length])).toEqual([['a.jpg', 0]]);
    drive.clearFaults();
    await rig.client.googleDriveUpload(items('lumora.data', 'a.jpg'), () => undefined);
    // "a.jpg" comes first although the second run names it last, because its file dates from the
    // failed run. An existing picture is normally skipped; an empty one counts as not yet sent.
    expect(drive.appFiles().map((f) => [f.name, f.content.toString()])).toEqual([
      ['a.jpg', 'A'],
      ['lumora.data', 'D'],
    ]);
  });

  it('gives up when the service refuses every new sign-in', async () => {
    // More refusals than the client will put up with, so it is the client's own limit that ends
    // the run.
    drive.inject({ path: '/drive/v3/files', status: 401, times: 10 });
    await expect(rig.client.googleDriveFileList()).rejects.toMatchObject({
      message: CloudMessages.signInRepeated,
    });
    // Three sign-ins are made before the client stops. Without such a limit, a service that
    // refuses every new token would keep it signing in forever.
    expect(rig.google.signIns.length).toBe(3);
    expect(rig.client.keys.GOOGLE_DRIVE_ACCESS_TOKEN).toBe('');
  });

  it('answers a 403 by signing out and asking for every permission', async () => {
    await rig.client.googleDriveLogin();
    // A 403 without a rate-limit reason is taken as missing permissions. A retry with the same
    // token could not help, so the stored sign-in is removed.
    drive.inject({ path: '/drive/v3/files', status: 403 });
    await expect(rig.client.googleDriveFileList()).rejects.toMatchObject({
      message: CloudMessages.googleForbidden,
    });
    expect(rig.google.signOuts.length).toBe(1);
    expect(rig.secrets.values.size).toBe(0);
  });

  it('keeps token and address only in protected storage, and forgets them on sign-out', async () => {
    const token = await rig.client.googleDriveLogin();
    expect(Object.fromEntries(rig.secrets.values)).toEqual({
      GOOGLE_DRIVE_ACCESS_TOKEN: token,
      GOOGLE_DRIVE_ACCOUNT_ID: 'drive.user@example.com',
    });
    // A second client over the same stores, which loads its keys from them. Finding the token
    // there shows that it was really saved and not just held in memory.
    const again = await rig.restart();
    expect(again.keys.GOOGLE_DRIVE_ACCESS_TOKEN).toBe(token);
    await again.googleDriveLogout();
    expect(rig.google.signOuts).toEqual([token]);
    expect(rig.secrets.values.size).toBe(0);
  });

  it('maps a cancelled sign-in to the permission message', async () => {
    const { GoogleSignInError, GOOGLE_SIGN_IN_CANCELLED } = await import('../../src/platform/google-sign-in');
    // The failure comes from the sign-in itself, before any request to the service. The client has
    // to replace it with its own message, because the caller shows that.
    rig.google.faults.failNext('signIn', new GoogleSignInError('cancelled', GOOGLE_SIGN_IN_CANCELLED));
    await expect(rig.client.googleDriveFileList()).rejects.toMatchObject({
      message: CloudMessages.noPermission,
    });
  });
  const opts = { dir: 'cache' as const, namePrefix: 'in-', requireFileList: ['lumora.data'] };
  const got = async (name: string): Promise<string> =>
    new TextDecoder().decode(await rig.files.read({ dir: 'cache', name: `in-${name}` }));

  it('recovers from the newest live copy of a name: never the bin, never an empty copy', async () => {
    // Four copies share one name. By date the empty one is the newest, then the binned one; with
    // both ruled out, "newer" from February wins over "older" from January.
    drive.put('lumora.data', 'older', 'appDataFolder', { modifiedTime: '2026-01-01T00:00:00.000Z' });
    drive.put('lumora.data', 'newer', 'appDataFolder', { modifiedTime: '2026-02-01T00:00:00.000Z' });
    drive.put('lumora.data', 'binned', 'appDataFolder', {
      modifiedTime: '2026-03-01T00:00:00.000Z',
      trashed: true,
    });
    drive.put('lumora.data', '', 'appDataFolder', { modifiedTime: '2026-04-01T00:00:00.000Z' });
    // The empty copy is not reported as damaged, because another copy of the same name was
    // recovered. A name is listed there only when no copy of it works.
    expect(await rig.client.googleDriveDownload(opts, () => undefined)).toEqual({
      received: ['lumora.data'],
      damaged: [],
    });
    expect(await got('lumora.data')).toBe('newer');
  });

  it('refuses a copy whose bytes do not match its checksum and takes the next one', async () => {
    drive.put('lumora.data', 'D');
    drive.put('p.jpg', 'good', 'appDataFolder', { modifiedTime: '2026-01-01T00:00:00.000Z' });
    // Newer than the good copy, so it is tried first and fails its checksum. The older one is then
    // fetched and kept.
    const bad = drive.put('p.jpg', 'bad!', 'appDataFolder', { modifiedTime: '2026-02-01T00:00:00.000Z' });
    const only = drive.put('q.jpg', 'only');
    drive.damaged.add(bad.id).add(only.id);
    const r = await rig.client.googleDriveDownload(opts, () => undefined);
    // "p.jpg" had a second copy to fall back on; "q.jpg" had only the damaged one, so its name is
    // reported.
    expect(r).toEqual({ received: ['lumora.data', 'p.jpg'], damaged: ['q.jpg'] });
    expect(await got('p.jpg')).toBe('good');
  });

  it('after a lost reply to a create, finds the file the service made instead of making a second', async () => {
    await seed({ 'a.jpg': 'A' });
    // "drop-after" lets the service carry out the request and then cuts the connection before the
    // reply. The client cannot tell this from a create that never arrived.
    drive.inject({ path: '/drive/v2/files', method: 'POST', status: 'drop-after' });
    await rig.client.googleDriveUpload(items('a.jpg'), () => undefined);
    expect(drive.appFiles().map((f) => [f.name, f.content.toString()])).toEqual([['a.jpg', 'A']]);
    expect(posts().length).toBe(1);
    // The last listing in the log is the search made after the lost reply. It looks for the exact
    // name among the live files of the app folder, and a hit is used in place of a second create.
    const search = drive.log.filter((r) => r.path === '/drive/v3/files').at(-1);
    expect(search?.query.q).toBe("name = 'a.jpg' and trashed = false and 'appDataFolder' in parents");
  });

  it('resumes a cut upload from the range the session reports', async () => {
    // Every position holds a different value from 0 to 99, so a repeated, missing or shifted
    // stretch would show in the comparison.
    const bytes = new Uint8Array(100).map((_, i) => i);
    await seed({ 'a.jpg': bytes });
    drive.cutNextUpload = 40;
    await rig.client.googleDriveUpload(items('a.jpg'), () => undefined);
    expect(new Uint8Array(drive.appFiles()[0]!.content)).toEqual(bytes);
    // Only requests to an open session carry an upload id, so the request that opened it is not
    // among these.
    const ranges = drive.log
      .filter((r) => r.query.upload_id !== undefined)
      .map((r) => r.headers['content-range']);
    // The first request offers all 100 bytes and is cut after 40. The one with `*` sends no bytes
    // and asks how far the session got; it holds 0-39, so the last request sends the remaining 60,
    // starting at 40.
    expect(ranges).toEqual(['bytes 0-99/100', 'bytes */100', 'bytes 40-99/100']);
  });

  it('asks a session whose reply was lost whether it completed, and sends nothing again', async () => {
    await seed({ 'a.jpg': 'A' });
    await rig.client.googleDriveLogin();
    // The session request, then the bytes: they arrive, the reply does not.
    drive.inject({ path: '/upload/drive/v2/files/', status: 'drop-after', after: 1 });
    await rig.client.googleDriveUpload(items('a.jpg'), () => undefined);
    const ranges = drive.log
      .filter((r) => r.query.upload_id !== undefined)
      .map((r) => r.headers['content-range']);
    // Ranges include both ends, so 0-0 is one byte. The status query learns that the upload is
    // complete, and no third request follows.
    expect(ranges).toEqual(['bytes 0-0/1', 'bytes */1']);
    expect(drive.appFiles().map((f) => f.content.toString())).toEqual(['A']);
  });

  it('takes a 403 "rateLimitExceeded" as a request to slow down, not as missing permissions', async () => {
    await rig.client.googleDriveLogin();
    drive.inject({ path: '/drive/v3/files', status: 403, reason: 'rateLimitExceeded', times: 2 });
    await expect(rig.client.googleDriveFileList()).resolves.toEqual([]);
    // These waits double, 1500 then 3000 ms, unlike the fixed wait after a 503. The third request
    // succeeds.
    expect(rig.waits).toEqual([1500, 3000]);
    expect(rig.google.signOuts).toEqual([]);
    expect(rig.client.keys.GOOGLE_DRIVE_ACCESS_TOKEN).not.toBe('');
    // Still spent after the back-off: the run fails, and the sign-in stays.
    drive.inject({ path: '/drive/v3/files', status: 403, reason: 'userRateLimitExceeded', times: 6 });
    await expect(rig.client.googleDriveFileList()).rejects.toMatchObject({ status: 403, kind: 'service' });
    expect(rig.google.signOuts).toEqual([]);
  });

  it('stops a run whose new sign-in lands in another account, writing nothing there', async () => {
    await seed({ 'lumora.data': 'D', 'a.jpg': 'A', 'b.jpg': 'B' });
    await rig.client.googleDriveLogin();
    drive.accounts.set('other', { email: 'other@example.com', permissionId: '2' });
    // Swapped in after the first login, so only the sign-in that follows the 401 returns the other
    // account.
    rig.google.account = async () => ({ accessToken: drive.issueToken('other'), email: 'other@example.com' });
    // The first create, for "a.jpg", passes and the one for "b.jpg" is refused, which forces the
    // new sign-in halfway through the run.
    drive.inject({ path: '/drive/v2/files', status: 401, after: 1 });
    const err = await rig.client
      .googleDriveUpload(items('a.jpg', 'b.jpg', 'lumora.data'), () => undefined)
      .catch((e: unknown) => e);
    // The details name the account the run began with, not the one just signed in to.
    expect(err).toMatchObject({ kind: 'account-changed', details: { email: 'drive.user@example.com' } });
    expect(drive.appFiles('other')).toEqual([]);
    // What was sent before the switch stays where it was. Carrying on would have split one backup
    // over two accounts.
    expect(drive.appFiles().map((f) => f.name)).toEqual(['a.jpg']);
    // The next run asks again which account to use.
    expect(rig.client.keys.GOOGLE_DRIVE_ACCESS_TOKEN).toBe('');
  });

  it('sends a PNG as image/png', async () => {
    await seed({ 'icon.png': new Uint8Array([0x89, 0x50, 0x4e, 0x47]) });
    await rig.client.googleDriveUpload(items('icon.png'), () => undefined);
    // Pictures are not all labelled image/jpeg: the type is chosen for each file.
    expect(drive.appFiles().map((f) => f.mimeType)).toEqual(['image/png']);
  });
});
