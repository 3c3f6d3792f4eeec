import { defineConfig } from '@playwright/test';
import { chromiumPath } from './tests/support/chromium';

// The suite runs against this build's definition and against the small fixture definition.
const builds = [
  { name: 'handbook', port: 4199, outDir: 'dist', definition: 'src/app/definition/handbook.json' },
  { name: 'fixture', port: 4198, outDir: 'dist-fixture', definition: 'tests/fixture/definition.json' },
];

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/playwright.json' }]],
  use: {
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    hasTouch: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    trace: 'retain-on-failure',
  },
  projects: builds.map((b) => ({
    name: b.name,
    metadata: { definition: b.definition },
    use: { baseURL: `http://127.0.0.1:${b.port}` },
  })),
  webServer: builds.map((b) => ({
    command: `npx vite preview --port ${b.port} --strictPort --bypass-lock --outDir ${b.outDir}`,
    url: `http://127.0.0.1:${b.port}`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  })),
});
