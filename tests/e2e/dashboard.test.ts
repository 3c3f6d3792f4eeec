import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, opened, startDashboard, tilesOf, top } from './support';

test.describe('start dashboard', () => {
  test('shows its tiles in order, full width and square', async ({ page }, info) => {
    const app = await openApp(page, info);
    const tiles = tilesOf(app, startDashboard(app));
    const grid = top(page).locator('[data-tile]');
    await expect(grid).toHaveCount(tiles.length);
    for (const [i, tile] of tiles.entries()) {
      const cell = grid.nth(i);
      await expect(cell).toHaveAttribute('data-tile', tile.kind);
      if (tile.kind === 'dashboardButton') await expect(cell.getByRole('button', { name: tile.label, exact: true })).toBeVisible();
    }
    const box = await grid.first().boundingBox();
    expect(box!.width).toBeGreaterThan(390);
    expect(Math.abs(box!.width - box!.height)).toBeLessThan(2);
  });

  test('a page tile opens its page; back returns to the dashboard where it was', async ({ page }, info) => {
    const app = await openApp(page, info);
    const first = tilesOf(app, startDashboard(app)).find((t) => t.kind === 'dashboardButton' && t.target.kind === 'customPage');
    if (first?.kind !== 'dashboardButton') throw new Error('no page tile on the start dashboard');
    await top(page).getByRole('button', { name: first.label, exact: true }).click();
    await expect(top(page).getByRole('heading', { name: first.target.title })).toBeVisible();
    await expect(top(page).locator(`iframe[title="${first.target.title}"]`)).toBeVisible();
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(top(page).getByRole('heading', { name: startDashboard(app).title })).toBeVisible();
    expect(await opened(page)).toEqual([]);
  });

  test('a dashboard tile opens the other dashboard with its drawer', async ({ page }, info) => {
    const app = await openApp(page, info);
    const tile = tilesOf(app, startDashboard(app)).find((t) => t.kind === 'dashboardButton' && t.target.kind === 'dashboard');
    if (tile?.kind !== 'dashboardButton') throw new Error('no dashboard tile on the start dashboard');
    await top(page).getByRole('button', { name: tile.label, exact: true }).click();
    await expect(top(page).getByRole('heading', { name: tile.target.title })).toBeVisible();
    await expect(top(page).getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
  });
});

test.describe('hover marks', () => {
  const overlay = (page: Page) =>
    top(page)
      .locator('[data-tile="dashboardButton"] button')
      .first()
      .evaluate((el) => getComputedStyle(el, '::after').opacity);
  const menuBackground = (page: Page) =>
    top(page)
      .getByRole('button', { name: 'Open navigation menu' })
      .evaluate((el) => getComputedStyle(el).backgroundColor);

  test.describe('with a mouse', () => {
    test.use({ hasTouch: false });

    test('a tile or an icon button under the pointer is marked', async ({ page }, info) => {
      await openApp(page, info);
      await top(page).locator('[data-tile="dashboardButton"] button').first().hover();
      await expect.poll(() => overlay(page)).toBe('0.4');
      await top(page).getByRole('button', { name: 'Open navigation menu' }).hover();
      await expect.poll(() => menuBackground(page)).not.toBe('rgba(0, 0, 0, 0)');
    });
  });

  test.describe('on a phone', () => {
    test.use({ isMobile: true });

    // A phone's browser keeps the last tapped point as hovered until the next tap.
    test('where the finger last touched, nothing stays marked', async ({ page }, info) => {
      await openApp(page, info);
      // Once the browser holds the control as hovered, a mark would be there or on its way: a
      // transition toward it is an animation of the control (or of its ::after) from that moment.
      const unmarked = (control: Locator) =>
        expect
          .poll(() => control.evaluate((el) => ({ hovered: el.matches(':hover'), animations: el.getAnimations({ subtree: true }).length })))
          .toEqual({ hovered: true, animations: 0 });
      const tile = top(page).locator('[data-tile="dashboardButton"] button').first();
      await tile.hover();
      await unmarked(tile);
      expect(await overlay(page)).toBe('0');
      const menu = top(page).getByRole('button', { name: 'Open navigation menu' });
      await menu.hover();
      await unmarked(menu);
      expect(await menuBackground(page)).toBe('rgba(0, 0, 0, 0)');
    });
  });
});
