import { PHONES, expect, settle, test, top } from './harness/fixture';

test.describe('the banner under the drawer', () => {
  for (const kind of PHONES) {
    test(`${kind}: hidden while the drawer covers its slot, shown again after`, async ({ launch }) => {
      const phone = await launch(kind);
      await settle(phone, () => phone.native.banner?.hidden, false, 'the banner is shown');
      await top(phone.page).getByRole('button', { name: 'Open navigation menu' }).click();
      const drawer = phone.page.getByRole('dialog', { name: 'Navigation menu' });
      await expect(drawer).toBeVisible();
      await settle(phone, () => phone.native.banner?.hidden, true, 'the banner is hidden under the drawer');
      await phone.page.keyboard.press('Escape');
      await expect(drawer).toBeHidden();
      await settle(phone, () => phone.native.banner?.hidden, false, 'the banner is back');
      const order = phone.ran((c) => c.plugin === 'AdMob' && /Banner$/.test(c.method));
      expect(order.slice(order.indexOf('AdMob.showBanner'))).toEqual(['AdMob.showBanner', 'AdMob.hideBanner', 'AdMob.resumeBanner']);
    });
  }
});
