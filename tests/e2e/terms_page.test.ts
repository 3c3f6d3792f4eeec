import { expect, test, type Page, type Route } from '@playwright/test';
import { NETWORK_LOAD_TIMEOUT_MS, REACH_TIMEOUT_MS } from '../../src/platform/web_view/web_view';
import { definitionOf, openApp, top } from './support';

// The terms page is a network document: each case decides what its host does. The app's clock is
// Playwright's, so a host that never answers is given up on by moving the clock, not by waiting.
const ERROR = /could not be (shown|loaded)/i;

function termsUrl(info: Parameters<typeof definitionOf>[0]): string {
  const about = definitionOf(info).screens.find((e) => e.definition.kind === 'about')?.definition;
  if (about?.kind !== 'about') throw new Error('no About');
  return about.termsUrl;
}

async function openTerms(page: Page) {
  await top(page).getByRole('button', { name: 'About', exact: true }).click();
  await top(page).getByRole('button', { name: 'Terms & Conditions' }).click();
}

const TERMS_HTML = '<!doctype html><html><body><h1>Terms of use</h1></body></html>';
const hang = () => {};

test.describe('terms page', () => {
  test('a host that answers shows its page', async ({ page, context }, info) => {
    await context.route(termsUrl(info), (route) => route.fulfill({ status: 200, contentType: 'text/html', body: TERMS_HTML }));
    await openApp(page, info);
    await openTerms(page);
    await expect(top(page).frameLocator('iframe').locator('h1')).toHaveText('Terms of use');
  });

  test('without a network the error page shows at once', async ({ page, context }, info) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(termsUrl(info))) asked.push(request.method());
    });
    await openApp(page, info);
    // The preview fetches even its own files over the network, which a phone does not: the app has
    // had its idle moment, in which it readied a frame and the error page for this.
    await expect(page.locator('iframe[data-web-view-spare="ready"]')).toHaveCount(1);
    await context.setOffline(true);
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    await openTerms(page);
    await expect(top(page).frameLocator('iframe').locator('body')).toContainText(ERROR);
    // The browser knew it was offline: the host was not even tried.
    expect(asked).toEqual([]);
  });

  const stalls: [string, (route: Route) => unknown, number][] = [
    ['a host that never answers', hang, REACH_TIMEOUT_MS],
    [
      'a host that answers, then stalls the document',
      (route) => (route.request().method() === 'HEAD' ? route.fulfill({ status: 200, contentType: 'text/html', body: '' }) : hang()),
      NETWORK_LOAD_TIMEOUT_MS,
    ],
  ];
  for (const [name, answer, bound] of stalls) {
    test(`${name} is given up on in bounded time, and the error page shows`, async ({ page, context }, info) => {
      const asked: string[] = [];
      await context.route(termsUrl(info), (route) => (asked.push(route.request().method()), answer(route)));
      await openApp(page, info);
      await openTerms(page);
      await expect.poll(() => asked.length).toBeGreaterThan(0);
      await page.clock.fastForward(bound);
      await expect(top(page).frameLocator('iframe').locator('body')).toContainText(ERROR);
      await page.goBack();
      await expect(top(page).getByRole('button', { name: 'Terms & Conditions' })).toBeVisible();
    });
  }
});
