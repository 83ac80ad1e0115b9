// Every stylesheet lands in its cascade layer, and the layers' order is declared before any of them arrives.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { LAYERS, inLayer, layerOf } from './css-layers';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const app = path.join(root, 'app');

describe('layerOf', () => {
  // layerOf splits the id at `?` and judges the two parts apart: `app.css?direct` ends in .css
  // before a query that is not inline, url or raw, so it stays in `app`, while `app.css?inline`
  // gives null.
  it.each([
    ['the toolkit', `${root}/node_modules/framework7/components/sheet/sheet.css`, 'toolkit'],
    [
      'the icon font, cut by the build',
      `${root}/node_modules/framework7-icons/css/framework7-icons.css?subset`,
      'toolkit',
    ],
    ['another package', `${root}/node_modules/cropperjs/dist/cropper.css`, 'toolkit'],
    ['a screen', `${app}/src/screens/collection/collection.css`, 'app'],
    ['the app-wide styles', `${app}/src/styles/app.css`, 'app'],
    ['the dev server asking for the file', `${app}/src/styles/app.css?direct`, 'app'],
    ['the layer order itself', `${app}/src/styles/layers.css`, null],
    ['styles as a string', `${app}/src/styles/app.css?inline`, null],
    ['styles as a file address', `${root}/node_modules/cropperjs/dist/cropper.css?url`, null],
    ['a script', `${app}/src/main.ts`, null],
  ])('%s', (_name, id, layer) => {
    expect(layerOf(id)).toBe(layer);
  });
});

describe('inLayer', () => {
  it('wraps the rules in the layer', () => {
    expect(inLayer('toolkit', '.a{color:red}')).toBe('@layer toolkit {\n.a{color:red}\n}\n');
  });

  it('refuses what cannot stand inside a layer block', () => {
    expect(() => inLayer('app', '@import "x.css";')).toThrow(/@import/);
  });
});

describe('the entry', () => {
  it('declares the layers in order, toolkit under app', () => {
    const css = readFileSync(path.join(app, 'src/styles/layers.css'), 'utf8').replace(
      /\/\*[\s\S]*?\*\//g,
      '',
    );
    expect(css.trim()).toBe(`@layer ${LAYERS.join(', ')};`);
    // The comparison above builds its text from LAYERS, so it holds for whatever order both places
    // share. This one fixes the order itself: later layers win, so `app` must come last.
    expect(LAYERS).toEqual(['toolkit', 'app']);
  });

  it('imports the declaration before any other module', () => {
    const main = readFileSync(path.join(app, 'src/main.ts'), 'utf8');
    // Without the `g` flag the match is the first import statement alone. Layers rank by first
    // mention, so a stylesheet imported earlier could settle the order before the declaration
    // does.
    expect(main.match(/^import\s[^;]*;/m)?.[0]).toBe("import './styles/layers.css';");
  });
});
