// `npm run walk -- --actions N --seed S [--mode fixture] [--build]`: a seeded random walk through
// the production build in Chromium, as a phone. Builds when the build folder is missing, refuses a
// build made from another definition and warns about one older than its definition; serves it
// from this process on ports the system picks, so the server ends with the walk however it ends.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { serveStatic } from '../bench/static_server';
import { chromiumPath } from '../tests/support/chromium';
import { checkBuild } from './walk/build_check';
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
if (values.build || !existsSync(`${sources.outDir}/index.html`)) {
  execFileSync('npx', ['vite', 'build', ...(fixture ? ['--mode', 'fixture'] : [])], { stdio: 'inherit' });
}

const { definition, documents } = loadSources(sources);
const build = checkBuild(sources, definition);
if (build.problems.length > 0) {
  console.error(`The walk will not walk ${sources.outDir}/:\n${build.problems.map((p) => `  - ${p}`).join('\n')}`);
  console.error('Build it from this definition first (--build).');
  process.exit(2);
}
for (const warning of build.warnings) console.error(`WARNING: ${warning}`);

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
    definitionName: build.definitionName,
    buildName: build.buildName,
    log: (line) => console.log(line),
  });
  console.log(formatReport(report));
  for (const warning of build.warnings) console.error(`WARNING: ${warning}`);
  failed = report.findings.length > 0;
} finally {
  await browser.close();
  await server.close();
}
process.exit(failed ? 1 : 0);
