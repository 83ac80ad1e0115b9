// The folders' "may import" rules as a lint rule: each folder of app/src names the folders its relative imports
// may reach. Screens never import one another; the shell reaches a screen only through its route file.
import { dirname, join, relative, resolve, sep } from 'node:path';

const SRC = resolve(import.meta.dirname, '../../app/src');

/** Folder of app/src → the folders it may import besides itself. `(root)` is main.ts and config.ts. */
export const MAY_IMPORT = {
  days: [],
  platform: ['(root)'],
  assets: ['(root)'],
  cloud: ['platform', '(root)'],
  maker: ['platform', '(root)'],
  store: ['days', 'platform', 'cloud/rules', '(root)'],
  cards: ['store', 'days', 'platform', 'maker', 'assets', '(root)'],
  sharing: ['app', 'store', 'days', 'platform', 'assets', '(root)'],
  app: ['store', 'cards', 'days', 'platform', 'sharing', 'maker', 'assets', 'screens/*/route', '(root)'],
  ui: ['app', 'store', 'cards', 'days', 'platform', 'sharing', 'assets', '(root)'],
  screens: [
    'app',
    'ui',
    'store',
    'cards',
    'days',
    'platform',
    'sharing',
    'cloud',
    'maker',
    'assets',
    '(root)',
  ],
  '(root)': ['*'],
};

/** The folder a file of app/src belongs to: `screens/<name>` for a screen, else its first folder. */
function folderOf(file) {
  const parts = relative(SRC, file).split(sep);
  if (parts.length === 1) return '(root)';
  if (parts[0] === 'screens') return parts.length > 2 ? `screens/${parts[1]}` : 'screens';
  return parts[0];
}

function allowed(from, to, target) {
  if (from === to) return true;
  const rules = MAY_IMPORT[from.startsWith('screens/') ? 'screens' : from] ?? [];
  const rel = relative(SRC, target).split(sep).join('/');
  return rules.some((r) => {
    if (r === '*') return true;
    if (r === 'screens/*/route') return /^screens\/[^/]+\/route(\.ts)?$/.test(rel);
    return rel === r || rel.startsWith(`${r}/`) || (r === '(root)' && to === '(root)');
  });
}

export default {
  meta: {
    type: 'problem',
    docs: { description: "Imports follow each folder's may-import rule" },
    schema: [],
    messages: { refused: '{{from}} may not import {{to}} ({{source}}).' },
  },
  create(context) {
    const file = context.filename;
    if (relative(SRC, file).startsWith('..')) return {};
    const from = folderOf(file);
    const check = (node) => {
      const source = node.source;
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      if (!source.value.startsWith('.')) return;
      const target = join(dirname(file), source.value);
      // Beside app/src (the shared type declarations) is not a folder of the app.
      if (relative(SRC, target).startsWith('..')) return;
      const to = folderOf(target);
      if (!allowed(from, to, target))
        context.report({ node: source, messageId: 'refused', data: { from, to, source: source.value } });
    };
    return {
      ImportDeclaration: check,
      ImportExpression: check,
      ExportAllDeclaration: check,
      ExportNamedDeclaration: check,
    };
  },
};
