import { expect, test, type Page } from '@playwright/test';
import type { AppDefinition, ScreenDefinition } from '../../src/app/app_definition';
import { openApp, startDashboard, tilesOf, top } from './support';

/** The screens a user reaches from the start: a page tile, then About from its app bar. */
function walk(app: AppDefinition): { home: ScreenDefinition; page: ScreenDefinition; pageTile: string } {
  const home = startDashboard(app);
  const tile = tilesOf(app, home).find((t) => t.kind === 'dashboardButton' && t.target.kind === 'customPage');
  if (tile?.kind !== 'dashboardButton') throw new Error('no page tile on the start dashboard');
  return { home, page: tile.target, pageTile: tile.label };
}

const heading = (page: Page, title: string) => top(page).getByRole('heading', { name: title, exact: true });

async function openPageThenAbout(page: Page, app: AppDefinition) {
  const { page: target, pageTile } = walk(app);
  await top(page).getByRole('button', { name: pageTile, exact: true }).click();
  await expect(heading(page, target.title)).toBeVisible();
  await top(page).getByRole('button', { name: 'About', exact: true }).click();
  await expect(heading(page, 'About')).toBeVisible();
}

test.describe('browser history', () => {
  test('Back and Forward walk the stack both ways and never leave the app', async ({ page }, info) => {
    const app = await openApp(page, info);
    const { home, page: target } = walk(app);
    await openPageThenAbout(page, app);
    await page.goBack();
    await expect(heading(page, target.title)).toBeVisible();
    await page.goBack();
    await expect(heading(page, home.title)).toBeVisible();
    await page.goForward();
    await expect(heading(page, target.title)).toBeVisible();
    await page.goForward();
    await expect(heading(page, 'About')).toBeVisible();
    // Forward again has nowhere to go: the app stays as it is.
    await page.goForward();
    await expect(heading(page, 'About')).toBeVisible();
    await expect(page.locator('.route-layer')).toHaveCount(3);
    // The back arrow closes About; Forward brings it back.
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(heading(page, target.title)).toBeVisible();
    await page.goForward();
    await expect(heading(page, 'About')).toBeVisible();
    expect(new URL(page.url()).origin).toBe(new URL(info.project.use.baseURL!).origin);
  });

  test('history.go with several steps moves as many screens', async ({ page }, info) => {
    const app = await openApp(page, info);
    const { home, page: target } = walk(app);
    await openPageThenAbout(page, app);
    await page.evaluate(() => history.go(-2));
    await expect(heading(page, home.title)).toBeVisible();
    await expect(page.locator('.route-layer')).toHaveCount(1);
    await page.evaluate(() => history.go(2));
    await expect(heading(page, 'About')).toBeVisible();
    await expect(page.locator('.route-layer')).toHaveCount(3);
    await page.goBack();
    await expect(heading(page, target.title)).toBeVisible();
    await page.goBack();
    await expect(heading(page, home.title)).toBeVisible();
  });

  test('a drawer open on the first screen takes Back; Forward then goes nowhere', async ({ page }, info) => {
    const app = await openApp(page, info);
    const menu = top(page).getByRole('button', { name: 'Open navigation menu' });
    await menu.click();
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    await expect(drawer).toBeVisible();
    await page.goBack();
    await expect(drawer).toBeHidden();
    await page.goForward();
    await expect(heading(page, startDashboard(app).title)).toBeVisible();
    await expect(page.locator('.route-layer')).toHaveCount(1);
    expect(page.url()).not.toBe('about:blank');
  });
});
