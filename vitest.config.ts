import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // Module start-up (language files, date locales) can take seconds on a loaded machine; no test is timed.
    testTimeout: 20_000,
    projects: [
      {
        define: { __APP_VERSION__: JSON.stringify('0.0.0-test') },
        test: { name: 'app', root: 'app', include: ['test/**/*.test.ts'], environment: 'node' },
      },
      { test: { name: 'server', root: 'server', include: ['test/**/*.test.ts'], environment: 'node' } },
      { test: { name: 'tools', root: 'tools', include: ['**/*.test.ts'], environment: 'node' } },
    ],
  },
});
