import { expect, test } from '@playwright/test';
import { definitionOf, openApp } from './support';

test.describe('launch screen', () => {
  test("the page shows the splash's pictures before the app's script has run, and the app's splash takes their place without a move", async ({
    page,
  }, info) => {
    const app = definitionOf(info);
    test.skip(!app.splash, 'this definition has no splash');
    // The app's script held back: what shows is the page as served.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.clock.install();
    // The load event waits for the held script.
    await page.goto('/', { waitUntil: 'commit' });
    const launch = page.locator('#launch-screen');
    await expect(launch.locator('img')).toHaveJSProperty('complete', true);
    const picture = await launch.locator('img').boundingBox();
    const background = await launch.evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(background).toContain(app.splash!.backgroundImage);
    expect(await launch.locator('img').getAttribute('src')).toBe(`./${app.splash!.centreImage}`);

    release();
    await expect(page.locator('.splash')).toBeVisible();
    await expect(launch).toHaveCount(0);
    expect(await page.locator('.splash-centre').boundingBox()).toEqual(picture);
    expect(await page.locator('.splash').evaluate((el) => getComputedStyle(el).backgroundImage)).toBe(background);
  });

  test('is gone for good once the app runs', async ({ page }, info) => {
    await openApp(page, info);
    await expect(page.locator('#launch-screen')).toHaveCount(0);
  });
});
