// The home screen: the list in its four view modes, the group tabs, sorting and the header tools.
import type { Page } from '@playwright/test';
import { event, expect, test, touchDrag } from './fixtures';
import { events, home, sortSheet } from './home-seed';

/**
 * Tells the platform by viewport width alone: 390 means 'ios', and another width or no viewport
 * means 'android'. It therefore holds only while a test keeps its project's viewport; after a
 * resize to 360, as in the group bar test, it would answer 'android'.
 */
const info = (page: Page): 'android' | 'ios' =>
  (page.viewportSize()?.width ?? 0) === 390 ? 'ios' : 'android';

/**
 * An event belongs to a group when its `group` equals one of these `idx` values. The `event`
 * helper's default group 0 matches neither, so such events appear only while no group is chosen.
 */
const groups3 = [
  { idx: 1, name: 'Family' },
  { idx: 2, name: 'Travel' },
];

/**
 * Returns straight after the tap, while the sheet may still be closing. A caller that touches the
 * list next has to wait for the backdrop to go first. The label must be one the current view mode
 * offers: grid has no 'Manual sorting', so the tap would wait until it times out.
 */
async function chooseSort(page: Page, label: string): Promise<void> {
  await sortSheet(page);
  await page.locator('.actions-modal.modal-in .actions-button', { hasText: label }).tap();
}

/** In manual sorting, drags the first row by its handle onto the last of three. */
async function dragFirstToLast(page: Page): Promise<void> {
  const page$ = page.locator(home);
  const handle = page$.locator('.event-item').first().locator('.sortable-handler');
  await expect(handle).toBeVisible();
  // `boundingBox` gives null for an element that is not shown, so the visibility check above has
  // to come first for the `!` to hold.
  const h = (await handle.boundingBox())!;
  const last = (await page$.locator('.event-item').nth(2).boundingBox())!;
  // The finger keeps the handle's x and stops 4 px above the third row's bottom edge, well past
  // that row's middle, so the dragged row drops behind it. Rows 1, 2, 3 become 2, 3, 1.
  await touchDrag(
    page,
    { x: h.x + h.width / 2, y: h.y + h.height / 2 },
    { x: h.x + h.width / 2, y: last.y + last.height - 4 },
  );
}

/**
 * Reduces the stored list to its `idx` values in stored order, so a check on sorting does not
 * depend on the other fields the app writes into the records.
 */
function ids(list: unknown): unknown[] {
  return (list as { idx: unknown }[]).map((e) => e.idx);
}

test.describe('home screen', () => {
  test('with no events shows the empty message and hides the view-mode, sort and share buttons @both', async ({
    lumora,
    page,
  }) => {
    // A group is chosen on purpose: without one the share button is hidden even when there are
    // events, and the check on it below would prove nothing about the empty list.
    await lumora.start({ seed: { kv: { group_list: groups3 }, settings: { 'latest-group-idx': '1' } } });
    const page$ = page.locator(home);
    await expect(page$.locator('.home-empty')).toBeVisible();
    await expect(page$.locator('.home-empty-text')).toHaveText('No Event');
    await expect(page$.locator('.home-empty-add')).toHaveAttribute('href', '/event/create');
    await expect(page$.locator('.home-view-mode')).toBeHidden();
    await expect(page$.locator('.home-sort')).toBeHidden();
    await expect(page$.locator('.home-menu')).toBeVisible();
    await expect(page$.locator('.home-share')).toBeHidden();
  });

  test('a chosen group without events shows the empty message, no share button, and keeps the header buttons', async ({
    lumora,
    page,
  }) => {
    // The one event is in group 1 while group 2 is chosen, so the visible list is empty but the
    // store is not. That difference is why the view-mode and sort buttons stay here and are hidden
    // in the test above.
    await lumora.start({
      seed: {
        kv: { event: [event(1, { group: 1 })], group_list: groups3 },
        settings: { 'latest-group-idx': '2' },
      },
    });
    const page$ = page.locator(home);
    await expect(page$.locator('.home-empty')).toBeVisible();
    await expect(page$.locator('.home-share')).toBeHidden();
    await expect(page$.locator('.home-view-mode')).toBeVisible();
    await expect(page$.locator('.home-sort')).toBeVisible();
  });

  test('the view-mode button cycles card, list-cover, list, grid, card; grid offers no manual sorting @both', async ({
    lumora,
    page,
  }) => {
    // No `view_mode` is seeded, so the cycle begins at the app's own default, which the first
    // round expects to be card.
    await lumora.start({ seed: { kv: { event: events(3) } } });
    const page$ = page.locator(home);
    const icon = page$.locator('.home-view-mode i');
    const seen: string[] = [];
    // The order of these entries is the order of the cycle: each round checks the mode it is in
    // and then taps on to the next. The glyph is the text of the icon element, and the selector
    // matches one element per event in that mode.
    for (const [mode, glyph, item] of [
      ['card', 'rectangle_grid_1x2', '.event-card'],
      ['list-cover', 'list_bullet', '.event-row .event-thumb'],
      ['list', 'text_justify', '.event-row'],
      ['grid', 'square_grid_2x2', '.event-grid .event-cell'],
    ] as const) {
      await expect(icon).toHaveText(glyph);
      await expect(page$.locator(item)).toHaveCount(3);
      // Before the first tap nothing has been stored, so null counts as card. The check after the
      // loop has no such fallback: by then the app must have written 'card' itself.
      seen.push((await lumora.setting('view_mode')) ?? 'card');
      // The sheet's title comes first because `sortSheet` collects labels and buttons together in
      // document order. The comparison is exact, so an extra entry, such as manual sorting in the
      // grid, fails it.
      expect(await sortSheet(page)).toEqual(
        mode === 'grid'
          ? ['Sort event', 'Upcoming event', 'Older event', ...(info(page) === 'ios' ? ['Cancel'] : [])]
          : [
              'Sort event',
              'Upcoming event',
              'Older event',
              'Manual sorting',
              ...(info(page) === 'ios' ? ['Cancel'] : []),
            ],
      );
      // Back closes the sheet without choosing a sort, so the events stay as seeded for the next
      // mode. The sheet must be gone before the view-mode button is tapped, or it could catch the
      // tap.
      await lumora.hook('pressBack');
      await expect(page.locator('.actions-modal.modal-in')).toHaveCount(0);
      await page$.locator('.home-view-mode').tap();
    }
    await expect(icon).toHaveText('rectangle_grid_1x2');
    expect(seen).toEqual(['card', 'list-cover', 'list', 'grid']);
    expect(await lumora.setting('view_mode')).toBe('card');
  });

  test('tapping the chosen tab again shows all events and removes latest-group-idx @both', async ({
    lumora,
    page,
  }) => {
    // Two of the three events are in group 1, so choosing Family takes the count from 3 to 2, and
    // the second tap brings it back to 3.
    const list = [event(1, { group: 1 }), event(2, { group: 2 }), event(3, { group: 1 })];
    await lumora.start({ seed: { kv: { event: list, group_list: groups3 } } });
    const page$ = page.locator(home);
    await expect(page$.locator('.event-item')).toHaveCount(3);
    await expect(page$.locator('.home-share')).toBeHidden();
    const family = page$.locator('.home-group-tab', { hasText: 'Family' });
    await family.tap();
    await expect(family).toHaveClass(/active/);
    await expect(page$.locator('.event-item')).toHaveCount(2);
    await expect(page$.locator('.home-share')).toBeVisible();
    expect(await lumora.setting('latest-group-idx')).toBe('1');
    await family.tap();
    await expect(family).not.toHaveClass(/active/);
    await expect(page$.locator('.event-item')).toHaveCount(3);
    // The key has to be removed, not set to an empty value: `getItem` returns null only for a
    // missing key.
    expect(await lumora.setting('latest-group-idx')).toBeNull();
    // Both taps give one tick each, the one that clears the choice as well as the one that makes
    // it. The exact list also rules out a second tick for the same tap.
    expect(await lumora.record<string[]>('haptics')).toEqual(['selectionTick', 'selectionTick']);
  });

  test('a tab partly scrolled out of the iOS group bar ends at the bar’s rounded edge @ios', async ({
    lumora,
    page,
  }) => {
    // The narrow width is set before the start, so the first layout already uses it. With eight
    // long group names the tabs are wider than the bar and it can scroll.
    await page.setViewportSize({ width: 360, height: 740 });
    const many = Array.from({ length: 8 }, (_, i) => ({ idx: i + 1, name: `Group number ${i + 1}` }));
    await lumora.start({ seed: { kv: { event: [event(1, { group: 1 })], group_list: many } } });
    const bar = page.locator(`${home} .home-groups`);
    const scroller = bar.locator('.home-groups-scroll');
    await expect(bar.locator('.home-group-tab').first()).toBeVisible();
    const b = (await bar.boundingBox())!;
    const tab = (await bar.locator('.home-group-tab').first().boundingBox())!;
    // Just outside the bar's curve at its left end, at the height of a tab's top edge.
    const corner = { x: Math.ceil(b.x), y: Math.ceil(tab.y) + 1, width: 2, height: 2 };
    // The reference picture is taken before scrolling, while no tab reaches past the bar's left
    // end.
    const bare = await page.screenshot({ clip: corner });
    await scroller.evaluate((e) => (e.scrollLeft = 70));
    // The browser limits `scrollLeft` to the real overflow, so reading back exactly 70 proves that
    // the tabs did move that far.
    await expect.poll(() => scroller.evaluate((e) => e.scrollLeft)).toBe(70);
    // Compares the two PNG buffers byte for byte. A tab drawn past the rounded edge would colour
    // some of these 2 by 2 pixels and make the pictures differ.
    expect((await page.screenshot({ clip: corner })).equals(bare)).toBe(true);
  });

  test('titles and group names holding markup show as typed', async ({ lumora, page }) => {
    // Parsed as HTML, this title would create an image whose failed load sets `__pwned`, and a `b`
    // element. Shown as text it does neither, and the checks below look for both traces as well as
    // for the literal text.
    const title = '<img src=x onerror="window.__pwned=1"><b>bold</b>';
    await lumora.start({
      seed: { kv: { event: [event(1, { title })], group_list: [{ idx: 1, name: '<i>g</i>' }] } },
    });
    const page$ = page.locator(home);
    await expect(page$.locator('.event-card-title')).toHaveText(title);
    await expect(page$.locator('.home-group-tab')).toHaveText('<i>g</i>');
    await expect(page$.locator('.event-card b, .home-group-tab i')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  test('a colour cover is a blue disc in the grid and a blue card in card mode', async ({ lumora, page }) => {
    // `textColor: undefined` overrides the helper's white, and `JSON.stringify` drops undefined
    // fields, so the stored record has no text colour at all. The white text expected on the card
    // below is therefore the app's own choice.
    await lumora.start({
      seed: {
        kv: { event: [event(1, { cover: '#1d96e0', textColor: undefined })] },
        settings: { view_mode: 'grid' },
      },
    });
    const page$ = page.locator(home);
    // The cover #1d96e0 as the browser reports computed colours: 1d is 29, 96 is 150 and e0 is
    // 224.
    const blue = 'rgb(29, 150, 224)';
    const disc = page$.locator('.event-cell-thumb');
    await expect(disc).toHaveCSS('background-color', blue);
    await expect(disc).toHaveCSS('border-radius', '50%');
    // grid → card
    await page$.locator('.home-view-mode').tap();
    const card = page$.locator('.event-card');
    await expect(card).toHaveCSS('background-color', blue);
    await expect(card).toHaveCSS('color', 'rgb(255, 255, 255)');
    // With no appearance settings stored, a card is 180 px high with 12 px corners. The next test
    // seeds the small size and no rounding and expects 140 px and 0 instead.
    await expect(card).toHaveCSS('height', '180px');
    await expect(card).toHaveCSS('border-radius', '12px');
  });

  test('the stored card appearance shapes the cards', async ({ lumora, page }) => {
    // Settings are stored as plain strings, so the switches are the text 'false' and not a
    // boolean.
    await lumora.start({
      seed: {
        kv: { event: [event(1), event(2)] },
        settings: {
          'theme-size': 'small',
          'theme-round': 'false',
          'theme-gap': 'false',
          'theme-text-align': 'text-both',
          'theme-text-size': 'text-size-big',
        },
      },
    });
    const card = page.locator(`${home} .event-card`).first();
    await expect(card).toHaveCSS('height', '140px');
    await expect(card).toHaveCSS('border-radius', '0px');
    await expect(page.locator(`${home} .event-card-title`).first()).toHaveCSS('font-size', '28px');
    const [a, b] = await page
      .locator(`${home} .event-card`)
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect()));
    // With the gap off, the second card starts exactly where the first ends. The width check that
    // follows shows that the margin at the sides is gone too.
    expect(b!.top - a!.bottom).toBe(0);
    expect(a!.width).toBe(await page.evaluate(() => window.innerWidth));
  });

  for (const dark of [false, true]) {
    test(`waiting thumbnails show the ${dark ? 'dark' : 'light'} placeholder`, async ({ lumora, page }) => {
      // Covers never arrive, so every thumbnail keeps its placeholder.
      await page.route('**/img/cover/**', () => undefined);
      await lumora.start({
        sim: { dark },
        seed: {
          kv: { event: events(2).map((e) => ({ ...e, cover: 'img/cover/cover_photo2.jpg' })) },
          settings: { view_mode: 'list-cover' },
        },
      });
      // While a cover is still loading, `src` holds the placeholder and not the cover's own path,
      // which is what makes it readable here.
      const src = await page.locator(`${home} img.event-thumb`).first().getAttribute('src');
      // Draws the placeholder at its natural size on a 1 by 1 canvas, which keeps just its top
      // left pixel, and returns that as red, green, blue and alpha from 0 to 255. `decode` has to
      // finish first, because an image that is not loaded draws nothing.
      const pixel = await page.evaluate(async (s) => {
        const img = new Image();
        img.src = s!;
        await img.decode();
        const c = document.createElement('canvas');
        c.width = c.height = 1;
        const g = c.getContext('2d')!;
        g.drawImage(img, 0, 0);
        return [...g.getImageData(0, 0, 1, 1).data];
      }, src);
      // The light placeholder is matched exactly: a light grey at about half opacity, 128 of 255.
      // For the dark one a low red value is enough.
      if (dark) expect(pixel[0]).toBeLessThan(80);
      else expect(pixel).toEqual([239, 239, 239, 128]);
    });
  }

  test('"Upcoming event" with a group chosen orders it and moves it behind the other groups', async ({
    lumora,
    page,
  }) => {
    // As of 2026-03-15: 1 is D+14, 2 (group 2) D-5, 3 D-10, 4 D-day.
    const list = [
      event(1, { group: 1, date: '2026-03-01' }),
      event(2, { group: 2, date: '2026-03-20' }),
      event(3, { group: 1, date: '2026-03-25' }),
      event(4, { group: 1, date: '2026-03-15' }),
    ];
    await lumora.start({
      seed: { kv: { event: list, group_list: groups3 }, settings: { 'latest-group-idx': '1' } },
    });
    await chooseSort(page, 'Upcoming event');
    await expect(page.locator(`${home} .event-item`)).toHaveCount(3);
    // Event 2 belongs to the other group and goes to the front. The chosen group follows in its
    // new order: 4 is today, 3 is ten days ahead, and 1 is already past.
    await expect.poll(async () => ids(await lumora.kv('event'))).toEqual([2, 4, 3, 1]);
    // `num` is the sort key written to the sorted events. Today is 0 and ten days ahead is 10,
    // while the past event gets 1000 plus its 14 days, 1014, which puts it behind the upcoming
    // ones. Event 2 was not sorted and has no `num`.
    expect(((await lumora.kv('event')) as { num: number }[]).map((e) => e.num)).toEqual([
      undefined,
      0,
      10,
      1014,
    ]);
    await expect(page.locator(`${home} .event-card-title`)).toHaveText(['Event 4', 'Event 3', 'Event 1']);
    await expect(page.locator('.preloader-modal')).toHaveCount(0);
  });

  test('a sort whose write fails shows "unable-to-process" and no progress indicator', async ({
    lumora,
    page,
  }) => {
    await lumora.start({
      seed: { kv: { event: [event(1, { date: '2026-03-01' }), event(2, { date: '2026-03-20' })] } },
    });
    // Installed after the start, so seeding and start-up write normally. Only the event list's key
    // throws, as a full storage would; other keys still reach the original `setItem` with the
    // right `this`. The prefix is passed in because code run in the page cannot see this module's
    // constants.
    await page.evaluate((prefix) => {
      const proto = Storage.prototype;
      const set = Object.getOwnPropertyDescriptor(proto, 'setItem')!.value as (k: string, v: string) => void;
      proto.setItem = function (this: Storage, k: string, v: string) {
        if (k === prefix + 'event') throw new Error('quota');
        set.call(this, k, v);
      };
    }, 'CapacitorStorage.');
    await chooseSort(page, 'Older event');
    await expect(page.locator('.toast')).toContainText('We Are Unable to Process Your Request At This Time');
    // The progress indicator has to be taken down on the failing path too, or it would stay over
    // the screen and block it.
    await expect(page.locator('.preloader-modal')).toHaveCount(0);
    expect(ids(await lumora.kv('event'))).toEqual([1, 2]);
  });

  test('manual sorting by a touch drag persists after a reload @both', async ({ lumora, page }) => {
    await lumora.start({
      seed: { kv: { event: [event(1), event(2), event(3)] }, settings: { view_mode: 'list' } },
    });
    const page$ = page.locator(home);
    await chooseSort(page, 'Manual sorting');
    await expect(page$.locator('.home-done')).toBeVisible();
    // The sheet's backdrop fades out over the list; a finger lands on the list only after it has gone.
    await expect(page.locator('.actions-backdrop')).toBeHidden();
    await expect(page$.locator('.home-sort')).toBeHidden();
    await dragFirstToLast(page);
    await page$.locator('.home-done').tap();
    // The write is asynchronous after the tap on Done, so the store is polled. The reload must
    // wait for it: loading earlier could still read the old order.
    await expect.poll(async () => ids(await lumora.kv('event'))).toEqual([2, 3, 1]);
    // The seed is not written again on a reload, so the order shown afterwards can only come from
    // what the app stored.
    await page.reload();
    await expect(page.locator(`${home} .event-row-title`)).toHaveText(['Event 2', 'Event 3', 'Event 1']);
  });

  // Manual sorting is an editing mode: taps on items open nothing, and leaving home meanwhile (a notification)
  // stores the order so far, as Done does; a redraw while sorting keeps the handles and the drags.
  test('a tap on an item opens nothing while sorting @both', async ({ lumora, page }) => {
    await lumora.start({
      seed: { kv: { event: [event(1), event(2), event(3)] }, settings: { view_mode: 'list' } },
    });
    const page$ = page.locator(home);
    await chooseSort(page, 'Manual sorting');
    await expect(page.locator('.actions-backdrop')).toBeHidden();
    await expect(page$.locator('.event-item .sortable-handler').first()).toBeVisible();
    // Both ways to open an item are tried, a tap and the Enter key, since each could be handled
    // separately.
    await page$.locator('.event-row-title', { hasText: 'Event 2' }).tap();
    await page$.locator('.event-row-title', { hasText: 'Event 2' }).press('Enter');
    // Wait for what an opening would have shown by now: the sort still under way on the same screen.
    await expect(page$.locator('.home-done')).toBeVisible();
    // The drag does two jobs: it gives a wrongly opened event time to appear, and it shows that
    // the taps did not end the sorting.
    await dragFirstToLast(page);
    await expect(page.locator('.page-event-view')).toHaveCount(0);
    await page$.locator('.home-done').tap();
    await expect.poll(async () => ids(await lumora.kv('event'))).toEqual([2, 3, 1]);
    // The same tap on the same title opens the event once sorting is done, which proves that the
    // earlier tap hit something that normally reacts.
    await page$.locator('.event-row-title', { hasText: 'Event 2' }).tap();
    await expect(page.locator('.page-event-view.page-current')).toContainText('Event 2');
  });

  test('a redraw while sorting keeps the handles and the drags, and Done stores what is shown @both', async ({
    lumora,
    page,
  }) => {
    await lumora.start({
      seed: { kv: { event: [event(1), event(2), event(3)] }, settings: { view_mode: 'list' } },
    });
    const page$ = page.locator(home);
    await chooseSort(page, 'Manual sorting');
    await expect(page.locator('.actions-backdrop')).toBeHidden();
    await dragFirstToLast(page);
    await expect(page$.locator('.event-row-title')).toHaveText(['Event 2', 'Event 3', 'Event 1']);
    // A new day on return to the foreground redraws the list.
    await page.clock.setSystemTime(new Date('2026-03-16T08:00:00'));
    // Setting the clock does not fire timers by itself; the pause and resume pair is what sends
    // the app through its return to the foreground with the new date.
    await lumora.hook('pause');
    await lumora.hook('resume');
    await expect(page$.locator('.event-item .sortable-handler')).toHaveCount(3);
    await expect(page$.locator('.event-item .sortable-handler').first()).toBeVisible();
    await expect(page$.locator('.event-row-title')).toHaveText(['Event 2', 'Event 3', 'Event 1']);
    await expect(page$.locator('.home-done')).toBeVisible();
    // The handles still work after the redraw.
    await dragFirstToLast(page);
    // The second drag starts from the order the first one left: 2, 3, 1 becomes 3, 1, 2. Had the
    // redraw gone back to the stored order, the result would be 2, 3, 1 again.
    await expect(page$.locator('.event-row-title')).toHaveText(['Event 3', 'Event 1', 'Event 2']);
    await page$.locator('.home-done').tap();
    await expect.poll(async () => ids(await lumora.kv('event'))).toEqual([3, 1, 2]);
    await expect(page$.locator('.event-row-title')).toHaveText(['Event 3', 'Event 1', 'Event 2']);
  });

  // Each case is a way to change event 2 after a notification opened it, with the titles and the
  // stored order expected afterwards. Both start from the dragged order 2, 3, 1: deleting leaves
  // 3, 1, and editing keeps event 2 in first place under its new title.
  const throughNotification: [
    name: string,
    act: (p: Page) => Promise<void>,
    after: string[],
    stored: number[],
  ][] = [
    [
      'deleting',
      async (p) => {
        // Both actions rely on the event view being the current page already; the loop below waits
        // for that before calling them.
        await p.locator('.page-event-view.page-current .ev-menu').tap();
        await p.locator('.actions-modal.modal-in .actions-button', { hasText: 'Delete event' }).tap();
        await p.locator('.dialog.modal-in .dialog-button', { hasText: 'Delete' }).tap();
      },
      ['Event 3', 'Event 1'],
      [3, 1],
    ],
    [
      'editing',
      async (p) => {
        await p.locator('.page-event-view.page-current .ev-menu').tap();
        await p.locator('.actions-modal.modal-in .actions-button', { hasText: 'Edit event' }).tap();
        const editor = '.page-editor.page-current';
        // The editor shows its form only after its opening panel, so the field is filled once the
        // form is marked as shown.
        await expect(p.locator(`${editor} .editor-form.is-shown`)).toBeVisible();
        await p.locator(`${editor} .editor-title-input`).fill('Renamed');
        await p.locator(`${editor} .editor-save`).click();
        const view = p.locator('.page-event-view.page-current');
        await expect(view.locator('.ev-card-title')).toHaveText('Renamed');
        // Saving returns to the event view, so this case has to close it to reach home. Deleting
        // leads home without that step.
        await view.locator('.ev-close').tap();
      },
      ['Renamed', 'Event 3', 'Event 1'],
      [2, 3, 1],
    ],
  ];
  for (const [name, act, after, stored] of throughNotification) {
    test(`${name} an event opened by a notification while sorting keeps the drags made before @both`, async ({
      lumora,
      page,
    }) => {
      await lumora.start({
        seed: { kv: { event: [event(1), event(2), event(3)] }, settings: { view_mode: 'list' } },
      });
      const page$ = page.locator(home);
      await chooseSort(page, 'Manual sorting');
      await expect(page.locator('.actions-backdrop')).toBeHidden();
      await dragFirstToLast(page);
      // Leaves home in the middle of sorting, with the drag made but Done not tapped. The argument
      // is the `idx` of the event to open, here the one just dragged to the top.
      await lumora.hook('tapNotification', 2);
      await expect(page.locator('.page-event-view.page-current')).toContainText('Event 2');
      await act(page);
      await expect(page$).toBeVisible();
      await expect(page$.locator('.event-row-title')).toHaveText(after);
      // The order is expected in the store although Done was never tapped, so it must have been
      // saved on leaving or together with the change to event 2.
      await expect.poll(async () => ids(await lumora.kv('event'))).toEqual(stored);
      // Sorting ended with the leaving: no Done that could store an order the screen does not show.
      await expect(page$.locator('.home-done')).toBeHidden();
      await expect(page$.locator('.home-sort')).toBeVisible();
      await expect(page$.locator('.event-item .sortable-handler').first()).toBeHidden();
    });
  }

  test('an unreadable event list says so, offers a retry and nothing that saves @both', async ({
    lumora,
    page,
  }) => {
    // Valid JSON of the wrong shape: an object where the app expects a list. Because it still
    // parses, `kv` can read it back below to show that nothing overwrote it.
    const damaged = { not: 'a list' };
    await lumora.start({ seed: { kv: { event: damaged } } });
    const page$ = page.locator(home);
    const state = page$.locator('.home-unreadable-state');
    await expect(state).toBeVisible();
    await expect(state).toContainText('Your events could not be read');
    await expect(state).toContainText('Nothing was changed. Please try again.');
    await expect(page$.locator('.home-empty-add')).toBeHidden();
    await expect(page$.getByText('No Event')).toBeHidden();
    await expect(page$.locator('.home-sort')).toBeHidden();
    // The retry button sits inside the screen, not clipped by it.
    const box = (await state.locator('.home-unreadable-retry').boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    await page$.locator('.home-menu').tap();
    const menu = page.locator('.home-menu-popover.modal-in');
    await expect(menu.locator('.home-menu-settings')).toBeVisible();
    // The add entry must be missing, since saving a new event would replace the stored value that
    // could not be read. Settings stays within reach.
    await expect(menu.locator('.home-menu-add')).toHaveCount(0);
    await lumora.hook('pressBack');
    await expect(menu).toHaveCount(0);
    expect(await lumora.kv('event')).toEqual(damaged);

    // Once the list can be read again, the retry shows it.
    await page.evaluate(
      (list) => localStorage.setItem('CapacitorStorage.event', JSON.stringify(list)),
      [event(1)],
    );
    // The page is not reloaded: the retry itself has to read the store again and bring back the
    // normal home screen, sort button included.
    await state.locator('.home-unreadable-retry').tap();
    await expect(page$.locator('.event-item')).toHaveCount(1);
    await expect(state).toBeHidden();
    await expect(page$.locator('.home-sort')).toBeVisible();
  });

  test('the share button uploads the group, copies the link, alerts, then offers the share sheet', async ({
    lumora,
    page,
  }) => {
    // The history is JSON inside a plain string setting. The seed writes settings as they are, so
    // the quotes and brackets are spelled out here.
    await lumora.start({
      seed: {
        kv: { event: [event(1, { group: 1 })], group_list: groups3 },
        settings: { 'latest-group-idx': '1', shareUrlHistory: '["https://old"]' },
      },
    });
    await page.locator(`${home} .home-share`).tap();
    await expect(page.locator('.dialog.modal-in')).toContainText('A shareable URL address is created.');
    await page.locator('.dialog.modal-in .dialog-button').last().tap();
    // Found by its text because the first dialog may still be closing, and a bare
    // `.dialog.modal-in` could match that one.
    const alert = page.locator('.dialog.modal-in', { hasText: 'Upload Complete' });
    await expect(alert).toContainText('Share URL address is successfully copied to clipboard');
    const copied = await lumora.record<string[]>('copied');
    expect(copied).toHaveLength(1);
    const history = JSON.parse((await lumora.setting('shareUrlHistory'))!) as string[];
    // The new link goes to the end and the older entry stays. Comparing with the copied text ties
    // the two together: the link in the history is the one on the clipboard.
    expect(history).toEqual(['https://old', copied[0]]);
    await alert.locator('.dialog-button').tap();
    // The share sheet comes after the alert is dismissed, hence the poll. It must carry the same
    // link as the clipboard, with no title, text or files.
    await expect
      .poll(() => lumora.record<{ url: string }[]>('shared'))
      .toEqual([{ title: null, text: null, url: copied[0], files: null }]);
  });

  test('a failed share upload shows "Upload failed" and keeps the history', async ({ lumora, page }) => {
    // Set up before the start and answered here with status 500, so the upload fails the same way
    // on each run and never leaves the browser.
    await page.route('**/group/upload', (route) => route.fulfill({ status: 500, body: 'down' }));
    await lumora.start({
      seed: {
        kv: { event: [event(1, { group: 1 })], group_list: groups3 },
        settings: { 'latest-group-idx': '1', shareUrlHistory: '["https://old"]' },
      },
    });
    await page.locator(`${home} .home-share`).tap();
    await page.locator('.dialog.modal-in .dialog-button').last().tap();
    await expect(page.locator('.toast')).toContainText('Upload failed');
    // Compared as the raw string, so even rewriting the same history in another form would fail.
    // The empty `copied` record shows that no link reached the clipboard either.
    expect(await lumora.setting('shareUrlHistory')).toBe('["https://old"]');
    expect(await lumora.record<string[]>('copied')).toEqual([]);
  });

  test('the menu entries close the menu and open their screens', async ({ lumora, page }) => {
    await lumora.start({ seed: { kv: { event: [event(1)] } } });
    await page.locator(`${home} .home-menu`).tap();
    await page.locator('.popover.modal-in .home-menu-settings').tap();
    await expect(page.locator('.popover.modal-in')).toHaveCount(0);
    await expect(page.locator('.view-main .page-current')).not.toHaveClass(/page-home/);
  });

  test('Android: an other app that is not installed shows its app-list entry', async ({ lumora, page }) => {
    await lumora.start({ seed: { kv: { event: [event(1)] } } });
    await page.locator(`${home} .home-menu`).tap();
    const menu = page.locator('.popover.modal-in');
    // The list must match in full and in order, so the other apps' entries do not use
    // `.item-title`; they are found by `data-app` instead.
    await expect(menu.locator('.item-title')).toHaveText(['Add Event', 'Collection', 'Settings']);
    await menu.locator('.home-other-app[data-app="quillet"]').tap();
    const dialog = page.locator('.other-app-dialog.modal-in');
    await expect(dialog.locator('.other-app-name')).toHaveText('Quillet');
    await dialog.locator('.other-app-download').tap();
    await expect
      .poll(() => lumora.record<string[]>('opened'))
      .toEqual(['https://play.google.com/store/apps/details?id=com.korvane.quillet']);
    await expect(page.locator('.preloader-modal')).toHaveCount(0);
  });

  test('iOS: an other app that is not installed opens its link at once @ios', async ({ lumora, page }) => {
    test.skip(info(page) !== 'ios');
    let asked = false;
    // Notes the request and lets it through, using the comma operator to return the promise of
    // `continue`. The route only watches, so a lookup that should not happen is detected without
    // changing the outcome.
    await page.route('**/app/list**', (route) => ((asked = true), route.continue()));
    await lumora.start({ seed: { kv: { event: [event(1)] } } });
    await page.locator(`${home} .home-menu`).tap();
    await page.locator('.popover.modal-in .home-other-app[data-app="tidemark"]').tap();
    await expect
      .poll(() => lumora.record<string[]>('opened'))
      .toEqual(['https://appstore.com/korvane/tidemark']);
    // Checked after the link has opened, when a lookup made on the way there would already have
    // been seen. Android, in contrast, shows a dialog first.
    expect(asked).toBe(false);
  });
});

test.describe('home list scrolling', () => {
  // Style work the browser did (elements restyled at each recalculation) while `act` ran, from its trace.
  async function restyled(page: Page, act: () => Promise<void>): Promise<number[]> {
    const cdp = await page.context().newCDPSession(page);
    // Hides the imported `events` helper inside this function. The trace arrives in several
    // batches, which the listener joins into this one array.
    const events: { name: string; ph: string; args?: { elementCount?: number } }[] = [];
    cdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown as typeof events)));
    // The listener is in place before tracing ends, so the completion event cannot be missed.
    // `Tracing.end` returns before the data has been delivered, which is why `done` is awaited
    // before the session is detached and the array read.
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.start', {
      traceConfig: { includedCategories: ['devtools.timeline'] },
      transferMode: 'ReportEvents',
    });
    await act();
    await cdp.send('Tracing.end');
    await done;
    await cdp.detach();
    // One number for each style recalculation, namely how many elements it restyled. The numbers
    // stay separate because the caller judges the largest one and not the sum.
    return events
      .filter((e) => e.name === 'UpdateLayoutTree' && e.ph === 'X')
      .map((e) => e.args?.elementCount ?? 0);
  }

  // The screens that bring the checkbox, radio, toggle and autocomplete styles are all loaded in the test
  // build, as after a user has opened them: their rules must not make each step restyle the whole list. Before,
  // the toolkit's sibling rules (`a + a`, `i + img`, `span + span`) restyled every link, thumbnail and disc
  // drawn at each step, and earlier everything in every item.
  for (const mode of ['card', 'list-cover', 'list', 'grid'] as const) {
    test(`each step of a long scroll restyles the items it draws, not all drawn, ${mode} @both`, async ({
      lumora,
      page,
    }) => {
      // Enough rows for every step to be tried twice more further down.
      await lumora.start({ seed: { kv: { event: events(1000) }, settings: { view_mode: mode } } });
      const content = page.locator(`${home} .page-content`);
      const items = page.locator(`${home} .event-item`);
      await expect(items.first()).toBeVisible();
      // The list keeps only the items near the view in the page, so the highest index drawn shows
      // how far it has got. A rise in it means that new rows were drawn.
      const index = () =>
        items.evaluateAll((els) =>
          Math.max(...els.map((e) => Number(e.getAttribute('data-virtual-list-index')))),
        );
      // Elements in each drawn item (the item and all inside it), by list index.
      const sizes = (): Promise<Record<string, number>> =>
        items.evaluateAll((els) =>
          Object.fromEntries(
            els.map((e) => [
              e.getAttribute('data-virtual-list-index') ?? '',
              e.querySelectorAll('*').length + 1,
            ]),
          ),
        );
      // One step: scroll, and what the restyles of its frames came to against what it drew.
      const measure = async (): Promise<{ over: number; detail: string }> => {
        // Position and drawn items are noted before the trace starts, as the reference for telling
        // new items from those that stayed.
        const before = await index();
        const was = await sizes();
        const counts = await restyled(page, async () => {
          // Two screens: the first screen's worth stays within the margin drawn above the list's top.
          await content.evaluate((el) => el.scrollBy(0, 2 * el.clientHeight));
          await expect.poll(index).toBeGreaterThan(before);
          // Waits two animation frames inside the traced action, so the style work for the rows
          // just drawn is done before the trace ends.
          await page.evaluate(
            () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
          );
        });
        // Items are matched by list index: an index not drawn before counts as added, one drawn
        // both times as kept. Both are sums of elements, the same unit as the trace's counts.
        const now = await sizes();
        const added = Object.entries(now)
          .filter(([k]) => !(k in was))
          .reduce((a, [, n]) => a + n, 0);
        const kept = Object.entries(now)
          .filter(([k]) => k in was)
          .reduce((a, [, n]) => a + n, 0);
        // Both sums must be above zero for the comparison to mean anything: without added items
        // nothing was drawn, and without kept ones there is nothing that could be restyled
        // needlessly.
        expect(added).toBeGreaterThan(0);
        expect(kept).toBeGreaterThan(0);
        // The items added are styled (the margin a few rows a frame); besides, the list itself and, of the items
        // that stay, well under half: restyling all drawn would reach added + kept.
        const most = Math.max(...counts);
        // Below zero passes. With 60 elements added and 100 kept the limit is 60 + 50 = 110: a
        // largest restyle of 90 gives -20, while restyling all 160 gives 50 and fails. The floor
        // of 20 leaves room for the list itself when few elements are kept.
        return {
          over: most - (added + Math.max(20, kept / 2)),
          detail: `${counts.join(' ')}; added ${added}, kept ${kept}`,
        };
      };
      // Up to three measurements in each of four steps, at two screens apiece, scroll 24 screens
      // at most, which is why so many events are seeded.
      for (let step = 1; step <= 4; step++) {
        // A busy machine can fold several frames' drawing, and rows drawn and dropped again, into one restyle:
        // noise only ever adds, so a step that goes over is tried again further down.
        let result = await measure();
        for (let again = 0; again < 2 && result.over >= 0; again++) result = await measure();
        expect(result.over, `step ${step}: ${result.detail}`).toBeLessThan(0);
      }
      // What is drawn is where the list is scrolled to: an item across the band below the top (a band, not
      // a line, which could fall in the gap between two grid rows).
      const box = (await content.boundingBox())!;
      // The band runs from 60 to 100 px below the top of the content. An item from 90 to 150
      // counts, one that ends at 60 does not. If the list had scrolled without drawing rows there,
      // no item would match.
      const first = await items.evaluateAll(
        (els, top) =>
          els.some((e) => {
            const r = e.getBoundingClientRect();
            return r.top <= top + 40 && r.bottom > top;
          }),
        box.y + 60,
      );
      expect(first).toBe(true);
    });
  }
});
