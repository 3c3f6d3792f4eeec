// `npm run walk -- --actions N --seed S [--mode fixture]`: a seeded random walk through the
// production build in Chromium, as a phone. Builds when the build folder is missing; serves it
// from this process on ports the system picks, so the server ends with the walk however it ends.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { loadAppDefinition } from '../src/app/definition/loader';
import { bundledFonts } from '../src/platform/fonts/fonts';
import { serveStatic } from '../bench/static_server';
import { chromiumPath } from '../tests/support/chromium';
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
const outDir = fixture ? 'dist-fixture' : 'dist';
const definitionFile = fixture ? 'tests/fixture/definition.json' : (process.env.APP_DEFINITION ?? 'src/app/definition/handbook.json');
if (values.build || !existsSync(`${outDir}/index.html`)) {
  execFileSync('npx', ['vite', 'build', ...(fixture ? ['--mode', 'fixture'] : [])], { stdio: 'inherit' });
}

const definition = loadAppDefinition(JSON.parse(readFileSync(definitionFile, 'utf8')), bundledFonts());
const server = await serveStatic([outDir]);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
});
let failed = true;
try {
  const context = await browser.newContext(PHONE);
  const report = await runWalk(context, { actions, seed, baseURL: server.url, definition, log: (line) => console.log(line) });
  console.log(formatReport(report));
  failed = report.pageErrors + report.mismatches + report.deadEnds > 0;
} finally {
  await browser.close();
  await server.close();
}
process.exit(failed ? 1 : 0);
