// Runs every check the project has, in order, and ends with one line "N passed, N failed, N skipped".
// Checks that are not test suites (type check, lint, definition check, build) count as one test each.
// A test that passed only on a retry counts as failed: it is a race that will fail some other run.
import { spawnSync } from 'node:child_process';
import { readFileSync, existsSync, rmSync, mkdirSync } from 'node:fs';

let passed = 0;
let failed = 0;
let skipped = 0;
const summary = () => `${passed} passed, ${failed} failed, ${skipped} skipped`;

function run(label: string, cmd: string, args: string[], env: Record<string, string> = {}): boolean {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  console.log(`=== ${label}: ${r.status === 0 ? 'ok' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return r.status === 0;
}

function step(label: string, cmd: string, args: string[]) {
  if (run(label, cmd, args)) passed += 1;
  else failed += 1;
}

type Counts = { passed: number; failed: number; skipped: number };

function suite<Report>(label: string, cmd: string, args: string[], reportFile: string, count: (report: Report) => Counts) {
  if (existsSync(reportFile)) rmSync(reportFile);
  const ok = run(label, cmd, args);
  if (!existsSync(reportFile)) {
    failed += 1;
    return;
  }
  const c = count(JSON.parse(readFileSync(reportFile, 'utf8')) as Report);
  passed += c.passed;
  failed += c.failed;
  skipped += c.skipped;
  if (!ok && c.failed === 0) failed += 1;
}

mkdirSync('test-results', { recursive: true });
const npx = 'npx';
// The browser comes first: the unit tests drive it too (the web view, the browser suite's port guard).
const browser = run('browser', npx, ['tsx', 'scripts/ensure_browser.ts']);
if (!browser) {
  failed += 1;
  console.log(`\n${summary()}`);
  process.exit(1);
}
// So does WebKit's: Debian's WebKitGTK driver and a virtual display, for the WebKit suite.
const webkit = run('webkit', npx, ['tsx', 'scripts/ensure_webkit.ts']);
if (!webkit) {
  failed += 1;
  console.log(`\n${summary()}`);
  process.exit(1);
}
step('type check (browser code)', npx, ['tsc', '--noEmit', '-p', '.']);
step('type check (Node code: build, scripts, bench, tests)', npx, ['tsc', '--noEmit', '-p', 'tsconfig.node.json']);
step('lint', npx, ['eslint', '.']);
step('format check', npx, ['prettier', '--check', '.']);
step('definition check', npx, ['tsx', 'scripts/check_definition.ts']);
suite(
  'unit tests',
  npx,
  ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile=test-results/vitest.json'],
  'test-results/vitest.json',
  (j: { numPassedTests: number; numFailedTests: number; numPendingTests?: number; numTodoTests?: number }) => ({
    passed: j.numPassedTests,
    failed: j.numFailedTests,
    skipped: (j.numPendingTests ?? 0) + (j.numTodoTests ?? 0),
  }),
);
const built = run('build', npx, ['vite', 'build']) && run('fixture build', npx, ['vite', 'build', '--mode', 'fixture']);
if (built) {
  passed += 1;
  // What the builds ship of CSS, after lowering, against the oldest engines of package.json.
  step('engine check (built CSS)', npx, ['tsx', 'scripts/check_css_engines.ts', 'dist', 'dist-fixture']);
  // E2E_WORKERS caps the browser workers on a machine shared with other runs.
  const workers = process.env.E2E_WORKERS ? [`--workers=${process.env.E2E_WORKERS}`] : [];
  suite(
    'browser tests',
    npx,
    ['playwright', 'test', ...workers],
    'test-results/playwright.json',
    (j: { stats: { expected: number; unexpected: number; flaky?: number; skipped?: number } }) => ({
      passed: j.stats.expected,
      failed: j.stats.unexpected + (j.stats.flaky ?? 0),
      skipped: j.stats.skipped ?? 0,
    }),
  );
  // The production bundle on simulated phones: Capacitor's bridge answered by fake native plugins.
  suite(
    'phone tests',
    npx,
    ['playwright', 'test', '-c', 'tests/phone/playwright.config.ts', ...workers],
    'test-results/phone.json',
    (j: { stats: { expected: number; unexpected: number; flaky?: number; skipped?: number } }) => ({
      passed: j.stats.expected,
      failed: j.stats.unexpected + (j.stats.flaky ?? 0),
      skipped: j.stats.skipped ?? 0,
    }),
  );
  // The main paths again in WebKit, the engine of every iPhone, on the same two builds.
  suite(
    'WebKit tests',
    npx,
    ['vitest', 'run', '-c', 'tests/webkit/vitest.config.ts'],
    'test-results/webkit.json',
    (j: { numPassedTests: number; numFailedTests: number; numPendingTests?: number; numTodoTests?: number }) => ({
      passed: j.numPassedTests,
      failed: j.numFailedTests,
      skipped: (j.numPendingTests ?? 0) + (j.numTodoTests ?? 0),
    }),
  );
} else {
  failed += 1;
}
// One round of the bench without budgets, so the bench keeps working as the app changes.
step('bench smoke run', npx, ['tsx', 'bench/run.ts', '--smoke']);

console.log(`\n${summary()}`);
process.exit(failed === 0 ? 0 : 1);
