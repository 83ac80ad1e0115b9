// Every screen, in both looks and in light and dark, passes axe-core with no serious or critical finding.
import { readFileSync } from 'node:fs';
import { expect, expectAccessible, test } from './fixtures';
import { events, groups, SCREENS, showScreen } from './screens';

/**
 * The path is resolved from this module and not from the working directory, so the tests can be
 * started from anywhere. Expected names come from the language file itself and follow it when a
 * text changes.
 */
const KO = JSON.parse(readFileSync(new URL('../public/lang/ko.json', import.meta.url), 'utf8')) as Record<
  string,
  unknown
>;
/** A Korean text by its key (dotted keys reach into groups); the key itself where the file lacks it. */
function ko(key: string): string {
  // The whole key is tried first, so a top-level entry wins over a group path with the same
  // spelling.
  const flat = KO[key];
  if (typeof flat === 'string') return flat;
  // "group.group-share" is read as KO['group']['group-share']; a missing step gives undefined, and
  // the optional chaining carries that to the end without throwing.
  const nested = key
    .split('.')
    .reduce<unknown>((o, k) => (o as Record<string, unknown> | undefined)?.[k], KO);
  return typeof nested === 'string' ? nested : key;
}

test.describe('accessibility', () => {
  for (const s of SCREENS) {
    for (const dark of [false, true]) {
      // The tests are generated, one per screen and colour scheme, so a new entry in SCREENS is
      // covered without a change here.
      test(`${s.name}, ${dark ? 'dark' : 'light'} @both`, async ({ page, lumora }) => {
        await showScreen(page, lumora, s, { dark });
        await expectAccessible(page);
      });
    }
  }

  test('the page can be zoomed @both', async ({ page, lumora }) => {
    await lumora.start();
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    // Rejects a viewport that forbids scaling or caps it at 1. The word boundary lets a cap such
    // as 10 pass, although it begins with 1.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0)?\b/);
  });

  test('icon-only controls are named in the current language @both', async ({ page, lumora }) => {
    // Starting in Korean makes a label left in English fail, as the names are compared with the
    // Korean texts.
    await lumora.start({
      sim: { languageTag: 'ko-KR' },
      seed: { kv: { event: events, idx: 3, group_list: groups }, settings: { 'latest-group-idx': '1' } },
    });
    const home = page.locator('.page-home.page-current');
    await expect(home.locator('.home-menu')).toHaveAccessibleName(ko('a11y-menu'));
    await expect(home.locator('.home-view-mode')).toHaveAccessibleName(ko('a11y-view-mode'));
    await expect(home.locator('.home-sort')).toHaveAccessibleName(ko('sort-event'));
    await expect(home.locator('.home-share')).toHaveAccessibleName(ko('group.group-share'));
    await lumora.hook('navigate', '/settings/');
    await expect(page.locator('.page-current .navbar .back')).toHaveAccessibleName(ko('back'));
    await lumora.hook('navigate', '/settings/skin_preview/');
    await expect(page.locator('.page-current .skin-align').first()).toHaveAccessibleName(
      ko('a11y-align-left'),
    );
    await lumora.hook('navigate', '/event/view/1');
    await expect(page.locator('.page-current .ev-menu')).toHaveAccessibleName(ko('a11y-menu'));
    await lumora.hook('navigate', '/event/create?idx=1');
    const editor = page.locator('.page-editor.page-current');
    await expect(editor.locator('.editor-close')).toHaveAccessibleName(ko('a11y-close'));
    await expect(editor.locator('.editor-color-button')).toHaveAccessibleName(ko('a11y-text-color'));
    await expect(editor.locator('.editor-calendar-button')).toHaveAccessibleName(ko('a11y-choose-date'));
  });
});
