// en.json is the one source of the English texts: none of them may come back as a literal in the app's
// code, where it would stand in for the translation and go stale. Comments are not looked at.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { EN } from '../en-texts';

const appDir = fileURLToPath(new URL('../../', import.meta.url));
const srcDir = join(appDir, 'src');

/** Literals that are rightly English in code: [file under src, text, why]. */
const ALLOWED: readonly (readonly [string, string, string])[] = [
  ['app/test-hooks.ts', 'Cancel', "the browser tests' own biometric prompt"],
  // The day label of the day itself is the same text in every language; en.json has it only as spoken words.
  ['days/day-diff.ts', 'D-day', 'the day label of the day itself'],
];

function texts(tree: Record<string, unknown>, out = new Set<string>()): Set<string> {
  for (const value of Object.values(tree)) {
    if (typeof value === 'string') out.add(value.trim());
    else if (value && typeof value === 'object') texts(value as Record<string, unknown>, out);
  }
  return out;
}

// Lower-case single words ("days", "year", "d") are also names in code; they are left out.
const wanted = [...texts(EN)].filter((text) => text.length >= 3 && !/^[a-z][a-z-]*$/.test(text));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

/** The text of every string and template literal in `file`, with its line. */
function literals(file: string): { text: string; line: number }[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const out: { text: string; line: number }[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node)) {
      const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
      out.push({ text: node.text, line });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

/** English texts of en.json found in `literal`: the whole literal, or an element's content in markup. */
function englishIn(literal: string): string[] {
  const whole = literal.trim();
  return wanted.filter((text) => whole === text || literal.includes(`>${text}<`));
}

describe('English texts', () => {
  it('the scan knows the English texts and finds them in literals and markup', () => {
    expect(wanted).toContain('Backup and recovery');
    expect(englishIn(' Backup and recovery ')).toEqual(['Backup and recovery']);
    expect(englishIn('<span data-i18n="settings.backup.title">Backup and recovery</span>')).toEqual([
      'Backup and recovery',
    ]);
    expect(englishIn('settings.backup.title')).toEqual([]);
  });

  it('live only in en.json, not as literals in the code', () => {
    const found: string[] = [];
    for (const file of sourceFiles(srcDir)) {
      const name = relative(srcDir, file).split('\\').join('/');
      for (const { text, line } of literals(file)) {
        for (const english of englishIn(text)) {
          if (!ALLOWED.some(([f, t]) => f === name && t === english))
            found.push(`${name}:${line} ${JSON.stringify(english)}`);
        }
      }
    }
    expect(found).toEqual([]);
  });

  it('allows only literals that are still there', () => {
    for (const [file, text] of ALLOWED) {
      expect(literals(join(srcDir, file)).some((l) => englishIn(l.text).includes(text))).toBe(true);
    }
  });
});
