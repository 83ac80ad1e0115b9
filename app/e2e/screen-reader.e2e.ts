// What a screen reader says: each card, row or grid cell is one stop read as title, count and date in the
// current language; milestone rows likewise; the passcode keypad tells how many digits are in, never which.
import { event, expect, test } from './fixtures';
import { settled } from './screens';

const home = '.page-home.page-current';
// The test clock stands at 15 March 2026.
const wedding = event(1, { title: 'Wedding', date: '2026-03-27', type: 1 });
const together = event(2, { title: 'Together', date: '2025-01-13', type: 7 });

const spoken: Record<string, [string, string]> = {
  'en-US': ['Wedding, D minus 12, March 27, 2026', 'Together, 1 year 2 months 3 days, January 13, 2025'],
  'ko-KR': ['Wedding, 디데이 12일 전, 2026년 3월 27일', 'Together, 1년 2개월 3일, 2025년 1월 13일'],
};

test.describe('screen reader', () => {
  for (const [languageTag, [first, second]] of Object.entries(spoken)) {
    for (const mode of ['card', 'list-cover', 'list', 'grid']) {
      test(`a ${mode} item is one stop: title, count and date, ${languageTag} @both`, async ({
        page,
        lumora,
      }) => {
        await lumora.start({
          sim: { languageTag },
          seed: { kv: { event: [wedding, together], idx: 2 }, settings: { view_mode: mode } },
        });
        const links = page.locator(`${home} .event-list a[href^="/event/view/"]`);
        await expect(links).toHaveCount(2);
        await expect(links.nth(0)).toHaveAccessibleName(first);
        await expect(links.nth(1)).toHaveAccessibleName(second);
      });
    }
  }

  test('a milestone row is one stop with its label in words @both', async ({ page, lumora }) => {
    await lumora.start({ seed: { kv: { event: [wedding], idx: 1 } } });
    await lumora.hook('navigate', '/event/view/1');
    await settled(page);
    const rows = page.locator('.page-event-view.page-current .ev-row');
    await expect(rows.first()).toBeVisible();
    const snapshot = await rows.first().ariaSnapshot();
    // Today's row: its title, its date and the event's label, said as words and in one piece.
    expect(snapshot).toMatch(/^- listitem: Today, March 15, 2026, D minus 12$/);
    for (let i = 1; i < Math.min(3, await rows.count()); i++)
      expect(await rows.nth(i).ariaSnapshot()).not.toMatch(/D[-+]\d/);
  });

  test('the keypad tells how many digits are in, not which @both', async ({ page, lumora }) => {
    await lumora.start();
    await lumora.hook('navigate', '/settings/password/');
    const s = page.locator('.page-passcode.page-current');
    const count = s.locator('.passcode-count');
    await expect(count).toHaveAttribute('aria-live', 'polite');
    await s.locator('.passcode-key[data-digit="7"]').click();
    await expect(count).toHaveText('1 of 4');
    await s.locator('.passcode-key[data-digit="9"]').click();
    await expect(count).toHaveText('2 of 4');
    await s.locator('.passcode-backspace').click();
    await expect(count).toHaveText('1 of 4');
    // The keys are read as their digits; nothing else on the screen tells what was typed.
    const names = await s.locator('.passcode-box').ariaSnapshot();
    expect(names.replace(/button "\d"/g, '')).not.toMatch(/[79]/);
  });
});
