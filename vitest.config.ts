import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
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
