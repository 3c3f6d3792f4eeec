import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumPath } from './tests/support/chromium';
import { STAMP_FILE, type ServedBuild } from './scripts/e2e_served_builds';

// Each run serves its own builds on ports free at that moment, never a server that happens to be
// listening: Playwright refuses to start when a port already answers, and the global set-up then
// checks that each server hands out the stamp this run wrote into its build folder. Workers load
// this file again, so the ports and stamps chosen by the runner travel in the environment.
function freePort(): number {
  const script = "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})";
  return Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim());
}

function chosen(key: string, choose: () => string): string {
  process.env[key] ??= choose();
  return process.env[key];
}

// The suite runs against this build's definition and against the small fixture definition.
const builds: (ServedBuild & { definition: string })[] = [
  { name: 'handbook', outDir: 'dist', definition: 'src/app/definition/handbook.json' },
  { name: 'fixture', outDir: 'dist-fixture', definition: 'tests/fixture/definition.json' },
].map((b) => {
  const key = b.name.toUpperCase();
  const port = Number(chosen(`E2E_PORT_${key}`, () => String(freePort())));
  const stamp = chosen(`E2E_STAMP_${key}`, () => {
    const value = randomBytes(12).toString('hex');
    // Only the runner writes the stamp, before any server starts; a missing build is left for
    // the global set-up to report in words rather than failing here on a missing folder.
    if (existsSync(b.outDir)) writeFileSync(join(b.outDir, STAMP_FILE), value);
    return value;
  });
  return { ...b, port, stamp };
});
process.env.E2E_BUILDS = JSON.stringify(builds.map(({ name, outDir, port, stamp }) => ({ name, outDir, port, stamp })));

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/playwright.json' }]],
  globalSetup: './scripts/e2e_global_setup.ts',
  globalTeardown: './scripts/e2e_global_teardown.ts',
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
  // Each test runs only for the builds it is written for, so that a skip in the report always means
  // that a definition lacks what the test needs (a splash, ads, a page tile), never that the test
  // belongs to the other build. Whole files of the fixture's pages are left out of this build's
  // project; single tests say which build they need with a tag: "@fixture" (the fixture's own
  // pages and keywords, or a definition made in the test, which only the fixture's build takes),
  // "@handbook".
  projects: builds.map((b) => ({
    name: b.name,
    metadata: { definition: b.definition },
    use: { baseURL: `http://127.0.0.1:${b.port}` },
    ...(b.name === 'fixture'
      ? { grepInvert: /@handbook\b/ }
      : {
          grepInvert: /@fixture\b/,
          testIgnore: ['**/custom_page.test.ts', '**/web_view_sealed.test.ts', '**/grid_layout.test.ts', '**/app_policy.test.ts'],
        }),
  })),
  // Playwright starts each server as the leader of its own process group and ends the whole group
  // when the run ends, fails or is interrupted; `vite preview` is asked to stop before it is killed.
  webServer: builds.map((b) => ({
    command: `npx vite preview --port ${b.port} --strictPort --bypass-lock --outDir ${b.outDir}`,
    url: `http://127.0.0.1:${b.port}`,
    reuseExistingServer: false,
    timeout: 60_000,
    gracefulShutdown: { signal: 'SIGTERM', timeout: 3_000 },
  })),
});
