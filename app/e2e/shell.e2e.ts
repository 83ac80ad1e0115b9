/*
 * Drives the running app through a browser page and checks its start, navigation, back presses,
 * system look, bars, notifications and dates. Every test calls lumora.start before it acts,
 * passing a simulated device or seeded data where the case needs them, then acts through
 * lumora.hook, taps or toolkit calls. Results come back two ways: from the page, through locator
 * assertions that retry until they hold, and from lumora.record or lumora.setting, which are read
 * once. A single read therefore often stands behind a retrying page check that shows the app has
 * got that far.
 */
import { event, test, expect } from './fixtures';

test.describe('app shell', () => {
  test('starts to the home screen and fades the splash @both', async ({ page, lumora }) => {
    await lumora.start();
    await expect(page.locator('.view-main .page-home')).toBeVisible();
    await expect(page.locator('#splash')).toBeHidden();
    expect(await lumora.setting('app-cnt')).toBe('1');
    expect(typeof (await lumora.kv('uuid'))).toBe('string');
    // The second start runs on the settings stored by the first, so the counter must go from '1'
    // to '2'; it is compared as a string.
    await page.reload();
    // lumora.start is not called after the reload, so the test waits itself until the splash is
    // gone before it reads the counter. A splash element not there yet gives undefined, which
    // keeps the wait going.
    await page.waitForFunction(() => document.getElementById('splash')?.style.display === 'none');
    expect(await lumora.setting('app-cnt')).toBe('2');
  });

  test('an unknown path shows the error screen with a working back link @both', async ({ page, lumora }) => {
    await lumora.start();
    await lumora.hook('navigate', '/no/such/screen');
    const errorPage = page.locator('.page-error.page-current');
    await expect(errorPage.locator('.error-screen-title')).toHaveText('Error');
    // "Error" once, as the heading; the bar is transparent: the page's ground shows through it
    await expect(errorPage.getByText('Error', { exact: true })).toHaveCount(1);
    const ground = await errorPage.evaluate((el) => getComputedStyle(el).backgroundColor);
    const bar = errorPage.locator('.navbar');
    // Collects the background of the bar and everything in it, except the back link's part under
    // .left, and drops the fully transparent ones, which the browser reports as rgba(0, 0, 0, 0).
    // An empty list means that nothing paints over the page; the page's own colour is used only in
    // the failure message.
    const painted = await bar.evaluate((el) =>
      [el, ...Array.from(el.querySelectorAll('*'))]
        .filter((e) => !e.closest('.left'))
        .map((e) => getComputedStyle(e).backgroundColor)
        .filter((c) => c !== 'rgba(0, 0, 0, 0)'),
    );
    expect(painted, `bar over ${ground}`).toEqual([]);
    await expect(errorPage.locator('.error-screen-text')).toHaveText('Could not load');
    await errorPage.locator('.error-screen-back').click();
    await expect(page.locator('.page-home.page-current')).toBeVisible();
  });

  test('back on the first page asks to press again, a second press within 3 s exits', async ({
    page,
    lumora,
  }) => {
    await lumora.start();
    await lumora.hook('pressBack');
    await expect(page.locator('.toast')).toContainText('Press again to exit');
    // Read before the second press: the first one may only show the toast, so the exit count must
    // still be 0.
    expect(await lumora.record('exited')).toBe(0);
    await lumora.hook('pressBack');
    expect(await lumora.record('exited')).toBe(1);
  });

  test('with a dialog over a sheet, one press closes the dialog only', async ({ page, lumora }) => {
    await lumora.start();
    // Sheets come with the screens that use them (the editor's pickers).
    await lumora.hook('navigate', '/event/create');
    // app.sheet is there only once the editor has brought that part; calling create before then
    // would throw inside the page.
    await expect.poll(() => lumora.hook('toolkitParts')).toContain('sheet');
    // The sheet is opened first and the dialog second, so the dialog lies on top and must take the
    // first back press.
    await page.evaluate(() => {
      const app = (
        window as unknown as { __lumora: { app: Record<string, { create(o: object): { open(): void } }> } }
      ).__lumora.app;
      app
        .sheet!.create({
          content: '<div class="sheet-modal test-sheet"><div class="sheet-modal-inner">sheet</div></div>',
        })
        .open();
      app.dialog!.create({ text: 'dialog', cssClass: 'test-dialog' }).open();
    });
    await expect(page.locator('.test-dialog.modal-in')).toBeVisible();
    await lumora.hook('pressBack');
    await expect(page.locator('.test-dialog')).toHaveCount(0);
    // Proves that the first press stopped at the dialog and did not reach the sheet below it.
    await expect(page.locator('.test-sheet.modal-in')).toBeVisible();
    await lumora.hook('pressBack');
    await expect(page.locator('.test-sheet.modal-in')).toHaveCount(0);
  });

  test('Android: system dark mode on resume turns the app dark and the navigation bar #121212', async ({
    page,
    lumora,
  }) => {
    await lumora.start({ sim: { dark: false } });
    await expect(page.locator('html')).not.toHaveClass(/dark/);
    // The system look changes while the app runs; the pause and resume that follow give the app
    // its occasion to pick it up.
    await lumora.hook('setSystemDark', true);
    await lumora.hook('pause');
    await lumora.hook('resume');
    await expect(page.locator('html')).toHaveClass(/dark/);
    // The bar records are read once, so the retrying check on the html class has to pass first.
    const bar = await lumora.record<{ color: string; lightButtons: boolean }>('navigationBar');
    expect(bar).toEqual({ color: '#121212', lightButtons: true });
    expect(await lumora.record<{ style: string }>('statusBar')).toMatchObject({ style: 'styleLightContent' });
  });

  test('toast text with markup shows as text @both', async ({ page, lumora }) => {
    await lumora.start();
    // Parsed as HTML, the string would make a b element, and the broken picture's onerror would
    // set window.__pwned. The checks below look for the literal text, for no b element and for no
    // flag.
    await lumora.hook('showErrorToast', '<b>bold</b><img src=x onerror="window.__pwned=1">');
    const toast = page.locator('.toast');
    await expect(toast).toContainText('<b>bold</b><img src=x');
    await expect(toast.locator('b')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  test('Android with a notch: a dialog turns the status bar light and closing it restores the style', async ({
    page,
    lumora,
  }) => {
    // The light look matters here: its style is styleDefault, so the dialog's styleLightContent is
    // a visible change and so is the way back.
    await lumora.start({ sim: { notch: true, dark: false } });
    // Dialogs come with the screens that show them.
    await lumora.hook('navigate', '/settings/');
    await expect.poll(() => lumora.hook('toolkitParts')).toContain('dialog');
    await page.evaluate(() => {
      const app = (window as unknown as { __lumora: { app: { dialog: { alert(t: string): void } } } })
        .__lumora.app;
      app.dialog.alert('hello');
    });
    await expect(page.locator('.dialog.modal-in')).toBeVisible();
    expect(await lumora.record<{ style: string }>('statusBar')).toMatchObject({ style: 'styleLightContent' });
    await page.locator('.dialog.modal-in .dialog-button').tap();
    // Waits until the dialog has left the page, because the restored style is read only once
    // afterwards.
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    expect(await lumora.record<{ style: string }>('statusBar')).toMatchObject({ style: 'styleDefault' });
  });

  test('iOS: a date field shows the keyboard accessory bar, a text field hides it @ios', async ({
    page,
    lumora,
  }, info) => {
    test.skip(info.project.name !== 'ios', 'iOS only');
    await lumora.start();
    await page.evaluate(() => {
      // Two bare fields fixed above everything else, so the taps land on them whatever screen lies
      // beneath.
      const box = document.createElement('div');
      box.style.cssText = 'position:fixed;top:120px;left:20px;z-index:99999';
      box.innerHTML = '<input id="d" type="date"><input id="t" type="text">';
      document.body.append(box);
    });
    await page.locator('#d').tap();
    expect(await lumora.record<{ accessoryBarVisible: boolean }>('keyboard')).toMatchObject({
      accessoryBarVisible: true,
    });
    // Tapped second, so the record has to change from true to false and not merely start out
    // false.
    await page.locator('#t').tap();
    expect(await lumora.record<{ accessoryBarVisible: boolean }>('keyboard')).toMatchObject({
      accessoryBarVisible: false,
    });
  });

  test('iOS: a launch by a tapped notification opens that event after the splash @ios', async ({
    page,
    lumora,
  }, info) => {
    test.skip(info.project.name !== 'ios', 'iOS only');
    // Notification id 31 has to lead to the event made with 3; it is the only one seeded, and its
    // title on the event screen proves the match.
    await lumora.start({
      sim: { launchNotification: { action: 'click', id: 31 } },
      seed: { kv: { event: [event(3, { title: 'From the notification' })] } },
    });
    await expect(page.locator('.page-event-view.page-current')).toContainText('From the notification');
  });

  test('a notification tapped while the app runs opens the event at once', async ({ page, lumora }) => {
    await lumora.start({ seed: { kv: { event: [event(7, { title: 'Tapped' })] } } });
    await lumora.hook('tapNotification', 7);
    await expect(page.locator('.page-event-view.page-current')).toContainText('Tapped');
  });

  test('Korean dates use the short form 2025.04.01', async ({ page, lumora }) => {
    await lumora.start({
      sim: { languageTag: 'ko-KR' },
      seed: { kv: { event: [event(1, { title: '시험', date: '2025-04-01', type: 1 })] } },
    });
    // The stored 2025-04-01 must come out with dots and keep the leading zeros of month and day.
    await expect(page.locator('.page-home.page-current .event-item').first()).toContainText('2025.04.01');
  });
});
