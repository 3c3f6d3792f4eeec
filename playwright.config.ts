import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { chromiumPath } from './tests/support/chromium';

// Each run serves its own builds on ports free at that moment, never a server that happens to be
// listening. Workers load this file again, so the ports chosen by the runner travel in the env.
function freePort(): number {
  const script = "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})";
  return Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim());
}
function portFor(name: string): number {
  const key = `E2E_PORT_${name.toUpperCase()}`;
  process.env[key] ??= String(freePort());
  return Number(process.env[key]);
}

// The suite runs against this build's definition and against the small fixture definition.
const builds = [
  { name: 'handbook', outDir: 'dist', definition: 'src/app/definition/handbook.json' },
  { name: 'fixture', outDir: 'dist-fixture', definition: 'tests/fixture/definition.json' },
].map((b) => ({ ...b, port: portFor(b.name) }));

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
    reuseExistingServer: false,
    timeout: 60_000,
  })),
});
