// Runs every check the project has, in order, and ends with one line "N passed, N failed".
// Checks that are not test suites (type check, lint, definition check, build) count as one test each.
import { spawnSync } from 'node:child_process';
import { readFileSync, existsSync, rmSync, mkdirSync } from 'node:fs';

let passed = 0;
let failed = 0;

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  console.log(`=== ${label}: ${r.status === 0 ? 'ok' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return r.status === 0;
}

function step(label, cmd, args) {
  if (run(label, cmd, args)) passed += 1;
  else failed += 1;
}

function suite(label, cmd, args, reportFile, count) {
  if (existsSync(reportFile)) rmSync(reportFile);
  const ok = run(label, cmd, args);
  if (!existsSync(reportFile)) {
    failed += 1;
    return;
  }
  const c = count(JSON.parse(readFileSync(reportFile, 'utf8')));
  passed += c.passed;
  failed += c.failed;
  if (!ok && c.failed === 0) failed += 1;
}

mkdirSync('test-results', { recursive: true });
const npx = 'npx';
// The browser comes first: the unit tests drive it too (the web view, the browser suite's port guard).
const browser = run('browser', npx, ['tsx', 'scripts/ensure_browser.ts']);
if (!browser) {
  console.log('\n0 passed, 1 failed');
  process.exit(1);
}
step('type check', npx, ['tsc', '--noEmit', '-p', '.']);
step('bench type check', npx, ['tsc', '--noEmit', '-p', 'bench']);
step('lint', npx, ['eslint', '.']);
step('definition check', npx, ['tsx', 'scripts/check_definition.ts']);
suite('unit tests', npx, ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile=test-results/vitest.json'],
  'test-results/vitest.json', (j) => ({ passed: j.numPassedTests, failed: j.numFailedTests }));
const built = run('build', npx, ['vite', 'build']) && run('fixture build', npx, ['vite', 'build', '--mode', 'fixture']);
if (built) {
  passed += 1;
  // E2E_WORKERS caps the browser workers on a machine shared with other runs.
  const workers = process.env.E2E_WORKERS ? [`--workers=${process.env.E2E_WORKERS}`] : [];
  suite('browser tests', npx, ['playwright', 'test', ...workers], 'test-results/playwright.json', (j) => ({
    passed: j.stats.expected + (j.stats.flaky ?? 0),
    failed: j.stats.unexpected,
  }));
  // The production bundle on simulated phones: Capacitor's bridge answered by fake native plugins.
  suite('phone tests', npx, ['playwright', 'test', '-c', 'tests/phone/playwright.config.ts', ...workers], 'test-results/phone.json', (j) => ({
    passed: j.stats.expected + (j.stats.flaky ?? 0),
    failed: j.stats.unexpected,
  }));
} else {
  failed += 1;
}
// One round of the bench without budgets, so the bench keeps working as the app changes.
step('bench smoke run', npx, ['tsx', 'bench/run.ts', '--smoke']);

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
