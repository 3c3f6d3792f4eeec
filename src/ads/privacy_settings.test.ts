import { afterEach, describe, expect, test } from 'vitest';
import { FakeConsentChannel } from '../platform/ads/fake';
import { followConsent, resetSdkInitForTests } from './ad_units';
import { PrivacySettings } from './privacy_settings';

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
    await PrivacySettings.instance().open();
    expect(PrivacySettings.instance().required.value).toBe(false);
  });

  test.each([
    {
      name: 'a refusal makes every later request non-personalised',
      first: true,
      answer: false,
      personalized: false,
      line: 'Privacy settings: personalised ads not allowed',
    },
    {
      name: 'a yes makes them personalised',
      first: false,
      answer: true,
      personalized: true,
      line: 'Privacy settings: personalised ads allowed',
    },
    {
      name: 'a form that fails changes nothing',
      first: true,
      answer: new Error('no form'),
      personalized: true,
      line: 'Privacy settings: Error: no form',
    },
  ])('$name', async ({ first, answer, personalized, line }) => {
    const { channel, log, settings } = attached();
    const units = [{ personalized: false }, { personalized: false }];
    for (const unit of units) followConsent(unit, Promise.resolve(first));
    await Promise.resolve();
    channel.privacyAnswer = answer;
    await settings.open();
    expect(units.map((u) => u.personalized)).toEqual([personalized, personalized]);
    expect(log).toEqual([line]);
  });

  test('a change made before the first answer arrived is not overwritten by it', async () => {
    const { channel, settings } = attached();
    let answer!: (personalized: boolean) => void;
    const unit = { personalized: false };
    followConsent(unit, new Promise<boolean>((resolve) => (answer = resolve)));
    channel.privacyAnswer = false;
    await settings.open();
    answer(true);
    await Promise.resolve();
    expect(unit.personalized).toBe(false);
  });

  test('a second tap while the form is up opens no second form', async () => {
    const { channel, settings } = attached();
    await Promise.all([settings.open(), settings.open()]);
    expect(channel.privacyFormsShown).toBe(1);
  });
});
