// `npm run walk -- --actions N --seed S [--mode fixture] [--build]`: a seeded random walk through
// the production build in Chromium, as a phone. Builds first when the build folder is not a build of
// the walked definition as its files are now (its build stamp says so) or with --build; serves it
// from this process on ports the system picks, so the server ends with the walk however it ends.
import { execFileSync } from 'node:child_process';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { serveStatic } from '../bench/static_server';
import { chromiumPath } from '../tests/support/chromium';
import { buildMismatch, definitionName } from './build_stamp';
import { buildName } from './walk/build_check';
import { loadSources, walkSources } from './walk/sources';
import { formatReport, runWalk } from './walk_core';
import { PHONE } from './walk_phone';

const { values } = parseArgs({
  options: {
    actions: { type: 'string', default: '1000' },
    seed: { type: 'string', default: '1' },
    mode: { type: 'string', default: 'production' },
    build: { type: 'boolean', default: false },
  },
});

const actions = Number(values.actions);
const seed = Number(values.seed);
if (!Number.isInteger(actions) || actions < 1 || !Number.isInteger(seed)) {
  console.error('usage: npm run walk -- --actions N --seed S [--mode fixture] [--build]');
  process.exit(2);
}
const fixture = values.mode === 'fixture';
const sources = walkSources(fixture ? 'fixture' : 'production', process.env);
const inputs = { definition: sources.definitionFile, publicDir: sources.publicDir, mode: fixture ? 'fixture' : 'production' };
const named = definitionName(sources.definitionFile);
console.log(`walk: definition ${named}; seed ${seed}; ${actions} actions; build ${sources.outDir}/`);
const stale = values.build ? ['--build was given'] : buildMismatch(sources.outDir, inputs);
if (stale.length > 0) {
  console.log(`Building ${sources.outDir}/ first: ${stale.join('; ')}`);
  try {
    execFileSync('npx', ['vite', 'build', ...(fixture ? ['--mode', 'fixture'] : [])], { stdio: 'inherit' });
  } catch {
    console.error(`The build of ${named} failed (its output is above), so there is nothing to walk.`);
    process.exit(2);
  }
  // A build that still does not match (a file changed while it ran) is not walked.
  const still = buildMismatch(sources.outDir, inputs);
  if (still.length > 0) {
    console.error(`The walk will not walk ${sources.outDir}/:\n${still.map((p) => `  - ${p}`).join('\n')}`);
    process.exit(2);
  }
}

const { definition, documents } = loadSources(sources);

const server = await serveStatic([sources.outDir]);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
});
let failed = true;
try {
  const context = await browser.newContext(PHONE);
  const report = await runWalk(context, {
    actions,
    seed,
    baseURL: server.url,
    definition,
    documents,
    definitionName: named,
    buildName: buildName(sources.outDir),
    log: (line) => console.log(line),
  });
  console.log(formatReport(report));
  failed = report.findings.length > 0;
} finally {
  await browser.close();
  await server.close();
}
process.exit(failed ? 1 : 0);
