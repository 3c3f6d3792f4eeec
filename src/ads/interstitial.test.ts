import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { InterstitialManager } from './interstitial';
import { AdsManager } from './ads_manager';
import { resetSdkInitForTests, type InterstitialUnit } from './ad_units';
import { AdConsent, type ConsentDecision } from './ad_consent';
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
const NON_PERSONALISED: ConsentDecision = { personalized: false, canRequestAds: true };

/** Lets the promises in flight settle (only `Date` is faked here). */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** `n` units, prepared; by default the consent service has answered "non-personalised". */
async function setUp(n: number, answer: Promise<ConsentDecision> = Promise.resolve(NON_PERSONALISED)) {
  const manager = InterstitialManager.instance();
  const added = manager.addUnits(units(n), sdk, () => {});
  manager.setMinInterval(45_000);
  AdConsent.instance().follow(answer);
  for (const unit of added) manager.prepare(unit);
  await settle();
  return { manager, added };
}

/** Settles the n-th load with an ad. */
async function fill(n: number): Promise<FakeInterstitialAd> {
  const ad = sdk.loads[n].fill();
  await settle();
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
    const { manager } = await setUp(1);
    await fill(0);
    expect(decide(manager, dashboard).taken).toBe(false);
    expect(manager.lastShownAtMs).toBe(0);
  });

  test('the first move after start shows the ad; the move goes on when it is closed', async () => {
    const { manager } = await setUp(1);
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
    await settle();
    expect(sdk.loads).toHaveLength(2);
  });

  test('within the interval from the start of the last show the move goes straight through', async () => {
    const { manager } = await setUp(1);
    const first = await fill(0);
    expect(decide(manager).taken).toBe(true);
    first.close();
    await settle();
    await fill(1);
    vi.advanceTimersByTime(44_999);
    expect(decide(manager).taken).toBe(false);
    vi.advanceTimersByTime(1);
    expect(decide(manager).taken).toBe(true);
  });

  test('a remote interval of 0 lets every move show one', async () => {
    const { manager } = await setUp(1);
    const first = await fill(0);
    decide(manager);
    first.close();
    manager.setMinInterval(0);
    await settle();
    await fill(1);
    expect(decide(manager).taken).toBe(true);
  });

  test('not loaded yet: through at once, and a unit whose load failed is loaded again by the next move', async () => {
    const { manager, added } = await setUp(1);
    expect(decide(manager).taken).toBe(false);
    sdk.loads[0].fail(new AdError('No fill', 3));
    await settle();
    expect(added[0].isLoading).toBe(false);
    expect(decide(manager).taken).toBe(false);
    await settle();
    expect(sdk.loads).toHaveLength(2);
  });

  test('the remote switch off keeps loaded ads from showing; on again, they show', async () => {
    http.answer = () => ({ status: 200, body: '{"isEnabled":false}' });
    const client = AnalyticsClient.instance();
    await client.ping();
    const { manager } = await setUp(1);
    await fill(0);
    expect(decide(manager).taken).toBe(false);
    http.answer = () => ({ status: 200, body: '{"isEnabled":true}' });
    await client.ping();
    expect(decide(manager).taken).toBe(true);
  });

  test('with one unit it is shown every time; with two they alternate; the last shown is the fallback', async () => {
    const { manager, added } = await setUp(2);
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
    await settle();
    // Only unit 1 is loaded again: it was the last shown, so it is the fallback.
    const b2 = await fill(3);
    const again = decide(manager);
    expect(again.taken).toBe(true);
    expect(b2.shown).toBe(1);
    expect(manager.lastShownUnit).toBe(added[1]);
  });

  test('an ad that fails to show still lets the move go on and loads again', async () => {
    const { manager } = await setUp(1);
    const ad = await fill(0);
    ad.showError = new AdError('Not ready', 1);
    const { taken, continuation } = decide(manager);
    expect(taken).toBe(true);
    expect(continuation).toHaveBeenCalledOnce();
    await settle();
    expect(sdk.loads).toHaveLength(2);
  });

  test('an ad that never reports its close: the next move drops the stale continuation and goes through', async () => {
    const { manager } = await setUp(1);
    await fill(0);
    const stale = decide(manager);
    const next = decide(manager);
    expect(next.taken).toBe(false);
    expect(manager.pendingContinuation).toBeNull();
    expect(stale.continuation).not.toHaveBeenCalled();
  });

  test('nothing is asked of the SDK, not even its start, before the consent answer; then the first request carries it', async () => {
    let answer!: (decision: ConsentDecision) => void;
    const { manager } = await setUp(1, new Promise((resolve) => (answer = resolve)));
    expect(decide(manager).taken).toBe(false);
    await settle();
    expect([sdk.initialized, sdk.loads.length]).toEqual([0, 0]);
    answer({ personalized: true, canRequestAds: true });
    await settle();
    expect(sdk.initialized).toBe(1);
    expect(sdk.loads.map((l) => l.request)).toEqual([{ nonPersonalizedAds: false }]);
  });

  test('while consent allows no request, neither the start nor a move asks for an ad', async () => {
    const { manager } = await setUp(1, Promise.resolve({ personalized: false, canRequestAds: false }));
    expect(decide(manager).taken).toBe(false);
    await settle();
    expect([sdk.initialized, sdk.loads.length]).toEqual([0, 0]);
  });

  describe('a changed choice', () => {
    const change = (decision: ConsentDecision) => AdConsent.instance().change(decision);

    test('drops the loaded ad and asks again under the new answer', async () => {
      const { manager } = await setUp(1);
      const old = await fill(0);
      change({ personalized: true, canRequestAds: true });
      expect(old.released).toBe(true);
      expect(decide(manager).taken).toBe(false);
      await settle();
      expect(sdk.loads.map((l) => l.request.nonPersonalizedAds)).toEqual([true, false]);
      const renewed = await fill(1);
      expect(decide(manager).taken).toBe(true);
      expect(renewed.shown).toBe(1);
    });

    test('a load still on its way under the old answer is dropped when it arrives, and asked for again', async () => {
      const { manager } = await setUp(1);
      change({ personalized: true, canRequestAds: true });
      const stale = await fill(0);
      expect(stale.released).toBe(true);
      expect(decide(manager).taken).toBe(false);
      expect(sdk.loads.map((l) => l.request.nonPersonalizedAds)).toEqual([true, false]);
    });

    test('to one that allows no request drops the loaded ad and asks for none', async () => {
      const { manager } = await setUp(1);
      const old = await fill(0);
      change({ personalized: false, canRequestAds: false });
      await settle();
      expect(old.released).toBe(true);
      expect(decide(manager).taken).toBe(false);
      await settle();
      expect(sdk.loads).toHaveLength(1);
    });

    test('an ad on the screen finishes its show, then its unit loads under the new answer', async () => {
      const { manager } = await setUp(1);
      const ad = await fill(0);
      const { continuation } = decide(manager);
      change({ personalized: true, canRequestAds: true });
      await settle();
      expect(sdk.loads).toHaveLength(1);
      ad.close();
      expect(continuation).toHaveBeenCalledOnce();
      await settle();
      expect(sdk.loads.map((l) => l.request.nonPersonalizedAds)).toEqual([true, false]);
    });
  });

  test('an impression is reported to the analytics client, signed', async () => {
    const { manager } = await setUp(1);
    await fill(0);
    http.answer = () => ({ status: 200, body: '' });
    decide(manager);
    await vi.waitFor(() => expect(http.requests.some((u) => u.includes('/v3/event/'))).toBe(true));
  });
});

describe('the gate with the interstitial manager', () => {
  test('a tile tapped again while its ad comes up is one move, and it happens once', async () => {
    const { manager } = await setUp(1);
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
