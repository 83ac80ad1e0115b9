// Home screen records and steps shared by the home checks and its screenshots.
import type { Page } from '@playwright/test';
import { event, expect } from './fixtures';

const COLOURS = ['#1d96e0', '#e0564f', '#6bbf59', '#f2a93b', '#8e6bd6', '#2f3542'];

/** `n` events with a mix of built-in covers and colours, dates around the fixed clock. */
export function events(n: number, group: (i: number) => number = () => 0): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => {
    const idx = i + 1;
    const day = ((idx * 37) % 700) - 350;
    const d = new Date(Date.UTC(2026, 2, 15 + day));
    return event(idx, {
      title:
        ['Our first date', 'Mom’s birthday', 'Trip to Jeju', 'Started running', 'Exam', 'Wedding'][i % 6] +
        ` ${idx}`,
      date: d.toISOString().slice(0, 10),
      type: [1, 2, 4, 3, 5, 7][i % 6],
      cover: i % 3 === 2 ? COLOURS[i % COLOURS.length] : `img/cover/cover_photo${(i % 45) + 1}.jpg`,
      group: group(i),
    });
  });
}

export const MODES = ['card', 'list-cover', 'list', 'grid'] as const;

export const home = '.page-home.page-current';

export async function sortSheet(page: Page): Promise<string[]> {
  await page.locator(`${home} .home-sort`).tap();
  const sheet = page.locator('.actions-modal.modal-in');
  await expect(sheet).toBeVisible();
  return sheet.locator('.actions-button, .actions-label').allTextContents();
}
