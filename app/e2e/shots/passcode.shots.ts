// Passcode screen screenshots to look at at 360 px: the start screen, the wait after wrong codes, set mode.
import { expect, test } from '../fixtures';
import { filledDots, screen, toggle, type } from '../passcode-steps';
import { settled } from '../screens';
import { quiet } from '../settle';
import { shot } from './shot';

for (const dark of [false, true]) {
  for (const lang of ['en', 'ko', 'de']) {
    test(`start and set mode, ${lang}, dark ${dark} @both`, async ({ page, lumora }, info) => {
      await page.setViewportSize({ width: 360, height: 740 });
      const name = (what: string) => `${what}-${lang}-${dark ? 'dark' : 'light'}`;
      await lumora.start({ sim: { dark }, seed: { settings: { password: '2468', lang } } });
      await type(page, '24');
      await expect.poll(() => filledDots(page)).toBe(2);
      await quiet(page);
      await shot(page, info, name('start'));
      await screen(page).locator('.passcode-backspace').click();
      await screen(page).locator('.passcode-backspace').click();
      for (let i = 0; i < 5; i++) {
        await type(page, '1111');
        await expect.poll(() => filledDots(page)).toBe(0);
      }
      await expect(screen(page).locator('.passcode-wait')).not.toBeEmpty();
      await quiet(page);
      await shot(page, info, name('wait'));
      await page.clock.runFor(31_000);
      await type(page, '2468');
      await expect(page.locator('.page-home.page-current')).toBeVisible();
      // The router takes no new screen while the unlocked home still slides in.
      await settled(page);
      // The switch is on with the code stored: off removes it, on again asks for a new one.
      await toggle(page, lumora, 'settings-passcode');
      await expect(page.locator('.page-settings.page-current .settings-passcode input')).not.toBeChecked();
      await toggle(page, lumora, 'settings-passcode');
      await expect(screen(page)).toBeVisible();
      await settled(page);
      await type(page, '1234');
      await expect.poll(() => filledDots(page)).toBe(0);
      await quiet(page);
      await type(page, '1');
      await expect.poll(() => filledDots(page)).toBe(1);
      await quiet(page);
      await shot(page, info, name('set'));
    });
  }
}
