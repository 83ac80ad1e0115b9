import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './tools/test/ensure-chromium.mjs';

// Workers inherit the runner's environment, so the port and data folder are chosen once, here.
process.env.E2E_PORT ??= String(20000 + Math.floor(Math.random() * 20000));
process.env.E2E_DATA ??= mkdtempSync(join(tmpdir(), 'lumora-e2e-'));
const port = process.env.E2E_PORT;
const executablePath = findChromium() ?? undefined;

const android = { ...devices['Pixel 7'], browserName: 'chromium' as const };
const ios = {
  ...devices['iPhone 14'],
  browserName: 'chromium' as const,
  defaultBrowserType: 'chromium' as const,
};

export default defineConfig({
  testDir: 'app/e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 30_000,
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    launchOptions: { executablePath },
    trace: 'off',
    screenshot: 'only-on-failure',
    // The app's service worker would answer requests that tests route; the offline tests allow it.
    serviceWorkers: 'block',
  },
  projects: [
    { name: 'android', use: android, metadata: { platform: 'android' }, grepInvert: /@ios\b/ },
    { name: 'ios', use: ios, metadata: { platform: 'ios' }, grep: /@ios|@both/ },
    // Screenshot generators (app/e2e/shots): only when SHOTS names the folder to write to.
    ...(process.env.SHOTS
      ? [
          {
            name: 'shots-android',
            testDir: 'app/e2e/shots',
            testMatch: '**/*.shots.ts',
            use: android,
            metadata: { platform: 'android' },
            grepInvert: /@ios\b/,
          },
          {
            name: 'shots-ios',
            testDir: 'app/e2e/shots',
            testMatch: '**/*.shots.ts',
            use: ios,
            metadata: { platform: 'ios' },
            grep: /@ios|@both/,
          },
        ]
      : []),
  ],
  webServer: {
    command: `npx tsx server/src/server.ts`,
    url: `http://127.0.0.1:${port}/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: port,
      HOST: '127.0.0.1',
      DATA_DIR: process.env.E2E_DATA,
      APP_DIR: 'app/dist-test',
      RATE_LIMIT_OFF: '1',
      // The collection tests publish many collections through the upload route in a minute.
      RATE_LIMIT_UPLOAD: '100000',
      RATE_LIMIT_DELETE: '100000',
      // The test build's collection developer code (app/.env.test).
      MODERATOR_CODE: 'e2e042',
    },
  },
});
