// The lock as an intruder tries it: outside entries while it shows, the wait after wrong codes, the lock on
// return from the background.
import type { Page } from '@playwright/test';
import type {} from '../src/platform/simulator-types';
import { event, expect, test, type Lumora } from './fixtures';

const CODE = '2468';
/**
 * The link carries a group code in its url parameter. The download request it leads to is answered
 * by serveSharedGroup, so a test that opens it registers that route first.
 */
const LINK = 'lumora://collection?url=abc123';
/**
 * Matches the passcode page only while it is the current one. A locator is looked up again at
 * every use, so it can be built before the lock appears and used again after it has gone.
 */
const lockScreen = (page: Page) => page.locator('.page-passcode.page-current');
/**
 * Finds the dialog by its English text, so the tests that use it need the app to run in English.
 */
const downloadAsk = (page: Page) =>
  page.locator('.dialog.modal-in', { hasText: 'Make a group and download' });

/**
 * Clicks one key per digit and has no confirm step, so callers check the outcome right after the
 * last digit. Each click waits for a key on the current lock screen; if no lock is shown, the call
 * times out instead of typing elsewhere.
 */
async function type(page: Page, code: string): Promise<void> {
  for (const d of code) await lockScreen(page).locator(`.passcode-key[data-digit="${d}"]`).click();
}

/** Nothing opened over the lock: it is the screen shown, with no event view and no dialog. */
async function expectHeld(page: Page): Promise<void> {
  // The entries would act on the next turns of the event loop and after a short load.
  await page.waitForTimeout(300);
  await expect(lockScreen(page)).toBeVisible();
  // A count of zero passes at once when nothing is there yet, so this check and the next mean
  // something only after the fixed wait above.
  await expect(page.locator('.page-event-view')).toHaveCount(0);
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
}

/** The sharing server's answer for the link's group: one event. */
async function serveSharedGroup(page: Page): Promise<void> {
  // The flag isOneDay is the string 'true', not a boolean, while type is a number.
  const shared = { title: 'Shared', date: '2026-01-01', type: 1, isOneDay: 'true', cover: '#1d96e0' };
  // The event list is JSON inside JSON: data is itself a string that has to be parsed again after
  // the response body. The closing ** in the pattern also lets query parameters match.
  await page.route('**/lumora/group/download**', (route) =>
    route.fulfill({ json: { meta: { code: 200 }, data: JSON.stringify([shared]) } }),
  );
}

/**
 * Starts with one event, number 7, the same number that the notification taps and the
 * /event/view/7 address use. Extra settings are spread after the password, so a caller can add
 * keys or replace the code.
 */
async function startLocked(lumora: Lumora, settings: Record<string, string> = {}): Promise<void> {
  await lumora.start({ seed: { kv: { event: [event(7)] }, settings: { password: CODE, ...settings } } });
}

/** Sends the app to the background for `ms` and brings it back. */
async function away(page: Page, lumora: Lumora, ms: number): Promise<void> {
  await lumora.hook('pause');
  // Moves the page's mocked clock, so two minutes away cost no real waiting; timers that fall due
  // on the way still fire. It has to run between pause and resume, or the app would see a trip of
  // no length.
  await page.clock.runFor(ms);
  await lumora.hook('resume');
}

test.describe('entries wait for the unlock', () => {
  for (const order of ['tap, then pause and resume', 'pause and resume, then tap'] as const) {
    test(`a notification tap at the start lock (${order}) opens the event only after the right code @both`, async ({
      page,
      lumora,
    }) => {
      await startLocked(lumora);
      if (order === 'tap, then pause and resume') {
        await lumora.hook('tapNotification', 7);
        await away(page, lumora, 5_000);
      } else {
        // This trip ends before the tap arrives, and the one after the tap makes the waiting entry
        // live through a resume as well, as it does in the other order.
        await away(page, lumora, 5_000);
        await lumora.hook('tapNotification', 7);
        await away(page, lumora, 5_000);
      }
      await expectHeld(page);
      // A wrong code must neither release the waiting tap nor drop it: the lock still holds here,
      // and the right code below still opens the event.
      await type(page, '1357');
      await expectHeld(page);
      await type(page, CODE);
      await expect(page.locator('.page-event-view.page-current')).toBeVisible();
      // served once: the next return opens nothing more
      await away(page, lumora, 1_000);
      // Counts event views in the whole main view, not just the current one, so a second opening
      // stacked on the first would give 2 and fail.
      await expect(page.locator('.view-main .page-event-view')).toHaveCount(1);
    });
  }

  test('a collection link at the start lock waits, across a resume, and asks after the right code @both', async ({
    page,
    lumora,
  }) => {
    await serveSharedGroup(page);
    await startLocked(lumora);
    await lumora.hook('openUrl', LINK);
    await expectHeld(page);
    await away(page, lumora, 5_000);
    await expectHeld(page);
    await type(page, CODE);
    await expect(page.locator('.page-home.page-current')).toBeVisible();
    await expect(downloadAsk(page)).toBeVisible();
  });

  test('a tap and a link during the lock on return are served in order after the right code @both', async ({
    page,
    lumora,
  }) => {
    await serveSharedGroup(page);
    await startLocked(lumora);
    await type(page, CODE);
    await expect(page.locator('.page-home.page-current')).toBeVisible();
    await away(page, lumora, 120_000);
    // The lock has to be up before the tap and the link are sent; on an unlocked app a tap opens
    // its event at once.
    await expect(lockScreen(page)).toBeVisible();
    await lumora.hook('tapNotification', 7);
    await lumora.hook('openUrl', LINK);
    await away(page, lumora, 1_000);
    await expectHeld(page);
    // Android's back key neither leaves the lock nor reaches the screen below it.
    await lumora.hook('pressBack');
    await expectHeld(page);
    await type(page, CODE);
    // Both entries must survive: the event view becomes the current page and the question from the
    // link stands open along with it.
    await expect(page.locator('.page-event-view.page-current')).toBeVisible();
    await expect(downloadAsk(page)).toBeVisible();
  });

  test('once unlocked, a tap opens the event at once, as without a lock @both', async ({ page, lumora }) => {
    await startLocked(lumora);
    await type(page, CODE);
    await expect(page.locator('.page-home.page-current')).toBeVisible();
    // The counterpart to the held taps: no code is typed after this one, so the event has to open
    // by itself.
    await lumora.hook('tapNotification', 7);
    await expect(page.locator('.page-event-view.page-current')).toBeVisible();
  });
});

test.describe('lock on return from the background', () => {
  test('after 2 minutes away the lock shows, with the screen below inert and hidden @both', async ({
    page,
    lumora,
  }) => {
    await startLocked(lumora);
    await type(page, CODE);
    await expect(page.locator('.page-home.page-current')).toBeVisible();
    // a short trip within the grace period does not lock
    await away(page, lumora, 30_000);
    // Gives a lock time to appear before its absence is checked. With 30 seconds passing and 120
    // seconds locking, the tests pin the limit only to somewhere between the two.
    await page.waitForTimeout(300);
    await expect(page.locator('.page-home.page-current')).toBeVisible();

    await away(page, lumora, 120_000);
    await expect(lockScreen(page)).toBeVisible();
    // The lock on return offers no cancel key, so the code cannot be skipped that way.
    await expect(lockScreen(page).locator('.passcode-cancel')).toHaveCount(0);
    // Found by its place in the main view, without page-current, so the same locator serves both
    // under the lock and after it.
    const home = page.locator('.view-main .page-home');
    await expect(home).toHaveAttribute('inert', '');
    await expect(home).toHaveAttribute('aria-hidden', 'true');
    // nothing below can be reached by a tap either
    const hit = await page.evaluate(() => {
      // Asks the browser which element is topmost at this point and climbs to its page. No
      // element, or one outside a page, counts as false.
      const el = document.elementFromPoint(180, 60);
      return el?.closest('.page')?.classList.contains('page-passcode') ?? false;
    });
    expect(hit).toBe(true);
    // Role lookups skip aria-hidden content and match part of a name. A button below the lock with
    // a 5 in its name would raise the count above 1 if it were still exposed.
    await expect(page.getByRole('button', { name: '5' })).toHaveCount(1);
    // Screenshots are taken only when SHOTS names a folder; the project name keeps the runs from
    // overwriting each other.
    if (process.env.SHOTS)
      await page.screenshot({
        path: `${process.env.SHOTS}/${test.info().project.name}-relocked.png`,
      });

    await type(page, CODE);
    await expect(page.locator('.page-home.page-current')).toBeVisible();
    await expect(home).not.toHaveAttribute('inert', '');
    await expect(home).not.toHaveAttribute('aria-hidden', 'true');
  });

  test("a share sheet kept up for 2 minutes is the app's own trip: no lock on return @both", async ({
    page,
    lumora,
  }) => {
    await startLocked(lumora);
    await type(page, CODE);
    await expect(page.locator('.page-home.page-current')).toBeVisible();
    await lumora.hook('navigate', '/settings/backup/');
    const backup = page.locator('.page-backup.page-current');
    await expect(backup).toBeVisible();
    // Android pauses the app for the sheet; iOS shows it over the app.
    await lumora.hook('holdShare');
    await backup.locator('.backup-start').click();
    await page.locator('.backup-service-sheet.modal-in .backup-choice-ics').click();
    // The sheet must be open before the clock moves, or the two minutes would not be spent inside
    // it.
    await expect.poll(() => lumora.record<boolean>('shareSheetOpen')).toBe(true);
    // Only the clock is moved here. The away helper is not used, since its own pause and resume
    // would make this an ordinary trip to the background.
    await page.clock.runFor(120_000);
    await lumora.hook('releaseShare');
    // Waits until the share has finished with one file recorded, so the check for a lock comes
    // after the sheet has closed.
    await expect.poll(async () => (await lumora.record<unknown[]>('sharedFiles')).length).toBe(1);
    await page.waitForTimeout(300);
    await expect(lockScreen(page)).toHaveCount(0);
    await expect(backup).toBeVisible();
  });

  test('a return in the middle of a page change still shows the lock @both', async ({ page, lumora }) => {
    await startLocked(lumora);
    await type(page, CODE);
    await expect(page.locator('.page-home.page-current')).toBeVisible();
    await lumora.hook('pause');
    await page.clock.runFor(120_000);
    // the screen slides in as the app comes back
    await page.evaluate(() => {
      // Both calls run in a single evaluate, so the resume follows before the page change can
      // finish. Two separate hook calls would leave a gap between them.
      const w = window as unknown as { __lumora: { navigate(u: string): void; resume(): void } };
      w.__lumora.navigate('/event/view/7');
      w.__lumora.resume();
    });
    await expect(lockScreen(page)).toBeVisible();
    await type(page, CODE);
    // The page that was sliding in is kept under the lock and is the current one after the code.
    await expect(page.locator('.page-event-view.page-current')).toBeVisible();
  });

  test('a dialog open when the app left is hidden and inert under the lock, and back after the code @both', async ({
    page,
    lumora,
  }) => {
    await serveSharedGroup(page);
    await startLocked(lumora);
    await type(page, CODE);
    await expect(page.locator('.page-home.page-current')).toBeVisible();
    await lumora.hook('openUrl', LINK);
    const ask = downloadAsk(page);
    await expect(ask).toBeVisible();
    // The typed text marks this very dialog: finding it again at the end shows that the dialog was
    // kept and not opened anew.
    await ask.locator('input').fill('Half typed');
    await away(page, lumora, 120_000);
    await expect(lockScreen(page)).toBeVisible();
    await expect(ask).toBeHidden();
    // A missing element would also count as hidden, so the attribute checks prove that the dialog
    // is still in the document under the lock.
    await expect(ask).toHaveAttribute('inert', '');
    await expect(ask).toHaveAttribute('aria-hidden', 'true');
    const onTop = await page.evaluate(
      () => document.elementFromPoint(180, 320)?.closest('.page-passcode') !== null,
    );
    expect(onTop).toBe(true);
    // the back key does not close it either
    await lumora.hook('pressBack');
    await type(page, CODE);
    await expect(ask).toBeVisible();
    await expect(ask).not.toHaveAttribute('inert', '');
    await expect(ask.locator('input')).toHaveValue('Half typed');
  });

  test('with the biometric lock the prompt shows over the splash; a link waits for its success @both', async ({
    page,
    lumora,
  }) => {
    await serveSharedGroup(page);
    // No passcode is set, so the splash stands in for the lock screen and expectHeld cannot be
    // used. The single queued answer serves the prompt at the start; later prompts stay open until
    // the test answers them.
    await lumora.start({
      seed: { settings: { isFingerprint: 'true' } },
      sim: { biometricAnswers: ['success'] },
    });
    await expect(page.locator('.page-home.page-current')).toBeVisible();
    // The start's prompt paused nothing here (as Face ID on iOS): its flag must not pass over the next return.
    await page.clock.runFor(2_000);
    await away(page, lumora, 120_000);
    await page.waitForFunction(() => window.__lumora?.biometricPromptOpen === true);
    await expect(page.locator('#splash')).toBeVisible();
    // With this lock the main view as a whole is made inert, where the passcode tests check the
    // home page or the dialog.
    await expect(page.locator('.view-main')).toHaveAttribute('inert', '');
    await lumora.hook('openUrl', LINK);
    await page.waitForTimeout(300);
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    // a failed prompt keeps the lock; the next return asks again
    await lumora.hook('answerBiometric', 'failure');
    await page.waitForTimeout(300);
    await expect(page.locator('#splash')).toBeVisible();
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    // One second is far below the time that locks an open app, yet the prompt returns, because the
    // failed one left the app locked.
    await away(page, lumora, 1_000);
    await page.waitForFunction(() => window.__lumora?.biometricPromptOpen === true);
    await lumora.hook('answerBiometric', 'success');
    await expect(page.locator('#splash')).toBeHidden();
    await expect(downloadAsk(page)).toBeVisible();
    await expect(page.locator('.view-main')).not.toHaveAttribute('inert', '');
  });

  test('the switch under the lock rows turns it off, and it is on by default @both', async ({
    page,
    lumora,
  }) => {
    await startLocked(lumora);
    await type(page, CODE);
    await lumora.hook('navigate', '/settings/');
    const row = page.locator('.page-settings.page-current .settings-relock');
    // Nothing was seeded for this switch, so being checked is its default.
    await expect(row.locator('input')).toBeChecked();
    // it sits right under the lock switches
    const rows = await page
      .locator('.page-settings.page-current li')
      .evaluateAll((els: Element[]) => els.map((e) => e.className));
    // If the row is missing or comes first, the index before it holds undefined and the next check
    // fails, so absence cannot pass unnoticed.
    const at = rows.findIndex((c) => c.includes('settings-relock'));
    expect(rows[at - 1]).toContain('settings-biometric');
    await row.locator('.toggle').tap();
    expect(await lumora.setting('relock-after-away')).toBe('N');
    // Ten minutes, five times the absence that locks in the other tests, so only the switch can
    // explain why no lock appears.
    await away(page, lumora, 600_000);
    await page.waitForTimeout(300);
    await expect(page.locator('.page-settings.page-current')).toBeVisible();
  });
});

test.describe('the wait after wrong codes', () => {
  async function fiveMisses(page: Page): Promise<void> {
    for (let i = 0; i < 5; i++) {
      await type(page, '1111');
      // The filled dots empty once a wrong code is refused. Waiting for that keeps the digits of
      // one try from running into the next.
      await expect.poll(() => lockScreen(page).locator('.passcode-dot.filled').count()).toBe(0);
    }
  }

  test('a clock moved an hour forward does not shorten it @both', async ({ page, lumora }) => {
    await startLocked(lumora);
    await fiveMisses(page);
    const wait = lockScreen(page).locator('.passcode-wait');
    // Accepts 20 to 30 seconds, which leaves room for time spent since the fifth miss.
    await expect(wait).toHaveText(/Try again in (2\d|30) s$/);
    // Sets the date the page reads without firing timers; the two seconds run afterwards let the
    // countdown tick. A wait measured against the date alone would be over by now and its text
    // gone.
    await page.clock.setSystemTime(new Date(Date.parse('2026-03-15T11:00:30')));
    await page.clock.runFor(2_000);
    await expect(wait).toHaveText(/Try again in (1\d|2\d) s$/);
    await expect(lockScreen(page).locator('.passcode-keypad')).toHaveClass(/passcode-resting/);
    // a restart keeps what is left
    await page.reload();
    await expect(wait).toHaveText(/Try again in (1\d|2\d) s$/);
  });

  test('a long wait reads in minutes and seconds, counts down each second and ends within 15 minutes @both', async ({
    page,
    lumora,
  }) => {
    // Seventeen misses in a row, as an older version kept them.
    await startLocked(lumora, { 'password-backoff': `17:${Date.parse('2026-03-15T10:00:00')}` });
    const wait = lockScreen(page).locator('.passcode-wait');
    // Turns the line into seconds: "14 min 59 s" gives 14 * 60 + 59 = 899, "30 s" gives 30, and an
    // empty line gives 0.
    const read = async (): Promise<number> => {
      const text = (await wait.textContent()) ?? '';
      // Rejects a wait written in seconds alone, such as 899 s, and a seconds part from 61 to 99.
      // It sits in the reader, so later readings are checked too.
      expect(text).not.toMatch(/\d{3,}|\b(6[1-9]|[7-9]\d) s/);
      const m = /in (?:(\d+) min )?(\d+) s$/.exec(text);
      return m ? Number(m[1] ?? 0) * 60 + Number(m[2]) : 0;
    };
    await expect(wait).toHaveText(/Try again in 1[45] min \d+ s$/);
    const first = await read();
    // The pattern above lets through 15 min with any seconds; this sets the real limit, so 15 min
    // 0 s (900) passes and 15 min 1 s (901) fails.
    expect(first).toBeLessThanOrEqual(15 * 60);
    await page.clock.runFor(1_000);
    await expect.poll(read).toBeLessThan(first);
    // Together with the second already run this is 901 seconds, just past the longest wait
    // allowed, so the line must be empty and the right code accepted.
    await page.clock.runFor(15 * 60_000);
    await expect(wait).toHaveText('');
    await type(page, CODE);
    await expect(page.locator('.page-home.page-current')).toBeVisible();
  });
});

test.describe('wait text layout', () => {
  for (const lang of ['de', 'ru', 'en']) {
    test(`the wait line fits at 360 px in ${lang} @both`, async ({ page, lumora }, info) => {
      await page.setViewportSize({ width: 360, height: 640 });
      // The setting joins the number of misses and a time in milliseconds with a colon. Even with
      // the time at 0 a wait is expected to show.
      await startLocked(lumora, { lang, 'password-backoff': '17:0' });
      const wait = lockScreen(page).locator('.passcode-wait');
      // Two separate numbers mean the longer form with minutes and seconds, whatever the language,
      // so the widest kind of text is what gets measured.
      await expect(wait).toHaveText(/\d+.*\d+/);
      const fit = await wait.evaluate((e) => {
        const r = e.getBoundingClientRect();
        // Text that overflows does not widen its box, so the edges alone could look fine;
        // comparing scroll and client width catches the cut-off text.
        return { left: r.left, right: r.right, clipped: e.scrollWidth > e.clientWidth };
      });
      expect(fit.left).toBeGreaterThanOrEqual(0);
      expect(fit.right).toBeLessThanOrEqual(360);
      expect(fit.clipped).toBe(false);
      const dots = await lockScreen(page).locator('.passcode-dots').boundingBox();
      const line = await wait.boundingBox();
      // The bottom of the line may touch the top of the dots but not pass it: a line at 200 with
      // height 40 needs the dots at 240 or lower down.
      expect(line!.y + line!.height).toBeLessThanOrEqual(dots!.y);
      if (process.env.SHOTS)
        await page.screenshot({
          path: `${process.env.SHOTS}/${info.project.name}-wait-${lang}.png`,
        });
    });
  }

  for (const lang of ['de', 'ru', 'uk', 'en']) {
    test(`the relock row reads whole at 360 px in ${lang} @both`, async ({ page, lumora }, info) => {
      await page.setViewportSize({ width: 360, height: 640 });
      await lumora.start({ seed: { settings: { lang } } });
      await lumora.hook('navigate', '/settings/');
      const row = page.locator('.page-settings.page-current .settings-relock');
      await row.scrollIntoViewIfNeeded();
      const fit = await row.evaluate((li) => {
        const title = li.querySelector('.item-title')!;
        const toggle = li.querySelector('.toggle')!.getBoundingClientRect();
        const t = title.getBoundingClientRect();
        // Both directions are compared because a long title may be cut at the side or wrap out of
        // its box; one pixel of height is allowed for rounding. The title overlaps when its right
        // edge passes the toggle's left, as 305 does against 300.
        return {
          clipped: title.scrollWidth > title.clientWidth || title.scrollHeight > title.clientHeight + 1,
          overlaps: t.right > toggle.left,
          right: li.getBoundingClientRect().right,
        };
      });
      // Comparing one object shows both results in a single failure message.
      expect({ clipped: fit.clipped, overlaps: fit.overlaps }).toEqual({ clipped: false, overlaps: false });
      expect(fit.right).toBeLessThanOrEqual(360);
      if (process.env.SHOTS)
        await page.screenshot({
          path: `${process.env.SHOTS}/${info.project.name}-relock-${lang}.png`,
        });
    });
  }
});
