/*
 * Lints the repository with type-aware TypeScript rules, then adjusts them by file pattern.
 * Entries apply in array order and a later one wins for the same file, so moving an entry can
 * change the result.
 */
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * An entry with only ignores drops those paths from linting altogether; the ignores beside files
 * in the last entry just exempts the platform folder from the import ban. disableTypeChecked has
 * to follow the rules it turns off: tools/a.mjs loses no-floating-promises but keeps
 * no-explicit-any.
 */
export default tseslint.config(
  {
    ignores: [
      '.tmp/**',
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-test/**',
      'data/**',
      'test-results/**',
      'playwright-report/**',
      'app/public/**',
      '**/*.d.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['*.js', '*.mjs', 'tools/*/*.mjs', 'tools/*.mjs'] },
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.node, ...globals.browser },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    // Device services are reached through the ports only.
    files: ['app/src/**/*.ts'],
    ignores: ['app/src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@capacitor/*'], message: 'Import a port from app/src/platform instead.' }] },
      ],
    },
  },
);
