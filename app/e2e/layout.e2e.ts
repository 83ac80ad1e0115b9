// Layout on a small phone (360 px wide) in both looks: nothing shifts, clips, overlaps or piles up.
import type { Locator, Page } from '@playwright/test';
import { event, expect, platformOf, test } from './fixtures';
import { eightGroups, longLabels } from './layout-seed';

// Holds for every test here; 360 comes back as the right-hand limit in the grid test.
test.use({ viewport: { width: 360, height: 740 } });

/**
 * The router can keep earlier pages in the DOM; .page-current ties these selectors to the page in
 * front.
 */
const home = '.page-home.page-current';
const view = '.page-event-view.page-current';
const editor = '.page-editor.page-current';

/**
 * Edges in CSS pixels from the viewport's top left corner, as `boxOf` works them out from position
 * and size.
 */
interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** True when `inner` lies inside `outer` (half a pixel of rounding allowed). */
function inside(inner: Box, outer: Box): boolean {
  return (
    inner.left >= outer.left - 0.5 &&
    inner.right <= outer.right + 0.5 &&
    inner.top >= outer.top - 0.5 &&
    inner.bottom <= outer.bottom + 0.5
  );
}

/**
 * True when the boxes share more than half a pixel both across and down. Boxes that merely touch
 * do not count: with a.right at 100, a b.left of 99.6 is no overlap, while 99.4 is one if they
 * also meet vertically.
 */
function overlap(a: Box, b: Box): boolean {
  return a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
}

// ---------------------------------------------------------------------------------------------------
// The group bar

/** Every element scrolled sideways, the main view's offset, and whether the chosen tab is inside its bar. */
function sideways(page: Page): Promise<{ scrolled: string[]; viewLeft: number; tabInBar: boolean }> {
  return page.evaluate(() => {
    // An element that hides its overflow can still be scrolled by script, for example by
    // scrollIntoView, so every element is looked at and not just those a user could scroll.
    const all = [document.scrollingElement, ...Array.from(document.querySelectorAll('body, #app, #app *'))];
    // The group bar is left out because it is the one element meant to scroll. The others are
    // returned by class or tag name, so that a failure tells which one moved.
    const scrolled = all
      .filter((e): e is Element => !!e && e.scrollLeft !== 0 && !e.classList.contains('home-groups-scroll'))
      .map((e) => e.className || e.tagName);
    const bar = document.querySelector('.page-home.page-current .home-groups-scroll');
    const tab = bar?.querySelector('.home-group-tab.active');
    const b = bar?.getBoundingClientRect();
    const t = tab?.getBoundingClientRect();
    // The view's left edge is measured on the screen, so it also shows a shift by a transform,
    // which leaves scrollLeft at 0. `tabInBar` is false when the bar or the active tab does not
    // exist.
    return {
      scrolled,
      viewLeft: document.querySelector('.view-main')!.getBoundingClientRect().left,
      tabInBar: !!b && !!t && t.left >= b.left - 0.5 && t.right <= b.right + 0.5,
    };
  });
}

async function expectNoShift(page: Page): Promise<void> {
  // Polled so that a scroll still under way can end; one single reading must then meet all three
  // conditions.
  await expect.poll(() => sideways(page)).toEqual({ scrolled: [], viewLeft: 0, tabInBar: true });
}

test.describe('group bar', () => {
  test('the last of eight groups chosen: only the bar scrolls, at start, after a save and after a reload @both', async ({
    page,
    lumora,
  }) => {
    // The chosen tab is the last of eight, so it lies beyond the right edge of a 360 px screen
    // unless the bar has scrolled to it.
    await lumora.start({
      seed: {
        kv: { event: [event(1, { group: 8 })], idx: 1, group_list: eightGroups },
        settings: { 'latest-group-idx': '8' },
      },
    });
    await expect(page.locator(`${home} .home-group-tab.active`)).toHaveText('Group number 8');
    await expectNoShift(page);
    // The logo stands whole at the left.
    const logo = (await page.locator(`${home} .home-logo:visible`).boundingBox())!;
    expect(logo.x).toBeGreaterThanOrEqual(0);

    await lumora.hook('navigate', '/event/create');
    await page.locator(`${editor} .editor-modes.is-shown .editor-ok`).click();
    await page.locator(`${editor} .editor-title-input`).fill('Saved into group 8');
    await page.locator(`${editor} .editor-save`).click();
    // Dated today: the question whether to count days; either answer saves.
    await page.locator('.dialog.modal-in .dialog-button').last().tap();
    await expect(page.locator(home)).toBeVisible();
    // The seeded event and the new one. This is also the wait for the save to reach the list
    // before anything is measured.
    await expect(page.locator(`${home} .event-item`)).toHaveCount(2);
    await expectNoShift(page);

    // The seeded choice of group must still hold after a second start, and bringing its tab into
    // view must again move nothing but the bar.
    await page.reload();
    await expect(page.locator(`${home} .home-group-tab.active`)).toHaveText('Group number 8');
    await expectNoShift(page);
  });
});

// ---------------------------------------------------------------------------------------------------
// Labels and date lines

/** Labels that overflow their own box or leave their item's box (or the screen), by text. */
function clipped(page: Page, root: string, item: string): Promise<string[]> {
  // The inner function runs in the browser and cannot see variables of the test, so both selectors
  // are handed over as its one argument. The result is also empty when no label matches, which is
  // why callers first wait for the items or the label to be there.
  return page.evaluate(
    ([rootSel, itemSel]) => {
      const width = window.innerWidth;
      const bad: string[] = [];
      for (const label of Array.from(document.querySelectorAll<HTMLElement>(`${rootSel} .fit-text`))) {
        const owner = label.closest(itemSel);
        const l = label.getBoundingClientRect();
        const o = owner?.getBoundingClientRect();
        // An empty label draws nothing that could be cut off.
        if (label.textContent === '') continue;
        // scrollWidth counts text that the box hides, so a cut label is found even though its box
        // looks right. Each label is reported once, for the first check it fails. With an item
        // ending at 340, a label ending at 340.4 passes and one ending at 340.6 is reported; a
        // label outside any item counts as having left it.
        if (label.scrollWidth > label.clientWidth) bad.push(`${label.textContent} overflows its box`);
        else if (!o || l.left < o.left - 0.5 || l.right > o.right + 0.5)
          bad.push(`${label.textContent} leaves its item`);
        else if (l.left < 0 || l.right > width + 0.5) bad.push(`${label.textContent} leaves the screen`);
      }
      return bad;
    },
    [root, item] as const,
  );
}

/**
 * `item` is the element that has to hold the labels. Alignment is given for cards only; the other
 * modes leave it out, and their tests then seed no alignment at all. Seven layouts in two
 * languages make fourteen tests.
 */
const layouts: { mode: string; align?: string; item: string }[] = [
  { mode: 'card', align: 'center', item: '.event-card' },
  { mode: 'card', align: 'text-left', item: '.event-card' },
  { mode: 'card', align: 'text-both', item: '.event-card' },
  { mode: 'card', align: 'text-right', item: '.event-card' },
  { mode: 'list-cover', item: '.event-row' },
  { mode: 'list', item: '.event-row' },
  { mode: 'grid', item: '.event-cell' },
];

test.describe('labels stay whole at the largest text size', () => {
  for (const { mode, align, item } of layouts) {
    for (const languageTag of ['en-US', 'ko-KR']) {
      test(`${mode}${align ? ` ${align}` : ''}, ${languageTag} @both`, async ({ page, lumora }) => {
        await lumora.start({
          sim: { languageTag },
          seed: {
            kv: { event: longLabels },
            settings: {
              view_mode: mode,
              'theme-text-size': 'text-size-big',
              ...(align ? { 'theme-text-align': align } : {}),
            },
          },
        });
        // Without this wait the poll below could pass on a home page that has no labels yet.
        await expect(page.locator(`${home} .event-item`)).toHaveCount(longLabels.length);
        await expect.poll(() => clipped(page, home, item)).toEqual([]);
      });
    }
  }

  for (const languageTag of ['en-US', 'ko-KR']) {
    test(`the event view's day label and date line share one line, ${languageTag} @both`, async ({
      page,
      lumora,
    }) => {
      await lumora.start({ sim: { languageTag }, seed: { kv: { event: longLabels, idx: 6 } } });
      for (const e of longLabels) {
        await lumora.hook('navigate', `/event/view/${String(e.idx)}`);
        // The label must have its text before it is measured, since `clipped` skips empty labels.
        await expect(page.locator(`${view} .ev-day`)).not.toBeEmpty();
        // The head serves as root and as item: each label in it must stay within the head itself.
        await expect.poll(() => clipped(page, `${view} .ev-head`, '.ev-head')).toEqual([]);
        const [day, date] = await Promise.all(
          [`${view} .ev-day`, `${view} .ev-date`].map(async (s) => (await page.locator(s).boundingBox())!),
        );
        // Compares across only: the date may not begin before the day label ends. A label from 16
        // to 120 allows a date from 119.5 on.
        expect(date!.x).toBeGreaterThanOrEqual(day!.x + day!.width - 0.5);
        // Back to the home page after each event, so that the views do not pile up and the
        // selector keeps meeting a single one.
        await lumora.hook('pressBack');
        await expect(page.locator(home)).toBeVisible();
      }
    });
  }
});

// ---------------------------------------------------------------------------------------------------
// Manual sorting, thumbnails

async function boxOf(locator: Locator): Promise<Box> {
  // boundingBox() gives null for an element that is not visible, and the next line would then
  // throw. Callers make sure first that the element is shown.
  const b = (await locator.boundingBox())!;
  return { left: b.x, right: b.x + b.width, top: b.y, bottom: b.y + b.height };
}

test.describe('manual sorting', () => {
  for (const align of ['center', 'text-left', 'text-both']) {
    test(`the card texts make room for the handles, ${align} @both`, async ({ page, lumora }) => {
      await lumora.start({
        seed: {
          kv: { event: longLabels.slice(0, 3) },
          settings: { 'theme-text-align': align, 'theme-text-size': 'text-size-big' },
        },
      });
      await page.locator(`${home} .home-sort`).tap();
      await page.locator('.actions-modal.modal-in .actions-button', { hasText: 'Manual sorting' }).tap();
      // The handles are measured only once this button shows that sorting has begun.
      await expect(page.locator(`${home} .home-done`)).toBeVisible();
      const cards = page.locator(`${home} .event-card-item`);
      for (let i = 0; i < 3; i++) {
        const card = cards.nth(i);
        const handle = await boxOf(card.locator('.sortable-handler'));
        for (const part of ['.event-card-day', '.event-card-title', '.event-card-date']) {
          const text = await boxOf(card.locator(part));
          // The message names the part and the card, since the same check runs nine times in each
          // test.
          expect(overlap(text, handle), `${part} of card ${i + 1}`).toBe(false);
        }
      }
      // The room for the handles must not be won by cutting the labels or pushing them out of the
      // card.
      await expect.poll(() => clipped(page, home, '.event-card')).toEqual([]);
    });
  }
});

test('the grid shows four cells a row, each within its column, with long titles @both', async ({
  page,
  lumora,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  const long = 'Our first date together in Paris, a very long title that goes on and on';
  // Only the first title is long: a column that grew with its content would push the other three
  // cells of the row aside.
  await lumora.start({
    seed: {
      kv: { event: [1, 2, 3, 4, 5, 6].map((i) => event(i, { title: i === 1 ? long : `Event ${i}` })) },
      settings: { view_mode: 'grid' },
    },
  });
  const cells = page.locator(`${home} .event-cell`);
  await expect(cells).toHaveCount(6);
  // Five of the six cells are enough: four for the row and the fifth to show where the next row
  // starts.
  const boxes = await Promise.all([0, 1, 2, 3, 4].map((i) => boxOf(cells.nth(i))));
  const row = boxes.slice(0, 4);
  for (const b of row) expect(Math.abs(b.top - row[0]!.top)).toBeLessThan(1);
  // Each cell must start where the one before it ends, give or take a pixel: if the first ends at
  // 90, the second may start at 89 but not at 88.
  for (let i = 1; i < 4; i++) expect(row[i]!.left).toBeGreaterThanOrEqual(row[i - 1]!.right - 1);
  expect(row[3]!.right).toBeLessThanOrEqual(360);
  // The fifth cell lies below the first, so the row does break after four.
  expect(boxes[4]!.top).toBeGreaterThanOrEqual(row[0]!.bottom - 1);
  await expect.poll(() => clipped(page, home, '.event-cell')).toEqual([]);
});

test.describe('thumbnails', () => {
  for (const dark of [false, true]) {
    for (const [mode, thumb] of [
      ['list-cover', '.event-thumb'],
      ['grid', '.event-cell-thumb'],
    ] as const) {
      test(`a white cover has a visible outline in ${mode}, dark ${dark} @both`, async ({ page, lumora }) => {
        await lumora.start({
          sim: { dark },
          seed: {
            kv: { event: [event(1, { cover: '#ffffff' }), event(2, { cover: '#1d96e0' })] },
            settings: { view_mode: mode },
          },
        });
        // Picked by position, so this relies on the list showing the events in the order they are
        // seeded.
        const white = page.locator(`${home} ${thumb}`).nth(0);
        const blue = page.locator(`${home} ${thumb}`).nth(1);
        await expect(white).toHaveCSS('border-top-width', '1px');
        const look = await white.evaluate((el) => {
          const s = getComputedStyle(el);
          return { border: s.borderTopColor, fill: s.backgroundColor };
        });
        expect(look.fill).toBe('rgb(255, 255, 255)');
        expect(look.border).not.toBe(look.fill);
        // A fully transparent border also differs from the fill as a string, but nobody would see
        // it; its computed colour ends in an alpha of 0.
        expect(look.border).not.toMatch(/rgba\(\d+, \d+, \d+, 0\)/);
        // A strong colour needs none.
        await expect(blue).toHaveCSS('border-top-width', '0px');
      });
    }
  }
});

// ---------------------------------------------------------------------------------------------------
// The header on iOS, the menu popover

test.describe('iOS header', () => {
  for (const empty of [true, false]) {
    test(`no pill around the logo; the icon buttons centred in theirs, ${empty ? 'empty' : 'with events'} @ios`, async ({
      page,
      lumora,
    }, info) => {
      test.skip(platformOf(info.project.name) !== 'ios');
      await lumora.start({ seed: { kv: empty ? {} : { event: [event(1)] } } });
      const left = page.locator(`${home} .navbar .left`);
      // This is how browsers report a transparent background.
      await expect(left).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
      await expect(left).toHaveCSS('box-shadow', 'none');
      const pill = await boxOf(page.locator(`${home} .navbar .right`));
      // all() takes the matches of this moment without waiting; the count after it makes sure that
      // the right set was caught.
      const icons = await page.locator(`${home} .home-tools .link:visible i`).all();
      expect(icons).toHaveLength(empty ? 1 : 3);
      const first = await boxOf(icons[0]!);
      // With no events there is one icon, so first and last are the same and the check centres
      // that one. For a pill from 250 to 350 and icons from 262 to 337 the gaps are 12 and 13,
      // which just passes.
      const last = await boxOf(icons.at(-1)!);
      // The icons as a group stand in the middle of the pill.
      expect(Math.abs(first.left - pill.left - (pill.right - last.right))).toBeLessThanOrEqual(1);
    });
  }
});

test.describe('home menu', () => {
  test('ten uses of the menu and of the sort sheet leave one of each in the page @both', async ({
    page,
    lumora,
  }) => {
    await lumora.start({ seed: { kv: { event: [event(1)] } } });
    // Elements left behind add up over the rounds, so even one per use shows clearly.
    for (let i = 0; i < 10; i++) {
      await page.locator(`${home} .home-menu`).tap();
      await expect(page.locator('.popover.modal-in')).toBeVisible();
      await lumora.hook('pressBack');
      // The popover stays in the page and is only hidden, while the sheet further down must be
      // gone from the DOM. A second popover would already fail here, because the locator would
      // match two elements.
      await expect(page.locator('.popover')).toBeHidden();
      await expect(page.locator('.popover-backdrop')).toBeHidden();
      await page.locator(`${home} .home-sort`).tap();
      await expect(page.locator('.actions-modal.modal-in')).toBeVisible();
      await lumora.hook('pressBack');
      await expect(page.locator('.actions-modal')).toHaveCount(0);
      await expect(page.locator('.actions-backdrop')).toBeHidden();
    }
    await expect(page.locator('.popover')).toHaveCount(1);
    await expect(page.locator('.actions-modal')).toHaveCount(0);
  });
});

// ---------------------------------------------------------------------------------------------------
// Destructive buttons, the crop screen, the share card

const RED = 'rgb(255, 59, 48)';

test.describe('destructive buttons on Android are the toolkit red', () => {
  for (const dark of [false, true]) {
    test(`"Delete event", "Delete" and "Do not save", dark ${dark}`, async ({ page, lumora }) => {
      await lumora.start({ sim: { dark }, seed: { kv: { event: [event(1)], idx: 1 } } });
      await lumora.hook('navigate', '/event/view/1');
      await page.locator(`${view} .ev-menu`).tap();
      const remove = page.locator('.actions-modal.modal-in .actions-button', { hasText: 'Delete event' });
      await expect(remove).toHaveCSS('color', RED);
      await remove.tap();
      const confirm = page.locator('.dialog.modal-in .dialog-button', { hasText: 'Delete' });
      await expect(confirm).toBeVisible();
      // The button may carry the red as its text or as its fill, depending on the look of the
      // dialog; either one is accepted.
      const look = await confirm.evaluate((el) => {
        const s = getComputedStyle(el);
        return [s.color, s.backgroundColor];
      });
      expect(look).toContain(RED);
      // Cancelling closes the dialog before the editor is opened and leaves the event in place.
      await page.locator('.dialog.modal-in .dialog-button', { hasText: 'Cancel' }).tap();

      await lumora.hook('navigate', '/event/create');
      await page.locator(`${editor} .editor-modes.is-shown .editor-ok`).click();
      // With a title typed in, closing the editor brings up the sheet that asks about the draft.
      await page.locator(`${editor} .editor-title-input`).fill('Draft');
      await page.locator(`${editor} .editor-close`).click();
      await expect(
        page.locator('.editor-discard-sheet.modal-in .actions-button', { hasText: 'Do not save' }),
      ).toHaveCSS('color', RED);
    });
  }
});

test.describe('crop screen', () => {
  test('says what the picture is cut for and how, above the picture @both', async ({ page, lumora }) => {
    await lumora.start({ sim: { languageTag: 'ko-KR' } });
    await lumora.hook('navigate', '/event/create');
    await page.locator(`${editor} .editor-modes.is-shown .editor-ok`).click();
    await page.locator(`${editor} .editor-cover-row`).click();
    // The wait starts before the click and is awaited after it; begun later, it could miss the
    // event. The file path below is relative to the directory the tests are run from.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.cover-picker.modal-in .cover-album').click();
    await (await chooser).setFiles('app/e2e/fixtures/album-photo.png');
    // Matches only when the screen is open and marked ready, so the texts and boxes below are not
    // read too early.
    const screen = page.locator('.crop-screen.modal-in.crop-ready');
    await expect(screen.locator('.crop-title')).toHaveText('커버 이미지');
    await expect(screen.locator('.crop-hint')).toHaveText(/사진/);
    const head = await boxOf(screen.locator('.crop-head'));
    const toolbar = await boxOf(screen.locator('.crop-toolbar'));
    expect(head.top).toBeGreaterThanOrEqual(0);
    expect(overlap(head, toolbar)).toBe(false);
    await screen.locator('.crop-cancel').click();
  });
});

test.describe('share card', () => {
  test('has its texts at the foot and to the left, where the view card has its title @both', async ({
    page,
    lumora,
  }) => {
    await lumora.start({ seed: { kv: { event: [event(1, { title: 'Trip' })], idx: 1 } } });
    await lumora.hook('navigate', '/event/view/1');
    await page.locator(`${view} .ev-menu`).tap();
    await page.locator('.actions-modal.modal-in .actions-button', { hasText: 'Share' }).tap();
    const card = await boxOf(page.locator(`${view} .ev-share-card`));
    const texts = await boxOf(page.locator(`${view} .ev-share-texts`));
    const title = await boxOf(page.locator(`${view} .ev-card-title`));
    // The text block may end at most 24 px above the card's lower edge; `inside` below catches
    // texts that stick out of the card.
    expect(card.bottom - texts.bottom).toBeLessThanOrEqual(24);
    expect(Math.abs(texts.left - title.left)).toBeLessThanOrEqual(0.5);
    for (const part of ['.ev-share-day', '.ev-share-title', '.ev-share-date']) {
      const box = await boxOf(page.locator(`${view} ${part}`));
      // Measures the text itself and not its box. A centred text in a full-width box would have
      // its box at the left edge and still fail: for a box at 20, text at 20.6 passes and text at
      // 90 does not.
      const text = await page.locator(`${view} ${part}`).evaluate((el) => {
        const r = document.createRange();
        r.selectNodeContents(el);
        return r.getBoundingClientRect().left;
      });
      expect(Math.abs(text - box.left), part).toBeLessThanOrEqual(1);
      expect(inside(box, card), part).toBe(true);
    }
  });
});

// ---------------------------------------------------------------------------------------------------
// The toolkit's own texts

test.describe('toolkit texts', () => {
  test('the error screen and its back link speak the language @both', async ({ page, lumora }, info) => {
    await lumora.start({ sim: { languageTag: 'ko-KR' } });
    // No screen has this path, so the error screen opens.
    await lumora.hook('navigate', '/nowhere');
    const error = page.locator('.page-error.page-current');
    await expect(error.locator('.error-screen-back')).toHaveText('뒤로');
    // The back link's word in the header is checked on iOS only; the button in the page is checked
    // on both platforms.
    if (platformOf(info.project.name) === 'ios')
      await expect(error.locator('.navbar .back span')).toHaveText('뒤로');
    // The button must also work, not just be translated: it leads back to the home page.
    await error.locator('.error-screen-back').tap();
    await expect(page.locator(home)).toBeVisible();
    await lumora.hook('navigate', '/language/');
    if (platformOf(info.project.name) === 'ios')
      await expect(page.locator('.page-current .navbar .back span')).toHaveText('뒤로');
  });
});
