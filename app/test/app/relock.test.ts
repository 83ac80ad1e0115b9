/*
 * Checks when coming back to the app must ask for the lock again, and how the lock guard holds
 * entries and pages until the unlock. The first group notes a pause, moves two hand-driven clocks
 * and asks whether a relock is due; the second raises and opens the guard and watches what gets
 * through. Both modules keep their state outside the tests, so a trip left open or an early unlock
 * would carry over into the tests after it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppStore } from '../../src/app/app-store';
import { entriesHeld, holdPagesWhileLocked, openApp, raiseLock, whenOpen } from '../../src/app/lock/guard';
import { markOwnTrips, noteBackground, ownTrip, relockDue, RELOCK_GRACE_MS } from '../../src/app/lock/relock';
import { authBrowser } from '../../src/platform/auth-browser';
import { share } from '../../src/platform/share';
import { installMemoryPlatform, type MemoryPlatform } from '../../src/platform/memory';

describe('locking again on return', () => {
  let p: MemoryPlatform;
  let wall = 1_800_000_000_000;
  let mono = 1_000;
  // The closures read the variables at call time, so moving `wall` and `mono` between the pause
  // and the return is enough to fake an absence.
  const clocks = { wall: () => wall, mono: () => mono };
  // Goes through one whole absence: pause, time passing, return. Neither clock is reset between
  // tests; only the differences count.
  const awayFor = (wallMs: number, monoMs: number): boolean => {
    noteBackground(clocks);
    wall += wallMs;
    mono += monoMs;
    return relockDue(clocks);
  };
  // The stored password is what makes a lock exist at all. The pause flag is static and outlives a
  // test, so it is cleared here.
  beforeEach(() => {
    p = installMemoryPlatform({ settings: { password: 'pbkdf2-sha256$1$AAAA$AAAA' } });
    AppStore.isPauseIgnore = false;
  });

  // One clock past the grace period is enough. With the wall clock an hour back, the 120,000 ms on
  // the monotonic clock still make it due, and the other way round when that clock stood still. An
  // absence of exactly the grace period is not yet due.
  it.each([
    ['within the grace period', RELOCK_GRACE_MS, RELOCK_GRACE_MS, false],
    ['two minutes away', 120_000, 120_000, true],
    ['a wall clock set back meanwhile', -3_600_000, 120_000, true],
    ['a monotonic clock that stood still while the phone slept', 120_000, 0, true],
  ])('%s', (_what, wallMs, monoMs, due) => {
    expect(awayFor(wallMs, monoMs)).toBe(due);
  });

  it('not without a lock, nor with the switch off, nor without a pause', () => {
    // Only the switch is off here, the password is still stored. Once the key is deleted, the last
    // case below comes out true, so a missing switch counts as on.
    p.settingsStore.items.set('relock-after-away', 'N');
    expect(awayFor(600_000, 600_000)).toBe(false);
    p.settingsStore.items.delete('relock-after-away');
    p.settingsStore.items.delete('password');
    expect(awayFor(600_000, 600_000)).toBe(false);
    // A fingerprint alone is a lock too, as the password has been deleted by now.
    p.settingsStore.items.set('isFingerprint', 'true');
    // This return uses up the pause, so the bare `relockDue` that follows finds none.
    expect(awayFor(600_000, 600_000)).toBe(true);
    // a resume with no pause before it
    expect(relockDue(clocks)).toBe(false);
  });

  it("not after the app's own trip (album, share sheet, sign-in, prompt), however long", async () => {
    let back: () => void = () => undefined;
    // `ownTrip` has to call its function at once: nothing is awaited before `back()`, which would
    // otherwise still be the empty function, and `await trip` would hang.
    const trip = ownTrip(() => new Promise<void>((resolve) => (back = resolve)));
    expect(awayFor(600_000, 600_000)).toBe(false);
    back();
    await trip;
    AppStore.isPauseIgnore = true;
    expect(awayFor(600_000, 600_000)).toBe(false);
    AppStore.isPauseIgnore = false;
    // Due again, so neither the finished trip nor the ignored pauses leave anything behind.
    expect(awayFor(600_000, 600_000)).toBe(true);
  });

  it('the platform calls that leave the app count as its own trips, the sign-in browser until it closes', async () => {
    markOwnTrips();
    // Not awaited yet, so that the absence falls in the middle of the sharing.
    const sharing = share.share({ title: null, text: null, url: 'https://x.example/', files: null });
    expect(awayFor(600_000, 600_000)).toBe(false);
    await sharing;
    expect(awayFor(600_000, 600_000)).toBe(true);

    await authBrowser.open('https://www.dropbox.com/oauth2/authorize');
    // `open` has already resolved, yet the trip goes on: it ends with the closing of the browser,
    // not with the promise.
    expect(awayFor(600_000, 600_000)).toBe(false);
    p.authBrowser.userClose();
    // The close by the user gives no promise to wait for; one timer turn lets the pending
    // callbacks run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(awayFor(600_000, 600_000)).toBe(true);
    await authBrowser.open('https://www.dropbox.com/oauth2/authorize');
    // Closing from the app's side must end the trip just as the user's closing does.
    await authBrowser.close();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(awayFor(600_000, 600_000)).toBe(true);
  });
});

describe('the lock guard', () => {
  it('holds entries while starting and while locked, and serves them once, in order, after the waiting tap', () => {
    const served: string[] = [];
    // Holds only while nothing earlier in this file has called `openApp`: the guard begins in the
    // held state.
    expect(entriesHeld()).toBe(true);
    whenOpen(() => served.push('link 1'));
    // The tap that was waiting for the unlock runs before the queue, although 'link 1' was handed
    // in first.
    openApp(() => served.push('tap'));
    expect(served).toEqual(['tap', 'link 1']);
    whenOpen(() => served.push('now'));
    expect(served).toEqual(['tap', 'link 1', 'now']);
    raiseLock();
    whenOpen(() => served.push('link 2'));
    whenOpen(() => served.push('link 3'));
    expect(served).toHaveLength(3);
    openApp(() => served.push('tap'));
    // A second opening finds the queue empty; were it not cleared, links 2 and 3 would be served
    // twice.
    openApp(() => undefined);
    expect(served).toEqual(['tap', 'link 1', 'now', 'tap', 'link 2', 'link 3']);
  });

  it('lets a page that finishes loading under the lock land only after the unlock; the lock page loads at once', async () => {
    interface Route {
      name: string;
      asyncComponent?: () => Promise<unknown>;
      routes?: Route[];
    }
    const landed: unknown[] = [];
    // Each loader resolves to its page's name, so `landed` shows which loads got through and in
    // what order.
    const page = (name: string): Route => ({ name, asyncComponent: () => Promise.resolve(name) });
    const routes: Route[] = [
      page('event-view'),
      { name: 'settings', routes: [page('password'), page('about')] },
    ];
    const [view, settings] = holdPagesWhileLocked(routes, 'password');
    raiseLock();
    // Leaves event-view, password and about; the settings route has no loader of its own. Two of
    // the three are nested, so the hold has to reach into `routes`.
    const pages = [view, ...(settings?.routes ?? [])].filter(
      (r): r is Route => r?.asyncComponent !== undefined,
    );
    // All loads start under the lock. Their own promises resolve at once, so any delay comes from
    // the guard.
    const loads = pages.map((r) => r.asyncComponent!());
    loads.forEach((l) => void l.then((name) => landed.push(name)));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(landed).toEqual(['password']);
    openApp(() => undefined);
    await Promise.all(loads);
    expect(landed).toEqual(['password', 'event-view', 'about']);
  });
});
