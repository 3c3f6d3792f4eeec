// The check where a builder meets it: a build of a broken definition fails with the list, and the
// dev server prints the list in the terminal and shows it in the browser's error overlay.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, createLogger, createServer, type Logger, type ViteDevServer } from 'vite';
import { chromium, type Browser } from '@playwright/test';
import { definitionCheck } from './definition_check_plugin.ts';
import { chromiumPath } from '../../tests/support/chromium.ts';
import { FIXTURE_PATH, FIXTURE_PUBLIC } from '../../tests/support/fixture.ts';

const MISSING = 'downloaded_assets/custompage_1600004000_a4a4a4a4a4/nothing_here.html';
let dir: string;

/** A root with a page that imports `definition`, as the app's entry does. */
function project(definition: string): string {
  const root = mkdtempSync(join(dir, 'root-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><div id="app"></div><script type="module" src="/main.js"></script>');
  writeFileSync(
    join(root, 'main.js'),
    `import data from ${JSON.stringify(definition)};\ndocument.getElementById('app').textContent = data.title;\n`,
  );
  return root;
}

function definitionFile(change: (text: string) => string): string {
  const file = join(dir, `definition-${Math.random().toString(36).slice(2)}.json`);
  writeFileSync(file, change(readFileSync(FIXTURE_PATH, 'utf8')));
  return file;
}

const broken = (text: string) =>
  text.replace('"interstitialDelay": 45000', '"interstitialDelay": -5').replace('"kind": "pushNamed",', '"kind": "pushNamed", "extra": 1,');

function capturingLogger(): Logger & { lines: string[] } {
  const base = createLogger('info', { allowClearScreen: false });
  const lines: string[] = [];
  return {
    ...base,
    lines,
    info: (m) => lines.push(m),
    warn: (m) => lines.push(m),
    error: (m) => lines.push(m),
    warnOnce: (m) => lines.push(m),
  };
}

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'definition-check-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('vite build', () => {
  const buildWith = (definition: string, allowMissingAssets: string[] = [MISSING]) =>
    build({
      configFile: false,
      root: project(definition),
      publicDir: FIXTURE_PUBLIC,
      logLevel: 'silent',
      plugins: [definitionCheck({ definition, publicDir: FIXTURE_PUBLIC, allowMissingAssets })],
      build: { write: false },
    });

  test('fails with every problem, each with its line and column', async () => {
    const definition = definitionFile(broken);
    await expect(buildWith(definition)).rejects.toThrow(
      /has 2 problem\(s\):\n {2}\S+:\d+:\d+: \$\.menuActions\.about\.operation\.extra: unknown field "extra"\n {2}\S+:\d+:\d+: \$\.interstitialDelay: expected at least 0, found -5/,
    );
  }, 20_000);

  test('a missing file fails the build unless the build allows it', async () => {
    const definition = definitionFile((t) => t);
    await expect(buildWith(definition, [])).rejects.toThrow(`missing asset file "${MISSING}"`);
    await expect(buildWith(definition)).resolves.toBeDefined();
  }, 20_000);
});

describe('the dev server', () => {
  let server: ViteDevServer;
  let browser: Browser;
  let logger: ReturnType<typeof capturingLogger>;

  beforeAll(async () => {
    const definition = definitionFile(broken);
    logger = capturingLogger();
    server = await createServer({
      configFile: false,
      root: project(definition),
      publicDir: FIXTURE_PUBLIC,
      customLogger: logger,
      plugins: [definitionCheck({ definition, publicDir: FIXTURE_PUBLIC, allowMissingAssets: [MISSING] })],
      server: { host: '127.0.0.1', port: 0, strictPort: false, fs: { allow: [dir] } },
    });
    await server.listen();
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  }, 60_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  test('prints the list in the terminal when it starts', async () => {
    await expect
      .poll(() => logger.lines.join('\n'), { timeout: 10_000 })
      .toMatch(/has 2 problem\(s\)[\s\S]*\$\.interstitialDelay: expected at least 0, found -5/);
  }, 20_000);

  test('checks again when an asset file appears', async () => {
    const publicDir = mkdtempSync(join(dir, 'public-'));
    cpSync(FIXTURE_PUBLIC, publicDir, { recursive: true });
    const definition = definitionFile((t) => t);
    const log = capturingLogger();
    const second = await createServer({
      configFile: false,
      root: project(definition),
      publicDir,
      customLogger: log,
      plugins: [definitionCheck({ definition, publicDir })],
      server: { host: '127.0.0.1', port: 0, strictPort: false, fs: { allow: [dir] } },
    });
    try {
      await second.listen();
      await expect.poll(() => log.lines.join('\n'), { timeout: 10_000 }).toContain(`missing asset file "${MISSING}"`);
      // A file that appears while the watcher is still reading the folder is not news to it: until the
      // server has seen the file, take it away and put it back, on separate polls (the watcher reads a
      // quick remove-and-write as one change).
      const file = join(publicDir, MISSING);
      await expect
        .poll(
          () => {
            const seen = log.lines.some((l) => l.endsWith('has no problems.'));
            if (!seen && existsSync(file)) rmSync(file);
            else if (!seen) writeFileSync(file, '<!doctype html><title>Found</title>');
            return seen;
          },
          { timeout: 20_000, interval: 500 },
        )
        .toBe(true);
    } finally {
      await second.close();
    }
  }, 40_000);

  test("shows the list in the browser's error overlay instead of a blank page", async () => {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.goto(server.resolvedUrls!.local[0]);
    const overlay = page.locator('vite-error-overlay');
    await expect
      .poll(async () => (await overlay.count()) > 0 && (await overlay.evaluate((e) => e.shadowRoot?.textContent ?? '')), {
        timeout: 15_000,
      })
      .toMatch(/\$\.interstitialDelay: expected at least 0, found -5/);
    await page.screenshot({ path: join(dir, 'overlay.png') });
    if (process.env.KEEP_SCREENSHOTS) writeFileSync(process.env.KEEP_SCREENSHOTS, readFileSync(join(dir, 'overlay.png')));
    await page.close();
  }, 20_000);
});
