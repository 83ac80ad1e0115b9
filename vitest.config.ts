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
          // Only meaningful with a shared database: run by the server-postgres project.
          exclude: ['test/instances.test.ts'],
          environment: 'node',
          testTimeout,
        },
      },
      {
        // The same route tests on PostgreSQL and an S3-compatible store (the test runner starts both).
        test: {
          name: 'server-postgres',
          root: 'server',
          include: ['test/**/*.test.ts'],
          exclude: ['test/app-list.test.ts', 'test/fonts.test.ts', 'test/contract.test.ts'],
          environment: 'node',
          // The SDK's notice that its 2027 releases need Node 22 (it is pinned below those) would fill the log.
          env: { LUMORA_TEST_BACKEND: 'postgres', AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED: 'true' },
          globalSetup: ['../tools/test/vitest-services.mjs'],
          testTimeout,
        },
      },
      { test: { name: 'tools', root: 'tools', include: ['**/*.test.ts'], environment: 'node', testTimeout } },
    ],
  },
});
