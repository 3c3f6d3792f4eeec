/*
 * Drives the AdMob adapter's two halves, `sdk` and `consent`, against an in-memory plugin and
 * reads the outcome from that plugin's call log, the recorded callbacks and the printed messages.
 * The plugin, load count, slot placements and messages are module variables renewed before each
 * test; the adapter reaches them through closures, so a test can change an answer or move a slot
 * midway. Time is faked: `settle` flushes queued promises without moving the clock, while longer
 * advances run the adapter's periodic slot check, set to 500 ms. Plugin loads stay pending until a
 * test settles them, so most tests start an action, settle, send an event and then compare.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AdError, BANNER_SIZE, type BannerListener, type InterstitialCallbacks } from '../ads_sdk';
import {
  bannerMargin,
  pluginLiftsByInset,
  consentStatusText,
  createAdMobSdk,
  type AdMobBannerOptions,
  type AdMobConsentInfo,
  type AdMobEvent,
  type AdMobPlugin,
  type SlotPlacement,
} from './admob_sdk';

/** A hand-written plugin: records every call, lets the test settle loads and send events. */
class StandInPlugin implements AdMobPlugin {
  /**
   * Mostly compared whole and in order, so an extra plugin call from the adapter fails a test just
   * as a missing one does. Listener registration is left out of this log on purpose of those
   * comparisons: `addListener` writes nothing here.
   */
  readonly calls: string[] = [];
  readonly bannerOptions: AdMobBannerOptions[] = [];
  readonly prepareOptions: { adId: string; npa: boolean }[] = [];
  readonly consentRequests: unknown[] = [];
  private readonly listeners = new Map<AdMobEvent, ((info: unknown) => void)[]>();
  /**
   * A first-in, first-out queue of loads the plugin has been asked for and has not answered.
   * Nothing in it settles by itself; a test that awaits a load without calling `settleLoad` would
   * hang.
   */
  private readonly prepares: { resolve: () => void; reject: (error: Error) => void }[] = [];
  showInterstitialError: Error | null = null;
  /**
   * Either the answer or, when it is an `Error`, the failure to throw. It is read at the moment of
   * the call, so a test can give successive requests different answers by assigning it in between.
   */
  consentInfo: AdMobConsentInfo | Error = { status: 'OBTAINED' };
  formInfo: AdMobConsentInfo | Error = { status: 'OBTAINED' };

  async initialize() {
    this.calls.push('initialize');
  }
  prepareInterstitial(options: { adId: string; npa: boolean }) {
    this.calls.push('prepareInterstitial');
    this.prepareOptions.push(options);
    // The promise executor runs synchronously, so the load is already in the queue when this
    // method returns and `pendingLoads` counts it at once.
    return new Promise<unknown>((resolve, reject) => this.prepares.push({ resolve: () => resolve({ adUnitId: options.adId }), reject }));
  }
  async showInterstitial() {
    this.calls.push('showInterstitial');
    // The call is logged before it fails, so a refused show still appears in `calls`.
    if (this.showInterstitialError) throw this.showInterstitialError;
  }
  async showBanner(options: AdMobBannerOptions) {
    this.calls.push(`showBanner ${options.adId} margin ${options.margin}`);
    this.bannerOptions.push(options);
  }
  async hideBanner() {
    this.calls.push('hideBanner');
  }
  async resumeBanner() {
    this.calls.push('resumeBanner');
  }
  async removeBanner() {
    this.calls.push('removeBanner');
  }
  async requestConsentInfo(options?: unknown) {
    this.calls.push('requestConsentInfo');
    // Recorded even when no options were passed: a plain request shows up as an `undefined` entry,
    // which keeps the indexes in step with the requests made.
    this.consentRequests.push(options);
    if (this.consentInfo instanceof Error) throw this.consentInfo;
    return this.consentInfo;
  }
  async showConsentForm() {
    this.calls.push('showConsentForm');
    if (this.formInfo instanceof Error) throw this.formInfo;
    return this.formInfo;
  }
  privacyFormError: Error | null = null;
  async showPrivacyOptionsForm() {
    this.calls.push('showPrivacyOptionsForm');
    if (this.privacyFormError) throw this.privacyFormError;
  }
  async addListener(event: AdMobEvent, listener: (info: unknown) => void) {
    // Builds a new array instead of pushing, so a listener added while `emit` is looping over the
    // old one is not called for that event. The `remove` handed back does nothing; a listener
    // stays as long as this plugin does.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return { remove: async () => undefined };
  }

  events(): AdMobEvent[] {
    return [...this.listeners.keys()];
  }
  emit(event: AdMobEvent, info: unknown = {}) {
    // Runs the listeners synchronously, so a test can check what they recorded right after `emit`,
    // with no `settle`. An event without listeners passes silently.
    for (const listener of this.listeners.get(event) ?? []) listener(info);
  }
  /** Settles the oldest pending prepareInterstitial. */
  settleLoad(error?: Error) {
    // Takes the load from the queue before settling it. With none pending it throws, which catches
    // a test that forgot to `settle` first and so answers before the adapter has asked.
    const pending = this.prepares.shift();
    if (!pending) throw new Error('no load pending');
    if (error) pending.reject(error);
    else pending.resolve();
  }
  get pendingLoads() {
    return this.prepares.length;
  }
}

let plugin: StandInPlugin;
let loads: number;
let placements: Map<HTMLElement, SlotPlacement>;
let printed: string[];

function adapter() {
  // The plugin variable is read when the adapter loads it, not here, so replacing a method of
  // `plugin` after this call still takes effect.
  return createAdMobSdk({
    load: async () => {
      loads += 1;
      return plugin;
    },
    // A slot with no entry in `placements` measures as hidden, so a banner appears only for slots
    // made with `slot` or placed explicitly.
    measure: async (slot) => placements.get(slot) ?? { visible: false, margin: 0 },
    print: (message) => printed.push(message),
    pollMs: 500,
  });
}

/** Lets the queued plugin calls and their promises run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Callbacks append to the one `seen` array, so a test can check their order and that none fired
 * twice. A failure is folded to its code: an error with code 3 becomes `failed 3`.
 */
function recordingCallbacks() {
  const seen: string[] = [];
  const callbacks: InterstitialCallbacks = {
    onImpression: () => seen.push('impression'),
    onDismissed: () => seen.push('dismissed'),
    onFailedToShow: (error) => seen.push(`failed ${error.code}`),
  };
  return { seen, callbacks };
}

function recordingListener() {
  const seen: string[] = [];
  const listener: BannerListener = {
    onImpression: () => seen.push('impression'),
    onLoaded: () => seen.push('loaded'),
    onFailedToLoad: (error) => seen.push(`failed ${error.code}`),
  };
  return { seen, listener };
}

function slot(placement: SlotPlacement): HTMLElement {
  // An empty object is enough, because the element serves purely as a key: `measure` looks it up
  // by identity and touches no DOM. Keep the returned reference to hide or move the slot later
  // with `placements.set`.
  const element = {} as HTMLElement;
  placements.set(element, placement);
  return element;
}

beforeEach(() => {
  // Must come before a test creates its adapter, so that the slot check's timer runs on the fake
  // clock and moves when the test advances it.
  vi.useFakeTimers();
  plugin = new StandInPlugin();
  loads = 0;
  placements = new Map();
  printed = [];
});

afterEach(() => {
  vi.useRealTimers();
});

describe('AdMob adapter: the plugin', () => {
  test('is loaded on first use, once, with a listener for every event the adapter reads', async () => {
    const { sdk, consent } = adapter();
    // Creating the adapter must not load the plugin; the count rises with the first call that
    // needs it, and the consent call below shares that same load.
    expect(loads).toBe(0);
    expect(sdk.nativeAds).toBeNull();
    await sdk.initialize();
    await consent.invokeMethod('gdpr.getConsentStatus');
    expect(loads).toBe(1);
    expect(plugin.calls).toEqual(['initialize', 'requestConsentInfo']);
    // Both sides are sorted, so the order of registration is free but the set is exact: an event
    // added to the adapter has to be added to this list as well.
    expect(plugin.events().sort()).toEqual(
      [
        'bannerAdFailedToLoad',
        'bannerAdImpression',
        'bannerAdLoaded',
        'interstitialAdDismissed',
        'interstitialAdFailedToLoad',
        'interstitialAdFailedToShow',
        'interstitialAdShowed',
      ].sort(),
    );
  });

  test('a plugin that fails to load rejects the call, and the next call tries again', async () => {
    let attempts = 0;
    // Built directly because `load` has to fail the first time. The other options are left out, so
    // they must stay optional.
    const { sdk } = createAdMobSdk({
      load: async () => {
        attempts += 1;
        if (attempts === 1) throw new Error('not installed');
        return plugin;
      },
    });
    // A failed load must not be remembered. Attempt 1 throws before there is a plugin, attempt 2
    // returns it, and so `calls` holds a single `initialize`.
    await expect(sdk.initialize()).rejects.toThrow('not installed');
    await sdk.initialize();
    expect(plugin.calls).toEqual(['initialize']);
  });
});

describe('AdMob adapter: interstitials', () => {
  test('load, show, impression, close: prepare with the unit and npa, then show', async () => {
    const { sdk } = adapter();
    // Held, not awaited: the promise cannot settle until `settleLoad` answers the plugin's side of
    // it.
    const loading = sdk.loadInterstitial('ca-app-pub-1/1', { nonPersonalizedAds: true });
    await settle();
    expect(plugin.prepareOptions).toEqual([{ adId: 'ca-app-pub-1/1', npa: true }]);
    plugin.settleLoad();
    const ad = await loading;
    const { seen, callbacks } = recordingCallbacks();
    ad.setCallbacks(callbacks);
    ad.show();
    await settle();
    expect(plugin.calls).toEqual(['prepareInterstitial', 'showInterstitial']);
    plugin.emit('interstitialAdShowed');
    plugin.emit('interstitialAdDismissed');
    // A repeated close event must not reach the callbacks again; whoever waits for the ad to go
    // would otherwise be told twice.
    plugin.emit('interstitialAdDismissed');
    expect(seen).toEqual(['impression', 'dismissed']);
  });

  test.each([
    ['with the code of the failure event', { code: 3, message: 'No fill.' }, 3, 'No fill.'],
    ['without an event: code 0 and the rejection text', null, 0, 'Internal'],
  ])('a failed load rejects with an AdError %s', async (_name, event, code, message) => {
    const { sdk } = adapter();
    const loading = sdk.loadInterstitial('unit', { nonPersonalizedAds: false });
    await settle();
    // The event arrives before the rejection, and the adapter has to keep it until then. With it
    // the error is code 3 and `No fill.`; without it the error falls back to code 0 and the
    // rejection's own text, `Internal`.
    if (event) plugin.emit('interstitialAdFailedToLoad', event);
    plugin.settleLoad(new Error('Internal'));
    const error = await loading.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AdError);
    expect(error).toMatchObject({ code, message });
  });

  test('loads run one at a time, and the newer ad replaces the older in the plugin', async () => {
    const { sdk } = adapter();
    const first = sdk.loadInterstitial('unit-a', { nonPersonalizedAds: true });
    const second = sdk.loadInterstitial('unit-b', { nonPersonalizedAds: true });
    await settle();
    // Two loads were requested but one has reached the plugin; the second waits in the adapter
    // until the first is answered.
    expect(plugin.pendingLoads).toBe(1);
    plugin.settleLoad();
    const older = await first;
    // Lets the adapter send the waiting second load. Without this, the next `settleLoad` would
    // find an empty queue and throw.
    await settle();
    expect(plugin.prepareOptions.map((o) => o.adId)).toEqual(['unit-a', 'unit-b']);
    plugin.settleLoad();
    const newer = await second;

    const old = recordingCallbacks();
    older.setCallbacks(old.callbacks);
    older.show();
    await settle();
    // The plugin's show call names no ad unit, so showing the older ad would put up `unit-b` under
    // the callbacks of `unit-a`. The adapter fails it with code 0 and does not call the plugin.
    expect(old.seen).toEqual(['failed 0']);
    expect(plugin.calls).not.toContain('showInterstitial');

    const current = recordingCallbacks();
    newer.setCallbacks(current.callbacks);
    newer.show();
    await settle();
    expect(plugin.calls).toContain('showInterstitial');
  });

  test('a failed show is reported once, whether by the event, the call or both', async () => {
    const { sdk } = adapter();
    const loading = sdk.loadInterstitial('unit', { nonPersonalizedAds: true });
    await settle();
    plugin.settleLoad();
    const ad = await loading;
    const { seen, callbacks } = recordingCallbacks();
    ad.setCallbacks(callbacks);
    plugin.showInterstitialError = new Error('activity gone');
    ad.show();
    // Sent straight after `show`, before the rejected call has been processed. The event therefore
    // wins with code 1, and the rejection that follows must not add a `failed 0`.
    plugin.emit('interstitialAdFailedToShow', { code: 1, message: 'Ad reused' });
    await settle();
    expect(seen).toEqual(['failed 1']);
  });

  test('an ad is shown at most once, and a released ad never', async () => {
    const { sdk } = adapter();
    const loading = sdk.loadInterstitial('unit', { nonPersonalizedAds: true });
    await settle();
    plugin.settleLoad();
    const ad = await loading;
    const { seen, callbacks } = recordingCallbacks();
    ad.setCallbacks(callbacks);
    ad.show();
    // Closing ends this ad, so the second `show` is answered with `failed 0` from the adapter
    // itself.
    plugin.emit('interstitialAdDismissed');
    ad.show();
    await settle();
    expect(seen).toEqual(['dismissed', 'failed 0']);

    const next = sdk.loadInterstitial('unit', { nonPersonalizedAds: true });
    await settle();
    plugin.settleLoad();
    const released = await next;
    released.release();
    released.show();
    await settle();
    // The one call comes from the first `show` of the first ad. Neither its second `show` nor that
    // of the released ad may add another.
    expect(plugin.calls.filter((c) => c === 'showInterstitial')).toHaveLength(1);
  });
});

describe('AdMob adapter: banners', () => {
  // Columns are slot bottom, viewport height, inset and expected margin, where the margin is
  // viewport minus bottom minus inset, rounded and not below 0. For example 915 - 842 - 48 = 25;
  // 915 - 864.6 = 50.4 gives 50; 915 - 900 - 48 = -33 gives 0.
  test.each([
    ['a slot 25 above the bottom (the 100-high box centres the 50-high slot)', 890, 915, 0, 25],
    ['a slot on the bottom edge', 915, 915, 0, 0],
    ['a fraction is rounded to whole dp', 864.6, 915, 0, 50],
    ['a slot below the view is clamped to 0', 930, 915, 0, 0],
    ['the inset the plugin adds is taken off (bar padded by a 48 dp navigation bar)', 842, 915, 48, 25],
    ['an iPhone home indicator of 34 pt', 856, 915, 34, 25],
    ['an inset larger than the distance is clamped to 0', 900, 915, 48, 0],
  ])('margin: %s', (_name, slotBottom, viewport, inset, margin) => {
    expect(bannerMargin(slotBottom, viewport, inset)).toBe(margin);
  });

  // The rows at levels 34 and 35 pin the boundary on Android. A wrong answer here would count the
  // inset twice or not at all in the banner's margin.
  test.each([
    ['iOS pins the banner to the safe area', 'ios', undefined, true],
    ['Android 15 adds the navigation bar inset', 'android', 35, true],
    ['Android 16', 'android', 36, true],
    ['Android 14 uses the margin alone', 'android', 34, false],
    ['Android 7', 'android', 24, false],
    ['an unknown Android level is taken as old', 'android', undefined, false],
    ['the browser has no plugin', 'web', undefined, false],
  ])('the plugin lifts the banner by the inset itself: %s', (_name, platform, sdk, lifts) => {
    expect(pluginLiftsByInset(platform, sdk)).toBe(lifts);
  });

  test('load shows the standard banner over the slot; events reach its listener; release removes it', async () => {
    const { sdk } = adapter();
    const { seen, listener } = recordingListener();
    const banner = sdk.createBanner('ca-app-pub-1/2', BANNER_SIZE, { nonPersonalizedAds: false }, listener);
    await settle();
    // Creating a banner asks nothing of the plugin; the slot, and with it the margin, is known
    // only from `load`.
    expect(plugin.calls).toEqual([]);
    banner.load(slot({ visible: true, margin: 25 }));
    await settle();
    expect(plugin.bannerOptions).toEqual([{ adId: 'ca-app-pub-1/2', adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: 25, npa: false }]);
    plugin.emit('bannerAdLoaded');
    plugin.emit('bannerAdImpression');
    expect(seen).toEqual(['loaded', 'impression']);
    banner.release();
    banner.release();
    await settle();
    expect(plugin.calls).toEqual(['showBanner ca-app-pub-1/2 margin 25', 'removeBanner']);
    // Ten slot checks at 500 ms. The slot still measures as visible, so this proves that a
    // released banner is no longer considered for showing.
    await vi.advanceTimersByTimeAsync(5000);
    expect(plugin.calls).toHaveLength(2);
  });

  test("a newer banner replaces the older; the older one's release leaves it; the older comes back when the newer goes", async () => {
    const { sdk } = adapter();
    const quiet = recordingListener().listener;
    const lower = slot({ visible: true, margin: 25 });
    const older = sdk.createBanner('older', BANNER_SIZE, { nonPersonalizedAds: true }, quiet);
    older.load(lower);
    await settle();
    // A screen with its own bar is pushed: the lower screen's slot is hidden now.
    placements.set(lower, { visible: false, margin: 25 });
    const newer = sdk.createBanner('newer', BANNER_SIZE, { nonPersonalizedAds: true }, quiet);
    newer.load(slot({ visible: true, margin: 25 }));
    await settle();
    // The old banner is removed before the new one is shown, in that order, since the plugin's
    // remove call does not say which banner it means.
    expect(plugin.calls).toEqual(['showBanner older margin 25', 'removeBanner', 'showBanner newer margin 25']);

    // The newer screen goes: the lower one is visible again and gets a banner of its own.
    placements.set(lower, { visible: true, margin: 25 });
    newer.release();
    await settle();
    // Skips the three calls checked above. The older banner was removed, not hidden, so it returns
    // through a fresh `showBanner` instead of `resumeBanner`.
    expect(plugin.calls.slice(3)).toEqual(['removeBanner', 'showBanner older margin 25']);

    // A replaced banner's release does not remove the one shown.
    const third = sdk.createBanner('third', BANNER_SIZE, { nonPersonalizedAds: true }, quiet);
    third.load(slot({ visible: true, margin: 25 }));
    await settle();
    // Marks the log's length so that the check below sees just what the older banner's release
    // causes, which must be nothing while `third` is on show.
    const before = plugin.calls.length;
    placements.set(lower, { visible: false, margin: 25 });
    older.release();
    await settle();
    expect(plugin.calls.slice(before)).toEqual([]);
  });

  test('the shown banner hides while its slot is hidden, comes back, and moves when its slot moves', async () => {
    const { sdk } = adapter();
    const place = slot({ visible: true, margin: 25 });
    sdk.createBanner('unit', BANNER_SIZE, { nonPersonalizedAds: true }, recordingListener().listener).load(place);
    await settle();
    placements.set(place, { visible: false, margin: 25 });
    await vi.advanceTimersByTimeAsync(500);
    // A second check with the slot still hidden: it must not send another `hideBanner`.
    await vi.advanceTimersByTimeAsync(500);
    placements.set(place, { visible: true, margin: 25 });
    await vi.advanceTimersByTimeAsync(500);
    placements.set(place, { visible: true, margin: 40 });
    await vi.advanceTimersByTimeAsync(500);
    // Hiding keeps the banner and resumes it, but a new margin needs a remove and a new show:
    // moving from 25 to 40 gives `removeBanner`, then `showBanner` with 40.
    expect(plugin.calls).toEqual(['showBanner unit margin 25', 'hideBanner', 'resumeBanner', 'removeBanner', 'showBanner unit margin 40']);
  });

  test('a covered slot hides the banner at once, without waiting for the next check; the cover going resumes it', async () => {
    const { sdk } = adapter();
    const banner = sdk.createBanner('unit', BANNER_SIZE, { nonPersonalizedAds: true }, recordingListener().listener);
    banner.load(slot({ visible: true, margin: 25 }));
    await settle();
    banner.setCovered(true);
    // `settle` moves the clock by 0 ms, so no slot check has run; the hide can only come from
    // `setCovered` itself.
    await settle();
    expect(plugin.calls).toEqual(['showBanner unit margin 25', 'hideBanner']);
    // Still covered at the next checks: nothing more.
    await vi.advanceTimersByTimeAsync(1000);
    banner.setCovered(false);
    await settle();
    expect(plugin.calls).toEqual(['showBanner unit margin 25', 'hideBanner', 'resumeBanner']);
  });

  test('a banner covered before it was ever shown is shown only when the cover goes', async () => {
    const { sdk } = adapter();
    const banner = sdk.createBanner('unit', BANNER_SIZE, { nonPersonalizedAds: true }, recordingListener().listener);
    banner.setCovered(true);
    banner.load(slot({ visible: true, margin: 25 }));
    // Two slot checks pass with a visible slot, and the cover set before `load` still holds the
    // banner back. Its first appearance is then a `showBanner`, as there is nothing to resume.
    await vi.advanceTimersByTimeAsync(1000);
    expect(plugin.calls).toEqual([]);
    banner.setCovered(false);
    await settle();
    expect(plugin.calls).toEqual(['showBanner unit margin 25']);
  });

  test.each([
    ['the consent form', (consent: ReturnType<typeof adapter>['consent']) => consent.invokeMethod('gdpr.activate', {})],
    ['the privacy options form', (consent: ReturnType<typeof adapter>['consent']) => consent.showPrivacyOptions()],
  ])('the banner is hidden while %s is up', async (_name, showForm) => {
    const { sdk, consent } = adapter();
    sdk
      .createBanner('unit', BANNER_SIZE, { nonPersonalizedAds: true }, recordingListener().listener)
      .load(slot({ visible: true, margin: 25 }));
    await settle();
    plugin.consentInfo = { status: 'REQUIRED', isConsentFormAvailable: true };
    let close!: () => void;
    const closed = new Promise<void>((resolve) => (close = resolve));
    // These replacements log for themselves because they take the place of the recording methods.
    // They wait on `closed`, which keeps the form open until the test calls `close`.
    plugin.showConsentForm = async () => (plugin.calls.push('showConsentForm'), await closed, { status: 'OBTAINED' });
    plugin.showPrivacyOptionsForm = async () => (plugin.calls.push('showPrivacyOptionsForm'), await closed);
    const answered = showForm(consent);
    await settle();
    // The consent form is preceded by a consent request and the privacy form is followed by one.
    // Filtering those out leaves the same sequence for both rows.
    const banners = () => plugin.calls.filter((c) => c !== 'requestConsentInfo');
    expect(banners()).toEqual(['showBanner unit margin 25', expect.stringMatching(/^show(Consent|PrivacyOptions)Form$/), 'hideBanner']);
    close();
    await answered;
    await settle();
    expect(banners().slice(3)).toEqual(['resumeBanner']);
  });

  test('a banner that fails to load reports the code and is not asked for again', async () => {
    const { sdk } = adapter();
    const { seen, listener } = recordingListener();
    sdk.createBanner('unit', BANNER_SIZE, { nonPersonalizedAds: true }, listener).load(slot({ visible: true, margin: 25 }));
    await settle();
    plugin.emit('bannerAdFailedToLoad', { code: 3, message: 'No fill.' });
    // Four slot checks pass with the slot visible; a failed banner must not be retried by any of
    // them.
    await vi.advanceTimersByTimeAsync(2000);
    expect(seen).toEqual(['failed 3']);
    expect(plugin.calls).toEqual(['showBanner unit margin 25']);
  });

  test('a banner the plugin refuses to show is a failed load: logged, reported, not asked again; others still show', async () => {
    const { sdk } = adapter();
    // Bound before the method is replaced, so other units still go through the recording version
    // with the right `this`.
    const showBanner = plugin.showBanner.bind(plugin);
    plugin.showBanner = async (options) => {
      if (options.adId === 'refused') throw new Error('no activity');
      return showBanner(options);
    };
    const { seen, listener } = recordingListener();
    const refused = sdk.createBanner('refused', BANNER_SIZE, { nonPersonalizedAds: true }, listener);
    refused.load(slot({ visible: true, margin: 25 }));
    await vi.advanceTimersByTimeAsync(2000);
    // The refused call leaves no entry in `calls`, so this single message over four slot checks is
    // what proves it was tried once.
    expect(printed).toEqual(['AdMob banner: Error: no activity']);
    expect(seen).toEqual(['failed 0']);
    sdk
      .createBanner('second', BANNER_SIZE, { nonPersonalizedAds: true }, recordingListener().listener)
      .load(slot({ visible: true, margin: 25 }));
    await settle();
    expect(plugin.calls).toEqual(['showBanner second margin 25']);
  });

  test('a failing remove is logged and the queue goes on', async () => {
    const { sdk } = adapter();
    plugin.removeBanner = async () => {
      plugin.calls.push('removeBanner');
      throw new Error('gone');
    };
    const first = sdk.createBanner('first', BANNER_SIZE, { nonPersonalizedAds: true }, recordingListener().listener);
    first.load(slot({ visible: true, margin: 25 }));
    await settle();
    first.release();
    await settle();
    sdk
      .createBanner('second', BANNER_SIZE, { nonPersonalizedAds: true }, recordingListener().listener)
      .load(slot({ visible: true, margin: 25 }));
    await settle();
    expect(printed).toEqual(['AdMob banner: Error: gone']);
    // The second banner is shown although the remove before it threw: one failed call must not
    // block those queued after it.
    expect(plugin.calls).toEqual(['showBanner first margin 25', 'removeBanner', 'showBanner second margin 25']);
  });
});

describe('AdMob adapter: consent', () => {
  // The plugin says only whether the user has answered, never what: an answer of any kind is
  // OBTAINED, so only a region that needs no consent at all gets personalised ads.
  test.each<[string, AdMobConsentInfo, string]>([
    ['still to ask', { status: 'REQUIRED', canRequestAds: false }, 'UNKNOWN'],
    ['not asked yet', { status: 'UNKNOWN', canRequestAds: false }, 'UNKNOWN'],
    ['answered, whatever the answer', { status: 'OBTAINED', canRequestAds: true }, 'NON_PERSONALIZED'],
    ['answered with a refusal of everything', { status: 'OBTAINED', canRequestAds: false }, 'NON_PERSONALIZED'],
    ['no consent needed here', { status: 'NOT_REQUIRED', canRequestAds: true }, 'PERSONALIZED'],
    ['no consent needed, yet no ads may be asked for', { status: 'NOT_REQUIRED', canRequestAds: false }, 'NON_PERSONALIZED'],
    ['no consent needed, from a plugin that leaves out canRequestAds', { status: 'NOT_REQUIRED' }, 'NON_PERSONALIZED'],
  ])('status: %s reads as %s', async (_name, info, text) => {
    plugin.consentInfo = info;
    expect(await adapter().consent.invokeMethod('gdpr.getConsentStatus')).toBe(text);
    // The same table is checked through the consent method and directly on the mapping function,
    // so the two cannot drift apart.
    expect(consentStatusText(info)).toBe(text);
  });

  // The second answer: whether ads may be asked for at all, the plugin's word after the call.
  test.each<[string, AdMobConsentInfo, AdMobConsentInfo, string[], boolean, boolean]>([
    [
      'required with a form: any answer is non-personalised',
      { status: 'REQUIRED', isConsentFormAvailable: true },
      { status: 'OBTAINED', canRequestAds: true },
      ['requestConsentInfo', 'showConsentForm'],
      false,
      true,
    ],
    [
      'the form is closed without an answer',
      { status: 'REQUIRED', isConsentFormAvailable: true },
      { status: 'REQUIRED', canRequestAds: false },
      ['requestConsentInfo', 'showConsentForm'],
      false,
      false,
    ],
    [
      'required without a form',
      { status: 'REQUIRED', isConsentFormAvailable: false },
      { status: 'OBTAINED', canRequestAds: true },
      ['requestConsentInfo'],
      false,
      false,
    ],
    [
      'answered at an earlier start',
      { status: 'OBTAINED', isConsentFormAvailable: true, canRequestAds: true },
      { status: 'OBTAINED' },
      ['requestConsentInfo'],
      false,
      true,
    ],
    [
      'not required',
      { status: 'NOT_REQUIRED', isConsentFormAvailable: false, canRequestAds: true },
      { status: 'OBTAINED' },
      ['requestConsentInfo'],
      true,
      true,
    ],
    ['unknown', { status: 'UNKNOWN', isConsentFormAvailable: true }, { status: 'OBTAINED' }, ['requestConsentInfo'], false, false],
  ])('activate, %s', async (_name, info, formInfo, calls, answer, adsAllowed) => {
    plugin.consentInfo = info;
    // Set for every row, also where no form opens. Those rows then show that the form's answer is
    // not used: `required without a form` would allow ads if it were.
    plugin.formInfo = formInfo;
    const args = { publisherId: 'pub-0000000000000000', privacyUrl: 'https://example.com/privacy', isForTest: false, testDeviceId: '' };
    const { consent } = adapter();
    // Before `activate` has answered, ads may not be asked for, even in rows that end up allowing
    // them.
    expect(consent.canRequestAds()).toBe(false);
    expect(await consent.invokeMethod('gdpr.activate', args)).toBe(answer);
    expect(plugin.calls).toEqual(calls);
    expect(consent.canRequestAds()).toBe(adsAllowed);
  });

  test('a test activation asks as a test device in the EEA; a normal one asks plainly', async () => {
    const { consent } = adapter();
    await consent.invokeMethod('gdpr.activate', { isForTest: true, testDeviceId: 'HASH1' });
    await consent.invokeMethod('gdpr.activate', { isForTest: false, testDeviceId: '' });
    // The second request is `undefined`, so the test device settings of the first activation do
    // not leak into a normal one.
    expect(plugin.consentRequests).toEqual([{ debugGeography: 1, testDeviceIdentifiers: ['HASH1'] }, undefined]);
  });

  test.each([
    ['the consent request fails', 'request'],
    ['the form fails', 'form'],
  ])('activate rejects when %s', async (_name, failing) => {
    plugin.consentInfo = failing === 'request' ? new Error('offline') : { status: 'REQUIRED', isConsentFormAvailable: true };
    plugin.formInfo = new Error('form error');
    const { consent } = adapter();
    // A failure has to reject and not resolve to `false`, which would look like a genuine
    // non-personalised answer.
    await expect(consent.invokeMethod('gdpr.activate', {})).rejects.toThrow(failing === 'request' ? 'offline' : 'form error');
    // Neither left an answer that lets ads be asked for.
    expect(consent.canRequestAds()).toBe(false);
  });

  test('an unknown method rejects', async () => {
    // The cast gets the name past the type checker, so that the check made at run time is reached.
    await expect(adapter().consent.invokeMethod('gdpr.reset' as never)).rejects.toThrow('Unknown consent method');
  });
});

describe('AdMob adapter: privacy options', () => {
  test('the entry is wanted once the consent service says so, and each change is heard', async () => {
    const { consent } = adapter();
    const heard: boolean[] = [];
    consent.watchPrivacyOptions((required) => heard.push(required));
    plugin.consentInfo = { status: 'REQUIRED', isConsentFormAvailable: true, privacyOptionsRequirementStatus: 'UNKNOWN' };
    plugin.formInfo = { status: 'OBTAINED', canRequestAds: true, privacyOptionsRequirementStatus: 'REQUIRED' };
    await consent.invokeMethod('gdpr.activate', {});
    plugin.consentInfo = { status: 'OBTAINED', privacyOptionsRequirementStatus: 'REQUIRED' };
    await consent.invokeMethod('gdpr.getConsentStatus');
    plugin.consentInfo = { status: 'NOT_REQUIRED', privacyOptionsRequirementStatus: 'NOT_REQUIRED' };
    await consent.invokeMethod('gdpr.getConsentStatus');
    // The consent service reports UNKNOWN, REQUIRED, REQUIRED again and NOT_REQUIRED. The repeated
    // REQUIRED adds no entry, so a watcher hears changes and not every answer.
    expect(heard).toEqual([false, true, false]);
  });

  test('the form is shown, then the new state is asked for with the same request', async () => {
    const { consent } = adapter();
    plugin.consentInfo = { status: 'OBTAINED', canRequestAds: true, privacyOptionsRequirementStatus: 'REQUIRED' };
    await consent.invokeMethod('gdpr.activate', { isForTest: true, testDeviceId: 'HASH1' });
    expect(await consent.showPrivacyOptions()).toBe(false);
    expect(plugin.calls).toEqual(['requestConsentInfo', 'showPrivacyOptionsForm', 'requestConsentInfo']);
    // The form returns no state, so a second request fetches it. It must carry the test settings
    // given to `activate`, or the new state would be asked for as an ordinary device.
    expect(plugin.consentRequests[1]).toEqual(plugin.consentRequests[0]);
  });

  test('a form that cannot be shown rejects', async () => {
    plugin.privacyFormError = new Error('Error when show privacy form');
    await expect(adapter().consent.showPrivacyOptions()).rejects.toThrow('Error when show privacy form');
  });
});
