// The iframe web view only shows its behaviour in a real browser: these tests serve a harness page
// with the fixture's documents from a Vite dev server (whose single-page fallback answers every
// unknown path with the harness itself) and drive Debian's Chromium.
import { beforeEach, describe, expect, test } from 'vitest';
import type { BrowserContext, FrameLocator, Page } from '@playwright/test';
import type { Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { useBrowserHarness } from '../../../tests/support/browser_harness';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { HarnessAnswer } from './browser_harness/harness';
import { webViewPlugin } from '../../../scripts/build/web_view_plugin.ts';

const REPO = resolve(__dirname, '../../..');
const PAGE_ONE = 'downloaded_assets/custompage_1600001000_a1a1a1a1a1/';
const ERROR_HEADING = 'This content could not be shown';

// The template's error page lives outside the fixture's asset folder.
function templateAssets(): Plugin {
  return {
    name: 'template-assets',
    configureServer(server) {
      server.middlewares.use('/assets/', (req, res, next) => {
        const file = resolve(REPO, 'public/assets', (req.url ?? '').split('?')[0].replace(/^\/+/, ''));
        if (!existsSync(file)) return next();
        res.setHeader('Content-Type', 'text/html; charset=utf-8');
        res.end(readFileSync(file));
      });
    },
  };
}

const harness = useBrowserHarness({
  root: resolve(__dirname, 'browser_harness'),
  publicDir: resolve(REPO, 'tests/fixture/public'),
  plugins: [preact(), templateAssets(), webViewPlugin(resolve(REPO, 'tests/fixture/definition.json'))],
  server: { fs: { allow: [REPO] } },
});
let base: string;
let context: BrowserContext;
let page: Page;

beforeEach(() => {
  ({ base, context, page } = harness);
});

function frame(): FrameLocator {
  return page.frameLocator('iframe[title="Harness page"]');
}

/** Opens the harness at `path` (any route: the fallback serves it) showing `url`. */
async function open(url: string, options: { path?: string; query?: string } = {}) {
  await page.goto(`${base}${options.path ?? ''}?url=${encodeURIComponent(url)}${options.query ?? ''}`);
  await page.waitForFunction(() => window.harness?.controller !== undefined);
}

async function answer(rule: (url: string) => HarnessAnswer) {
  await page.evaluate(`window.harness.answer = ${rule.toString()}`);
}

const text = (selector: string) => frame().locator(selector).textContent({ timeout: 5_000 });
const requests = () => page.evaluate(() => window.harness.requests);
const loadErrors = () => page.evaluate(() => window.harness.loadErrors);
const canGoBack = () => page.evaluate(() => window.harness.controller?.canGoBack());
const goBack = () => page.evaluate(() => window.harness.controller?.goBack());
const currentUrl = () => page.evaluate(() => window.harness.controller?.currentUrl());
// The frame's documents have an origin of their own: the harness sees only which frames there are.
/** A request to the documents' server: this machine under any of its names, on another port than the app's. */
const documentsServer = (url: URL, app: URL) => ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname) && url.port !== app.port;
const frameCount = () => page.evaluate(() => document.querySelectorAll('iframe').length);
const appHistoryLength = () => page.evaluate(() => history.length);

describe('WebView in a browser', { timeout: 30_000 }, () => {
  test('loads an asset path from the site root, whatever route the app shows', async () => {
    await open(`${PAGE_ONE}index.html`, { path: 'custompage_x/deeper/' });
    await expect.poll(() => text('h1')).toBe('Oil Basics');
    expect(await currentUrl()).toBe(`${base}${PAGE_ONE}index.html`);
    await expect
      .poll(() =>
        frame()
          .locator('#picture')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBe(32);
  });

  test.each([
    ['link-second', 'PAGE/second.html', true],
    ['link-second-blank', 'PAGE/second.html', true],
    ['link-anchor', 'PAGE/index.html#section-two', true],
    ['link-page-two', 'zentrobeV3://custompage_1600002000_a2a2a2a2a2', false],
    ['link-page-three', 'zentrobev3://custompage_1600003000_a3a3a3a3a3', false],
    ['link-about-capitals', 'ZENTROBEV3://about', false],
    ['link-empty-route', 'zentrobeV3://', false],
    ['link-query', 'zentrobeV3://custompage_1600002000_a2a2a2a2a2?x=1', false],
    ['link-web', 'https://www.example.com/painting', false],
    ['link-web-capitals', 'HTTPS://WWW.EXAMPLE.COM/Painting', false],
    ['link-mailto-capitals', 'MAILTO:studio@example.com', false],
    ['link-market', 'market://details?id=com.example.fixture', false],
  ])('a tap on %s asks about %s (a file of the app: %s); a cancel keeps the document', async (id, expected, appAsset) => {
    await open(`${PAGE_ONE}index.html`);
    await answer(() => 'cancel');
    const before = await text('h1');
    await frame().locator(`#${id}`).click();
    const url = expected.replace('PAGE/', `${base}${PAGE_ONE}`);
    await expect.poll(requests).toEqual([url]);
    expect(await page.evaluate(() => window.harness.appAssets)).toEqual(appAsset ? [url] : []);
    expect(await text('h1')).toBe(before);
    expect(await frameCount()).toBe(1);
    expect(await canGoBack()).toBe(false);
    expect(context.pages()).toHaveLength(1);
  });

  test('a link without an address asks nothing', async () => {
    await open(`${PAGE_ONE}index.html`);
    await frame().locator('#link-no-href').click();
    await frame().locator('#link-page-two').click();
    await expect.poll(requests).toEqual(['zentrobeV3://custompage_1600002000_a2a2a2a2a2']);
  });

  test('documents come from an origin of their own; with that server gone they run in an opaque origin, and links still ask', async () => {
    const app = new URL(base);
    await open(`${PAGE_ONE}index.html`);
    await expect.poll(() => text('h1')).toBe('Oil Basics');
    const served = await page.evaluate(() =>
      [...document.querySelectorAll('iframe')].map((f) => [new URL(f.src).origin, f.getAttribute('sandbox')]),
    );
    expect(served).toEqual([[expect.not.stringMatching(`^${app.origin}$`), 'allow-scripts allow-forms allow-same-origin']]);

    // Every request to the documents' server fails, as if it had never started.
    await context.route(
      (url) => documentsServer(url, app),
      (route) => route.abort('connectionrefused'),
    );
    try {
      await open(`${PAGE_ONE}index.html`);
      await expect.poll(() => text('h1'), { timeout: 10_000 }).toBe('Oil Basics');
      const fallback = await page.evaluate(() =>
        [...document.querySelectorAll('iframe')].map((f) => [new URL(f.src).origin, f.getAttribute('sandbox')]),
      );
      expect(fallback).toEqual([[app.origin, 'allow-scripts allow-forms']]);
      await answer(() => 'cancel');
      await frame().locator('#link-about').click();
      await expect.poll(requests).toContain('zentrobev3://about');
    } finally {
      await context.unrouteAll();
    }
  });

  test('allowed documents replace each other in the frame and walk back through the own history', async () => {
    await open(`${PAGE_ONE}index.html`);
    const appHistory = await appHistoryLength();
    await frame().locator('#link-second').click();
    await expect.poll(() => text('h1')).toBe('Oil Basics, part two');
    await frame().locator('#link-first').click();
    await expect.poll(() => text('h1')).toBe('Oil Basics');
    expect(await appHistoryLength()).toBe(appHistory);

    expect(await canGoBack()).toBe(true);
    await goBack();
    await expect.poll(() => text('h1')).toBe('Oil Basics, part two');
    // The handler is attached to documents reached by going back as well.
    await answer(() => 'cancel');
    await frame().locator('#link-about').click();
    await expect.poll(requests).toContain('zentrobeV3://about');
    await expect.poll(() => text('h1')).toBe('Oil Basics, part two');

    await goBack();
    await expect.poll(() => text('h1')).toBe('Oil Basics');
    expect(await canGoBack()).toBe(false);
    expect(await appHistoryLength()).toBe(appHistory);
  });

  test('a target="_blank" link that is allowed opens in the frame, not in a window', async () => {
    await open(`${PAGE_ONE}index.html`);
    await frame().locator('#link-second-blank').click();
    await expect.poll(() => text('h1')).toBe('Oil Basics, part two');
    expect(context.pages()).toHaveLength(1);
  });

  test('an anchor jump scrolls within the document and is an entry of its history', async () => {
    await open(`${PAGE_ONE}index.html`);
    const scrollY = () =>
      frame()
        .locator('body')
        .evaluate(() => window.scrollY);
    const appHistory = await appHistoryLength();
    await frame().locator('#link-anchor').click();
    await expect.poll(scrollY).toBeGreaterThan(500);
    expect(await currentUrl()).toBe(`${base}${PAGE_ONE}index.html#section-two`);
    expect(await canGoBack()).toBe(true);
    await goBack();
    await expect.poll(scrollY).toBeLessThan(100);
    expect(await canGoBack()).toBe(false);
    expect(await appHistoryLength()).toBe(appHistory);
  });

  test('a decision that fails counts as allow', async () => {
    await open(`${PAGE_ONE}index.html`);
    await answer(() => 'throw');
    await frame().locator('#link-second').click();
    await expect.poll(() => text('h1')).toBe('Oil Basics, part two');
  });

  test.each([
    ['allow', 'JavaScript link ran'],
    ['cancel', 'JavaScript link not run'],
  ] as const)('a javascript: link answered %s is run by the browser accordingly', async (decision, expected) => {
    await open(`${PAGE_ONE}index.html`);
    await answer(decision === 'allow' ? () => 'allow' : () => 'cancel');
    await frame().locator('#link-javascript').click();
    await expect.poll(requests).toHaveLength(1);
    await expect.poll(() => text('#js-result')).toBe(expected);
    expect(await canGoBack()).toBe(false);
  });

  test('a missing first document is a load error, even when the server answers with the app page', async () => {
    const missing = 'downloaded_assets/custompage_1600004000_a4a4a4a4a4/nothing_here.html';
    await open(missing);
    await expect.poll(() => text('h1')).toBe(ERROR_HEADING);
    expect(await loadErrors()).toEqual([`${base}${missing}`]);
    expect(await canGoBack()).toBe(false);
  });

  test.each([
    ['a missing file', 'link-missing-file', 'PAGE/missing.html'],
    ['an address no web view can load', 'link-about-capitals', 'ZENTROBEV3://about'],
  ])('following %s shows the error page, and back returns to the document', async (_name, id, failing) => {
    await open(`${PAGE_ONE}index.html`);
    await frame().locator(`#${id}`).click();
    await expect.poll(() => text('h1')).toBe(ERROR_HEADING);
    expect(await loadErrors()).toEqual([failing.replace('PAGE/', `${base}${PAGE_ONE}`)]);
    await goBack();
    await expect.poll(() => text('h1')).toBe('Oil Basics');
  });

  test('an error page that is missing too ends in a blank frame instead of a loop', async () => {
    await open('downloaded_assets/none/nothing.html', { query: '&errorPage=assets/none.html' });
    await expect.poll(currentUrl).toBe(undefined);
    await expect.poll(() => frame().locator('body').textContent()).toBe('');
    // A later load that fails the same way: once its error is in, a round the first started
    // again would have reported its own before it.
    await page.evaluate(() => void window.harness.controller?.loadUrl('downloaded_assets/none/later.html'));
    await expect.poll(async () => (await loadErrors()).length).toBeGreaterThan(1);
    expect(await loadErrors()).toEqual([`${base}downloaded_assets/none/nothing.html`, `${base}downloaded_assets/none/later.html`]);
  });

  test.each([
    ['moves it into the page', '', '.web-view'],
    ['where frames cannot move, keeps it in place and lays it over the page', '&noMove', '.web-view-overlay'],
  ])('the first document goes into the spare shell loaded before the page opened: %s', async (_name, query, holder) => {
    await page.goto(`${base}?url=${encodeURIComponent(`${PAGE_ONE}index.html`)}&spare${query}`);
    const spare = page.locator('iframe[data-web-view-spare="ready"]');
    await expect.poll(() => spare.count()).toBe(1);
    // A mark in the shell's window: writing a document keeps it, loading the shell again would not.
    const shell = await (await spare.elementHandle())!.contentFrame();
    await shell!.evaluate(() => ((window as unknown as { __mark: number }).__mark = 1));
    await page.evaluate(() => window.harness.mount?.());
    await expect.poll(() => text('h1')).toBe('Oil Basics');
    const shown = page.locator('iframe[title="Harness page"]');
    expect(
      await (await shown.elementHandle())!.contentFrame().then((f) => f!.evaluate(() => (window as unknown as { __mark?: number }).__mark)),
    ).toBe(1);
    expect(await shown.evaluate((f, selector) => f.parentElement?.matches(selector), holder)).toBe(true);
    // Over the page's own place, whichever element holds it.
    const boxes = await page.evaluate(() =>
      [document.querySelector('iframe[title="Harness page"]'), document.querySelector('.web-view')].map((e) =>
        JSON.stringify(e!.getBoundingClientRect()),
      ),
    );
    expect(boxes[0]).toBe(boxes[1]);
    await answer(() => 'cancel');
    await frame().locator('#link-about').click();
    await expect.poll(requests).toEqual(['zentrobev3://about']);
  });

  // Phones run every document in an opaque origin, the preview in one of its own.
  test.each([
    ['an origin of their own', false],
    ['an opaque origin (the documents’ server gone)', true],
  ])(
    'in %s, a gesture stands behind one request the document starts that leaves it; one that stays gives it back',
    async (_name, opaque) => {
      const app = new URL(base);
      if (opaque) {
        await context.route(
          (url) => documentsServer(url, app),
          (route) => route.abort('connectionrefused'),
        );
      }
      try {
        await open(`${PAGE_ONE}index.html`);
        await expect.poll(() => text('h1'), { timeout: 10_000 }).toBe('Oil Basics');
        await answer((url) => (url.startsWith('zentrobe') ? 'cancel' : 'allow'));
        const script = async (url: string) => {
          const doc = await (await page.locator('iframe[title="Harness page"]').elementHandle())!.contentFrame();
          await doc!.evaluate((u) => void window.open(u), url);
        };
        await script('zentrobeV3://none');
        await expect.poll(requests).toHaveLength(1);
        await frame().locator('h1').click();
        // Stays in the web view (another document, in a fresh frame): the gesture is still there after it.
        await script('second.html');
        await expect.poll(() => text('h1')).toBe('Oil Basics, part two');
        await script('zentrobeV3://first');
        await script('zentrobeV3://second');
        await expect
          .poll(requests)
          .toEqual(['zentrobeV3://none', `${base}${PAGE_ONE}second.html`, 'zentrobeV3://first', 'zentrobeV3://second']);
        expect(await page.evaluate(() => window.harness.withGesture)).toEqual([`${base}${PAGE_ONE}second.html`, 'zentrobeV3://first']);
        const origins = await page.evaluate(() => [...document.querySelectorAll('iframe')].map((f) => new URL(f.src).origin));
        expect(origins.every((origin) => (origin === app.origin) === opaque)).toBe(true);
      } finally {
        await context.unrouteAll();
      }
    },
  );

  test('an unreachable network address without a handler shows the error page', async () => {
    await open('https://terms.invalid/conditions', { query: '&noHandler' });
    await expect.poll(() => text('h1')).toBe(ERROR_HEADING);
    expect(await loadErrors()).toEqual(['https://terms.invalid/conditions']);
  });
});
