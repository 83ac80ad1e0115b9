/*
 * Compares the language files with the English one, so that a missing, untranslated or malformed
 * text fails here and not on screen. `load` reads a file and `flatten` turns its nested sections
 * into a map from dotted key to text, on which the checks work. Languages differ in their plural
 * forms, so keys are mostly compared by their base, without the form's suffix. Exceptions are
 * listed in `SAME_AS_ENGLISH`, which is itself checked for entries that no longer apply.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { LANGUAGE_CODES } from '../../src/app/i18n/rules/language';

/**
 * Ends in a slash, which `load` relies on when it appends the file name.
 */
const langDir = fileURLToPath(new URL('../../public/lang/', import.meta.url));

type Tree = { [name: string]: string | Tree };

/**
 * A text 'title' inside 'backup' inside 'settings' becomes 'settings.backup.title'. The recursive
 * calls write into the same map. A number, null or an array throws with its key, so a malformed
 * file stops the test instead of losing an entry.
 */
function flatten(tree: Tree, prefix = '', out = new Map<string, string>()): Map<string, string> {
  for (const [name, value] of Object.entries(tree)) {
    const key = prefix + name;
    if (typeof value === 'string') out.set(key, value);
    else if (value && typeof value === 'object' && !Array.isArray(value)) flatten(value, `${key}.`, out);
    else throw new Error(`${key} is neither a text nor a section`);
  }
  return out;
}

function load(code: string): Map<string, string> {
  return flatten(JSON.parse(readFileSync(`${langDir}${code}.json`, 'utf8')) as Tree);
}

const TOKEN = /\{\{\w+\}\}|<br>/g;
/**
 * Sorted because a translation may put the placeholders in another order. Repeats are kept, so
 * dropping one of two line breaks still shows.
 */
const tokens = (text: string): string[] => (text.match(TOKEN) ?? []).sort();

// The plural forms ("key_one", "key_few") and ordinal forms ("key_ordinal_two") of one text.
const FORM = /_(ordinal_)?(zero|one|two|few|many|other)$/;
/**
 * 'event.th-anniversary_ordinal_two' becomes 'event.th-anniversary'. The optional ordinal part in
 * the pattern keeps '_ordinal' from staying behind.
 */
const baseOf = (key: string): string => key.replace(FORM, '');
/**
 * The set folds the forms of one text into a single key, and sorting makes the order within the
 * file irrelevant.
 */
const baseKeys = (texts: Map<string, string>): string[] => [...new Set([...texts.keys()].map(baseOf))].sort();

// Texts that are rightly the same as the English one: brand names, the "D-Day" mode name (day labels
// are the same in every language), and words or unit letters that the language shares with English.
const SAME_AS_ENGLISH: Record<string, readonly string[]> = {
  'form.d-day': LANGUAGE_CODES,
  'settings.backup.dropbox': LANGUAGE_CODES.filter((c) => c !== 'ko'),
  'settings.backup.google-drive': [
    'id',
    'ms',
    'de',
    'es',
    'fr',
    'it',
    'pl',
    'pt',
    'pt-br',
    'vi',
    'tr',
    'sr',
    'cs',
    'th',
  ],
  ok: ['id', 'ms', 'de', 'fr', 'it', 'pl', 'pt', 'pt-br', 'vi', 'cs', 'ja'],
  'skin-preview.normal': ['id', 'de', 'es', 'pt', 'pt-br', 'tr'],
  'skin-preview.font': ['id', 'sr'],
  'settings.support': ['de'],
  'settings.backup.backup': ['it'],
  'form.edit': ['id'],
  'form.date': ['fr'],
  // The day labels said in words keep the letter D, as the labels show it.
  'a11y-d-minus': ['de', 'id', 'pl', 'sr'],
  'a11y-d-plus': ['cs', 'de', 'fr', 'id', 'pl', 'sr'],
  'a11y-span-before': ['de', 'id', 'pl', 'sr'],
  error: ['es'],
  'event.years-short': ['tr'],
  'event.months-short': ['es', 'fr', 'it', 'pl', 'pt', 'pt-br', 'sr', 'cs'],
  'event.days-short': ['es', 'pl', 'pt', 'pt-br', 'sr', 'cs'],
  'a11y-menu': ['id', 'ms', 'fr', 'it', 'pl', 'pt', 'pt-br', 'vi'],
};

// The backup screen's own keys: the file and calendar exports, the unconfigured services, the hidden Drive folder,
// and its own words for what went wrong at a service.
const ADDED_KEYS = [
  'settings.backup.not-configured',
  'settings.backup.drive-hidden',
  'settings.backup.export-file',
  'settings.backup.import-file',
  'settings.backup.export-ics',
  'settings.backup.account-changed',
  'settings.backup.backup-damaged',
  'settings.backup.recovery-unchanged',
  'settings.backup.service-error',
  'settings.backup.service-unreachable',
  // the lock's longer waits and its switch for locking again on return
  'passcode-wait-min',
  'settings.relock',
  'a11y-view-mode',
  'a11y-menu',
  'a11y-close',
  'a11y-text-color',
  'a11y-choose-date',
  'a11y-align-left',
  'a11y-align-center',
  'a11y-align-justify',
  'a11y-align-right',
  'a11y-d-day',
  'a11y-d-minus',
  'a11y-d-plus',
  'a11y-span-before',
  'a11y-passcode-count',
  'update-ready',
  'update-reload',
  'needs-connection',
  // The names Android's notification settings list the two channels under.
  'notification.channel-events',
  'notification.channel-reminders',
  'feedback-blank',
  'feedback-too-long',
  'collection.search-too-long',
  'link-copied',
];

/**
 * Read once when the module loads; the tests only read from it.
 */
const english = load('en');
const others = LANGUAGE_CODES.filter((c) => c !== 'en');

describe('resource files', () => {
  it("English holds the 165 texts the screens, the toolkit and notifications show, and the backup screen's own", () => {
    // Plural and ordinal forms of one text count once. A new text in en.json breaks this total
    // until it is added to `ADDED_KEYS` or the number is raised.
    expect(baseKeys(english)).toHaveLength(165 + ADDED_KEYS.length);
    for (const key of ADDED_KEYS) expect(english.has(key)).toBe(true);
    expect([english.get('back'), english.get('search')]).toEqual(['Back', 'Search']);
    expect(english.get('event.th-anniversary_ordinal_two')).toBe('{{cnt}}nd anniversary');
    expect(english.get('notification.days-since_other')).toBe('D+{{cnt}} · {{cnt}} days today');
    expect(english.get('settings.backup.history')).toBe('It was last backed up to {{platform}}.<br>{{time}}');
    // The space at the end belongs to the text, and loading must not trim it.
    expect(english.get('form.edit')).toBe('Edit ');
    expect(english.get('press-exit-message')).toBe('Press again to exit');
    expect(english.get('passcode-wait')).toBe('Too many tries. Try again in {{seconds}} s');
  });

  it('leaves the keys that show themselves out of every file', () => {
    for (const code of LANGUAGE_CODES) {
      const texts = load(code);
      for (const key of ['name', 'Downloading fonts...']) expect(texts.has(key)).toBe(false);
    }
  });

  it.each(others)('%s has the same keys as English', (code) => {
    // Full keys could not be compared: Polish, for one, has 'few' and 'many' forms that English
    // lacks.
    expect(baseKeys(load(code))).toEqual(baseKeys(english));
  });

  it.each(others)('%s keeps every placeholder and line break', (code) => {
    // Where English has several forms of a text, the last one in the file stands for them. Each
    // translated form is then held to its tokens, including forms that English does not have.
    const englishOf = new Map([...english].map(([key, en]) => [baseOf(key), en]));
    const broken = [...load(code)].filter(
      ([key, text]) => tokens(text).join() !== tokens(englishOf.get(baseOf(key)) ?? '').join(),
    );
    expect(broken.map(([key]) => key)).toEqual([]);
  });

  it('holds only what the translator reads: "{{name}}" values, no nested "$t()" texts or value formats', () => {
    // The second pattern finds '{{' not directly followed by a plain name and '}}': '{{cnt}}'
    // passes, while '{{ cnt }}' and '{{cnt, number}}' are reported.
    const odd = LANGUAGE_CODES.flatMap((code) =>
      [...load(code)]
        .filter(([, text]) => text.includes('$t(') || /\{\{(?!\w+\}\})/.test(text))
        .map(([key]) => `${code} ${key}`),
    );
    expect(odd).toEqual([]);
  });

  it.each(LANGUAGE_CODES)('%s gives every plural text all the forms its language has', (code) => {
    const texts = load(code);
    const missing: string[] = [];
    for (const key of texts.keys()) {
      // The pattern has no global flag, so `exec` carries no position over from one key to the
      // next.
      const m = FORM.exec(key);
      if (!m) continue;
      const base = baseOf(key);
      const ordinal = m[1] !== undefined;
      const rules = new Intl.PluralRules(code, { type: ordinal ? 'ordinal' : 'cardinal' });
      // One form is enough to demand the whole set. In English, an ordinal text ending in
      // '_ordinal_two' also needs 'one', 'few' and 'other'. Forms beyond the language's own are
      // not reported.
      for (const form of rules.resolvedOptions().pluralCategories) {
        const wanted = `${base}_${ordinal ? 'ordinal_' : ''}${form}`;
        if (!texts.has(wanted)) missing.push(wanted);
      }
    }
    // A missing form is found again from each form that is present, so repeats are removed first.
    expect([...new Set(missing)]).toEqual([]);
  });

  it.each(others)('%s translates every text, and no text is empty', (code) => {
    const texts = load(code);
    // Compared by full key: a plural form that English lacks has no English text to equal, so it
    // never counts as untranslated.
    const untranslated = [...texts]
      .filter(([key, text]) => english.get(key) === text && !SAME_AS_ENGLISH[key]?.includes(code))
      .map(([key]) => key);
    expect(untranslated).toEqual([]);
    expect([...texts].filter(([, text]) => text.trim() === '').map(([key]) => key)).toEqual([]);
  });

  // An entry left here after its text was translated would hide a later slip back to English.
  it('the allow-list names only texts that really are the same as English', () => {
    for (const [key, codes] of Object.entries(SAME_AS_ENGLISH)) {
      for (const code of codes) {
        // 'form.d-day' lists all the language codes, English among them, and comparing English
        // with itself proves nothing.
        if (code === 'en') continue;
        // The second argument names the language and key in the failure message, which would
        // otherwise show only two texts.
        expect(load(code).get(key), `${code} ${key}`).toBe(english.get(key));
      }
    }
  });

  // Day labels such as '1y 2m 6d' are put together from these suffixes, so changing one here
  // changes the labels themselves.
  it('span suffixes follow the language', () => {
    const ko = load('ko');
    expect([ko.get('event.years-short'), ko.get('event.months-short'), ko.get('event.days-short')]).toEqual([
      '년',
      '개월',
      '일',
    ]);
    expect([
      english.get('event.years-short'),
      english.get('event.months-short'),
      english.get('event.days-short'),
    ]).toEqual(['y', 'm', 'd']);
  });
});
