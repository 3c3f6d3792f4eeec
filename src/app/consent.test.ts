import { describe, expect, test } from 'vitest';
import { ConsentManager, decideConsent, queryConsent } from './consent';
import { FakeConsentChannel } from '../platform/ads/fake';

const settings = { publisherId: 'pub-0000000000000000', privacyUrl: 'https://developer.example.com/privacy' };
const activateArgs = { publisherId: settings.publisherId, privacyUrl: settings.privacyUrl, isForTest: false, testDeviceId: '' };

describe('queryConsent', () => {
  test.each<[string, string, Record<string, unknown>, boolean, string[], string | null]>([
    ['Android asks for the form at once', 'android', { 'gdpr.activate': true }, true, ['gdpr.activate'], 'GDPR dialog value is true'],
    ['Android, a null answer is false', 'android', { 'gdpr.activate': null }, false, ['gdpr.activate'], 'GDPR dialog value is null'],
    [
      'Android, a non-boolean answer is false',
      'android',
      { 'gdpr.activate': 'true' },
      false,
      ['gdpr.activate'],
      'GDPR dialog value is true',
    ],
    [
      'elsewhere, stored "PERSONALIZED": no form',
      'ios',
      { 'gdpr.getConsentStatus': 'PERSONALIZED' },
      true,
      ['gdpr.getConsentStatus'],
      null,
    ],
    [
      'elsewhere, another status: not personalised, no form',
      'web',
      { 'gdpr.getConsentStatus': 'NON_PERSONALIZED' },
      false,
      ['gdpr.getConsentStatus'],
      null,
    ],
    ['elsewhere, a null status counts as ""', 'web', { 'gdpr.getConsentStatus': null }, false, ['gdpr.getConsentStatus'], null],
    [
      'elsewhere, "UNKNOWN" asks for the form',
      'web',
      { 'gdpr.getConsentStatus': 'UNKNOWN', 'gdpr.activate': false },
      false,
      ['gdpr.getConsentStatus', 'gdpr.activate'],
      'GDPR dialog value is false',
    ],
    [
      'a service that throws gives false',
      'web',
      { 'gdpr.getConsentStatus': new Error('no service') },
      false,
      ['gdpr.getConsentStatus'],
      'Error: no service',
    ],
    [
      'a form that throws gives false',
      'android',
      { 'gdpr.activate': new Error('form failed') },
      false,
      ['gdpr.activate'],
      'Error: form failed',
    ],
  ])('%s', async (_name, platformName, answers, expected, methods, logLine) => {
    const channel = new FakeConsentChannel(answers);
    const log: string[] = [];
    const result = await queryConsent({ channel, platformName, settings, print: (m) => log.push(m), afterFirstFrame: (cb) => cb() });
    expect(result).toBe(expected);
    expect(channel.calls.map((c) => c.method)).toEqual(methods);
    for (const call of channel.calls) if (call.method === 'gdpr.activate') expect(call.args).toEqual(activateArgs);
    expect(log.at(-1) ?? null).toBe(logLine);
  });

  test('the query waits for the first frame', async () => {
    const channel = new FakeConsentChannel({ 'gdpr.activate': true });
    let frame!: () => void;
    const result = new ConsentManager().start({
      channel,
      platformName: 'android',
      settings,
      print: () => {},
      afterFirstFrame: (cb) => (frame = cb),
    });
    await Promise.resolve();
    expect(channel.calls).toHaveLength(0);
    frame();
    expect(await result).toEqual({ personalized: true, canRequestAds: true });
  });
});

describe('decideConsent', () => {
  // Whether ads may be requested at all is the service's own word, read once the query settled.
  test.each([
    { name: 'answered in the form', answer: true, allowed: true, decision: { personalized: true, canRequestAds: true } },
    { name: 'a form closed without an answer', answer: false, allowed: false, decision: { personalized: false, canRequestAds: false } },
    {
      name: 'a service that fails and knows no earlier answer',
      answer: new Error('offline'),
      allowed: false,
      decision: { personalized: false, canRequestAds: false },
    },
    {
      name: 'a service that fails but keeps an earlier answer',
      answer: new Error('offline'),
      allowed: true,
      decision: { personalized: false, canRequestAds: true },
    },
  ])('$name', async ({ answer, allowed, decision }) => {
    const channel = new FakeConsentChannel({ 'gdpr.activate': answer });
    channel.adsAllowed = allowed;
    const deps = { channel, platformName: 'android', settings, print: () => {}, afterFirstFrame: (cb: () => void) => cb() };
    expect(await decideConsent(deps)).toEqual(decision);
  });
});
