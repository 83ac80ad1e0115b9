/*
 * Checks the app's lock from the user's side: choosing, cancelling and entering a passcode, the
 * wait after wrong codes, the biometric prompt, the keypad's layout, and WebAuthn in a browser.
 * Tests start the app through the fixture, mostly with seeded settings or scripted prompt answers,
 * work the keypad with the shared steps, then read back both the screen and the stored settings.
 * Waiting times run on the page's clock, which the tests move on themselves. The order of steps
 * matters: once a lock is stored, each start or reload asks for it before home can show.
 */
import type {} from '../src/platform/simulator-types';
import { event, expect, test } from './fixtures';
import { filledDots, screen, toggle, type } from './passcode-steps';

test.describe('passcode lock', () => {
  test('set a passcode (mismatch, then match), restart, wrong then right code @both', async ({
    page,
    lumora,
  }) => {
    await lumora.start();
    await toggle(page, lumora, 'settings-passcode');
    const s = screen(page);
    await expect(s.locator('.passcode-title')).toHaveText('Enter passcode');
    await expect(s.locator('.passcode-cancel')).toBeVisible();
    await expect(page.locator('.page-current .navbar')).toHaveCount(0);

    // The first entry only asks for a repeat; nothing is stored until the second one matches.
    await type(page, '0420');
    await expect(s.locator('.passcode-title')).toHaveText('Re-enter passcode');
    // The dots must be empty before typing goes on, so that the next digits count towards the
    // confirmation and not the first entry.
    await expect.poll(() => filledDots(page)).toBe(0);
    await type(page, '04');
    // backspace after two digits of the confirmation removes the second only
    await s.locator('.passcode-backspace').click();
    expect(await filledDots(page)).toBe(1);
    // The 0 left by the backspace and 999 make 0999, a full code that differs from 0420, so the
    // fourth digit sets off the mismatch.
    await type(page, '999');
    await expect(s.locator('.passcode-dots.shake')).toHaveCount(1);
    // A mismatch repeats only the confirmation and keeps the first code, which is why a single
    // 0420 is enough to finish further down.
    await expect(s.locator('.passcode-title')).toHaveText('Re-enter passcode');
    expect(await lumora.setting('password')).toBeNull();
    expect(await lumora.record<string[]>('haptics')).toContain('notifyWarning');

    await type(page, '0420');
    await expect(page.locator('.page-settings.page-current')).toBeVisible();
    const stored = await lumora.setting('password');
    // The stored form is a scheme name, a number and more after the second dollar sign. The number
    // is left open here, so changing it does not break the check.
    expect(stored).toMatch(/^pbkdf2-sha256\$\d+\$/);
    expect(stored).not.toContain('0420');

    await lumora.hook('tapNotification', 1);
    await page.reload();
    await expect(screen(page)).toBeVisible();
    await expect(page.locator('#splash')).toBeHidden();
    // At start the screen asks for an unlock, so it must offer no cancel, which in set mode leads
    // back to the settings.
    await expect(screen(page).locator('.passcode-cancel')).toHaveCount(0);
    await type(page, '0421');
    await expect(screen(page).locator('.passcode-dots.shake')).toHaveCount(1);
    await type(page, '0420');
    await expect(page.locator('.page-home.page-current')).toBeVisible();
    // the home screen is the only screen now
    await expect(page.locator('.view-main .page')).toHaveCount(1);
  });

  test('cancel in set mode leaves both locks off; the passcode screen has no swipe back @both', async ({
    page,
    lumora,
  }) => {
    // The biometric lock is on from the start, and the scripted success gets past its prompt.
    // Turning on the passcode can then show what becomes of the other lock.
    await lumora.start({
      seed: { settings: { isFingerprint: 'true' } },
      sim: { biometricAnswers: ['success'] },
    });
    await toggle(page, lumora, 'settings-passcode');
    await expect(screen(page)).toHaveClass(/no-swipeback/);
    // The biometric setting goes as soon as the passcode screen opens, before a code is chosen.
    // Cancelling does not bring it back, so both locks end up off.
    expect(await lumora.setting('isFingerprint')).toBeNull();
    await screen(page).locator('.passcode-cancel').click();
    await expect(page.locator('.page-settings.page-current')).toBeVisible();
    expect(await lumora.setting('password')).toBeNull();
    expect(await lumora.setting('isFingerprint')).toBeNull();
  });

  test('a notification tap waits until the unlock, and an old clear passcode is rewritten @both', async ({
    page,
    lumora,
  }) => {
    await lumora.start({ seed: { kv: { event: [event(7)] }, settings: { password: '0007' } } });
    await expect(screen(page)).toBeVisible();
    await lumora.hook('tapNotification', 7);
    await expect(screen(page)).toBeVisible();
    // The event view must not exist in the page at all while locked; being hidden behind the
    // passcode screen would not pass.
    await expect(page.locator('.page-event-view')).toHaveCount(0);
    await type(page, '0007');
    // The tap made while locked is kept, so the unlock leads to the event's view and not to home.
    await expect(page.locator('.page-event-view.page-current')).toBeVisible();
    // The seeded clear text has become the derived form after one right entry, without the user
    // choosing a new code.
    expect(await lumora.setting('password')).toMatch(/^pbkdf2-sha256\$/);
  });

  test('after five wrong codes the keypad waits 30 s, also across a restart @both', async ({
    page,
    lumora,
  }) => {
    await lumora.start({ seed: { settings: { password: '2468' } } });
    for (let i = 0; i < 5; i++) {
      await type(page, '1111');
      // Each miss has to clear its dots before the next try, or digits of two tries could mix and
      // fewer than five misses would count.
      await expect.poll(() => filledDots(page)).toBe(0);
    }
    const wait = screen(page).locator('.passcode-wait');
    // the clock runs on while the test does, so the count is read rather than fixed
    const seconds = async (): Promise<number> => {
      // Gives the seconds shown, 30 for "Try again in 30 s", and 0 when there is no such text. A
      // poll for more than 0 therefore also waits for the message to appear.
      const m = /^Too many tries\. Try again in (\d+) s$/.exec((await wait.textContent()) ?? '');
      return m ? Number(m[1]) : 0;
    };
    // The accepted range is 26 to 30, which leaves a few seconds for the clock running on since
    // the fifth miss.
    await expect.poll(seconds).toBeGreaterThan(25);
    expect(await seconds()).toBeLessThanOrEqual(30);
    await expect(screen(page).locator('.passcode-keypad')).toHaveClass(/passcode-resting/);
    const before = await seconds();
    await page.clock.runFor(10_000);
    // With 29 read before, ten seconds on the page's clock must bring the count to 19 or less.
    await expect.poll(seconds).toBeLessThanOrEqual(before - 10);

    await page.reload();
    await expect.poll(seconds).toBeGreaterThan(0);
    // The count goes on from where it was: had the reload started a fresh 30 s, it would be above
    // this limit.
    expect(await seconds()).toBeLessThanOrEqual(before - 10);
    // Runs out what is left plus one second, so 18 s shown means 19,000 ms, and the wait is surely
    // over.
    await page.clock.runFor((await seconds()) * 1000 + 1000);
    await expect(wait).toHaveText('');
    // one more miss doubles the wait
    await type(page, '1111');
    // Twice 30 s is 60 s, again with a few seconds' allowance below. The miss count thus outlives
    // both the reload and the end of the first wait.
    await expect.poll(seconds).toBeGreaterThan(55);
    expect(await seconds()).toBeLessThanOrEqual(60);
    await page.clock.runFor(61_000);
    await expect(wait).toHaveText('');
    await type(page, '2468');
    await expect(page.locator('.page-home.page-current')).toBeVisible();
    // The right code removes the stored record of misses along with the lock screen.
    expect(await lumora.setting('password-backoff')).toBeNull();
  });

  test('Android: on the passcode screen at start one back press does not end the app, a second does', async ({
    page,
    lumora,
  }) => {
    await lumora.start({ seed: { settings: { password: '2468' } } });
    await expect(screen(page)).toBeVisible();
    await lumora.hook('pressBack');
    await expect(page.locator('.toast')).toContainText('Press again to exit');
    // The first press only shows the notice. The second follows without moving the clock, so it
    // falls while the notice still counts.
    expect(await lumora.record('exited')).toBe(0);
    await lumora.hook('pressBack');
    expect(await lumora.record('exited')).toBe(1);
  });
});

test.describe('passcode lock while the app runs', () => {
  test('pause mode covers the screen, ignores the back key and goes back after the right code @both', async ({
    page,
    lumora,
  }) => {
    await lumora.start({ seed: { kv: { event: [event(3)] }, settings: { password: '2468' } } });
    await type(page, '2468');
    await expect(page.locator('.page-home.page-current')).toBeVisible();
    await lumora.hook('lockCheck');
    await expect(screen(page)).toBeVisible();
    await expect(screen(page).locator('.passcode-cancel')).toHaveCount(0);
    await lumora.hook('pressBack');
    await expect(screen(page)).toBeVisible();
    // Unlike on the passcode screen at start, back does nothing here, not even the exit notice.
    await expect(page.locator('.toast')).toHaveCount(0);
    // The tap has to survive the wrong code that follows and take effect only after the right one.
    await lumora.hook('tapNotification', 3);
    await type(page, '1357');
    await expect(screen(page).locator('.passcode-dots.shake')).toHaveCount(1);
    await type(page, '2468');
    await expect(page.locator('.page-event-view.page-current')).toBeVisible();
    // Back from the event view must reach home; the passcode screen may not remain in the history
    // between them.
    await lumora.hook('pressBack');
    await expect(page.locator('.page-home.page-current')).toBeVisible();
  });
});

test.describe('biometric lock', () => {
  test('a successful prompt opens the app; "lockTouchId" becomes "isFingerprint" @both', async ({
    page,
    lumora,
  }) => {
    await lumora.start({ seed: { settings: { lockTouchId: 'Y' } }, sim: { biometricAnswers: ['success'] } });
    await expect(page.locator('.page-home.page-current')).toBeVisible();
    expect(await lumora.setting('isFingerprint')).toBe('true');
    expect(await lumora.setting('lockTouchId')).toBeNull();
    // The whole list is compared, so this also proves that the start asked exactly once.
    expect(await lumora.record('biometricPrompts')).toEqual([{ title: 'LUMORA', cancelText: 'Cancel' }]);
  });

  test('after the biometric prompt at start the next return to the foreground is served in full @both', async ({
    page,
    lumora,
  }) => {
    // Android's prompt pauses and resumes the app, and that resume is passed over; iOS's never leaves it.
    const rebuilds = async () =>
      (await lumora.record<{ method: string }[]>('calls')).filter((c) => c.method === 'cancelPending').length;
    await lumora.start({
      seed: { settings: { isFingerprint: 'true' } },
      sim: { biometricAnswers: ['success'] },
    });
    await expect(page.locator('.page-home.page-current')).toBeVisible();
    // One rebuild belongs to the start itself. A resume caused by the prompt must not add a
    // second.
    await expect.poll(rebuilds).toBe(1);
    await lumora.hook('pause');
    await lumora.hook('resume');
    // A real return adds one, making 2. It would stay at 1 if the app were still waiting to pass
    // over a resume that never came.
    await expect.poll(rebuilds).toBe(2);
  });

  test('a failed prompt stays on the splash overlay; a cancelled one ends the app @both', async ({
    page,
    lumora,
  }) => {
    // No answer is scripted and no screen can show until the prompt is answered, so the start must
    // not wait for one.
    await lumora.start({ seed: { settings: { isFingerprint: 'true' } }, waitForScreen: false });
    await page.waitForFunction(() => window.__lumora?.biometricPromptOpen === true);
    await expect(page.locator('#splash')).toBeVisible();
    await lumora.hook('answerBiometric', 'failure');
    // Nothing may happen: the app must stay on the overlay, not go on to a screen a moment later.
    await page.waitForTimeout(200);
    await expect(page.locator('#splash')).toBeVisible();
    await expect(page.locator('.view-main .page')).toHaveCount(0);
    expect(await lumora.record('exited')).toBe(0);

    await page.reload();
    await page.waitForFunction(() => window.__lumora?.biometricPromptOpen === true);
    await lumora.hook('answerBiometric', 'cancel');
    await expect.poll(() => lumora.record('exited')).toBe(1);
    // Cancelling ends the app but keeps the lock on, so it cannot be used to switch the lock off.
    expect(await lumora.setting('isFingerprint')).toBe('true');
  });

  test('the biometric switch drops the passcode; a failed prompt leaves both locks off @both', async ({
    page,
    lumora,
  }) => {
    await lumora.start({ seed: { settings: { password: '2468' } } });
    await type(page, '2468');
    await expect(page.locator('.page-home.page-current')).toBeVisible();
    await toggle(page, lumora, 'settings-biometric');
    await page.waitForFunction(() => window.__lumora?.biometricPromptOpen === true);
    // The passcode is gone while the prompt is still open. That is why the failure below leaves no
    // lock at all instead of restoring the old code.
    expect(await lumora.setting('password')).toBeNull();
    await expect(page.locator('.page-settings.page-current .settings-passcode input')).not.toBeChecked();
    await expect(page.locator('#splash')).toBeVisible();
    await lumora.hook('answerBiometric', 'failure');
    await expect(page.locator('#splash')).toBeHidden();
    expect(await lumora.setting('isFingerprint')).toBeNull();
    await expect(page.locator('.page-settings.page-current .settings-biometric input')).not.toBeChecked();

    await toggle(page, lumora, 'settings-biometric');
    await page.waitForFunction(() => window.__lumora?.biometricPromptOpen === true);
    await lumora.hook('answerBiometric', 'success');
    await expect(page.locator('#splash')).toBeHidden();
    expect(await lumora.setting('isFingerprint')).toBe('true');
    // The reload proves that the setting takes effect: the prompt opens again at start.
    await page.reload();
    await page.waitForFunction(() => window.__lumora?.biometricPromptOpen === true);
  });
});

test.describe('passcode screen layout', () => {
  for (const [w, h] of [
    [360, 640],
    [360, 520],
  ] as const) {
    test(`keypad fits and is centred at ${w}x${h}, title, dots and keys in order @both`, async ({
      page,
      lumora,
    }) => {
      await page.setViewportSize({ width: w, height: h });
      await lumora.start({ seed: { settings: { password: '2468', lang: 'ko' } } });
      const s = screen(page);
      await expect(s.locator('.passcode-title')).toHaveText('암호 입력');
      // Measures the first match in CSS pixels; an element that is not visible has no box, and the
      // test then fails at its first use.
      const box = async (sel: string) => (await s.locator(sel).first().boundingBox())!;
      const title = await box('.passcode-title');
      const dots = await box('.passcode-dots');
      const keypad = await box('.passcode-keypad');
      expect(title.y + title.height).toBeLessThanOrEqual(dots.y);
      expect(dots.y + dots.height).toBeLessThanOrEqual(keypad.y);
      expect(keypad.y).toBeGreaterThanOrEqual(0);
      expect(keypad.y + keypad.height).toBeLessThanOrEqual(h);
      // Compares centres with one pixel of tolerance: at a width of 360 the middle must lie
      // between 179 and 181.
      for (const b of [dots, keypad]) expect(Math.abs(b.x + b.width / 2 - w / 2)).toBeLessThanOrEqual(1);
      const keys = await s.locator('.passcode-key').evaluateAll((els) =>
        els.map((e) => {
          const r = e.getBoundingClientRect();
          // Positions are rounded so that fractions of a pixel do not split one column or row into
          // two in the counts below. Sizes stay exact for the minimum check.
          return { x: Math.round(r.x), y: Math.round(r.y), w: r.width, h: r.height };
        }),
      );
      expect(keys).toHaveLength(12);
      // three columns, four rows, no overlap, every key at least 48 px (a comfortable touch target)
      expect(new Set(keys.map((k) => k.x)).size).toBe(3);
      expect(new Set(keys.map((k) => k.y)).size).toBe(4);
      for (const k of keys) expect(Math.min(k.w, k.h)).toBeGreaterThanOrEqual(48);
      const digits = await s
        .locator('.passcode-key')
        .evaluateAll((els) => els.map((e) => (e.textContent ?? '').trim()));
      // This is the order in the markup, which the positions alone would not prove. Index 10 is
      // the middle of the last row; the keys beside it are not checked here.
      expect(digits.slice(0, 9)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
      expect(digits[10]).toBe('0');
      await expect(page.locator('.page-current .navbar, .page-current .toolbar')).toHaveCount(0);
    });
  }

  for (const lang of ['de', 'uk', 'th']) {
    test(`the cancel link shows whole in ${lang} @both`, async ({ page, lumora }) => {
      await page.setViewportSize({ width: 360, height: 640 });
      await lumora.start({ seed: { settings: { lang } } });
      // With no passcode stored, this route opens in set mode, the one that has the cancel link.
      await lumora.hook('navigate', '/settings/password');
      const cancel = screen(page).locator('.passcode-cancel');
      await expect(cancel).toBeVisible();
      // Content larger than the element's own box means cut or overflowing text, and a negative
      // left edge means that the link starts off the screen.
      const fit = await cancel.evaluate((e) => ({
        text: e.scrollWidth <= e.clientWidth && e.scrollHeight <= e.clientHeight,
        left: e.getBoundingClientRect().left,
      }));
      expect(fit.text).toBe(true);
      expect(fit.left).toBeGreaterThanOrEqual(0);
    });
  }
});

test.describe('biometric in a plain browser', () => {
  test('uses the platform authenticator through WebAuthn, and is not available without one', async ({
    page,
    lumora,
  }) => {
    await lumora.start();
    // An address cannot own a credential: the same app served under a host name can.
    await expect.poll(() => lumora.hook('webBiometric', 'availability')).toEqual({ error: 'unavailable' });
    // Another host name is another origin with its own storage, so nothing saved under the address
    // carries over. The fixture's start is not used for this load, hence the wait for the splash
    // by hand.
    await page.goto(page.url().replace('127.0.0.1', 'localhost'));
    await page.waitForFunction(() => document.getElementById('splash')?.style.display === 'none');
    // A host name alone is not enough: there is still no authenticator to ask.
    expect(await lumora.hook('webBiometric', 'availability')).toEqual({ error: 'unavailable' });

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('WebAuthn.enable');
    // The internal transport makes this a platform authenticator, as a built-in fingerprint reader
    // is. It confirms the user and simulates the touch, so prompts finish without anyone acting.
    const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: {
        protocol: 'ctap2',
        transport: 'internal',
        hasResidentKey: true,
        hasUserVerification: true,
        isUserVerified: true,
        automaticPresenceSimulation: true,
      },
    });
    expect(await lumora.hook('webBiometric', 'availability')).toEqual({ kind: 'other' });
    // the first prompt makes the credential, later ones ask for it
    expect(await lumora.hook('webBiometric', 'prompt')).toBe('ok');
    // The credential is remembered in the page's storage, which lets the second prompt ask for it
    // instead of making another.
    expect(await page.evaluate(() => localStorage.getItem('lumora-lock-credential'))).toBeTruthy();
    expect(await lumora.hook('webBiometric', 'prompt')).toBe('ok');
    // a finger the authenticator does not know
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    // A refusal comes back as an object with an error, not as "ok", even though the credential
    // exists.
    expect(await lumora.hook('webBiometric', 'prompt')).toHaveProperty('error');
  });
});
