/*
 * Drives the event editor in a browser, from the list of modes through the form to the save, and
 * checks both what the page shows and what ends up in storage. A test starts the app, with seeded
 * records where it needs them, then opens the editor; openNew has to come before toForm, because
 * toForm presses the OK of the mode list. The save helper presses the button and leaves the
 * outcome to its caller. Cut pictures are read back from IndexedDB by dataFiles and pictureFacts.
 * A new event starts on March 15, 2026, so tests that create a D-Day and expect to land on home
 * choose a later date first.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { event, expect, test } from './fixtures';
import { quiet } from './settle';

/**
 * Resolved from this module's own address, so the file chooser gets a real path whatever directory
 * the run was started in.
 */
const ALBUM_PHOTO = fileURLToPath(new URL('./fixtures/album-photo.png', import.meta.url));
/**
 * Both selectors include the current-page class, since the page underneath can stay in the
 * document while another lies over it. Waiting for the home selector to be visible therefore also
 * proves that the editor has been left.
 */
const editor = '.page-editor.page-current';
const home = '.page-home.page-current';

/**
 * Goes to the create route without an id, which opens on the mode list, and returns once that list
 * is shown. Needs a started app. It asks for nothing of the fixture but its hook, so any object
 * with that method will do.
 */
async function openNew(
  page: Page,
  lumora: { hook(name: string, ...a: unknown[]): Promise<unknown> },
): Promise<void> {
  await lumora.hook('navigate', '/event/create');
  await expect(page.locator(`${editor} .editor-modes.is-shown`)).toBeVisible();
}

/**
 * Presses the mode list's OK and waits for the form before typing, so the title is not filled
 * while the list is still in front. Callers choose another mode beforehand if they want one.
 */
async function toForm(page: Page, title?: string): Promise<void> {
  await page.locator(`${editor} .editor-ok`).click();
  await expect(page.locator(`${editor} .editor-form.is-shown`)).toBeVisible();
  // Compared with undefined and not tested for truth: an empty string is a real argument here,
  // used by the test of the refused title, and has to reach the field.
  if (title !== undefined) await page.locator(`${editor} .editor-title-input`).fill(title);
}

/** A fresh app, a new event's form with a title, and its close button: the discard question. */
async function toDiscardSheet(
  page: Page,
  lumora: { start(): Promise<void>; hook(name: string, ...a: unknown[]): Promise<unknown> },
): Promise<void> {
  // No seed is passed, so a null event record at the end of a test means that the draft was not
  // written.
  await lumora.start();
  await openNew(page, lumora);
  await toForm(page, 'Draft');
  // Returns right after the click. The caller waits for the sheet itself, as the tests differ in
  // how far the sheet must have come in before they go on.
  await page.locator(`${editor} .editor-close`).click();
}

/** Picks a date through the system date picker (the browser's date input on the web). */
async function pickDate(page: Page, date: string): Promise<void> {
  await page.locator(`${editor} .editor-date-input`).click();
  // Filling a date input takes the form yyyy-mm-dd whatever language the page is in, so
  // "2026-09-01" also works in the Korean test. The click before it comes first because the form's
  // own field is what opens this picker.
  await page.locator('#lumora-date-picker').fill(date);
}

/**
 * Does not wait for a result, because one press can lead to home, to the Day Count question, or to
 * a toast with the form still open. Each caller waits for the outcome it expects.
 */
async function save(page: Page): Promise<void> {
  await page.locator(`${editor} .editor-save`).click();
}

test.describe('the saved event in a long list', () => {
  // Three hundred records make a list far longer than the screen, so a new one at the wrong scroll
  // position would really be out of sight. The seeded counter of 300 matches the highest id.
  const long = Array.from({ length: 300 }, (_, i) => event(i + 1, { title: `Old ${i + 1}` }));
  for (const mode of ['card', 'list', 'grid'] as const) {
    test(`a new event is in view on home after saving, in ${mode} view @both`, async ({ page, lumora }) => {
      await lumora.start({ seed: { kv: { event: long, idx: 300 }, settings: { view_mode: mode } } });
      await expect(page.locator(`${home} .event-item`).first()).toBeVisible();
      await openNew(page, lumora);
      await toForm(page, 'Brand new');
      await pickDate(page, '2026-09-01');
      await save(page);
      const item = page.locator(`${home} .event-item`, { hasText: 'Brand new' });
      // Being visible does not mean being on screen for Playwright: an item scrolled out of the
      // window still passes. The comparison of boxes below is what proves the position.
      await expect(item).toBeVisible();
      const content = (await page.locator(`${home} .page-content`).boundingBox())!;
      // Wholly on screen, below the bars.
      await expect
        .poll(async () => {
          // Measured again on each poll, since home may still be scrolling. Both edges must lie
          // inside the content box: with content from 100 to 700, an item from 640 to 720 has its
          // top inside but fails on its bottom edge.
          const box = (await item.boundingBox())!;
          return box.y >= content.y && box.y + box.height <= content.y + content.height;
        })
        .toBe(true);
    });
  }
});

/** Names and types of the files in the data directory (IndexedDB on the web). */
function dataFiles(page: Page): Promise<{ name: string; type: string }[]> {
  // The function runs inside the page, where the app's IndexedDB lives, and its result is copied
  // back to the test. Blobs stay there; just names and type strings cross over.
  return page.evaluate(
    () =>
      new Promise<{ name: string; type: string }[]>((resolve, reject) => {
        const req = indexedDB.open('Disc');
        req.onerror = () => reject(new Error('no file store'));
        req.onsuccess = () => {
          const db = req.result;
          // Opening a database that does not exist creates an empty one, so a missing store means
          // that no file has been written yet. That counts as an empty list and not as an error.
          if (!db.objectStoreNames.contains('FileStorage')) return resolve([]);
          // Reads directories and files alike; the filter that follows drops the directory entries
          // and whatever lies outside the data directory. Sorting by name makes the order
          // independent of how the store returns them.
          const all = db.transaction(['FileStorage'], 'readonly').objectStore('FileStorage').getAll();
          all.onsuccess = () =>
            resolve(
              (all.result as { path: string; type: string; content: Blob | string }[])
                .filter((f) => f.type === 'file' && f.path.startsWith('/DATA/'))
                .map((f) => ({
                  name: f.path.slice('/DATA/'.length),
                  type: f.content instanceof Blob ? f.content.type : '',
                }))
                .sort((a, b) => a.name.localeCompare(b.name)),
            );
        };
      }),
  );
}

/** Width, height and the alpha of the top-left pixel of a picture of the data directory. */
function pictureFacts(page: Page, name: string): Promise<{ w: number; h: number; cornerAlpha: number }> {
  // The name is handed over as an argument because the function is sent to the page as text and
  // cannot see the test's variables.
  return page.evaluate(
    (n) =>
      new Promise<{ w: number; h: number; cornerAlpha: number }>((resolve, reject) => {
        const req = indexedDB.open('Disc');
        req.onsuccess = () => {
          const get = req.result
            .transaction(['FileStorage'], 'readonly')
            .objectStore('FileStorage')
            .get(`/DATA/${n}`);
          get.onsuccess = async () => {
            // Decoding the stored blob, instead of trusting its type, gives the true pixel size
            // and fails on content that is not a picture.
            const bitmap = await createImageBitmap((get.result as { content: Blob }).content);
            const canvas = document.createElement('canvas');
            canvas.width = bitmap.width;
            canvas.height = bitmap.height;
            // A new canvas is fully transparent, so after the drawing the alpha of a pixel is the
            // picture's own. In getImageData the bytes run red, green, blue, alpha, hence index 3:
            // 0 is clear, 255 is opaque.
            const ctx = canvas.getContext('2d')!;
            ctx.drawImage(bitmap, 0, 0);
            resolve({
              w: bitmap.width,
              h: bitmap.height,
              cornerAlpha: ctx.getImageData(0, 0, 1, 1).data[3]!,
            });
          };
          get.onerror = () => reject(new Error('no file'));
        };
      }),
    name,
  );
}

/** Chooses the fixture picture in the album (a file chooser on the web) and cuts it. */
async function cutFromAlbum(page: Page, tile: string): Promise<void> {
  // Started before the click and awaited after it: the chooser opens as a result of the click, and
  // a wait begun later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator(tile).click();
  await (await chooser).setFiles(ALBUM_PHOTO);
  // Waits for the ready class as well as for the open one, so OK is not pressed on a crop screen
  // that is still preparing its picture.
  await expect(page.locator('.crop-screen.modal-in.crop-ready')).toBeVisible();
  await page.locator('.crop-screen .crop-ok').click();
  // The screen must have closed before the caller goes on, since the next step may be a tap on the
  // picker below or a second cut.
  await expect(page.locator('.crop-screen.modal-in')).toHaveCount(0);
}

test.describe('event editor', () => {
  // One test for each answer, with the same steps up to the dialog. OK turns the event into type
  // 2, a day count, while Cancel saves it all the same as type 1; neither answer gives up the
  // save.
  for (const [answer, type] of [
    ['OK', 2],
    ['Cancel', 1],
  ] as const) {
    test(`a new D-Day dated today asks the Day Count question; ${answer} stores type ${type} @both`, async ({
      page,
      lumora,
    }) => {
      await lumora.start();
      await page.locator(`${home} .home-empty-add`).click();
      await expect(page.locator(`${editor} .editor-heading`)).toHaveText('What kind of event is it?');
      await expect(page.locator(`${editor} .editor-modes.is-shown`)).toBeVisible();
      // Mode 1 is ticked from the start, so toForm can press OK without a choice having been made.
      await expect(page.locator(`${editor} .editor-mode-1 input`)).toBeChecked();
      await toForm(page, 'Exam');
      // The date field starts on the app's today, and that is what brings up the question after
      // saving.
      await expect(page.locator(`${editor} .editor-date-input`)).toHaveValue('March 15, 2026');
      await expect(page.locator(`${editor} .editor-save`)).toHaveText('Create');
      await save(page);
      const dialog = page.locator('.editor-day-count-dialog');
      await expect(dialog).toContainText("It's already an event of the past.");
      await dialog.locator('.dialog-button', { hasText: answer }).click();
      await expect(page.locator(home)).toBeVisible();
      const [saved] = (await lumora.kv('event')) as Record<string, unknown>[];
      // The flags are stored as the strings "true" and "false", not as booleans, so a change to
      // real booleans would fail here. The group is a number.
      expect(saved).toMatchObject({
        idx: 1,
        title: 'Exam',
        date: '2026-03-15',
        type,
        isOneDay: 'true',
        textColor: '#ffffff',
        group: 0,
        icon: 'ic_heart',
        notification: 'false',
        alarmDay: 'true',
        alarmYear: 'true',
      });
      // The initial cover is one of the built-in covers 1 to 36.
      expect(String(saved!.cover)).toMatch(/^cover\/cover_photo([1-9]|[12]\d|3[0-6])\.jpg$/);
      await expect(page.locator(`${home} .event-item`)).toHaveCount(1);
    });
  }

  test('closing at once on the mode list goes back and writes nothing @both', async ({ page, lumora }) => {
    await lumora.start();
    await openNew(page, lumora);
    await page.locator(`${editor} .editor-close`).click();
    await expect(page.locator(home)).toBeVisible();
    // Null means that the key was never written; an empty list would not pass. The id counter is
    // checked too, because opening the editor must not use up an id.
    expect(await lumora.kv('event')).toBeNull();
    expect(await lumora.kv('idx')).toBeNull();
  });

  test('leaving the form asks to discard, by the close button and by the back button', async ({
    page,
    lumora,
  }) => {
    await toDiscardSheet(page, lumora);
    // The open class limits this locator to a sheet that is in. The check further down leaves the
    // class out and so waits until the sheet is gone from the document. Locators look anew at each
    // use, so this one also finds the second sheet, opened by the back button.
    const sheet = page.locator('.editor-discard-sheet.modal-in');
    await expect(sheet).toContainText('Discard changes?');
    await sheet.locator('.actions-button', { hasText: 'Cancel' }).click();
    await expect(page.locator('.editor-discard-sheet')).toHaveCount(0);
    // Cancel must keep the draft, not just close the sheet.
    await expect(page.locator(`${editor} .editor-title-input`)).toHaveValue('Draft');
    await lumora.hook('pressBack');
    await expect(sheet).toBeVisible();
    await sheet.locator('.actions-button', { hasText: 'Do not save' }).click();
    await expect(page.locator(home)).toBeVisible();
    expect(await lumora.kv('event')).toBeNull();
  });

  test('"Do not save" tapped twice leaves once, with no error and no sheet left in the page @both', async ({
    page,
    lumora,
  }) => {
    await toDiscardSheet(page, lumora);
    // Tied to the open sheet, for the first tap. The position for the second tap is looked up
    // without the open class, because the sheet loses it as it closes.
    const button = page.locator('.editor-discard-sheet.modal-in .actions-button', { hasText: 'Do not save' });
    await expect(button).toBeVisible();
    await expect(page.locator('.actions-backdrop.backdrop-in')).toBeVisible();
    await quiet(page);
    // The first tap by coordinates must land on the button: on a busy machine the sheet may only start to
    // slide in after the page looked quiet, and a tap taken from the box before that hit "Cancel".
    await expect
      .poll(() =>
        button.evaluate(async (el) => {
          const before = el.getBoundingClientRect();
          // Two animation frames lie between the measurements, so a sheet that is still moving
          // shows a different top edge. The button has to be at rest and also be the topmost thing
          // at its centre; the hit may be a child of the button, hence contains.
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
          const after = el.getBoundingClientRect();
          const hit = document.elementFromPoint(after.x + after.width / 2, after.y + after.height / 2);
          return before.y === after.y && !!hit && el.contains(hit);
        }),
      )
      .toBe(true);
    // Taken after the poll, when the button rests. A box read earlier could point to where another
    // button is by the time of the tap.
    const box = (await button.boundingBox())!;
    // The second tap comes while the sheet slides away under a page that has already gone.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // A deliberate race, not a wait: the second tap comes 80 ms into the slide (a quick double tap).
    await page.waitForTimeout(80);
    // Where the sliding button is now, if it is still there.
    const now = await page.evaluate(() => {
      // Found by its text among buttons of a sheet in any state, as the closing sheet has no open
      // class to go by. A sheet already removed gives no element, and the function returns null.
      const el = Array.from(document.querySelectorAll('.editor-discard-sheet .actions-button')).find((b) =>
        b.textContent?.includes('Do not save'),
      );
      const b = el?.getBoundingClientRect();
      // The sheet slides down, so the button's centre may already be below the window. It is held
      // 2 pixels above the lower edge: in a window 800 high, a centre at 830 becomes a tap at 798.
      return b
        ? { x: b.left + b.width / 2, y: Math.min(b.top + b.height / 2, window.innerHeight - 2) }
        : null;
    });
    // With the button gone, the second tap falls on the place of the first, just as a finger
    // tapping twice would.
    await page.touchscreen.tap(now?.x ?? box.x + box.width / 2, now?.y ?? box.y + box.height / 2);
    await expect(page.locator(home)).toBeVisible();
    // A sheet left behind keeps its buttons, and a click on one read the emptied sheet: a TypeError.
    await page.evaluate(() =>
      document
        .querySelectorAll<HTMLElement>('.editor-discard-sheet .actions-button')
        .forEach((b) => b.click()),
    );
    await expect(page.locator('.editor-discard-sheet')).toHaveCount(0);
    expect(await lumora.kv('event')).toBeNull();
  });

  test('the calendar sets the date; the back button closes it first, then asks to discard', async ({
    page,
    lumora,
  }) => {
    await lumora.start();
    await openNew(page, lumora);
    await toForm(page, 'Party');
    await page.locator(`${editor} .editor-calendar-button`).click();
    const calendar = page.locator('.editor-calendar.modal-in');
    await expect(calendar).toBeVisible();
    // Filling the title left the cursor in it. On a phone a focused text field keeps the keyboard
    // up, which would take room from the calendar.
    await expect(page.locator(`${editor} .editor-title-input`)).not.toBeFocused();
    // The month in data-date counts from zero, so "2026-2-20" is March 20, as the next check
    // shows.
    await calendar.locator('.calendar-day[data-date="2026-2-20"]').click();
    await expect(page.locator(`${editor} .editor-date-input`)).toHaveValue('March 20, 2026');
    // Choosing a day leaves the calendar open, which is why the back button has something to close
    // before it reaches the form.
    await expect(calendar).toBeVisible();
    await lumora.hook('pressBack');
    await expect(page.locator('.editor-calendar')).toHaveCount(0);
    // One press of back must do one thing. Without this check, a press that closed the calendar
    // and asked the question at once would go unnoticed.
    await expect(page.locator('.editor-discard-sheet')).toHaveCount(0);
    await lumora.hook('pressBack');
    await expect(page.locator('.editor-discard-sheet.modal-in')).toBeVisible();
    await page.locator('.editor-discard-sheet .actions-button', { hasText: 'Cancel' }).click();
    await expect(page.locator('.editor-discard-sheet')).toHaveCount(0);
    await save(page);
    await expect(page.locator(home)).toBeVisible();
    expect(await lumora.kv('event')).toMatchObject([{ title: 'Party', date: '2026-03-20', type: 1 }]);
  });

  test('the mode row leads back to the mode list without its heading; its OK returns to the form', async ({
    page,
    lumora,
  }) => {
    await lumora.start();
    await openNew(page, lumora);
    await page.locator(`${editor} .editor-mode-3 label.item-radio`).click();
    await toForm(page, 'Rent');
    await expect(page.locator(`${editor} .editor-mode-title`)).toHaveText('Monthly');
    // A monthly event has no such row. It is checked again after the change to mode 2, where it
    // has to come back, so the form must follow a mode changed later and not just the first one.
    await expect(page.locator(`${editor} .editor-alarm-day-row`)).toBeHidden();
    await page.locator(`${editor} .editor-mode-row`).click();
    await expect(page.locator(`${editor} .editor-modes.is-shown`)).toBeVisible();
    // The heading belongs to the first visit of a new event; coming back through the mode row
    // shows the same list without it.
    await expect(page.locator(`${editor} .editor-heading`)).toHaveCount(0);
    await page.locator(`${editor} .editor-mode-2 label.item-radio`).click();
    // Switches off the option that is on by default, which is seen in the saved record as isOneDay
    // "false" instead of "true".
    await page.locator(`${editor} .editor-starts-from`).click();
    // The back button on the mode list acts as its OK.
    await lumora.hook('pressBack');
    await expect(page.locator(`${editor} .editor-form.is-shown`)).toBeVisible();
    await expect(page.locator(`${editor} .editor-alarm-day-row`)).toBeVisible();
    await save(page);
    await expect(page.locator(home)).toBeVisible();
    expect(await lumora.kv('event')).toMatchObject([{ title: 'Rent', type: 2, isOneDay: 'false' }]);
  });

  test('editing keeps the id and the position, asks nothing and shows "Edit " @both', async ({
    page,
    lumora,
  }) => {
    // The edited record is the middle one of three, so a save that moved it to either end would
    // change the order of ids. Its colour and num are unlike the defaults, to show that fields the
    // form was not asked to change survive.
    const list = [event(1), event(2, { title: 'Old', textColor: '#112233', group: 5, num: 3 }), event(3)];
    await lumora.start({ seed: { kv: { event: list, idx: 3 } } });
    // With an id in the address the editor skips the mode list and opens on the form, so openNew
    // and toForm are not used here.
    await lumora.hook('navigate', '/event/create?idx=2');
    await expect(page.locator(`${editor} .editor-form.is-shown`)).toBeVisible();
    await expect(page.locator(`${editor} .editor-heading`)).toHaveCount(0);
    await expect(page.locator(`${editor} .editor-close`)).toHaveClass(/is-shown/);
    await expect(page.locator(`${editor} .editor-save`)).toHaveText('Edit');
    await expect(page.locator(`${editor} .editor-title-input`)).toHaveValue('Old');
    await expect(page.locator(`${editor} .editor-date-input`)).toHaveValue('January 1, 2026');
    // Group 5 is not stored: the default group is ticked.
    await expect(page.locator(`${editor} .editor-group-name`)).toHaveText('Default Group');
    await page.locator(`${editor} .editor-title-input`).fill('New');
    await save(page);
    await expect(page.locator(home)).toBeVisible();
    const stored = (await lumora.kv('event')) as Record<string, unknown>[];
    expect(stored.map((e) => e.idx)).toEqual([1, 2, 3]);
    // The group goes from 5 to 0: the form fell back to the default group, and saving writes what
    // the form shows.
    expect(stored[1]).toMatchObject({
      idx: 2,
      title: 'New',
      type: 1,
      textColor: '#112233',
      group: 0,
      num: 3,
    });
    // Editing takes no new id, so the counter stays at 3.
    expect(await lumora.kv('idx')).toBe(3);
  });

  test('saving an edit made from the event view refreshes that view', async ({ page, lumora }) => {
    await lumora.start({
      seed: { kv: { event: [event(1, { title: 'Before', date: '2026-06-01' })], idx: 1 } },
    });
    await lumora.hook('navigate', '/event/view/1');
    // Matches on the current page alone, so finding "After" at the end proves two things: that
    // saving led back to the event view and not to home, and that the view was drawn again.
    const view = page.locator('.page-current .ev-card-title');
    await expect(view).toHaveText('Before');
    await lumora.hook('navigate', '/event/create?idx=1');
    await page.locator(`${editor} .editor-title-input`).fill('After');
    await save(page);
    await expect(view).toHaveText('After');
  });

  test('a record to edit that is not stored shows the error alert and goes back', async ({
    page,
    lumora,
  }) => {
    await lumora.start({ seed: { kv: { event: [event(1)] } } });
    await lumora.hook('navigate', '/event/create?idx=99');
    const alert = page.locator('.dialog.modal-in');
    await expect(alert).toContainText('Error');
    await expect(alert).toContainText('Could not load');
    await alert.locator('.dialog-button').click();
    await expect(page.locator(home)).toBeVisible();
    // The whole list is compared, so a half-made record for id 99 or a change to the existing one
    // would fail.
    expect(await lumora.kv('event')).toEqual([event(1)]);
  });

  test('saving into group 3 from all events shows group 3 scrolled to its end, without storing the choice', async ({
    page,
    lumora,
  }) => {
    // Even positions go to group 3, which gives 7 of the 14 events. With the new one the group
    // shows 8, the count expected after saving.
    const list = Array.from({ length: 14 }, (_, i) => event(i + 1, { group: i % 2 === 0 ? 3 : 0 }));
    const groups = [
      { idx: 1, name: 'Family' },
      { idx: 3, name: 'Work' },
    ];
    await lumora.start({ seed: { kv: { event: list, idx: 14, group_list: groups } } });
    await expect(page.locator(`${home} .event-item`)).toHaveCount(14);
    await openNew(page, lumora);
    await toForm(page, 'Deadline');
    await pickDate(page, '2026-12-24');
    await expect(page.locator(`${editor} .editor-date-input`)).toHaveValue('December 24, 2026');
    await page.locator(`${editor} .editor-group-row`).click();
    const sheet = page.locator('.group-sheet.modal-in');
    await expect(sheet.locator('.group-sheet-title')).toHaveText('Group');
    // The default group comes first although it is not among the seeded groups; the sheet adds it
    // itself.
    await expect(sheet.locator('.item-title')).toHaveText(['Default Group', 'Family', 'Work']);
    await sheet.locator('label', { hasText: 'Work' }).click();
    // Clicks near the top left corner, because a click goes to the centre by default and the sheet
    // may cover that part of the backdrop.
    await page.locator('.sheet-backdrop.backdrop-in').click({ position: { x: 20, y: 20 } });
    await expect(page.locator(`${editor} .editor-group-name`)).toHaveText('Work');
    await save(page);
    await expect(page.locator(home)).toBeVisible();
    await expect(page.locator(`${home} .home-group-tab.active`)).toHaveText('Work');
    await expect(page.locator(`${home} .event-item`)).toHaveCount(8);
    // What is left to scroll: height of the content minus the visible part minus the position, for
    // example 1400 - 700 - 700 = 0 at the end. Under 2 and not exactly 0, since scroll positions
    // can be fractions of a pixel.
    await expect
      .poll(() =>
        page
          .locator(`${home} .home-content`)
          .evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop),
      )
      .toBeLessThan(2);
    // The switch to "Work" is for this showing of home; a stored value here would change the group
    // in which the app next opens.
    expect(await lumora.setting('latest-group-idx')).toBeNull();
    // A new event goes to the end of the stored list and takes the id after the seeded counter, 14
    // + 1 = 15.
    expect(((await lumora.kv('event')) as Record<string, unknown>[]).at(-1)).toMatchObject({
      idx: 15,
      group: 3,
      date: '2026-12-24',
      type: 1,
    });
  });

  test('adding a group with an empty name adds nothing and brings the sheet back; a name adds and ticks it', async ({
    page,
    lumora,
  }) => {
    await lumora.start();
    await openNew(page, lumora);
    await toForm(page, 'Trip');
    await page.locator(`${editor} .editor-group-row`).click();
    const sheet = page.locator('.group-sheet.modal-in');
    await sheet.locator('.group-add').click();
    const dialog = page.locator('.group-add-dialog.modal-in');
    await expect(dialog.locator('.dialog-title')).toHaveText('Add Group');
    await expect(dialog.locator('input')).toHaveAttribute('placeholder', 'Group Name');
    await dialog.locator('.dialog-button', { hasText: 'Add' }).click();
    await expect(sheet).toBeVisible();
    // Null and not an empty list: the refused name must not cause a write at all.
    expect(await lumora.kv('group_list')).toBeNull();
    await sheet.locator('.group-add').click();
    // A name with markup has to be shown as typed. If it were put in as HTML, the text read back
    // would be "Trips" without its tags, and the checks below would fail.
    await dialog.locator('input').fill('<i>Trips</i>');
    // Enter in the field does the work of the dialog's Add button, which the empty name went
    // through above.
    await dialog.locator('input').press('Enter');
    await expect(sheet.locator('.item-title')).toHaveText(['Default Group', '<i>Trips</i>']);
    // The first group stored gets id 1, the value of its radio input; that it is checked shows
    // that a new group is chosen without another tap.
    await expect(sheet.locator('input[value="1"]')).toBeChecked();
    await expect(page.locator(`${editor} .editor-group-name`)).toHaveText('<i>Trips</i>');
    expect(await lumora.kv('group_list')).toEqual([{ idx: 1, name: '<i>Trips</i>' }]);
  });

  test('the lunar mode is offered in Korean; a year after 2101 shows the range toast and writes nothing', async ({
    page,
    lumora,
  }) => {
    await lumora.start({ sim: { languageTag: 'ko-KR' } });
    await openNew(page, lumora);
    await page.locator(`${editor} .editor-mode-6 label.item-radio`).click();
    await toForm(page, '설날');
    await pickDate(page, '2102-01-01');
    await save(page);
    await expect(page.locator('.toast')).toContainText('음력날짜는 1799~2101년까지만 계산됩니다');
    // Inside the range of years but still refused: lunar months have 29 or 30 days, and the fourth
    // month of 2026 has no 30th. The last toast is read because the first may still be on screen.
    await pickDate(page, '2026-04-30');
    await save(page);
    await expect(page.locator('.toast').last()).toContainText('존재하지 않는 날짜입니다.');
    expect(await lumora.kv('event')).toBeNull();
    // Both refusals must come before an id is taken, so the counter stays unwritten like the list.
    expect(await lumora.kv('idx')).toBeNull();
  });

  test('without Korean there is no lunar mode', async ({ page, lumora }) => {
    await lumora.start();
    await openNew(page, lumora);
    await expect(page.locator(`${editor} .editor-mode`)).toHaveCount(6);
    await expect(page.locator(`${editor} .editor-mode-6`)).toHaveCount(0);
  });

  test('an empty title is refused; a failed write keeps the form, and saving again works', async ({
    page,
    lumora,
  }) => {
    await lumora.start();
    await openNew(page, lumora);
    await toForm(page, '');
    await save(page);
    await expect(page.locator('.toast')).toContainText('Please Enter title');
    // Read out by a screen reader too, from a live region that was there before the toast.
    await expect(page.locator('.a11y-announcer[aria-live]', { hasText: 'Please Enter title' })).toHaveCount(
      1,
    );
    await expect(page.locator(`${editor} .editor-title-input`)).toBeFocused();
    await page.locator(`${editor} .editor-title-input`).fill('Concert');
    await pickDate(page, '2026-07-01');
    await page.evaluate(() => {
      // The prototype is patched because assigning setItem on localStorage itself would store an
      // item of that name and leave the method as it was.
      const proto = Storage.prototype;
      // The full descriptor is kept, so that restoring puts back the property exactly as the
      // browser defined it.
      const original = Object.getOwnPropertyDescriptor(proto, 'setItem')!;
      (window as unknown as { __restore: () => void }).__restore = () =>
        Object.defineProperty(proto, 'setItem', original);
      const write = original.value as (this: Storage, key: string, value: string) => void;
      proto.setItem = function (key: string, value: string) {
        // Fails for the event list alone. Other keys, the id counter among them, are still
        // written, which decides the id expected at the end.
        if (key === 'CapacitorStorage.event') throw new Error('disk full');
        // The native method has to be called on the storage object it belongs to; called without
        // it, it throws, and writes meant to pass would fail too.
        return write.call(this, key, value);
      };
    });
    await save(page);
    await expect(page.locator('.toast').last()).toContainText('Could not load');
    await expect(page.locator(`${editor} .editor-save`)).toHaveText('Create');
    await expect(page.locator(`${editor} .editor-title-input`)).toHaveValue('Concert');
    await expect(page.locator(`${editor} .editor-date-input`)).toHaveValue('July 1, 2026');
    expect(await lumora.kv('event')).toBeNull();
    await page.evaluate(() => (window as unknown as { __restore: () => void }).__restore());
    await save(page);
    await expect(page.locator(home)).toBeVisible();
    // The id is 2 although this is the first event stored: the failed attempt had already taken 1
    // from the counter, and an id once taken is not given out again.
    expect(await lumora.kv('event')).toMatchObject([{ idx: 2, title: 'Concert', date: '2026-07-01' }]);
  });

  test('two album pictures cut as covers leave two files and two tiles, the later first and marked', async ({
    page,
    lumora,
  }) => {
    await lumora.start();
    await openNew(page, lumora);
    await toForm(page, 'Photos');
    await pickDate(page, '2026-10-01');
    await page.locator(`${editor} .editor-cover-row`).click();
    const picker = page.locator('.cover-picker.modal-in');
    await expect(picker.locator('.cover-photo')).toHaveCount(45);
    await expect(picker.locator('.cover-color')).toHaveCount(15);
    await cutFromAlbum(page, '.cover-picker .cover-album');
    // Waits for the first picture's tile before the second cut starts, so the two saves do not
    // overlap.
    await expect(picker.locator('.cover-photo.is-file')).toHaveCount(1);
    await cutFromAlbum(page, '.cover-picker .cover-album');
    const tiles = picker.locator('.cover-photo.is-file');
    await expect(tiles).toHaveCount(2);
    const files = await dataFiles(page);
    expect(files).toHaveLength(2);
    for (const f of files)
      expect(f).toMatchObject({ name: expect.stringMatching(/^\d{13}\.jpg$/), type: 'image/jpeg' });
    // The names are 13 digits each, so sorting them as text also sorts them as numbers, and the
    // second has the higher number. The picker has to put that one first.
    const later = files[1]!.name;
    await expect(tiles.first()).toHaveAttribute('data-value', later);
    await expect(tiles.first()).toHaveClass(/is-marked/);
    await expect(picker.locator('.is-marked')).toHaveCount(1);
    // The cut has the card's shape: as wide as the window, 260 high, at the picture's own resolution.
    const facts = await pictureFacts(page, later);
    const width = await page.evaluate(() => window.innerWidth);
    expect(facts.w).toBe(240);
    // Compares shapes, as the cut has whole pixels. For a window 360 wide the card is 360 / 260 =
    // 1.385; a cut of 240 by 173 gives 1.387, well within the tolerance.
    expect(Math.abs(facts.w / facts.h - width / 260)).toBeLessThan(0.05);
    await picker.locator('.cover-done').click();
    await save(page);
    await expect(page.locator(home)).toBeVisible();
    expect(await lumora.kv('event')).toMatchObject([{ cover: later }]);
  });

  test('a colour from the palette becomes the cover with "Done"; the wheel closed on its colour adds no tile', async ({
    page,
    lumora,
  }) => {
    await lumora.start({ seed: { kv: { event: [event(1, { cover: '#8bd3c7' })] } } });
    await lumora.hook('navigate', '/event/create?idx=1');
    await page.locator(`${editor} .editor-cover-row`).click();
    const picker = page.locator('.cover-picker.modal-in');
    // The palette's 15 colours and one more: the event's own colour is not among them and gets a
    // tile, so that the present cover can be shown as marked.
    await expect(picker.locator('.cover-color')).toHaveCount(16);
    await expect(picker.locator('.cover-color.is-marked')).toHaveAttribute('data-value', '#8bd3c7');
    await picker.locator('.cover-wheel').click();
    await page.locator('.color-wheel-done').click();
    await expect(page.locator('.editor-color-wheel')).toHaveCount(0);
    // Still 16: closing the wheel on the colour it opened with must not add the same colour twice.
    await expect(picker.locator('.cover-color')).toHaveCount(16);
    await picker.locator('.cover-color[data-value="#ff4b45"]').click();
    await picker.locator('.cover-done').click();
    // Computed styles give colours as rgb: ff is 255, 4b is 75 and 45 is 69. The preview follows
    // "Done" before the event is saved.
    await expect(page.locator(`${editor} .editor-cover-preview.is-color`)).toHaveCSS(
      'background-color',
      'rgb(255, 75, 69)',
    );
    await save(page);
    await expect(page.locator(home)).toBeVisible();
    expect(await lumora.kv('event')).toMatchObject([{ cover: '#ff4b45' }]);
  });

  test('the editor fetches the notification icons only when their picker opens', async ({ page, lumora }) => {
    const fetched: string[] = [];
    // Listening begins before the app starts, so an icon fetched during start-up would be caught
    // as well.
    page.on('request', (r) => {
      if (r.url().includes('/img/noti-icon/')) fetched.push(r.url());
    });
    await lumora.start();
    await openNew(page, lumora);
    await toForm(page, 'Bar');
    await pickDate(page, '2026-09-01');
    await page.locator(`${editor} .editor-noti-toggle`).click();
    await expect(page.locator(`${editor} .editor-icon-row`)).toBeVisible();
    // Only the chosen icon, which the row itself shows.
    expect(new Set(fetched.map((u) => u.slice(u.lastIndexOf('/') + 1)))).toEqual(new Set(['ic_heart.png']));
    await page.locator(`${editor} .editor-icon-row`).click();
    await expect(page.locator('.icon-picker.modal-in .icon-builtin')).toHaveCount(45);
    // Counts different addresses, so repeated requests do not help. More than 40 of the 45 icons
    // must have been asked for, which a few late ones do not upset.
    await expect.poll(() => new Set(fetched).size).toBeGreaterThan(40);
  });

  test('an icon cut into slot 1 is a transparent-cornered PNG; deleting the marked slot gives back "ic_heart"', async ({
    page,
    lumora,
  }) => {
    await lumora.start();
    await openNew(page, lumora);
    await toForm(page, 'Bar');
    await pickDate(page, '2026-09-01');
    await expect(page.locator(`${editor} .editor-icon-row`)).toBeHidden();
    await page.locator(`${editor} .editor-noti-toggle`).click();
    await page.locator(`${editor} .editor-icon-row`).click();
    const picker = page.locator('.icon-picker.modal-in');
    await expect(picker.locator('.icon-slot')).toHaveCount(8);
    await expect(picker.locator('.icon-builtin')).toHaveCount(45);
    await expect(picker.locator('.icon-builtin.is-marked')).toHaveAttribute('data-value', 'ic_heart');
    await cutFromAlbum(page, '.icon-picker .icon-slot[data-slot="1"]');
    const slot = picker.locator('.icon-slot[data-slot="1"]');
    await expect(slot).toHaveClass(/is-marked/);
    await expect(picker.locator('.icon-builtin.is-marked')).toHaveCount(0);
    const [file] = await dataFiles(page);
    expect(file).toMatchObject({ name: expect.stringMatching(/^\d{13}\.png$/), type: 'image/png' });
    // The setting of a slot holds the file's name, so the slot, the setting and the file have to
    // change together; deleting is checked below on all three.
    expect(await lumora.setting('my-add-icon-1')).toBe(file!.name);
    const facts = await pictureFacts(page, file!.name);
    expect(facts.w).toBe(facts.h);
    // The corner lies outside the icon's shape and must be clear. This is why the file is a PNG:
    // JPEG has no transparency.
    expect(facts.cornerAlpha).toBe(0);

    // A filled slot opens a menu, whereas the empty one went straight to the album.
    await slot.click();
    const sheet = page.locator('.actions-modal.modal-in');
    await expect(sheet.locator('.actions-button')).toHaveText(['Using photo', 'Edit', 'Delete', 'Cancel']);
    await sheet.locator('.actions-button', { hasText: 'Delete' }).click();
    await expect(slot).not.toHaveClass(/is-filled/);
    await expect(picker.locator('.icon-builtin.is-marked')).toHaveAttribute('data-value', 'ic_heart');
    expect(await lumora.setting('my-add-icon-1')).toBeNull();
    // Polled, as the file may be removed a moment after the slot has changed on screen.
    await expect.poll(() => dataFiles(page)).toEqual([]);
    await picker.locator('.icon-done').click();
    await save(page);
    await expect(page.locator(home)).toBeVisible();
    expect(await lumora.kv('event')).toMatchObject([{ notification: 'true', icon: 'ic_heart' }]);
  });

  test('iOS has no notification rows and saves the new event’s defaults @ios', async ({ page, lumora }) => {
    // Keeps the test from failing where another project picks it up, since other platforms do show
    // the notification rows.
    test.skip(test.info().project.name !== 'ios', 'iOS only');
    await lumora.start();
    await openNew(page, lumora);
    await toForm(page, 'Holiday');
    // The rows must be absent from the page and not merely hidden, yet the saved record below
    // still carries the notification fields with their defaults.
    await expect(page.locator(`${editor} .editor-notification-list`)).toHaveCount(0);
    await pickDate(page, '2026-08-01');
    await save(page);
    await expect(page.locator(home)).toBeVisible();
    expect(await lumora.kv('event')).toMatchObject([
      { notification: 'false', alarmDay: 'true', alarmYear: 'true', icon: 'ic_heart' },
    ]);
  });
});
