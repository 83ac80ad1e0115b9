// The iOS keyboard shrinks the page once. The keyboard plugin (@capacitor/keyboard 8.0.6,
// ios/Sources/KeyboardPlugin/Keyboard.m) shrinks the web view itself in its default "native" resize mode and
// leaves it alone in "none"; the app shrinks the body by the keyboard's height. The test poses as the phone
// with the mode the shells are configured with.
import config from '../capacitor.config';
import { expect, test } from './fixtures';

const KEYBOARD = 300;

test('the page above the iOS keyboard ends where the keyboard starts @ios', async ({
  page,
  lumora,
}, info) => {
  test.skip(info.project.name !== 'ios', 'the resize mode is iOS only');
  await lumora.start();
  await lumora.hook('navigate', '/event/create');
  const editor = '.page-editor.page-current';
  await expect(page.locator(`${editor} .editor-modes.is-shown`)).toBeVisible();
  await page.locator(`${editor} .editor-ok`).click();
  await expect(page.locator(`${editor} .editor-form.is-shown`)).toBeVisible();
  const title = page.locator(`${editor} .editor-title-input`);
  await title.focus();
  const { width, height } = page.viewportSize()!;
  const resize = (config.plugins.Keyboard?.resize as string | undefined) ?? 'native';
  // "native" (and "ionic"/"body", which resize elements from the plugin's side) take the keyboard off the web view.
  if (resize !== 'none') await page.setViewportSize({ width, height: height - KEYBOARD });
  await lumora.hook('showKeyboard', KEYBOARD);
  await expect
    .poll(() => page.evaluate(() => Math.round(document.body.getBoundingClientRect().bottom)))
    .toBe(height - KEYBOARD);
  await page.screenshot({ path: info.outputPath('keyboard-up.png') });
  const box = (await title.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(height - KEYBOARD);
  if (resize !== 'none') await page.setViewportSize({ width, height });
  await lumora.hook('hideKeyboard');
  await expect
    .poll(() => page.evaluate(() => Math.round(document.body.getBoundingClientRect().bottom)))
    .toBe(height);
});
