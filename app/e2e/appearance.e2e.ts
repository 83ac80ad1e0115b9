/*
 * Checks the card appearance screen from the live preview to what is stored and what the home
 * cards then look like, and the download of card fonts with its failures. Most tests open the
 * screen through Settings, change controls, finish with "Done" or "Cancel", and read the theme
 * keys from the page's localStorage. The font tests also look at the stored font list and the data
 * files, since a font counts as present only with both. Bars that come and go are counted by an
 * observer inside the page, which has to be installed before the download starts.
 */
import type { Page } from '@playwright/test';
import { test, expect, event } from './fixtures';

const SKIN = '/settings/skin_preview/';
/**
 * The fresh installation test compares the full set with toEqual, so a key added here needs a
 * value there too.
 */
const THEME_KEYS = [
  'theme-size',
  'theme-text-align',
  'theme-text-size',
  'theme-round',
  'theme-gap',
  'theme-font',
];

/**
 * Null means that a key was never written, while an empty string is a stored default; the tests
 * rely on that difference. The keys are passed as an argument because the function runs in the
 * page and cannot see this module.
 */
async function themeSettings(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(
    (keys) => Object.fromEntries(keys.map((k) => [k, localStorage.getItem(k)])),
    THEME_KEYS,
  );
}

/**
 * Opens Settings first so that "Done" and "Cancel" have a screen to return to.
 */
async function openSkin(
  page: Page,
  lumora: { hook(n: string, ...a: unknown[]): Promise<unknown> },
): Promise<void> {
  await lumora.hook('navigate', '/settings/');
  // The settings screen loads on first use; the next screen opens above it once it is there.
  await expect(page.locator('.page-settings.page-current')).toBeVisible();
  await lumora.hook('navigate', SKIN);
  await expect(page.locator('.page-skin-preview.page-current')).toBeVisible();
}

/** Counts the app's progress bars as they appear, from now on. */
async function countProgressBars(page: Page): Promise<void> {
  // The count is kept on the page's window, so a reload loses it together with the observer.
  await page.evaluate(() => {
    const w = window as unknown as { __bars: number };
    w.__bars = 0;
    new MutationObserver((records) => {
      for (const r of records)
        r.addedNodes.forEach((n) => {
          // Only the added node itself is tested, not what it contains. Removal does not lower the
          // count, so a bar shown for an instant still counts and a second one makes 2.
          if (n instanceof HTMLElement && n.classList.contains('progressbar-infinite')) w.__bars++;
        });
    }).observe(document.body, { childList: true, subtree: true });
  });
}
/**
 * Meaningful only after countProgressBars has run on the same page; before that the value is
 * undefined.
 */
const progressBars = (page: Page) => page.evaluate(() => (window as unknown as { __bars: number }).__bars);

/**
 * Asks the server directly, outside the page, so the page's routes and request listeners do not
 * see this call.
 */
async function fontList(page: Page): Promise<{ idx: number; download_font_url: { woff2: string } }[]> {
  const res = await page.request.get('quillet/font/list?lang=en');
  return ((await res.json()) as { data: { idx: number; download_font_url: { woff2: string } }[] }).data;
}

test.describe('card appearance', () => {
  test('a fresh installation previews the sample event and "Done" stores the defaults @both', async ({
    page,
    lumora,
  }) => {
    await lumora.start();
    await openSkin(page, lumora);
    const screen = page.locator('.page-skin-preview.page-current');
    await expect(screen.locator('.skin-preview-cards .event-card')).toHaveCount(1);
    await expect(screen.locator('.skin-preview-cards .event-card-title')).toHaveText('Launched LUMORA App');
    await expect(screen.locator('.skin-size.button-active')).toHaveAttribute('data-value', '');
    await expect(screen.locator('.skin-align.button-active')).toHaveAttribute('data-value', '');
    await expect(screen.locator('input[name="skin-font"][value="0"]')).toBeChecked();
    // the sheet takes 60 % of the screen and the page can scroll every card above it
    const sheet = (await screen.locator('.skin-sheet').boundingBox())!;
    const view = page.viewportSize()!;
    // Both sides are rounded because 60 % of a screen height is often not whole: 844 pixels would
    // give 506.4, compared as 506.
    expect(Math.round(sheet.height)).toBe(Math.round(view.height * 0.6));
    expect(Math.round(sheet.y + sheet.height)).toBe(view.height);
    await screen.locator('.skin-done').click();
    await expect(page.locator('.page-settings.page-current')).toBeVisible();
    // "Done" writes the defaults even when nothing was touched, except for the text size, which
    // stays unset until it is chosen.
    expect(await themeSettings(page)).toEqual({
      'theme-size': '',
      'theme-text-align': '',
      'theme-text-size': null,
      'theme-round': 'true',
      'theme-gap': 'true',
      'theme-font': '0',
    });
  });

  test('each control changes the preview, and after "Done" the home cards @both', async ({
    page,
    lumora,
  }) => {
    await lumora.start({ seed: { kv: { event: [event(1), event(2)], idx: 2 } } });
    await openSkin(page, lumora);
    const screen = page.locator('.page-skin-preview.page-current');
    const card = screen.locator('.skin-preview-cards .event-card').first();
    await expect(card).toHaveCSS('height', '180px');
    await screen.locator('.skin-size[data-value="small"]').click();
    await expect(card).toHaveCSS('height', '140px');
    await screen.locator('.skin-align[data-value="text-left"]').click();
    await expect(screen.locator('.skin-preview-cards')).toHaveClass(/card-align-text-left/);
    const slider = screen.locator('.skin-text-size-range');
    const box = (await slider.boundingBox())!;
    // A tap 2 pixels inside the right end puts the slider on its last step, which shows as 26
    // pixels and is stored as text-size-big.
    await slider.tap({ position: { x: box.width - 2, y: box.height / 2 } });
    await expect(screen.locator('.skin-preview-cards .event-card-title').first()).toHaveCSS(
      'font-size',
      '26px',
    );
    await screen.locator('.skin-round').click();
    await screen.locator('.skin-gap').click();
    await expect(screen.locator('.skin-preview-cards .event-card-item').first()).toHaveCSS(
      'border-radius',
      '0px',
    );
    await expect(screen.locator('.skin-preview-cards')).not.toHaveClass(/card-gap/);
    await screen.locator('.skin-done').click();
    // Matches only the listed keys, as the font was not changed here.
    expect(await themeSettings(page)).toMatchObject({
      'theme-size': 'small',
      'theme-text-align': 'text-left',
      'theme-text-size': 'text-size-big',
      'theme-round': 'false',
      'theme-gap': 'false',
    });
    await expect(page.locator('.page-settings.page-current')).toBeVisible();
    // Going back without a reload shows that the home cards take the new settings in the running
    // app.
    await page.locator('.page-settings.page-current .navbar .back').click();
    const home = page.locator('.page-home.page-current');
    await expect(home.locator('.event-card').first()).toHaveCSS('height', '140px');
    await expect(home.locator('.event-card-title').first()).toHaveCSS('font-size', '26px');
    await expect(home.locator('.event-card-item').first()).toHaveCSS('border-radius', '0px');
  });

  test('"Cancel" stores nothing', async ({ page, lumora }) => {
    await lumora.start();
    await openSkin(page, lumora);
    const screen = page.locator('.page-skin-preview.page-current');
    await screen.locator('.skin-size[data-value="small"]').click();
    await screen.locator('.skin-round').click();
    await screen.locator('.skin-cancel').click();
    await expect(page.locator('.page-settings.page-current')).toBeVisible();
    // All six have to be null: even a default written by "Cancel" would show up as a string.
    expect(Object.values(await themeSettings(page)).every((v) => v === null)).toBe(true);
  });

  test('a download that fails twice then works shows one progress bar and no error @both', async ({
    page,
    lumora,
  }) => {
    // Counts the requests for the file, so that the retries can be checked as well as the result.
    let tries = 0;
    // Counts first and compares then: requests 1 and 2 are aborted and the third goes through to
    // the server, so a passing run ends with 3.
    await page.route('**/quillet/font/file/font-2.woff2', (route) =>
      ++tries <= 2 ? route.abort() : route.continue(),
    );
    await lumora.start();
    await openSkin(page, lumora);
    const screen = page.locator('.page-skin-preview.page-current');
    const offer = screen.locator('.skin-font-offer[data-idx="2"]');
    await expect(offer).toBeVisible();
    // The font list has to be loaded before counting begins, so that only the download's progress
    // bar is counted.
    await expect(screen.locator('.skin-font-loading')).toHaveCount(0);
    await countProgressBars(page);
    await offer.locator('.skin-font-download').click();
    const row = screen.locator('.skin-font-row[data-idx="2"]');
    // The checked row marks the end of the download and its retries; the counts below are read
    // once and would be too early without it.
    await expect(row.locator('input')).toBeChecked();
    expect(tries).toBe(3);
    expect(await progressBars(page)).toBe(1);
    await expect(page.locator('.progressbar-infinite')).toHaveCount(0);
    await expect(page.locator('.toast')).toHaveCount(0);
    await expect(screen.locator('.skin-font-offer[data-idx="2"]')).toHaveCount(0);
    // The value is kept as JSON text, so it is parsed before the match; exactly one entry is
    // allowed.
    expect(JSON.parse((await lumora.kv('download_font_list')) as string)).toMatchObject([{ idx: 2 }]);
    expect(await lumora.hook('dataFiles')).toContain('font-2.woff2');
    // the preview's cards take the new font
    await expect(screen.locator('.skin-preview-cards')).toHaveAttribute('style', /font-2/);
    await screen.locator('.skin-done').click();
    expect(await lumora.setting('theme-font')).toBe('2');
  });

  for (const [name, setup] of [
    [
      'a reply that is not a font',
      async (page: Page) =>
        page.route('**/quillet/font/file/font-3.woff2', (r) =>
          r.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><p>'.padEnd(200, 'x') }),
        ),
    ],
    [
      'a font that does not fit',
      async (page: Page) =>
        page.addInitScript(() => {
          // Leaves 2000 - 1000 = 1000 bytes free. Defined on the object itself, it hides the
          // browser's own estimate method.
          Object.defineProperty(navigator.storage, 'estimate', {
            value: () => Promise.resolve({ quota: 2000, usage: 1000 }),
          });
        }),
    ],
  ] as const) {
    test(`${name} is refused: the red toast, nothing stored`, async ({ page, lumora }) => {
      // Has to come before the start, because an init script takes effect only on pages loaded
      // after it was added.
      await setup(page);
      await lumora.start();
      await openSkin(page, lumora);
      const screen = page.locator('.page-skin-preview.page-current');
      await screen.locator('.skin-font-offer[data-idx="3"] .skin-font-download').click();
      await expect(page.locator('.toast', { hasText: 'Download failed' })).toBeVisible();
      // The offer stays in the list after the refusal, so the user can try again.
      await expect(screen.locator('.skin-font-offer[data-idx="3"]')).toBeVisible();
      expect(await lumora.kv('download_font_list')).toBeNull();
      expect(await lumora.hook('dataFiles')).not.toContain('font-3.woff2');
      // Also looks at the fonts registered in the document, because a refused font could be loaded
      // there without being stored.
      expect(
        await page.evaluate(() =>
          Array.from(document.fonts as unknown as Iterable<FontFace>).some((f) =>
            f.family.includes('font-3'),
          ),
        ),
      ).toBe(false);
    });
  }

  test('a chosen font whose file is gone is downloaded again when home is built', async ({
    page,
    lumora,
  }) => {
    await lumora.start();
    // Takes the real entry from the server so that its download address works when the app fetches
    // the file again.
    const entry = (await fontList(page)).find((f) => f.idx === 4)!;
    await page.evaluate(() => sessionStorage.removeItem('__seeded'));
    await page.evaluate(
      ([e]) => {
        // Encoded twice: the inner call makes the list's JSON text, the outer one wraps that text
        // as a JSON string. Only the list and the choice are written, not the file, which makes
        // the font chosen but absent.
        localStorage.setItem('CapacitorStorage.download_font_list', JSON.stringify(JSON.stringify([e])));
        localStorage.setItem('theme-font', '4');
      },
      [entry],
    );
    await page.reload();
    await expect(page.locator('.toast', { hasText: 'Downloading fonts...' })).toBeVisible();
    // The variable reads as an empty string until the font is applied, so it is polled until it
    // names font 4.
    await expect
      .poll(() => page.evaluate(() => document.documentElement.style.getPropertyValue('--card-font-family')))
      .toContain('font-4');
    expect(await lumora.hook('dataFiles')).toContain('font-4.woff2');
    await expect(page.locator('.toast', { hasText: 'Unable to download' })).toHaveCount(0);
  });

  test('under "pt-br" the font list is asked for in "pt"', async ({ page, lumora }) => {
    // Filled by a listener set before the start, so a request made while the app loads is recorded
    // too.
    const langs: string[] = [];
    page.on('request', (r) => {
      const u = new URL(r.url());
      if (u.pathname.endsWith('/quillet/font/list')) langs.push(u.searchParams.get('lang') ?? '');
    });
    await lumora.start({ seed: { settings: { lang: 'pt-br' } } });
    await openSkin(page, lumora);
    await expect(page.locator('.page-skin-preview.page-current .skin-font-offer').first()).toBeVisible();
    // Exactly one entry: the region is cut from "pt-br", and the list is fetched once. The visible
    // offer above shows that the reply has arrived.
    expect(langs).toEqual(['pt']);
  });
});
