import { expect, test, type Page } from '@playwright/test';
import { definitionOf, startDashboard, tilesOf, top } from './support';
import type { AppDefinition } from '../../src/app/app_definition';
import { drawsStartScreen } from '../../src/app/start_screen';

/**
 * Opens the page as an installed user would, with the app's script held back until `release`:
 * what shows until then is the page as served.
 */
async function openHeld(page: Page, path = '/'): Promise<{ release: () => void }> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.launchNoticeShown', 'true');
    localStorage.setItem('testAdNetwork.consentStatus', 'NON_PERSONALIZED');
    sessionStorage.setItem('testAdNetwork.outcomes', JSON.stringify({ interstitial: 'nofill' }));
    // Every layout shift from the first paint on, and whether the app's pictures were there in the
    // task that took the drawn screen away (a picture still missing then would flash).
    const w = window as unknown as { __shifts: number[]; __picturesAtTakeover?: boolean[] };
    w.__shifts = [];
    new PerformanceObserver((list) => list.getEntries().forEach((e) => w.__shifts.push((e as unknown as { value: number }).value))).observe(
      { type: 'layout-shift', buffered: true },
    );
    new MutationObserver((records) => {
      if (w.__picturesAtTakeover || !records.some((r) => [...r.removedNodes].some((n) => (n as Element).id === 'start-screen'))) return;
      w.__picturesAtTakeover = [...document.querySelectorAll<HTMLImageElement>('.route-top img.tile-picture')]
        .filter((img) => img.getBoundingClientRect().top < innerHeight)
        .map((img) => img.complete);
    }).observe(document, { childList: true, subtree: true });
  });
  // The load event waits for the held script.
  await page.goto(path, { waitUntil: 'commit' });
  return { release };
}

const nextFrames = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

function skipUnlessDrawn(app: AppDefinition) {
  test.skip(!drawsStartScreen(app), "this definition's first screen is its splash");
}

test.describe('the page as served', () => {
  test("carries the definition's title before any script runs", async ({ page, request }, info) => {
    const app = definitionOf(info);
    const served = await (await request.get('/')).text();
    const escaped = app.title.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
    expect(served).toContain(`<title>${escaped}</title>`);
    await openHeld(page);
    await expect(page).toHaveTitle(app.title);
  });
});

test.describe('the start screen drawn at build time', () => {
  // At a larger text size the page's head applies the size before the drawn screen is parsed, so
  // the drawn screen is at that size from its first paint, and the app's copy takes over unmoved.
  for (const { scale, path } of [
    { scale: 1, path: '/' },
    { scale: 2, path: '/?text_scale=2' },
  ])
    test(`is the app's start screen at ${scale * 100}% text: the app takes it over with every tile in its place and nothing shifting`, async ({
      page,
    }, info) => {
      const app = definitionOf(info);
      skipUnlessDrawn(app);
      const { release } = await openHeld(page, path);
      const drawn = page.locator('#start-screen .route-top');
      const start = startDashboard(app);
      await expect(drawn.getByRole('heading', { name: start.title })).toBeVisible();
      // Before any of the app's script: the root's size, which every size of the screen follows, is the user's.
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(`${16 * scale}px`);
      await expect(drawn.locator('[data-tile]')).toHaveCount(tilesOf(app, start).length);
      const inView = drawn.locator('img.tile-picture[loading="eager"]');
      expect(await inView.count()).toBeGreaterThan(0);
      for (const img of await inView.all()) {
        await expect(img).toHaveJSProperty('complete', true);
        await expect(img).toHaveAttribute('fetchpriority', 'high');
      }
      const places = (root: ReturnType<typeof top>) =>
        root.evaluate((layer) =>
          [...layer.querySelectorAll('[data-tile], .app-bar-title, .app-bar button, .bottom-ad-bar')].map((el) => {
            const r = el.getBoundingClientRect();
            return { what: el.className || el.getAttribute('data-tile'), x: r.x, y: r.y, width: r.width, height: r.height };
          }),
        );
      const before = await places(drawn);

      release();
      await expect(page.locator('#start-screen')).toHaveCount(0);
      await expect(top(page).getByRole('heading', { name: start.title })).toBeVisible();
      expect(await places(top(page))).toEqual(before);
      await nextFrames(page);
      const seen = await page.evaluate(() => {
        const w = window as unknown as { __shifts: number[]; __picturesAtTakeover?: boolean[] };
        return { __shifts: w.__shifts, __picturesAtTakeover: w.__picturesAtTakeover };
      });
      expect(seen.__shifts).toEqual([]);
      expect(seen.__picturesAtTakeover?.length).toBeGreaterThan(0);
      expect(seen.__picturesAtTakeover).not.toContain(false);
    });

  test('a tile tapped before the app has taken over opens its screen once it has, with back returning to the start', async ({
    page,
  }, info) => {
    const app = definitionOf(info);
    skipUnlessDrawn(app);
    const start = startDashboard(app);
    const i = tilesOf(app, start).findIndex((t) => t.kind === 'dashboardButton' && t.target.kind === 'customPage');
    const tile = tilesOf(app, start)[i];
    if (tile?.kind !== 'dashboardButton') throw new Error('no tile of the start screen opens a page');
    const { release } = await openHeld(page);
    const drawnTile = page.locator('#start-screen [data-tile]').nth(i).locator('button');
    await drawnTile.tap();
    await expect(drawnTile).toHaveAttribute('data-tapped', '');
    // A second tap while the app is still on its way is the same impatience, not a second screen.
    await page.locator('#start-screen .app-bar-leading').tap();

    release();
    await expect(top(page).getByRole('heading', { name: tile.target.title })).toBeVisible();
    await expect(page.locator('.navigation-drawer[open]')).toHaveCount(0);
    await page.goBack();
    await expect(top(page).getByRole('heading', { name: start.title })).toBeVisible();
  });
});
