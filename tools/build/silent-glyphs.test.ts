// Every ligature glyph the toolkit draws in generated content, in each stylesheet the app imports, is given an
// empty alternative text once built, so no accessible name reads out its word.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { silenceGlyphs } from './silent-glyphs';
import { toolkitStylesheets } from './toolkit-selectors';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const toolkitCss = toolkitStylesheets(path.join(root, 'app'));

/** `content` values drawing a ligature word (or an icon custom property) with no alternative text. */
function spoken(css: string): string[] {
  return [...css.matchAll(/content\s*:\s*([^;}]*)/g)]
    .map((m) => m[1]!.trim())
    .filter((v) => /^(["'][a-z0-9]+_[a-z0-9_]+["']|var\(--f7-[\w-]*icon[\w-]*\))$/.test(v));
}

describe('silent glyphs', () => {
  it.each([
    ['.a:after{content:"radio_ios";opacity:0}', '.a:after{content:"radio_ios" / "";opacity:0}'],
    [
      '.b:before{content: var(--f7-list-chevron-icon-right);\n}',
      '.b:before{content: var(--f7-list-chevron-icon-right) / "";\n}',
    ],
    // Empty content, words the app writes and values that already have an alternative stay as they are.
    ['.c:after{content:""}', '.c:after{content:""}'],
    ['.d:after{content:"close_ios" / ""}', '.d:after{content:"close_ios" / ""}'],
  ])('%s', (css, out) => {
    expect(silenceGlyphs('/n/framework7/components/radio/radio.css', css)).toBe(out);
  });

  it('leaves stylesheets other than the toolkit alone', () => {
    expect(silenceGlyphs('/app/src/styles/app.css', '.a{content:"radio_ios"}')).toBe(
      '.a{content:"radio_ios"}',
    );
  });

  it('finds glyphs to silence in the toolkit', () => {
    const all = toolkitCss.map((f) => readFileSync(f, 'utf8')).join('\n');
    expect(spoken(all)).toEqual(expect.arrayContaining(['var(--f7-list-chevron-icon-right)', '"radio_ios"']));
  });

  it.each(toolkitCss.map((f) => [path.relative(root, f), f]))(
    '%s draws no spoken glyph once built',
    (_n, f) => {
      expect(spoken(silenceGlyphs(f, readFileSync(f, 'utf8')))).toEqual([]);
    },
  );
});
