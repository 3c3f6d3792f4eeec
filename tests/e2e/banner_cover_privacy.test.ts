import { expect, test, type Page } from '@playwright/test';
import type { AppDefinition, DashboardButton } from '../../src/app/app_definition';
import { definitionOf, openApp, startDashboard, tilesOf, top } from './support';

interface NetworkState {
  liveBanners: number;
  bannersShown: number;
  bannersCovered: number;
  bannerHides: number;
  bannerShows: number;
}

const network = (page: Page) => page.evaluate(() => (window as unknown as { __testAdNetwork?: NetworkState }).__testAdNetwork ?? null);

/** Sets switches of the test network for the session, as its address query would. */
async function switches(page: Page, chosen: Record<string, unknown>) {
  await page.addInitScript(
    (value) => sessionStorage.setItem('testAdNetwork.outcomes', value),
    JSON.stringify({ interstitial: 'nofill', ...chosen }),
  );
}

/** The start dashboard's test banner, drawn and on screen. */
async function bannerShown(page: Page) {
  await expect.poll(async () => (await network(page))?.bannersShown ?? 0).toBeGreaterThan(0);
  const banner = top(page).locator('.tan-banner');
  await expect(banner).toHaveCount(1);
  return banner;
}

function pageTile(app: AppDefinition): DashboardButton | undefined {
  return tilesOf(app, startDashboard(app)).find(
    (t): t is DashboardButton => t.kind === 'dashboardButton' && t.target.kind === 'customPage',
  );
}

test.describe('the banner under what covers it', () => {
  test.beforeEach(({}, info) => {
    test.skip(definitionOf(info).bannerAdUnits.length === 0, 'this definition has no banners');
  });

  test('the drawer hides the banner while it is open and until it has slid out', async ({ page }, info) => {
    const app = await openApp(page, info);
    test.skip(startDashboard(app).backButtonMode !== 'drawer', 'the start screen has no drawer');
    const banner = await bannerShown(page);
    await expect(banner).toBeVisible();

    await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    await expect(drawer).toBeVisible();
    await expect(banner).toBeHidden();
    expect(await network(page)).toMatchObject({ bannersCovered: 1, bannerHides: 1, bannerShows: 0 });

    // Closed, the drawer slides out: the banner comes back only once it is out of the way.
    const closing = await page.evaluate(async () => {
      const dialog = document.querySelector('dialog.navigation-drawer')!;
      const ad = document.querySelector<HTMLElement>('.route-top .tan-banner')!;
      dialog.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      let slid = false;
      let shownWhileSliding = false;
      for (let frame = 0; frame < 240; frame++) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const sliding = dialog.getAnimations({ subtree: true }).some((a) => a.playState === 'running');
        slid ||= sliding;
        if (!ad.hidden && sliding) shownWhileSliding = true;
        if (!ad.hidden && !sliding) break;
      }
      return { slid, shownWhileSliding };
    });
    expect(closing).toEqual({ slid: true, shownWhileSliding: false });
    await expect(drawer).toBeHidden();
    await expect(banner).toBeVisible();
    expect(await network(page)).toMatchObject({ bannersCovered: 0, bannerHides: 1, bannerShows: 1 });
  });

  test('the launch notice of a first start covers the banner until it is closed', async ({ page }, info) => {
    const app = await openApp(page, info, { firstLaunch: true });
    const notice = page.getByRole('dialog', { name: app.consentTexts.title });
    await expect(notice).toBeVisible();
    const banner = await bannerShown(page);
    await expect(banner).toBeHidden();
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(notice).toBeHidden();
    await expect(banner).toBeVisible();
  });
});

test.describe('privacy settings', () => {
  test.beforeEach(({}, info) => {
    const app = definitionOf(info);
    test.skip(
      app.interstitialAdUnits.length + app.bannerAdUnits.length + app.nativeAdUnits.length === 0,
      'an app without ads asks no consent',
    );
  });

  test('where the consent service asks for them, About reopens the form and later requests follow the new choice', async ({
    page,
  }, info) => {
    await switches(page, { privacyRequired: true });
    const app = await openApp(page, info);
    await top(page).getByRole('button', { name: 'About', exact: true }).first().click();
    await expect(top(page).getByRole('heading', { name: 'About' })).toBeVisible();
    const entry = top(page).getByRole('button', { name: 'Privacy settings' });
    await entry.click();

    const form = page.getByRole('dialog', { name: 'Ads in this preview' });
    await expect(form).toBeVisible();
    await expect(form).toContainText('Your choice now: non-personalised ads.');
    await form.getByRole('button', { name: 'Personalised ads', exact: true }).click();
    await expect(form).toBeHidden();
    expect(await page.evaluate(() => localStorage.getItem('testAdNetwork.consentStatus'))).toBe('PERSONALIZED');

    // The live banner of the dashboard below is asked for again under the new choice, and so is
    // every bar built from now on.
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(top(page).locator('.tan-banner')).toContainText('Personalised request');
    const tile = pageTile(app);
    test.skip(!tile, 'no page on the start dashboard');
    await top(page).getByRole('button', { name: tile!.label, exact: true }).click();
    await expect(top(page).getByRole('heading', { name: tile!.target.title })).toBeVisible();
    await expect(top(page).locator('.tan-banner')).toContainText('Personalised request');
  });

  test('where they are not asked for, About has no such entry', async ({ page }, info) => {
    await switches(page, {});
    await openApp(page, info);
    await expect.poll(async () => (await network(page)) !== null).toBe(true);
    await top(page).getByRole('button', { name: 'About', exact: true }).first().click();
    await expect(top(page).getByRole('button', { name: 'Contact Developer' })).toBeVisible();
    await expect(top(page).getByRole('button', { name: 'Privacy settings' })).toHaveCount(0);
  });
});
