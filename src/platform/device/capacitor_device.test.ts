import { describe, expect, test, vi } from 'vitest';
import { CapacitorDevice, DEFAULT_PREVIEW_SDK_LEVEL, parseDeviceOverride, type DeviceEnvironment } from './capacitor_device';

function memoryStorage() {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

function environment(overrides: Partial<DeviceEnvironment> & { query?: string } = {}) {
  const session = memoryStorage();
  const getInfo = vi.fn(async () => ({ androidSDKVersion: undefined as number | undefined }));
  const env: DeviceEnvironment = {
    capacitorPlatform: () => 'web',
    search: () => overrides.query ?? '',
    session: () => session,
    getInfo,
    ...overrides,
  };
  return { env, session, getInfo };
}

describe('parseDeviceOverride', () => {
  test.each([
    ['the preview query', '?platform=android&sdk=19', { platform: 'android', sdkLevel: 19 }],
    ['an Android without a level', '?platform=android', { platform: 'android', sdkLevel: DEFAULT_PREVIEW_SDK_LEVEL }],
    ['a level alone', '?sdk=21', { platform: 'android', sdkLevel: 21 }],
    ['capitals', '?platform=Android&sdk=19', { platform: 'android', sdkLevel: 19 }],
    ['an iPhone', '?platform=ios', { platform: 'ios' }],
    ['a level that is no number', '?platform=android&sdk=abc', { platform: 'android', sdkLevel: DEFAULT_PREVIEW_SDK_LEVEL }],
    ['the end of the pretence', '?platform=web', null],
    ['other keys only', '?ads=fail', undefined],
    ['an unknown platform', '?platform=tv', undefined],
  ])('%s', (_name, query, expected) => {
    expect(parseDeviceOverride(query)).toEqual(expected);
  });
});

describe('CapacitorDevice', () => {
  test('in the browser the query makes it answer as that device, and the session remembers it', async () => {
    const first = environment({ query: '?platform=android&sdk=19' });
    const device = new CapacitorDevice(first.env);
    expect(device.platform()).toBe('android');
    expect(await device.androidSdkLevel()).toBe(19);
    expect(first.getInfo).not.toHaveBeenCalled();

    // A later page of the same session (a reload, a link) has no query any more.
    const later = new CapacitorDevice({ ...first.env, search: () => '' });
    expect(later.platform()).toBe('android');
    expect(await later.androidSdkLevel()).toBe(19);

    const ended = new CapacitorDevice({ ...first.env, search: () => '?platform=web' });
    expect(ended.platform()).toBe('web');
    expect(first.session.items.size).toBe(0);
  });

  test('a damaged remembered entry is ignored', () => {
    const { env, session } = environment();
    session.setItem('devicePreview', '{"platform":');
    expect(new CapacitorDevice(env).platform()).toBe('web');
  });

  test('a phone ignores the query and asks the device once', async () => {
    const getInfo = vi.fn(async () => ({ androidSDKVersion: 30 }));
    const { env } = environment({ capacitorPlatform: () => 'android', query: '?platform=android&sdk=19', getInfo });
    const device = new CapacitorDevice(env);
    expect(device.platform()).toBe('android');
    expect(await device.androidSdkLevel()).toBe(30);
    expect(await device.androidSdkLevel()).toBe(30);
    expect(getInfo).toHaveBeenCalledTimes(1);
  });

  test('a failed query is asked again; a device without a level rejects', async () => {
    const getInfo = vi.fn().mockRejectedValueOnce(new Error('bridge down')).mockResolvedValue({ androidSDKVersion: 19 });
    const device = new CapacitorDevice(environment({ capacitorPlatform: () => 'android', getInfo }).env);
    await expect(device.androidSdkLevel()).rejects.toThrow('bridge down');
    expect(await device.androidSdkLevel()).toBe(19);

    const ios = new CapacitorDevice(environment({ query: '?platform=ios' }).env);
    await expect(ios.androidSdkLevel()).rejects.toThrow('No Android SDK level on ios');
    const web = new CapacitorDevice(environment().env);
    await expect(web.androidSdkLevel()).rejects.toThrow('no Android SDK level');
  });
});
