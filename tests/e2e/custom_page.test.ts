import { expect, test, type Page } from '@playwright/test';
import { screenSettled } from '../support/screen_settled';
import { openApp, opened, top } from './support';

// The fixture's first page carries a link of every shape; see tests/fixture/public.
const PAGE = { title: 'Oil Basics', frame: 'iframe[title="Oil Basics"]' };

async function openFixturePage(page: Page, info: Parameters<typeof openApp>[1]) {
  await openApp(page, info);
  await top(page).getByRole('button', { name: PAGE.title, exact: true }).click();
  const frame = top(page).frameLocator(PAGE.frame);
  await expect(frame.locator('h1')).toHaveText(PAGE.title);
  await screenSettled(top(page));
  return frame;
}

test.describe('custom page', () => {
  test('an in-app link opens another screen while the page stays underneath', async ({ page }, info) => {
    const frame = await openFixturePage(page, info);
    await frame.locator('#link-page-two').click();
    await expect(top(page).getByRole('heading', { name: 'Oil Mediums' })).toBeVisible();
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(top(page).getByRole('heading', { name: PAGE.title })).toBeVisible();
    await expect(frame.locator('h1')).toHaveText(PAGE.title);
  });

  test('links of odd shapes follow the rules and never break the page', async ({ page }, info) => {
    const frame = await openFixturePage(page, info);
    for (const id of ['link-unknown-route', 'link-empty-route', 'link-query', 'link-no-href', 'link-anchor']) {
      await frame.locator(`#${id}`).click();
      await expect(top(page).getByRole('heading', { name: PAGE.title })).toBeVisible();
    }
    await frame.locator('#link-javascript').click();
    await expect(frame.locator('#js-result')).toHaveText('JavaScript link ran');
    // A scheme written in capitals is no in-app link; the web view cannot load it either.
    await frame.locator('#link-about-capitals').click();
    await expect(frame.locator('body')).toContainText(/could not be (shown|loaded)/i);
    await page.goBack();
    await expect(frame.locator('h1')).toHaveText(PAGE.title);
    await frame.locator('#link-self').click();
    await expect(top(page).getByRole('heading', { name: PAGE.title })).toBeVisible();
    await expect(page.locator(`.route-layer ${PAGE.frame}`)).toHaveCount(2);
    // The copy slides in: a tap on its link mid-slide can be pressed on the link and let go beside it.
    await screenSettled(top(page));
    await frame
      .locator('#link-about')
      .click()
      .catch(() => {});
    await expect(top(page).getByText(/^VERSION /)).toBeVisible();
  });

  test('external links reach the launcher exactly as written', async ({ page }, info) => {
    const frame = await openFixturePage(page, info);
    const ids = ['link-web', 'link-web-capitals', 'link-mailto', 'link-mailto-capitals', 'link-tel', 'link-sms'];
    for (const id of ids) await frame.locator(`#${id}`).click();
    await expect
      .poll(() => opened(page))
      .toEqual([
        'https://www.example.com/painting',
        'HTTPS://WWW.EXAMPLE.COM/Painting',
        'mailto:studio@example.com',
        'MAILTO:studio@example.com',
        'tel:+15555550100',
        'sms:+15555550100',
      ]);
    await expect(frame.locator('h1')).toHaveText(PAGE.title);
  });

  test('back walks the web view history, then closes the page', async ({ page }, info) => {
    const frame = await openFixturePage(page, info);
    await frame.locator('#link-second').click();
    await expect(frame.locator('h1')).not.toHaveText(PAGE.title);
    const second = await frame.locator('h1').textContent();
    await frame.locator('a[href="index.html"]').first().click();
    await expect(frame.locator('h1')).toHaveText(PAGE.title);
    await page.goBack();
    await expect(frame.locator('h1')).toHaveText(second!);
    await page.keyboard.press('Escape');
    await expect(frame.locator('h1')).toHaveText(PAGE.title);
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(top(page).getByRole('heading', { name: 'Fixture Home' })).toBeVisible();
  });

  test('a tap on a page tile writes the document into a shell that had loaded before the tap', async ({ page }, info) => {
    await openApp(page, info);
    // The spare frame, loaded while the app was idle, says when its shell is ready.
    const spare = page.locator('iframe[data-web-view-spare="ready"]');
    await expect(spare).toHaveCount(1);
    await spare.evaluate((frame) => (frame.dataset.loadedBeforeTap = '1'));
    // A mark in the shell's own window: writing a document keeps the window, loading the shell again would not.
    const shell = await (await spare.elementHandle())!.contentFrame();
    await shell!.evaluate(() => ((window as unknown as { __shellMark: number }).__shellMark = 1));
    const shellLoads: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('web_view_frame.html')) shellLoads.push(request.url());
    });
    await top(page).getByRole('button', { name: PAGE.title, exact: true }).click();
    const frame = top(page).frameLocator(PAGE.frame);
    await expect(frame.locator('h1')).toHaveText(PAGE.title);
    // The frame that shows the page is the one loaded before the tap, moved without loading again.
    await expect(top(page).locator(PAGE.frame)).toHaveAttribute('data-loaded-before-tap', '1');
    const shown = await (await top(page).locator(PAGE.frame).elementHandle())!.contentFrame();
    expect(await shown!.evaluate(() => (window as unknown as { __shellMark?: number }).__shellMark)).toBe(1);
    // The only shell loaded after the tap is the next spare's, which waits for the next page.
    await expect(spare).toHaveCount(1);
    expect(await spare.getAttribute('data-loaded-before-tap')).toBeNull();
    expect(shellLoads).toHaveLength(1);
  });

  test('a page whose document is missing shows the error page', async ({ page }, info) => {
    await openApp(page, info);
    await top(page).getByRole('button', { name: 'Trouble', exact: true }).click();
    await top(page).getByRole('button', { name: 'Missing Page', exact: true }).click();
    await expect(top(page).frameLocator('iframe').locator('body')).toContainText(/could not be (shown|loaded)/i);
  });
});
