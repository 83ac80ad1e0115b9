// Each screen as the shipped build loads it: opened as a person opens it, its toolkit parts and their styles
// arriving with it after the app's own. Hidden parts stay hidden, the toolkit's input classes follow typing
// and the screen's own sizes hold, whatever order the stylesheets came in.
import type { Locator, Page } from '@playwright/test';
import { runTag, seedCollections } from './collection-seed';
import { event, expect, test, type Lumora } from './fixtures';
import { SCREENS, settled, showScreen } from './screens';

const collection = (page: Page) => page.locator('.page-collection.page-current');
const editor = '.page-editor.page-current';

/**
 * Needs the home screen to be the current page. The .modal-in in the second selector makes the tap
 * wait for a menu that has been opened.
 */
async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.locator('.page-home.page-current .home-menu').tap();
  await page.locator(`.popover.modal-in ${entry}`).tap();
}

/** The element's box, which must exist. */
async function box(l: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const b = await l.boundingBox();
  if (!b) throw new Error('no box');
  return b;
}

/** `button` stands on the same line as `field`, after it, and within the screen. */
async function besideField(page: Page, field: Locator, button: Locator): Promise<void> {
  // Both boxes are read once, without retry, so callers must let the layout come to rest first.
  const [f, b] = [await box(field), await box(button)];
  // Without a viewport size the width becomes 0, and the last check then fails for a button inside
  // the screen instead of passing unnoticed.
  const width = page.viewportSize()?.width ?? 0;
  // Together with the next check this asks for vertical overlap, not equal tops: beside a field
  // from y 100 to 140, a button from 110 to 134 passes and one starting at 140 fails.
  expect(b.y, 'button below its field').toBeLessThan(f.y + f.height);
  expect(b.y + b.height, 'button above its field').toBeGreaterThan(f.y);
  // One pixel of slack absorbs fractional layout: with a field ending at x 316, a button starting
  // at 315 still passes and one at 314 does not.
  expect(b.x, 'button over its field').toBeGreaterThanOrEqual(f.x + f.width - 1);
  expect(b.x + b.width).toBeLessThanOrEqual(width);
}

/**
 * Takes an empty field through typing and clearing and checks the toolkit's value class at each
 * stage. `marked` is the element that carries the class, either the input itself or the row around
 * it; `clear` is null for a field tested without a clear button, which is then emptied directly.
 */
async function typeAndClear(input: Locator, clear: Locator | null, marked: Locator): Promise<void> {
  // The pattern accepts input-with-value or item-input-with-value only as a whole class name, so a
  // longer name that merely contains one does not count.
  await expect(marked).not.toHaveClass(/(^|\s)(item-)?input-with-value(\s|$)/);
  if (clear) await expect(clear).toBeHidden();
  // Sends real key events one by one, because the class has to follow typing and not just a value
  // set in one go.
  await input.pressSequentially('Summer');
  await expect(marked).toHaveClass(/(^|\s)(item-)?input-with-value(\s|$)/);
  if (clear) {
    await expect(clear).toBeVisible();
    await clear.tap();
    await expect(input).toHaveValue('');
    await expect(clear).toBeHidden();
  } else {
    await input.clear();
  }
  await expect(marked).not.toHaveClass(/(^|\s)(item-)?input-with-value(\s|$)/);
}

/**
 * Seeds two events in the one group, Work, with idx 2 matching the higher event number. Settings
 * are left to the caller, since the cases differ only there.
 */
async function start(lumora: Lumora, settings: Record<string, string> = {}): Promise<void> {
  await lumora.start({
    seed: {
      kv: {
        event: [event(1, { group: 1 }), event(2, { group: 1 })],
        idx: 2,
        group_list: [{ idx: 1, name: 'Work' }],
      },
      settings,
    },
  });
}

test.describe('screens as shipped', () => {
  test("start-up brings the first screen's styles and toolkit parts only @both", async ({ page, lumora }) => {
    const styles: string[] = [];
    // Must be attached before the start, or the first stylesheet requests would be missed.
    page.on('request', (r) => {
      const file = new URL(r.url()).pathname;
      // Cuts the eight-character build hash, so /assets/index-AbCd1234.css is kept as
      // /assets/index.css and the check survives a new build.
      if (file.endsWith('.css')) styles.push(file.replace(/-[\w-]{8}\.css$/, '.css'));
    });
    await start(lumora);
    // Compares the whole list, so a second stylesheet or a repeated request fails as well.
    expect(styles).toEqual(['/assets/index.css']);
    const parts = (await lumora.hook('toolkitParts')) as string[];
    expect(parts).toContain('virtualList');
    for (const later of [
      'actions',
      'calendar',
      'dialog',
      'input',
      'popover',
      'popup',
      'searchbar',
      'sheet',
      'sortable',
      'toast',
    ])
      expect(parts).not.toContain(later);
  });

  test('on every screen, nothing marked hidden is displayed @both', async ({ page, lumora }) => {
    // One test walks through all the screens, so it gets two minutes.
    test.setTimeout(120_000);
    const shown: string[] = [];
    for (const s of SCREENS) {
      await showScreen(page, lumora, s);
      // An element has no client rects when it or an ancestor is display: none. A hidden element
      // that still has one is being displayed by some style that overrides the attribute.
      const found = await page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLElement>('[hidden]'))
          .filter((el) => el.getClientRects().length > 0)
          .map((el) => `<${el.tagName.toLowerCase()} class="${el.className}">`),
      );
      // Gathers the finds under their screen's name and compares at the end, so one run reports
      // every screen at fault.
      shown.push(...found.map((f) => `${s.name}: ${f}`));
    }
    expect(shown).toEqual([]);
  });

  test('collection: no spinner under the intro, after the last page or under "no results" @both', async ({
    page,
    lumora,
    request,
  }) => {
    // The tag is also the search word below, which is how this run's two collections are told from
    // others on the server.
    const tag = runTag('shipped');
    await seedCollections(request, tag, 2);
    // Leaves intro_collection unset so that the intro appears; the group picker test sets it to
    // 'true' to get past it.
    await start(lumora);
    await openFromMenu(page, '.home-menu-collection');
    const screen = collection(page);
    const list = screen.locator('.collection-tab-list');
    const found = screen.locator('.collection-tab-search');
    await expect(screen.locator('.collection-intro')).toBeVisible();
    await expect(list.locator('.collection-more')).toBeHidden();
    await expect(found.locator('.collection-more')).toBeHidden();

    await screen.locator('.collection-intro-ok').tap();
    await expect(screen.locator('.collection-intro')).toBeHidden();
    // Asks only for a first card, as the open list may hold more than the two seeded ones.
    await expect(list.locator('.collection-card').first()).toBeVisible();

    // The search bar: its clear button follows typing, its "Cancel" is a text button in both looks.
    await screen.locator('.collection-search-open').tap();
    const input = screen.locator('.collection-searchbar input');
    await expect(input).toBeFocused();
    await expect(found).toHaveClass(/tab-active/);
    await expect(found.locator('.collection-more')).toBeHidden();
    const cancel = screen.locator('.collection-searchbar .searchbar-disable-button');
    await expect(cancel).toBeVisible();
    await expect(cancel).toHaveText('Cancel');
    await besideField(page, screen.locator('.collection-searchbar .searchbar-input-wrap'), cancel);
    // Also leaves the field empty and no search submitted before the real search begins.
    await typeAndClear(input, screen.locator('.collection-searchbar .input-clear-button'), input);

    await input.fill(tag);
    await input.press('Enter');
    await expect(found.locator('.collection-card')).toHaveCount(2);
    await expect(found.locator('.collection-more')).toBeHidden();

    // The tag with a suffix matches neither seeded collection, which brings up the empty state.
    await input.fill(`${tag}-nothing`);
    await input.press('Enter');
    await expect(found.locator('.collection-empty')).toHaveText('No search results found');
    await expect(found.locator('.collection-more')).toBeHidden();
  });

  test('collection: the group picker is 340 px high, the title field marks its value @both', async ({
    page,
    lumora,
  }) => {
    await start(lumora, { intro_collection: 'true' });
    await openFromMenu(page, '.home-menu-collection');
    await collection(page).locator('.collection-add').tap();
    const popup = page.locator('.collection-publish-popup.modal-in');
    await expect(popup).toBeVisible();
    await popup.locator('.collection-publish-group').tap();
    const sheet = page.locator('.collection-group-sheet.modal-in');
    await expect(sheet).toBeVisible();
    // Rounded because a box can have fractional pixels.
    expect(Math.round((await box(sheet)).height)).toBe(340);
    // risen to the screen's bottom: the toolkit leaves a sheet still opening open on a tap outside
    const bottom = page.viewportSize()?.height ?? 0;
    // The height is right while the sheet is still sliding, but its top is not, hence the polling.
    // In a viewport 740 px high the top must come to rest at 400.
    await expect.poll(async () => Math.round((await box(sheet)).y)).toBe(bottom - 340);
    // The point near the top left corner is clear of the sheet, which fills only the lowest 340
    // px.
    await page.locator('.sheet-backdrop.backdrop-in').tap({ position: { x: 20, y: 20 } });
    // The title field lies in the popup below, so the sheet has to be gone before typing there.
    await expect(sheet).toHaveCount(0);
    const title = popup.locator('.collection-publish-title');
    await typeAndClear(title, null, title);
  });

  test('editor: the "Aa" and calendar buttons beside their fields, a 340 px group picker @both', async ({
    page,
    lumora,
  }) => {
    await start(lumora);
    await openFromMenu(page, '.home-menu-add');
    // The editor opens on its mode choice; the form with the fields appears only after OK.
    await expect(page.locator(`${editor} .editor-modes.is-shown`)).toBeVisible();
    await page.locator(`${editor} .editor-ok`).tap();
    await expect(page.locator(`${editor} .editor-form.is-shown`)).toBeVisible();
    // besideField does not retry, so the form must have stopped moving before it is measured.
    await settled(page);
    await besideField(
      page,
      page.locator(`${editor} .editor-title-input`),
      page.locator(`${editor} .editor-color-button`),
    );
    await besideField(
      page,
      page.locator(`${editor} .editor-date-input`),
      page.locator(`${editor} .editor-calendar-button`),
    );
    const title = page.locator(`${editor} .editor-title-input`);
    // Here the row around the title carries the class, not the input, so the row is passed as the
    // marked element.
    await typeAndClear(title, null, page.locator(`${editor} .editor-title-row`));

    await page.locator(`${editor} .editor-group-row`).click();
    const sheet = page.locator('.group-sheet.modal-in');
    await expect(sheet).toBeVisible();
    expect(Math.round((await box(sheet)).height)).toBe(340);
  });

  test('feedback: the text field marks its value as it is typed @both', async ({ page, lumora }) => {
    await start(lumora);
    await lumora.hook('navigate', '/settings/');
    // The settings screen loads on first use; the next screen opens above it once it is there.
    await expect(page.locator('.page-settings.page-current')).toBeVisible();
    await lumora.hook('navigate', '/settings/feedback/');
    const text = page.locator('.page-current .feedback-text');
    await expect(text).toBeVisible();
    await typeAndClear(text, null, text);
  });

  test('card appearance: cards in the preview with the home list in rows, and the controls show @both', async ({
    page,
    lumora,
  }) => {
    // Sets the home list to rows, to show that the preview draws cards regardless of that setting.
    await start(lumora, { view_mode: 'list' });
    await lumora.hook('navigate', '/settings/');
    // The settings screen loads on first use; the next screen opens above it once it is there.
    await expect(page.locator('.page-settings.page-current')).toBeVisible();
    await lumora.hook('navigate', '/settings/skin_preview/');
    const screen = page.locator('.page-skin-preview.page-current');
    const cards = screen.locator('.skin-preview-cards .event-card');
    await expect(cards).toHaveCount(2);
    // Measured before the size is changed, as the yardstick for the small cards; polling below
    // allows the new height to arrive late.
    const normal = (await box(cards.first())).height;
    await screen.locator('.skin-size[data-value="small"]').tap();
    await expect.poll(async () => (await box(cards.first())).height).toBeLessThan(normal);
  });
});
