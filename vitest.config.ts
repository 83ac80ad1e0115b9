import { defineConfig } from 'vitest/config';

// Module start-up (language files, date locales) can take seconds on a loaded machine; no test is timed.
const testTimeout = 20_000;

export default defineConfig({
  test: {
    projects: [
      {
        define: { __APP_VERSION__: JSON.stringify('0.0.0-test') },
        test: { name: 'app', root: 'app', include: ['test/**/*.test.ts'], environment: 'node', testTimeout },
      },
      {
        test: {
          name: 'server',
          root: 'server',
          include: ['test/**/*.test.ts'],
          environment: 'node',
          testTimeout,
        },
      },
      { test: { name: 'tools', root: 'tools', include: ['**/*.test.ts'], environment: 'node', testTimeout } },
    ],
  },
});
