// The backup screen against local fakes of Google Drive and Dropbox: back up, wipe, recover; failures that
// change nothing; sign-out; the back key while working; export and import of a file of one's own.
import { readFile, writeFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { FakeDropbox } from '../../tools/test/fakes/dropbox';
import { FakeGoogleDrive } from '../../tools/test/fakes/google-drive';
import type { SimSharedFile } from '../src/platform/simulator-types';
import { event, expect, platformOf, test, type Lumora } from './fixtures';

/**
 * The selector asks for the current page as well as the backup page, so checking that it is
 * visible also shows that no navigation has left the screen.
 */
const screen = '.page-backup.page-current';
/**
 * Shared by the fake's constructor and the settings given to the app, so both sides know the same
 * key.
 */
const APP_KEY = 'e2efakeappkey01';

// Each test gets its own pair of fakes, so parallel tests never see each other's files.
let drive: FakeGoogleDrive;
let dropbox: FakeDropbox;

// Both fakes must be listening before a test body runs, because the tests hand their base URLs to
// the app when they start it.
test.beforeEach(async () => {
  drive = new FakeGoogleDrive();
  dropbox = new FakeDropbox(APP_KEY);
  await drive.listen();
  await dropbox.listen();
});

test.afterEach(async () => {
  await drive.close();
  await dropbox.close();
});

/**
 * A function rather than a constant: `drive` and `dropbox` are assigned in `beforeEach`, so
 * reading `baseUrl` while the module loads would fail on undefined. One Dropbox fake answers for
 * all three of its hosts.
 */
function cloudSettings(): Record<string, string> {
  return {
    VITE_GOOGLE_DRIVE_HOST: drive.baseUrl,
    VITE_GOOGLE_CLIENT_ID: 'e2e-client.apps.example',
    VITE_GOOGLE_API_KEY: 'AIzaE2eFakeKey',
    VITE_DROPBOX_APP_KEY: APP_KEY,
    VITE_DROPBOX_API_HOST: dropbox.baseUrl,
    VITE_DROPBOX_CONTENT_HOST: dropbox.baseUrl,
    VITE_DROPBOX_WEB_HOST: dropbox.baseUrl,
  };
}

/**
 * The pictures are equally long and differ just in their four middle bytes, so a comparison by
 * size alone would not notice two swapped files. The byte comparisons in the tests do.
 */
const PICTURES: Record<string, Buffer> = {
  'p1.jpg': Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]),
  'p2.jpg': Buffer.from([0xff, 0xd8, 0xff, 0xe0, 9, 8, 7, 0, 0xff, 0xd9]),
  'u1.jpg': Buffer.from([0xff, 0xd8, 0xff, 0xe0, 5, 5, 5, 5, 0xff, 0xd9]),
};

/**
 * Between them the events cover the cases a backup has to tell apart: a cover that is a file, a
 * cover that is a colour, and an icon file of the user's own. `u1.jpg` must keep the same name
 * here and in `SETTINGS`, since the upload lists expect that file once.
 */
const EVENTS = [
  event(1, { title: 'Wedding', cover: 'p1.jpg', group: 1 }),
  event(2, { title: 'First day', cover: 'p2.jpg', icon: 'u1.jpg', notification: 'true' }),
  event(3, { title: 'Exam', cover: '#1d96e0' }),
];
const GROUPS = [{ idx: 1, name: 'Family' }];
const SETTINGS = { view_mode: 'list', 'theme-round': '4', 'my-add-icon-1': 'u1.jpg', showHundredDay: 'N' };

/**
 * Starts the app on the seeded stores, writes the pictures, and opens the screen last, so the data
 * is complete before a backup can begin. The seeded counters stand one above the highest id in
 * use: events 1 to 3 give `idx` 4, and the single group gives `group_idx` 2.
 * `expectEverythingBack` relies on these same values.
 */
async function openBackup(page: Page, lumora: Lumora, seeded = true): Promise<void> {
  await lumora.start({
    sim: { settings: cloudSettings() },
    seed: seeded
      ? {
          kv: { event: EVENTS, group_list: GROUPS, idx: 4, group_idx: 2, uuid: 'install-e2e' },
          settings: SETTINGS,
        }
      : {},
  });
  if (seeded) {
    for (const [name, bytes] of Object.entries(PICTURES))
      await lumora.hook('writeDataFile', name, bytes.toString('base64'));
  }
  await lumora.hook('navigate', '/settings/backup/');
  await expect(page.locator(screen)).toBeVisible();
}

/**
 * Serves both toolbar buttons, since backup and recovery open the same kind of sheet. `modal-in`
 * limits the click to the sheet that is open, in case a closed one is still in the document.
 */
async function choose(page: Page, start: string, choice: string): Promise<void> {
  await page.locator(`${screen} ${start}`).click();
  await page.locator(`.backup-service-sheet.modal-in ${choice}`).click();
}

/**
 * Takes the last button of the dialog, so the confirming choice has to stay last there. If the
 * order changed, the flows that go through here would press another button.
 */
async function confirmOk(page: Page): Promise<void> {
  await page.locator('.backup-confirm-dialog.modal-in .dialog-button').last().click();
}

/**
 * Waits for a run to succeed and leaves the screen idle, so the caller can start the next run at
 * once. The long timeout leaves room for uploads that are retried.
 */
async function finish(page: Page): Promise<void> {
  await expect(page.locator(`${screen} .backup-finished .backup-ok`)).toBeVisible({ timeout: 15_000 });
  // Playwright counts an element with opacity 0 as visible, so the check above can pass while the
  // button is still fading in. Waiting for full opacity keeps the click from landing during the
  // fade.
  await expect(page.locator(`${screen} .backup-finished .backup-ok`)).toHaveCSS('opacity', '1');
  await page.locator(`${screen} .backup-ok`).click();
  await expect(page.locator(`${screen} .backup-toolbar`)).toBeVisible();
}

/** Everything the app keeps, as a fresh phone would have it: both stores and the data files. */
async function wipe(page: Page): Promise<void> {
  // Runs inside the page because both stores belong to its origin. The loaded app keeps whatever
  // it holds in memory, so the tests follow this with `restart`.
  await page.evaluate(async () => {
    localStorage.clear();
    for (const db of ['Disc', 'lumora-secrets']) {
      await new Promise<void>((resolve) => {
        const req = indexedDB.deleteDatabase(db);
        // A delete is reported as blocked while the app still has the database open. It stays
        // queued and completes when the reload in `restart` closes that connection, so waiting for
        // success here could hang.
        req.onsuccess = req.onerror = req.onblocked = () => resolve();
      });
    }
  });
}

/**
 * Reloads instead of calling `lumora.start`, so the app comes up on what the stores now hold and
 * nothing is seeded again. The reload also drops any change a test made to the page's built-in
 * objects. Hooks are used once the main view has a page.
 */
async function restart(page: Page, lumora: Lumora): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => !!document.querySelector('.view-main .page'));
  await lumora.hook('navigate', '/settings/backup/');
  await expect(page.locator(screen)).toBeVisible();
}

/** The one file the phone's share sheet got, by its name, with the title and address a phone gives it. */
async function sharedFile(
  page: Page,
  lumora: Lumora,
  name: string,
): Promise<{ name: string; type: string; bytes: Buffer }> {
  // The export runs on after the click, so the record is polled. It must reach exactly one entry,
  // which works for repeated exports because the record is emptied below.
  await expect.poll(async () => (await lumora.record<SimSharedFile[]>('sharedFiles')).length).toBe(1);
  const [file] = await lumora.record<SimSharedFile[]>('sharedFiles');
  // Empties the array in place, keeping the same array object for whoever fills it. The next
  // export in the same test then counts as one again.
  await page.evaluate(() => (window.__lumora!.sharedFiles as unknown[]).splice(0));
  expect(file!.name).toBe(name);
  // The cache folder as each phone's filesystem plugin names it.
  expect(file!.uri).toMatch(
    new RegExp(`^file:///(data/user/0/[\\w.]+/cache|var/.+/Library/Caches)/${name}$`),
  );
  const shared = await lumora.record<{ title: string | null; files: string[] | null }[]>('shared');
  // This record is not emptied here, so the last entry is the one that belongs to the current
  // export. Its single file must be the address checked above.
  expect(shared.at(-1)).toMatchObject({ title: name, files: [file!.uri] });
  return { name, type: file!.type, bytes: Buffer.from(file!.base64!, 'base64') };
}

async function readPicture(lumora: Lumora, name: string): Promise<Buffer> {
  return Buffer.from((await lumora.hook('readDataFile', name)) as string, 'base64');
}

/**
 * Compares both stores and the pictures with the constants that `openBackup` seeds, so it fits
 * just the tests that start that way. It does not object to additional files, which lets a picture
 * added after the backup stay on the phone.
 */
async function expectEverythingBack(lumora: Lumora): Promise<void> {
  expect(await lumora.kv('event')).toEqual(EVENTS);
  expect(await lumora.kv('group_list')).toEqual(GROUPS);
  expect(await lumora.kv('idx')).toBe(4);
  expect(await lumora.kv('group_idx')).toBe(2);
  expect(await lumora.kv('uuid')).toBe('install-e2e');
  for (const [key, value] of Object.entries(SETTINGS)) expect(await lumora.setting(key)).toBe(value);
  for (const [name, bytes] of Object.entries(PICTURES))
    expect(await readPicture(lumora, name)).toEqual(bytes);
}

test.describe('backup screen @both', () => {
  test('backs up to Google Drive, and a wiped phone recovers everything byte for byte', async ({
    page,
    lumora,
  }) => {
    await openBackup(page, lumora);
    await choose(page, '.backup-start', '.backup-choice-google-drive');
    await confirmOk(page);
    await finish(page);
    // The user icon that is also an event icon travels once; the colour cover is no file. The data file
    // goes last, once every picture it names is there.
    expect(drive.appFiles().map((f) => f.name)).toEqual(['p1.jpg', 'p2.jpg', 'u1.jpg', 'lumora.data']);
    await expect(page.locator(`${screen} .backup-history`)).toContainText('Google Drive');
    await expect(page.locator(`${screen} .backup-drive-help`)).toBeVisible();
    expect(await lumora.setting('latest-backup-platform')).toBe('google-drive');
    // Tokens live in protected storage only.
    const stored = await page.evaluate(() => JSON.stringify(localStorage));
    expect(stored).not.toContain('google-token');
    expect(stored).not.toMatch(/token-\d/);

    await wipe(page);
    await restart(page, lumora);
    // Proves that the wipe took effect. Without this, a recovery that did nothing could pass on
    // the data left over from the start.
    expect(await lumora.kv('event')).toBeNull();
    await choose(page, '.recovery-start', '.backup-choice-google-drive');
    await confirmOk(page);
    await finish(page);
    await expectEverythingBack(lumora);
  });

  test('a recovery whose download fails half way changes nothing on the device', async ({ page, lumora }) => {
    await openBackup(page, lumora);
    // The backup is placed on the service directly and differs from the phone in its events,
    // counter, view mode and the bytes of `p1.jpg`. Any part of it written before the failure
    // would show in the checks at the end.
    drive.put(
      'lumora.data',
      JSON.stringify({ nativeStorage: { event: [], idx: 99 }, localStorage: { view_mode: 'grid' } }),
    );
    drive.put('p1.jpg', Buffer.from([1, 2, 3]));
    // `after: 1` lets the first matching request through and refuses the next with 404, so the
    // recovery fails with part of the backup already fetched.
    drive.inject({ path: '/drive/v3/files/', status: 404, after: 1 });
    await choose(page, '.recovery-start', '.backup-choice-google-drive');
    await confirmOk(page);
    const dialog = page.locator('.backup-fail-dialog.modal-in');
    await expect(dialog).toContainText('Recovery failed');
    // The app's own words; Drive's error text stays in the log.
    await expect(dialog.locator('.backup-fail-message')).toHaveText(
      'The service did not complete the request (error 404).',
    );
    await dialog.locator('.dialog-button').click();
    await expect(page.locator(`${screen} .backup-toolbar`)).toBeVisible();
    expect(await lumora.kv('event')).toEqual(EVENTS);
    expect(await lumora.kv('idx')).toBe(4);
    expect(await lumora.setting('view_mode')).toBe('list');
    expect(await readPicture(lumora, 'p1.jpg')).toEqual(PICTURES['p1.jpg']);
  });

  test('backs up to Dropbox through its sign-in page, and sign-out revokes the token', async ({
    page,
    lumora,
  }) => {
    await openBackup(page, lumora);
    await choose(page, '.backup-start', '.backup-choice-dropbox');
    await confirmOk(page);
    // The phone's browser view shows the authorization page; the service redirects to the app's link.
    await expect.poll(() => lumora.record<string[]>('authOpened').then((o) => o.length)).toBe(1);
    const [authorize] = await lumora.record<string[]>('authOpened');
    // The redirect leads to a `lumora:` link, which `fetch` cannot follow. It is kept manual so
    // that the link can be read from the `location` header and handed to the app as the phone
    // would.
    const res = await fetch(authorize!, { redirect: 'manual' });
    const link = res.headers.get('location') ?? '';
    expect(link).toMatch(/^lumora:\/\/dropbox\/oauth2\?code=/);
    await lumora.hook('openUrl', link);
    await finish(page);
    expect([...dropbox.files.values()].map((f) => f.pathDisplay)).toEqual([
      '/photo/p1.jpg',
      '/photo/p2.jpg',
      '/photo/u1.jpg',
      '/lumora.data',
    ]);
    // Read before the sign-out, so there is a token to compare with the revoked list afterwards,
    // whatever revoking does to the set of live ones.
    const [token] = [...dropbox.tokens];
    await page.locator(`${screen} .backup-sign-out`).click();
    const sheet = page.locator('.backup-logout-sheet.modal-in');
    await expect(sheet).toContainText('Dropbox (box.user@example.com)');
    await sheet.locator('.backup-logout-dropbox').click();
    await expect(page.locator('.toast')).toContainText('Done');
    expect(dropbox.revoked).toEqual([token]);
    // With the one signed-in service gone there is nothing left to sign out of, so the button is
    // removed from the page, not just hidden.
    await expect(page.locator(`${screen} .backup-sign-out`)).toHaveCount(0);
  });

  test('a refused Dropbox sign-in ends with its message, and the screen leaves its working state', async ({
    page,
    lumora,
  }) => {
    await openBackup(page, lumora);
    await choose(page, '.backup-start', '.backup-choice-dropbox');
    await confirmOk(page);
    await expect.poll(() => lumora.record<string[]>('authOpened').then((o) => o.length)).toBe(1);
    const [authorize] = await lumora.record<string[]>('authOpened');
    // An OAuth service returns the `state` it was sent. The refusal has to carry the same value,
    // so that the app can match it to the sign-in it started.
    const state = new URL(authorize!).searchParams.get('state') ?? '';
    // The person taps "Cancel" on the service's page; it redirects with the refusal.
    await lumora.hook(
      'openUrl',
      `lumora://dropbox/oauth2?error=access_denied&error_description=The+user+chose+not+to+give+your+app+access&state=${encodeURIComponent(state)}`,
    );
    const dialog = page.locator('.backup-fail-dialog.modal-in');
    await expect(dialog).toContainText("You don't have permission");
    // The app has to close the browser view itself after a refusal. That no token exists at the
    // end shows the sign-in really stopped there.
    expect(await lumora.record('authBrowserOpen')).toBe(false);
    await dialog.locator('.dialog-button').click();
    await expect(page.locator(`${screen} .backup-toolbar`)).toBeVisible();
    await expect(page.locator(`${screen} .backup-working`)).toBeHidden();
    expect(dropbox.tokens.size).toBe(0);
  });

  test('the back key does nothing while working and returns to idle when finished', async ({
    page,
    lumora,
  }) => {
    await openBackup(page, lumora);
    // Two refusals hold the upload for two retry waits.
    drive.inject({ path: '/drive/v2/files', status: 503, times: 2, after: 1 });
    await choose(page, '.backup-start', '.backup-choice-google-drive');
    await confirmOk(page);
    const gauge = page.locator(`${screen} .backup-gauge svg`);
    await expect(gauge).toBeVisible();
    // The drawn gauge is a progress bar to a screen reader, and its progress is read out as it goes.
    await expect(page.locator(`${screen} .backup-gauge`)).toHaveAttribute('role', 'progressbar');
    await expect(page.locator('.a11y-announcer[role="status"]')).toHaveText(/^\d+%$/);
    const box = await gauge.boundingBox();
    const width = page.viewportSize()!.width;
    // The gauge's drawing follows the viewport and stays 50 px narrower than it. For example, a
    // viewport 390 px wide expects a drawing of 340 px.
    expect(Math.round(box!.width)).toBe(width - 50);
    // The phone is kept awake while the work runs. The matching check at the end makes sure this
    // is released, since a screen left awake would drain the battery.
    expect(await lumora.record('awake')).toBe(true);
    // Pressed twice, so a first press that merely armed an exit would be caught by the second.
    // Both must leave the page and its working state alone.
    await lumora.hook('pressBack');
    await lumora.hook('pressBack');
    await expect(page.locator(screen)).toBeVisible();
    await expect(page.locator(`${screen} .backup-working`)).toBeVisible();
    await expect(page.locator(`${screen} .backup-ok`)).toBeVisible({ timeout: 15_000 });
    // Once the run has finished, the back key does what the OK button does: it brings the toolbar
    // back and stays on this page instead of leaving it.
    await lumora.hook('pressBack');
    await expect(page.locator(`${screen} .backup-toolbar`)).toBeVisible();
    await expect(page.locator(screen)).toBeVisible();
    expect(await lumora.record('awake')).toBe(false);
  });

  test('export to a file hands it to the share sheet, and importing it on a wiped phone restores everything', async ({
    page,
    lumora,
  }, info) => {
    await openBackup(page, lumora);
    await choose(page, '.backup-start', '.backup-choice-file');
    // The expected name contains a fixed day, so it holds only while the app's clock stands on
    // that day. The same goes for the other export names below.
    const file = await sharedFile(page, lumora, 'lumora-backup-2026-03-15.data');
    // Android names no type for an unknown extension; iOS types it as plain data.
    expect(file.type).toBe(platformOf(info.project.name) === 'android' ? '*/*' : 'application/octet-stream');
    await expect(page.locator('.toast', { hasText: 'Done' })).toBeVisible();
    // The output folder belongs to this one test, so parallel runs do not overwrite each other's
    // export. On disk the file also outlives the wipe of the page's storage.
    const path = info.outputPath(file.name);
    await writeFile(path, file.bytes);

    await wipe(page);
    await restart(page, lumora);
    // The wait is set up before the click that opens the chooser and awaited after it. Awaiting it
    // here would hang, and starting it after the click could miss the event.
    const picking = page.waitForEvent('filechooser');
    await choose(page, '.recovery-start', '.backup-choice-file');
    await (await picking).setFiles(path);
    await confirmOk(page);
    await finish(page);
    await expectEverythingBack(lumora);
  });

  test('exports the coming days of every event as a calendar file to the share sheet', async ({
    page,
    lumora,
  }) => {
    await openBackup(page, lumora);
    await choose(page, '.backup-start', '.backup-choice-ics');
    const file = await sharedFile(page, lumora, 'lumora-2026-03-15.ics');
    expect(file.type).toBe('text/calendar');
    const text = file.bytes.toString('utf8');
    // Only the two ends of the calendar are checked here, which shows the file is whole. iCalendar
    // ends its lines with CRLF, so a plain newline fails.
    expect(text.startsWith('BEGIN:VCALENDAR\r\n')).toBe(true);
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
  });

  test('closing the share sheet is no failure: no message, and the screen stays as it was', async ({
    page,
    lumora,
  }) => {
    await openBackup(page, lumora);
    for (const choice of ['.backup-choice-file', '.backup-choice-ics']) {
      // Cancels one share, so it is called again in each round. The export after the loop has no
      // such call and goes through.
      await lumora.hook('cancelShare');
      await choose(page, '.backup-start', choice);
      await expect(page.locator('.preloader-modal')).toHaveCount(0);
      await expect(page.locator(`${screen} .backup-toolbar`)).toBeVisible();
    }
    // Checked after both rounds, so it covers the two kinds of export together: nothing reached
    // the share sheet's record, and neither an error dialog nor a "Done" toast is left on the
    // screen.
    expect(await lumora.record('sharedFiles')).toEqual([]);
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    await expect(page.locator('.toast')).toHaveCount(0);
    // The next export shares as usual.
    await choose(page, '.backup-start', '.backup-choice-ics');
    await sharedFile(page, lumora, 'lumora-2026-03-15.ics');
  });

  test('in the web build, with no share sheet for files, both exports download', async ({ page, lumora }) => {
    // Init scripts run before the page's own scripts, so this has to be registered before
    // `lumora.start` loads the app. Otherwise the app could find the share functions first.
    await page.addInitScript(() => {
      // `share` and `canShare` are defined on the prototype. Deleting them from `navigator` itself
      // would remove nothing, and a check for them would still succeed.
      const nav = Navigator.prototype as unknown as Record<string, unknown>;
      delete nav.share;
      delete nav.canShare;
    });
    await lumora.start({
      sim: { settings: cloudSettings(), webShare: true },
      seed: { kv: { event: EVENTS, idx: 4, uuid: 'install-e2e' } },
    });
    await lumora.hook('navigate', '/settings/backup/');
    for (const [choice, name] of [
      ['.backup-choice-file', 'lumora-backup-2026-03-15.data'],
      ['.backup-choice-ics', 'lumora-2026-03-15.ics'],
    ] as const) {
      const downloading = page.waitForEvent('download');
      await choose(page, '.backup-start', choice);
      const download = await downloading;
      expect(download.suggestedFilename()).toBe(name);
      expect((await readFile(await download.path())).length).toBeGreaterThan(0);
    }
    expect(await lumora.record('sharedFiles')).toEqual([]);
  });

  test('a build without keys says each service is not configured', async ({ page, lumora }) => {
    // No `sim` settings are passed, so the app gets neither hosts nor keys from `cloudSettings()`.
    // That is the state this test needs.
    await lumora.start({ seed: { kv: { event: EVENTS } } });
    await lumora.hook('navigate', '/settings/backup/');
    await page.locator(`${screen} .backup-start`).click();
    const sheet = page.locator('.backup-service-sheet.modal-in');
    for (const s of ['google-drive', 'dropbox']) {
      // The choice class sits on an element inside the row, while the disabled state and the
      // explanation belong to the row, so the row is found through what it contains.
      const row = sheet.locator('.actions-button', { has: page.locator(`.backup-choice-${s}`) });
      await expect(row).toHaveClass(/disabled/);
      await expect(row).toContainText('Not configured in this app');
    }
    // Saving to a file needs no service, so this choice must be offered even when both cloud
    // services are unavailable.
    await expect(sheet.locator('.backup-choice-file')).toBeVisible();
  });

  for (const lang of ['de', 'ru']) {
    test(`the two buttons show their labels whole at 360 px (${lang})`, async ({ page, lumora }) => {
      await page.setViewportSize({ width: 360, height: 740 });
      await lumora.start({ seed: { kv: { event: EVENTS }, settings: { lang } } });
      await lumora.hook('navigate', '/settings/backup/');
      const bar = page.locator(`${screen} .backup-toolbar`);
      await expect(bar).toBeVisible();
      const barBox = (await bar.boundingBox())!;
      for (const button of ['.backup-start', '.recovery-start']) {
        const label = bar.locator(`${button} span`);
        // An element's scroll size exceeds its client size when its text does not fit, which
        // reveals a label cut off by the styles. The height gets 1 px of slack for rounding; the
        // width gets none.
        const fits = await label.evaluate(
          (el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight + 1,
        );
        expect(fits, `${button} label cut`).toBe(true);
        const icon = (await bar.locator(`${button} i`).boundingBox())!;
        const box = (await label.boundingBox())!;
        // icon over label, both inside the bar
        expect(icon.y + icon.height).toBeLessThanOrEqual(box.y + 1);
        expect(icon.y).toBeGreaterThanOrEqual(barBox.y);
        expect(box.y + box.height).toBeLessThanOrEqual(barBox.y + barBox.height);
      }
    });
  }

  test('a damaged import file changes nothing', async ({ page, lumora }) => {
    await openBackup(page, lumora);
    const picking = page.waitForEvent('filechooser');
    await choose(page, '.recovery-start', '.backup-choice-file');
    // The content is well-formed JSON, so parsing alone would accept it. What is wrong lies
    // inside: an event that has nothing but an id, and a file name that climbs out of its folder.
    // The recovery must refuse this before it writes anything.
    await (
      await picking
    ).setFiles({
      name: 'lumora-backup.data',
      mimeType: 'application/octet-stream',
      buffer: Buffer.from('{"nativeStorage":{"event":[{"idx":1}]},"files":{"../x.jpg":"AAAA"}}'),
    });
    await confirmOk(page);
    await expect(page.locator('.backup-fail-dialog.modal-in')).toContainText('Recovery failed');
    expect(await lumora.kv('event')).toEqual(EVENTS);
    expect(await lumora.setting('view_mode')).toBe('list');
  });
});

/** Dropbox's sign-in as the phone's browser view shows it: the service redirects to the app's link. */
async function dropboxSignIn(lumora: Lumora, nth = 1): Promise<void> {
  // `nth` counts the sign-in pages opened since the page was loaded, and the one wanted is at `nth
  // - 1`. A reload starts the record afresh, so the first sign-in after `restart` is number 1
  // again.
  await expect.poll(() => lumora.record<string[]>('authOpened').then((o) => o.length)).toBe(nth);
  const authorize = (await lumora.record<string[]>('authOpened'))[nth - 1]!;
  const res = await fetch(authorize, { redirect: 'manual' });
  await lumora.hook('openUrl', res.headers.get('location') ?? '');
}

/**
 * Returns as soon as the run has been confirmed. The caller goes on with `finish` or `failure`,
 * with `dropboxSignIn` in between when the app holds no Dropbox token yet.
 */
async function backUpTo(page: Page, service: 'google-drive' | 'dropbox'): Promise<void> {
  await choose(page, '.backup-start', `.backup-choice-${service}`);
  await confirmOk(page);
}

async function recoverFrom(page: Page, service: 'google-drive' | 'dropbox'): Promise<void> {
  await choose(page, '.recovery-start', `.backup-choice-${service}`);
  await confirmOk(page);
}

/**
 * Counterpart of `finish` for a run that must fail: it checks the headline, reads the message
 * before closing the dialog, and returns it once the screen is idle again. The timeout is longer
 * than in `finish`, as failures may come after several retries.
 */
async function failure(page: Page, headline: string): Promise<string> {
  const dialog = page.locator('.backup-fail-dialog.modal-in');
  await expect(dialog).toContainText(headline, { timeout: 20_000 });
  const message = (await dialog.locator('.backup-fail-message').textContent()) ?? '';
  // The dialog fits the screen: nothing of it wider than the viewport.
  const box = await dialog.boundingBox();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(page.viewportSize()!.width);
  await dialog.locator('.dialog-button').click();
  await expect(page.locator(`${screen} .backup-toolbar`)).toBeVisible();
  return message;
}

/** Sets key-value store entries as the app stores them (the web's Preferences). */
async function setKv(page: Page, values: Record<string, unknown>): Promise<void> {
  // Writes straight into the store, past the app. Values are JSON under the `CapacitorStorage.`
  // prefix, whereas settings such as `view_mode` have no prefix and are set separately. `evaluate`
  // takes one argument, hence the pair.
  await page.evaluate(
    ([v, prefix]) => {
      for (const [k, x] of Object.entries(v)) localStorage.setItem(prefix + k, JSON.stringify(x));
    },
    [values, 'CapacitorStorage.'] as const,
  );
}

/**
 * The whole phone as a recovery may change it: both stores and every data file. The widget stand-in's storage
 * (`__widgets.`) is the phone's widget files, drawn from the lists, not a store of the app.
 */
async function phone(page: Page, lumora: Lumora): Promise<object> {
  // Entries and file names are sorted because their order carries no meaning and may change when a
  // recovery writes them again. Two snapshots are then equal exactly when the contents are.
  const stores = await page.evaluate(() =>
    JSON.stringify(
      Object.entries(localStorage)
        .filter(([k]) => !k.startsWith('__widgets.'))
        .sort(),
    ),
  );
  const names = ((await lumora.hook('dataFiles')) as string[]).sort();
  const files: Record<string, string> = {};
  for (const n of names) files[n] = (await lumora.hook('readDataFile', n)) as string;
  return { stores, files };
}

/**
 * Its bytes differ from each of the `PICTURES`, so it serves both as a new file and as changed
 * content for `p1.jpg`.
 */
const NEW_PICTURE = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 4, 4, 4, 4, 0xff, 0xd9]);

test.describe('backup and recovery that are whole or nothing @both', () => {
  test('a backup cut at a new picture leaves the previous backup, which restores whole on the same and a new phone', async ({
    page,
    lumora,
  }) => {
    // This test runs two backups and two recoveries, one of the backups ending only after the
    // service has kept refusing, so it gets more time.
    test.setTimeout(60_000);
    await openBackup(page, lumora);
    await backUpTo(page, 'google-drive');
    await finish(page);
    // A new event with a new cover; the service refuses its bytes every time.
    await setKv(page, { event: [...EVENTS, event(4, { title: 'New home', cover: 'p3.jpg' })], idx: 5 });
    await lumora.hook('writeDataFile', 'p3.jpg', NEW_PICTURE.toString('base64'));
    drive.refuseBytesOf.add('p3.jpg');
    await backUpTo(page, 'google-drive');
    await failure(page, 'Backup failed');
    drive.refuseBytesOf.clear();
    // The data file is uploaded after the pictures. A run that stops at `p3.jpg` therefore never
    // reaches it, and the earlier data file must still be there alone, without a mention of the
    // new cover.
    const data = drive.appFiles().filter((f) => f.name === 'lumora.data');
    expect(data.length).toBe(1);
    expect(data[0]!.content.toString()).not.toContain('p3.jpg');

    // The same phone: the backup comes back, and the new picture on the phone is left as it was.
    await recoverFrom(page, 'google-drive');
    await finish(page);
    await expectEverythingBack(lumora);
    expect(await readPicture(lumora, 'p3.jpg')).toEqual(NEW_PICTURE);

    // A new phone: everything the backup held, and no empty picture.
    await wipe(page);
    await restart(page, lumora);
    await recoverFrom(page, 'google-drive');
    await finish(page);
    await expectEverythingBack(lumora);
    const names = (await lumora.hook('dataFiles')) as string[];
    for (const n of names) expect((await readPicture(lumora, n)).length, n).toBeGreaterThan(0);
  });

  test('a lost reply to a create leaves one file of each name', async ({ page, lumora }) => {
    await openBackup(page, lumora);
    // The second create, that of `p2.jpg`, is carried out but its reply is lost, so to the app it
    // looks like a failure. Drive allows several files of one name in a folder, so simply creating
    // it again would leave two.
    drive.inject({ path: '/drive/v2/files', method: 'POST', status: 'drop-after', after: 1 });
    await backUpTo(page, 'google-drive');
    await finish(page);
    expect(drive.appFiles().map((f) => f.name)).toEqual(['p1.jpg', 'p2.jpg', 'u1.jpg', 'lumora.data']);
    for (const [name, bytes] of Object.entries(PICTURES))
      expect(drive.appFiles().find((f) => f.name === name)?.content).toEqual(bytes);
  });

  test('a data file in the bin and one in a sub-folder are not the backup', async ({ page, lumora }) => {
    await openBackup(page, lumora);
    await backUpTo(page, 'google-drive');
    await finish(page);
    await backUpTo(page, 'dropbox');
    await dropboxSignIn(lumora);
    await finish(page);
    const stale = JSON.stringify({
      nativeStorage: { event: [event(9, { title: 'Stale' })] },
      localStorage: {},
    });
    // It has the same name and folder as the real data file, so a lookup by those two alone finds
    // both. The app has to leave out what is in the bin.
    drive.put('lumora.data', stale, 'appDataFolder', {
      trashed: true,
      modifiedTime: '2027-01-01T00:00:00.000Z',
    });
    // Here the name matches but the path does not, as the backup lies at the top as
    // `/lumora.data`. A search by file name would pick up this one too.
    dropbox.put('/old/lumora.data', stale);
    for (const service of ['google-drive', 'dropbox'] as const) {
      // Emptied in each round, so the events found afterwards come from the service being tried
      // and not from the round before.
      await setKv(page, { event: [] });
      await recoverFrom(page, service);
      await finish(page);
      expect(await lumora.kv('event'), service).toEqual(EVENTS);
    }
  });

  test('a new sign-in into another account half way stops, naming the first account', async ({
    page,
    lumora,
  }) => {
    await openBackup(page, lumora);
    drive.accounts.set('other', { email: 'someone.else@example.com', permissionId: '2' });
    // Two files go through; then the token dies and the sign-in lands in another account.
    drive.inject({ path: '/drive/v2/files', method: 'POST', status: 401, after: 2 });
    // Bound to the fake because the function is called on its own once the method has been
    // replaced. Unbound, it would lose its `this`.
    const switchAfterFirstToken = drive.issueToken.bind(drive);
    let issued = 0;
    // The first token goes to the account asked for (`issued` becomes 1); from the second on (2 >
    // 1) it belongs to `other`. The change is made on this test's own fake, which the next test
    // replaces.
    drive.issueToken = (account?: string) => switchAfterFirstToken(++issued > 1 ? 'other' : account);
    await backUpTo(page, 'google-drive');
    const message = await failure(page, 'Backup failed');
    expect(message).toContain('drive.user@example.com');
    expect(message).toContain('another account');
    expect(drive.appFiles('other')).toEqual([]);
    expect(drive.appFiles().map((f) => f.name)).toEqual(['p1.jpg', 'p2.jpg']);
    // A backup that stopped half way must not appear as the latest one, even though two of its
    // files did arrive.
    await expect(page.locator(`${screen} .backup-history`)).toHaveCount(0);
  });

  test('a store write failing during recovery leaves the phone exactly as before', async ({
    page,
    lumora,
  }) => {
    await openBackup(page, lumora);
    await backUpTo(page, 'google-drive');
    await finish(page);
    // The phone moves on after the backup.
    await setKv(page, { event: [EVENTS[0]], group_list: [], idx: 9 });
    await lumora.hook('writeDataFile', 'p1.jpg', NEW_PICTURE.toString('base64'));
    await page.evaluate(() => localStorage.setItem('view_mode', 'grid'));
    // Taken after the changes above and before the store is made to fail, so it is the exact state
    // the recovery has to return to.
    const before = await phone(page, lumora);
    // The store takes the events, then refuses the group list (a full disk).
    await page.evaluate(() => {
      // The original function is kept so that the replacement can pass writes on. It is called
      // with the store as `this`, which the built-in method requires.
      const set = Object.getOwnPropertyDescriptor(Storage.prototype, 'setItem')!.value as (
        this: Storage,
        key: string,
        value: string,
      ) => void;
      Storage.prototype.setItem = function (key: string, value: string) {
        // Only the restored list is refused, since it contains "Family". The phone's own list is
        // `[]`, so writing it back succeeds and the recovery can undo itself at once.
        if (key === 'CapacitorStorage.group_list' && value.includes('Family'))
          throw new DOMException('full', 'QuotaExceededError');
        set.call(this, key, value);
      };
    });
    await recoverFrom(page, 'google-drive');
    const message = await failure(page, 'Recovery failed');
    expect(message).toBe('The data could not be written. Everything on this phone was left as it was.');
    expect(await phone(page, lumora)).toEqual(before);
  });
});

test.describe('a recovery that cannot put the phone back at once @both', () => {
  test('is undone at the next start, leaving the phone exactly as before', async ({ page, lumora }) => {
    await openBackup(page, lumora);
    await backUpTo(page, 'google-drive');
    await finish(page);
    await setKv(page, { event: [EVENTS[0]], group_list: [], idx: 9 });
    await lumora.hook('writeDataFile', 'p1.jpg', NEW_PICTURE.toString('base64'));
    const before = await phone(page, lumora);
    // The store takes the restored events, then refuses everything: the group list, and the events put back.
    await page.evaluate(() => {
      const set = Object.getOwnPropertyDescriptor(Storage.prototype, 'setItem')!.value as (
        this: Storage,
        key: string,
        value: string,
      ) => void;
      let eventWrites = 0;
      Storage.prototype.setItem = function (key: string, value: string) {
        // The first write of the events, the restored ones, passes; the second, which would put
        // the phone's own back, makes `eventWrites` 2 and is refused. The counter moves just for
        // that key, as `&&` stops earlier for others. So the recovery fails, and so does undoing
        // it.
        const refuse =
          (key === 'CapacitorStorage.group_list' && value.includes('Family')) ||
          (key === 'CapacitorStorage.event' && ++eventWrites > 1);
        if (refuse) throw new DOMException('full', 'QuotaExceededError');
        set.call(this, key, value);
      };
    });
    await recoverFrom(page, 'google-drive');
    await failure(page, 'Recovery failed');
    // The mark stays set because the phone could not be put back yet. It is what tells the next
    // start that there is something to undo, and it must be gone once that is done.
    expect(await lumora.setting('recovery-underway')).toBe('1');
    // The next start (the store works again) finishes putting the phone back before anything reads it.
    await restart(page, lumora);
    await expect.poll(() => lumora.setting('recovery-underway')).toBeNull();
    // The start has run to its end once the rating prompt counted it.
    await expect.poll(() => lumora.setting('lumora-rating-uses')).toBe('2');
    const after = (await phone(page, lumora)) as { stores: string; files: object };
    // Each start counts itself and posts the bar entries the list asks for (here none); nothing else differs.
    const PER_START = ['app-cnt', 'lumora-rating-uses', '__shade.android'];
    const entries = (x: string): [string, string][] => JSON.parse(x) as [string, string][];
    const kept = (x: string) => entries(x).filter(([k]) => !PER_START.includes(k));
    // The same keys are dropped from both snapshots, so what an ordinary start changes does not
    // count as a difference. The files are compared in full.
    expect({ ...after, stores: kept(after.stores) }).toEqual({
      ...before,
      stores: kept((before as { stores: string }).stores),
    });
    // This key was left out of the comparison, so it is checked by itself: it may be missing or
    // hold an empty list, but not an entry from the undone recovery.
    expect(new Map(entries(after.stores)).get('__shade.android') ?? '[]').toBe('[]');
  });
});

test.describe("what the services say, in the app's words @both", () => {
  test('Dropbox: a data file gone at download is "not found", and a refusal shows no raw reply', async ({
    page,
    lumora,
  }) => {
    await openBackup(page, lumora);
    // The data file has to exist, so that the app finds it and goes on to download it. The 409,
    // Dropbox's status for errors such as a missing path, then arrives at the download itself.
    dropbox.put('/lumora.data', JSON.stringify({ nativeStorage: { event: [] } }));
    dropbox.inject({ path: '/2/files/download', status: 409 });
    await recoverFrom(page, 'dropbox');
    await dropboxSignIn(lumora);
    // This case ends in a plain alert and not in the dialog that `failure` looks for, so it is
    // read and closed here.
    const alert = page.locator('.dialog.modal-in');
    await expect(alert).toContainText('Backup file not found. Please backup first.');
    await alert.locator('.dialog-button').click();
    expect(await lumora.kv('event')).toEqual(EVENTS);

    dropbox.inject({ path: '/2/files/upload', status: 400 });
    // No sign-in step follows, because the token from the recovery above is still held.
    await backUpTo(page, 'dropbox');
    const message = await failure(page, 'Backup failed');
    expect(message).toBe('The service did not complete the request (error 400).');
  });
});

test.describe('a round trip of many events @both', () => {
  // The first 38 events have picture covers and the other 12 have colours. At `i` = 38 the product
  // is 164198, hex 28166, padded to `#028166`. Titles mix Korean and Latin text and grow by one
  // letter each, and the groups go 1, 2, 3, 1 and so on.
  const many = Array.from({ length: 50 }, (_, i) =>
    event(i + 1, {
      title: `사건 ${i + 1} — a long title that says what the day is about, ${'x'.repeat(i)}`,
      cover: i < 38 ? `pic-${i + 1}.jpg` : `#${(i * 4321).toString(16).padStart(6, '0').slice(0, 6)}`,
      group: 1 + (i % 3),
    }),
  );
  // Must yield the same 38 names that the covers use. Length and filling both depend on `i`, from
  // 206 bytes for the first to 1575 for the last, so a mixed-up or shortened picture cannot match.
  const pictures = Object.fromEntries(
    Array.from({ length: 38 }, (_, i) => [
      `pic-${i + 1}.jpg`,
      Buffer.concat([
        Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
        Buffer.alloc(200 + i * 37, i),
        Buffer.from([0xff, 0xd9]),
      ]),
    ]),
  );
  const groups = [1, 2, 3].map((idx) => ({ idx, name: `Group ${idx}` }));

  for (const service of ['google-drive', 'dropbox'] as const) {
    test(`50 events and 38 pictures come back byte for byte from ${service}`, async ({ page, lumora }) => {
      test.setTimeout(60_000);
      // SETTINGS names a user icon this phone does not hold: the backup restores as the phone had it.
      await lumora.start({
        sim: { settings: cloudSettings() },
        seed: {
          kv: { event: many, group_list: groups, idx: 51, group_idx: 4, uuid: 'install-50' },
          settings: SETTINGS,
        },
      });
      for (const [name, bytes] of Object.entries(pictures))
        await lumora.hook('writeDataFile', name, bytes.toString('base64'));
      await lumora.hook('navigate', '/settings/backup/');
      await expect(page.locator(screen)).toBeVisible();
      // The raw stored text is kept, not the parsed list, so the final comparison also notices a
      // changed order of properties or a different encoding.
      const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.event'));
      await backUpTo(page, service);
      if (service === 'dropbox') await dropboxSignIn(lumora);
      await finish(page);
      await wipe(page);
      await restart(page, lumora);
      await recoverFrom(page, service);
      // The wipe also deleted the protected storage with the Dropbox token, so the recovery has to
      // sign in a second time.
      if (service === 'dropbox') await dropboxSignIn(lumora);
      await finish(page);
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.event'))).toBe(stored);
      expect(await lumora.kv('group_list')).toEqual(groups);
      for (const [name, bytes] of Object.entries(pictures))
        expect(await readPicture(lumora, name)).toEqual(bytes);
    });
  }
});
