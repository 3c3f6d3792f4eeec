// What the test ad network draws is only seen in a real browser: these tests serve a small
// harness page from a Vite dev server on a free port and drive Debian's Chromium at phone size.
// Screenshots go to test-results/test_network/.
import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { useBrowserHarness } from '../../../../tests/support/browser_harness';
import { STYLE_RECORD } from './style_record_fixture';
import type { AdHarness } from './browser_harness/harness';

const REPO = resolve(__dirname, '../../../..');
const SHOTS = resolve(REPO, 'test-results/test_network');

const harness = useBrowserHarness({
  root: resolve(__dirname, 'browser_harness'),
  server: { fs: { allow: [REPO] } },
});
let base: string;
let page: Page;

beforeAll(() => mkdirSync(SHOTS, { recursive: true }));
beforeEach(() => {
  ({ base, page } = harness);
});

async function open(query = '') {
  await page.goto(`${base}${query}`);
  await page.waitForFunction(() => window.adHarness !== undefined);
}

const events = () => page.evaluate(() => window.adHarness.events);
const state = () => page.evaluate(() => ({ ...window.__testAdNetwork }));
type Method = Exclude<keyof AdHarness, 'events'>;
const call = <K extends Method>(name: K, ...args: Parameters<AdHarness[K]>) =>
  page.evaluate(([n, a]) => (window.adHarness[n] as (...x: unknown[]) => unknown)(...a), [name, args] as [Method, unknown[]]);
const shot = (name: string) => page.screenshot({ path: resolve(SHOTS, `${name}.png`) });

describe('test ad network in a browser', { timeout: 30_000 }, () => {
  test('a banner fills its 320 by 50 slot with a marked test ad and goes with its release', async () => {
    await open();
    await call('showBanner');
    const banner = page.locator('#slot .tan-banner');
    await expect.poll(() => banner.count()).toBe(1);
    expect(await banner.boundingBox()).toEqual(await page.locator('#slot').boundingBox());
    expect(await banner.boundingBox()).toMatchObject({ width: 320, height: 50 });
    expect(await banner.getByText('Test ad', { exact: true }).isVisible()).toBe(true);
    expect(await events()).toEqual(['banner loaded', 'banner impression']);
    expect((await state()).liveBanners).toBe(1);
    await shot('banner');
    await call('releaseBanners');
    expect(await banner.count()).toBe(0);
    expect((await state()).liveBanners).toBe(0);
  });

  test('a switch in the query is remembered for the session until ad_reset', async () => {
    await open('?ad_banner=nofill');
    await open();
    await call('showBanner');
    await expect.poll(events).toEqual(['banner failed 3']);
    expect(await page.locator('#slot').innerHTML()).toBe('');
    await open('?ad_reset');
    await call('showBanner');
    await expect.poll(events).toEqual(['banner loaded', 'banner impression']);
  });

  test('the interstitial covers the screen above the app\'s own dialog; "Close" and Escape end it', async () => {
    await open();
    await call('openAppDialog');
    await call('showInterstitial');
    const ad = page.getByRole('dialog', { name: 'Test ad' });
    await expect.poll(() => ad.isVisible()).toBe(true);
    expect(await ad.boundingBox()).toEqual({ x: 0, y: 0, width: 412, height: 915 });
    // The top layer: whatever lies at the middle of the screen belongs to the ad.
    expect(await page.evaluate(() => document.elementFromPoint(206, 457)?.closest('dialog')?.classList.contains('tan-interstitial'))).toBe(
      true,
    );
    expect(await ad.getByText('Test ad', { exact: true }).isVisible()).toBe(true);
    expect(await events()).toEqual(['interstitial impression']);
    await shot('interstitial');
    await ad.getByRole('button', { name: 'Close', exact: true }).click();
    // The close event comes in a task of its own after the dialog has closed.
    await expect.poll(events).toEqual(['interstitial impression', 'interstitial dismissed']);
    expect(await page.locator('dialog.tan-interstitial').count()).toBe(0);
    expect(await page.locator('#app-dialog').evaluate((d: HTMLDialogElement) => d.open)).toBe(true);

    await call('showInterstitial');
    await expect.poll(() => ad.isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(async () => (await events()).slice(2)).toEqual(['interstitial impression', 'interstitial dismissed']);
    expect(await page.locator('dialog.tan-interstitial').count()).toBe(0);
    expect(await page.locator('#app-dialog').evaluate((d: HTMLDialogElement) => d.open)).toBe(true);
  });

  test('noclose: the overlay goes on Close but no close is reported', async () => {
    await open('?ad_interstitial=noclose');
    await call('showInterstitial');
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect.poll(() => page.locator('dialog.tan-interstitial').count()).toBe(0);
    // The dialog's close event takes it away and reports the close in the same handler; it has run.
    expect(await page.evaluate(() => window.__testAdNetwork?.interstitialOpen)).toBe(false);
    expect(await events()).toEqual(['interstitial impression']);
  });

  test('a native ad is drawn from the style record and fits small and large cards', async () => {
    await open();
    await call('showNative', 'card-small', 'small', STYLE_RECORD);
    await call('showNative', 'card-large', 'large', STYLE_RECORD);
    await expect.poll(events).toEqual(['small loading', 'large loading', 'small loadCompleted', 'large loadCompleted']);
    for (const id of ['card-small', 'card-large']) {
      const card = page.locator(`#${id}`);
      const box = (await card.boundingBox())!;
      for (const part of ['label', 'advertiser', 'headline', 'media', 'body', 'action', 'rating']) {
        const element = card.locator(`.tan-native-${part}`);
        expect(await element.isVisible(), `${id} ${part}`).toBe(true);
        const inner = (await element.boundingBox())!;
        expect(
          inner.x >= box.x &&
            inner.y >= box.y &&
            inner.x + inner.width <= box.x + box.width + 0.5 &&
            inner.y + inner.height <= box.y + box.height + 0.5,
          `${id} ${part} inside`,
        ).toBe(true);
      }
      expect(await card.locator('.tan-native-label').textContent()).toBe('Ad');
      expect(await card.getByText('Test ad', { exact: true }).isVisible()).toBe(true);
    }
    const label = page.locator('#card-large .tan-native-label');
    expect(
      await label.evaluate((e) => [getComputedStyle(e).backgroundColor, getComputedStyle(e).color, getComputedStyle(e).fontSize]),
    ).toEqual(['rgb(255, 204, 102)', 'rgb(255, 255, 255)', '12px']);
    expect(await page.locator('#card-large .tan-native-rating').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 235, 59)');
    await shot('native');
  });

  test('ad_native=nofill: the load ends in an error and nothing is drawn over the card', async () => {
    await open('?ad_native=nofill');
    await call('showNative', 'card-small', 'small', STYLE_RECORD);
    await expect.poll(events).toEqual(['small loading', 'small loadError']);
    expect(await page.locator('#card-small .tan-native').isVisible()).toBe(false);
  });

  test('the stand-in consent form asks once, links the privacy page in a new tab and keeps the answer', async () => {
    await open('?ad_reset');
    expect(await call('status')).toBe('UNKNOWN');
    await call('activate', {
      publisherId: 'pub-0000000000000000',
      privacyUrl: 'https://example.com/privacy',
      isForTest: false,
      testDeviceId: '',
    });
    const form = page.locator('dialog.tan-consent');
    await expect.poll(() => form.isVisible()).toBe(true);
    expect(await form.textContent()).toContain("preview's stand-in consent form");
    const link = form.getByRole('link', { name: 'Privacy policy' });
    expect(await link.evaluate((a: HTMLAnchorElement) => [a.href, a.target, a.rel])).toEqual([
      'https://example.com/privacy',
      '_blank',
      'noopener',
    ]);
    await shot('consent');
    await form.getByRole('button', { name: 'Non-personalised ads' }).click();
    await expect.poll(events).toEqual(['consent false']);

    await open();
    expect(await call('status')).toBe('NON_PERSONALIZED');
    await call('activate', {
      publisherId: 'pub-0000000000000000',
      privacyUrl: 'https://example.com/privacy',
      isForTest: false,
      testDeviceId: '',
    });
    await expect.poll(events).toEqual(['consent false']);
    expect(await form.count()).toBe(0);
  });

  test('the consent form stays over a dialog the app opens while it asks, and that answers nothing', async () => {
    await open('?ad_reset');
    await call('activate', { publisherId: 'pub-0000000000000000', privacyUrl: '', isForTest: false, testDeviceId: '' });
    const form = page.locator('dialog.tan-consent');
    await expect.poll(() => form.isVisible()).toBe(true);
    // The form comes back on top by closing and showing itself again; its close event (after the
    // form's own handler, which would answer) is the moment an answer would have been given.
    await form.evaluate((d) => {
      (window as unknown as { formClosed: number }).formClosed = 0;
      d.addEventListener('close', () => ((window as unknown as { formClosed: number }).formClosed += 1));
    });
    await call('openAppDialog');
    await expect.poll(() => page.evaluate(() => (window as unknown as { formClosed: number }).formClosed)).toBe(1);
    expect(await page.locator('#app-dialog').evaluate((d: HTMLDialogElement) => d.open)).toBe(true);
    expect(await form.isVisible()).toBe(true);
    expect(await events()).toEqual([]);
    // The top layer: whatever lies at the middle of the form belongs to it.
    const box = (await form.boundingBox())!;
    expect(
      await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('dialog')?.classList.contains('tan-consent'),
        [box.x + box.width / 2, box.y + box.height / 2],
      ),
    ).toBe(true);
    expect(await page.evaluate(() => document.activeElement?.closest('dialog')?.classList.contains('tan-consent'))).toBe(true);
    await form.getByRole('button', { name: 'Personalised ads', exact: true }).click({ timeout: 3000 });
    await expect.poll(events).toEqual(['consent true']);
    expect(await call('status')).toBe('PERSONALIZED');
    expect(await page.locator('#app-dialog').evaluate((d: HTMLDialogElement) => d.open)).toBe(true);
  });

  test("the phone adapter reads a slot's resting place above the bottom and sees hidden slots", async () => {
    await open();
    // The 100-high box centres the 50-high slot: its bottom is 25 above the bottom edge.
    expect(await call('measure', 'slot')).toEqual({ visible: true, margin: 25 });
    expect(await call('measure', 'hidden-slot')).toEqual({ visible: false, margin: expect.any(Number) });
    // Measured after the slide that moves it has ended.
    expect(await call('measure', 'moving')).toEqual({ visible: true, margin: 100 });
  });
});
