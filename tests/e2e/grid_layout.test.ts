import { expect, test, type Locator } from '@playwright/test';
import { placeTiles } from '../../src/screens/dashboard/grid_layout';
import { openWithDefinition, withActionIconSize, withMenuActions, withTileSpans } from '../support/test_definitions';
import { top } from './support';

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not drawn');
  return b;
}

test.describe('staggered grid', () => {
  test('mixed tile sizes fill the grid without holes, each tile where the placement puts it', async ({ page }) => {
    const spans = ['1x2', '1x1', '1x1', '2x1', '1x1', '1x2', '1x1', '2x2'].map((s) => {
      const [columns, cells] = s.split('x').map(Number);
      return { columns, cells };
    });
    await openWithDefinition(page, withTileSpans(spans));
    const grid = await box(top(page).locator('.dashboard-grid'));
    const cell = grid.width / 2;
    const layout = placeTiles(spans, 2);
    expect(grid.height).toBeCloseTo(layout.height * cell, 0);
    const tiles = top(page).locator('[data-tile]');
    await expect(tiles).toHaveCount(spans.length);
    let area = 0;
    for (const [i, place] of layout.places.entries()) {
      const b = await box(tiles.nth(i));
      expect(b.x - grid.x, `tile ${i} x`).toBeCloseTo(place.column * cell, 0);
      expect(b.y - grid.y, `tile ${i} y`).toBeCloseTo(place.row * cell, 0);
      expect(b.width, `tile ${i} width`).toBeCloseTo(place.columns * cell, 0);
      expect(b.height, `tile ${i} height`).toBeCloseTo(place.cells * cell, 0);
      area += b.width * b.height;
    }
    // The tiles cover the whole grid: with no overlaps (checked by the placement), no hole is left.
    expect(area / (grid.width * grid.height)).toBeCloseTo(1, 2);
    await page.screenshot({ path: test.info().outputPath('mixed-grid.png'), fullPage: false });
  });
});

test.describe('app bar actions', () => {
  const cases = [
    { count: 1, iconSize: 24, icons: 1, menu: 0 },
    { count: 4, iconSize: 24, icons: 4, menu: 0 },
    { count: 5, iconSize: 24, icons: 3, menu: 2 },
    { count: 7, iconSize: 34, icons: 2, menu: 5 },
    { count: 9, iconSize: 24, icons: 3, menu: 6 },
    { count: 9, iconSize: 34, icons: 2, menu: 7 },
  ];
  for (const { count, iconSize, icons, menu } of cases)
    test(`${count} actions at icon size ${iconSize}: ${icons} icons and ${menu} in the menu, all inside the bar`, async ({ page }) => {
      await openWithDefinition(page, withActionIconSize(iconSize, withMenuActions(count)));
      const toolbar = top(page).locator('.app-bar-toolbar');
      const bar = await box(toolbar);
      const shown = toolbar.getByRole('button');
      const names = await shown.evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
      expect(names).toEqual([
        'Open navigation menu',
        'Search',
        ...Array.from({ length: icons }, (_, i) => `Action ${i + 1}`),
        ...(menu > 0 ? ['More options'] : []),
      ]);
      for (const button of await shown.all()) {
        const b = await box(button);
        expect(b.x).toBeGreaterThanOrEqual(bar.x);
        expect(b.x + b.width).toBeLessThanOrEqual(bar.x + bar.width + 0.5);
      }
      const title = await box(toolbar.getByRole('heading'));
      expect(title.width).toBeGreaterThanOrEqual(96);
      if (menu > 0) {
        await toolbar.getByRole('button', { name: 'More options' }).click();
        const items = page.getByRole('menu', { name: 'More options' }).getByRole('menuitem');
        await expect(items).toHaveText(Array.from({ length: menu }, (_, i) => `Action ${icons + i + 1}`));
        for (const item of await items.all()) {
          const b = await box(item);
          expect(b.x).toBeGreaterThanOrEqual(0);
          expect(b.x + b.width).toBeLessThanOrEqual(412);
        }
      }
    });
});
