// Steps on the passcode screen shared by the lock checks and their screenshots.
import type { Page } from '@playwright/test';
import type { Lumora } from './fixtures';

export const screen = (page: Page) => page.locator('.page-passcode.page-current');

export async function type(page: Page, code: string): Promise<void> {
  for (const d of code) await screen(page).locator(`.passcode-key[data-digit="${d}"]`).click();
}

/** Turns a lock switch of the settings screen, as the user does. */
export async function toggle(
  page: Page,
  lumora: Lumora,
  row: 'settings-passcode' | 'settings-biometric',
): Promise<void> {
  if ((await page.locator('.page-settings.page-current').count()) === 0)
    await lumora.hook('navigate', '/settings/');
  await page.locator(`.page-settings.page-current .${row} .toggle`).tap();
}

export async function filledDots(page: Page): Promise<number> {
  return screen(page).locator('.passcode-dot.filled').count();
}
