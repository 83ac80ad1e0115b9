// The backup screen against local fakes of Google Drive and Dropbox: back up, wipe, recover; failures that
// change nothing; sign-out; the back key while working; export and import of a file of one's own.
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { FakeDropbox } from '../../tools/test/fakes/dropbox';
import { FakeGoogleDrive } from '../../tools/test/fakes/google-drive';
import { event, expect, test, type Lumora } from './fixtures';

const screen = '.page-backup.page-current';
const APP_KEY = 'e2efakeappkey01';

// Each test gets its own pair of fakes, so parallel tests never see each other's files.
let drive: FakeGoogleDrive;
let dropbox: FakeDropbox;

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

const PICTURES: Record<string, Buffer> = {
  'p1.jpg': Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]),
  'p2.jpg': Buffer.from([0xff, 0xd8, 0xff, 0xe0, 9, 8, 7, 0, 0xff, 0xd9]),
  'u1.jpg': Buffer.from([0xff, 0xd8, 0xff, 0xe0, 5, 5, 5, 5, 0xff, 0xd9]),
};

const EVENTS = [
  event(1, { title: 'Wedding', cover: 'p1.jpg', group: 1 }),
  event(2, { title: 'First day', cover: 'p2.jpg', icon: 'u1.jpg', notification: 'true' }),
  event(3, { title: 'Exam', cover: '#1d96e0' }),
];
const GROUPS = [{ idx: 1, name: 'Family' }];
const SETTINGS = { view_mode: 'list', 'theme-round': '4', 'my-add-icon-1': 'u1.jpg', showHundredDay: 'N' };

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

async function choose(page: Page, start: string, choice: string): Promise<void> {
  await page.locator(`${screen} ${start}`).click();
  await page.locator(`.backup-service-sheet.modal-in ${choice}`).click();
}

async function confirmOk(page: Page): Promise<void> {
  await page.locator('.backup-confirm-dialog.modal-in .dialog-button').last().click();
}

async function finish(page: Page): Promise<void> {
  await expect(page.locator(`${screen} .backup-finished .backup-ok`)).toBeVisible({ timeout: 15_000 });
  await expect(page.locator(`${screen} .backup-finished .backup-ok`)).toHaveCSS('opacity', '1');
  await page.locator(`${screen} .backup-ok`).click();
  await expect(page.locator(`${screen} .backup-toolbar`)).toBeVisible();
}

/** Everything the app keeps, as a fresh phone would have it: both stores and the data files. */
async function wipe(page: Page): Promise<void> {
  await page.evaluate(async () => {
    localStorage.clear();
    for (const db of ['Disc', 'lumora-secrets']) {
      await new Promise<void>((resolve) => {
        const req = indexedDB.deleteDatabase(db);
        req.onsuccess = req.onerror = req.onblocked = () => resolve();
      });
    }
  });
}

async function restart(page: Page, lumora: Lumora): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => !!document.querySelector('.view-main .page'));
  await lumora.hook('navigate', '/settings/backup/');
  await expect(page.locator(screen)).toBeVisible();
}

async function readPicture(lumora: Lumora, name: string): Promise<Buffer> {
  return Buffer.from((await lumora.hook('readDataFile', name)) as string, 'base64');
}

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
    // The user icon that is also an event icon travels once; the colour cover is no file.
    expect(drive.appFiles().map((f) => f.name)).toEqual(['lumora.data', 'p1.jpg', 'p2.jpg', 'u1.jpg']);
    await expect(page.locator(`${screen} .backup-history`)).toContainText('Google Drive');
    await expect(page.locator(`${screen} .backup-drive-help`)).toBeVisible();
    expect(await lumora.setting('latest-backup-platform')).toBe('google-drive');
    // Tokens live in protected storage only.
    const stored = await page.evaluate(() => JSON.stringify(localStorage));
    expect(stored).not.toContain('google-token');
    expect(stored).not.toMatch(/token-\d/);

    await wipe(page);
    await restart(page, lumora);
    expect(await lumora.kv('event')).toBeNull();
    await choose(page, '.recovery-start', '.backup-choice-google-drive');
    await confirmOk(page);
    await finish(page);
    await expectEverythingBack(lumora);
  });

  test('a recovery whose download fails half way changes nothing on the device', async ({ page, lumora }) => {
    await openBackup(page, lumora);
    drive.put(
      'lumora.data',
      JSON.stringify({ nativeStorage: { event: [], idx: 99 }, localStorage: { view_mode: 'grid' } }),
    );
    drive.put('p1.jpg', Buffer.from([1, 2, 3]));
    drive.inject({ path: '/drive/v3/files/', status: 404, after: 1 });
    await choose(page, '.recovery-start', '.backup-choice-google-drive');
    await confirmOk(page);
    const dialog = page.locator('.backup-fail-dialog.modal-in');
    await expect(dialog).toContainText('Recovery failed');
    await expect(dialog.locator('.backup-fail-message')).toContainText('File not found');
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
    const res = await fetch(authorize!, { redirect: 'manual' });
    const link = res.headers.get('location') ?? '';
    expect(link).toMatch(/^lumora:\/\/dropbox\/oauth2\?code=/);
    await lumora.hook('openUrl', link);
    await finish(page);
    expect([...dropbox.files.values()].map((f) => f.pathDisplay)).toEqual([
      '/lumora.data',
      '/photo/p1.jpg',
      '/photo/p2.jpg',
      '/photo/u1.jpg',
    ]);
    const [token] = [...dropbox.tokens];
    await page.locator(`${screen} .backup-sign-out`).click();
    const sheet = page.locator('.backup-logout-sheet.modal-in');
    await expect(sheet).toContainText('Dropbox (box.user@example.com)');
    await sheet.locator('.backup-logout-dropbox').click();
    await expect(page.locator('.toast')).toContainText('Done');
    expect(dropbox.revoked).toEqual([token]);
    await expect(page.locator(`${screen} .backup-sign-out`)).toHaveCount(0);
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
    expect(Math.round(box!.width)).toBe(width - 50);
    expect(await lumora.record('awake')).toBe(true);
    await lumora.hook('pressBack');
    await lumora.hook('pressBack');
    await expect(page.locator(screen)).toBeVisible();
    await expect(page.locator(`${screen} .backup-working`)).toBeVisible();
    await expect(page.locator(`${screen} .backup-ok`)).toBeVisible({ timeout: 15_000 });
    await lumora.hook('pressBack');
    await expect(page.locator(`${screen} .backup-toolbar`)).toBeVisible();
    await expect(page.locator(screen)).toBeVisible();
    expect(await lumora.record('awake')).toBe(false);
  });

  test('export to a file, then import it on a wiped phone restores everything', async ({ page, lumora }) => {
    await openBackup(page, lumora);
    const downloading = page.waitForEvent('download');
    await choose(page, '.backup-start', '.backup-choice-file');
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('lumora-backup-2026-03-15.data');
    const path = await download.path();

    await wipe(page);
    await restart(page, lumora);
    const picking = page.waitForEvent('filechooser');
    await choose(page, '.recovery-start', '.backup-choice-file');
    await (await picking).setFiles(path);
    await confirmOk(page);
    await finish(page);
    await expectEverythingBack(lumora);
  });

  test('exports the coming days of every event as a calendar file', async ({ page, lumora }) => {
    await openBackup(page, lumora);
    const downloading = page.waitForEvent('download');
    await choose(page, '.backup-start', '.backup-choice-ics');
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('lumora-2026-03-15.ics');
    const text = await readFile(await download.path(), 'utf8');
    expect(text.startsWith('BEGIN:VCALENDAR\r\n')).toBe(true);
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
  });

  test('a build without keys says each service is not configured', async ({ page, lumora }) => {
    await lumora.start({ seed: { kv: { event: EVENTS } } });
    await lumora.hook('navigate', '/settings/backup/');
    await page.locator(`${screen} .backup-start`).click();
    const sheet = page.locator('.backup-service-sheet.modal-in');
    for (const s of ['google-drive', 'dropbox']) {
      const row = sheet.locator('.actions-button', { has: page.locator(`.backup-choice-${s}`) });
      await expect(row).toHaveClass(/disabled/);
      await expect(row).toContainText('Not configured in this app');
    }
    await expect(sheet.locator('.backup-choice-file')).toBeVisible();
  });

  test('a damaged import file changes nothing', async ({ page, lumora }) => {
    await openBackup(page, lumora);
    const picking = page.waitForEvent('filechooser');
    await choose(page, '.recovery-start', '.backup-choice-file');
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
