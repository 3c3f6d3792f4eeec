import type { Phone } from './harness/phone';
import { PHONES, expect, settle, test, top } from './harness/fixture';

const pings = (phone: Phone) => phone.native.httpRequests.map((r) => String(r.url)).filter((u) => u.includes('/v3/ping/'));
const flags = (url: string) => {
  const q = new URL(url).searchParams;
  return `l=${q.get('l')} f=${q.get('f')}`;
};
const THIRTY_MINUTES = 30 * 60 * 1000;

test.describe('an incoming link', () => {
  const LINKS = [
    { name: 'to About', url: 'com.easelwise.handbook://about', heading: 'About' },
    { name: 'with the scheme in capitals and a query', url: 'COM.EASELWISE.HANDBOOK://about?from=mail', heading: 'About' },
  ];
  for (const kind of PHONES) {
    for (const link of LINKS) {
      test(`${kind}: ${link.name} opens its screen over the start dashboard`, async ({ launch }) => {
        const phone = await launch(kind);
        await phone.openLink(link.url);
        await expect(top(phone.page).getByRole('heading', { name: link.heading, exact: true })).toBeVisible();
        await expect(phone.page.locator('.route-layer')).toHaveCount(2);
      });
    }
  }
});

test.describe('pause and resume', () => {
  for (const kind of PHONES) {
    test(`${kind}: no ping in the background, one on return, then every 30 minutes`, async ({ launch }) => {
      const phone = await launch(kind);
      await expect.poll(() => pings(phone).map(flags)).toEqual(['l=1 f=0']);
      await expect.poll(() => phone.answered).toContain('CapacitorHttp.get');
      await phone.background();
      await phone.page.clock.runFor(THIRTY_MINUTES + 1000);
      expect(pings(phone)).toHaveLength(1);
      await phone.foreground();
      await expect.poll(() => pings(phone).map(flags)).toEqual(['l=1 f=0', 'l=0 f=1']);
      await settle(phone, () => phone.answered.filter((a) => a === 'CapacitorHttp.get').length, 2);
      await phone.page.clock.runFor(THIRTY_MINUTES);
      await expect.poll(() => pings(phone).map(flags)).toEqual(['l=1 f=0', 'l=0 f=1', 'l=0 f=0']);
    });
  }

  test('ios: a glance at Control Centre is no return from the background', async ({ launch }) => {
    const phone = await launch('ios');
    await expect.poll(() => pings(phone)).toHaveLength(1);
    await settle(phone, () => phone.answered.filter((a) => a === 'CapacitorHttp.get').length, 1);
    for (let i = 0; i < 3; i += 1) await phone.glance();
    await phone.page.clock.runFor(1000);
    expect(pings(phone)).toHaveLength(1);
    // The 30-minute timer of the launch ping was left running.
    await phone.page.clock.runFor(THIRTY_MINUTES);
    await expect.poll(() => pings(phone).map(flags)).toEqual(['l=1 f=0', 'l=0 f=0']);
  });
});
