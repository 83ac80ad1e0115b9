/*
 * Runs the group settings page in a browser against seeded storage and compares what is drawn with
 * what is stored. A test first calls lumora.start with its seed, then openGroups, and from there
 * acts by taps, keys or touch drags. Results are read from three sides: the rows on the page, the
 * stored group and event lists, and the recorded haptics and native calls. The failure tests arm a
 * storage write to fail just before the action and then expect the state from before it.
 */
import type { Page } from '@playwright/test';
import { event, expect, test, touchDrag, type Lumora } from './fixtures';

/**
 * The page-current part keeps a page that stays in the DOM behind the front one from matching, and
 * modal-in does the same for a dialog that is closing.
 */
const groupsPage = '.page-groups.page-current';
const home = '.page-home.page-current';
const dialog = '.dialog.modal-in';
/**
 * If this name were inserted as HTML, the broken image would run its onerror handler and set
 * window.__pwned, and the b element would vanish from the visible text.
 */
const MARKUP = '<img src=x onerror="window.__pwned=1"><b>Trips</b> & more';

/**
 * The ids follow the list order, so a stored id order such as 2, 3, 1 tells directly which rows
 * have moved.
 */
const three = [
  { idx: 1, name: 'Family' },
  { idx: 2, name: 'Work' },
  { idx: 3, name: MARKUP },
];

/**
 * Needs lumora.start to have run. It waits for the settings page before tapping and for the groups
 * page before returning, so callers can use the rows at once.
 */
async function openGroups(page: Page, lumora: Lumora): Promise<void> {
  await lumora.hook('navigate', '/settings/');
  await expect(page.locator('.page-settings.page-current')).toBeVisible();
  await page.locator('.page-settings.page-current .settings-group').tap();
  await expect(page.locator(groupsPage)).toBeVisible();
}

/**
 * Gives null when the key is not stored, which keeps a missing list apart from an empty one.
 */
const storedNames = async (lumora: Lumora) =>
  ((await lumora.kv('group_list')) as { name: string }[] | null)?.map((g) => g.name) ?? null;
/**
 * Works for the group list and the event list alike, because the entries of both carry idx.
 */
const storedIds = async (lumora: Lumora, key: string) =>
  ((await lumora.kv(key)) as { idx: number }[] | null)?.map((g) => g.idx) ?? null;

test.describe('group management', () => {
  test('lists groups with counts; names with markup show as text in rows and the rename field @both', async ({
    page,
    lumora,
  }) => {
    // Event 2 holds its group as the string '3' and event 1 as the number 3. Both must count for
    // the third row, giving (2), while event 3 names no group here and adds to none of the three
    // counts.
    await lumora.start({
      seed: {
        kv: { group_list: three, event: [event(1, { group: 3 }), event(2, { group: '3' }), event(3)] },
      },
    });
    await openGroups(page, lumora);
    await expect(page.locator(`${groupsPage} .group-name-area`)).toHaveText([
      'Family (0)',
      'Work (0)',
      `${MARKUP} (2)`,
    ]);
    // Undefined proves that the image handler did not run while the names were drawn.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    // handles always shown, the trash and handle inside the row at 360 px
    const row = page.locator(`${groupsPage} .group-row`).nth(2);
    await expect(row.locator('.sortable-handler')).toBeVisible();
    const rowBox = (await row.boundingBox())!;
    for (const part of ['.group-delete', '.sortable-handler', '.group-name-area']) {
      const box = (await row.locator(part).boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(rowBox.x);
      // Half a pixel of tolerance absorbs fractional layout widths.
      expect(box.x + box.width).toBeLessThanOrEqual(rowBox.x + rowBox.width + 0.5);
    }
    const name = (await row.locator('.group-name').boundingBox())!;
    const trash = (await row.locator('.group-delete').boundingBox())!;
    // The long name has to end before the trash button begins, or a tap meant for one would land
    // on the other.
    expect(name.x + name.width).toBeLessThanOrEqual(trash.x);

    await row.locator('.group-name-area').tap();
    const field = page.locator(`${dialog} .dialog-input`);
    await expect(page.locator(`${dialog} .dialog-title`)).toHaveText('Group Name');
    await expect(field).toHaveValue(MARKUP);
    await expect(field).toBeFocused();
    // The caret must stand behind the last character. A fully selected text would give 0 here, and
    // typing would replace the name.
    expect(await field.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(MARKUP.length);
    await field.fill(`${MARKUP}!`);
    await field.press('Enter');
    await expect(page.locator(dialog)).toHaveCount(0);
    await expect(row.locator('.group-name-area')).toHaveText(`${MARKUP}! (2)`);
    // The count belongs to the drawn row alone, so the stored name has no "(2)".
    expect(await storedNames(lumora)).toEqual(['Family', 'Work', `${MARKUP}!`]);
  });

  test('adding: Enter in an empty field does nothing, a name is added at the end and scrolled to', async ({
    page,
    lumora,
  }) => {
    const many = Array.from({ length: 14 }, (_, i) => ({ idx: i + 1, name: `Group ${i + 1}` }));
    // group_idx holds the last id given out, 14, so the group added below gets 15. The list is
    // long enough that the new row has to be scrolled to.
    await lumora.start({ seed: { kv: { group_list: many, group_idx: 14 } } });
    await openGroups(page, lumora);
    await page.locator(`${groupsPage} .groups-add`).tap();
    await expect(page.locator(`${dialog} .dialog-title`)).toHaveText('Add Group');
    const field = page.locator(`${dialog} .dialog-input`);
    await expect(field).toHaveAttribute('placeholder', 'Group Name');
    await expect(field).toBeFocused();
    await field.press('Enter');
    await expect(page.locator(dialog)).toBeVisible();
    // The surrounding spaces are deliberate: the stored name is compared with them below, so
    // trimming would fail the test.
    await field.fill(' <i>New</i> ');
    await field.press('Enter');
    await expect(page.locator(`${groupsPage} .group-row`)).toHaveCount(15);
    expect(await lumora.kv('group_list')).toEqual([...many, { idx: 15, name: ' <i>New</i> ' }]);
    const last = page.locator(`${groupsPage} .group-row`).last();
    // Playwright normalises white space when it compares with a string, so this line checks the
    // markup, and the storage check above checks the spaces.
    await expect(last.locator('.group-name')).toHaveText(' <i>New</i> ');
    await expect(last).toBeInViewport();
  });

  test('deleting a group without events: no dialog, the event list untouched, another choice kept @both', async ({
    page,
    lumora,
  }) => {
    // The event sits in group 2, so group 1, deleted below, is empty and needs no confirmation.
    const events = [event(1, { group: 2 })];
    await lumora.start({
      seed: { kv: { group_list: three, event: events }, settings: { 'latest-group-idx': '2' } },
    });
    await openGroups(page, lumora);
    // The raw text is kept instead of the parsed list, so even a rewrite with another key order
    // would be noticed.
    const before = await page.evaluate(() => localStorage.getItem('CapacitorStorage.event'));
    await page.locator(`${groupsPage} .group-row`).first().locator('.group-delete').tap();
    await expect(page.locator(`${groupsPage} .group-row`)).toHaveCount(2);
    await expect(page.locator(dialog)).toHaveCount(0);
    expect(await storedIds(lumora, 'group_list')).toEqual([2, 3]);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.event'))).toBe(before);
    expect(await lumora.setting('latest-group-idx')).toBe('2');
    expect(await lumora.record<string[]>('haptics')).toContain('notifyWarning');
  });

  test('deleting a group with events: confirmed, events, notifications, unused pictures and the choice go @both', async ({
    page,
    lumora,
  }) => {
    // Events 1 and 3 go with group 1 and event 2 stays. The file shared.jpg is used by events 2
    // and 3, so it must survive, while the other picture belongs to event 1 alone.
    await lumora.start({
      seed: {
        kv: {
          group_list: [{ idx: 1, name: 'Family' }],
          event: [
            event(1, { group: 1, cover: '1700000000001.jpg', notification: 'true' }),
            event(2, { group: 0, cover: 'shared.jpg' }),
            event(3, { group: 1, cover: 'shared.jpg' }),
          ],
        },
        settings: { 'latest-group-idx': '1' },
      },
    });
    for (const name of ['1700000000001.jpg', 'shared.jpg']) await lumora.hook('writeDataFile', name, 'AAAA');
    await openGroups(page, lumora);
    await page.locator(`${groupsPage} .group-delete`).tap();
    const confirm = page.locator(dialog);
    await expect(confirm.locator('.dialog-title')).toHaveText('Do you want to delete the group?');
    // a tap outside does not close it
    await page.mouse.click(5, 5);
    await expect(confirm).toBeVisible();
    await confirm.locator('.dialog-button', { hasText: 'Delete' }).tap();
    await expect(page.locator(`${groupsPage} .groups-empty-title`)).toHaveText('No Groups');
    // The list is stored as an empty array; the key is not removed.
    expect(await lumora.kv('group_list')).toEqual([]);
    expect(await storedIds(lumora, 'event')).toEqual([2]);
    expect(await lumora.setting('latest-group-idx')).toBeNull();
    const cancels = (await lumora.record<{ method: string; args: unknown[] }[]>('calls')).filter(
      (c) => c.method === 'cancel',
    );
    // Takes the last cancel call, since earlier ones may have been recorded before the deletion.
    const cancelled = cancels.at(-1)!.args[0] as number[];
    expect(cancelled).toEqual(expect.arrayContaining([10, 11, 30, 31]));
    // A notification id is the event idx times ten plus a digit: 31 divided by ten and rounded
    // down is 3. Ids 20 to 29 would belong to event 2, which stays and must keep its
    // notifications.
    expect(cancelled.some((id) => Math.floor(id / 10) === 2)).toBe(false);
    expect(await lumora.hook('dataFiles')).toEqual(['shared.jpg']);

    // the empty message's link opens the add dialog
    await page.locator(`${groupsPage} .groups-empty-add`).tap();
    await expect(page.locator(`${dialog} .dialog-title`)).toHaveText('Add Group');
    await page.locator(`${dialog} .dialog-input`).fill('Again');
    await page.locator(`${dialog} .dialog-button`, { hasText: 'Add' }).tap();
    await expect(page.locator(`${groupsPage} .group-name-area`)).toHaveText(['Again (0)']);
  });

  test('moving the first of three to the last place stores second, third, first @both', async ({
    page,
    lumora,
  }) => {
    await lumora.start({ seed: { kv: { group_list: three } } });
    await openGroups(page, lumora);
    const rows = page.locator(`${groupsPage} .group-row`);
    const handle = rows.first().locator('.sortable-handler');
    const h = (await handle.boundingBox())!;
    const last = (await rows.nth(2).boundingBox())!;
    // The finger moves straight down and stops 4 px above the bottom edge of the last row, past
    // its middle, so the dragged row lands behind it.
    await touchDrag(
      page,
      { x: h.x + h.width / 2, y: h.y + h.height / 2 },
      { x: h.x + h.width / 2, y: last.y + last.height - 4 },
    );
    // Polled because the write finishes some time after the finger is lifted.
    await expect.poll(() => storedIds(lumora, 'group_list')).toEqual([2, 3, 1]);
    await expect(page.locator(`${groupsPage} .group-name`)).toHaveText(['Work', MARKUP, 'Family']);
    await expect(page.locator('.preloader-modal')).toHaveCount(0);
  });

  // Deleting a group with events changes two stored lists. Whichever is written second, its
  // failing case requires the first to be put back.
  for (const failing of ['set:group_list', 'set:event']) {
    test(`a failing write (${failing}) leaves both lists unchanged and shows the red toast @both`, async ({
      page,
      lumora,
    }) => {
      await lumora.start({
        seed: { kv: { group_list: three, event: [event(1, { group: 2 }), event(2)] } },
      });
      await openGroups(page, lumora);
      const stored = () =>
        page.evaluate(() => [
          localStorage.getItem('CapacitorStorage.group_list'),
          localStorage.getItem('CapacitorStorage.event'),
        ]);
      const before = await stored();
      // Armed after the page is open, so the failure hits the deletion and not a write made while
      // starting.
      await lumora.hook('failNext', failing);
      await page.locator(`${groupsPage} .group-row`).nth(1).locator('.group-delete').tap();
      await page.locator(`${dialog} .dialog-button`, { hasText: 'Delete' }).tap();
      const toast = page.locator('.toast.modal-in');
      await expect(toast).toContainText('We Are Unable to Process Your Request At This Time');
      await expect(toast).toHaveCSS('background-color', 'rgb(244, 67, 54)');
      expect(await stored()).toEqual(before);
      await expect(page.locator(`${groupsPage} .group-row`)).toHaveCount(3);
      // Notifications may be cancelled only once both writes have succeeded; otherwise the events
      // would remain without their reminders.
      const calls = await lumora.record<{ method: string }[]>('calls');
      expect(calls.some((c) => c.method === 'cancel')).toBe(false);
    });
  }

  test('a failing move or rename shows the toast and keeps the drawn order and name', async ({
    page,
    lumora,
  }) => {
    await lumora.start({ seed: { kv: { group_list: three } } });
    await openGroups(page, lumora);
    await lumora.hook('failNext', 'set:group_list');
    const rows = page.locator(`${groupsPage} .group-row`);
    const h = (await rows.first().locator('.sortable-handler').boundingBox())!;
    const last = (await rows.nth(2).boundingBox())!;
    await touchDrag(
      page,
      { x: h.x + h.width / 2, y: h.y + h.height / 2 },
      { x: h.x + h.width / 2, y: last.y + last.height - 4 },
    );
    await expect(page.locator('.toast.modal-in')).toContainText('We Are Unable');
    await expect(page.locator(`${groupsPage} .group-name`)).toHaveText(['Family', 'Work', MARKUP]);
    expect(await storedIds(lumora, 'group_list')).toEqual([1, 2, 3]);

    // Armed again because the failed move has used up the first one.
    await lumora.hook('failNext', 'set:group_list');
    await rows.first().locator('.group-name-area').tap();
    await page.locator(`${dialog} .dialog-input`).fill('Kin');
    await page.locator(`${dialog} .dialog-button`, { hasText: 'OK' }).tap();
    // The toast of the failed move may still be on screen, so the newest one is read.
    await expect(page.locator('.toast.modal-in').last()).toContainText('We Are Unable');
    await expect(rows.first().locator('.group-name')).toHaveText('Family');
  });

  test('home shows the new names and order on return @both', async ({ page, lumora }) => {
    await lumora.start({ seed: { kv: { group_list: three, event: [event(1, { group: 1 })] } } });
    // Home is drawn with the old names first, so the later check proves a redraw. The array form
    // accepts a subsequence of the tabs, which is why the third group need not be listed.
    await expect(page.locator(`${home} .home-group-tab`)).toContainText(['Family', 'Work']);
    await openGroups(page, lumora);
    await page.locator(`${groupsPage} .group-name-area`).first().tap();
    await page.locator(`${dialog} .dialog-input`).fill('Kin');
    await page.locator(`${dialog} .dialog-input`).press('Enter');
    await expect(page.locator(`${groupsPage} .group-name`).first()).toHaveText('Kin');
    await page.locator(`${groupsPage} .link.back`).tap();
    await page.locator('.page-settings.page-current .link.back').tap();
    await expect(page.locator(home)).toBeVisible();
    await expect(page.locator(`${home} .home-group-tab`)).toContainText(['Kin', 'Work']);
  });
});
