// The app at the largest text size a phone offers: every title keeps enough of itself to be read,
// and no control and no part of the bottom bar is pushed off the screen.
import { expect, test, type Page } from '@playwright/test';
import { animationsDone, atTextScale, expectTextScale, titleShown } from './a11y_support';
import { openApp, startDashboard, top } from './support';

/**
 * What lies outside the screen: of what is fixed to it (the app bar's controls, the bottom bar and
 * its banner), any part; of the other controls, any part beside it (they may lie below, to scroll to).
 */
function outsideTheScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const screen = document.querySelector('.route-layer.route-top')!;
    const fixed = new Set(screen.querySelectorAll<HTMLElement>('.app-bar button, .bottom-ad-bar, .bottom-ad-bar *'));
    const controls = screen.querySelectorAll<HTMLElement>('button, a[href], input, [role="button"]');
    return [...new Set([...fixed, ...controls])]
      .filter((el) => el.checkVisibility({ visibilityProperty: true }) && !el.closest('[inert]'))
      .filter((el) => {
        const r = el.getBoundingClientRect();
        const beside = r.left < -0.5 || r.right > innerWidth + 0.5;
        return r.width > 0 && (beside || (fixed.has(el) && (r.top < -0.5 || r.bottom > innerHeight + 0.5)));
      })
      .map((el) => `${el.className || el.tagName} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}"`);
  });
}

async function expectReadable(page: Page, where: string) {
  await animationsDone(page);
  const { text, shown } = await titleShown(page);
  expect(shown, `the title "${text}" of ${where} shows ${shown} characters`).toBeGreaterThanOrEqual(Math.min(8, text.length));
  expect(await outsideTheScreen(page), `what leaves the screen on ${where}`).toEqual([]);
}

test.describe('at 200% text size', () => {
  test.beforeEach(({ page }) => atTextScale(page, 2));

  test('every screen of the drawer and About keeps its title readable and its bars on the screen', async ({ page }, info) => {
    test.setTimeout(120_000);
    const app = await openApp(page, info);
    await expectTextScale(page, 2);
    await expectReadable(page, 'the start dashboard');
    const links = app.drawer.items.filter((i) => i.kind === 'link').map((i) => i.screen);
    const titles = [...links.map((s) => s.title), 'About'];
    expect(titles.length).toBeGreaterThan(1);
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    for (const [i, title] of titles.entries()) {
      await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
      await expect(drawer).toBeVisible();
      const rows = drawer.getByRole('button', { name: title, exact: true });
      // Several links may name the same screen; the one at this place of the list is the one meant.
      const row = title === 'About' ? rows.last() : rows.nth(links.slice(0, i).filter((s) => s.title === title).length);
      await row.click();
      await expect(top(page).getByRole('heading', { name: title, exact: true })).toBeFocused();
      await expectReadable(page, `"${title}"`);
      await page.keyboard.press('Escape');
      await expect(top(page).getByRole('heading', { name: startDashboard(app).title, exact: true })).toBeVisible();
    }
  });

  test('a page document is drawn at the same size as the app', async ({ page }, info) => {
    const app = await openApp(page, info);
    const link = app.drawer.items.find((i) => i.kind === 'link' && i.screen.kind === 'customPage');
    if (link?.kind !== 'link') throw new Error('no page in the drawer');
    await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await page
      .getByRole('dialog', { name: 'Navigation menu' })
      .getByRole('button', { name: link.screen.title, exact: true })
      .first()
      .click();
    const body = top(page).frameLocator('iframe').locator('body');
    await expect(body).toBeVisible();
    // The page gives its text in pixels: only a zoom of the whole document makes it grow.
    await expect.poll(() => body.evaluate((b) => getComputedStyle(b.ownerDocument.documentElement).zoom)).toBe('2');
  });
});

// A page zoomed to 200% on a phone leaves the app a screen of 206 by 457.
test.describe('on a screen zoomed to 200%', () => {
  test.use({ viewport: { width: 206, height: 457 } });

  test('a page and About keep their titles, under the buttons, and the banner stays whole on the screen', async ({ page }, info) => {
    const app = await openApp(page, info);
    await expectReadable(page, 'the start dashboard');
    const tile = app.screens.map((e) => e.definition).find((d) => d.kind === 'customPage' && d.title.length >= 8);
    if (!tile) throw new Error('no page with a title of 8 characters or more');
    await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: tile.title, exact: true }).first().click();
    await expect(top(page).getByRole('heading', { name: tile.title, exact: true })).toBeFocused();
    await expectReadable(page, `"${tile.title}"`);
    await top(page).getByRole('button', { name: 'About', exact: true }).click();
    await expect(top(page).getByRole('heading', { name: 'About', exact: true })).toBeFocused();
    await expectReadable(page, 'About');
  });
});
