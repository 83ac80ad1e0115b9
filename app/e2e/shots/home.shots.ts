// Home screen screenshots to look at: every view mode with 0 to 200 events, the unreadable list, the menus.
import { expect, platformOf, test } from '../fixtures';
import { events, home, MODES, sortSheet } from '../home-seed';
import { settled } from '../screens';
import { quiet } from '../settle';
import { shot } from './shot';

/**
 * The third name contains markup and an ampersand, so the pictures reveal whether names are shown
 * literally.
 */
const groups = [
  { idx: 1, name: 'Family' },
  { idx: 2, name: 'Travel' },
  { idx: 3, name: 'Friends & <b>work</b>' },
];
for (const n of [0, 1, 8, 200]) {
  for (const mode of MODES) {
    for (const dark of [false, true]) {
      test(`${n} events, ${mode}, dark ${dark} @both`, async ({ lumora, page }, info) => {
        // i % 4 runs through 0, 1, 2, 3, and 1 to 3 are the idx values of the groups above. With 0
        // or 1 events no groups are seeded.
        await lumora.start({
          sim: { dark },
          seed: {
            kv: { event: events(n, (i) => i % 4), group_list: n > 1 ? groups : [] },
            settings: { view_mode: mode },
          },
        });
        await settled(page);
        // Count, mode and look are all in the name, so no two combinations share one.
        await shot(page, info, `${n}-${mode}-${dark ? 'dark' : 'light'}`);
      });
    }
  }
}
// Pairs each language with a single look, which gives four pictures instead of eight.
for (const [lang, dark] of [
  ['en', false],
  ['ko', true],
  ['de', false],
  ['ru', true],
] as const) {
  test(`unreadable list, ${lang}, dark ${dark} @both`, async ({ lumora, page }, info) => {
    await page.setViewportSize({ width: 360, height: 740 });
    // An object where the list of events belongs is what makes the stored data unreadable.
    await lumora.start({ sim: { dark }, seed: { kv: { event: { not: 'a list' } }, settings: { lang } } });
    await expect(page.locator(`${home} .home-unreadable-state`)).toBeVisible();
    await settled(page);
    await shot(page, info, `unreadable-${lang}-${dark ? 'dark' : 'light'}`);
  });
}
for (const dark of [false, true]) {
  test(`menu, sorting and app dialog, dark ${dark} @both`, async ({ lumora, page }, info) => {
    const look = dark ? 'dark' : 'light';
    // Starts with group 1, Family, as the last one used, for the first picture.
    await lumora.start({
      sim: { dark },
      seed: {
        kv: { event: events(8, (i) => i % 4), group_list: groups },
        settings: { 'latest-group-idx': '1' },
      },
    });
    await settled(page);
    await shot(page, info, `group-${look}`);
    await page.locator(`${home} .home-menu`).tap();
    await expect(page.locator('.popover.modal-in')).toBeVisible();
    // The popover has modal-in while it is still opening, so visibility alone would allow a
    // half-faded picture.
    await quiet(page);
    await shot(page, info, `menu-${look}`);
    await page.locator('.popover.modal-in .home-other-app').first().tap();
    await expect(page.locator('.popover.modal-in')).toHaveCount(0);
    // Android asks before opening the store; iOS opens it at once.
    if (platformOf(info.project.name) === 'android')
      await expect(page.locator('.dialog.modal-in')).toBeVisible();
    await quiet(page);
    await shot(page, info, `app-dialog-${look}`);
    // Closes the Android dialog; on iOS none was required, and the count of 0 below holds there
    // too.
    await lumora.hook('pressBack');
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    await quiet(page);
    await sortSheet(page);
    await quiet(page);
    await shot(page, info, `sort-sheet-${look}`);
    await page.locator('.actions-modal.modal-in .actions-button', { hasText: 'Manual sorting' }).tap();
    // The done button shows that manual sorting has begun; only then is the last picture worth
    // taking.
    await expect(page.locator(`${home} .home-done`)).toBeVisible();
    await quiet(page);
    await shot(page, info, `sorting-${look}`);
  });
}
