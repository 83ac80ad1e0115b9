/*
 * Checks the pure rules that turn platform tags and stored codes into an app language, with tables
 * of input and expected output. Choosing a language takes two steps: languageFromTag reads the
 * device tag and may give a code without a language file, and shippedLanguage then turns such a
 * code into English. The other rules work from a code or tag alone: writing direction, the
 * standard tag, the shape of a code and the order in which date locales are tried. Nothing is
 * installed or shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  LANGUAGES,
  isLanguageRtl,
  isWellFormedLanguageCode,
  languageFromTag,
  languageTag,
  localeCandidates,
  shippedLanguage,
  type LanguagePlatform,
} from '../../src/app/i18n/rules/language';

describe('languageFromTag', () => {
  // Case and underscores do not matter. Chinese is traditional when the script says so or, on
  // Android, when the region is TW or MO; both Norwegian tags fold into "no". A tag that matches
  // nothing, such as "x", gives English.
  it.each<[string, LanguagePlatform, string]>([
    ['pt-BR', 'android', 'pt-br'],
    ['pt-BR', 'ios', 'pt-br'],
    ['pt_br', 'android', 'pt-br'],
    ['pt-PT', 'ios', 'pt'],
    ['zh-Hant-TW', 'ios', 'zh-tw'],
    ['zh-Hant-TW', 'android', 'zh-tw'],
    ['zh-HK', 'ios', 'zh-tw'],
    ['zh-TW', 'android', 'zh-tw'],
    ['zh-MO', 'android', 'zh-tw'],
    // iOS always names the script; a bare region is not read as traditional there
    ['zh-TW', 'ios', 'zh'],
    ['zh-Hans-CN', 'ios', 'zh'],
    ['zh-CN', 'android', 'zh'],
    // Android 14's regional preferences ride in the tag (weeks from Monday, Celsius).
    ['zh-CN-u-fw-mon', 'android', 'zh'],
    ['zh-TW-u-fw-mon-mu-celsius', 'android', 'zh-tw'],
    ['pt-PT-u-mu-fahrenhe', 'android', 'pt'],
    ['nb-NO', 'android', 'no'],
    ['nn-NO', 'ios', 'no'],
    ['ko', 'ios', 'ko'],
    ['KO', 'android', 'ko'],
    ['ko-KR', 'android', 'ko'],
    ['de-AT', 'android', 'de'],
    ['en-US', 'ios', 'en'],
    ['x', 'android', 'en'],
  ])('%s on %s gives %s', (tag, platform, code) => {
    // The locale is the tag exactly as it came in, with its underscore, case and extensions, even
    // where the code is a fallback.
    expect(languageFromTag(tag, platform)).toEqual({ code, locale: tag });
  });

  it('an empty tag gives English with the locale en-US', () => {
    expect(languageFromTag('', 'ios')).toEqual({ code: 'en', locale: 'en-US' });
  });

  // A null tag leaves the locale null, unlike the empty tag above, so a caller can tell "unknown"
  // from a default.
  it('gives English and no locale when the platform cannot tell', () => {
    expect(languageFromTag(null, 'android')).toEqual({ code: 'en', locale: null });
  });

  it('gives English when the tag cannot be read', () => {
    // The cast gets a number past the type check. Reading it as text would throw, and the rule has
    // to answer English instead of passing the error on.
    expect(languageFromTag(12345 as unknown as string, 'android').code).toBe('en');
  });
});

describe('shippedLanguage', () => {
  // "no" and "nb" are real languages without a file here, so they end in English like an empty or
  // null code. Upper case is accepted and comes back in lower case.
  it.each([
    ['no', 'en'],
    ['nb', 'en'],
    ['ko', 'ko'],
    ['PT-BR', 'pt-br'],
    ['zh-tw', 'zh-tw'],
    ['', 'en'],
    [null, 'en'],
  ])('%s gives %s', (code, expected) => {
    expect(shippedLanguage(code)).toBe(expected);
  });

  it('nb-NO ends in English', () => {
    expect(shippedLanguage(languageFromTag('nb-NO', 'android').code)).toBe('en');
  });
});

describe('isLanguageRtl', () => {
  // The code is compared whole and without regard to case: "ckb" and "arc" are three-letter codes
  // with entries of their own.
  it.each([
    ['ar', true],
    ['AR', true],
    ['he', true],
    ['fa', true],
    ['ckb', true],
    ['arc', true],
    ['ko', false],
    ['en', false],
    ['', false],
    [null, false],
  ])('%s → %s', (code, rtl) => {
    expect(isLanguageRtl(code)).toBe(rtl);
  });

  it('none of the shipped languages is right to left', () => {
    // Fails as soon as a right-to-left language joins LANGUAGES.
    expect(LANGUAGES.filter((l) => isLanguageRtl(l.code))).toEqual([]);
  });
});

describe('languageTag', () => {
  // Chinese and Serbian need a script in the tag because the bare language does not settle it. The
  // region in "pt-BR" gets its usual upper case.
  it.each([
    ['zh', 'zh-Hans'],
    ['zh-tw', 'zh-Hant'],
    ['pt-br', 'pt-BR'],
    ['sr', 'sr-Latn'],
    ['ko', 'ko'],
    ['ja', 'ja'],
    ['en', 'en'],
  ])('%s → %s', (code, tag) => {
    expect(languageTag(code)).toBe(tag);
  });

  it('gives every shipped language a well-formed tag', () => {
    // getCanonicalLocales throws a RangeError on a malformed tag, so a bad entry fails the test by
    // that error.
    for (const { code } of LANGUAGES) expect(Intl.getCanonicalLocales(languageTag(code))).toHaveLength(1);
  });
});

describe('LANGUAGES', () => {
  it('lists 21 distinct languages sorted by native name in character-code order', () => {
    const names = LANGUAGES.map((l) => l.name);
    expect(new Set(LANGUAGES.map((l) => l.code)).size).toBe(21);
    // Compares by UTF-16 code unit and not by the rules of some locale, so the order is the same
    // on every machine and Hangul comes after Latin. The copy matters because sort works in place
    // and would otherwise reorder the list it is compared with.
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    expect(LANGUAGES[0]).toEqual({ code: 'id', name: 'Bahasa Indonesia' });
    expect(LANGUAGES.at(-1)).toEqual({ code: 'ko', name: '한국어' });
  });
});

describe('isWellFormedLanguageCode', () => {
  // A code goes into a file name, so slashes, dots and query characters are refused. Upper case is
  // refused too: callers must lower it first.
  it.each([
    ['ko', true],
    ['pt-br', true],
    ['zh-tw', true],
    ['ckb', true],
    ['../en', false],
    ['ko/../../x', false],
    ['KO', false],
    ['', false],
    ['ko?x=1', false],
  ])('%s → %s', (code, ok) => {
    expect(isWellFormedLanguageCode(code)).toBe(ok);
  });
});

describe('localeCandidates', () => {
  // Most specific first: the full tag, language with region, language with script, then the
  // language alone. Repeats are left out, so "en" gives one entry, and an empty or null tag gives
  // none.
  it.each([
    ['de-AT', ['de-at', 'de']],
    ['ko-KR', ['ko-kr', 'ko']],
    ['zh-Hant-TW', ['zh-hant-tw', 'zh-tw', 'zh-hant', 'zh']],
    ['pt_BR', ['pt-br', 'pt']],
    ['en', ['en']],
    ['', []],
    [null, []],
  ])('%s → %j', (tag, expected) => {
    expect(localeCandidates(tag)).toEqual(expected);
  });
});
