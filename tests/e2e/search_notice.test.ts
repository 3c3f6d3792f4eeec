import { expect, test } from '@playwright/test';
import { openApp, startDashboard, top } from './support';

test.describe('search', () => {
  test('finds screens by their keywords and opens one', { tag: '@fixture' }, async ({ page }, info) => {
    await openApp(page, info);
    await top(page).getByRole('button', { name: 'Search', exact: true }).click();
    const field = top(page).getByRole('textbox', { name: 'Search' });
    await expect(field).toBeFocused();
    await field.fill('oil');
    const results = top(page).getByRole('button', { name: /^Oil / });
    await expect(results).toHaveText(['Oil Basics', 'Oil Mediums']);
    await results.nth(1).click();
    await expect(top(page).getByRole('heading', { name: 'Oil Mediums' })).toBeVisible();
  });

  test('no match shows "No matches found"; back closes the bar and keeps the screen', async ({ page }, info) => {
    const app = await openApp(page, info);
    await top(page).getByRole('button', { name: 'Search', exact: true }).click();
    await top(page).getByRole('textbox', { name: 'Search' }).fill('zzqx');
    await expect(top(page).getByText('No matches found')).toBeVisible();
    await page.goBack();
    await expect(top(page).getByRole('textbox', { name: 'Search' })).toBeHidden();
    await expect(top(page).getByText('No matches found')).toBeHidden();
    await expect(top(page).getByRole('heading', { name: startDashboard(app).title })).toBeVisible();
  });
});

test.describe('launch notice', () => {
  test('shows once, after the first frame, and only "OK" closes it', async ({ page }, info) => {
    const app = await openApp(page, info, { firstLaunch: true });
    const notice = page.getByRole('dialog', { name: app.consentTexts.title });
    await expect(notice).toBeVisible();
    await expect(notice).toContainText(app.consentTexts.message.split('\n')[0]);
    await page.keyboard.press('Escape');
    await expect(notice).toBeVisible();
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(notice).toBeHidden();

    // The app reads from the preferences whether the notice was shown and would show it a frame
    // and a task after the answer: once the flag has been read, the notice would be in the page a
    // frame and a task later (and one more of each gives it room to render).
    await page.addInitScript(() => {
      const reads: string[] = [];
      (window as unknown as { __reads: string[] }).__reads = reads;
      const getItem = Storage.prototype.getItem;
      Storage.prototype.getItem = function (this: Storage, key: string) {
        reads.push(key);
        return getItem.call(this, key);
      };
    });
    await page.reload();
    if (app.splash) await page.clock.fastForward(app.splash.maxDelayMs + 10);
    await expect(top(page).getByRole('heading', { name: startDashboard(app).title })).toBeVisible();
    await page.waitForFunction(
      (key) => (window as unknown as { __reads?: string[] }).__reads?.includes(key),
      'CapacitorStorage.launchNoticeShown',
    );
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => setTimeout(() => requestAnimationFrame(() => setTimeout(done, 0)), 0))),
    );
    await expect(notice).toHaveCount(0);
  });
});
