import { PHONES, expect, firstPageTile, test, top } from './harness/fixture';
import { screenSettled } from '../support/screen_settled';

const WELCOME = { route: '/custompage_1617176383_a2f8f008f7', title: 'Welcome to the Handbook' };

test.describe('a tile to a page', () => {
  for (const kind of PHONES) {
    test(`${kind}: the interstitial comes first, the page when it is closed`, async ({ launch }) => {
      const phone = await launch(kind);
      const tile = firstPageTile();
      await expect.poll(() => phone.answered).toContain('AdMob.prepareInterstitial');
      await top(phone.page).getByRole('button', { name: tile.label, exact: true }).click();
      await expect.poll(() => phone.native.interstitialOnScreen).toBe(true);
      await expect(top(phone.page).getByRole('heading', { name: tile.title })).toHaveCount(0);
      phone.native.closeInterstitial();
      await expect(top(phone.page).getByRole('heading', { name: tile.title })).toBeVisible();
      await expect(top(phone.page).frameLocator(`iframe[title="${tile.title}"]`).locator('h1')).toBeVisible();
      // Its impression is reported over native HTTP too.
      await expect.poll(() => phone.native.httpRequests.map((r) => new URL(String(r.url)).pathname)).toContain('/v3/event/');
      expect(phone.webRequests).toEqual([]);
      // One show, and the next ad is loaded ahead of the next move.
      const interstitials = () => phone.ran((c) => c.plugin === 'AdMob' && /Interstitial$/.test(c.method));
      await expect.poll(() => interstitials().slice(-2)).toEqual(['AdMob.showInterstitial', 'AdMob.prepareInterstitial']);
      expect(interstitials().filter((c) => c === 'AdMob.showInterstitial')).toHaveLength(1);
    });
  }
});

test.describe('links in a page', () => {
  const LINKS = [
    { name: 'a mail link', selector: 'a[href^="mailto:"]', url: 'mailto:hello@easelwise.example.com?subject=Easelwise%20Handbook' },
    { name: 'a web link', selector: 'a[href="https://easelwise.example.com/printables"]', url: 'https://easelwise.example.com/printables' },
  ];
  for (const kind of PHONES) {
    test(`${kind}: go to the launcher as written, and the page stays`, async ({ launch }) => {
      const phone = await launch(kind);
      await expect.poll(() => phone.answered).toContain('AdMob.prepareInterstitial');
      await phone.openLink(`com.easelwise.handbook:/${WELCOME.route}`);
      await expect.poll(() => phone.native.interstitialOnScreen).toBe(true);
      phone.native.closeInterstitial();
      const frame = top(phone.page).frameLocator(`iframe[title="${WELCOME.title}"]`);
      await expect(frame.locator('h1')).toBeVisible();
      await screenSettled(top(phone.page));
      for (const [i, link] of LINKS.entries()) {
        await frame.locator(link.selector).first().click();
        await expect.poll(() => phone.native.opened, { message: link.name }).toEqual(LINKS.slice(0, i + 1).map((l) => l.url));
        await expect(top(phone.page).getByRole('heading', { name: WELCOME.title })).toBeVisible();
      }
      const asked = phone.calls.filter((c) => c.plugin === 'AppLauncher').map((c) => `${c.method} ${String(c.options.url)}`);
      expect(asked).toEqual(LINKS.flatMap((l) => [`canOpenUrl ${l.url}`, `openUrl ${l.url}`]));
    });
  }
});

test.describe('the back button', () => {
  test('android: walks the page history, then the screens, then leaves the app', async ({ launch }) => {
    const phone = await launch('android');
    const tile = firstPageTile();
    await expect.poll(() => phone.answered).toContain('AdMob.prepareInterstitial');
    await top(phone.page).getByRole('button', { name: tile.label, exact: true }).click();
    await expect.poll(() => phone.native.interstitialOnScreen).toBe(true);
    phone.native.closeInterstitial();
    const frame = top(phone.page).frameLocator(`iframe[title="${tile.title}"]`);
    const anchor = frame.locator('a[href^="#"]').first();
    await expect(anchor).toBeVisible();
    await screenSettled(top(phone.page));
    const target = (await anchor.getAttribute('href'))!.slice(1);
    const scroll = () => frame.locator('html').evaluate(() => Math.round(scrollY));
    await anchor.click();
    await expect.poll(scroll).toBeGreaterThan(0);
    await expect
      .poll(() => frame.locator(`[id="${target}"]`).evaluate((el) => Math.round(el.getBoundingClientRect().top)))
      .toBeLessThan(50);

    await phone.back();
    await expect.poll(scroll).toBe(0);
    await expect(top(phone.page).getByRole('heading', { name: tile.title })).toBeVisible();

    await phone.back();
    await expect(top(phone.page).getByRole('heading', { name: tile.title })).toHaveCount(0);
    await expect(top(phone.page).getByRole('button', { name: tile.label, exact: true })).toBeVisible();
    expect(phone.native.exited || phone.native.minimized).toBe(false);

    await phone.back();
    await expect.poll(() => phone.native.exited || phone.native.minimized).toBe(true);
    expect(phone.ran().filter((c) => c === 'App.exitApp' || c === 'App.minimizeApp')).toHaveLength(1);
  });
});
