/*
 * Drives the settings screen with taps and simulator hooks, then checks both what the page shows
 * and what the app stored or asked of the platform. Every test boots the app with lumora.start,
 * whose sim and seed options fix the device's state and the stored values, and most then go
 * through openSettings. Network routes and request listeners are registered before the step that
 * triggers the traffic. Locator assertions retry, but reads of settings, stored keys and call
 * records answer once, so these follow a visible sign that the work is done or are wrapped in
 * expect.poll.
 */
import type { Page } from '@playwright/test';
import type {} from '../src/platform/simulator-types';
import { event, expect, platformOf, test, type Lumora } from './fixtures';

/**
 * Both selectors demand page-current because the home page can stay in the DOM beneath the
 * settings; without it a check could match a page that is not in front.
 */
const settings = '.page-settings.page-current';
const home = '.page-home.page-current';

/**
 * Needs a started app, past any start lock. It returns only once the settings page is the current
 * one, so callers can use its rows at once.
 */
async function openSettings(page: Page, lumora: Lumora): Promise<void> {
  await lumora.hook('navigate', '/settings/');
  await expect(page.locator(settings)).toBeVisible();
}

/**
 * State is read from the checkbox inside the row, while the tests tap the .toggle around it. The
 * locator is looked up again on each use, so it survives a redraw of the row.
 */
const checked = (page: Page, row: string) => page.locator(`${settings} .${row} input[type=checkbox]`);

/** Every row's content stays inside the screen's width. */
async function expectNothingOverflows(page: Page): Promise<void> {
  // The measuring runs inside the page and hands back the texts of the offending elements, so a
  // failed check names them.
  const overflowing = await page.locator(settings).evaluate((root) => {
    // Used below as the right-hand limit for viewport coordinates, which holds while the page's
    // left edge stands at x = 0.
    const width = root.getBoundingClientRect().width;
    return Array.from(
      root.querySelectorAll<HTMLElement>('.item-title, .item-after, .block-footer, .block-title'),
    )
      .filter((el) => {
        const box = el.getBoundingClientRect();
        // Two kinds of overflow count: a box that passes the screen's edge, and text wider than
        // its own box. The margins absorb rounding: on a 360 px screen a right edge at 360.4
        // passes and 360.6 fails; in a 100 px box, content of 101 passes and 102 fails.
        return box.right > width + 0.5 || el.scrollWidth > el.clientWidth + 1;
      })
      .map((el) => el.textContent);
  });
  expect(overflowing).toEqual([]);
}

test.describe('settings screen', () => {
  test('a fresh install: anniversary switches on, last days and locks off, rows of the platform @both', async ({
    page,
    lumora,
  }, info) => {
    // The same body runs for both platforms, so the expected counts below are chosen by this flag.
    const ios = platformOf(info.project.name) === 'ios';
    const loaded: string[] = [];
    // Registered before the start, so that requests made during launch are counted too.
    page.on('request', (r) => loaded.push(r.url()));
    await lumora.start({ sim: { biometric: null } });
    // the screen's code comes only when it is first opened
    expect(loaded.filter((u) => /settings-page/.test(u))).toEqual([]);
    await openSettings(page, lumora);
    // No polling is needed: openSettings has already seen the page, which cannot be drawn before
    // its code was requested.
    expect(loaded.filter((u) => /settings-page/.test(u)).length).toBeGreaterThan(0);

    await expect(checked(page, 'settings-hundred')).toBeChecked();
    await expect(checked(page, 'settings-year')).toBeChecked();
    await expect(checked(page, 'settings-passed')).not.toBeChecked();
    await expect(checked(page, 'settings-passcode')).not.toBeChecked();
    // Exactly one of the two biometric rows exists on each platform; the counts here and in the
    // next check are mirror images.
    await expect(page.locator(`${settings} .settings-touch-id`)).toHaveCount(ios ? 1 : 0);
    await expect(page.locator(`${settings} .settings-fingerprint`)).toHaveCount(ios ? 0 : 1);
    // no usable biometric: the platform's row is dimmed and takes no touches
    const biometric = page.locator(`${settings} .settings-biometric`);
    await expect(biometric).toHaveCSS('opacity', '0.35');
    await expect(biometric).toHaveCSS('pointer-events', 'none');
    await expect(page.locator(`${settings} .settings-version`)).toHaveText(/^v\d+\.\d+/);
    // the backup footnote with its line break, on iOS only
    const footnote = page
      .locator(`${settings} .settings-backup`)
      .locator('xpath=ancestor::div[contains(@class,"list")]');
    // The footnote sits outside the backup row, so the xpath climbs to the enclosing div elements
    // whose class contains "list" and looks for the line break from there.
    await expect(footnote.locator('.block-footer br')).toHaveCount(ios ? 1 : 0);
    await expect(page.locator(`${settings} .navbar-large .title-large-text`)).toHaveCount(ios ? 1 : 0);
    // no battery notice while the app is exempt
    await expect(page.locator(`${settings} .settings-battery`)).toHaveCount(0);
    await expectNothingOverflows(page);
  });

  // Letter case matters in the stored values. A lower-case "n" does not turn the hundred-day
  // switch off, while "N" does turn the year switch off, and a lower-case "y" does not turn the
  // passed-days switch on. A tap flips the state as displayed and stores it in upper case, so the
  // seeded "n", shown as on, becomes "N".
  test('switch readings of stored values, and what tapping them stores', async ({ page, lumora }) => {
    await lumora.start({
      seed: { settings: { showHundredDay: 'n', showYearDay: 'N', showLeftSchedule: 'y', password: '' } },
    });
    await openSettings(page, lumora);
    await expect(checked(page, 'settings-hundred')).toBeChecked();
    await expect(checked(page, 'settings-year')).not.toBeChecked();
    await expect(checked(page, 'settings-passed')).not.toBeChecked();
    await expect(checked(page, 'settings-passcode')).not.toBeChecked();
    await page.locator(`${settings} .settings-passed .toggle`).tap();
    expect(await lumora.setting('showLeftSchedule')).toBe('Y');
    await page.locator(`${settings} .settings-hundred .toggle`).tap();
    expect(await lumora.setting('showHundredDay')).toBe('N');
    await page.locator(`${settings} .settings-year .toggle`).tap();
    expect(await lumora.setting('showYearDay')).toBe('Y');
  });

  test('stored lock keys turn the lock switches on; turning the passcode on leads to its screen', async ({
    page,
    lumora,
  }) => {
    // The passcode is seeded as plain digits and still has to unlock the app, whereas a code set
    // through the screen is stored with a pbkdf2-sha256 prefix (see the lock switches below). Both
    // stored forms must therefore keep working.
    await lumora.start({ seed: { settings: { password: '2468', isFingerprint: 'true' } } });
    // Nothing opens above the start lock: the code first.
    for (const d of '2468') await page.locator(`.page-passcode .passcode-key[data-digit="${d}"]`).click();
    // Home in front is the sign that the lock has gone; only then can the navigation to the
    // settings take effect.
    await expect(page.locator(home)).toBeVisible();
    await openSettings(page, lumora);
    await expect(checked(page, 'settings-passcode')).toBeChecked();
    await expect(checked(page, 'settings-biometric')).toBeChecked();
  });

  test('the anniversary switches change what the event view lists @both', async ({ page, lumora }) => {
    // today is 2026-03-15: the event's 100-day steps and its first year are passed, more are ahead
    await lumora.start({ seed: { kv: { event: [event(1, { date: '2025-01-24', type: 2 })] } } });
    const view = '.page-event-view.page-current';
    // Each call opens the event view afresh and ends on the home screen, so it can run before and
    // after the switches change and read a newly built list. The kind is the class suffix, so
    // "ev-row-hundred" gives "hundred"; a row without a suffix gives an empty kind.
    const rows = async (): Promise<{ kind: string; text: string }[]> => {
      await lumora.hook('navigate', '/event/view/1');
      // evaluateAll does not wait for elements, so without this line it could return an empty list
      // from a view still being drawn.
      await expect(page.locator(`${view} .ev-row`).first()).toBeVisible();
      const found = await page
        .locator(`${view} .ev-row`)
        .evaluateAll((list: HTMLElement[]) =>
          list.map((r) => ({ kind: /ev-row-(\w+)/.exec(r.className)?.[1] ?? '', text: r.textContent ?? '' })),
        );
      await page.locator(`${view} .ev-close`).tap();
      await expect(page.locator(home)).toBeVisible();
      return found;
    };
    const before = await rows();
    // The event of 24 January 2025 had its first year on 24 January 2026, fifty days before the
    // test clock's date. That row can therefore appear only while passed days are listed.
    const passedYear = (list: { text: string }[]) => list.some((r) => r.text.includes('January 24, 2026'));
    expect(before.some((r) => r.kind === 'hundred')).toBe(true);
    expect(passedYear(before)).toBe(false);

    await openSettings(page, lumora);
    // The two taps work in opposite directions: the hundred-day switch starts on and goes off, the
    // passed-days switch starts off and goes on.
    await page.locator(`${settings} .settings-hundred .toggle`).tap();
    await page.locator(`${settings} .settings-passed .toggle`).tap();
    await page.locator(`${settings} .link.back`).tap();
    await expect(page.locator(home)).toBeVisible();
    const after = await rows();
    expect(after.some((r) => r.kind === 'hundred')).toBe(false);
    // Year rows must remain; this shows that only the hundred-day rows were dropped, not the whole
    // list.
    expect(after.some((r) => r.kind === 'year')).toBe(true);
    expect(passedYear(after)).toBe(true);
  });

  test('app initialization with home below: keys go, home redraws empty, notifications cleared, "Done" @both', async ({
    page,
    lumora,
  }) => {
    // The seed mixes keys the reset must remove (event, group_list, latest-group-idx) with keys it
    // must leave alone (idx, theme), so a reset that wipes too much fails as well as one that
    // wipes too little.
    await lumora.start({
      seed: {
        kv: {
          event: [event(1, { group: 1 }), event(2)],
          group_list: [{ idx: 1, name: 'Work' }],
          idx: 2,
          group_idx: 1,
        },
        settings: { 'latest-group-idx': '1', theme: 'x', lang: 'en' },
      },
    });
    await openSettings(page, lumora);
    await page.locator(`${settings} .settings-clear`).tap();
    const sheet = page.locator('.actions-modal.modal-in');
    // Given an array, toHaveText checks the number and order of the buttons as well as their
    // texts.
    await expect(sheet.locator('.actions-button')).toHaveText(['App Initialization', 'Cancel']);
    await expect(sheet.locator('.actions-button').first()).toHaveClass(/color-red/);
    // The warning haptic belongs to the opening of the sheet: it is expected before either button
    // has been tapped.
    expect(await lumora.record<string[]>('haptics')).toContain('notifyWarning');
    await sheet.locator('.actions-button', { hasText: 'App Initialization' }).tap();
    // This wait also guards the reads below. They do not retry, and the toast tells that the
    // removals have finished.
    await expect(page.locator('.toast.modal-in')).toContainText('Done');
    // The success toast must stay plain; the failure toast in the next test is the red one.
    await expect(page.locator('.toast.modal-in')).not.toHaveClass(/toast-colored/);
    expect(await lumora.kv('event')).toBeNull();
    expect(await lumora.kv('group_list')).toBeNull();
    // The counter keeps its seeded 2 although the events are gone.
    expect(await lumora.kv('idx')).toBe(2);
    expect(await lumora.setting('latest-group-idx')).toBeNull();
    expect(await lumora.setting('theme')).toBe('x');
    const calls = await lumora.record<{ port: string; method: string }[]>('calls');
    // The record holds calls to every simulated port, so the check looks for one matching entry
    // instead of comparing the whole list.
    expect(calls.some((c) => c.port === 'notifications' && c.method === 'cancelAll')).toBe(true);
    await page.locator(`${settings} .link.back`).tap();
    // Home was already drawn beneath the settings with two events and a group, so empty results
    // here mean that it was redrawn after the reset.
    await expect(page.locator(`${home} .event-card, ${home} .event-row`)).toHaveCount(0);
    await expect(page.locator(`${home} .home-group-tab`, { hasText: 'Work' })).toHaveCount(0);
  });

  test('app initialization without home in the view, and a failed removal shows the red toast', async ({
    page,
    lumora,
  }) => {
    await lumora.start({ seed: { kv: { event: [event(1)], group_list: [{ idx: 1, name: 'Work' }] } } });
    // openSettings would leave home below the settings. Calling the router directly with reloadAll
    // replaces all pages instead; the cast types just the path to navigate.
    await page.evaluate(() => {
      const app = (
        window as unknown as {
          __lumora: { app: { views: { main: { router: { navigate(u: string, o: object): void } } } } };
        }
      ).__lumora.app;
      app.views.main.router.navigate('/settings/', { reloadAll: true });
    });
    await expect(page.locator(settings)).toBeVisible();
    // Confirms the precondition of this test: no home page is left in the DOM for the reset to
    // redraw.
    await expect(page.locator('.page-home')).toHaveCount(0);

    // Arms one failure, for the removal of the event key. It has to be set before the tap, and it
    // is used up by the first attempt, so the second one below succeeds.
    await lumora.hook('failNext', 'remove:event');
    await page.locator(`${settings} .settings-clear`).tap();
    await page.locator('.actions-modal.modal-in .actions-button', { hasText: 'App Initialization' }).tap();
    const toast = page.locator('.toast.modal-in');
    await expect(toast).toContainText('We Are Unable to Process Your Request At This Time');
    await expect(toast).toHaveCSS('background-color', 'rgb(244, 67, 54)');
    // After the failed attempt the events must still be there.
    expect(await lumora.kv('event')).not.toBeNull();

    // The red toast has to be gone before the second attempt, or the next toast locator could
    // match it instead of the new one. The longer limit leaves it time to close by itself.
    await expect(toast).toHaveCount(0, { timeout: 6000 });
    await page.locator(`${settings} .settings-clear`).tap();
    await page.locator('.actions-modal.modal-in .actions-button', { hasText: 'App Initialization' }).tap();
    await expect(page.locator('.toast.modal-in')).toContainText('Done');
    expect(await lumora.kv('event')).toBeNull();
    expect(await lumora.kv('group_list')).toBeNull();
  });

  test('the other apps from the companion server, without this app, open in the system browser @both', async ({
    page,
    lumora,
  }) => {
    await lumora.start({ sim: { languageTag: 'ko-KR' } });
    // Deliberately not awaited yet: the wait must be in place before the settings open, since a
    // request sent earlier would be missed. It is awaited two lines further down.
    const asked = page.waitForRequest((r) => r.url().includes('/app/list'));
    await openSettings(page, lumora);
    // The device's language tag travels to the server in full, region included.
    expect(new URL((await asked).url()).searchParams.get('lang')).toBe('ko-KR');
    const rows = page.locator(`${settings} .settings-other-app`);
    await expect(rows).toHaveCount(4);
    await expect(rows.locator('.item-title')).toHaveText(['퀼렛', '타이드마크', '무드블룸', '포켓리프']);
    await expect(page.locator(`${settings} .settings-other-app[data-id="com.korvane.lumora"]`)).toHaveCount(
      0,
    );
    const icon = rows.first().locator('img');
    // Retries until the picture has finished loading, because the box on the next line is measured
    // only once.
    await expect(icon).toHaveJSProperty('complete', true);
    expect((await icon.boundingBox())!.width).toBe(40);
    await rows.first().tap();
    // The simulator notes the addresses handed to the system browser. Comparing the whole list
    // also rules out a second opening from the same tap.
    expect(await lumora.record<string[]>('opened')).toEqual([
      'https://play.google.com/store/apps/details?id=com.korvane.quillet',
    ]);
    await expect(page.locator(`${settings} .settings-more-apps-title`)).toHaveText('More Apps by korvane');
  });

  test('an app list entry is shown as text, and one without a web address is left out', async ({
    page,
    lumora,
  }) => {
    // The route must exist before the app starts. Of its three entries only the first has a web
    // address, so one row is expected; the second has a script address and the third none. The
    // first also carries markup in its name and description and a script address as its picture.
    await page.route('**/app/list*', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          meta: { message: 'success' },
          data: [
            {
              id: 'a',
              sku: 'a',
              name: '<b id="inj">Bold</b>',
              description: '<img src=x onerror="window.__pwned=1">',
              img: 'javascript:alert(1)',
              url: 'https://a.example/',
            },
            {
              id: 'b',
              sku: 'b',
              name: 'Script',
              description: '',
              img: '',
              url: 'javascript:window.__pwned=2',
            },
            { id: 'c', sku: 'c', name: 'No address', description: '', img: '' },
          ],
        }),
      }),
    );
    await lumora.start();
    await openSettings(page, lumora);
    const rows = page.locator(`${settings} .settings-other-app`);
    // Waiting for the one row first gives the checks for absence below their meaning; before the
    // list arrived they would pass on an empty screen.
    await expect(rows).toHaveCount(1);
    await expect(rows.locator('.item-title')).toHaveText('<b id="inj">Bold</b>');
    // The name appears letter for letter as text, so no element with this id may have come into
    // being.
    await expect(page.locator('#inj')).toHaveCount(0);
    // A picture address that is not a web address yields a row without an image, not a missing
    // row.
    await expect(rows.locator('img')).toHaveCount(0);
    // The value would be 1 if the description's handler had run and 2 if the second entry's
    // address had; undefined means that neither did.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  test('a failed app list leaves only the heading', async ({ page, lumora }) => {
    // Covers a server that answers with an error status, not a connection that drops.
    await page.route('**/app/list*', (route) => route.fulfill({ status: 500, body: 'no' }));
    await lumora.start();
    await openSettings(page, lumora);
    await expect(page.locator(`${settings} .settings-more-apps-title`)).toBeVisible();
    await expect(page.locator(`${settings} .settings-other-app`)).toHaveCount(0);
  });

  test('every link row leads to its screen, the about row to its popup; screens not built yet show the error screen @both', async ({
    page,
    lumora,
  }) => {
    // Eight screens and a popup are opened in turn, each with its own transitions, so the test
    // gets a minute.
    test.setTimeout(60_000);
    await lumora.start();
    await openSettings(page, lumora);
    // Each entry holds the row's class, its address and the class of the page it opens. Licence
    // and credits share .page-web, so for those two the address is what tells them apart.
    const cases: [string, string, string][] = [
      ['settings-theme', '/settings/skin_preview/', '.page-skin-preview'],
      ['settings-group', '/settings/group/', '.page-groups'],
      ['settings-backup', '/settings/backup/', '.page-backup'],
      ['settings-translate', '/settings/translate/', '.page-translation'],
      ['settings-feedback', '/settings/feedback/', '.page-feedback'],
      ['settings-license', '/settings/license/', '.page-web'],
      ['settings-language', '/settings/language/', '.page-language'],
      ['settings-thanks', '/settings/thanks_to/', '.page-web'],
    ];
    for (const [row, path, screen] of cases) {
      const link = page.locator(`${settings} .${row}`);
      await expect(link).toHaveAttribute('href', path);
      await link.scrollIntoViewIfNeeded();
      await link.tap();
      await expect(page.locator(`${screen}.page-current`)).toBeVisible();
      // the skin preview has no navigation bar: its "Cancel" goes back
      await page.locator('.page-current .link.back, .page-current .skin-cancel').first().tap();
      // The row locators match only while the settings are the current page, so the way back must
      // be complete before the next round.
      await expect(page.locator(settings)).toBeVisible();
    }
    // the about screen opens as a popup over the settings
    const about = page.locator(`${settings} .settings-about`);
    // Kept out of the loop because a popup does not become the current page; it is recognised by
    // modal-in and closed by its own button.
    await expect(about).toHaveAttribute('href', '/settings/about/');
    await about.tap();
    const popup = page.locator('.about-popup.modal-in');
    await expect(popup).toBeVisible();
    await popup.locator('.popup-close').tap();
    await expect(page.locator('.about-popup.modal-in')).toHaveCount(0);
    await expect(page.locator(settings)).toBeVisible();
  });

  test('a browser without a share sheet copies the link and says so @both', async ({ page, lumora }) => {
    await lumora.start({ sim: { shareSheet: false } });
    await openSettings(page, lumora);
    await page.locator(`${settings} .settings-share`).tap();
    await expect(page.locator('.toast')).toContainText('Link copied');
    // The fallback copies the bare link, without the title and text that the share sheet receives
    // in the next test.
    expect(await lumora.record<string[]>('copied')).toEqual(['https://lumora.app/']);
  });

  test('share, privacy, terms and the passcode switch', async ({ page, lumora }) => {
    await lumora.start();
    await openSettings(page, lumora);
    await page.locator(`${settings} .settings-share`).tap();
    // Polled because the tap returns before the share has necessarily been recorded. The entry
    // must also carry files as null, though the type argument does not name that field.
    await expect
      .poll(() => lumora.record<{ title: string; text: string; url: string }[]>('shared'))
      .toEqual([
        {
          title: 'LUMORA',
          text: 'LUMORA - Easily and simply manage various schedule',
          url: 'https://lumora.app/',
          files: null,
        },
      ]);
    // Taken from the running page, so the expected addresses follow whatever host and port the
    // tests are served from.
    const origin = new URL(page.url()).origin;
    await page.locator(`${settings} .settings-privacy`).tap();
    await page.locator(`${settings} .settings-terms`).tap();
    // Both documents must be recorded in the order of the taps, under the app's own origin.
    await expect
      .poll(() => lumora.record<string[]>('opened'))
      .toEqual([`${origin}/privacy/lumora.html`, `${origin}/terms/lumora.html`]);

    // leaving the passcode screen without a passcode leaves the switch off
    await page.locator(`${settings} .settings-passcode .toggle`).tap();
    await expect(page.locator('.page-passcode.page-current')).toBeVisible();
    await lumora.hook('pressBack');
    await expect(page.locator(settings)).toBeVisible();
    await expect(checked(page, 'settings-passcode')).not.toBeChecked();
    // Nothing may be stored for an entry that was abandoned, which is also why the switch reads
    // off again.
    expect(await lumora.setting('password')).toBeNull();
  });
});

test.describe('lock switches', () => {
  const passcode = '.page-passcode.page-current';
  // Taps one key after another, awaiting each, so the digits arrive in order. The passcode page
  // must already be opening; the locator waits until it is current.
  const type = async (page: Page, code: string): Promise<void> => {
    for (const d of code) await page.locator(`${passcode} .passcode-key[data-digit="${d}"]`).tap();
  };

  test('the passcode switch takes a code twice; the biometric switch then replaces it @both', async ({
    page,
    lumora,
  }) => {
    await lumora.start();
    await openSettings(page, lumora);
    const biometric = page.locator(`${settings} .settings-biometric`);
    // With the simulator's default biometric the row is fully opaque, in contrast to the 0.35 it
    // has when none is usable.
    await expect(biometric).toHaveCSS('opacity', '1');
    await page.locator(`${settings} .settings-passcode .toggle`).tap();
    await type(page, '2580');
    // The title changes once the first four digits are in. Waiting for it keeps the second entry
    // from running into the first.
    await expect(page.locator(`${passcode} .passcode-title`)).toHaveText('Re-enter passcode');
    await type(page, '2580');
    await expect(page.locator(settings)).toBeVisible();
    await expect(checked(page, 'settings-passcode')).toBeChecked();
    // The digits themselves are not what is stored. Only the prefix is compared, so the test does
    // not depend on the rest of the value.
    expect(await lumora.setting('password')).toMatch(/^pbkdf2-sha256\$/);

    await biometric.locator('.toggle').tap();
    // The prompt opens some time after the tap, and an answer sent earlier would have no prompt to
    // meet.
    await page.waitForFunction(() => window.__lumora?.biometricPromptOpen === true);
    await expect(page.locator('#splash')).toBeVisible();
    // The passcode is already gone while the prompt still waits for its answer: the two locks
    // exclude each other from the moment of the tap, not from its success.
    await expect(checked(page, 'settings-passcode')).not.toBeChecked();
    expect(await lumora.setting('password')).toBeNull();
    await lumora.hook('answerBiometric', 'success');
    await expect(page.locator('#splash')).toBeHidden();
    await expect(checked(page, 'settings-biometric')).toBeChecked();
    // Success is stored as the string "true", the same form that the seeded lock test above uses.
    expect(await lumora.setting('isFingerprint')).toBe('true');

    // and the passcode switch drops the biometric lock at once
    await page.locator(`${settings} .settings-passcode .toggle`).tap();
    await expect(page.locator(passcode)).toBeVisible();
    // The key is removed as soon as the passcode screen shows, before any digit. Cancelling
    // therefore does not bring the biometric lock back, and both switches end up off.
    expect(await lumora.setting('isFingerprint')).toBeNull();
    await page.locator(`${passcode} .passcode-cancel`).tap();
    await expect(page.locator(settings)).toBeVisible();
    await expect(checked(page, 'settings-passcode')).not.toBeChecked();
    await expect(checked(page, 'settings-biometric')).not.toBeChecked();
  });

  test('a failed prompt turns the biometric switch back off @both', async ({ page, lumora }) => {
    await lumora.start();
    await openSettings(page, lumora);
    await page.locator(`${settings} .settings-biometric .toggle`).tap();
    await page.waitForFunction(() => window.__lumora?.biometricPromptOpen === true);
    await lumora.hook('answerBiometric', 'cancel');
    // This check retries until the refused prompt has been handled, so the single read of the
    // stored key below comes after it.
    await expect(checked(page, 'settings-biometric')).not.toBeChecked();
    await expect(page.locator('#splash')).toBeHidden();
    expect(await lumora.setting('isFingerprint')).toBeNull();
  });

  test('iOS: a face reads "Face ID" @ios', async ({ page, lumora }) => {
    await lumora.start({ sim: { biometric: 'face' } });
    await openSettings(page, lumora);
    // The row keeps its settings-touch-id class for a face as well; only the title follows the
    // kind of biometric.
    await expect(page.locator(`${settings} .settings-touch-id .item-title`)).toHaveText('Face ID');
  });
});

test.describe('rating', () => {
  // Reduces the shared call record to the method names of the storeReview port, in the order they
  // were called.
  const storeCalls = async (lumora: Lumora) =>
    (await lumora.record<{ port: string; method: string }[]>('calls'))
      .filter((c) => c.port === 'storeReview')
      .map((c) => c.method);

  test('Android asks the store in the app', async ({ page, lumora }) => {
    await lumora.start();
    await openSettings(page, lumora);
    await page.locator(`${settings} .settings-rate`).tap();
    // The order counts: availability is asked first, then the review itself. The empty list below
    // shows that the store page was not opened as well.
    await expect.poll(() => storeCalls(lumora)).toEqual(['canRequestReview', 'requestReview']);
    expect(await lumora.record<string[]>('opened')).toEqual([]);
  });

  test('Android opens the store page when the in-app request fails or cannot be made', async ({
    page,
    lumora,
  }) => {
    // Makes the in-app request fail, so the tap on the rate row has to end at the store page
    // instead.
    await lumora.start({ sim: { storeReviewFails: true } });
    await openSettings(page, lumora);
    await page.locator(`${settings} .settings-rate`).tap();
    await expect
      .poll(() => lumora.record<string[]>('opened'))
      .toEqual(['https://play.google.com/store/apps/details?id=com.korvane.lumora']);
  });

  test('the fifth start asks the store review prompt through the review plugin, once @both', async ({
    page,
    lumora,
  }) => {
    // Counts calls on the rating port, which is separate from the storeReview port behind the rate
    // row.
    const asked = async () =>
      (await lumora.record<{ port: string; method: string }[]>('calls')).filter(
        (c) => c.port === 'rating' && c.method === 'requestReview',
      ).length;
    // Four earlier uses are seeded and this start adds one: 4 + 1 = 5, the use at which the prompt
    // is asked.
    await lumora.start({ seed: { settings: { 'lumora-rating-uses': '4' } } });
    await expect.poll(asked).toBe(1);
    expect(await lumora.record('rating')).toMatchObject({ uses: 5, reviews: 1 });
    await page.reload();
    await expect(page.locator('.page-home')).toBeVisible();
    // The reload is the sixth start. Waiting for that count makes sure the app has done its
    // counting before the absence of a request is checked.
    await expect.poll(async () => (await lumora.record<{ uses: number }>('rating')).uses).toBe(6);
    // The call record begins anew with the reload, so 0 here means no request in the sixth start,
    // not none at all.
    expect(await asked()).toBe(0);
  });

  test('iOS opens the store page @ios', async ({ page, lumora }) => {
    await lumora.start();
    await openSettings(page, lumora);
    await page.locator(`${settings} .settings-rate`).tap();
    await expect
      .poll(() => lumora.record<string[]>('opened'))
      .toEqual(['https://apps.apple.com/app/id1000000000']);
    // Only requestReview is ruled out; a call that merely asks whether a review is possible would
    // still pass.
    expect(await storeCalls(lumora)).not.toContain('requestReview');
  });
});

test.describe('battery notice (Android)', () => {
  test('shows while not exempt, opens the battery settings, and hides on the return once exempt', async ({
    page,
    lumora,
  }) => {
    // A narrow phone width, and the limit that the notice's right edge is compared with below.
    await page.setViewportSize({ width: 360, height: 740 });
    await lumora.start({ sim: { batteryExempt: false } });
    await openSettings(page, lumora);
    const notice = page.locator(`${settings} .settings-battery`);
    await expect(notice).toBeVisible();
    await expect(notice.locator('.settings-battery-text')).toHaveCSS('color', 'rgb(198, 40, 40)');
    // A hidden element has no box; the visibility check above is what allows the non-null
    // assertion.
    const box = (await notice.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(360);
    await notice.locator('.settings-battery-link').tap();
    await expect
      .poll(async () =>
        (await lumora.record<{ method: string }[]>('calls')).some((c) => c.method === 'openBatterySettings'),
      )
      .toBe(true);
    // Plays the trip to the system settings: the app goes to the background, the exemption changes
    // there, and the state is read again on resume.
    await lumora.hook('pause');
    await lumora.hook('setBatteryExempt', true);
    await lumora.hook('resume');
    await expect(notice).toHaveCount(0);
    await lumora.hook('setBatteryExempt', false);
    await lumora.hook('resume');
    // A notice that was hidden on one return can come back on a later one, unlike on a screen that
    // was built while exempt, as in the next test.
    await expect(notice).toBeVisible();
  });

  test('exempt when the screen was built: never shows, even if the exemption is withdrawn', async ({
    page,
    lumora,
  }) => {
    // The simulator is exempt by default, so the screen is built without the notice.
    await lumora.start();
    await openSettings(page, lumora);
    await lumora.hook('setBatteryExempt', false);
    await lumora.hook('resume');
    // Nothing may appear: a check on the return would answer within a few frames.
    await page.waitForTimeout(200);
    await expect(page.locator(`${settings} .settings-battery`)).toHaveCount(0);
  });

  test('never shows on iOS @ios', async ({ page, lumora }) => {
    await lumora.start({ sim: { batteryExempt: false } });
    await openSettings(page, lumora);
    // Waits for a row of the app list, which arrives from the server, so that the count of zero is
    // not taken from a half-drawn screen.
    await expect(page.locator(`${settings} .settings-other-app`).first()).toBeVisible();
    await expect(page.locator(`${settings} .settings-battery`)).toHaveCount(0);
  });
});
