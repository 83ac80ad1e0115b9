// The event view: opening it, its milestone list, deleting, sharing the card and the celebration.
import type { Page } from '@playwright/test';
import type { SimSharedFile } from '../src/platform/simulator-types';
import { event, expect, test } from './fixtures';

/**
 * Both selectors demand page-current, so a page kept in the DOM behind the current one does not
 * match, and a visibility check on either doubles as a check on which page is in front.
 */
const view = '.page-event-view.page-current';
const home = '.page-home.page-current';

// The fixtures' clock: 2026-03-15 10:00. 250 days ahead is 2026-11-20.
const IN_250_DAYS = '2026-11-20';

/**
 * The path carries the folder prefix, as in /DATA/photo_2.jpg, so tests compare full paths and not
 * bare file names.
 */
interface StoredFile {
  path: string;
  size: number;
}

/** Writes a small JPEG into the web file store (IndexedDB, as Capacitor's web filesystem keeps it). */
function putPicture(page: Page, name: string): Promise<void> {
  // The callback runs inside the browser and cannot see variables of the test, which is why the
  // name goes in as an argument. IndexedDB belongs to the page's origin, so the app has to be
  // loaded before this is called.
  return page.evaluate(
    (n) =>
      new Promise<void>((resolve, reject) => {
        const canvas = document.createElement('canvas');
        canvas.width = 40;
        canvas.height = 30;
        const ctx = canvas.getContext('2d')!;
        ctx.fillStyle = '#3a7bd5';
        ctx.fillRect(0, 0, 40, 30);
        canvas.toBlob((blob) => {
          const req = indexedDB.open('Disc', 1);
          // Runs when the database does not exist yet at version 1. If the app has already created
          // it, this step is skipped and the existing store is used, so key path and index here
          // must match the layout the app's filesystem expects.
          req.onupgradeneeded = () => {
            const store = req.result.createObjectStore('FileStorage', { keyPath: 'path' });
            store.createIndex('by_folder', 'folder');
          };
          req.onerror = () => reject(new Error('no file store'));
          req.onsuccess = () => {
            const now = Date.now();
            const tx = req.result.transaction(['FileStorage'], 'readwrite');
            const store = tx.objectStore('FileStorage');
            // The folder gets its own record beside the file's. Since put replaces a record with
            // the same path, a second picture or an existing /DATA folder causes no key conflict.
            store.put({ path: '/DATA', folder: '', type: 'directory', size: 0, ctime: now, mtime: now });
            store.put({
              path: `/DATA/${n}`,
              folder: '/DATA',
              type: 'file',
              size: blob!.size,
              ctime: now,
              mtime: now,
              content: blob,
            });
            // Resolves when the transaction completes and not when the single put succeeds, so the
            // picture is committed before the test goes on to open a page that reads it.
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(new Error('write failed'));
          };
        }, 'image/jpeg');
      }),
    name,
  );
}

/**
 * Lists files with folders left out. Opening without a version takes the database as it is, and
 * would create an empty one if there were none, so the tests call putPicture first to have the
 * store in place.
 */
function storedFiles(page: Page): Promise<StoredFile[]> {
  return page.evaluate(
    () =>
      new Promise<StoredFile[]>((resolve) => {
        const req = indexedDB.open('Disc');
        req.onsuccess = () => {
          const db = req.result;
          // Starting a transaction on a store that does not exist throws, so a database without
          // the store is answered with an empty list.
          if (!db.objectStoreNames.contains('FileStorage')) return resolve([]);
          const all = db.transaction(['FileStorage'], 'readonly').objectStore('FileStorage').getAll();
          all.onsuccess = () =>
            resolve(
              (all.result as { path: string; type: string; size: number }[])
                .filter((f) => f.type === 'file')
                .map((f) => ({ path: f.path, size: f.size })),
            );
        };
      }),
  );
}

/** Size in pixels of a picture of the web file store. */
/** The size of a JPEG given as base64, as the browser decodes it. */
function pictureSize(page: Page, base64: string): Promise<{ w: number; h: number }> {
  return page.evaluate(async (b64) => {
    // atob returns a string with one character per byte, and the character codes turn it back into
    // the bytes of the file.
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    // Decoding rejects when the bytes are not a readable image, so a caller that gets a size also
    // knows that the picture could be decoded.
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
    return { w: bitmap.width, h: bitmap.height };
  }, base64);
}

/**
 * Reads the rows present at this moment without waiting, and gives an empty array when there are
 * none. Callers therefore wrap it in expect.poll until the list has been drawn.
 */
async function rowTitles(page: Page): Promise<string[]> {
  return page.locator(`${view} .ev-row-title-text`).allTextContents();
}

/**
 * Opens the view's menu and taps the entry containing the label. The match is a case-insensitive
 * substring, so a label must be distinct from the other entries. modal-in restricts the search to
 * the sheet that is open.
 */
async function chooseFromMenu(page: Page, label: string): Promise<void> {
  await page.locator(`${view} .ev-menu`).tap();
  await page.locator('.actions-modal.modal-in .actions-button', { hasText: label }).tap();
}

/**
 * Goes through the menu and confirms the question. It returns once the home page is current, so
 * callers can read the stored events straight afterwards; file removal is polled separately where
 * a test expects it.
 */
async function deleteFromView(page: Page): Promise<void> {
  await chooseFromMenu(page, 'Delete event');
  const dialog = page.locator('.dialog.modal-in');
  await expect(dialog).toContainText('Are you sure you want to delete this event?');
  await dialog.locator('.dialog-button', { hasText: 'Delete' }).tap();
  await expect(page.locator(home)).toBeVisible();
}

test.describe('opening', () => {
  test('from the home list: card, day label, date line and the milestones @both', async ({
    page,
    lumora,
  }) => {
    // Put into the page as HTML, this title would create an image whose failed load sets __pwned,
    // and a bold element. The checks below cover each effect: the exact text, no child elements in
    // the title, and the flag still undefined.
    const title = '<img src=x onerror="window.__pwned=1"><b>Exam</b> & more';
    await lumora.start({
      seed: {
        kv: {
          event: [event(1, { title, date: IN_250_DAYS, type: 1, cover: 'img/cover/cover_photo3.jpg' })],
          idx: 1,
        },
      },
    });
    // Taken before the view opens, because this is the style that has to come back on closing. It
    // may be null when no style has been set yet, which the last check treats as styleDefault.
    const before = (await lumora.record<{ style: string | null }>('statusBar')).style;
    await page.locator(`${home} .event-card`).first().tap();
    await expect(page.locator(view)).toBeVisible();

    // Outside text stays text.
    await expect(page.locator(`${view} .ev-card-title`)).toHaveText(title);
    await expect(page.locator(`${view} .ev-card-title *`)).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();

    await expect(page.locator(`${view} .ev-day`)).toHaveText('D-250');
    await expect(page.locator(`${view} .ev-date-text`)).toHaveText('11/20/2026');
    // The computed value is a url() with the address resolved by the browser, so a pattern on the
    // path is used instead of an exact string.
    await expect(page.locator(`${view} .ev-card`)).toHaveCSS(
      'background-image',
      /img\/cover\/cover_photo3\.jpg/,
    );
    // Passed rows hidden: the two 100-day steps still ahead, and no more.
    await expect.poll(() => rowTitles(page)).toEqual(['Today', 'D-200', 'D-100']);
    // Row 1 is D-200: 200 days before 2026-11-20 is 2026-05-04, which is 50 days after the
    // fixtures' date. D-300 would fall before today and so has no row.
    await expect(page.locator(`${view} .ev-row`).nth(1)).toContainText('May 4, 2026');

    // Light status-bar text over the cover on iOS, back to the earlier style on leaving.
    const ios = test.info().project.name === 'ios';
    const during = (await lumora.record<{ style: string | null }>('statusBar')).style;
    // The value is read in every project but asserted for iOS alone here; the Android case with a
    // notch has its own test below.
    if (ios) expect(during).toBe('styleLightContent');
    await page.locator(`${view} .ev-close`).tap();
    await expect(page.locator(home)).toBeVisible();
    if (ios)
      expect((await lumora.record<{ style: string | null }>('statusBar')).style).toBe(
        before ?? 'styleDefault',
      );
  });

  test('over the cover the status bar turns light on an Android phone with a notch, and back after', async ({
    page,
    lumora,
  }) => {
    // The simulated notch is what sets this test apart from the previous one, which makes no claim
    // about the status bar outside iOS.
    await lumora.start({ sim: { notch: true }, seed: { kv: { event: [event(1)], idx: 1 } } });
    const style = async () => (await lumora.record<{ style: string | null }>('statusBar')).style;
    const before = await style();
    await page.locator(`${home} .event-card`).first().tap();
    await expect(page.locator(view)).toBeVisible();
    expect(await style()).toBe('styleLightContent');
    await page.locator(`${view} .ev-close`).tap();
    await expect(page.locator(home)).toBeVisible();
    expect(await style()).toBe(before ?? 'styleDefault');
  });

  test('from a notification tap', async ({ page, lumora }) => {
    await lumora.start({
      seed: {
        kv: {
          event: [
            event(1),
            event(2, { title: 'Anniversary', date: '2025-06-01', type: 2, isOneDay: 'false' }),
          ],
          idx: 2,
        },
      },
    });
    // The 2 selects the second event, so a view that simply opened the first one would fail on the
    // title.
    await lumora.hook('tapNotification', 2);
    await expect(page.locator(`${view} .ev-card-title`)).toHaveText('Anniversary');
    // From 2025-06-01 to 2026-03-15 is 273 days up to March 1 plus 14, so 287. With isOneDay
    // 'false' the start day itself counts as 0.
    await expect(page.locator(`${view} .ev-day`)).toHaveText('D+287');
    // Day counts and anniversaries are merged by date: 300 days, then the first anniversary at 365
    // days, then 400. Comparing the first four rows leaves the length of the list open.
    await expect
      .poll(async () => (await rowTitles(page)).slice(0, 4))
      .toEqual(['Today', '300days', '1st anniversary', '400days']);
  });

  test('an id without an event: the error dialog, then back', async ({ page, lumora }) => {
    await lumora.start({ seed: { kv: { event: [event(1)], idx: 1 } } });
    // The seed holds just event 1, so 99 is a well-formed id that matches nothing.
    await lumora.hook('navigate', '/event/view/99');
    const dialog = page.locator('.dialog.modal-in');
    await expect(dialog).toContainText('Error');
    await expect(dialog).toContainText('Could not load');
    await expect(page.locator(`${view} .ev-row`)).toHaveCount(0);
    await dialog.locator('.dialog-button', { hasText: 'OK' }).tap();
    await expect(page.locator(home)).toBeVisible();
  });
});

test('editing from the menu reloads the view with the saved event', async ({ page, lumora }) => {
  await lumora.start({ seed: { kv: { event: [event(1, { title: 'Before', date: IN_250_DAYS })], idx: 1 } } });
  await lumora.hook('navigate', '/event/view/1');
  await expect(page.locator(`${view} .ev-card-title`)).toHaveText('Before');
  await chooseFromMenu(page, 'Edit event');
  const editor = '.page-editor.page-current';
  // The form is filled after it is marked as shown, so that the stored title being loaded into the
  // editor cannot overwrite the new one.
  await expect(page.locator(`${editor} .editor-form.is-shown`)).toBeVisible();
  await page.locator(`${editor} .editor-title-input`).fill('After');
  await page.locator(`${editor} .editor-save`).click();
  await expect(page.locator(view)).toBeVisible();
  await expect(page.locator(`${view} .ev-card-title`)).toHaveText('After');
  // The share screen has its own copy of the title, which must be refreshed too. It is compared by
  // textContent, which can be read even while that screen is not displayed; innerText would leave
  // hidden text out.
  await expect(page.locator(`${view} .ev-share-title`)).toHaveText('After', { useInnerText: false });
  // The date was not edited, so the reloaded list must have the same rows as any event 250 days
  // ahead: 200 and 100 days before it, after Today.
  await expect.poll(() => rowTitles(page)).toEqual(['Today', 'D-200', 'D-100']);
});

test.describe('the milestone list', () => {
  test('fills the screen and loads more rows near its end', async ({ page, lumora }) => {
    await lumora.start({
      seed: { kv: { event: [event(1, { date: '2020-01-01', type: 2, isOneDay: 'false' })], idx: 1 } },
    });
    await lumora.hook('navigate', '/event/view/1');
    const rows = page.locator(`${view} .ev-row`);
    await expect(rows.first()).toHaveText(/Today/);
    // One batch of 25 counts (the first row besides) is taller than the screen.
    await expect(rows).toHaveCount(26);
    await page.locator(`${view} .page-content`).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Reaching the end adds a further batch to the rows already there: 26 + 25 = 51.
    await expect(rows).toHaveCount(51);
  });

  test('with both row kinds off shows only its first row', async ({ page, lumora }) => {
    await lumora.start({
      seed: {
        kv: { event: [event(1, { date: '2020-01-01', type: 2 })], idx: 1 },
        settings: { showHundredDay: 'N', showYearDay: 'N' },
      },
    });
    await lumora.hook('navigate', '/event/view/1');
    await expect(page.locator(`${view} .ev-row`)).toHaveCount(1);
    await page.locator(`${view} .page-content`).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // A check that nothing was added would pass at once, before a delayed load had its chance.
    // Running the page's clock for half a second lets pending timers fire before the count is
    // taken again.
    await page.clock.runFor(500);
    await expect(page.locator(`${view} .ev-row`)).toHaveCount(1);
  });
});

test.describe('deleting', () => {
  test('an event with a picture cover removes its picture, not its icon @both', async ({ page, lumora }) => {
    await lumora.start({
      seed: {
        kv: {
          event: [event(1), event(2, { cover: 'photo_2.jpg', icon: 'icon_slot_1.png' }), event(3)],
          idx: 3,
        },
      },
    });
    // Both files are written after the app has started, since the store needs its origin, and
    // before the view opens, since the view reads the cover from there.
    await putPicture(page, 'photo_2.jpg');
    await putPicture(page, 'icon_slot_1.png');
    await lumora.hook('navigate', '/event/view/2');
    // A blob address shows that the cover came from the file store and not from the app's bundled
    // images. Waiting for it also means the picture was really in use when the deletion starts.
    await expect(page.locator(`${view} .ev-card`)).toHaveCSS('background-image', /^url\("blob:/, {
      timeout: 15_000,
    });

    await deleteFromView(page);
    expect(((await lumora.kv('event')) as { idx: number }[]).map((e) => e.idx)).toEqual([1, 3]);
    // Polled because the home page may be showing before the file is gone. The icon's file has to
    // survive even though the deleted event referred to it.
    await expect
      .poll(async () => (await storedFiles(page)).map((f) => f.path))
      .toEqual(['/DATA/icon_slot_1.png']);
    expect(await lumora.record<string[]>('haptics')).toContain('notifyWarning');
    const cancels = (
      await lumora.record<{ port: string; method: string; args: unknown[] }[]>('calls')
    ).filter((c) => c.port === 'notifications' && c.method === 'cancel');
    // Accepts any cancel call whose list contains 20, so additional calls or further ids in the
    // same list do not break the test.
    expect(cancels.some((c) => (c.args[0] as number[]).includes(20))).toBe(true);
  });

  test('an event with a colour cover touches no file and keeps the home list where it was', async ({
    page,
    lumora,
  }) => {
    // Index 9 is event 10, the one opened below, and it alone has a colour as its cover. Twelve
    // events make the list long enough to scroll.
    const events = Array.from({ length: 12 }, (_, i) =>
      event(i + 1, { cover: i === 9 ? '#e0564f' : 'img/cover/cover_photo1.jpg' }),
    );
    await lumora.start({ seed: { kv: { event: events, idx: 12 } } });
    await putPicture(page, 'keep.jpg');
    const content = page.locator(`${home} .page-content`);
    await content.evaluate((el) => el.scrollTo(0, 900));
    // The browser clamps a scroll beyond the end, so the position is read back instead of assuming
    // 900.
    const scrolled = await content.evaluate((el) => el.scrollTop);
    // If the list did not scroll at all, the comparison at the end would hold for 0 and prove
    // nothing.
    expect(scrolled).toBeGreaterThan(0);

    await lumora.hook('navigate', '/event/view/10');
    // Computed colours come back as rgb: e0 is 224, 56 is 86 and 4f is 79.
    await expect(page.locator(`${view} .ev-card`)).toHaveCSS('background-color', 'rgb(224, 86, 79)');
    await deleteFromView(page);
    expect(((await lumora.kv('event')) as unknown[]).length).toBe(11);
    expect((await storedFiles(page)).map((f) => f.path)).toEqual(['/DATA/keep.jpg']);
    // Polled because the position may be restored a moment after the page becomes current.
    await expect
      .poll(() => page.locator(`${home} .page-content`).evaluate((el) => el.scrollTop))
      .toBe(scrolled);
  });

  test('a deletion whose notification cancel fails still goes back to the refreshed list', async ({
    page,
    lumora,
  }) => {
    await lumora.start({ seed: { kv: { event: [event(1), event(2, { title: 'Gone' })], idx: 2 } } });
    await lumora.hook('navigate', '/event/view/2');
    await expect(page.locator(`${view} .ev-card-title`)).toHaveText('Gone');
    // Set after the view is open and before the deletion, so that the failure hits the cancel
    // belonging to this deletion.
    await lumora.hook('failNotifications', 'cancel');
    await deleteFromView(page);
    expect(((await lumora.kv('event')) as { idx: number }[]).map((e) => e.idx)).toEqual([1]);
    await expect(page.locator(`${home} .event-item`)).toHaveCount(1);
    // The failed cancel stays silent: no toast appears and no preloader is left covering the list,
    // while the event is gone from both storage and screen.
    await expect(page.locator('.toast')).toHaveCount(0);
    await expect(page.locator('.preloader-modal')).toHaveCount(0);
  });

  test('cancelling the question deletes nothing', async ({ page, lumora }) => {
    await lumora.start({ seed: { kv: { event: [event(1)], idx: 1 } } });
    await lumora.hook('navigate', '/event/view/1');
    // Uses the menu helper directly, because deleteFromView would confirm the question.
    await chooseFromMenu(page, 'Delete event');
    await page.locator('.dialog.modal-in .dialog-button', { hasText: 'Cancel' }).tap();
    await expect(page.locator(view)).toBeVisible();
    expect(((await lumora.kv('event')) as unknown[]).length).toBe(1);
  });
});

test.describe('sharing', () => {
  test('writes the top of the share screen as a JPEG into the cache and shares that file @both', async ({
    page,
    lumora,
  }) => {
    await lumora.start({
      seed: {
        kv: { event: [event(1, { title: 'Trip', date: '2025-06-01', type: 2, cover: '#1d96e0' })], idx: 1 },
      },
    });
    await lumora.hook('navigate', '/event/view/1');
    await chooseFromMenu(page, 'Share');
    const screen = page.locator(`${view} .ev-share-screen`);
    await expect(screen).toBeVisible();
    await expect(screen.locator('.ev-share-title')).toHaveText('Trip');
    await expect(screen.locator('.ev-share-date')).toHaveText('Jun 1, 2025');
    await screen.locator('.ev-share-go').tap();

    // Drawing the screen into a picture is heavy work on a busy machine.
    await expect
      .poll(async () => (await lumora.record<unknown[]>('shared')).length, { timeout: 20_000 })
      .toBe(1);
    const [shared] =
      await lumora.record<{ files: string[]; text: string | null; title: string | null }[]>('shared');
    expect(shared).toMatchObject({ text: null, title: null });
    expect(shared!.files).toHaveLength(1);
    // The sheet got the cache file by the address each phone's filesystem plugin gives it, and its bytes.
    const [file] = await lumora.record<SimSharedFile[]>('sharedFiles');
    expect(file!.uri).toBe(shared!.files[0]);
    // The first alternative is the Android cache folder, the second the iOS one. In both, the file
    // name is digits followed by .jpg, with nothing of the event's title in it.
    expect(file!.uri).toMatch(
      /^file:\/\/\/(data\/user\/0\/[\w.]+\/cache|var\/.+\/Library\/Caches)\/\d+\.jpg$/,
    );
    expect(file!.type).toBe('image/jpeg');
    const { w, h } = await pictureSize(page, file!.base64!);
    // The picture is in device pixels while the page is laid out in CSS pixels, so both the width
    // and the ratio are read from the page. The card takes the top 260 CSS pixels.
    const { width, dpr } = await page.evaluate(() => ({
      width: window.innerWidth,
      dpr: window.devicePixelRatio,
    }));
    // Whole pixels: a fraction of one is left out rather than filled from below the card.
    expect(w).toBe(Math.floor(width * dpr));
    expect(h).toBe(Math.floor(260 * dpr));
  });
});

test.describe('closing the share sheet', () => {
  test('over the picture is no failure: no message, no download, the share screen stays @both', async ({
    page,
    lumora,
  }) => {
    await lumora.start({
      seed: { kv: { event: [event(1, { title: 'Trip', date: '2025-06-01', type: 2 })], idx: 1 } },
    });
    await lumora.hook('navigate', '/event/view/1');
    await chooseFromMenu(page, 'Share');
    const screen = page.locator(`${view} .ev-share-screen`);
    await expect(screen).toBeVisible();
    let downloads = 0;
    // Registered before the first tap, so a download used as a fallback for the closed sheet would
    // be counted.
    page.on('download', () => downloads++);
    await lumora.hook('cancelShare');
    await screen.locator('.ev-share-go').tap();
    // Drawing the screen into a picture is heavy work on a busy machine.
    await expect.poll(() => lumora.record<number>('sharesClosed'), { timeout: 20_000 }).toBe(1);
    // The button leaving its loading state marks the end of the share attempt. Checking for a
    // toast earlier could pass just because the outcome was not handled yet.
    await expect(screen.locator('.ev-share-go')).not.toHaveClass(/button-loading/);
    await expect(page.locator('.toast')).toHaveCount(0);
    // The next share goes through as usual.
    await screen.locator('.ev-share-go').tap();
    // The count is 1 after two taps: the closed sheet left no entry, and cancelShare affected one
    // share without having to be switched off again.
    await expect
      .poll(async () => (await lumora.record<unknown[]>('sharedFiles')).length, { timeout: 20_000 })
      .toBe(1);
    expect(downloads).toBe(0);
    await expect(page.locator('.toast')).toHaveCount(0);
    await expect(screen).toBeVisible();
  });
});

test.describe('sharing the picture on the web build', () => {
  // The shipped web adapter: a browser's share sheet takes files by content, where it has one for them.
  const browsers = [
    { name: 'without a share sheet for files, the picture downloads', sheet: false },
    { name: 'with a share sheet for files, the sheet gets the picture', sheet: true },
  ];
  for (const { name, sheet } of browsers) {
    test(`${name}, and the screen stays @both`, async ({ page, lumora }) => {
      // An init script runs before the page's own scripts, so it is registered ahead of
      // lumora.start and the app finds the altered navigator from the beginning. The flag is
      // passed as an argument because the function is serialised.
      await page.addInitScript((sheet) => {
        const nav = Navigator.prototype as unknown as Record<string, unknown>;
        if (!sheet) {
          // The methods live on the prototype, so removing them there makes both undefined on
          // navigator, as in a browser without file sharing.
          delete nav.share;
          delete nav.canShare;
          return;
        }
        const w = window as unknown as { __webShared: unknown[] };
        w.__webShared = [];
        // Accepts JPEG files and refuses a list containing any other type. With no files the
        // answer is true, because every holds for an empty list.
        nav.canShare = (data: ShareData) => (data.files ?? []).every((f) => f.type === 'image/jpeg');
        nav.share = (data: ShareData) => {
          // Keeps plain fields instead of the File objects, so that the test can read them back
          // through page.evaluate, which serialises its result.
          w.__webShared.push(
            ...(data.files ?? []).map((f) => ({ name: f.name, type: f.type, size: f.size })),
          );
          return Promise.resolve();
        };
      }, sheet);
      await lumora.start({
        sim: { webShare: true },
        seed: { kv: { event: [event(1, { title: '여행 🌊', date: '2025-06-01', type: 2 })], idx: 1 } },
      });
      await lumora.hook('navigate', '/event/view/1');
      await chooseFromMenu(page, 'Share');
      const screen = page.locator(`${view} .ev-share-screen`);
      await expect(screen).toBeVisible();
      const url = page.url();
      // The wait has to begin before the tap, or a quick download could be missed. With a share
      // sheet no download is expected, and null selects the other branch below.
      const download = sheet ? null : page.waitForEvent('download', { timeout: 20_000 });
      await screen.locator('.ev-share-go').tap();
      if (download) {
        expect((await download).suggestedFilename()).toMatch(/^\d+\.jpg$/);
      } else {
        // Drawing the screen into a picture is heavy work on a busy machine.
        await expect
          .poll(() => page.evaluate(() => (window as unknown as { __webShared: unknown[] }).__webShared), {
            timeout: 20_000,
          })
          .toEqual([
            { name: expect.stringMatching(/^\d+\.jpg$/), type: 'image/jpeg', size: expect.any(Number) },
          ]);
      }
      await expect(screen.locator('.ev-share-go')).not.toHaveClass(/button-loading/);
      // An unchanged address and no error page show that handing over the picture did not navigate
      // the app away from the event.
      expect(page.url()).toBe(url);
      await expect(page.locator('.page-error')).toHaveCount(0);
      await expect(screen).toBeVisible();
      await expect(page.locator('.toast')).toHaveCount(0);
    });
  }
});

test.describe('celebration', () => {
  // Falls on March 15, the day of the fixtures' clock, six years earlier.
  const anniversary = [event(1, { title: 'Wedding', date: '2020-03-15', type: 2, isOneDay: 'false' })];

  test('starts a second after opening on the anniversary day, and ends', async ({ page, lumora }) => {
    await lumora.start({ seed: { kv: { event: anniversary, idx: 1 } } });
    await lumora.hook('navigate', '/event/view/1');
    const layer = page.locator(`${view} .ev-confetti`);
    // The view must be drawn before the clock is moved, since a timer set afterwards would not be
    // advanced by that run.
    await expect(page.locator(`${view} .ev-row`).first()).toBeVisible();
    // 1200 ms takes the clock past the one-second delay with a small margin.
    await page.clock.runFor(1200);
    await expect(layer).toHaveClass(/ev-confetti-on/);
    // The layer lies over the view, so it must let taps through to the controls beneath it.
    await expect(layer).toHaveCSS('pointer-events', 'none');
    await page.clock.runFor(7000);
    await expect(layer).not.toHaveClass(/ev-confetti-on/);
  });

  test('does not start on another day', async ({ page, lumora }) => {
    await lumora.start({ seed: { kv: { event: anniversary, idx: 1 } }, now: '2026-03-16T10:00:00' });
    await lumora.hook('navigate', '/event/view/1');
    await expect(page.locator(`${view} .ev-row`).first()).toBeVisible();
    // Well beyond the 1200 ms after which the celebration is running in the previous test, so a
    // late start would show up here.
    await page.clock.runFor(3000);
    await expect(page.locator(`${view} .ev-confetti`)).not.toHaveClass(/ev-confetti-on/);
  });
});

test.describe('monthly events on a day a month lacks', () => {
  // The event starts on January 31. In a shorter month it moves to the last day, and returns to
  // the 31st when the month has one: April 30, May 31, June 30. April 10 is thus 20 days ahead of
  // it, April 30 is the day itself, and on May 1 April's date is gone and May 31 is 30 days away.
  const cases: [now: string, label: string, rows: string[]][] = [
    ['2026-04-10T10:00:00', 'D-20', ['April 30, 2026', 'May 31, 2026', 'June 30, 2026', 'July 31, 2026']],
    ['2026-04-30T10:00:00', 'D-day', ['April 30, 2026', 'May 31, 2026', 'June 30, 2026', 'July 31, 2026']],
    ['2026-05-01T10:00:00', 'D-30', ['May 31, 2026', 'June 30, 2026', 'July 31, 2026', 'August 31, 2026']],
  ];
  for (const [now, label, rows] of cases) {
    test(`the 31st on ${now.slice(0, 10)}: ${label}, rows on each month's last day`, async ({
      page,
      lumora,
    }) => {
      await lumora.start({
        now,
        seed: { kv: { event: [event(1, { title: 'Pay day', date: '2025-01-31', type: 3 })], idx: 1 } },
      });
      // The home list and the view must show the same label, so the shortened month is checked in
      // both places.
      await expect(page.locator(`${home} .event-item`).first()).toContainText(label);
      await lumora.hook('navigate', '/event/view/1');
      await expect(page.locator(`${view} .ev-day`)).toHaveText(label);
      // The right-hand texts are read without waiting, hence the poll. Four rows are enough to
      // cover months with 30 and with 31 days.
      await expect
        .poll(() =>
          page
            .locator(`${view} .ev-row-right`)
            .allTextContents()
            .then((t) => t.slice(0, 4)),
        )
        .toEqual(rows);
    });
  }
});
