import { describe, expect, test } from 'vitest';
import { DAY_MS, RatePromptComponent, type RatePromptConfig } from './rate_prompt';
import { FakePreferences } from '../preferences/fake';
import { FakeUrlLauncher } from '../url_launcher/fake';
import { FakeReviewSheet } from './fake';

const config: RatePromptConfig = {
  preferencesPrefix: 'rateApp_',
  androidStoreId: 'com.example.fixture',
  iosStoreId: '',
  minimumDays: 1,
  reminderDays: 1,
  minimumLaunches: 0,
  reminderLaunches: 0,
};
const T0 = 1_767_139_200_000;

/** One process run on the same stored preferences. */
async function launch(preferences: FakePreferences, now: number, platformName = 'android', sheet = new FakeReviewSheet()) {
  const launcher = new FakeUrlLauncher();
  const prompt = new RatePromptComponent(config, { preferences, urlLauncher: launcher, reviewSheet: sheet, platformName });
  await prompt.init(now);
  return { prompt, launcher };
}

const stored = (p: FakePreferences) => Object.fromEntries([...p.raw].filter(([k]) => k.startsWith('rateApp_')));

describe('RatePromptComponent', () => {
  test('first launch writes the three keys, launches 1, and asks nothing that day', async () => {
    const prefs = new FakePreferences();
    const { prompt } = await launch(prefs, T0);
    expect(stored(prefs)).toEqual({
      rateApp_minimumDate: String(T0 + DAY_MS),
      rateApp_launches: '1',
      rateApp_doNotOpenAgain: 'false',
    });
    expect(prompt.shouldOpen(T0 + DAY_MS)).toBe(false);
    expect(prompt.shouldOpen(T0 + DAY_MS + 1)).toBe(true);
  });

  test('across days: later waits a day, "NO THANKS" ends it for good; launches only count', async () => {
    const prefs = new FakePreferences();
    await launch(prefs, T0);
    const day2 = T0 + 2 * DAY_MS;
    const second = await launch(prefs, day2);
    expect(second.prompt.shouldOpen(day2)).toBe(true);
    await second.prompt.report('later', day2);
    expect(second.prompt.shouldOpen(day2 + DAY_MS)).toBe(false);
    const day4 = T0 + 4 * DAY_MS;
    const third = await launch(prefs, day4);
    expect(third.prompt.state?.launches).toBe(3);
    expect(third.prompt.shouldOpen(day4)).toBe(true);
    await third.prompt.report('no', day4);
    const later = await launch(prefs, T0 + 400 * DAY_MS);
    expect(later.prompt.shouldOpen(T0 + 400 * DAY_MS)).toBe(false);
    expect(stored(prefs).rateApp_doNotOpenAgain).toBe('true');
  });

  test('"RATE" ends it and opens the store page of the store id', async () => {
    const prefs = new FakePreferences();
    const { prompt, launcher } = await launch(prefs, T0);
    await prompt.report('rate');
    await prompt.openStore();
    expect(launcher.opened).toEqual(['market://details?id=com.example.fixture']);
    expect(prompt.shouldOpen(T0 + 10 * DAY_MS)).toBe(false);
  });

  test.each([
    ['a text where the date belongs', 'rateApp_minimumDate', '"tomorrow"'],
    ['garbage text', 'rateApp_launches', '{{'],
    ['a number where the flag belongs', 'rateApp_doNotOpenAgain', '1'],
  ])('%s: init fails, nothing is written, no key is lost', async (_name, key, raw) => {
    const prefs = new FakePreferences();
    await launch(prefs, T0);
    prefs.raw.set(key, raw);
    const before = stored(prefs);
    const prompt = new RatePromptComponent(config, {
      preferences: prefs,
      urlLauncher: new FakeUrlLauncher(),
      reviewSheet: new FakeReviewSheet(),
      platformName: 'android',
    });
    await expect(prompt.init(T0 + 5 * DAY_MS)).rejects.toThrow();
    expect(prompt.shouldOpen(T0 + 5 * DAY_MS)).toBe(false);
    expect(stored(prefs)).toEqual(before);
  });

  test.each([
    ['Android always uses the dialog', 'android', true, 'dialog', 0],
    ['elsewhere the review sheet is asked instead, as "later"', 'ios', true, 'sheet', 1],
    ['without a sheet the dialog', 'web', false, 'dialog', 0],
  ])('%s', async (_name, platformName, available, way, requests) => {
    const prefs = new FakePreferences();
    const sheet = new FakeReviewSheet(available);
    await launch(prefs, T0, platformName, sheet);
    const { prompt } = await launch(prefs, T0 + 2 * DAY_MS, platformName, sheet);
    expect(await prompt.prompt(T0 + 2 * DAY_MS)).toBe(way);
    expect(sheet.requests).toBe(requests);
    expect(prompt.shouldOpen(T0 + 2 * DAY_MS)).toBe(way === 'dialog');
  });
});
