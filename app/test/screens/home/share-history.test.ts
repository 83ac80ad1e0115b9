/*
 * Appends an address to the share history kept as JSON text, starting a new list when the stored
 * text is absent or unusable and dropping entries that are not strings.
 */
import { describe, expect, it } from 'vitest';
import { appendShareUrl } from '../../../src/screens/home/rules/share-history';

describe('appendShareUrl', () => {
  it.each([
    ['absent', null, ['https://s/2']],
    ['a list', '["https://s/1"]', ['https://s/1', 'https://s/2']],
    ['not JSON', '{oops', ['https://s/2']],
    ['JSON but no list', '{"a":1}', ['https://s/2']],
    ['a list with a stray value', '["https://s/1", 5]', ['https://s/1', 'https://s/2']],
  ])('%s', (_name, stored, urls) => {
    expect(JSON.parse(appendShareUrl(stored, 'https://s/2'))).toEqual(urls);
  });
});
