import { defineConfig } from '@playwright/test';
import { chromiumPath } from '../support/chromium';

// The simulated phones need no server: each context answers the app's origin from `dist/` itself
// (see harness/phone.ts), so runs share nothing and can run side by side.
export default defineConfig({
  testDir: '.',
  testMatch: '*.test.ts',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: '../../test-results/phone.json' }]],
  globalSetup: './harness/global_setup.ts',
  outputDir: '../../test-results/phone',
  use: {
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    trace: 'retain-on-failure',
  },
});
