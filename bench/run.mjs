// npm run bench [-- --reference path/to/other/dist-fixture] [--runs N]
// Loads the production build of the fixture definition in Chromium at 4x CPU, a fresh context per
// load, and prints the time until the start dashboard's first tile is in the page, the time until
// its pictures have been drawn, and the bytes the first load fetched. With a reference build the
// two are loaded alternately in one browser and each figure is also given as the median of the
// paired ratios (current / reference). Results are written to bench/results/.
import { chromium } from '@playwright/test';
import { execSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const args = process.argv.slice(2);
const opt = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : fallback;
};
const runs = Number(opt('runs', '15'));
const reference = opt('reference', process.env.BENCH_REFERENCE);

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/bash' }).trim();
}

function serve(dir, port) {
  const child = spawn('npx', ['vite', 'preview', '--port', String(port), '--strictPort', '--bypass-lock', '--outDir', dir], { stdio: 'ignore' });
  return child;
}

async function waitFor(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not start`);
}

async function loadOnce(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.launchNoticeShown', 'true');
    const w = window;
    new MutationObserver(() => {
      if (!w.__tile && document.querySelector('[data-tile]')) w.__tile = performance.now();
    }).observe(document, { subtree: true, childList: true });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  let bytes = 0;
  await cdp.send('Network.enable');
  cdp.on('Network.loadingFinished', (e) => (bytes += e.encodedDataLength));
  await page.goto(url);
  await page.locator('.route-top [data-tile]').first().waitFor();
  const figures = await page.evaluate(async () => {
    const images = [...document.querySelectorAll('.route-top img')].filter((img) => img.loading !== 'lazy');
    await Promise.all(images.map((img) => img.decode().catch(() => {})));
    await new Promise((r) => requestAnimationFrame(() => r()));
    return { tileMs: window.__tile, picturesMs: performance.now() };
  });
  await context.close();
  return { ...figures, bytes };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const current = resolve('dist-fixture');
if (!existsSync(current)) execSync('npx vite build --mode fixture', { stdio: 'inherit' });
const servers = [serve(current, 4301)];
if (reference) servers.push(serve(resolve(reference), 4302));
try {
  await waitFor('http://127.0.0.1:4301/');
  if (reference) await waitFor('http://127.0.0.1:4302/');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] });
  const rows = [];
  for (let i = 0; i < runs; i++) {
    const row = { current: await loadOnce(browser, 'http://127.0.0.1:4301/') };
    if (reference) row.reference = await loadOnce(browser, 'http://127.0.0.1:4302/');
    rows.push(row);
  }
  await browser.close();
  const report = {};
  for (const key of ['tileMs', 'picturesMs', 'bytes']) {
    report[key] = { current: median(rows.map((r) => r.current[key])) };
    if (reference) {
      report[key].reference = median(rows.map((r) => r.reference[key]));
      report[key].ratio = median(rows.map((r) => r.current[key] / r.reference[key]));
    }
  }
  for (const [key, v] of Object.entries(report)) {
    const fmt = (x) => (key === 'bytes' ? `${Math.round(x)} B` : `${x.toFixed(0)} ms`);
    console.log(`${key.padEnd(11)} ${fmt(v.current)}${v.reference !== undefined ? `  reference ${fmt(v.reference)}  ratio ${v.ratio.toFixed(3)}` : ''}`);
  }
  mkdirSync('bench/results', { recursive: true });
  writeFileSync(`bench/results/${new Date().toISOString().replace(/[:.]/g, '-')}.json`, JSON.stringify({ runs, reference: reference ?? null, report, rows }, null, 1));
} finally {
  for (const s of servers) s.kill();
}
