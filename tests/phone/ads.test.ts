import type { Phone } from './harness/phone';
import type { ConsentAnswer } from './harness/fake_native';
import { PHONES, expect, firstPageTile, settle, test, top } from './harness/fixture';

const adRequests = (phone: Phone) =>
  phone.calls
    .filter((c) => c.plugin === 'AdMob' && (c.method === 'prepareInterstitial' || c.method === 'showBanner'))
    .map((c) => ({ method: c.method, npa: c.options.npa }));

interface ConsentCase {
  readonly name: string;
  readonly consent: ConsentAnswer;
  readonly form: boolean;
  readonly personalised: boolean;
}

// The plugin says whether the user answered, never what: only "not required" allows personalised ads.
const CONSENT: readonly ConsentCase[] = [
  { name: 'consent not required', consent: { status: 'NOT_REQUIRED' }, form: false, personalised: true },
  { name: 'answered on an earlier run', consent: { status: 'OBTAINED' }, form: false, personalised: false },
  { name: 'asked now, answered in the form', consent: { status: 'REQUIRED', afterForm: 'OBTAINED' }, form: true, personalised: false },
  { name: 'asked now, the form fails', consent: { status: 'REQUIRED', afterForm: 'fail' }, form: true, personalised: false },
  { name: 'the consent service fails', consent: { status: 'UNKNOWN', fail: true }, form: false, personalised: false },
];

test.describe('each consent answer', () => {
  for (const kind of PHONES) {
    for (const c of CONSENT) {
      test(`${kind}: ${c.name}`, async ({ launch }) => {
        const phone = await launch(kind, { consent: c.consent });
        await settle(
          phone,
          () => phone.answered.includes('AdMob.requestConsentInfo') && phone.answered.includes('AdMob.prepareInterstitial'),
          true,
        );
        await phone.page.clock.runFor(1000);
        expect(phone.ran().includes('AdMob.showConsentForm')).toBe(c.form);
        // Ads asked for before the answer are non-personalised; the answer shows in the ads asked
        // for after it: the next interstitial, and the banner of the next screen.
        const before = adRequests(phone).length;
        const tile = firstPageTile();
        await top(phone.page).getByRole('button', { name: tile.label, exact: true }).click();
        await expect.poll(() => phone.native.interstitialOnScreen).toBe(true);
        phone.native.closeInterstitial();
        await expect(top(phone.page).getByRole('heading', { name: tile.title })).toBeVisible();
        await settle(
          phone,
          () =>
            new Set(
              adRequests(phone)
                .slice(before)
                .map((r) => r.method),
            ).size,
          2,
        );
        const requests = adRequests(phone);
        const after = requests.slice(before);
        expect(after.filter((r) => r.method === 'prepareInterstitial').map((r) => r.npa)).toEqual([!c.personalised]);
        expect(after.filter((r) => r.method === 'showBanner').at(-1)?.npa).toBe(!c.personalised);
        // A refusal, or an answer the app cannot read, never asks for personalised ads.
        if (!c.personalised) expect(requests.filter((r) => r.npa !== true)).toEqual([]);
      });
    }
  }
});

test.describe('remote settings', () => {
  for (const kind of PHONES) {
    test(`${kind}: "isEnabled": false from a service without CORS headers stops interstitials`, async ({ launch }) => {
      const phone = await launch(kind, {
        service: () => ({ headers: { 'Content-Type': 'application/json' }, body: '{"isEnabled": false}' }),
      });
      await expect.poll(() => phone.answered).toContain('CapacitorHttp.get');
      await expect.poll(() => phone.answered).toContain('AdMob.prepareInterstitial');
      const tile = firstPageTile();
      await top(phone.page).getByRole('button', { name: tile.label, exact: true }).click();
      await expect(top(phone.page).getByRole('heading', { name: tile.title })).toBeVisible();
      await phone.page.clock.runFor(1000);
      expect(phone.ran()).not.toContain('AdMob.showInterstitial');
      expect(phone.native.interstitialOnScreen).toBe(false);
      expect(phone.webRequests).toEqual([]);
    });
  }
});

test.describe('privacy settings', () => {
  const CASES = [
    { name: 'where the consent service asks for them, About reopens its form', required: true },
    { name: 'elsewhere About offers none', required: false },
  ];
  for (const kind of PHONES) {
    for (const c of CASES) {
      test(`${kind}: ${c.name}`, async ({ launch }) => {
        const phone = await launch(kind, { consent: { status: 'OBTAINED', privacyOptionsRequired: c.required } });
        await settle(phone, () => phone.answered.includes('AdMob.requestConsentInfo'), true);
        await phone.openLink('com.easelwise.handbook://about');
        await expect(top(phone.page).getByRole('heading', { name: 'About', exact: true })).toBeVisible();
        const entry = top(phone.page).getByRole('button', { name: 'Privacy settings' });
        if (!c.required) {
          await expect(top(phone.page).getByRole('button', { name: 'Contact Developer' })).toBeVisible();
          await expect(entry).toHaveCount(0);
          return;
        }
        await entry.click();
        await expect
          .poll(() => phone.ran((call) => call.plugin === 'AdMob' && /Consent|Privacy/.test(call.method)).slice(-2))
          .toEqual(['AdMob.showPrivacyOptionsForm', 'AdMob.requestConsentInfo']);
      });
    }
  }
});
