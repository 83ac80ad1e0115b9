// The home-screen widget (the test build's stand-in, drawn as the native widgets draw: today's entry of the
// stored timeline, picked by the phone's date) against the home card, day after day with the app closed,
// across a local midnight, a month end and a move to another time zone, and after an edit.
import type { Browser, BrowserContext, Page, TestInfo } from '@playwright/test';
import { KV_PREFIX, event, expect, platformOf, test } from './fixtures';

// One event per counting mode; dates near the month end of January 2026 so the labels turn over inside the week.
const events = [
  event(1, { title: 'D-Day', type: 1, date: '2026-01-31' }),
  event(2, { title: 'Day count', type: 2, date: '2026-01-29', isOneDay: 'true' }),
  event(3, { title: 'Monthly', type: 3, date: '2025-10-31' }),
  event(4, { title: 'Annually', type: 4, date: '1996-02-01' }),
  event(5, { title: 'Months and days', type: 5, date: '2025-12-31' }),
  event(6, { title: 'Lunar', type: 6, date: '2000-12-14' }),
  event(7, { title: 'Year/month/day', type: 7, date: '2025-01-30' }),
];
const IDS = events.map((e) => Number(e.idx));

const SEOUL = 'Asia/Seoul';
const LOS_ANGELES = 'America/Los_Angeles';

/** Seven consecutive local days: four in Seoul over the month end, then three after the flight to Los Angeles. */
const DAYS: { date: string; zone: string; offset: string }[] = [
  { date: '2026-01-28', zone: SEOUL, offset: '+09:00' },
  { date: '2026-01-29', zone: SEOUL, offset: '+09:00' },
  { date: '2026-01-30', zone: SEOUL, offset: '+09:00' },
  { date: '2026-01-31', zone: SEOUL, offset: '+09:00' },
  { date: '2026-02-01', zone: LOS_ANGELES, offset: '-08:00' },
  { date: '2026-02-02', zone: LOS_ANGELES, offset: '-08:00' },
  { date: '2026-02-03', zone: LOS_ANGELES, offset: '-08:00' },
];
const at = (day: (typeof DAYS)[number], time: string) => new Date(`${day.date}T${time}${day.offset}`);

interface Face {
  id: number;
  label: string;
  line: string;
  title: string;
}

async function phone(
  browser: Browser,
  info: TestInfo,
  zone: string,
  from?: BrowserContext,
): Promise<BrowserContext> {
  const u = info.project.use;
  return browser.newContext({
    viewport: u.viewport,
    userAgent: u.userAgent,
    deviceScaleFactor: u.deviceScaleFactor,
    isMobile: u.isMobile,
    hasTouch: u.hasTouch,
    baseURL: u.baseURL,
    serviceWorkers: 'block',
    locale: 'en-US',
    timezoneId: zone,
    // The phone's storage goes along on the trip: the widget reads what the app wrote in Seoul.
    storageState: from ? await from.storageState() : undefined,
  });
}

/** Opens the app as the phone does, seeding the stores only when given; resolves once home shows. */
async function openApp(context: BrowserContext, info: TestInfo, now: Date, seed?: unknown[]): Promise<Page> {
  const page = await context.newPage();
  await page.clock.install({ time: now });
  await page.addInitScript(
    ({ sim, seed, prefix }) => {
      if (window.top !== window) return;
      (window as unknown as { __lumoraSim: unknown }).__lumoraSim = sim;
      if (seed) localStorage.setItem(prefix + 'event', JSON.stringify(seed));
    },
    { sim: { platform: platformOf(info.project.name) }, seed: seed ?? null, prefix: KV_PREFIX },
  );
  await page.goto('./');
  await page.waitForFunction(() => {
    const s = document.getElementById('splash');
    return !!document.querySelector('.view-main .page') && (!s || s.style.display === 'none');
  });
  return page;
}

/** What the home screen's cards say now, per event. */
async function cards(page: Page): Promise<Face[]> {
  await expect(page.locator('.page-current .event-card-item')).toHaveCount(events.length);
  return page.locator('.page-current .event-card-item').evaluateAll((items) =>
    items
      .map((li) => ({
        id: Number((li as HTMLElement).dataset.idx),
        label: li.querySelector('.event-card-day')?.textContent ?? '',
        line: li.querySelector('.event-card-date')?.textContent ?? '',
        title: li.querySelector('.event-card-title')?.textContent ?? '',
      }))
      .sort((a, b) => a.id - b.id),
  );
}

/** A home screen of widgets (a wide one and four small ones: every event) with the app closed. */
async function openWidgets(context: BrowserContext, info: TestInfo, now: Date): Promise<Page> {
  const page = await context.newPage();
  await page.clock.install({ time: now });
  const w = ['wide:1,2,3', 'small:4', 'small:5', 'small:6', 'small:7'].map((s) => `w=${s}`).join('&');
  await page.goto(`./widget-sim.html?platform=${platformOf(info.project.name)}&${w}`);
  await expect(page.locator('.widget-face')).toHaveCount(events.length);
  return page;
}

async function widgetFaces(page: Page): Promise<Face[]> {
  return page.locator('.widget-face').evaluateAll((faces) =>
    faces
      .map((f) => ({
        id: Number((f as HTMLElement).dataset.eventId),
        label: f.querySelector('.widget-day')?.textContent ?? '',
        line: f.querySelector('.widget-line')?.textContent ?? '',
        title: f.querySelector('.widget-title')?.textContent ?? '',
      }))
      .sort((a, b) => a.id - b.id),
  );
}

async function widgetDate(page: Page): Promise<string | undefined> {
  return page
    .locator('.widget')
    .first()
    .evaluate((w) => (w as HTMLElement).dataset.date);
}

test('for every mode the widget shows the card’s labels for seven days, the app closed after the first @both', async ({
  browser,
}, info) => {
  test.setTimeout(90_000);
  // Day 1 in Seoul: the app runs once and writes the timeline, then is closed.
  const seoul = await phone(browser, info, SEOUL);
  const app = await openApp(seoul, info, at(DAYS[0]!, '10:00:00'), events);
  await expect.poll(() => app.evaluate(() => window.__lumora?.widgetReloads ?? 0)).toBeGreaterThan(0);
  await app.close();

  const seen: Face[][] = [];
  // Late on day 1: the widget draws day 1, then turns over at midnight by itself.
  const home = await openWidgets(seoul, info, at(DAYS[0]!, '23:59:30'));
  expect(await widgetDate(home)).toBe(DAYS[0]!.date);
  seen.push(await widgetFaces(home));
  await home.clock.runFor(60_000);
  await expect.poll(() => widgetDate(home)).toBe(DAYS[1]!.date);
  seen.push(await widgetFaces(home));
  for (const day of DAYS.slice(2, 4)) {
    await home.clock.fastForward('24:00:00');
    await expect.poll(() => widgetDate(home)).toBe(day.date);
    seen.push(await widgetFaces(home));
  }
  await home.close();

  // The phone lands in Los Angeles on the morning of 1 February, local time (already the 2nd in Seoul).
  const la = await phone(browser, info, LOS_ANGELES, seoul);
  const abroad = await openWidgets(la, info, at(DAYS[4]!, '08:00:00'));
  expect(await widgetDate(abroad)).toBe(DAYS[4]!.date);
  seen.push(await widgetFaces(abroad));
  for (const day of DAYS.slice(5)) {
    await abroad.clock.fastForward('24:00:00');
    await expect.poll(() => widgetDate(abroad)).toBe(day.date);
    seen.push(await widgetFaces(abroad));
  }
  await abroad.close();

  // What the home card says on each of those days, in that day's zone (separate phones, same list).
  const expected = await Promise.all(
    DAYS.map(async (day) => {
      const context = await phone(browser, info, day.zone);
      const page = await openApp(context, info, at(day, '12:00:00'), events);
      const faces = await cards(page);
      await context.close();
      return faces;
    }),
  );
  expect(seen).toEqual(expected);
  // Not one label repeated all week: the widget turned over every day.
  const dDay = seen.map((faces) => faces.find((f) => f.id === 1)!.label);
  expect(dDay).toEqual(['D-3', 'D-2', 'D-1', 'D-day', 'D+1', 'D+2', 'D+3']);
  for (const id of IDS)
    expect(seen.every((faces) => faces.some((f) => f.id === id && f.label !== ''))).toBe(true);

  // An edit in Los Angeles on day 7: the widget follows at once, with the app closed again.
  const editing = await openApp(la, info, at(DAYS[6]!, '12:00:00'));
  const reloads = () => editing.evaluate(() => window.__lumora?.widgetReloads ?? 0);
  await expect.poll(reloads).toBeGreaterThan(0);
  const beforeEdit = await reloads();
  await editing.locator('.page-current .event-card-item[data-idx="1"] a').tap();
  await editing.locator('.page-current .ev-menu').tap();
  await editing.locator('.actions-modal.modal-in .actions-button', { hasText: 'Edit event' }).tap();
  const editor = '.page-editor.page-current';
  await expect(editing.locator(`${editor} .editor-form.is-shown`)).toBeVisible();
  await editing.locator(`${editor} .editor-title-input`).fill('Moved');
  await editing.locator(`${editor} .editor-date-input`).click();
  await editing.locator('#lumora-date-picker').fill('2026-02-10');
  await editing.locator(`${editor} .editor-save`).click();
  await expect(editing.locator('.page-current .ev-card-title')).toHaveText('Moved');
  await editing.locator('.page-current .ev-back, .page-current .link.back').first().tap();
  const afterEdit = await cards(editing);
  expect(afterEdit.find((f) => f.id === 1)).toMatchObject({ title: 'Moved', label: 'D-7' });
  // The save's write has reached the widgets before the app goes away.
  await expect.poll(reloads).toBeGreaterThan(beforeEdit);
  await editing.close();
  const again = await openWidgets(la, info, at(DAYS[6]!, '12:05:00'));
  expect(await widgetFaces(again)).toEqual(afterEdit);
  await again.setViewportSize({ width: 360, height: 760 });
  await again.screenshot({ path: info.outputPath(`widgets-${info.project.name}.png`) });
  // Every face inside the screen, and no text cut off on a narrow phone.
  const boxes = await again.locator('.widget-face').evaluateAll((faces) =>
    faces.map((f) => {
      const r = f.getBoundingClientRect();
      const day = f.querySelector('.widget-day')!;
      return { left: r.left, right: r.right, clipped: day.scrollWidth > day.clientWidth };
    }),
  );
  for (const b of boxes) expect(b).toMatchObject({ clipped: false });
  for (const b of boxes) expect(b.left >= 0 && b.right <= 360).toBe(true);
  await seoul.close();
  await la.close();
});

test('an iOS widget’s tap opens its event behind the lock, as a notification’s does @both', async ({
  page,
  lumora,
}) => {
  await lumora.start({
    seed: { kv: { event: [event(7, { title: 'Trip' })] }, settings: { password: '0007' } },
  });
  const passcode = page.locator('.page-passcode.page-current');
  await expect(passcode).toBeVisible();
  await lumora.hook('openUrl', 'lumora://widget?event=7');
  await expect(passcode).toBeVisible();
  await expect(page.locator('.page-event-view')).toHaveCount(0);
  for (const d of '0007') await passcode.locator(`.passcode-key[data-digit="${d}"]`).click();
  await expect(page.locator('.page-event-view.page-current .ev-card-title')).toHaveText('Trip');
});
