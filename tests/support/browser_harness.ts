// A Vite dev server of its own on a free port and Debian's Chromium, for component tests that only
// show their behaviour in a real browser. Each test gets a fresh context and page.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { createServer, type InlineConfig, type ViteDevServer } from 'vite';
import { chromiumPath } from './chromium';

/** A close that does not answer must not hold the whole unit suite: give up on it after this. */
const CLOSE_TIMEOUT_MS = 10_000;

function settleWithin(work: Promise<unknown> | undefined): Promise<void> {
  if (!work) return Promise.resolve();
  return Promise.race([
    work.then(
      () => {},
      () => {},
    ),
    new Promise<void>((resolve) => setTimeout(resolve, CLOSE_TIMEOUT_MS).unref?.()),
  ]);
}

export interface BrowserHarness {
  /** The server's address, ending in "/". */
  readonly base: string;
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
}

/** Registers the hooks of a harness served from `config` (root, public folder, plugins). */
export function useBrowserHarness(config: InlineConfig): BrowserHarness {
  let server: ViteDevServer | undefined;
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  let base = '';
  let cacheDir = '';

  beforeAll(async () => {
    // A cache of its own: servers of other test files optimise their dependencies at the same
    // time, and a shared cache answers one of them with another's files (a page that never starts).
    cacheDir = mkdtempSync(join(tmpdir(), 'vite-harness-'));
    server = await createServer({
      configFile: false,
      logLevel: 'error',
      cacheDir,
      ...config,
      server: { host: '127.0.0.1', port: 0, strictPort: false, ...config.server },
    });
    await server.listen();
    base = server.resolvedUrls?.local[0] ?? '';
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  }, 60_000);

  afterAll(
    async () => {
      await settleWithin(browser?.close());
      await settleWithin(server?.close());
      if (cacheDir) rmSync(cacheDir, { recursive: true, force: true });
    },
    2 * CLOSE_TIMEOUT_MS + 5_000,
  );

  beforeEach(async () => {
    context = await browser!.newContext({ viewport: { width: 412, height: 915 } });
    // Every wait has an end, so a wedged page fails its test instead of holding the suite.
    context.setDefaultTimeout(15_000);
    page = await context.newPage();
  });

  afterEach(async () => {
    await settleWithin(context?.close());
  }, CLOSE_TIMEOUT_MS + 5_000);

  return {
    get base() {
      return base;
    },
    get browser() {
      return browser!;
    },
    get context() {
      return context!;
    },
    get page() {
      return page!;
    },
  };
}
