import { expect, test, type Page } from '@playwright/test';
import { openWithDefinition, withMenuActions } from '../support/test_definitions';
import { openApp, startDashboard, tilesOf, top } from './support';

/** The accessible name of the focused element, as far as this app's controls give one. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return (el?.getAttribute('aria-label') ?? el?.textContent ?? '').trim();
  });
}

/** Presses Tab (or Shift+Tab) until the control named `name` has the focus, as a keyboard user would. */
async function tabTo(page: Page, name: string, backwards = false): Promise<void> {
  for (let i = 0; i < 40; i++) {
    if ((await focusedName(page)) === name) return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached "${name}"; the focus is on "${await focusedName(page)}"`);
}

test.describe('keyboard walk', () => {
  test('the focus goes into every new screen and back to its opener on return', async ({ page }, info) => {
    const app = await openApp(page, info, { firstLaunch: true });
    const home = startDashboard(app);
    const notice = page.getByRole('dialog', { name: app.consentTexts.title });
    await expect(notice.getByRole('button', { name: 'OK' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(notice).toBeHidden();
    // Closing the notice leaves the focus on the screen, not on the page's body.
    await expect(top(page).getByRole('heading', { name: home.title })).toBeFocused();

    const tile = tilesOf(app, home).find((t) => t.kind === 'dashboardButton' && t.target.kind === 'customPage');
    if (tile?.kind !== 'dashboardButton') throw new Error('no page tile on the start dashboard');
    const tileName = tile.label.trim() === '' ? tile.target.title : tile.label;
    await tabTo(page, tileName);
    await page.keyboard.press('Enter');
    await expect(top(page).getByRole('heading', { name: tile.target.title })).toBeFocused();
    await tabTo(page, 'Back', true);
    await page.keyboard.press('Enter');
    await expect(top(page).getByRole('heading', { name: home.title })).toBeVisible();
    await expect(top(page).getByRole('button', { name: tileName, exact: true })).toBeFocused();

    await tabTo(page, 'About', true);
    await page.keyboard.press('Enter');
    await expect(top(page).getByRole('heading', { name: 'About', exact: true })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(top(page).getByRole('heading', { name: home.title })).toBeVisible();
    await expect(top(page).getByRole('button', { name: 'About', exact: true })).toBeFocused();
  });

  test('a search result opens with the keyboard, and back returns to it', { tag: '@fixture' }, async ({ page }, info) => {
    await openApp(page, info);
    await page.keyboard.press('Tab');
    await tabTo(page, 'Search');
    await page.keyboard.press('Enter');
    const field = top(page).getByRole('textbox', { name: 'Search' });
    await expect(field).toBeFocused();
    // The field shows where the keyboard is without a border of its own: the bar's accent line
    // under it thickens, in a colour that stands out from the white bar.
    const mark = await field.evaluate((el) => {
      const own = getComputedStyle(el);
      const shadow = getComputedStyle(el.closest('.search-bar')!).boxShadow;
      const colour = /^(.*\))\s+0px\s+(-?[\d.]+)px\s+0px\s+0px\s+inset$/.exec(shadow);
      const canvas = document.createElement('canvas').getContext('2d')!;
      canvas.fillStyle = colour?.[1] ?? '#fff';
      canvas.fillRect(0, 0, 1, 1);
      const [r, g, b] = canvas.getImageData(0, 0, 1, 1).data;
      const lum = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      const luminance = 0.2126 * lum(r) + 0.7152 * lum(g) + 0.0722 * lum(b);
      return {
        outline: own.outlineStyle,
        border: own.borderBottomStyle,
        line: Math.abs(Number(colour?.[2] ?? 0)),
        contrast: 1.05 / (luminance + 0.05),
      };
    });
    expect(mark).toMatchObject({ outline: 'none', border: 'none' });
    expect(mark.line).toBeGreaterThanOrEqual(2);
    expect(mark.contrast).toBeGreaterThanOrEqual(3);
    await page.keyboard.type('oil');
    // The page's own tile has the same name: the row is the one in the list of results.
    const row = top(page).getByRole('list', { name: 'Search results' }).getByRole('button', { name: 'Oil Mediums', exact: true });
    await expect(row).toBeVisible();
    // The body fades under the results and is taken from the keyboard a frame later; until then
    // Tab could stop on the tile. Once it is gone, the row is the only control of that name.
    await expect(top(page).getByRole('button', { name: 'Oil Mediums', exact: true })).toHaveCount(1);
    await tabTo(page, 'Oil Mediums');
    await expect(row).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(top(page).getByRole('heading', { name: 'Oil Mediums' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(row).toBeFocused();
  });

  test('the overflow menu keeps the focus while open and gives it back to its button', { tag: '@fixture' }, async ({ page }) => {
    await openWithDefinition(page, withMenuActions(9));
    const button = top(page).getByRole('button', { name: 'More options' });
    const menu = page.getByRole('menu', { name: 'More options' });
    const items = menu.getByRole('menuitem');
    await page.keyboard.press('Tab');
    await tabTo(page, 'More options');
    await page.keyboard.press('Enter');
    await expect(items.first()).toBeFocused();
    const count = await items.count();
    for (let i = 0; i < count + 1; i++) await page.keyboard.press('Tab');
    await expect(items.nth(1)).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await expect(items.last()).toBeFocused();
    await expect(menu).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();
    await expect(button).toBeFocused();
    // Escape closed the menu only: the screen is still there.
    await expect(top(page).getByRole('heading', { name: 'Fixture Home' })).toBeVisible();

    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowDown');
    await expect(items.nth(1)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(top(page).getByRole('heading', { name: 'About', exact: true })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(button).toBeFocused();
  });
});
