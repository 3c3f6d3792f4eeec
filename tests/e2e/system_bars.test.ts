import { expect, test, type Page } from '@playwright/test';
import { openApp, top } from './support';

// On Android, Capacitor's system bars support writes the bars' insets to these variables on the
// page (its web view reports env(safe-area-inset-*) as 0 there); the app's bars must follow them.
async function systemBars(page: Page, insets: { top: number; bottom: number }) {
  await page.evaluate(({ top, bottom }) => {
    const style = document.documentElement.style;
    style.setProperty('--safe-area-inset-top', `${top}px`);
    style.setProperty('--safe-area-inset-bottom', `${bottom}px`);
  }, insets);
}

const box = async (page: Page, selector: string) => {
  const found = await top(page).locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not shown`);
  return found;
};

test('the app bar stays below the status bar and the banner bar above the navigation bar', async ({ page }, info) => {
  await openApp(page, info);
  const viewport = page.viewportSize()!;
  const toolbarBefore = await box(page, '.app-bar-toolbar');
  expect(toolbarBefore.y).toBe(0);

  await systemBars(page, { top: 24, bottom: 48 });
  const toolbar = await box(page, '.app-bar-toolbar');
  expect(toolbar.y).toBe(24);
  expect(toolbar.height).toBe(toolbarBefore.height);

  const banner = top(page).locator('.bottom-ad-bar-banner');
  if ((await banner.count()) === 0) return; // a definition without banners has an empty bar
  const bar = await box(page, '.bottom-ad-bar-banner');
  const slotBox = await box(page, '.banner-box');
  expect(bar.y + bar.height).toBe(viewport.height);
  expect(slotBox.y + slotBox.height).toBe(viewport.height - 48);
});
