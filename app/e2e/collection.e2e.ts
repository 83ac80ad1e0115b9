// The collection browser against the real companion server, seeded through its own upload route.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { publishCollection, runTag, seedCollections } from './collection-seed';
import { event, expect, test, type Lumora } from './fixtures';
import { quiet } from './settle';

/**
 * Read once while the module loads and resolved against this module's own path, so the working
 * directory doesn't matter. A missing file would stop the whole module from loading, not just the
 * test that uploads it.
 */
const PICTURE = readFileSync(new URL('./fixtures/album.jpg', import.meta.url));
/**
 * With this setting seeded the collection page loads its list straight away. Without it the intro
 * is shown and no list request goes out until it is acknowledged, as the first test checks.
 * Setting values are strings, hence 'true' in quotes.
 */
const SEEN_INTRO = { intro_collection: 'true' };

/**
 * A locator is resolved anew at each use, so these helpers still work after the page has been left
 * and opened again. The `page-current` class keeps them off pages that the router may hold in the
 * background.
 */
const screen = (page: Page) => page.locator('.page-collection.page-current');
const listTab = (page: Page) => screen(page).locator('.collection-tab-list');
const searchTab = (page: Page) => screen(page).locator('.collection-tab-search');

/**
 * Home must be the current page when this is called. It returns once the collection page is
 * visible and doesn't wait for a list to load, so it also works while the intro holds the first
 * request back.
 */
async function openCollections(page: Page): Promise<void> {
  await page.locator('.page-home.page-current .home-menu').tap();
  await page.locator('.popover.modal-in .home-menu-collection').tap();
  await expect(screen(page)).toBeVisible();
}

/**
 * The search bar must be closed, because the first step taps the button that opens it. To search
 * again while the bar is open, tests fill the input directly. Nothing here waits for results, so
 * callers check the cards themselves.
 */
async function search(page: Page, text: string): Promise<void> {
  await screen(page).locator('.collection-search-open').tap();
  const input = screen(page).locator('.collection-searchbar input');
  // Waiting for the focus proves the bar has opened before any text goes in.
  await expect(input).toBeFocused();
  await input.fill(text);
  await input.press('Enter');
}

/** Scrolls the tab to its end once and waits for the next page to be drawn, `count` cards in all. */
async function scrollForPage(page: Page, tab: ReturnType<typeof listTab>, count: number) {
  // The wait is set up before the scroll, or a quick reply could come in unnoticed. The `after`
  // parameter tells a following page from a first one, whose query doesn't carry it, so a list
  // reply for a first page can't satisfy this wait.
  const reply = page.waitForResponse(
    (r) => r.url().includes('/lumora/collection/list') && new URL(r.url()).searchParams.has('after'),
  );
  await tab.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await reply;
  // `count` is the running total, not the size of the new page. The reply arrives before its cards
  // are drawn, and this check retries until they are there.
  await expect(tab.locator('.collection-card')).toHaveCount(count);
}

/** The box of `locator`, which must lie within the screen's width. */
async function withinScreen(page: Page, locator: ReturnType<Page['locator']>) {
  // The box is null for an element that isn't visible, and that fails the test. The half pixel
  // allows for fractional layout: at a width of 360 a right edge of 360.4 passes and 361 fails. An
  // unknown viewport counts as width 0, so a box of normal size then fails too.
  const box = await locator.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  expect(box).not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(width + 0.5);
  return box!;
}

/**
 * The given settings replace the default instead of adding to it. Passing `{}` therefore brings
 * the intro up, and a test that needs further settings has to spread SEEN_INTRO into its own
 * object.
 */
async function startWith(lumora: Lumora, settings: Record<string, string> = SEEN_INTRO, kv = {}) {
  await lumora.start({ seed: { settings, kv } });
}

test.describe('collection browser', () => {
  test('shows the intro once and asks for nothing until it is acknowledged @both', async ({
    page,
    lumora,
  }) => {
    // The listener is attached before the app starts, so a list request sent during startup would
    // be recorded as well and break the empty check below.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/lumora/collection/list')) asked.push(r.url());
    });
    await startWith(lumora, {});
    await openCollections(page);
    const intro = screen(page).locator('.collection-intro');
    await expect(intro).toBeVisible();
    await expect(intro).toContainText('Download collections shared by others');
    await expect(listTab(page).locator('.collection-more')).toBeHidden();
    expect(asked).toEqual([]);
    await intro.locator('.collection-intro-ok').tap();
    await expect(intro).toBeHidden();
    // The request follows the tap with some delay, so the count is polled. Once it is 1,
    // `asked[0]` exists and the `?? ''` below merely satisfies the compiler.
    await expect.poll(() => asked.length).toBe(1);
    const query = new URL(asked[0] ?? '').searchParams;
    // This compares the names and their order, so a parameter added or moved in the app's query
    // fails here. It also shows that a first page is asked for without `after` or `search`.
    expect([...query.keys()]).toEqual(['size', 'platform', 'version', 'locale', 'country']);
    expect(query.get('size')).toBe('30');
    expect(await lumora.setting('intro_collection')).toBe('true');

    await page.locator('.page-collection.page-current .link.back').tap();
    await openCollections(page);
    await expect(screen(page).locator('.collection-intro')).toBeHidden();
    // The array keeps growing over both visits: one request from the acknowledged intro, and a
    // second because reopening the page loads the list again, this time with no intro in between.
    await expect.poll(() => asked.length).toBe(2);
  });

  test('pages 30, 30 and 5 through a search, then a search without results', async ({
    page,
    lumora,
    request,
  }) => {
    // The 65 uploads run one after another within the test's own time, so it gets a full minute.
    test.setTimeout(60_000);
    const tag = runTag('paging');
    // At 30 to a page, 65 gives two full pages and a short one: 30, 60, 65. The short page is what
    // lets the test see the loading row disappear at the end.
    await seedCollections(request, tag, 65);
    await startWith(lumora);
    await openCollections(page);
    // The list tab isn't narrowed to the tag and may show other tests' collections. Its first page
    // is full in any case, since 65 have just been published.
    await expect(listTab(page).locator('.collection-card')).toHaveCount(30);
    await search(page, tag);
    const tab = searchTab(page);
    await expect(tab).toHaveClass(/tab-active/);
    await expect(tab.locator('.collection-card')).toHaveCount(30);
    // The newest comes first, so the collection published last, number 65, heads the results, and
    // number 1 closes them after the third page.
    await expect(tab.locator('.collection-card-title').first()).toHaveText(`${tag} 65`);
    await expect(tab.locator('.collection-more')).toBeVisible();
    await scrollForPage(page, tab, 60);
    await scrollForPage(page, tab, 65);
    await expect(tab.locator('.collection-more')).toBeHidden();
    await expect(tab.locator('.collection-card-title').last()).toHaveText(`${tag} 1`);
    // the list tab behind kept its first page
    await expect(listTab(page).locator('.collection-card')).toHaveCount(30);

    const input = screen(page).locator('.collection-searchbar input');
    // The bar is still open from the first search, so the text goes straight into the input.
    // Calling `search` here would look for the button that opens the bar.
    await input.fill(`${tag}-nothing`);
    await input.press('Enter');
    await expect(tab.locator('.collection-empty')).toHaveText('No search results found');
    await expect(tab.locator('.collection-card')).toHaveCount(0);
    await expect(tab.locator('.collection-more')).toBeHidden();

    // The hardware back button closes the search and shows the list again.
    await lumora.hook('pressBack');
    await expect(listTab(page)).toHaveClass(/tab-active/);
    await expect(screen(page)).toBeVisible();
  });

  test('a page of an earlier search that answers late is dropped', async ({ page, lumora, request }) => {
    const tag = runTag('late');
    await publishCollection(request, { title: `${tag} cats`, events: [event(1)] });
    await publishCollection(request, { title: `${tag} dogs`, events: [event(1)] });
    // Holds the function that releases the held request. It stays null until the route handler has
    // caught the search for cats, which makes it a sign that the request is under way as well.
    let holdCats: (() => void) | null = null;
    // The route is in place before the app starts. It holds back one search text and lets other
    // list requests through at once, so the second search can overtake the first.
    await page.route('**/lumora/collection/list?*', async (route) => {
      if (new URL(route.request().url()).searchParams.get('search') === `${tag} cats`) {
        await new Promise<void>((r) => (holdCats = r));
      }
      await route.continue();
    });
    await startWith(lumora);
    await openCollections(page);
    await search(page, `${tag} cats`);
    // Without this wait the second text could be entered before the first request had gone out,
    // and there would be no late answer to drop.
    await expect.poll(() => holdCats !== null).toBe(true);
    const input = screen(page).locator('.collection-searchbar input');
    await input.fill(`${tag} dogs`);
    await input.press('Enter');
    const titles = searchTab(page).locator('.collection-card-title');
    await expect(titles).toHaveText([`${tag} dogs`]);
    // The wait is set up before the release, since the answer may come at once after it. By now
    // the dogs are already drawn, so the cats' answer is certain to be the later one.
    const late = page.waitForResponse((r) => new URL(r.url()).searchParams.get('search') === `${tag} cats`);
    // The compiler doesn't follow the assignment made inside the route callback and still takes
    // the variable for null, hence the cast by way of unknown. The poll above has made sure that a
    // function is there.
    (holdCats as unknown as () => void)();
    await late;
    await expect(titles).toHaveText([`${tag} dogs`]);
  });

  test('draws each kind of header, and markup from the server as text @both', async ({
    page,
    lumora,
    request,
  }) => {
    const tag = runTag('heads');
    // Picture names are unique on the server: one per run.
    const picture = `2026-01-02_${Math.floor(Math.random() * 900 + 100)}${Date.now()}.jpg`;
    // If this were ever parsed as HTML, the broken image would run its handler and set `data-hit`
    // on the body. The last line of the test checks that the attribute is absent, after both the
    // card and the opened collection have been drawn.
    const markup = '<img src=x onerror="document.body.dataset.hit=1"><b>bold</b>';
    await publishCollection(request, {
      title: `${tag} colour ${markup}`,
      description: `Plain <i>description</i> & "quotes"`,
      events: [event(1, { title: `Inside <script>x</script>`, cover: '#e03c31' })],
    });
    // The order of the four uploads matters, because the headers are checked by position, newest
    // first: uploaded picture 0, new prefix 1, old prefix 2, colour 3. A further upload at the end
    // would shift all of these indexes.
    await publishCollection(request, {
      title: `${tag} old prefix`,
      events: [event(1, { cover: 'static/img/cover/cover_photo3.jpg' })],
    });
    await publishCollection(request, {
      title: `${tag} new prefix`,
      events: [event(1, { cover: 'img/cover/cover_photo4.jpg' })],
    });
    await publishCollection(request, {
      title: `${tag} uploaded`,
      events: [event(1, { cover: picture })],
      pictures: { [picture]: PICTURE },
    });
    await startWith(lumora);
    await openCollections(page);
    await search(page, tag);
    const cards = searchTab(page).locator('.collection-card');
    await expect(cards).toHaveCount(4);
    const header = (n: number) => cards.nth(n).locator('.collection-card-header');
    // newest first
    await expect(header(0)).toHaveAttribute('data-cover', 'server');
    // The browser reports the picture as a full address, so a pattern matches just the path. The
    // dot in the name is escaped to stand for itself; the name has a single dot, so one
    // replacement is enough.
    await expect(header(0)).toHaveCSS(
      'background-image',
      new RegExp(`/lumora/images/upload/${picture.replace('.', '\\.')}`),
    );
    await expect(header(1)).toHaveCSS('background-image', /\/img\/cover\/cover_photo4\.jpg/);
    await expect(header(2)).toHaveCSS('background-image', /\/img\/cover\/cover_photo3\.jpg/);
    // Browsers report computed colours in rgb form: #e03c31 is e0 = 224, 3c = 60 and 31 = 49.
    await expect(header(3)).toHaveCSS('background-color', 'rgb(224, 60, 49)');
    await expect(header(3)).toHaveCSS('background-image', 'none');
    for (const n of [0, 1, 3]) {
      const box = await header(n).boundingBox();
      expect(box?.height).toBe(200);
    }

    const colour = cards.nth(3);
    await expect(colour.locator('.collection-card-title')).toHaveText(`${tag} colour ${markup}`);
    await expect(colour.locator('.collection-card-description')).toHaveText(
      `Plain <i>description</i> & "quotes"`,
    );
    // The text check above shows that the tags can be read as text. This one shows that no element
    // was made from them.
    await expect(colour.locator('.collection-card-header').locator('img, b, i')).toHaveCount(0);
    await colour.tap();
    // An open collection is either a popup or a card expanded in place, so the selector accepts
    // both. The classes `modal-in` and `card-opened` leave out one that is closed.
    const open = page.locator('.collection-popup.modal-in, .collection-card.card-opened');
    await expect(open.locator('.event-card-title')).toHaveText('Inside <script>x</script>');
    await expect(open.locator('script')).toHaveCount(0);
    // The key isn't in this phone's `upload-list`, which was not seeded here, so no delete button
    // is offered.
    await expect(open.locator('.collection-delete')).toBeHidden();
    expect(await page.evaluate(() => document.body.dataset.hit)).toBeUndefined();
  });

  test('publishes a group, finds it listed with a delete button and deletes it @both', async ({
    page,
    lumora,
  }) => {
    const tag = runTag('mine');
    // Both events carry `group: 1`, so choosing the first group must preview the two of them.
    // `group_idx` points at the second group, yet the sheet is expected to open with nothing
    // checked. The tags in the first name must come through as plain text in the sheet and in the
    // popup.
    await startWith(lumora, SEEN_INTRO, {
      group_list: [
        { idx: 1, name: `Trip <u>${tag}</u>` },
        { idx: 2, name: 'Empty' },
      ],
      group_idx: 2,
      idx: 2,
      event: [
        event(1, { title: 'Landed', group: 1 }),
        event(2, { title: 'Hiking', group: 1, cover: 'cover/cover_photo2.jpg' }),
      ],
    });
    await openCollections(page);
    await screen(page).locator('.collection-add').tap();
    const popup = page.locator('.collection-publish-popup.modal-in');
    await expect(popup).toBeVisible();
    await expect(popup.locator('.collection-publish-hint')).toHaveText('Please select a group');

    // nothing chosen yet
    await popup.locator('.collection-publish-upload').tap();
    await expect(page.locator('.toast').last()).toContainText('Please select a group');

    await popup.locator('.collection-publish-group').tap();
    const sheet = page.locator('.collection-group-sheet.modal-in');
    await expect(sheet.locator('input:checked')).toHaveCount(0);
    await expect(sheet.locator('.item-title')).toHaveText([`Trip <u>${tag}</u>`, 'Empty']);
    await sheet.locator('.item-radio').first().tap();
    // A tap lands on an element's centre unless told otherwise. The corner position keeps it on
    // the backdrop and clear of the sheet.
    await page.locator('.sheet-backdrop.backdrop-in').tap({ position: { x: 10, y: 10 } });
    await expect(popup.locator('.collection-publish-group-name')).toHaveText(`Trip <u>${tag}</u>`);
    await expect(popup.locator('.collection-publish-preview .event-card-title')).toHaveText([
      'Landed',
      'Hiking',
    ]);

    // a chosen group but no title: the title field takes the focus
    await popup.locator('.collection-publish-upload').tap();
    await expect(popup.locator('.collection-publish-title')).toBeFocused();
    await expect(page.locator('.toast').last()).toContainText('Please Enter title');

    await popup.locator('.collection-publish-title').fill(`${tag} our trip`);
    await popup.locator('.collection-publish-description').fill('Two days');
    await popup.locator('.collection-publish-upload').tap();
    await expect(page.locator('.toast').last()).toContainText('Upload Complete', { timeout: 10_000 });
    await expect(popup).toBeHidden();
    // The phone remembers its own uploads as a JSON array of keys in this setting, and an unset
    // value counts as an empty array. The key found here leads to the card in the list, and after
    // the deletion the array must be empty again.
    const keys = JSON.parse((await lumora.setting('upload-list')) ?? '[]') as string[];
    expect(keys).toHaveLength(1);

    const mine = listTab(page).locator(`.collection-card[data-key="${keys[0]}"]`);
    // Tests running beside this one publish to the same server, so a page of newer ones may come first.
    await expect
      .poll(
        async () => {
          // `count` answers at once without waiting, so a miss is no failure. Each miss scrolls to
          // the end to bring in another page, and the poll then looks again.
          if ((await mine.count()) > 0) return true;
          await listTab(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
          return false;
        },
        { timeout: 20_000 },
      )
      .toBe(true);
    await mine.scrollIntoViewIfNeeded();
    await expect(mine).toBeVisible();
    await expect(mine.locator('.collection-card-title')).toHaveText(`${tag} our trip`);
    await mine.tap();
    const open = page.locator('.collection-popup.modal-in, .collection-card.card-opened');
    await expect(open.locator('.event-card-title')).toHaveText(['Landed', 'Hiking']);
    const del = open.locator('.collection-delete');
    await expect(del).toBeVisible();
    // the toolkit's red in both looks (Material would derive a dull brown from it)
    await expect(del).toHaveCSS('background-color', 'rgb(255, 59, 48)');
    await del.tap();
    const confirm = page.locator('.dialog.modal-in', {
      hasText: 'Are you sure you want to delete this event?',
    });
    await confirm.locator('.dialog-button').last().tap();
    // The deletion has to show in three places: the card goes, the key leaves `upload-list`, and
    // the server answers 404 for it. Waiting for the card first gives the other two time to
    // happen, as they are read once without retrying.
    await expect(mine).toHaveCount(0, { timeout: 10_000 });
    expect(JSON.parse((await lumora.setting('upload-list')) ?? '[]')).toEqual([]);
    const res = await page.request.get(`lumora/group/download?url=${keys[0]}`);
    expect(res.status()).toBe(404);
  });

  test("shows the server's refusal of a deletion as it came, and keeps the card", async ({
    page,
    lumora,
    request,
  }) => {
    const tag = runTag('theirs');
    const key = await publishCollection(request, {
      title: `${tag} not mine`,
      events: [event(1)],
      uuid: 'someone-else',
    });
    // Claimed as own on this phone, but the server knows another uploader.
    await startWith(lumora, { ...SEEN_INTRO, 'upload-list': JSON.stringify([key]) });
    await openCollections(page);
    await search(page, tag);
    await searchTab(page).locator('.collection-card').tap();
    const popup = page.locator('.collection-popup.modal-in');
    await popup.locator('.collection-delete').tap();
    await page.locator('.dialog.modal-in .dialog-button').last().tap();
    await expect(page.locator('.toast').last()).toContainText('Only the uploader can delete this collection');
    // The server's message is put on screen as text, so no element may come out of it.
    await expect(page.locator('.toast-text b, .toast-text img')).toHaveCount(0);
    await expect(searchTab(page).locator('.collection-card')).toHaveCount(1);
  });

  test('downloads a collection into a new group and shows its events on home @both', async ({
    page,
    lumora,
    request,
  }) => {
    const tag = runTag('dl');
    await publishCollection(request, {
      title: `${tag} holidays`,
      events: [event(1, { title: 'New Year', notification: 'true' }), event(2, { title: 'Spring' })],
    });
    await startWith(lumora);
    await openCollections(page);
    await search(page, tag);
    await searchTab(page).locator('.collection-card').tap();
    const open = page.locator('.collection-popup.modal-in, .collection-card.card-opened');
    await expect(open.locator('.event-card-title')).toHaveText(['New Year', 'Spring']);
    await open.locator('.collection-share').tap();
    // Sharing may end in the system's share sheet or in a copied text, depending on what the page
    // can use. Adding the lengths of both records accepts either way.
    await expect
      .poll(
        async () =>
          (await lumora.record<{ url: string }[]>('shared')).length +
          (await lumora.record<string[]>('copied')).length,
      )
      .toBeGreaterThan(0);
    await open.locator('.collection-download').tap();
    const ask = page.locator('.dialog.modal-in', { hasText: 'Make a group and download' });
    await ask.locator('input').fill('Holidays');
    await ask.locator('.dialog-button').last().tap();
    await expect(page.locator('.toast').last()).toContainText('Download Complete', { timeout: 10_000 });
    // This looks at the present state without waiting, which is enough because the collection is
    // still open from the steps before. A popup and an expanded card have different close buttons.
    if (await page.locator('.collection-popup.modal-in').count())
      await page.locator('.collection-popup.modal-in .popup-close').tap();
    else await open.locator('.card-close').tap();
    // Leaving the search brings the list tab back first. The back link after it then leaves the
    // page for home, where the new group must be the active one.
    await screen(page).locator('.searchbar-disable-button').tap();
    await expect(listTab(page)).toHaveClass(/tab-active/);
    await screen(page).locator('.link.back').tap();
    const home = page.locator('.page-home.page-current');
    await expect(home.locator('.home-group-tab.active')).toHaveText('Holidays');
    await expect(home.locator('.event-card-title')).toHaveText(['New Year', 'Spring']);
  });

  test('developer mode: only the build code opens it, and then a long press on Download deletes for a moderator', async ({
    page,
    lumora,
    request,
  }) => {
    const tag = runTag('dev');
    const key = await publishCollection(request, {
      title: `${tag} spam`,
      events: [event(1)],
      uuid: 'someone-else',
    });
    await startWith(lumora);
    await openCollections(page);
    const prompt = page.locator('.dialog.modal-in', { hasText: 'Please enter a code' });
    // The helper waits until the dialog is gone, so that it can't cover what the next step taps.
    const enter = async (code: string) => {
      await prompt.locator('input').fill(code);
      await prompt.locator('.dialog-button').last().tap();
      await expect(prompt).toBeHidden();
    };
    const spot = screen(page).locator('.collection-dev-spot');
    const longPress = async (target: typeof spot) => {
      // The event is dispatched directly, so no real holding time passes and no tap comes with it.
      await target.dispatchEvent('taphold');
    };
    await longPress(spot);
    await enter('wrong1');
    await search(page, tag);
    await searchTab(page).locator('.collection-card').tap();
    // This locator is used again after the collection has been closed and reopened. It finds the
    // new popup then, because it is resolved at each use.
    const download = page.locator('.collection-popup.modal-in .collection-download');
    // Not in developer mode: a long press asks nothing.
    await longPress(download);
    await expect(prompt).toHaveCount(0);
    await page.locator('.collection-popup.modal-in .popup-close').tap();

    // The search has to be closed here: the `search` helper further down starts by opening it.
    await screen(page).locator('.searchbar-disable-button').tap();
    await longPress(spot);
    await enter('e2e042');
    await expect(page.locator('.toast').last()).toContainText('Developer mode on');
    await search(page, tag);
    await searchTab(page).locator('.collection-card').tap();
    // The same press that asked for nothing before now brings up the code dialog. The collection
    // then goes although another uuid published it and this phone doesn't list it as its own.
    await longPress(download);
    await enter('e2e042');
    await expect(searchTab(page).locator('.collection-card')).toHaveCount(0, { timeout: 10_000 });
    expect((await request.get(`lumora/group/download?url=${key}`)).status()).toBe(404);
  });

  test('a failing or silent server shows the failure toast and keeps what was listed', async ({
    page,
    lumora,
    request,
  }) => {
    const tag = runTag('fail');
    // One full page of 30 and a single card more, the smallest number that gives a second page
    // which can fail.
    await seedCollections(request, tag, 31);
    // The route handler reads this at each request, so the test changes the server's behaviour by
    // assigning a new value, without setting up the route again.
    let mode: 'pass' | 'fail' | 'hang' = 'pass';
    let hanging = 0;
    await page.route('**/lumora/collection/list?*', async (route) => {
      if (mode === 'fail') await route.fulfill({ status: 500, body: '{"meta":{"code":500}}' });
      else if (mode === 'hang') {
        hanging++;
        // A promise that never settles leaves the request unanswered, so the app has to give up by
        // its own timer.
        await new Promise(() => undefined);
      } else await route.continue();
    });
    await startWith(lumora);
    await openCollections(page);
    await search(page, tag);
    const tab = searchTab(page);
    await expect(tab.locator('.collection-card')).toHaveCount(30);
    mode = 'fail';
    await tab.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page.locator('.toast').last()).toContainText('Could not load');
    await expect(tab.locator('.collection-card')).toHaveCount(30);
    await expect(tab.locator('.collection-retry')).toBeVisible();

    mode = 'hang';
    await tab.locator('.collection-retry-button').tap();
    await expect(tab.locator('.collection-retry')).toHaveCount(0);
    // The request must be hanging before the clock moves on; otherwise the app's timer might not
    // be running yet and the jump would pass it by.
    await expect.poll(() => hanging).toBe(1);
    // Moves the page's clock on by 11 seconds and fires the timers that fall due, so the test
    // doesn't really wait that long.
    await page.clock.runFor(11_000);
    await expect(page.locator('.toast').last()).toContainText('Could not load');
    await expect(tab.locator('.collection-card')).toHaveCount(30);

    // the page that failed is asked for again once the server answers
    mode = 'pass';
    // A reply to a request with `after` shows that the retry asks for the failed page and doesn't
    // start over. The 30 cards stay and one is added, 31 in all.
    const reply = page.waitForResponse((r) => new URL(r.url()).searchParams.has('after'));
    await tab.locator('.collection-retry-button').tap();
    await reply;
    await expect(tab.locator('.collection-card')).toHaveCount(31);
    await expect(tab.locator('.collection-retry')).toHaveCount(0);
    await expect(tab.locator('.collection-more')).toBeHidden();
  });

  test('a failed first page shows a retry row that loads it once the server is back @both', async ({
    page,
    lumora,
    request,
  }, info) => {
    const tag = runTag('retry');
    await seedCollections(request, tag, 2);
    let down = true;
    await page.route('**/lumora/collection/list?*', async (route) => {
      // Here the connection itself fails and there is no HTTP answer at all, unlike the status 500
      // in the test above.
      if (down) await route.abort('connectionrefused');
      else await route.continue();
    });
    await page.setViewportSize({ width: 360, height: 740 });
    await startWith(lumora, { ...SEEN_INTRO, lang: 'de' });
    await openCollections(page);
    const tab = listTab(page);
    const retry = tab.locator('.collection-retry');
    await expect(retry).toBeVisible();
    await expect(retry.locator('.collection-retry-text')).toHaveText('Konnte nicht geladen werden');
    await expect(tab.locator('.collection-more')).toBeHidden();
    const row = await withinScreen(page, retry);
    const button = await withinScreen(page, retry.locator('.collection-retry-button'));
    // The button has to lie inside its row from top to bottom as well, with half a pixel allowed
    // for rounding.
    expect(button.y).toBeGreaterThanOrEqual(row.y);
    expect(button.y + button.height).toBeLessThanOrEqual(row.y + row.height + 0.5);
    await page.screenshot({ path: `test-results/collection-shots/${info.project.name}-retry.png` });

    down = false;
    await retry.locator('.collection-retry-button').tap();
    await expect(retry).toHaveCount(0);
    await expect(tab.locator('.collection-card').first()).toBeVisible();
    await search(page, tag);
    await expect(searchTab(page).locator('.collection-card-title')).toHaveText([`${tag} 2`, `${tag} 1`]);
  });

  test("deleting one's own collection skips none of the rest @both", async ({ page, lumora, request }) => {
    test.setTimeout(90_000);
    const tag = runTag('own');
    // The same uuid goes into the uploads and into this phone's `kv`, so the server recognises the
    // phone as the uploader and accepts the deletion. The keys in `upload-list` are what makes the
    // delete button appear.
    const uuid = `phone-${tag}`;
    const keys: string[] = [];
    for (let i = 1; i <= 64; i++) {
      keys.push(await publishCollection(request, { title: `${tag} ${i}`, events: [event(1)], uuid }));
    }
    await lumora.start({
      seed: { settings: { ...SEEN_INTRO, 'upload-list': JSON.stringify(keys) }, kv: { uuid } },
    });
    await openCollections(page);
    await search(page, tag);
    const tab = searchTab(page);
    await expect(tab.locator('.collection-card')).toHaveCount(30);
    // One of the first page goes: the next pages must neither skip nor repeat one.
    await tab.locator('.collection-card').nth(2).tap();
    const open = page.locator('.collection-popup.modal-in, .collection-card.card-opened');
    await expect(open.locator('.collection-delete')).toBeVisible();
    await open.locator('.collection-delete').tap();
    await page.locator('.dialog.modal-in .dialog-button').last().tap();
    await expect(tab.locator(`.collection-card[data-key="${keys[61]}"]`)).toHaveCount(0, { timeout: 10_000 });
    await expect(tab.locator('.collection-card')).toHaveCount(29);
    // After the deletion 29 cards remain, then 29 + 30 = 59 and 59 + 4 = 63. Paging by an offset
    // of 30 would go wrong here: with 62 gone, position 30 holds number 33, and number 34 would
    // never be shown.
    await scrollForPage(page, tab, 59);
    await scrollForPage(page, tab, 63);
    await expect(tab.locator('.collection-more')).toBeHidden();
    const expected = Array.from({ length: 64 }, (_, i) => `${tag} ${64 - i}`).filter(
      (t) => t !== `${tag} 62`,
    );
    // An array of texts is compared by length and order, so a skipped title, a repeated one or a
    // wrong order each fail.
    await expect(tab.locator('.collection-card-title')).toHaveText(expected);
  });

  test('a collection longer than the list preview shows all of its events once open @both', async ({
    page,
    lumora,
    request,
  }) => {
    const tag = runTag('long');
    // Each title ends in its own number from 1 to 150, so the last card can be recognised by its
    // text.
    const events = Array.from({ length: 150 }, (_, i) =>
      event(i + 1, { title: `${'Long title '.repeat(6)}${i + 1}` }),
    );
    await publishCollection(request, { title: `${tag} many`, events });
    await startWith(lumora);
    await openCollections(page);
    await search(page, tag);
    // Opening the card fetches the whole collection from the download route. The wait is set up
    // before the tap so that a quick answer isn't missed.
    const full = page.waitForResponse((r) => r.url().includes('/lumora/group/download'));
    await searchTab(page).locator('.collection-card').tap();
    await full;
    const open = page.locator('.collection-popup.modal-in, .collection-card.card-opened');
    await expect(open.locator('.event-card-title')).toHaveCount(150);
    await expect(open.locator('.event-card-title').last()).toContainText('150');
  });

  test('a search over the length the server takes is refused with its own message', async ({
    page,
    lumora,
  }) => {
    const asked: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).searchParams.has('search')) asked.push(r.url());
    });
    await startWith(lumora);
    await openCollections(page);
    // One character over the limit of 200. The app must refuse it by itself: its own message
    // appears, the general failure toast doesn't, and no request with `search` goes out.
    await search(page, 'x'.repeat(201));
    await expect(page.locator('.toast').last()).toContainText('Search for 200 characters at most');
    await expect(page.locator('.toast', { hasText: 'Could not load' })).toHaveCount(0);
    expect(asked).toEqual([]);
  });
});

test.describe('collection looks', () => {
  const LONG = 'A very long collection title that goes on and on to see how it wraps inside the card header';
  // One test is made from each row. The name goes into the test title and the screenshot path, so
  // it must differ from row to row. `as const` keeps the rows as tuples, which gives each
  // destructured part its own type.
  for (const [name, sim, settings] of [
    ['light', { dark: false }, {}],
    ['dark-korean', { dark: true, languageTag: 'ko-KR' }, { lang: 'ko' }],
  ] as const) {
    test(`lays out long titles at 360 px (${name}) @both`, async ({ page, lumora, request }, info) => {
      const tag = runTag('look');
      await publishCollection(request, {
        title: `${tag} 가족 여행 기념일 모음 — ${LONG}`,
        description:
          '우리 가족의 소중한 날들을 모았습니다. A second line of description that is long as well.',
        events: [
          event(1, {
            title: '첫 만남 기념일 with a long title that needs two lines',
            cover: 'cover/cover_photo5.jpg',
          }),
          event(2, { title: 'Spring', cover: '#8e44ad' }),
        ],
      });
      await publishCollection(request, { title: `${tag} short`, events: [event(1, { cover: '#2e7d32' })] });
      await page.setViewportSize({ width: 360, height: 740 });
      await lumora.start({ sim, seed: { settings: { ...SEEN_INTRO, ...settings } } });
      await openCollections(page);
      await search(page, tag);
      const tab = searchTab(page);
      await expect(tab.locator('.collection-card')).toHaveCount(2);
      // Takes the focus off the field, so that no caret or focus style gets into the screenshot.
      await page.locator('.collection-searchbar input').blur();
      const shots = `test-results/collection-shots/${info.project.name}-${name}`;
      await page.screenshot({ path: `${shots}-list.png` });
      // Nothing spills sideways, and the texts stay inside their card.
      expect(await tab.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      // The long one was published first and the newest is listed first, so it is the last card.
      const long = tab.locator('.collection-card').last();
      const card = await long.boundingBox();
      const title = await long.locator('.collection-card-title').boundingBox();
      expect(card && title).toBeTruthy();
      // The check above doesn't narrow the types for the compiler, so this condition is needed to
      // read the boxes. The card must keep its height of 200 even with a title that wraps over
      // several lines.
      if (card && title) {
        expect(title.x).toBeGreaterThanOrEqual(card.x);
        expect(title.x + title.width).toBeLessThanOrEqual(card.x + card.width);
        expect(title.y + title.height).toBeLessThanOrEqual(card.y + card.height);
        expect(card.height).toBe(200);
      }
      await long.tap();
      const open = page.locator('.collection-popup.modal-in, .collection-card.card-opened');
      await expect(open.locator('.event-card-title')).toHaveCount(2);
      await quiet(page);
      await page.screenshot({ path: `${shots}-open.png` });
      // A label wider than its button makes `scrollWidth` exceed `clientWidth`; one pixel is
      // allowed for rounding. Comparing with two values also checks that the footer has exactly
      // two buttons.
      const buttons = await open
        .locator('.collection-footer .button')
        .evaluateAll((els) => els.map((b) => b.scrollWidth <= b.clientWidth + 1));
      expect(buttons).toEqual([true, true]);
      await expect(open.locator('.collection-download')).toBeInViewport();
    });
  }

  test('the intro at 360 px, dark and in Korean @both', async ({ page, lumora }, info) => {
    await page.setViewportSize({ width: 360, height: 740 });
    // The intro setting is left out on purpose here, so that the intro appears.
    await lumora.start({ sim: { dark: true, languageTag: 'ko-KR' }, seed: { settings: { lang: 'ko' } } });
    await openCollections(page);
    const intro = screen(page).locator('.collection-intro');
    // Waits for the fade to finish, or the screenshot could catch the intro half transparent.
    await expect(intro).toHaveCSS('opacity', '1');
    await page.screenshot({ path: `test-results/collection-shots/${info.project.name}-intro.png` });
    await expect(intro.locator('.collection-intro-text')).toHaveText(
      '다른 사람들이 공유한 컬렉션을 다운로드해 보세요',
    );
    // A ratio of 1 asks for the whole button to be in view, not just a part of it.
    await expect(intro.locator('.collection-intro-ok')).toBeInViewport({ ratio: 1 });
  });

  test('the publish popup at 360 px @both', async ({ page, lumora }, info) => {
    await page.setViewportSize({ width: 360, height: 740 });
    // The one event belongs to the one group, so once that group is chosen the preview must hold
    // exactly one card.
    await lumora.start({
      sim: { dark: true },
      seed: {
        settings: SEEN_INTRO,
        kv: {
          group_list: [{ idx: 1, name: '여름 휴가 — a group with a rather long name' }],
          event: [event(1, { group: 1 })],
          idx: 1,
        },
      },
    });
    await openCollections(page);
    await screen(page).locator('.collection-add').tap();
    const popup = page.locator('.collection-publish-popup.modal-in');
    await popup.locator('.collection-publish-group').tap();
    await page.locator('.collection-group-sheet.modal-in .item-radio').first().tap();
    await page.screenshot({ path: `test-results/collection-shots/${info.project.name}-publish-sheet.png` });
    const sheet = await page.locator('.collection-group-sheet.modal-in').boundingBox();
    // The sheet may stand a fraction of a pixel off while it settles.
    expect(Math.round(sheet!.height)).toBe(340);
    await page.locator('.sheet-backdrop.backdrop-in').tap({ position: { x: 10, y: 10 } });
    await expect(popup.locator('.collection-publish-preview .event-card')).toHaveCount(1);
    await page.screenshot({ path: `test-results/collection-shots/${info.project.name}-publish.png` });
  });
});
