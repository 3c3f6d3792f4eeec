import { expect, test, type Page } from '@playwright/test';
import { openApp, startDashboard, top } from './support';

const MENU = '.route-layer.route-top button[aria-label="Open navigation menu"]';

/** Whether every icon font the drawer's rows are drawn in has arrived. */
function drawerIconFontsLoaded(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const icons = [...document.querySelectorAll<HTMLElement>('.route-top .navigation-drawer .icon-fa')];
    const weights = new Set(icons.map((icon) => getComputedStyle(icon).fontWeight));
    const faces = [...document.fonts].filter((face) => face.family.replace(/"/g, '') === 'Font Awesome 5 Free');
    return icons.length > 0 && [...weights].every((weight) => faces.some((face) => face.weight === weight && face.status === 'loaded'));
  });
}

test.describe('drawer opening', () => {
  test('its icon fonts arrive after the start screen is drawn, before the drawer is first opened', async ({ page }, info) => {
    await openApp(page, info);
    await expect.poll(() => drawerIconFontsLoaded(page)).toBe(true);
    await expect(page.locator('dialog.navigation-drawer[open]')).toHaveCount(0);
    // Closed, the prepared drawer is out of sight and out of reach.
    await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeHidden();
    await expect(page.locator('.navigation-drawer .drawer-row').first()).toBeHidden();
  });

  test('from the moment it shows, a tap beside it meets the scrim and never the screen under it', async ({ page }, info) => {
    const app = await openApp(page, info);
    const screens = await page.locator('.route-layer').count();
    const tile = top(page).locator('[data-tile="dashboardButton"] button').first();
    const box = (await tile.boundingBox())!;
    const x = box.x + box.width - 20;
    const y = box.y + box.height / 2;
    // The tap's own task, before any frame: what a second tap there would hit.
    const hit = await page.evaluate(
      ([selector, px, py]) => {
        (document.querySelector(selector as string) as HTMLElement).click();
        const under = document.elementFromPoint(px as number, py as number);
        return under?.closest('dialog')?.className ?? under?.className ?? null;
      },
      [MENU, x, y] as const,
    );
    expect(hit).toBe('navigation-drawer');
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    await expect(drawer).toBeVisible();
    await page.mouse.click(x, y);
    await expect(drawer).toBeHidden();
    await expect(top(page).getByRole('heading', { name: startDashboard(app).title })).toBeVisible();
    await expect(page.locator('.route-layer')).toHaveCount(screens);
  });

  test('the keyboard stays inside from the first key on, and the screen under it turns inert while it is open', async ({ page }, info) => {
    await openApp(page, info);
    const menu = page.locator(MENU);
    await menu.focus();
    await page.keyboard.press('Enter');
    // Back from the first control comes round to the last one, at once and once the screen is inert.
    const about = page.locator('.navigation-drawer .drawer-row').last();
    await page.keyboard.press('Shift+Tab');
    await expect(about).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.locator('.navigation-drawer .drawer-row').first()).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(about).toBeFocused();
    const under = top(page).locator('.screen-frame > :not(dialog)');
    await expect
      .poll(() => under.evaluateAll((elements) => elements.length > 0 && elements.every((e) => (e as HTMLElement).inert)))
      .toBe(true);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeHidden();
    await expect(menu).toBeFocused();
    expect(await under.evaluateAll((elements) => elements.some((e) => (e as HTMLElement).inert))).toBe(false);
  });
});
