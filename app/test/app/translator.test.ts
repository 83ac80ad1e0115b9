/*
 * Checks how a key and its options become a text: lookup in the chosen language, the fall back to
 * English, the choice of plural or ordinal form, and the filling of placeholders. Two small sets
 * of texts with deliberate gaps feed a new translator for each case. Escaping, existence of keys
 * and the merging of added texts are checked on the same sets.
 */
import { describe, expect, it } from 'vitest';
import { createTranslator, type TOptions } from '../../src/app/i18n/rules/translator';

/**
 * The suffix after the last underscore names the plural form. 'long.name' is a single key with a
 * dot in it, so a lookup cannot simply split the path at every dot.
 */
const EN = {
  ok: 'OK',
  only: 'English only',
  hello: 'Hello {{name}}',
  raw: 'Hello {{-name}}',
  two: '{{a}} and {{ b }}',
  days_one: '{{count}} day',
  days_other: '{{count}} days',
  days_zero: 'no days',
  nth_ordinal_one: '{{count}}st',
  nth_ordinal_two: '{{count}}nd',
  nth_ordinal_few: '{{count}}rd',
  nth_ordinal_other: '{{count}}th',
  form: { title: 'Title', 'long.name': 'Dotted name' },
};

/**
 * The gaps matter: `only` is empty, and `hello`, `long.name`, the ordinals and `days_other` are
 * absent, so that these have to come from English.
 */
const RU = {
  ok: 'ОК',
  only: '',
  days_one: '{{count}} день',
  days_few: '{{count}} дня',
  days_many: '{{count}} дней',
  form: { title: 'Название' },
};

/**
 * Made anew for each call, so texts added in one test do not reach another.
 */
function translator(language: string) {
  const tr = createTranslator('en');
  tr.addTexts('en', EN);
  tr.addTexts('ru', RU);
  tr.changeLanguage(language);
  return tr;
}

describe('translator', () => {
  // Russian puts 21 under 'one', which gives '21 день'. 1.5 falls under 'other', a form RU lacks,
  // so the English '1.5 days' comes out. In English 0 also belongs to 'other', but an existing
  // `days_zero` goes first. The ordinal 23 is 'few' and takes 'rd', while 11 is 'other' and takes
  // 'th'.
  it.each<[string, string, TOptions | undefined, string]>([
    ['ru', 'ok', undefined, 'ОК'],
    ['ru', 'form.title', undefined, 'Название'],
    // a key the language lacks, or holds empty, takes the English text
    ['ru', 'hello', { name: 'Ann' }, 'Hello Ann'],
    ['ru', 'only', undefined, 'English only'],
    ['ru', 'form.long.name', undefined, 'Dotted name'],
    ['ru', 'missing', undefined, 'missing'],
    ['ru', 'missing', { defaultValue: 'Default' }, 'Default'],
    // plural forms by the language's rules, English's when the language has no such key
    ['ru', 'days', { count: 1 }, '1 день'],
    ['ru', 'days', { count: 3 }, '3 дня'],
    ['ru', 'days', { count: 5 }, '5 дней'],
    ['ru', 'days', { count: 21 }, '21 день'],
    ['ru', 'days', { count: 1.5 }, '1.5 days'],
    ['en', 'days', { count: 1 }, '1 day'],
    ['en', 'days', { count: 2 }, '2 days'],
    ['en', 'days', { count: 0 }, 'no days'],
    ['en', 'nth', { count: 1, ordinal: true }, '1st'],
    ['en', 'nth', { count: 2, ordinal: true }, '2nd'],
    ['en', 'nth', { count: 23, ordinal: true }, '23rd'],
    ['en', 'nth', { count: 11, ordinal: true }, '11th'],
    // an ordinal the file lacks takes the plural form of that name
    ['en', 'days', { count: 1, ordinal: true }, '1 day'],
    ['en', 'form', undefined, "key 'form (en)' returned an object instead of string."],
  ])('%s %s %j → %s', (language, key, options, text) => {
    expect(translator(language).t(key, options)).toBe(text);
  });

  // Values are escaped unless the call turns that off. Whether the name is present in the options
  // decides between an emptied place and an untouched one, not whether its value is undefined.
  it.each<[TOptions, string]>([
    [{ name: `<b>&"Tom's"/` }, 'Hello &lt;b&gt;&amp;&quot;Tom&#39;s&quot;&#x2F;'],
    [{ name: '<b>', interpolation: { escapeValue: false } }, 'Hello <b>'],
    [{ name: 7 }, 'Hello 7'],
    [{ name: null }, 'Hello '],
    // a value passed as undefined empties its place; one not passed at all leaves it
    [{ name: undefined }, 'Hello '],
    [{}, 'Hello {{name}}'],
    // values are not read again for placeholders
    [{ name: '{{name}}' }, 'Hello {{name}}'],
  ])('fills "{{name}}" with %j', (options, text) => {
    expect(translator('en').t('hello', options)).toBe(text);
  });

  it('leaves "{{-name}}" unescaped and trims the names', () => {
    const tr = translator('en');
    expect(tr.t('raw', { name: '<i>' })).toBe('Hello <i>');
    // The text writes `{{ b }}` with spaces, which must still find the option `b`.
    expect(tr.t('two', { a: 1, b: 2 })).toBe('1 and 2');
  });

  it('tells which keys some language holds, and adds texts over what is there', () => {
    const tr = translator('ru');
    // 'hello' is true although only English has it.
    expect([tr.exists('ok'), tr.exists('hello'), tr.exists('form.title'), tr.exists('nope')]).toEqual([
      true,
      true,
      true,
      false,
    ]);
    // The merge goes into nested objects: `form.title` survives the new `form.other`, while `ok`
    // is replaced.
    tr.addTexts('ru', { form: { other: 'Другое' }, ok: 'Да' });
    expect([tr.t('ok'), tr.t('form.title'), tr.t('form.other')]).toEqual(['Да', 'Название', 'Другое']);
    expect(tr.language).toBe('ru');
  });
});
