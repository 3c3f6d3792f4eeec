import { describe, expect, test } from 'vitest';
import { applyRemoteSettings, RemoteSettingsError, randomDuration } from './remote_settings';
import { BOUNDS } from '../app/app_definition';

function recorder(withManager = true) {
  const applied: string[] = [];
  return {
    applied,
    target: {
      setAdsEnabled: (v: boolean) => applied.push(`isEnabled=${v}`),
      setInterstitialDelay: withManager ? (ms: number) => applied.push(`interstitialDelay=${ms}`) : undefined,
      publishSplashDelay: (ms: number) => applied.push(`splash=${ms}`),
    },
  };
}

// `random` at 0 draws the lower bound, so the splash value shows which bound was read.
const parse = (text: string): unknown => JSON.parse(text);

describe('applyRemoteSettings', () => {
  test.each<[string, unknown, string[], boolean]>([
    [
      'every key, in order',
      parse('{"splashDelayMin":3000,"splashDelayMax":3000,"interstitialDelay":60000,"isEnabled":false}'),
      ['isEnabled=false', 'interstitialDelay=60000', 'splash=3000'],
      false,
    ],
    ['no known key changes nothing', parse('{"other":1}'), [], false],
    [
      'null values count as absent',
      parse('{"isEnabled":null,"interstitialDelay":null,"splashDelayMin":null,"splashDelayMax":5}'),
      [],
      false,
    ],
    ['one splash bound missing publishes nothing', parse('{"isEnabled":true,"splashDelayMin":3000}'), ['isEnabled=true'], false],
    ['not an object: a number', parse('5'), [], true],
    ['not an object: an array', parse('[{"isEnabled":false}]'), [], true],
    ['not an object: null', parse('null'), [], true],
    [
      '"isEnabled" as text stops the reply at that key',
      parse('{"isEnabled":"false","interstitialDelay":1000,"splashDelayMin":1,"splashDelayMax":1}'),
      [],
      true,
    ],
    ['a float delay fails after the keys before it', parse('{"isEnabled":false,"interstitialDelay":1.5}'), ['isEnabled=false'], true],
    ['a text delay', parse('{"interstitialDelay":"1000"}'), [], true],
    ['a negative delay', parse('{"interstitialDelay":-1}'), [], true],
    [
      'a splash bound as text',
      parse('{"interstitialDelay":1000,"splashDelayMin":"1","splashDelayMax":2}'),
      ['interstitialDelay=1000'],
      true,
    ],
    ['max below min', parse('{"splashDelayMin":5000,"splashDelayMax":4000}'), [], true],
    ['a huge number beyond any timer', parse('{"isEnabled":true,"splashDelayMin":1e300,"splashDelayMax":1e300}'), ['isEnabled=true'], true],
    ['a number that overflows to Infinity', parse('{"interstitialDelay":1e400}'), [], true],
    [
      'the ceilings themselves are applied',
      parse(
        `{"interstitialDelay":${BOUNDS.interstitialIntervalMs},"splashDelayMin":${BOUNDS.splashDelayMs},"splashDelayMax":${BOUNDS.splashDelayMs}}`,
      ),
      [`interstitialDelay=${BOUNDS.interstitialIntervalMs}`, `splash=${BOUNDS.splashDelayMs}`],
      false,
    ],
    [
      'splash bounds of the largest timer delay are ignored, after the keys before them',
      parse('{"isEnabled":true,"interstitialDelay":1000,"splashDelayMin":2147483647,"splashDelayMax":2147483647}'),
      ['isEnabled=true', 'interstitialDelay=1000'],
      true,
    ],
    [
      'a splash upper bound just above the ceiling is ignored, not cut to it',
      parse(`{"splashDelayMin":0,"splashDelayMax":${BOUNDS.splashDelayMs + 1}}`),
      [],
      true,
    ],
    [
      'an interstitial interval above the ceiling stops the reply',
      parse(`{"interstitialDelay":${BOUNDS.interstitialIntervalMs + 1},"splashDelayMin":10,"splashDelayMax":10}`),
      [],
      true,
    ],
  ])('%s', (_name, reply, applied, fails) => {
    const r = recorder();
    const run = () => applyRemoteSettings(reply, r.target, () => 0);
    if (fails) expect(run).toThrow(RemoteSettingsError);
    else run();
    expect(r.applied).toEqual(applied);
  });

  test('without an interstitial manager "interstitialDelay" is skipped, even a bad one', () => {
    const r = recorder(false);
    applyRemoteSettings({ interstitialDelay: 'soon', splashDelayMin: 10, splashDelayMax: 10 }, r.target);
    expect(r.applied).toEqual(['splash=10']);
  });
});

describe('randomDuration', () => {
  test.each([
    ['lowest draw', 0, 4000],
    ['highest draw reaches max', 0.9999999, 7000],
    ['middle', 0.5, 5500],
  ])('%s', (_name, r, expected) => {
    expect(randomDuration(4000, 7000, () => r)).toBe(expected);
  });

  test('stays within the bounds and reaches both ends', () => {
    const seen = new Set<number>();
    for (let i = 0; i < 2000; i++) seen.add(randomDuration(1, 4));
    expect([...seen].sort()).toEqual([1, 2, 3, 4]);
  });
});
