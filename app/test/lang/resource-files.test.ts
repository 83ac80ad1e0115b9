import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { LANGUAGE_CODES } from '../../src/app/rules/language';

const langDir = fileURLToPath(new URL('../../public/lang/', import.meta.url));

type Tree = { [name: string]: string | Tree };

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
const tokens = (text: string): string[] => (text.match(TOKEN) ?? []).sort();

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
  error: ['es'],
  'event.years-short': ['tr'],
  'event.months-short': ['es', 'fr', 'it', 'pl', 'pt', 'pt-br', 'sr', 'cs'],
  'event.days-short': ['es', 'pl', 'pt', 'pt-br', 'sr', 'cs'],
};

const english = load('en');
const others = LANGUAGE_CODES.filter((c) => c !== 'en');

describe('resource files', () => {
  it('English holds the 151 keys with the texts the screens show', () => {
    expect(english.size).toBe(151);
    expect(english.get('event.th-anniversary')).toBe('{{cnt}}th anniversary');
    expect(english.get('settings.backup.history')).toBe('It was last backed up to {{platform}}.<br>{{time}}');
    expect(english.get('form.edit')).toBe('Edit ');
    expect(english.get('press-exit-message')).toBe('Press again to exit');
  });

  it('leaves the keys that show themselves out of every file', () => {
    for (const code of LANGUAGE_CODES) {
      const texts = load(code);
      for (const key of ['back', 'search', 'name', 'Downloading fonts...'])
        expect(texts.has(key)).toBe(false);
    }
  });

  it.each(others)('%s has the same keys as English', (code) => {
    expect([...load(code).keys()].sort()).toEqual([...english.keys()].sort());
  });

  it.each(others)('%s keeps every placeholder and line break', (code) => {
    const texts = load(code);
    const broken = [...english].filter(
      ([key, en]) => tokens(texts.get(key) ?? '').join() !== tokens(en).join(),
    );
    expect(broken.map(([key]) => key)).toEqual([]);
  });

  it.each(others)('%s translates every text, and no text is empty', (code) => {
    const texts = load(code);
    const untranslated = [...english]
      .filter(([key, en]) => texts.get(key) === en && !SAME_AS_ENGLISH[key]?.includes(code))
      .map(([key]) => key);
    expect(untranslated).toEqual([]);
    expect([...texts].filter(([, text]) => text.trim() === '').map(([key]) => key)).toEqual([]);
  });

  it('the allow-list names only texts that really are the same as English', () => {
    for (const [key, codes] of Object.entries(SAME_AS_ENGLISH)) {
      for (const code of codes) {
        if (code === 'en') continue;
        expect(load(code).get(key), `${code} ${key}`).toBe(english.get(key));
      }
    }
  });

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
