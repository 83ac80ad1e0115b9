// Layout screenshots to look at at 360 px: long labels in every mode, the event view, its share card, Korean.
import { expect, test } from '../fixtures';
import { eightGroups, longLabels } from '../layout-seed';
import { settled } from '../screens';
import { quiet } from '../settle';
import { shot } from './shot';

test.use({ viewport: { width: 360, height: 740 } });

const home = '.page-home.page-current';
const view = '.page-event-view.page-current';

for (const dark of [false, true]) {
  for (const languageTag of ['en-US', 'ko-KR']) {
    test(`long labels, dark ${dark}, ${languageTag} @both`, async ({ page, lumora }, info) => {
      // Look and language go into each name, as in ko-KR-dark-grid, so the four runs within a
      // project don't overwrite each other's pictures.
      const name = (what: string) => `${languageTag}-${dark ? 'dark' : 'light'}-${what}`;
      await lumora.start({
        sim: { dark, languageTag },
        seed: {
          kv: { event: longLabels.map((e) => ({ ...e, group: 8 })), idx: 6, group_list: eightGroups },
          settings: { 'latest-group-idx': '8', 'theme-text-size': 'text-size-big' },
        },
      });
      // Listed in the order the view button steps through them, starting with the one home opens
      // in; the attribute check below fails if either changes.
      const modes = ['card', 'list-cover', 'list', 'grid'];
      for (const [i, mode] of modes.entries()) {
        await expect(page.locator(home)).toHaveAttribute('data-view-mode', mode);
        await settled(page);
        await shot(page, info, name(mode));
        // No tap after the last mode, so home stays in grid when the event view opens.
        if (i < modes.length - 1) await page.locator(`${home} .home-view-mode`).tap();
      }
      await lumora.hook('navigate', '/event/view/1');
      await expect(page.locator(view)).toBeVisible();
      await settled(page);
      await shot(page, info, name('event-view'));
      await page.locator(`${view} .ev-menu`).tap();
      // Picks the entry by position: the share entry has to stay first in the menu, or the share
      // card never shows.
      await page.locator('.actions-modal.modal-in .actions-button').first().tap();
      await expect(page.locator(`${view} .ev-share-card`)).toBeVisible();
      // The menu has to be gone before the picture, or it could still lie over the card.
      await expect(page.locator('.actions-modal')).toBeHidden();
      await quiet(page);
      await shot(page, info, name('share'));
    });
  }
}
