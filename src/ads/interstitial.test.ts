import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { InterstitialManager } from './interstitial';
import { AdsManager } from './ads_manager';
import { resetSdkInitForTests, type InterstitialUnit } from './ad_units';
import { AnalyticsClient } from '../telemetry/analytics_client';
import { FakeAdsSdk, type FakeInterstitialAd } from '../platform/ads/fake';
import { AdError } from '../platform/ads/ads_sdk';
import { FakeHttpClient } from '../platform/http/fake';
import { FakeLifecycle } from '../platform/lifecycle/fake';
import { isDashboard, type ScreenDefinition } from '../app/app_definition';
import { loadFixture } from '../../tests/support/fixture';

const app = loadFixture();
const page = app.screens.find((e) => e.definition.interstitialAdTypes.includes('adMobInterstitial'))!.definition;
const dashboard = app.screens.find((e) => isDashboard(e.definition))!.definition;
const units = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    unitId: `ca-app-pub-0000000000000000/000000000${i}`,
    isLoaded: false,
    isLoading: false,
    personalized: false,
  }));

let sdk: FakeAdsSdk;
let http: FakeHttpClient;
let consent: { resolve: (v: boolean) => void; promise: Promise<boolean> };

function setUp(n: number) {
  const manager = InterstitialManager.instance();
  const added = manager.addUnits(units(n), sdk, () => {});
  manager.setMinInterval(45_000);
  for (const unit of added) manager.prepare(unit, consent.promise);
  return { manager, added };
}

/** Settles the n-th load with an ad. */
async function fill(n: number): Promise<FakeInterstitialAd> {
  const ad = sdk.loads[n].fill();
  await Promise.resolve();
  await Promise.resolve();
  return ad;
}

function decide(manager: InterstitialManager, target: ScreenDefinition = page) {
  const continuation = vi.fn();
  return { taken: manager.interceptNavigation(target, continuation), continuation };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 1_767_139_200_000, toFake: ['Date'] });
  sdk = new FakeAdsSdk();
  http = new FakeHttpClient();
  http.answer = () => 'never';
  let resolve!: (v: boolean) => void;
  consent = { promise: new Promise((r) => (resolve = r)), resolve: (v) => resolve(v) };
  AnalyticsClient.create(null, app.analytics, { http, lifecycle: new FakeLifecycle(), print: () => {} });
});
afterEach(() => {
  InterstitialManager.resetForTests();
  AdsManager.resetForTests();
  AnalyticsClient.resetForTests();
  resetSdkInitForTests();
  vi.useRealTimers();
});

describe('InterstitialManager.interceptNavigation', () => {
  test('no units: never taken', () => {
    expect(decide(InterstitialManager.instance()).taken).toBe(false);
  });

  test('a dashboard target is never taken and does not move the interval', async () => {
    const { manager } = setUp(1);
    await fill(0);
    expect(decide(manager, dashboard).taken).toBe(false);
    expect(manager.lastShownAtMs).toBe(0);
  });

  test('the first move after start shows the ad; the move goes on when it is closed', async () => {
    const { manager } = setUp(1);
    expect(sdk.initialized).toBe(1);
    const ad = await fill(0);
    const { taken, continuation } = decide(manager);
    expect(taken).toBe(true);
    expect(ad.shown).toBe(1);
    expect(continuation).not.toHaveBeenCalled();
    ad.close();
    expect(continuation).toHaveBeenCalledOnce();
    expect(ad.released).toBe(true);
    // Loaded again at once.
    expect(sdk.loads).toHaveLength(2);
  });

  test('within the interval from the start of the last show the move goes straight through', async () => {
    const { manager } = setUp(1);
    const first = await fill(0);
    expect(decide(manager).taken).toBe(true);
    first.close();
    await fill(1);
    vi.advanceTimersByTime(44_999);
    expect(decide(manager).taken).toBe(false);
    vi.advanceTimersByTime(1);
    expect(decide(manager).taken).toBe(true);
  });

  test('a remote interval of 0 lets every move show one', async () => {
    const { manager } = setUp(1);
    const first = await fill(0);
    decide(manager);
    first.close();
    manager.setMinInterval(0);
    await fill(1);
    expect(decide(manager).taken).toBe(true);
  });

  test('not loaded yet: through at once, and a unit whose load failed is loaded again by the next move', async () => {
    const { manager, added } = setUp(1);
    expect(decide(manager).taken).toBe(false);
    sdk.loads[0].fail(new AdError('No fill', 3));
    await Promise.resolve();
    await Promise.resolve();
    expect(added[0].isLoading).toBe(false);
    expect(decide(manager).taken).toBe(false);
    expect(sdk.loads).toHaveLength(2);
  });

  test('the remote switch off keeps loaded ads from showing; on again, they show', async () => {
    http.answer = () => ({ status: 200, body: '{"isEnabled":false}' });
    const client = AnalyticsClient.instance();
    await client.ping();
    const { manager } = setUp(1);
    await fill(0);
    expect(decide(manager).taken).toBe(false);
    http.answer = () => ({ status: 200, body: '{"isEnabled":true}' });
    await client.ping();
    expect(decide(manager).taken).toBe(true);
  });

  test('with one unit it is shown every time; with two they alternate; the last shown is the fallback', async () => {
    const { manager, added } = setUp(2);
    manager.setMinInterval(0);
    const shown: InterstitialUnit[] = [];
    const a = await fill(0);
    const b = await fill(1);
    decide(manager);
    shown.push(manager.lastShownUnit!);
    a.close();
    decide(manager);
    shown.push(manager.lastShownUnit!);
    expect(shown).toEqual([added[0], added[1]]);
    expect(b.shown).toBe(1);
    // Unit 0 is loading again, unit 1 is showing: nothing to show.
    expect(decide(manager).taken).toBe(false);
    b.close();
    // Only unit 1 is loaded again: it was the last shown, so it is the fallback.
    const b2 = await fill(3);
    const again = decide(manager);
    expect(again.taken).toBe(true);
    expect(b2.shown).toBe(1);
    expect(manager.lastShownUnit).toBe(added[1]);
  });

  test('an ad that fails to show still lets the move go on and loads again', async () => {
    const { manager } = setUp(1);
    const ad = await fill(0);
    ad.showError = new AdError('Not ready', 1);
    const { taken, continuation } = decide(manager);
    expect(taken).toBe(true);
    expect(continuation).toHaveBeenCalledOnce();
    expect(sdk.loads).toHaveLength(2);
  });

  test('an ad that never reports its close: the next move drops the stale continuation and goes through', async () => {
    const { manager } = setUp(1);
    await fill(0);
    const stale = decide(manager);
    const next = decide(manager);
    expect(next.taken).toBe(false);
    expect(manager.pendingContinuation).toBeNull();
    expect(stale.continuation).not.toHaveBeenCalled();
  });

  test('requests follow the consent answer once it arrives', async () => {
    const { manager } = setUp(1);
    expect(sdk.loads[0].request).toEqual({ nonPersonalizedAds: true });
    consent.resolve(true);
    await Promise.resolve();
    sdk.loads[0].fail();
    await Promise.resolve();
    await Promise.resolve();
    decide(manager);
    expect(sdk.loads[1].request).toEqual({ nonPersonalizedAds: false });
  });

  test('an impression is reported to the analytics client, signed', async () => {
    const { manager } = setUp(1);
    await fill(0);
    http.answer = () => ({ status: 200, body: '' });
    decide(manager);
    await vi.waitFor(() => expect(http.requests.some((u) => u.includes('/v3/event/'))).toBe(true));
  });
});

describe('the gate with the interstitial manager', () => {
  test('a tile tapped again while its ad comes up is one move, and it happens once', async () => {
    const { manager } = setUp(1);
    const gate = AdsManager.instance();
    gate.register(manager);
    const ad = await fill(0);
    const proceed = vi.fn();
    await gate.gateNavigation(page, proceed);
    await gate.gateNavigation(page, proceed);
    ad.close();
    ad.close();
    expect(proceed).toHaveBeenCalledOnce();
  });
});
