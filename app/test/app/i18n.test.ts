// @vitest-environment happy-dom
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DATE_LOCALE_NAMES } from '../../src/app/i18n/rules/date-locale-names';
import type { MemoryPlatformOptions } from '../../src/platform/memory';
import { langDir, serveShippedLang } from './serve-lang';

/**
 * The modules are loaded with dynamic imports inside fresh(), so only their types are named here;
 * a type import loads nothing at run time.
 */
type I18n = typeof import('../../src/app/i18n/index');
type Dayjs = typeof import('dayjs');

/**
 * fresh() replaces this on each call. The active locale is state of one loaded date library, so a
 * test must ask the same copy that the translation layer has just set; a static import at the top
 * would stay bound to an older copy.
 */
let dayjs: Dayjs;

/**
 * The list of requested URLs belonging to the latest serveLang call. A later serveLang call in a
 * test swaps in a new list.
 */
let fetched: string[];

/** Serves lang/<code>.json from the shipped files, with per-test replacements. */
function serveLang(overrides: Record<string, unknown> = {}): void {
  fetched = serveShippedLang(overrides);
}

/**
 * All imports here follow resetModules, so they come from one new module registry and see each
 * other: the translation layer finds the platform that was installed just before it. The returned
 * settings map is the live store, which lets a test watch entries disappear. Language files must
 * be served before translationInit is called, not before fresh().
 */
async function fresh(o: MemoryPlatformOptions = {}): Promise<{ i18n: I18n; settings: Map<string, string> }> {
  // a fresh translation layer, ports and date library each time
  vi.resetModules();
  const { installMemoryPlatform } = await import('../../src/platform/memory');
  const p = installMemoryPlatform(o);
  const i18n = await import('../../src/app/i18n/index');
  dayjs = (await import('dayjs')).default;
  return { i18n, settings: p.settingsStore.items };
}

// The DOM is shared by the tests of this file, so leftovers are cleared before each one. A test
// that needs altered language files calls serveLang again before it loads a language.
beforeEach(() => {
  document.body.innerHTML = '';
  serveLang();
});

afterEach(() => {
  // Puts the real fetch back, so that a replaced or slowed one does not reach into the next test.
  vi.unstubAllGlobals();
});

describe('translationInit', () => {
  it('applies the stored language and fills the document', async () => {
    // The three forms of the attribute: a bare key sets the text, "[placeholder]" sets that
    // attribute, and "[html]" sets markup. The Korean content is the default that translation must
    // overwrite.
    document.body.innerHTML = `
      <div class="title" data-i18n="settings.language-setting">언어 설정</div>
      <input data-i18n="[placeholder]form.enter-title" placeholder="제목">
      <p data-i18n="[html]settings.backup.text1">백업</p>`;
    const { i18n } = await fresh({ languageTag: 'ko-KR' });
    await i18n.translationInit('en');
    expect(i18n.currentLanguage()).toBe('en');
    expect(document.querySelector('.title')?.textContent).toBe('Language Settings');
    expect(document.querySelector('input')?.getAttribute('placeholder')).toBe('Please Enter title');
    const p = document.querySelector('p')!;
    // The line break has to arrive as an element. It adds nothing to textContent, which is why the
    // two sentences below run together as "own.iCloud".
    expect(p.querySelectorAll('br')).toHaveLength(1);
    expect(p.textContent).toBe(
      'Backup and recovery should be done on your own.iCloud and iTunes backup are not supported.',
    );
  });

  it('uses the device language when nothing is stored', async () => {
    const { i18n } = await fresh({ languageTag: 'ko-KR' });
    // With null the device tag decides: "ko-KR" gives the app language "ko", while _LOCALE keeps
    // the full tag with its region.
    await i18n.translationInit(null);
    expect(i18n.currentLanguage()).toBe('ko');
    expect(i18n._LOCALE).toBe('ko-KR');
    expect(i18n.t('panel.menu2')).toBe('설정');
  });

  // One value is shaped like a code but has no file, and two are shaped like paths. The device is
  // Korean in each case, yet the result is English: a bad stored value does not fall through to
  // the device language.
  it.each([['xx'], ['../../index'], ['KO/../en']])(
    'removes a stored "lang" %s without a file and runs in English',
    async (stored) => {
      const { i18n, settings } = await fresh({ languageTag: 'ko-KR', settings: { lang: stored } });
      await i18n.translationInit(stored);
      expect(settings.has('lang')).toBe(false);
      expect(i18n.currentLanguage()).toBe('en');
      expect(i18n.t('panel.menu2')).toBe('Settings');
      // A stored value becomes part of a file name, so each request must still look like
      // lang/<code>.json; "../../index" must not show up in a URL.
      expect(fetched.every((u) => /^lang\/[a-z-]+\.json$/.test(u))).toBe(true);
    },
  );

  // The tag first becomes "no", for which there is no language file, and then English. The locale
  // is kept apart from the language, so the region's tag survives the fallback.
  it('a device tag nb-NO ends in English with the locale kept', async () => {
    const { i18n } = await fresh({ languageTag: 'nb-NO' });
    await i18n.translationInit(null);
    expect(i18n.currentLanguage()).toBe('en');
    expect(i18n._LOCALE).toBe('nb-NO');
  });

  it('an empty device tag gives English and the locale en-US', async () => {
    const { i18n } = await fresh({ languageTag: '' });
    // This call sets _LOCALE by itself; translationInit has not run here.
    expect(await i18n.getLanguageTwoLetterCode()).toBe('en');
    expect(i18n._LOCALE).toBe('en-US');
  });

  it('a damaged English file still completes, showing keys in code and defaults on screen', async () => {
    // Both the requested language and the English fallback are unusable. Initialisation must still
    // resolve, because a rejection would stop whatever awaits it.
    serveLang({ en: 'not an object', xx: null });
    document.body.innerHTML = `<span data-i18n="panel.menu2">설정</span>`;
    const { i18n } = await fresh();
    await i18n.translationInit('xx');
    expect(i18n.currentLanguage()).toBe('en');
    expect(i18n.t('panel.menu2')).toBe('panel.menu2');
    expect(document.querySelector('span')?.textContent).toBe('설정');
  });

  it('holds the English file before any language is applied, however late it arrives', async () => {
    const ko = JSON.parse(readFileSync(join(langDir, 'ko.json'), 'utf8')) as Record<string, unknown>;
    // With this key gone from the Korean file, English is the only source left for the short day
    // unit, so a missing or late English file would show up in the results below.
    delete (ko['event'] as Record<string, unknown>)['days-short'];
    const served = serveShippedLang({ ko });
    // Keeps the fetch that serves and records the shipped files. The slow version wraps it, so
    // requests still land in the served list.
    const shipped = globalThis.fetch;
    vi.stubGlobal('fetch', async (url: string) => {
      if (url === 'lang/en.json') await new Promise((done) => setTimeout(done, 400));
      return shipped(url);
    });
    const { i18n } = await fresh({ languageTag: 'ko-KR' });
    // Imported after fresh() so that it shares the translation layer initialised below; a static
    // import would hold a different copy without any texts.
    const { getDayDiff } = await import('../../src/days/day-diff');
    await i18n.translationInit('ko');
    expect(i18n.t('event.days-short')).toBe('d');
    expect(getDayDiff('2025-03-15', 5, 'false', '2025-03-20')).toBe('6d');
    expect(getDayDiff('2024-01-15', 7, 'false', '2025-03-20')).toBe('1년 2개월 6d');
    // English is both the fallback and a language of its own, but one load has to serve both uses.
    expect(served.filter((u) => u === 'lang/en.json')).toHaveLength(1);
  });
});

describe('texts', () => {
  let i18n: I18n;
  // Runs after the outer beforeEach, so the language files are already served when English is
  // loaded.
  beforeEach(async () => {
    ({ i18n } = await fresh());
    await i18n.translationInit('en');
  });

  it('fills placeholders', () => {
    expect(i18n.t('event.th-anniversary', { cnt: 3, count: 3, ordinal: true })).toBe('3rd anniversary');
    expect(i18n.t('settings.translate.text2', { app_name: 'LUMORA' })).toBe(
      'Create LUMORA apps in various languages with your participation',
    );
  });

  it('writes English anniversaries with their ordinal endings', () => {
    // The last digit alone does not decide the ending: 11, 12, 13 and 111 take "th", while 21, 22
    // and 101 follow their last digit again.
    const ordinals = [1, 2, 3, 4, 11, 12, 13, 21, 22, 101, 111].map((n) =>
      i18n.t('event.th-anniversary', { cnt: n, count: n, ordinal: true }),
    );
    expect(ordinals.map((text) => text.replace(' anniversary', ''))).toEqual(
      '1st 2nd 3rd 4th 11th 12th 13th 21st 22nd 101st 111th'.split(' '),
    );
  });

  // French has a special form for 1 and Korean has one form for all numbers. Italian plural rules
  // put 8 and 11 in an ordinal category of their own, so a file lacking that form would fall back
  // to another text for just these numbers.
  it.each([
    ['fr', [1, 2], ['1er anniversaire', '2e anniversaire']],
    ['ko', [1, 2], ['1주년', '2주년']],
    ['it', [8, 11], ['8° anniversario', '11° anniversario']],
  ])('%s keeps its own anniversary form', async (code, counts, texts) => {
    await i18n.translationInit(code);
    expect(counts.map((n) => i18n.t('event.th-anniversary', { cnt: n, count: n, ordinal: true }))).toEqual(
      texts,
    );
  });

  it('escapes named values, so texts with line breaks can be set as markup', () => {
    // Only the inserted value is escaped, including its slash. The <br> belongs to the text itself
    // and stays markup.
    expect(i18n.t('settings.backup.history', { platform: '<b>x</b>', time: 'now' })).toBe(
      'It was last backed up to &lt;b&gt;x&lt;&#x2F;b&gt;.<br>now',
    );
  });

  // Dots separate the levels of a key, as in "panel.menu2". A plain sentence that ends in dots
  // must still come back whole and not be cut at them.
  it.each(['name', 'Downloading fonts...'])('a key in no file, %s, shows itself', (key) => {
    expect(i18n.t(key)).toBe(key);
  });
});

describe('a language change', () => {
  it('re-translates the whole document and keeps defaults for keys found nowhere', async () => {
    // The last element holds two instructions split by a semicolon, one for its placeholder and
    // one for its text. The middle one has a key that no file contains, so its default must
    // survive two passes.
    document.body.innerHTML = `
      <a data-i18n="cancel">취소</a>
      <span class="missing" data-i18n="no-such-key">기본</span>
      <div data-i18n="[placeholder]group.group-name;add" placeholder="그룹 이름">추가</div>`;
    const { i18n } = await fresh();
    await i18n.translationInit('ko');
    expect(document.querySelector('a')?.textContent).toBe('취소');
    await i18n.localeInit('de');
    expect(document.querySelector('a')?.textContent).toBe('Abbrechen');
    expect(document.querySelector('.missing')?.textContent).toBe('기본');
    const div = document.querySelector('div')!;
    expect([div.getAttribute('placeholder'), div.textContent]).toEqual(['Gruppenname', 'Hinzufügen']);
  });

  it('keeps the text node a screen template created', async () => {
    document.body.innerHTML = `<span data-i18n="ok">OK</span>`;
    const span = document.querySelector('span')!;
    // Taken before any translation. Code that holds on to this node keeps working only if
    // translating changes the node's text and does not put a new node in its place.
    const node = span.firstChild;
    const { i18n } = await fresh();
    await i18n.translationInit('ja');
    await i18n.localeInit('ko');
    expect(span.firstChild).toBe(node);
    expect(span.textContent).toBe('확인');
  });

  it('fills markup only with text and line breaks', async () => {
    // The text mixes a tag that must not become an element with a line break that must. The img
    // ends up as literal characters, so it shows in textContent, and the br does not.
    serveLang({ xx: { hello: 'a<img src=x onerror=alert(1)><br>b' } });
    document.body.innerHTML = `<p data-i18n="[html]hello">x</p>`;
    const { i18n } = await fresh();
    await i18n.translationInit('xx');
    const p = document.querySelector('p')!;
    expect(p.querySelector('img')).toBeNull();
    expect(p.querySelectorAll('br')).toHaveLength(1);
    expect(p.textContent).toBe('a<img src=x onerror=alert(1)>b');
  });

  it('notifies listeners after applying', async () => {
    const { i18n } = await fresh();
    const seen: string[] = [];
    // Registered before the first language is applied, so the listener hears the initial language
    // as well as the later change.
    i18n.onLanguageApplied((code) => seen.push(code));
    await i18n.translationInit('pt-br');
    await i18n.localeInit('zh-tw');
    expect(seen).toEqual(['pt-br', 'zh-tw']);
  });
});

describe('date locale', () => {
  // The device tag is tried from most to least specific, then the app language. "de-AT" has a
  // locale of its own, "zh-Hant-TW" matches once the script is dropped, and "xx-YY" matches
  // nothing, so "ja" from the app is used.
  it.each<[string, string, string]>([
    // the device's language comes first
    ['en-US', 'ko', 'en'],
    ['ko-KR', 'en', 'ko'],
    ['de-AT', 'en', 'de-at'],
    ['zh-Hant-TW', 'zh-tw', 'zh-tw'],
    ['xx-YY', 'ja', 'ja'],
  ])('device %s with app language %s uses %s', async (tag, lang, expected) => {
    const { i18n } = await fresh({ languageTag: tag });
    await i18n.translationInit(lang);
    expect(dayjs.locale()).toBe(expected);
  });

  it('knows exactly the locales the date library ships', () => {
    // Finds the installed package through its package.json and reads the locale folder beside it.
    // When an update of the library adds or drops a locale, this test fails until
    // DATE_LOCALE_NAMES is brought in line.
    const folder = join(dirname(createRequire(__filename).resolve('dayjs/package.json')), 'esm/locale');
    const shipped = readdirSync(folder)
      .filter((f) => f.endsWith('.js'))
      .map((f) => f.slice(0, -3));
    // Both sides are sorted because neither the set nor the directory listing promises an order.
    expect([...DATE_LOCALE_NAMES].sort()).toEqual(shipped.sort());
  });

  it('writes the Korean short date as YYYY.MM.DD', async () => {
    const { i18n } = await fresh({ languageTag: 'ko-KR' });
    await i18n.translationInit('ko');
    // The expected text has no dot after the day.
    expect(dayjs('2025-04-01').format('L')).toBe('2025.04.01');
  });

  it('gives the toolkit its texts and calendar names in the current language', async () => {
    const { i18n } = await fresh({ languageTag: 'ko-KR' });
    await i18n.translationInit('ko');
    // Read after translationInit, since the texts are those of the language current at the time of
    // the call.
    const texts = i18n.toolkitTexts();
    expect(texts.dialog).toEqual({
      buttonOk: '확인',
      buttonCancel: '취소',
      progressTitle: '불러오는 중...',
      preloaderTitle: '불러오는 중...',
    });
    expect(texts.calendar.toolbarCloseText).toBe('완료');
    // Months count from zero, so index 3 is April. The day names start with Sunday at index 0.
    expect(texts.calendar.monthNames[3]).toBe('4월');
    expect(texts.calendar.dayNamesShort[0]).toBe('일');
    expect(texts.autocomplete.searchbarPlaceholder).toBe('검색...');
    expect(texts.autocomplete.pageBackLinkText).toBe('뒤로');
  });
});
