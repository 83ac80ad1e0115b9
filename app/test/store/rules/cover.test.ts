/*
 * Checks, through tables of input and expected result, how a stored cover or icon string becomes a
 * tagged result (color, builtin, file or none), which values pass as plain file names, and how hex
 * colours are told apart as dark or light. No state is shared, so a row can be added or removed
 * without touching the others. The rows that give none or false matter as much as the rest: they
 * keep path separators and parent steps out of the file form.
 */
import { describe, expect, it } from 'vitest';
import {
  isCoverFile,
  isDarkColor,
  isLightColor,
  resolveCover,
  resolveIcon,
} from '../../../src/store/rules/cover';
import { isPlainFileName } from '../../../src/platform/file-name';

// Several stored spellings lead to one built-in path: a leading `static/` is dropped and a bare
// `cover/` gains `img/`. A colour keeps its letter case.
describe('resolveCover', () => {
  it.each([
    ['#1d96e0', { kind: 'color', color: '#1d96e0' }],
    ['#1D96E0', { kind: 'color', color: '#1D96E0' }],
    ['cover/cover_photo3.jpg', { kind: 'builtin', path: 'img/cover/cover_photo3.jpg' }],
    ['static/img/cover/cover_photo3.jpg', { kind: 'builtin', path: 'img/cover/cover_photo3.jpg' }],
    ['img/cover/cover_photo45.jpg', { kind: 'builtin', path: 'img/cover/cover_photo45.jpg' }],
    ['1700000000000.jpg', { kind: 'file', name: '1700000000000.jpg' }],
    ['2024-05-01_123_1700000000000.jpg', { kind: 'file', name: '2024-05-01_123_1700000000000.jpg' }],
    // "cover" anywhere means built-in, tested before the file form
    ['my-cover.jpg', { kind: 'none' }],
    ['#12345', { kind: 'none' }],
    ['#12345g', { kind: 'none' }],
    ['static/img/cover/../../../secret.jpg', { kind: 'none' }],
    ['https://example.com/cover.jpg', { kind: 'none' }],
    ['../1700000000000.jpg', { kind: 'none' }],
    ['', { kind: 'none' }],
    [undefined, { kind: 'none' }],
  ])('%j → %j', (cover, expected) => {
    expect(resolveCover(cover)).toEqual(expected);
  });

  it('only picture files need the data directory', () => {
    expect(['#000000', 'cover/cover_photo1.jpg', '1.jpg'].map(isCoverFile)).toEqual([false, false, true]);
  });
});

describe('resolveIcon', () => {
  it.each([
    ['ic_heart', { kind: 'builtin', path: './img/noti-icon/ic_heart.png' }],
    ['ic_icon17', { kind: 'builtin', path: './img/noti-icon/ic_icon17.png' }],
    ['1700000000000.png', { kind: 'file', name: '1700000000000.png' }],
    ['ic_../x', { kind: 'none' }],
    ['a/b.png', { kind: 'none' }],
    ['', { kind: 'none' }],
  ])('%j → %j', (icon, expected) => {
    expect(resolveIcon(icon)).toEqual(expected);
  });
});

// Dots inside a name are allowed (`x..jpg`), while the whole names `.` and `..` are not. A value
// that isn't a string, such as 42, gives false instead of throwing.
describe('isPlainFileName', () => {
  it.each([
    ['1700000000000.jpg', true],
    ['font-12.woff2', true],
    ['lumora.data', true],
    ['a b.jpg', true],
    ['', false],
    ['.', false],
    ['..', false],
    ['../x.jpg', false],
    ['x..jpg', true],
    ['..a.b.png', true],
    ['a/b.jpg', false],
    ['a\\b.jpg', false],
    ['/etc/passwd', false],
    ['a\u0000.jpg', false],
    ['x'.repeat(256), false],
    [42, false],
  ])('%j → %s', (name, plain) => {
    expect(isPlainFileName(name)).toBe(plain);
  });
});

describe('isDarkColor (text that wants a light halo)', () => {
  it.each([
    ['#000000', true],
    ['#333333', true],
    ['#1d96e0', false],
    ['#ffffff', false],
    ['#ff5a6e', false],
    ['black', false],
  ])('%s → %s', (colour, dark) => expect(isDarkColor(colour)).toBe(dark));
});

// Not the opposite of isDarkColor: `#1d96e0` is false in both tables, so a middle tone is neither.
// The short form `#fff` and colour words give false too.
describe('isLightColor', () => {
  it.each([
    ['#ffffff', true],
    ['#FFFFFF', true],
    ['#f5f5f5', true],
    ['#fff8e1', true],
    ['#e4e4e9', false],
    ['#ffeb3b', true],
    ['#1d96e0', false],
    ['#f2a93b', false],
    ['#000000', false],
    ['#fff', false],
    ['white', false],
  ])('%s → %s', (colour, light) => {
    expect(isLightColor(colour)).toBe(light);
  });
});
