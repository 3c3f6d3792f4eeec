import { resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { servePhoneHost } from '../support/phone_host';
import { openApp, top } from './support';

// The app page's policy in Chromium, in force as the built page and the servers write it: the
// frame's shell loads with a page origin (the preview's page server, this suite's own) and without
// one (a plain static host, as on a phone), and a page's own files are still not framed directly.
const PAGE = 'downloaded_assets/custompage_1600001000_a1a1a1a1a1/index.html';

/** Frames `address` from the app's page; what the policy said about it. */
const framed = (page: Page, address: string) =>
  page.evaluate(
    (src) =>
      new Promise<string>((done) => {
        document.addEventListener('securitypolicyviolation', (event) => {
          // A refused address of another origin is reported by its origin alone.
          if (event.blockedURI !== '' && src.startsWith(event.blockedURI)) done(`blocked by ${event.effectiveDirective}`);
        });
        const frame = document.createElement('iframe');
        frame.addEventListener('load', () => setTimeout(() => done('loaded'), 300));
        frame.src = src;
        document.body.append(frame);
      }),
    address,
  );

async function shellShowsPage(page: Page) {
  await top(page).getByRole('button', { name: 'Oil Basics', exact: true }).click();
  await expect(top(page).frameLocator('iframe[title="Oil Basics"]').locator('h1')).toHaveText('Oil Basics');
  return new URL((await top(page).locator('iframe[title="Oil Basics"]').getAttribute('src'))!);
}

test.describe('the app page’s policy in Chromium', () => {
  test('with a page origin: the shell loads from it; the page’s own files are not framed directly from either origin', async ({
    page,
    baseURL,
  }, info) => {
    await openApp(page, info);
    const shell = await shellShowsPage(page);
    expect(shell.pathname).toBe('/assets/web_view_frame.html');
    expect(shell.origin).not.toBe(new URL(baseURL!).origin);
    expect(await framed(page, `${baseURL}/${PAGE}`)).toBe('blocked by frame-src');
    expect(await framed(page, `${shell.origin}/${PAGE}`)).toBe('blocked by frame-src');
  });

  test('without a page origin (a plain static host): the shell loads from the app’s origin; the page’s own file is not framed directly', async ({
    page,
  }) => {
    const host = await servePhoneHost(resolve(import.meta.dirname, '../../dist-fixture'));
    try {
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.launchNoticeShown', 'true'));
      await page.goto(`${host.url}/`);
      await expect(top(page).getByRole('heading', { name: 'Fixture Home' })).toBeVisible();
      const shell = await shellShowsPage(page);
      expect(shell.origin).toBe(host.url);
      expect(await framed(page, `${host.url}/${PAGE}`)).toBe('blocked by frame-src');
    } finally {
      await host.close();
    }
  });
});
