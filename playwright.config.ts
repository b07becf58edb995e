import { defineConfig } from '@playwright/test';

import { findChromium } from './e2e/chromium.mjs';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  fullyParallel: true,
  workers: 4,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // The second gathers the fault tests' table of money moves; it is silent in runs without them.
  reporter: [['list'], ['./e2e/faultTableReporter.ts']],
  use: {
    actionTimeout: 10_000,
    // The pages' zone is the sandboxes' (`npm run test:e2e` picks one far from midnight).
    ...(process.env.TZ ? { timezoneId: process.env.TZ } : {}),
    launchOptions: {
      executablePath: findChromium(),
      // This machine's network is closed: keep Chromium from calling out on its own.
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
