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
  /** Whether the consent service lets ads be asked for at all. */
  readonly ads: boolean;
  readonly personalised: boolean;
}

// The plugin says whether the user answered, never what: only "not required" allows personalised
// ads. Until it has answered, and while its answer allows no request, nothing is asked of the ad
// network, not even the SDK's start.
const CONSENT: readonly ConsentCase[] = [
  { name: 'consent not required', consent: { status: 'NOT_REQUIRED' }, form: false, ads: true, personalised: true },
  { name: 'answered on an earlier run', consent: { status: 'OBTAINED' }, form: false, ads: true, personalised: false },
  {
    name: 'asked now, answered in the form',
    consent: { status: 'REQUIRED', afterForm: 'OBTAINED' },
    form: true,
    ads: true,
    personalised: false,
  },
  {
    name: 'asked now, the form closed without an answer',
    consent: { status: 'REQUIRED', afterForm: 'REQUIRED' },
    form: true,
    ads: false,
    personalised: false,
  },
  { name: 'asked now, the form fails', consent: { status: 'REQUIRED', afterForm: 'fail' }, form: true, ads: false, personalised: false },
  { name: 'the consent service fails', consent: { status: 'UNKNOWN', fail: true }, form: false, ads: false, personalised: false },
];

const AD_NETWORK = ['AdMob.initialize', 'AdMob.prepareInterstitial', 'AdMob.showBanner'];
const CONSENT_CALLS = ['AdMob.requestConsentInfo', 'AdMob.showConsentForm'];

test.describe('each consent answer', () => {
  for (const kind of PHONES) {
    for (const c of CONSENT) {
      test(`${kind}: ${c.name}`, async ({ launch }) => {
        const phone = await launch(kind, { consent: c.consent });
        const consentSettled = () =>
          phone.answered.includes('AdMob.requestConsentInfo') && (!c.form || phone.answered.includes('AdMob.showConsentForm'));
        await settle(phone, consentSettled, true);
        if (c.ads) await settle(phone, () => phone.answered.includes('AdMob.prepareInterstitial'), true);
        await phone.page.clock.runFor(1000);
        const admob = phone.ran((call) => call.plugin === 'AdMob');
        expect(admob.includes('AdMob.showConsentForm')).toBe(c.form);
        // The consent calls come first; the ad network is asked for nothing before their answer.
        const firstAd = admob.findIndex((m) => AD_NETWORK.includes(m));
        const lastConsent = admob.findLastIndex((m) => CONSENT_CALLS.includes(m));
        if (c.ads) {
          expect(firstAd).toBeGreaterThan(lastConsent);
          expect(admob[firstAd]).toBe('AdMob.initialize');
        } else {
          expect(firstAd).toBe(-1);
        }

        const tile = firstPageTile();
        await top(phone.page).getByRole('button', { name: tile.label, exact: true }).click();
        if (!c.ads) {
          // The move goes through without an ad; the page's bar stays empty, and nothing was asked for.
          await expect(top(phone.page).getByRole('heading', { name: tile.title })).toBeVisible();
          await phone.page.clock.runFor(2000);
          expect(phone.native.interstitialOnScreen).toBe(false);
          expect(phone.native.banner).toBeNull();
          expect(phone.ran((call) => AD_NETWORK.includes(`${call.plugin}.${call.method}`))).toEqual([]);
          return;
        }
        // Every request carries the answer: the first interstitial, and the banner of the next screen.
        const before = adRequests(phone).length;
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
        expect(adRequests(phone).map((r) => r.npa)).toEqual(adRequests(phone).map(() => !c.personalised));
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
        await settle(phone, () => phone.answered.includes('AdMob.prepareInterstitial'), true);
        const before = phone.ran().length;
        await entry.click();
        await expect
          .poll(() => phone.ran((call) => call.plugin === 'AdMob' && /Consent|Privacy/.test(call.method)).slice(-2))
          .toEqual(['AdMob.showPrivacyOptionsForm', 'AdMob.requestConsentInfo']);
        // The new answer renews the ads: the loaded interstitial is asked for again, and the
        // dashboard below takes a new banner once it is on top again.
        await settle(phone, () => phone.ran().slice(before).includes('AdMob.prepareInterstitial'), true);
        await top(phone.page).getByRole('button', { name: 'Back' }).click();
        await settle(phone, () => phone.ran().slice(before).includes('AdMob.showBanner'), true);
        expect(phone.native.banner?.hidden).toBe(false);
      });
    }
  }
});
