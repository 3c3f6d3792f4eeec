import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CapacitorPreferences } from './capacitor_preferences';
import { PreferenceTypeError } from './preferences';

// The browser implementation end to end: the Capacitor plugin's web store over a localStorage stand-in.
let storage: Map<string, string>;

beforeEach(() => {
  storage = new Map();
  vi.stubGlobal('window', {
    localStorage: {
      getItem: (key: string) => storage.get(key) ?? null,
      setItem: (key: string, value: string) => void storage.set(key, String(value)),
      removeItem: (key: string) => void storage.delete(key),
    },
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const stored = (key: string) => storage.get(`CapacitorStorage.${key}`);
const plant = (key: string, raw: string) => storage.set(`CapacitorStorage.${key}`, raw);

describe('CapacitorPreferences', () => {
  test('values are stored JSON-encoded and read back typed', async () => {
    const prefs = new CapacitorPreferences();
    await prefs.setBool('launchNoticeShown', true);
    await prefs.setInt('rateApp_launches', 7);
    expect(stored('launchNoticeShown')).toBe('true');
    expect(stored('rateApp_launches')).toBe('7');
    expect(await prefs.getBool('launchNoticeShown')).toBe(true);
    expect(await prefs.getInt('rateApp_launches')).toBe(7);
  });

  test('an absent or removed key reads as null', async () => {
    const prefs = new CapacitorPreferences();
    expect(await prefs.getBool('launchNoticeShown')).toBeNull();
    await prefs.setInt('rateApp_launches', 1);
    await prefs.remove('rateApp_launches');
    expect(await prefs.getInt('rateApp_launches')).toBeNull();
  });

  test('an integer is stored without its fraction; what cannot be read back is refused', async () => {
    const prefs = new CapacitorPreferences();
    await prefs.setInt('rateApp_days', 2.9);
    expect(stored('rateApp_days')).toBe('2');
    await expect(prefs.setInt('rateApp_days', Number.NaN)).rejects.toBeInstanceOf(RangeError);
    expect(stored('rateApp_days')).toBe('2');
  });

  test.each([
    ['text instead of a boolean', 'getBool', 'yes'],
    ['a number instead of a boolean', 'getBool', '1'],
    ['a boolean in quotes', 'getBool', '"true"'],
    ['broken JSON', 'getBool', '{'],
    ['a fraction instead of an integer', 'getInt', '1.5'],
    ['a number in quotes', 'getInt', '"3"'],
    ['null', 'getInt', 'null'],
    ['an integer beyond the safe range', 'getInt', '9007199254740993'],
  ] as const)('a stored value of the wrong type rejects: %s', async (_name, method, raw) => {
    plant('key', raw);
    const error = await new CapacitorPreferences()[method]('key').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PreferenceTypeError);
    expect(error).toMatchObject({ key: 'key', raw });
  });
});
