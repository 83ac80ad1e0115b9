/*
 * Drives the language screen and checks what a choice of language changes: the screen's texts, the
 * stored `lang` setting, the toolkit's own strings, the `lang` attribute of the page and the CJK
 * font it is drawn in. Each test starts the app through the `lumora` fixture with a device tag, a
 * stored setting or both, and opens screens with the `navigate` hook. Tests that reload start the
 * app again from what is stored, so they wait for the splash to go before they touch it.
 */
import { writeFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { test, expect, type Lumora } from './fixtures';

const LANGUAGE_PATH = '/settings/language/';

/** Starts in English and opens the language screen. */
async function openInEnglish(page: Page, lumora: Lumora): Promise<Locator> {
  await lumora.start({ sim: { languageTag: 'en-US' } });
  await lumora.hook('navigate', LANGUAGE_PATH);
  // A locator looks the page up anew at each use, so callers can keep it while the texts change
  // language under it.
  return page.locator('.page-language.page-current');
}

test.describe('language screen', () => {
  test('lists the 21 languages with the current one selected @both', async ({ page, lumora }) => {
    await lumora.start({ sim: { languageTag: 'en-US' } });
    await lumora.hook('navigate', LANGUAGE_PATH);
    const screen = page.locator('.page-language.page-current');
    await expect(screen.locator('.title-large-text')).toHaveText('Language Settings');
    const rows = screen.locator('.language-row');
    await expect(rows).toHaveCount(21);
    // The count alone would pass with the rows in a wrong order; these two pin both ends of the
    // list.
    await expect(rows.first()).toHaveText('Bahasa Indonesia');
    await expect(rows.last()).toHaveText('한국어');
    await expect(screen.locator('input[value="en"]')).toBeChecked();
    // none of the shipped languages is written right to left
    await expect(screen.locator('.language-row[dir="rtl"]')).toHaveCount(0);
  });

  test('a language row reached by the keyboard is outlined, and only that row @both', async ({
    page,
    lumora,
  }) => {
    const screen = await openInEnglish(page, lumora);
    await expect(screen.locator('.language-row')).toHaveCount(21);
    // Counts at the moment of the call and does not wait. The row count above must come first, or
    // zero outlines would also hold for a list not drawn yet.
    const outlined = () =>
      screen
        .locator('label.item-radio > .item-inner')
        .evaluateAll((els) => els.filter((e) => getComputedStyle(e).outlineStyle === 'solid').length);
    expect(await outlined()).toBe(0);
    // Focus set by script puts the start on the English radio; the arrow key then moves to the
    // next radio of the group, so the browser treats the new focus as made by the keyboard.
    await screen.locator('input[value="en"]').focus();
    await page.keyboard.press('ArrowDown');
    const focused = screen.locator('label.item-radio > input:focus');
    await expect(focused).toHaveCount(1);
    // The outline is expected on the element beside the focused radio, not on the radio itself.
    // The final count of one rules out an outline left on another row.
    const inner = focused.locator('xpath=following-sibling::*[contains(@class, "item-inner")]');
    await expect(inner).toHaveCSS('outline-style', 'solid');
    expect(await outlined()).toBe(1);
  });

  test('choosing Korean translates the screen at once and survives a restart @both', async ({
    page,
    lumora,
  }) => {
    const screen = await openInEnglish(page, lumora);
    await screen.locator('.language-row[data-code="ko"] label').click();
    await expect(screen.locator('.title-large-text')).toHaveText('언어 설정');
    await expect(screen.locator('.navbar .title')).toHaveText('언어 설정');
    // Read once, without polling: the choice must already be stored when the new title shows.
    expect(await lumora.setting('lang')).toBe('ko');

    await page.reload();
    // A plain reload does not go through `lumora.start`, so the test waits for the end of startup
    // itself. Without a #splash element the comparison stays false and the wait times out.
    await page.waitForFunction(() => document.getElementById('splash')?.style.display === 'none');
    await lumora.hook('navigate', LANGUAGE_PATH);
    const again = page.locator('.page-language.page-current');
    await expect(again.locator('.title-large-text')).toHaveText('언어 설정');
    await expect(again.locator('input[value="ko"]')).toBeChecked();
  });

  test('a device tag ko-KR with no stored language starts in Korean', async ({ page, lumora }) => {
    await lumora.start({ sim: { languageTag: 'ko-KR' } });
    // An unknown path leads to the error screen, whose title shows the language without opening
    // the language screen.
    await lumora.hook('navigate', '/no/such/screen');
    await expect(page.locator('.page-error.page-current .error-screen-title')).toHaveText('오류');
    // A language taken from the device is used but not stored; null means nobody has chosen one.
    expect(await lumora.setting('lang')).toBeNull();
  });

  test('a stored language without a file is removed and English is used', async ({ page, lumora }) => {
    // The device tag is Korean so that the fallback can be told apart: a bad stored code leads to
    // English, not to the device language.
    await lumora.start({ sim: { languageTag: 'ko-KR' }, seed: { settings: { lang: 'xx' } } });
    expect(await lumora.setting('lang')).toBeNull();
    await lumora.hook('navigate', LANGUAGE_PATH);
    const screen = page.locator('.page-language.page-current');
    await expect(screen.locator('.title-large-text')).toHaveText('Language Settings');
    await expect(screen.locator('input[value="en"]')).toBeChecked();
  });
});

test.describe('toolkit texts', () => {
  // a browser whose own digits are not Latin
  test.use({ locale: 'ar-EG' });

  test('the calendar and dialogs follow the language, with Latin day numbers', async ({ page, lumora }) => {
    await lumora.start({ sim: { languageTag: 'ko-KR' } });
    // The calendar comes with the editor.
    await lumora.hook('navigate', '/event/create');
    // The evaluate below calls `app.calendar` directly, so it must not run before that part is
    // loaded.
    await expect.poll(() => lumora.hook('toolkitParts')).toContain('calendar');
    const seen = await page.evaluate(() => {
      type Calendar = { open(): void };
      type App = {
        calendar: { create(o: object): Calendar };
        params: { dialog: { buttonOk: string }; calendar: { monthNames: string[] } };
      };
      const app = (window as unknown as { __lumora: { app: App } }).__lumora.app;
      const input = document.createElement('input');
      document.body.appendChild(input);
      // Months count from 0: new Date(2025, 3, 1) is 1 April, so the chosen day must read "1" and
      // monthNames[3] is the Korean April. In the browser's own digits the day would not be a
      // Latin 1.
      app.calendar.create({ inputEl: input, openIn: 'customModal', value: [new Date(2025, 3, 1)] }).open();
      return {
        day: document.querySelector('.calendar-month-current .calendar-day-selected')?.textContent?.trim(),
        ok: app.params.dialog.buttonOk,
        april: app.params.calendar.monthNames[3],
      };
    });
    expect(seen).toEqual({ day: '1', ok: '확인', april: '4월' });
  });
});

test.describe('the page language', () => {
  // The tag differs from the app's code where the script or the case matters: zh becomes zh-Hans,
  // pt-br becomes pt-BR. Null means that none of the four CJK fonts may be in the body's font
  // list.
  const LANGS: [code: string, tag: string, cjkFont: string | null][] = [
    ['ko', 'ko', 'Noto Sans CJK KR'],
    ['ja', 'ja', 'Noto Sans CJK JP'],
    ['zh', 'zh-Hans', 'Noto Sans CJK SC'],
    ['zh-tw', 'zh-Hant', 'Noto Sans CJK TC'],
    ['pt-br', 'pt-BR', null],
    ['en', 'en', null],
  ];

  test('follows the chosen language as a BCP 47 tag, with the CJK font of that language @both', async ({
    page,
    lumora,
  }) => {
    const screen = await openInEnglish(page, lumora);
    // All choices are made on one page without a restart, so pt-br after zh-tw also shows that the
    // earlier CJK font is dropped.
    for (const [code, tag, cjkFont] of LANGS) {
      await screen.locator(`.language-row[data-code="${code}"] label`).click();
      await expect(page.locator('html')).toHaveAttribute('lang', tag);
      await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
      const family = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
      const cjk = ['SC', 'TC', 'JP', 'KR'].filter((f) => family.includes(`Noto Sans CJK ${f}`));
      // The last two letters name the form: "Noto Sans CJK KR" gives KR. Comparing whole lists
      // also fails when a second CJK font is listed.
      expect(cjk).toEqual(cjkFont ? [cjkFont.slice(-2)] : []);
    }
  });

  test('draws each language’s own name in that language’s forms, whatever the app language @both', async ({
    page,
    lumora,
  }) => {
    const screen = await openInEnglish(page, lumora);
    // With the app in Japanese, the zh, zh-tw and ko rows can only pass if their font does not
    // come from the page language.
    await screen.locator('.language-row[data-code="ja"] label').click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ja');
    for (const [code, form] of [
      ['zh', 'SC'],
      ['zh-tw', 'TC'],
      ['ja', 'JP'],
      ['ko', 'KR'],
    ]) {
      const family = await screen
        .locator(`.language-row[data-code="${code}"] .item-title`)
        .evaluate((e) => getComputedStyle(e).fontFamily);
      expect(['SC', 'TC', 'JP', 'KR'].filter((f) => family.includes(`Noto Sans CJK ${f}`))).toEqual([form]);
    }
  });

  test('starts in the device language', async ({ page, lumora }) => {
    await lumora.start({ sim: { languageTag: 'zh-Hant-TW', platform: 'ios' } });
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hant');
  });

  test('draws the same Han title in the glyph forms of zh, zh-tw, ja and ko @both', async ({
    page,
    lumora,
  }, info) => {
    // Characters whose forms differ between the Chinese, Japanese and Korean standards.
    const title = '直骨今角次説';
    await page.setViewportSize({ width: 360, height: 740 });
    await lumora.start({
      seed: {
        kv: { event: [{ idx: 1, title, date: '2026-01-01', type: 1, cover: '#1d96e0' }], idx: 1 },
        settings: { lang: 'zh' },
      },
    });
    const shots: Buffer[] = [];
    for (const code of ['zh', 'zh-tw', 'ja', 'ko']) {
      // Sets the language behind the app's back; it takes effect with the reload.
      await page.evaluate((c) => localStorage.setItem('lang', c), code);
      await page.reload();
      await page.waitForFunction(() => document.getElementById('splash')?.style.display === 'none');
      const card = page.locator('.page-home.page-current .event-card-title');
      await expect(card).toHaveText(title);
      // A font that arrives after the screenshot would make the picture show the fallback's
      // glyphs.
      await page.evaluate(() => document.fonts.ready);
      const box = (await card.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(360);
      const shot = await card.screenshot();
      shots.push(shot);
      await writeFile(info.outputPath(`title-${code}.png`), shot);
      await page.screenshot({ path: info.outputPath(`home-${code}.png`) });
    }
    // Four languages, four different drawings of the same text.
    const distinct = new Set(shots.map((s) => s.toString('base64')));
    // Equal pictures fall together in the set: if ja and ko were drawn alike, its size would be 3.
    expect(distinct.size).toBe(4);
  });
});
