// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { render } from 'preact';
import { startApp } from './startup';
import { AdsManager } from '../ads/ads_manager';
import { ScreenAnalyticsHandler } from './screen_analytics';
import { FakeDevice } from '../platform/device/fake';
import { createFakePlatform } from '../platform/fake';
import { AnalyticsClient } from '../telemetry/analytics_client';
import type { NavigatorState } from './navigator/navigator';
import { InterstitialManager } from '../ads/interstitial';
import { ConsentManager } from './consent';
import { resetAppStateForTests } from '../../tests/support/app_state';
import { fixtureData, loadFixture } from '../../tests/support/fixture';
import { afterNextFrame } from './launch_notice';

function fakePlatform(device = new FakeDevice()) {
  return createFakePlatform({ device });
}

let mount: HTMLElement;
beforeEach(() => {
  resetAppStateForTests();
  mount = document.createElement('div');
  document.body.append(mount);
});
afterEach(() => {
  render(null, mount);
  mount.remove();
});

describe('startApp', () => {
  test('an unknown font family ends the start before anything is mounted', () => {
    const data = fixtureData();
    (data.textThemes as { appText: { headline1: { fontFamily: string } } }).appText.headline1.fontFamily = 'Comic';
    expect(() => startApp({ platform: fakePlatform(), data, mount })).toThrow("No font family by name 'Comic' was found.");
    expect(mount.childElementCount).toBe(0);
  });

  test('nothing is drawn before the initialisation routine has finished', async () => {
    let answer!: (level: number) => void;
    const device = new FakeDevice('android');
    device.androidSdkLevel = () => new Promise((resolve) => (answer = resolve));
    const app = startApp({ platform: fakePlatform(device), data: fixtureData(), mount });
    await Promise.resolve();
    expect(mount.childElementCount).toBe(0);
    answer(30);
    await app.ready;
    expect(mount.childElementCount).toBeGreaterThan(0);
  });

  test('on Android below SDK 20 the gate holds only the screen-analytics handler', async () => {
    const app = startApp({ platform: fakePlatform(new FakeDevice('android', 19)), data: fixtureData(), mount });
    await app.ready;
    expect(AdsManager.instance().providers).toHaveLength(1);
    expect(AdsManager.instance().providers[0]).toBeInstanceOf(ScreenAnalyticsHandler);
  });

  test('a device that cannot be read leaves the app unmounted and reports the error', async () => {
    const onUncaughtError = vi.fn(async () => {});
    const app = startApp({
      platform: fakePlatform(new FakeDevice('android', new Error('no device info'))),
      data: fixtureData(),
      mount,
      onUncaughtError,
    });
    await expect(app.ready).rejects.toThrow('no device info');
    await vi.waitFor(() => expect(onUncaughtError).toHaveBeenCalledWith(new Error('no device info'), undefined, 'failedStart'));
    expect(mount.childElementCount).toBe(0);
  });

  test.each([
    ['without a user id the event-analytics SDK is not called', undefined, []],
    ['with one it gets {"userId": id}', '123', [{ method: 'userId', args: { userId: '123' } }]],
  ])('%s', async (_name, userId, calls) => {
    const platform = fakePlatform();
    const data = fixtureData();
    if (userId !== undefined) data.analyticsUserId = userId;
    const app = startApp({ platform, data, mount });
    await app.ready;
    expect(platform.analytics.calls.filter((c) => c.method === 'userId')).toEqual(calls);
  });
});

describe('ScreenAnalyticsHandler', () => {
  test.each([
    ['missing preference: on', undefined, true],
    ['switched off', 'false', false],
    ['corrupt: stays on', '"off"', true],
  ])('%s', async (_name, stored, logs) => {
    const platform = fakePlatform();
    if (stored !== undefined) platform.preferences.raw.set('FIREBASE_ANALYTICS_ENABLED', stored);
    const handler = new ScreenAnalyticsHandler(platform);
    await new Promise((r) => setTimeout(r, 0));
    const page = { route: '/custompage_1600001000_a1a1a1a1a1' } as never;
    expect(handler.interceptNavigation()).toBe(false);
    handler.onNavigated(page);
    expect(platform.analytics.calls.filter((c) => c.method === 'screenView')).toHaveLength(logs ? 1 : 0);
  });
});

describe('telemetry at start', () => {
  test('the client pings before the first frame and crash reporting knows the release, user and tags', async () => {
    const platform = fakePlatform();
    const app = startApp({ platform, data: fixtureData(), mount, scheduleCrashClient: (connect) => connect() });
    await app.ready;
    expect(platform.http.requests[0]).toMatch(/^https:\/\/analytics\.example\.com\/v3\/ping\/\?_v=3&a=.*&l=1&f=0&_cb=\d+$/);
    expect(AnalyticsClient.instance()).toBeDefined();
    expect(platform.crashClient.options?.release).toBe('com.example.fixture+0.9.1+91@2.0.7');
    expect(platform.crashClient.user).toEqual({ id: '100001' });
    expect(platform.crashClient.connected).toBe(1);
  });

  test('an uncaught error and a failed move of the gate each reach crash reporting once', async () => {
    const platform = fakePlatform();
    let nav!: NavigatorState;
    const app = startApp({ platform, data: fixtureData(), mount, onNavigator: (n) => (nav = n) });
    await app.ready;
    const error = new Error('from a screen');
    window.dispatchEvent(new ErrorEvent('error', { error }));
    window.dispatchEvent(new ErrorEvent('error', { error }));
    const page = app.definition.screens.find((e) => e.definition.kind === 'customPage')!.definition;
    await AdsManager.instance().gateNavigation(page, () => {
      throw new Error('no route');
    });
    await vi.waitFor(() => expect(platform.crashClient.reports).toHaveLength(2));
    expect(platform.crashClient.reports.map((r) => [String(r.error), r.event?.tags?.activity])).toEqual([
      ['Error: from a screen', undefined],
      ['Error: no route', page.route],
    ]);
    expect(platform.crashClient.reports[0].event?.tags?.appId).toBe(app.definition.appId);
    expect(nav.canPop()).toBe(false);
  });
});

describe('each report carries how its error arose', () => {
  const page = () => fixture.screens.find((e) => e.definition.kind === 'customPage')!.definition;
  const fixture = loadFixture();
  const rejection = (reason: unknown) => Object.assign(new Event('unhandledrejection'), { reason });
  const UNCAUGHT = { type: 'auto.browser.global_handlers.onerror', handled: false };

  test.each<{
    name: string;
    device?: (error: Error) => FakeDevice;
    raise?: (error: Error) => unknown;
    mechanism: { type: string; handled: boolean };
  }>([
    {
      name: 'an error nothing caught, thrown in early code, a timer or a listener',
      raise: (error) => window.dispatchEvent(new ErrorEvent('error', { error })),
      mechanism: UNCAUGHT,
    },
    {
      name: 'a rejection nothing handled',
      raise: (error) => window.dispatchEvent(rejection(error)),
      mechanism: { type: 'auto.browser.global_handlers.onunhandledrejection', handled: false },
    },
    {
      name: 'a start that failed',
      device: (error) => new FakeDevice('android', error),
      mechanism: { type: 'app.startup', handled: false },
    },
    {
      name: 'a move the gate caught',
      raise: (error) =>
        AdsManager.instance().gateNavigation(page(), () => {
          throw error;
        }),
      mechanism: { type: 'app.navigation_gate', handled: true },
    },
  ])('$name', async ({ device, raise, mechanism }) => {
    const error = new Error('the fault');
    const platform = fakePlatform(device?.(error));
    const app = startApp({ platform, data: fixtureData(), mount });
    await app.ready.catch(() => {});
    await raise?.(error);
    await vi.waitFor(() => expect(platform.crashClient.reports.filter((r) => r.error === error)).toHaveLength(1));
    expect(platform.crashClient.reports.find((r) => r.error === error)?.mechanism).toEqual(mechanism);
  });
});

describe('advertising at start', () => {
  const unit = (n: number) => `ca-app-pub-0000000000000000/000000000${n}`;
  function withAds(kinds: { interstitial?: boolean; banner?: boolean; native?: boolean }) {
    const data = fixtureData();
    data.interstitialAdUnits = kinds.interstitial ? [{ unitId: unit(1), isLoaded: false, isLoading: false, personalized: false }] : [];
    data.bannerAdUnits = kinds.banner ? [{ unitId: unit(2), personalized: false }] : [];
    data.nativeAdUnits = kinds.native ? [{ unitId: unit(3), personalized: false }] : [];
    return data;
  }
  const names = () => AdsManager.instance().providers.map((p) => p.constructor.name);

  test.each([
    [
      'every kind: interstitial, banner, then screen analytics',
      { interstitial: true, banner: true, native: true },
      ['InterstitialManager', 'BannerManager', 'ScreenAnalyticsHandler'],
    ],
    ['no interstitial units: the list starts with the banner manager', { banner: true }, ['BannerManager', 'ScreenAnalyticsHandler']],
    ['no units at all', {}, ['ScreenAnalyticsHandler']],
  ])('%s', async (_name, kinds, expected) => {
    const platform = fakePlatform();
    const app = startApp({ platform, data: withAds(kinds), mount });
    await app.ready;
    expect(names()).toEqual(expected);
  });

  test("the manager gets the definition's interval, its count gate off, and the unit loads once consent has answered", async () => {
    const platform = fakePlatform();
    const app = startApp({ platform, data: withAds({ interstitial: true }), mount });
    await app.ready;
    // The consent query runs a frame after the start: before its answer nothing is asked of the SDK.
    expect([platform.ads.initialized, platform.ads.loads.length]).toEqual([0, 0]);
    await new Promise<void>((resolve) => afterNextFrame(resolve));
    await vi.waitFor(() => expect(platform.ads.loads).toHaveLength(1));
    const manager = InterstitialManager.instance();
    expect(manager.minIntervalMs).toBe(45_000);
    expect(manager.countGateOn).toBe(false);
    expect(manager.countThreshold).toBeGreaterThanOrEqual(2);
    expect(manager.countThreshold).toBeLessThanOrEqual(5);
    expect(platform.ads.loads.map((l) => [l.unitId, l.request])).toEqual([[unit(1), { nonPersonalizedAds: true }]]);
    expect(platform.ads.initialized).toBe(1);
  });

  test('Android below SDK 20: no consent query and no ad request', async () => {
    const platform = fakePlatform(new FakeDevice('android', 19));
    const app = startApp({ platform, data: withAds({ interstitial: true, banner: true, native: true }), mount });
    await app.ready;
    // Units start loading by the time the start is ready, and the consent query a frame after the
    // start: a frame of ours, asked for later, comes after that one.
    await new Promise<void>((resolve) => afterNextFrame(resolve));
    expect(names()).toEqual(['ScreenAnalyticsHandler']);
    expect(platform.ads.loads).toHaveLength(0);
    expect(platform.ads.initialized).toBe(0);
    expect(platform.consent.calls).toHaveLength(0);
    expect(ConsentManager.instance().consentResult).toBeNull();
  });
});
