/*
 * Runs PrivacySettings against a fake consent channel and checks three results: whether the entry
 * is offered, which decision AdConsent holds after the form, and which line is printed. Both
 * managers are reached through singletons, so the order of calls matters: a test attaches the
 * channel, gives AdConsent its first answer where one is needed, and only then opens the form.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { FakeConsentChannel } from '../platform/ads/fake';
import { resetSdkInitForTests } from './ad_units';
import { AdConsent } from './ad_consent';
import { PrivacySettings } from './privacy_settings';

// Resetting PrivacySettings also ends its watch on the channel, so the next test starts with no
// channel and the entry not offered.
afterEach(() => {
  PrivacySettings.resetForTests();
  resetSdkInitForTests();
});

function attached() {
  const channel = new FakeConsentChannel();
  const log: string[] = [];
  const settings = PrivacySettings.instance();
  settings.attach(channel, (m) => log.push(m));
  return { channel, log, settings };
}

describe('PrivacySettings', () => {
  test('the entry is offered only while the consent service asks for it', () => {
    const { channel, settings } = attached();
    expect(settings.required.value).toBe(false);
    channel.setPrivacyOptionsRequired(true);
    expect(settings.required.value).toBe(true);
    channel.setPrivacyOptionsRequired(false);
    expect(settings.required.value).toBe(false);
  });

  test('before consent was asked for there is nothing to open', async () => {
    // Nothing was attached, so open() finds no channel and resolves at once.
    await PrivacySettings.instance().open();
    expect(PrivacySettings.instance().required.value).toBe(false);
  });

  // `first` is the personalisation in force before the form, `answer` what the form gives, and
  // `allowed` what canRequestAds() reports afterwards. With answer false and allowed false, the
  // line gains ", no ads requested".
  test.each([
    {
      name: 'a refusal makes every later request non-personalised',
      first: true,
      answer: false,
      allowed: true,
      decision: { personalized: false, canRequestAds: true },
      line: 'Privacy settings: personalised ads not allowed',
    },
    {
      name: 'a yes makes them personalised',
      first: false,
      answer: true,
      allowed: true,
      decision: { personalized: true, canRequestAds: true },
      line: 'Privacy settings: personalised ads allowed',
    },
    {
      name: 'a form left without a choice that allows no request stops ads',
      first: false,
      answer: false,
      allowed: false,
      decision: { personalized: false, canRequestAds: false },
      line: 'Privacy settings: personalised ads not allowed, no ads requested',
    },
    {
      name: 'a form that fails changes nothing',
      first: true,
      answer: new Error('no form'),
      allowed: true,
      decision: { personalized: true, canRequestAds: true },
      line: 'Privacy settings: Error: no form',
    },
  ])('$name', async ({ first, answer, allowed, decision, line }) => {
    const { channel, log, settings } = attached();
    const consent = AdConsent.instance();
    consent.follow(Promise.resolve({ personalized: first, canRequestAds: true }));
    // One microtask turn lets the first answer land, so the round read next already counts it.
    await Promise.resolve();
    const rounds = consent.currentRound;
    channel.privacyAnswer = answer;
    channel.adsAllowed = allowed;
    await settings.open();
    expect(consent.decision).toEqual(decision);
    // Each new answer is a round of its own, which renews the ads.
    expect(consent.currentRound).toBe(answer instanceof Error ? rounds : rounds + 1);
    expect(log).toEqual([line]);
  });

  test('a change made before the first answer arrived is not overwritten by it', async () => {
    const { channel, settings } = attached();
    let answer!: (decision: { personalized: boolean; canRequestAds: boolean }) => void;
    // The first answer is held back: the promise settles only when the test calls `answer`, after
    // the form has closed.
    AdConsent.instance().follow(new Promise((resolve) => (answer = resolve)));
    channel.privacyAnswer = false;
    await settings.open();
    answer({ personalized: true, canRequestAds: true });
    // Gives the late answer its turn to arrive; without this wait the check could pass before it
    // had any effect.
    await Promise.resolve();
    expect(AdConsent.instance().decision).toEqual({ personalized: false, canRequestAds: true });
  });

  test('a second tap while the form is up opens no second form', async () => {
    const { channel, settings } = attached();
    // Both calls start before the form settles, so the second gets the promise kept from the
    // first.
    await Promise.all([settings.open(), settings.open()]);
    expect(channel.privacyFormsShown).toBe(1);
  });
});
