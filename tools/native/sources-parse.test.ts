// Every Swift, Kotlin and Java source of the phone shells parses: tree-sitter's grammars, prebuilt to WebAssembly
// (tree-sitter-wasms), read them without an error node. Nothing here compiles Swift or Kotlin; this catches the
// broken edit, the unclosed brace and the merge left half done before a machine with the SDKs sees them.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Parser from 'web-tree-sitter';
import { beforeAll, describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const require = createRequire(import.meta.url);
const GRAMMARS = path.join(path.dirname(require.resolve('tree-sitter-wasms/package.json')), 'out');
const LANGUAGES = { '.swift': 'swift', '.kt': 'kotlin', '.java': 'java' } as const;
// Build output and downloaded packages are not ours.
const SKIP = /(^|\/)(build|\.gradle|\.build|Pods|DerivedData|node_modules)(\/|$)/;

function sources(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => !SKIP.test(f) && Object.keys(LANGUAGES).includes(path.extname(f)))
    .map((f) => path.join(dir, f))
    .sort();
}

const files = [...sources(path.join(root, 'app/android')), ...sources(path.join(root, 'app/ios'))];
const parsers = new Map<string, Parser>();

beforeAll(async () => {
  await Parser.init();
  for (const lang of new Set(Object.values(LANGUAGES))) {
    const parser = new Parser();
    parser.setLanguage(await Parser.Language.load(path.join(GRAMMARS, `tree-sitter-${lang}.wasm`)));
    parsers.set(lang, parser);
  }
});

/** The first error or missing node of a parse, as "line:column text", or null. */
function firstError(parser: Parser, text: string): string | null {
  const tree = parser.parse(text);
  if (!tree.rootNode.hasError) return null;
  const bad = [tree.rootNode.descendantsOfType('ERROR')[0], ...walkMissing(tree.rootNode)].find((n) => n);
  const at = bad ? `${bad.startPosition.row + 1}:${bad.startPosition.column + 1}` : '?';
  return `${at} ${(bad?.text ?? '').slice(0, 60)}`;
}

function walkMissing(node: Parser.SyntaxNode): Parser.SyntaxNode[] {
  if (node.isMissing) return [node];
  return node.children.flatMap(walkMissing);
}

const parserOf = (file: string): Parser =>
  parsers.get(LANGUAGES[path.extname(file) as keyof typeof LANGUAGES])!;

describe('phone shell sources', () => {
  it('include the app delegate, the scene delegate and the main activity', () => {
    const names = files.map((f) => path.basename(f));
    expect(names).toEqual(
      expect.arrayContaining(['AppDelegate.swift', 'SceneDelegate.swift', 'MainActivity.java']),
    );
  });

  it.each(files.map((f) => [path.relative(root, f), f]))('%s parses', (_rel, file) => {
    expect(firstError(parserOf(file), readFileSync(file, 'utf8'))).toBeNull();
  });

  it.each([
    ['swift', 'class A { func x( { }'],
    ['kotlin', 'class A { fun x( { }'],
    ['java', 'class A { void x( { }'],
  ])('finds the error in broken %s', (lang, text) => {
    expect(firstError(parsers.get(lang)!, text)).not.toBeNull();
  });
});
