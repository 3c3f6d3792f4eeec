import { expect, test, type Page } from '@playwright/test';
import type { AppDefinition, DashboardButton } from '../../src/app/app_definition';
import { definitionOf, openApp, startDashboard, tilesOf, top } from './support';

/** The start dashboard's tiles that open custom pages. */
function pageTiles(app: AppDefinition): DashboardButton[] {
  return tilesOf(app, startDashboard(app)).filter(
    (t): t is DashboardButton => t.kind === 'dashboardButton' && t.target.kind === 'customPage',
  );
}

const interstitial = (page: Page) => page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Close', exact: true }) });
/** Sets the test network's outcomes for the session before any page of it loads (as its address query would). */
async function outcomes(page: Page, chosen: Record<string, string>) {
  await page.addInitScript((value) => sessionStorage.setItem('testAdNetwork.outcomes', value), JSON.stringify(chosen));
}

/** The test network is up (it loads after the first paint) and holds a loaded interstitial. */
async function interstitialReady(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as { __testAdNetwork?: { interstitialsLoaded: number } }).__testAdNetwork?.interstitialsLoaded ?? 0,
      ),
    )
    .toBeGreaterThan(0);
}

const liveBanners = (page: Page) =>
  page.evaluate(() => (window as unknown as { __testAdNetwork: { liveBanners: number } }).__testAdNetwork.liveBanners);

test.describe('ads on the test network', () => {
  test.beforeEach(({}, info) => {
    const app = definitionOf(info);
    test.skip(app.interstitialAdUnits.length + app.bannerAdUnits.length + app.nativeAdUnits.length === 0, 'this definition has no ads');
  });

  test('the first move to a page shows an interstitial and the page opens when it is closed; the next one within the interval does not', async ({
    page,
  }, info) => {
    const app = await openApp(page, info, { interstitials: true });
    await interstitialReady(page);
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
    const app = await openApp(page, info, { interstitials: true });
    // A loaded interstitial stands ready: a move that allowed one would show it.
    await interstitialReady(page);
    const tile = tilesOf(app, startDashboard(app)).find((t) => t.kind === 'dashboardButton' && t.target.kind === 'dashboard');
    if (tile?.kind !== 'dashboardButton' || tile.target.kind !== 'dashboard') throw new Error('no dashboard tile');
    await top(page).getByRole('button', { name: tile.label, exact: true }).click();
    // The gate holds a move while its ad is up: the screen shows only once no ad was taken.
    await expect(top(page).getByRole('heading', { name: tile.target.title })).toBeVisible();
    await expect(interstitial(page)).toHaveCount(0);
    // And the ad is still there for the next move that allows one, so none was shown on the way.
    const next = tilesOf(app, tile.target).find(
      (t): t is DashboardButton => t.kind === 'dashboardButton' && t.target.kind === 'customPage',
    );
    if (!next) throw new Error('no page tile on the second dashboard');
    await top(page).getByRole('button', { name: next.label, exact: true }).click();
    await expect(interstitial(page)).toBeVisible();
  });

  test('an interstitial that never reports its close leaves a way on: the next tap goes through', async ({ page }, info) => {
    await outcomes(page, { interstitial: 'noclose' });
    const app = await openApp(page, info, { interstitials: true });
    await interstitialReady(page);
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
    const app = await openApp(page, info, { interstitials: true });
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
    await outcomes(page, { native: 'loadfail' });
    const app = await openApp(page, info);
    const home = startDashboard(app);
    test.skip(!tilesOf(app, home).some((t) => t.kind === 'nativeAdCard'), 'no native cards on the start dashboard');
    await expect(top(page).locator('[data-tile="nativeAdCard"]')).toHaveCount(0);
    // The grid closed up: the first tile left is at the top.
    const firstBox = (await top(page).locator('[data-tile]').first().boundingBox())!;
    expect(firstBox.y).toBeLessThan(120);

    const tile = tilesOf(app, home).find(
      (t) => t.kind === 'dashboardButton' && t.target.kind === 'dashboard' && tilesOf(app, t.target).some((u) => u.kind === 'nativeAdCard'),
    );
    if (tile?.kind !== 'dashboardButton' || tile.target.kind !== 'dashboard') throw new Error('no dashboard with native cards');
    const cards = tilesOf(app, tile.target).filter((t) => t.kind === 'nativeAdCard').length;
    const button = top(page).getByRole('button', { name: tile.label, exact: true });
    await button.click();
    await expect(top(page).getByRole('heading', { name: tile.target.title })).toBeVisible();
    await expect(top(page).locator('[data-tile="nativeAdCard"]')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(top(page).getByRole('heading', { name: home.title })).toBeVisible();
    // Opened again, the time held: its cards are back, until their ads fail again.
    await page.clock.pauseAt(Date.now() + 60_000);
    await button.click();
    await expect(top(page).getByRole('heading', { name: tile.target.title })).toBeVisible();
    await expect(top(page).locator('[data-tile="nativeAdCard"]')).toHaveCount(cards);
    await page.clock.runFor(2000);
    await expect(top(page).locator('[data-tile="nativeAdCard"]')).toHaveCount(0);
  });

  test('after 200 page opens no more banners live than screens are mounted', async ({ page }, info) => {
    // Two hundred screens built and taken down: slow on a loaded machine, and no figure is timed here.
    test.setTimeout(180_000);
    await page.goto('/?ad_interstitial=nofill');
    const app = await openApp(page, info);
    const [first] = pageTiles(app);
    // Tap and back, 200 times, as fast as the app takes them: the tile's own click, then Escape.
    const opened = await page.evaluate(async (label) => {
      const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      const layers = () => document.querySelectorAll('.route-layer').length;
      const until = async (n: number) => {
        for (let f = 0; f < 120 && layers() !== n; f++) await frame();
        return layers() === n;
      };
      let pages = 0;
      // A tap that lands while the dashboard is still settling from the last back is tapped again.
      for (let tries = 0; pages < 200 && tries < 400; tries++) {
        const tile = [...document.querySelectorAll<HTMLElement>('.route-top button')].find(
          (b) => b.getAttribute('aria-label') === label || b.textContent?.trim() === label,
        );
        tile?.click();
        if (!(await until(2))) continue;
        pages += 1;
        window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
        await until(1);
      }
      return pages;
    }, first.label);
    expect(opened).toBe(200);
    await page.clock.runFor(1000);
    const mounted = await page.locator('.route-layer').count();
    expect(mounted).toBe(1);
    expect(await liveBanners(page)).toBeLessThanOrEqual(mounted);
  });

  test('an Android device below SDK 20 gets no consent query and no ad anywhere', async ({ page }, info) => {
    await page.goto('/?platform=android&sdk=19');
    const app = await openApp(page, info, { interstitials: true });
    await page.clock.runFor(2000);
    await expect(top(page).locator('.bottom-ad-bar-banner')).toHaveCount(0);
    await expect(top(page).locator('.native-ad-content')).toHaveCount(0);
    const [first] = pageTiles(app);
    await top(page).getByRole('button', { name: first.label, exact: true }).click();
    await expect(top(page).getByRole('heading', { name: first.target.title })).toBeVisible();
    await expect(interstitial(page)).toHaveCount(0);
    // The ad network was never even loaded.
    expect(await page.evaluate(() => 'testAdNetwork' in window || '__testAdNetwork' in window)).toBe(false);
  });
});

test.describe('ads wait for consent', () => {
  test.beforeEach(({}, info) => {
    const app = definitionOf(info);
    test.skip(app.interstitialAdUnits.length + app.bannerAdUnits.length + app.nativeAdUnits.length === 0, 'this definition has no ads');
  });

  const state = (page: Page) =>
    page.evaluate(() => {
      const s = (window as unknown as { __testAdNetwork: Record<string, number> }).__testAdNetwork;
      return { started: s.initialized, interstitials: s.interstitialRequests, banners: s.liveBanners, natives: s.nativeControllers };
    });
  const NOTHING = { started: 0, interstitials: 0, banners: 0, natives: 0 };

  test('unanswered, the ad places stay empty; a form closed without an answer leaves them so, and no move shows an ad', async ({
    page,
  }, info) => {
    const app = await openApp(page, info, { interstitials: true, consentUnanswered: true });
    const form = page.getByRole('dialog', { name: 'Ads in this preview' });
    await expect(form).toBeVisible();
    await page.clock.runFor(2000);
    // The bar keeps its place while the answer is awaited, and holds no ad; the cards show their pictures.
    await expect(top(page).locator('.bottom-ad-bar-banner')).toHaveCount(1);
    await expect(top(page).locator('.tan-banner, .native-ad-content')).toHaveCount(0);
    expect(await state(page)).toEqual(NOTHING);

    await page.keyboard.press('Escape');
    await expect(form).toBeHidden();
    await page.clock.runFor(2000);
    // No answer, no request: the bar gives its room back to the screen.
    await expect(top(page).locator('.bottom-ad-bar-empty')).toHaveCount(1);
    await expect(top(page).locator('.tan-banner, .native-ad-content')).toHaveCount(0);
    const [first] = pageTiles(app);
    await top(page).getByRole('button', { name: first.label, exact: true }).click();
    await expect(top(page).getByRole('heading', { name: first.target.title })).toBeVisible();
    await expect(interstitial(page)).toHaveCount(0);
    await expect(top(page).locator('.bottom-ad-bar-empty')).toHaveCount(1);
    expect(await state(page)).toEqual(NOTHING);
  });

  test('answered in the form, the ads come under that answer', async ({ page }, info) => {
    const app = await openApp(page, info, { interstitials: true, consentUnanswered: true });
    const form = page.getByRole('dialog', { name: 'Ads in this preview' });
    await form.getByRole('button', { name: 'Personalised ads', exact: true }).click();
    await expect(form).toBeHidden();
    await expect(top(page).locator('.tan-banner')).toContainText('Personalised request');
    if (tilesOf(app, startDashboard(app)).some((t) => t.kind === 'nativeAdCard'))
      await expect(top(page).locator('.native-ad-content').first()).toBeVisible();
    await interstitialReady(page);
    expect(await state(page)).toMatchObject({ started: 1, interstitials: 1, banners: 1 });
  });
});
