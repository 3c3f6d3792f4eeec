// What the oldest engines the app supports lack, taken away from Chromium before the app starts, and
// the app working without it.
import { expect, test, type Page } from '@playwright/test';
import { openWithDefinition, withMenuActions } from '../support/test_definitions';
import { top } from './support';

/**
 * iOS 16 and Android web views before 114 have no popover API, and take the `popover` attribute
 * for an unknown one: the methods go, and so does the attribute wherever it is set, which leaves
 * the element as plain as those engines leave it.
 */
async function withoutPopover(page: Page): Promise<void> {
  await page.addInitScript(() => {
    for (const name of ['popover', 'showPopover', 'hidePopover', 'togglePopover'])
      delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
    const strip = (root: ParentNode) => root.querySelectorAll('[popover]').forEach((el) => el.removeAttribute('popover'));
    new MutationObserver(() => strip(document)).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['popover'],
    });
  });
}

test.describe('without the popover API @fixture', () => {
  test.beforeEach(async ({ page }) => {
    await withoutPopover(page);
    await openWithDefinition(page, withMenuActions(9));
  });

  test('the overflow menu stays closed until its button is tapped, and opens over the screen', async ({ page }) => {
    const button = top(page).getByRole('button', { name: 'More options' });
    const menu = page.getByRole('menu', { name: 'More options' });
    await expect(menu).toBeHidden();
    await button.click();
    await expect(menu).toBeVisible();
    await expect(menu.getByRole('menuitem').first()).toBeFocused();
    // Nothing of the screen lies over the menu: a tap on an entry reaches it.
    const last = menu.getByRole('menuitem').last();
    await last.click({ trial: true });
    await last.click();
    await expect(menu).toBeHidden();
    await expect(top(page).getByRole('heading', { name: 'About', exact: true })).toBeVisible();
  });

  const closers: [string, (page: Page) => Promise<void>][] = [
    ['a tap beside it', (page) => top(page).getByRole('heading', { name: 'Fixture Home' }).click()],
    ['Escape', (page) => page.keyboard.press('Escape')],
    ['its button again', (page) => top(page).getByRole('button', { name: 'More options' }).click()],
  ];
  for (const [name, close] of closers) {
    test(`${name} closes the menu, and the screen stays`, async ({ page }) => {
      const menu = page.getByRole('menu', { name: 'More options' });
      await top(page).getByRole('button', { name: 'More options' }).click();
      await expect(menu).toBeVisible();
      await close(page);
      await expect(menu).toBeHidden();
      await expect(top(page).getByRole('heading', { name: 'Fixture Home' })).toBeVisible();
    });
  }
});

// Capacitor shows this page instead of the app on a web view older than the oldest one supported.
test.describe('the page for an old web view', () => {
  const cases: [string, string | undefined, RegExp][] = [
    [
      'on Android it asks for a web view update',
      'Mozilla/5.0 (Linux; Android 9; Pixel 3) AppleWebKit/537.36 Chrome/80.0 Mobile',
      /Update "Android System WebView"/,
    ],
    ['elsewhere it asks for a restart and an update of the system', undefined, /Close the app and open it again/],
  ];
  for (const [name, userAgent, text] of cases) {
    // One build is enough for a static page.
    test(`${name} @handbook`, async ({ browser }, info) => {
      const context = await browser.newContext({ ...info.project.use, ...(userAgent ? { userAgent } : {}) });
      try {
        const page = await context.newPage();
        await page.goto('/assets/old_web_view.html');
        await expect(page.getByRole('heading', { name: 'The app cannot start' })).toBeVisible();
        await expect(page.getByText(text)).toBeVisible();
        await expect(page.locator('main p:visible')).toHaveCount(1);
      } finally {
        await context.close();
      }
    });
  }
});
