/*
 * Pins the rules for theme fonts: how a stored choice and the stored list of downloaded fonts are
 * parsed, which fonts are still offered, which sample address is shown and which bytes pass as a
 * font file. Each test calls the rule with literal input, so no test depends on another.
 */
import { describe, expect, it } from 'vitest';
import {
  chosenFontIdx,
  fontListLang,
  isFontFile,
  notDownloaded,
  previewUrl,
  readDownloadedList,
  type FontEntry,
} from '../../src/cards/rules/fonts';

const font = (
  idx: number,
  preview: Record<string, string> = { en: `https://s/${idx}-en.svg` },
): FontEntry => ({
  idx,
  preview_url: preview,
  download_font_url: { woff2: `https://s/font-${idx}.woff2`, woff: `https://s/font-${idx}.woff` },
});

describe('the stored font choice', () => {
  it.each([
    [null, null],
    ['0', null],
    ['', null],
    ['abc', null],
    ['-2', null],
    ['2.5', null],
    ['3', 3],
    ['12', 12],
  ])('"theme-font" %j names font %j', (stored, idx) => expect(chosenFontIdx(stored)).toBe(idx));
});

describe('the downloaded list', () => {
  // One malformed entry is dropped while its neighbours survive. Text that is not a JSON array
  // gives 'unreadable', which stays distinct from the empty list of a first start (null).
  it.each([
    [null, []],
    ['[]', []],
    [JSON.stringify([font(2), { idx: 'x' }, font(5)]), [font(2), font(5)]],
    ['{"idx":2}', 'unreadable'],
    ['not json', 'unreadable'],
  ])('%j reads as %j', (text, list) => expect(readDownloadedList(text)).toEqual(list));

  it('never offers a downloaded font again, and keeps the list order', () => {
    expect(notDownloaded([font(3), font(1), font(2)], [font(1)]).map((f) => f.idx)).toEqual([3, 2]);
  });
});

describe('samples and languages', () => {
  it('asks for "pt" under both Portuguese interfaces, and shows the language sample or the English one', () => {
    expect(fontListLang('pt-br')).toBe('pt');
    expect(fontListLang('pt')).toBe('pt');
    expect(fontListLang('ko')).toBe('ko');
    const f = font(1, { en: 'https://s/en.svg', 'pt-br': 'https://s/pt-br.svg', ko: 'javascript:x' });
    expect(previewUrl(f, 'pt-br')).toBe('https://s/pt-br.svg');
    expect(previewUrl(f, 'de')).toBe('https://s/en.svg');
    // The Korean sample exists but is not a web address, so the answer is null and not the English
    // sample.
    expect(previewUrl(f, 'ko')).toBeNull();
  });
});

describe('font files', () => {
  const bytes = (head: string, size = 64): Uint8Array => {
    const b = new Uint8Array(size);
    for (let i = 0; i < head.length; i++) b[i] = head.charCodeAt(i);
    return b;
  };
  it.each([
    ['wOF2', 'woff2', true],
    ['wOFF', 'woff', true],
    ['wOFF', 'woff2', false],
    ['<!do', 'woff2', false],
    ['{"er', 'woff', false],
  ] as const)('%s as %s: %s', (head, format, ok) => expect(isFontFile(bytes(head), format)).toBe(ok));
  // The signature is right here, so the length of 10 bytes alone decides.
  it('refuses a file too short to be a font', () =>
    expect(isFontFile(bytes('wOF2', 10), 'woff2')).toBe(false));
});
