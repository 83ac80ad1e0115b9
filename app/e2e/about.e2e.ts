/*
 * Drives the feedback, translation, about, licence and credits screens in a running app and checks
 * what they show, post and open. The usual path is to set route answers and the request recorder
 * first, start the app, move with the navigate hook, act, and then compare. Recorded bodies and
 * opened addresses are plain lists without retry of their own, so a test first waits for a visible
 * result such as a dialog, or polls. Routes a test sets replace the answer for that page alone, so
 * the tests do not depend on each other's order.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect } from './fixtures';

/**
 * Curried so that the answer is chosen when the route is set and the request arrives later: json({
 * error: 'x' }, 503) gives a handler that replies with status 503 and that body to each request it
 * gets.
 */
const json =
  (body: unknown, status = 200) =>
  (route: Route) =>
    route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });

/** Fields of the last form-encoded request to `path`. */
function capture(page: Page, path: string): { bodies: Record<string, string>[] } {
  // The object is handed back empty and filled later by the listener, so the caller has to keep it
  // and read `bodies` after the action. Listening does not intercept, so a route for the same path
  // still gives the answer.
  const seen = { bodies: [] as Record<string, string>[] };
  page.on('request', (r) => {
    // The whole path has to match while the query is ignored; other methods, such as a preflight
    // OPTIONS, are not recorded.
    if (r.method() === 'POST' && new URL(r.url()).pathname === path) {
      // A request without a body is recorded as {}, so it still counts as sent. If a field occurs
      // twice, the last value stays.
      seen.bodies.push(Object.fromEntries(new URLSearchParams(r.postData() ?? '')));
    }
  });
  // Returned before any request has been seen, so call this ahead of the step that sends.
  return seen;
}

/**
 * A locator is looked up anew at each check, so the same helper serves for waiting until the toast
 * appears and for showing that there is none.
 */
const errorToast = (page: Page) =>
  page.locator('.toast', { hasText: 'We Are Unable to Process Your Request At This Time' });

test.describe('feedback', () => {
  test('send is enabled by content, the server takes it, and the app goes back @both', async ({
    page,
    lumora,
  }, info) => {
    // Set before the app starts so that no early post can slip past the recorder.
    const sent = capture(page, '/api/feedback/insert');
    await lumora.start({ sim: { languageTag: 'en-US' } });
    await lumora.hook('navigate', '/settings/');
    // The settings screen loads on first use; the next screen opens above it once it is there.
    await expect(page.locator('.page-settings.page-current')).toBeVisible();
    await lumora.hook('navigate', '/settings/feedback/');
    const screen = page.locator('.page-feedback.page-current');
    const send = screen.locator('.feedback-send');
    await expect(screen.locator('.navbar .title')).toHaveText('Send Feedback');
    // "bug?We" has no space because a line break adds nothing to an element's text content; the
    // count of one br on the next line shows that the break is there.
    await expect(screen.locator('.feedback-message')).toContainText('report a bug?We would like');
    await expect(screen.locator('.feedback-message br')).toHaveCount(1);
    await expect(send).toHaveClass(/disabled/);
    const box = screen.locator('textarea.feedback-text');
    // boundingBox gives null for an element that is not visible, so a hidden box fails here as
    // well as one under 140 pixels.
    expect((await box.boundingBox())!.height).toBeGreaterThanOrEqual(140);
    // Typed key by key, so the button has to follow each input: two letters enable it, and two
    // Backspaces bring the box to empty and disable it again.
    await box.pressSequentially('ab');
    await expect(send).not.toHaveClass(/disabled/);
    await box.press('Backspace');
    await box.press('Backspace');
    await expect(send).toHaveClass(/disabled/);
    // The comma, spaces and "<" have to survive form encoding: the recorder decodes the body, and
    // the text must come out exactly as typed.
    await box.pressSequentially('Dark mode, please <3');
    await send.click();
    // Waiting for the thanks comes first because the comparison of recorded bodies runs once,
    // without retry.
    const dialog = page.locator('.dialog.modal-in');
    await expect(dialog).toContainText('Thank you for your suggestions');
    // Comparing the whole list proves that one tap made exactly one post with exactly these
    // fields. An added, missing or renamed field fails too.
    expect(sent.bodies).toEqual([
      {
        content: 'Dark mode, please <3',
        device: info.project.name === 'ios' ? 'iOS' : 'Android',
        device_version: expect.any(String) as unknown as string,
        app: 'com.korvane.lumora',
        version: '1.0.0',
        locale: 'en-US',
      },
    ]);
    // Confirming closes the feedback screen as well, which is why Settings was opened beneath it
    // at the start.
    await dialog.locator('.dialog-button').click();
    await expect(page.locator('.page-settings.page-current')).toBeVisible();
  });

  // Two different failures: the first has HTTP status 200 and the message "success" but code 500
  // inside, the second fails by its HTTP status and has no `meta` at all. Both have to end in the
  // same toast.
  for (const [name, answer] of [
    ['another code', json({ meta: { code: 500, message: 'success' } })],
    ['a server error', json({ error: 'x' }, 503)],
  ] as const) {
    test(`a reply with ${name} shows the red toast and keeps the text`, async ({ page, lumora }) => {
      await page.route('**/api/feedback/insert', answer);
      await lumora.start();
      await lumora.hook('navigate', '/settings/feedback/');
      const screen = page.locator('.page-feedback.page-current');
      await screen.locator('textarea.feedback-text').fill('kept');
      // Adds a space by a real key press, so the box holds "kept " with a trailing blank. Finding
      // that exact value after the failure shows that the text was neither cleared nor trimmed.
      await screen.locator('textarea.feedback-text').press('Space');
      await screen.locator('.feedback-send').click();
      await expect(errorToast(page)).toBeVisible();
      await expect(screen.locator('textarea.feedback-text')).toHaveValue('kept ');
      // The spinner has to go after a failure too, or the button would look busy for good.
      await expect(screen.locator('.feedback-send .preloader')).toHaveCount(0);
    });
  }

  test('blank or overlong feedback is refused with its own message and never sent @both', async ({
    page,
    lumora,
  }) => {
    const sent = capture(page, '/api/feedback/insert');
    await lumora.start();
    await lumora.hook('navigate', '/settings/feedback/');
    const screen = page.locator('.page-feedback.page-current');
    const box = screen.locator('textarea.feedback-text');
    // One text is only white space, the other is 10,001 characters, one above the limit of 10,000.
    // Both run on the same open screen, one after the other.
    for (const [text, message] of [
      ['   \n ', 'Please write your comment first'],
      ['x'.repeat(10_001), 'Please keep your comment to 10,000 characters'],
    ] as const) {
      await box.fill(text);
      // End moves the caret without changing the text, so the value can still be compared with
      // what was filled in.
      await box.press('End');
      await screen.locator('.feedback-send').click();
      // The toast of the first round may still be on screen in the second, so the newest one, last
      // in the document, is read.
      await expect(page.locator('.toast').last()).toContainText(message);
      await expect(box).toHaveValue(text);
    }
    // These refusals are the app's own; the general failure toast would mean that a request had
    // been tried.
    await expect(errorToast(page)).toHaveCount(0);
    expect(sent.bodies).toEqual([]);
  });

  test('a server that does not answer in 8 s counts as a failure', async ({ page, lumora }) => {
    // The handler neither answers, continues nor aborts, so the request stays open and only the
    // app's own time limit can end it.
    await page.route('**/api/feedback/insert', () => undefined);
    await lumora.start();
    await lumora.hook('navigate', '/settings/feedback/');
    const screen = page.locator('.page-feedback.page-current');
    await screen.locator('textarea.feedback-text').pressSequentially('x');
    await screen.locator('.feedback-send').click();
    // The spinner shows that the send is under way. Moving the clock before that could pass the 8
    // seconds before the app had begun to count them.
    await expect(screen.locator('.feedback-send .preloader')).toHaveCount(1);
    // Moves the page's controlled clock by 8.1 seconds and fires the timers due in it, just past
    // the limit of 8 and without a real wait.
    await page.clock.runFor(8100);
    await expect(errorToast(page)).toBeVisible();
    await expect(screen.locator('.feedback-send .preloader')).toHaveCount(0);
  });
});

test.describe('translation help', () => {
  test('suggests languages as typed, sends a full offer and sends nothing without a name @both', async ({
    page,
    lumora,
  }) => {
    // The three names test different things: a match in lower case, a match inside a longer name
    // that carries markup, and one that does not match what is typed.
    await page.route(
      '**/translate?*',
      json({
        meta: { code: 200, message: 'success' },
        data: [
          { id: 'Korean', percent: '90%' },
          { id: 'german', percent: '10%' },
          { id: 'Romanian<img src=x>', percent: '0%' },
        ],
      }),
    );
    const sent = capture(page, '/api/translate/insert');
    await lumora.start();
    await lumora.hook('navigate', '/settings/translate/');
    const screen = page.locator('.page-translation.page-current');
    await expect(screen.locator('.translation-text')).toHaveText(
      'Create LUMORA apps in various languages with your participation',
    );
    await screen.locator('.translation-open').click();
    const popup = page.locator('.translation-popup.modal-in');
    await expect(popup).toBeVisible();
    const language = popup.locator('input[name="language"]');
    // Capitals against names in mixed case: "MAN" is found in "german" and in "Romanian" but not
    // in "Korean", so the search ignores case and looks inside the word.
    await language.pressSequentially('MAN');
    const items = page.locator('.autocomplete-dropdown .item-title');
    // Given a list, the check wants exactly these entries in this order, so a stray "Korean" would
    // fail it.
    await expect(items).toHaveText(['german (10%)', 'Romanian<img src=x> (0%)']);
    // The name with the img tag has to appear as letters; an img element here would mean it had
    // been inserted as markup.
    await expect(page.locator('.autocomplete-dropdown img')).toHaveCount(0);
    // Choosing takes the plain name: the entry reads "german (10%)" but the field gets "german".
    await items.first().click();
    await expect(language).toHaveValue('german');

    // Language and account are filled and the name is left empty, so the missing name alone has to
    // stop the send.
    await popup.locator('input[name="account"]').fill('ann@example.org');
    await popup.locator('.translation-send').click();
    // A send starts in the tap itself, showing its spinner; the full offer below must then be the only body.
    await expect(popup.locator('.translation-send .preloader')).toHaveCount(0);
    expect(sent.bodies).toEqual([]);
    await expect(page.locator('.toast')).toHaveCount(0);

    await popup.locator('input[name="name"]').fill('Ann');
    await popup.locator('.translation-send').click();
    const dialog = page.locator('.dialog.modal-in');
    await expect(dialog).toContainText('Thank you for participating :)');
    // The untouched memo is sent as an empty string and not left out. `app` is the name LUMORA
    // here, while feedback sends the package identifier.
    expect(sent.bodies).toEqual([
      {
        language: 'german',
        account: 'ann@example.org',
        name: 'Ann',
        memo: '',
        app: 'LUMORA',
        device: expect.stringMatching(/^(Android|iOS)$/) as unknown as string,
      },
    ]);
    // The popup stays under the thanks and closes once that is confirmed.
    await dialog.locator('.dialog-button').click();
    await expect(page.locator('.translation-popup.modal-in')).toHaveCount(0);
  });

  test('without suggestions the language field stays plain, and a failed offer shows the toast', async ({
    page,
    lumora,
  }) => {
    await page.route('**/translate?*', json({ error: 'down' }, 500));
    // Status and code both say 200 and only the message says "failed". Together with the feedback
    // case of code 500 and "success", this shows that neither field is enough alone.
    await page.route('**/api/translate/insert', json({ meta: { code: 200, message: 'failed' } }));
    await lumora.start();
    await lumora.hook('navigate', '/settings/translate/');
    await page.locator('.page-translation.page-current .translation-open').click();
    const popup = page.locator('.translation-popup.modal-in');
    // The suggestions have failed, yet the field must still take typed text, since the offer below
    // is sent with it.
    await popup.locator('input[name="language"]').pressSequentially('ko');
    await expect(page.locator('.autocomplete-dropdown')).toHaveCount(0);
    await popup.locator('input[name="account"]').fill('a@b.c');
    await popup.locator('input[name="name"]').fill('B');
    await popup.locator('.translation-send').click();
    await expect(errorToast(page)).toBeVisible();
  });

  // One body serves both cases: null stands for a build without the document's address, the string
  // for one that has it.
  for (const sheet of [null, 'https://docs.example.org/sheet']) {
    test(`"Preview document to translate" ${sheet ? 'opens the document' : 'is left out without its address'}`, async ({
      page,
      lumora,
    }) => {
      await lumora.start({ sim: { settings: sheet ? { VITE_GOOGLE_SHEET_URL: sheet } : {} } });
      await lumora.hook('navigate', '/settings/translate/');
      await page.locator('.page-translation.page-current .translation-open').click();
      // The notes prove that the popup is drawn. Without this wait, a count of zero would pass
      // simply because nothing was there yet.
      await expect(page.locator('.translation-popup.modal-in .translation-notes')).toBeVisible();
      const preview = page.locator('.translation-popup .translation-preview');
      if (!sheet) {
        await expect(preview).toHaveCount(0);
        return;
      }
      await preview.click();
      // The open may be recorded a moment after the click, so the last entry is polled; on an
      // empty list it is undefined and the poll goes on.
      await expect.poll(async () => (await lumora.record<string[]>('opened')).at(-1)).toBe(sheet);
    });
  }
});

test.describe('about', () => {
  test('"Made by korvane" opens the maker\'s site, not this app; the icon its Instagram page', async ({
    page,
    lumora,
  }) => {
    await lumora.start();
    await lumora.hook('navigate', '/settings/about/');
    const popup = page.locator('.about-popup.modal-in');
    await popup.locator('.about-maker-link').click();
    await popup.locator('.about-instagram').click();
    // Both clicks are checked at once, so the order of the two addresses counts and a third one
    // would fail.
    await expect
      .poll(() => lumora.record<string[]>('opened'))
      .toEqual(['https://www.korvane.com/', 'https://www.instagram.com/korvane/']);
  });

  test('the same version says up to date; another offers the store page @both', async ({
    page,
    lumora,
  }, info) => {
    await lumora.start();
    await lumora.hook('navigate', '/settings/about/');
    const popup = page.locator('.about-popup.modal-in');
    await expect(popup.locator('.about-version')).toHaveText('Current Version 1.0.0');
    await expect(popup.locator('.about-update')).toHaveText("You're up-to-date");
    await popup.locator('.about-close').click();
    // The first popup has to be gone before the second opens, because both are found by the same
    // selector.
    await expect(page.locator('.about-popup.modal-in')).toHaveCount(0);

    // Set only after the first check has read as up to date, so the changed text shows that
    // opening the popup again asks the server again. 1.1.0 differs from the running 1.0.0.
    await page.route(
      '**/app/version?*',
      json({ meta: { code: 200, message: 'success' }, data: { version: '1.1.0' } }),
    );
    await lumora.hook('navigate', '/settings/about/');
    const again = page.locator('.about-popup.modal-in');
    const button = again.locator('.about-update');
    await expect(button).toHaveText('Update to the latest version');
    await expect(button).toHaveCSS('background-color', 'rgb(66, 160, 216)');
    await button.click();
    const opened = await lumora.record<string[]>('opened');
    // The store depends on the platform of the test project: "ios" expects the App Store page, any
    // other name the Play page.
    expect(opened.at(-1)).toBe(
      info.project.name === 'ios'
        ? 'https://apps.apple.com/app/id1000000000'
        : 'https://play.google.com/store/apps/details?id=com.korvane.lumora',
    );
  });

  test('a failed check reads "Could not load" and does nothing', async ({ page, lumora }) => {
    // Aborting fails the request at network level, so the app has no reply to read, unlike the
    // cases with an error status.
    await page.route('**/app/version?*', (r) => r.abort());
    await lumora.start();
    await lumora.hook('navigate', '/settings/about/');
    const button = page.locator('.about-popup.modal-in .about-update');
    await expect(button).toHaveText('Could not load');
    await expect(button).toHaveCSS('background-color', 'rgb(110, 110, 115)');
  });
});

test.describe('pages of the web server', () => {
  test('the licence page lists the packages of the app bundle, in a frame that runs no script @both', async ({
    page,
    lumora,
  }) => {
    await lumora.start();
    await lumora.hook('navigate', '/settings/license/');
    const screen = page.locator('.page-license.page-current');
    await expect(screen.locator('.navbar .title')).toHaveText('Open-source license');
    const frame = screen.locator('iframe.web-page-frame');
    await expect(frame).toHaveCount(1);
    // The frame gets its page as text in `srcdoc`, so the markup can be searched directly. A
    // missing attribute becomes an empty string and fails at the first name.
    const srcdoc = (await frame.getAttribute('srcdoc')) ?? '';
    // The bundle, the service worker, the phone projects, the lunar table's sources and the server.
    for (const name of [
      'framework7',
      'dom7',
      'dayjs',
      'cropperjs',
      'workbox-precaching',
      '@capacitor/android',
      '@capacitor/ios',
      '@capacitor/local-notifications',
      'lunar-javascript',
      'fastify',
    ])
      expect(srcdoc).toContain(`>${name}<`);
    // Without these two permissions the frame can neither run script nor act as the app's own
    // origin. A frame with no sandbox attribute fails as well, since toMatch needs a string.
    expect(await frame.getAttribute('sandbox')).not.toMatch(/allow-scripts|allow-same-origin/);
    // the frame fills the screen below the bar
    const box = (await frame.boundingBox())!;
    // The width has to match exactly, while the bottom edge may fall up to 2 pixels short, which
    // leaves room for fractional sizes.
    const view = page.viewportSize()!;
    expect(box.width).toBe(view.width);
    expect(box.y + box.height).toBeGreaterThan(view.height - 2);
  });

  test('a licence page that fails to load shows the alert and goes back', async ({ page, lumora }) => {
    // The failure is an HTTP error with a readable body, so the app has to look at the status and
    // must not show "no" as the page.
    await page.route('**/license/quillet.html', (r) => r.fulfill({ status: 500, body: 'no' }));
    await lumora.start();
    await lumora.hook('navigate', '/settings/');
    // The settings screen loads on first use; the next screen opens above it once it is there.
    await expect(page.locator('.page-settings.page-current')).toBeVisible();
    await lumora.hook('navigate', '/settings/license/');
    const dialog = page.locator('.dialog.modal-in');
    await expect(dialog.locator('.dialog-title')).toHaveText('Error');
    await expect(dialog.locator('.dialog-text')).toHaveText('Could not load');
    await dialog.locator('.dialog-button').click();
    await expect(page.locator('.page-settings.page-current')).toBeVisible();
  });

  test('credits: the same page in every language, and a script in it runs nothing', async ({
    page,
    lumora,
  }) => {
    // Each script that manages to run asks for an address with "ran" in it, and the route notes it
    // here; the list has to stay empty.
    const beacons: string[] = [];
    await page.route('**/ran**', (r) => {
      beacons.push(r.request().url());
      return r.fulfill({ status: 204 });
    });
    const asked: string[] = [];
    // The served page tries three ways: a direct request (1), a mark on the app's own body or, if
    // that is refused, a request (2), and an error handler on a broken picture (3). The path is
    // noted to show that Korean gets the same file.
    await page.route('**/thanks_to/**', (r) => {
      asked.push(new URL(r.request().url()).pathname);
      return r.fulfill({
        contentType: 'text/html',
        body: `<html><head></head><body><h1>THANKS TO</h1><p>Ann</p>
          <script>new Image().src='/ran?1'; try { parent.document.body.dataset.ran = '1'; } catch (e) { new Image().src='/ran?2'; }</script>
          <img src="x" onerror="new Image().src='/ran?3'"></body></html>`,
      });
    });
    await lumora.start({ sim: { languageTag: 'ko-KR' } });
    await lumora.hook('navigate', '/settings/thanks_to/');
    const screen = page.locator('.page-thanks_to.page-current');
    await expect(screen.locator('.title-large-text')).toHaveText('THANKS TO');
    await expect(screen.locator('iframe.web-page-frame')).toHaveCount(1);
    await expect(page.frameLocator('iframe.web-page-frame').locator('h1')).toHaveText('THANKS TO');
    // The frame object is needed to wait for its load event, which also waits for the broken
    // picture, so its error handler would have had its chance by then.
    const frame = await screen.locator('iframe.web-page-frame').elementHandle();
    await (await frame.contentFrame())!.waitForLoadState('load');
    // Nothing may happen: a script that ran would have asked for its beacon by the frame's load; give
    // that request a moment to reach the route.
    await page.waitForTimeout(100);
    expect(asked).toEqual(['/thanks_to/lumora.html']);
    expect(beacons).toEqual([]);
    // Script 2 makes no request when it reaches the parent page, so the beacons alone would miss
    // it; the mark it would leave is checked here.
    expect(await page.evaluate(() => document.body.dataset.ran)).toBeUndefined();
  });

  test('credits that fail to load: the message as title, then back', async ({ page, lumora }) => {
    await page.route('**/thanks_to/**', (r) => r.abort());
    await lumora.start();
    await lumora.hook('navigate', '/settings/');
    // The settings screen loads on first use; the next screen opens above it once it is there.
    await expect(page.locator('.page-settings.page-current')).toBeVisible();
    await lumora.hook('navigate', '/settings/thanks_to/');
    const dialog = page.locator('.dialog.modal-in');
    // Here the message itself is the title, while the licence page puts "Error" there and the
    // message in the text.
    await expect(dialog.locator('.dialog-title')).toHaveText('Could not load');
    await dialog.locator('.dialog-button').click();
    await expect(page.locator('.page-settings.page-current')).toBeVisible();
  });
});
