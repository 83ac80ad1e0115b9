/*
 * Drives the Dropbox half of the cloud client over HTTP against a local fake and checks both ends:
 * what the client returns or throws, and what the fake's request log and stored files show
 * afterwards. Before each test the suite resets the fake and builds a new rig, which the hook here
 * copies into `dropbox` and `rig` for the helpers to read. A test then seeds local or remote
 * files, queues faults with `inject`, makes its call and compares the log, the recorded waits and
 * the secrets. Calls made without an earlier login sign in by themselves through the rig's
 * browser.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeDropbox } from '../../../tools/test/fakes/dropbox';
import { CloudMessages } from '../../src/cloud/keys';
import type { CloudProgress } from '../../src/cloud/rules/types';
import { seedDataFiles, uploadItems, useCloudSuite, type CloudRig } from './fixtures';

/**
 * Has to be called before the `beforeEach` below: it registers the hook that sets `suite.rig`, and
 * the copy below needs that done first.
 */
const suite = useCloudSuite();
let dropbox: FakeDropbox;
let rig: CloudRig;

// `suite` is an empty object until the hooks run, and its rig is replaced for each test, so the
// two variables are filled here and not at module load.
beforeEach(() => ({ dropbox, rig } = suite));

const items = uploadItems;
const seed = (files: Record<string, string | Uint8Array>): Promise<void> => seedDataFiles(rig, files);

/**
 * Lists the target path of each upload request in the order sent, refused ones included, so a file
 * sent twice shows up twice. The path is read from the header because the request body carries the
 * file's bytes.
 */
const uploads = (): string[] =>
  dropbox.log
    .filter((r) => r.path === '/2/files/upload')
    .map((r) => (JSON.parse(r.headers['dropbox-api-arg'] ?? '{}') as { path: string }).path);

describe('Dropbox client against the fake', () => {
  it('signs in with PKCE and the state check, keeping token and address in protected storage', async () => {
    const token = await rig.client.dropboxLogin();
    const authorize = new URL(rig.browser.opened[0] ?? '');
    // Matches only the fixed parameters. The state and the PKCE challenge are in the address too,
    // but they change from run to run.
    expect(Object.fromEntries(authorize.searchParams)).toMatchObject({
      client_id: 'fakeappkey00001',
      response_type: 'code',
      redirect_uri: 'lumora://dropbox/oauth2',
      code_challenge_method: 'S256',
    });
    // Compares the whole store, so anything else the sign-in left behind in it, such as the PKCE
    // verifier, would fail here.
    expect(Object.fromEntries(rig.secrets.values)).toEqual({
      DROPBOX_ACCESS_TOKEN: token,
      DROPBOX_ACCOUNT_ID: 'box.user@example.com',
    });
    const account = dropbox.log.find((r) => r.path === '/2/users/get_current_account');
    // This endpoint takes no arguments, and Dropbox expects the JSON text `null` as the body of
    // such a call.
    expect(account?.body).toBe('null');
  });

  // Each row edits the redirect link before the app receives it. The refusal rows swap the code
  // for an error but leave the state intact, so it is the missing authorization that fails them
  // and not the state check. `as const` keeps the platform names as literal types for the
  // assignment below.
  it.each([
    ['a state that differs', 'android', (l: string) => l.replace(/state=[^&]*/, 'state=forged')],
    ['no code', 'android', (l: string) => l.replace(/code=[^&]*&?/, '')],
    [
      'the person’s refusal',
      'android',
      (l: string) => l.replace(/code=[^&]*/, 'error=access_denied&error_description=The+user+chose+not+to'),
    ],
    ['a state that differs', 'ios', (l: string) => l.replace(/state=[^&]*/, 'state=forged')],
    [
      'the person’s refusal',
      'ios',
      (l: string) => l.replace(/code=[^&]*/, 'error=access_denied&error_description=The+user+chose+not+to'),
    ],
  ] as const)('refuses a redirect with %s on %s and fails a second later', async (_what, phone, rewrite) => {
    // iOS sends no closed event for the app's own close of the view.
    rig.browser.platform = phone;
    rig.browser.rewrite = rewrite;
    await expect(rig.client.dropboxLogin()).rejects.toMatchObject({ message: CloudMessages.noPermission });
    // The rig's `wait` records the delay and returns at once, so the one-second pause is checked
    // without taking a second.
    expect(rig.waits).toEqual([1000]);
    expect(rig.secrets.values.size).toBe(0);
  });

  it('fails with the permission message when the view is closed without authorizing', async () => {
    // Replaces the browser's `open` so that no redirect is followed. The timer lets `open` return
    // before the close event arrives.
    rig.browser.open = async (url) => {
      rig.browser.opened.push(url);
      setTimeout(() => rig.browser.userClose(), 0);
    };
    await expect(rig.client.dropboxLogin()).rejects.toMatchObject({ message: CloudMessages.noPermission });
  });

  it('uploads the data file to the root and pictures under /photo/, and downloads all into one folder', async () => {
    // The 0xff bytes are not valid UTF-8, so a detour through text anywhere on the way up or down
    // would change the picture and fail the last comparison.
    const picture = new Uint8Array([0xff, 0xd8, 9, 9, 0xff, 0xd9]);
    await seed({ 'lumora.data': '{"v":1}', '사진 1.jpg': picture });
    const up: CloudProgress[] = [];
    await rig.client.dropboxUpload(items('lumora.data', '사진 1.jpg'), (p) => up.push(p));
    expect(up.at(-1)).toEqual({ size: 2, current: 2 });
    expect([...dropbox.files.values()].map((f) => f.pathDisplay)).toEqual([
      '/lumora.data',
      '/photo/사진 1.jpg',
    ]);
    const arg = dropbox.log.find((r) => r.path === '/2/files/upload')?.headers['dropbox-api-arg'] ?? '';
    expect(arg).toMatch(/^[\x20-\x7e]+$/);
    // `find` returns the first upload in the log, which is the data file. Its mode is "overwrite"
    // because `uploadItems` sets that flag for names ending in ".data".
    expect(JSON.parse(arg)).toEqual({ path: '/lumora.data', mode: 'overwrite' });
    await rig.client.dropboxDownload(
      { dir: 'cache', namePrefix: '', requireFileList: ['lumora.data'] },
      () => undefined,
    );
    // The "/photo/" part of the remote path is gone: with an empty prefix the local name is just
    // the file's own name.
    expect(await rig.files.read({ dir: 'cache', name: '사진 1.jpg' })).toEqual(picture);
  });

  it('sends only the data file and new pictures on a second backup', async () => {
    await seed({ 'lumora.data': 'v1', 'a.jpg': 'A' });
    await rig.client.dropboxUpload(items('lumora.data', 'a.jpg'), () => undefined);
    // Empties the log in place so that `uploads()` below sees the second run alone.
    dropbox.log.length = 0;
    await seed({ 'lumora.data': 'v2', 'b.jpg': 'B' });
    await rig.client.dropboxUpload(items('lumora.data', 'a.jpg', 'b.jpg'), () => undefined);
    // "a.jpg" is already stored and its item does not overwrite, so it is skipped. The data file
    // is stored too but is sent again because its item does.
    expect(uploads()).toEqual(['/lumora.data', '/photo/b.jpg']);
    expect(dropbox.files.get('/lumora.data')?.content.toString()).toBe('v2');
  });

  it('pages through list_folder/continue and keeps only downloadable files', async () => {
    dropbox.maxPageSize = 2;
    dropbox.put('/lumora.data', 'D');
    dropbox.put('/photo/a.jpg', 'A');
    dropbox.put('/photo/b.jpg', 'B');
    dropbox.put('/photo/c.jpg', 'C');
    dropbox.put('/photo/d.doc', 'P', false);
    const list = await rig.client.dropboxFileList();
    // Sorted because the order of the listing is not what this test is about. "d.doc" was put as
    // not downloadable and is left out.
    expect(list.map((f) => f.name).sort()).toEqual(['a.jpg', 'b.jpg', 'c.jpg', 'lumora.data']);
    // The root and "/photo" are listed each on its own, page by page.
    expect(dropbox.log.filter((r) => r.path.startsWith('/2/files/list_folder')).map((r) => r.path)).toEqual([
      '/2/files/list_folder',
      '/2/files/list_folder',
      '/2/files/list_folder/continue',
    ]);
  });

  it('reports "empty" when the folder lacks the data file', async () => {
    dropbox.put('/photo/a.jpg', 'A');
    const r = await rig.client.dropboxDownload(
      { dir: 'cache', namePrefix: '', requireFileList: ['lumora.data'] },
      () => undefined,
    );
    expect(r).toBe('empty');
    // The picture could have been fetched, but the required names are checked against the listing
    // before anything is written.
    expect(rig.files.dirs.cache.size).toBe(0);
  });

  it('takes a data file gone at download (409 path/not_found) as no backup', async () => {
    dropbox.put('/lumora.data', 'D');
    await rig.client.dropboxLogin();
    // The fault hits the download alone: the listing still names the data file, so the client only
    // learns that it is gone when it asks for the bytes.
    dropbox.inject({ path: '/2/files/download', status: 409 });
    const r = await rig.client.dropboxDownload(
      { dir: 'cache', namePrefix: '', requireFileList: ['lumora.data'] },
      () => undefined,
    );
    expect(r).toBe('empty');
  });

  it('never passes the service text of a refusal on; it goes to the log', async () => {
    const logged: string[] = [];
    // Reaches past the private field to swap the client's log function, so the lines it writes can
    // be compared with the error it throws.
    (rig.client as unknown as { d: { log: (m: string) => void } }).d.log = (m) => logged.push(m);
    await seed({ 'x.jpg': 'X' });
    await rig.client.dropboxLogin();
    dropbox.inject({ path: '/2/files/upload', status: 400 });
    // Turns the rejection into a value so that several of its fields can be checked. If the upload
    // succeeded, `err` would be undefined and the next line would fail.
    const err = await rig.client.dropboxUpload(items('x.jpg'), () => undefined).catch((e: unknown) => e);
    expect(err).toMatchObject({ status: 400, kind: 'service' });
    expect((err as Error).message).not.toContain('Error in call');
    expect(logged.join('\n')).toContain('Error in call to API function');
  });

  it('signs in again when the listing finds the token malformed', async () => {
    await rig.client.dropboxLogin();
    // Changes only the token the client holds in memory, which is the one the listing sends.
    rig.client.keys.DROPBOX_ACCESS_TOKEN = 'not a token';
    await expect(rig.client.dropboxFileList()).resolves.toEqual([]);
    // One page opened for the explicit login and one for the new sign-in that the listing started
    // by itself.
    expect(rig.browser.opened.length).toBe(2);
  });

  it('a 401 mid-upload signs in again and sends only what was not sent', async () => {
    await seed({ 'lumora.data': 'D', 'a.jpg': 'A', 'b.jpg': 'B' });
    await rig.client.dropboxLogin();
    // `after: 1` lets the first upload through, so the 401 meets the second one.
    dropbox.inject({ path: '/2/files/upload', status: 401, after: 1 });
    await rig.client.dropboxUpload(items('lumora.data', 'a.jpg', 'b.jpg'), () => undefined);
    expect(rig.browser.opened.length).toBe(2);
    // "a.jpg" appears twice, once refused and once repeated with the new token. The data file went
    // through before the 401 and is not sent again, even though its item overwrites.
    expect(uploads()).toEqual(['/lumora.data', '/photo/a.jpg', '/photo/a.jpg', '/photo/b.jpg']);
    expect(dropbox.log.filter((r) => r.path === '/2/files/upload').map((r) => r.answer)).toEqual([
      200, 401, 200, 200,
    ]);
  });

  it('retries 429 after "Retry-After" and 5xx after the fixed wait', async () => {
    await rig.client.dropboxLogin();
    dropbox.inject({ path: '/2/files/list_folder', status: 429, retryAfter: 2 });
    dropbox.inject({ path: '/2/files/list_folder', status: 500 });
    await rig.client.dropboxFileList();
    // The faults are used up in the order queued: the 429 asks for 2 seconds, giving 2000 ms, the
    // 500 gets the fixed 1500 ms, and the third request succeeds.
    expect(rig.waits).toEqual([2000, 1500]);
  });

  it('sign-out revokes the token; a token already dead counts as signed out', async () => {
    const token = await rig.client.dropboxLogin();
    await rig.client.dropboxLogout();
    expect(dropbox.revoked).toEqual([token]);
    expect(rig.secrets.values.size).toBe(0);
    await rig.client.dropboxLogin();
    // The service now refuses the token that sign-out tries to revoke. That still reaches the
    // goal, so the call resolves and the token is cleared.
    dropbox.expireTokens();
    await expect(rig.client.dropboxLogout()).resolves.toBeUndefined();
    expect(rig.client.keys.DROPBOX_ACCESS_TOKEN).toBe('');
  });

  it('a failed sign-out keeps the token', async () => {
    const token = await rig.client.dropboxLogin();
    // One 503 is enough to fail here: sign-out does not repeat the request as the listing does.
    // The token stays stored because it may still be valid at the service, and sign-out can be
    // tried again with it.
    dropbox.inject({ path: '/2/auth/token/revoke', status: 503 });
    await expect(rig.client.dropboxLogout()).rejects.toMatchObject({ status: 503 });
    expect(rig.secrets.values.get('DROPBOX_ACCESS_TOKEN')).toBe(token);
  });
  // Local names are the prefix plus the service's name, so "a.jpg" is stored as "in-a.jpg". The
  // result lists names without the prefix.
  const opts = { dir: 'cache' as const, namePrefix: 'in-', requireFileList: ['lumora.data'] };
  const got = async (name: string): Promise<string> =>
    new TextDecoder().decode(await rig.files.read({ dir: 'cache', name: `in-${name}` }));

  it("recovers only the backup's own places: a copy in another folder is not the backup", async () => {
    dropbox.put('/lumora.data', 'root');
    dropbox.put('/old/lumora.data', 'old, but newer');
    dropbox.put('/photo/a.jpg', 'A');
    dropbox.put('/photo/2024/a.jpg', 'other A');
    expect(await rig.client.dropboxDownload(opts, () => undefined)).toEqual({
      received: ['lumora.data', 'a.jpg'],
      damaged: [],
    });
    expect([await got('lumora.data'), await got('a.jpg')]).toEqual(['root', 'A']);
    const listed = dropbox.log
      .filter((r) => r.path === '/2/files/list_folder')
      .map((r) => JSON.parse(r.body) as { path: string; recursive: boolean });
    // The empty string is how Dropbox's API names the root. Neither listing is recursive, which
    // keeps "/old/lumora.data" and "/photo/2024/a.jpg" out of the result.
    expect(listed.map((a) => [a.path, a.recursive])).toEqual([
      ['', false],
      ['/photo', false],
    ]);
  });

  it('refuses a download whose bytes do not match the listed content_hash', async () => {
    dropbox.put('/lumora.data', 'D');
    const a = dropbox.put('/photo/a.jpg', 'A');
    // Makes the fake serve bytes that differ from the hash it lists for this file. The client
    // reports the name as damaged and still delivers the rest.
    dropbox.damaged.add(a.id);
    expect(await rig.client.dropboxDownload(opts, () => undefined)).toEqual({
      received: ['lumora.data'],
      damaged: ['a.jpg'],
    });
  });

  it('lists a backup without a /photo folder as just its data file', async () => {
    dropbox.put('/lumora.data', 'D');
    // Listing "/photo" finds no such folder here, which counts as having no pictures and does not
    // fail the call.
    expect((await rig.client.dropboxFileList()).map((f) => f.name)).toEqual(['lumora.data']);
  });

  it('stops a run whose new sign-in lands in another account, writing nothing there', async () => {
    await seed({ 'lumora.data': 'D', 'a.jpg': 'A', 'b.jpg': 'B' });
    await rig.client.dropboxLogin();
    dropbox.accounts.set('other', { email: 'other@example.com', accountId: 'dbid:other' });
    // Set after the first login, so only the sign-in that follows the 401 lands in the other
    // account.
    dropbox.signInAccount = 'other';
    dropbox.inject({ path: '/2/files/upload', status: 401, after: 1 });
    const err = await rig.client
      .dropboxUpload(items('a.jpg', 'b.jpg', 'lumora.data'), () => undefined)
      .catch((e: unknown) => e);
    expect(err).toMatchObject({ kind: 'account-changed', details: { email: 'box.user@example.com' } });
    expect(dropbox.filesOf('other').size).toBe(0);
    // "a.jpg" went up before the 401 and stays in the first account. The error's details name that
    // first account, so the person can be told which one the run belonged to.
    expect([...dropbox.files.keys()]).toEqual(['/photo/a.jpg']);
    // The new token belongs to the wrong account, so it is dropped and the next run has to sign in
    // again.
    expect(rig.client.keys.DROPBOX_ACCESS_TOKEN).toBe('');
  });
});
