import { expect, test, type Page } from '@playwright/test';
import type { AppDefinition, DashboardButton } from '../../src/app/app_definition';
import { definitionOf, openApp, startDashboard, tilesOf, top } from './support';

/** The start dashboard's tiles that open custom pages. */
function pageTiles(app: AppDefinition): DashboardButton[] {
  return tilesOf(app, startDashboard(app)).filter((t): t is DashboardButton => t.kind === 'dashboardButton' && t.target.kind === 'customPage');
}

const interstitial = (page: Page) => page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Close', exact: true }) });
const liveBanners = (page: Page) => page.evaluate(() => (window as unknown as { __testAdNetwork: { liveBanners: number } }).__testAdNetwork.liveBanners);

test.describe('ads on the test network', () => {
  test.beforeEach(({}, info) => {
    const app = definitionOf(info);
    test.skip(app.interstitialAdUnits.length + app.bannerAdUnits.length + app.nativeAdUnits.length === 0, 'this definition has no ads');
  });

  test('the first move to a page shows an interstitial and the page opens when it is closed; the next one within the interval does not', async ({ page }, info) => {
    const app = await openApp(page, info);
    const [first, second] = pageTiles(app);
    await top(page).getByRole('button', { name: first.label, exact: true }).click();
    const ad = interstitial(page);
    await expect(ad).toBeVisible();
    await expect(ad).toContainText('Test ad');
    await expect(top(page).getByRole('heading', { name: first.target.title })).toHaveCount(0);
    await ad.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(top(page).getByRole('heading', { name: first.target.title })).toBeVisible();

    await top(page).getByRole('button', { name: 'Back' }).click();
    await top(page).getByRole('button', { name: second.label, exact: true }).click();
    await expect(top(page).getByRole('heading', { name: second.target.title })).toBeVisible();
    await expect(interstitial(page)).toHaveCount(0);
  });

  test('a move to a dashboard never shows one', async ({ page }, info) => {
    const app = await openApp(page, info);
    const tile = tilesOf(app, startDashboard(app)).find((t) => t.kind === 'dashboardButton' && t.target.kind === 'dashboard');
    if (tile?.kind !== 'dashboardButton') throw new Error('no dashboard tile');
    await top(page).getByRole('button', { name: tile.label, exact: true }).click();
    await expect(top(page).getByRole('heading', { name: tile.target.title })).toBeVisible();
    await page.clock.runFor(500);
    await expect(interstitial(page)).toHaveCount(0);
  });

  test('an interstitial that never reports its close leaves a way on: the next tap goes through', async ({ page }, info) => {
    await page.goto('/?ad_interstitial=noclose');
    const app = await openApp(page, info);
    const [first] = pageTiles(app);
    const tile = top(page).getByRole('button', { name: first.label, exact: true });
    await tile.click();
    await interstitial(page).getByRole('button', { name: 'Close', exact: true }).click();
    await expect(interstitial(page)).toHaveCount(0);
    await expect(top(page).getByRole('heading', { name: startDashboard(app).title })).toBeVisible();
    await page.clock.runFor(1500);
    await tile.click();
    await expect(top(page).getByRole('heading', { name: first.target.title })).toBeVisible();
  });

  test('framed screens but About have a test banner in a bar that covers no content', async ({ page }, info) => {
    const app = await openApp(page, info);
    const bar = top(page).locator('.bottom-ad-bar-banner');
    await expect(bar).toContainText('Test ad');
    const barBox = (await bar.boundingBox())!;
    expect(barBox.y + barBox.height).toBeLessThanOrEqual(915.5);
    expect(barBox.height).toBeGreaterThanOrEqual(116);
    // The grid ends where the bar begins: its last tile can be scrolled clear of the bar.
    const grid = top(page).locator('.dashboard-scroll, .dashboard-grid').first();
    await grid.evaluate((el) => el.closest('[class*="scroll"]')?.scrollTo(0, 1e6));
    const last = top(page).locator('[data-tile]').last();
    const lastBox = (await last.boundingBox())!;
    expect(lastBox.y + lastBox.height).toBeLessThanOrEqual(barBox.y + 1);

    // A page has its bar too.
    const [pageTile] = pageTiles(app);
    await page.clock.runFor(1000);
    await top(page).getByRole('button', { name: pageTile.label, exact: true }).click();
    const ad = interstitial(page);
    if (await ad.count()) await ad.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(top(page).getByRole('heading', { name: pageTile.target.title })).toBeVisible();
    await expect(top(page).locator('.bottom-ad-bar-banner')).toContainText('Test ad');

    await top(page).getByRole('button', { name: 'About', exact: true }).click();
    await expect(top(page).getByRole('heading', { name: 'About' })).toBeVisible();
    await expect(top(page).locator('.bottom-ad-bar')).toHaveCount(0);
  });

  test('a native card whose ad fails is removed and the grid closes up; it is back on the next visit', async ({ page }, info) => {
    await page.goto('/?ad_native=loadfail');
    const app = await openApp(page, info);
    const cards = tilesOf(app, startDashboard(app)).filter((t) => t.kind === 'nativeAdCard').length;
    test.skip(cards === 0, 'no native cards on the start dashboard');
    await expect(top(page).locator('[data-tile="nativeAdCard"]')).toHaveCount(0);
    const first = top(page).locator('[data-tile]').first();
    expect((await first.boundingBox())!.y).toBeLessThan(120);
    // Opened again: a new dashboard, its cards back until their ads fail again.
    await page.clock.pauseAt(Date.now() + 60_000);
    await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: startDashboard(app).title, exact: true }).click();
    await expect(top(page).locator('[data-tile="nativeAdCard"]')).toHaveCount(cards);
  });

  test('after 200 page opens no more banners live than screens are mounted', async ({ page }, info) => {
    test.setTimeout(120_000);
    await page.goto('/?ad_interstitial=nofill');
    const app = await openApp(page, info);
    const [first] = pageTiles(app);
    const tile = top(page).getByRole('button', { name: first.label, exact: true });
    for (let i = 0; i < 200; i++) {
      await tile.click();
      await top(page).getByRole('button', { name: 'Back' }).click();
    }
    await page.clock.runFor(1000);
    const mounted = await page.locator('.route-layer').count();
    expect(await liveBanners(page)).toBeLessThanOrEqual(mounted);
  });
});
