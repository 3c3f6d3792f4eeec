// Phones: banners, interstitials and the consent form through `@capacitor-community/admob`.
// The plugin holds one interstitial and one banner at a time; this adapter maps the app's many
// handles onto those two places. It has no native ads, so `nativeAds` is null.
import type {
  AdmobConsentInfo,
  AdmobConsentStatus,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { lazyPlugin } from '../../plugin_loader';
import {
  AdError,
  type AdRequest,
  type AdSize,
  type AdsSdk,
  type BannerAd,
  type BannerListener,
  type ConsentChannel,
  type ConsentMethod,
  type InterstitialAd,
  type InterstitialCallbacks,
} from '../ads_sdk';

export type AdMobEvent = `${InterstitialAdPluginEvents}` | `${BannerAdPluginEvents}`;

export interface AdMobBannerOptions {
  readonly adId: string;
  readonly adSize: `${BannerAdSize.BANNER}`;
  readonly position: `${BannerAdPosition.BOTTOM_CENTER}`;
  /** Distance of the banner's bottom edge above the bottom of the web view (on iOS and Android 15+, above the bottom inset the plugin adds), in CSS pixels (dp). */
  readonly margin: number;
  readonly npa: boolean;
}

export interface AdMobConsentInfo {
  readonly status: `${AdmobConsentStatus}` | string;
  readonly isConsentFormAvailable?: boolean;
  /** Whether the consent given so far lets the app ask for ads at all. */
  readonly canRequestAds?: boolean;
  readonly privacyOptionsRequirementStatus?: `${AdmobConsentInfo['privacyOptionsRequirementStatus']}` | string;
}

export interface AdMobConsentRequest {
  readonly debugGeography?: number;
  readonly testDeviceIdentifiers?: string[];
}

const EVENTS = {
  interstitialFailedToLoad: 'interstitialAdFailedToLoad',
  interstitialShowed: 'interstitialAdShowed',
  interstitialFailedToShow: 'interstitialAdFailedToShow',
  interstitialDismissed: 'interstitialAdDismissed',
  bannerLoaded: 'bannerAdLoaded',
  bannerFailedToLoad: 'bannerAdFailedToLoad',
  bannerImpression: 'bannerAdImpression',
} as const satisfies Record<string, AdMobEvent>;

/** The plugin's events this adapter listens to. */
export type AdMobListenedEvent = (typeof EVENTS)[keyof typeof EVENTS];

/**
 * The part of the plugin this adapter uses, as a plain object: the banner's size and position are
 * the only ones the app uses, and the listeners take the events above.
 */
export interface AdMobPlugin {
  initialize(): Promise<void>;
  prepareInterstitial(options: { adId: string; npa: boolean }): Promise<unknown>;
  showInterstitial(): Promise<void>;
  showBanner(options: AdMobBannerOptions): Promise<void>;
  hideBanner(): Promise<void>;
  resumeBanner(): Promise<void>;
  removeBanner(): Promise<void>;
  requestConsentInfo(options?: AdMobConsentRequest): Promise<AdMobConsentInfo>;
  showConsentForm(): Promise<AdMobConsentInfo>;
  showPrivacyOptionsForm(): Promise<void>;
  addListener(event: AdMobListenedEvent, listener: (info?: unknown) => void): Promise<PluginListenerHandle>;
}

type AdMobModule = typeof import('@capacitor-community/admob');

/** The plain object over the plugin itself, typed with the plugin's own interface. */
function admobCalls({ AdMob, BannerAdPosition, BannerAdSize, BannerAdPluginEvents, InterstitialAdPluginEvents }: AdMobModule): AdMobPlugin {
  // One listener signature per event in the plugin's interface, so each event is named as the plugin names it.
  const listen = (event: AdMobListenedEvent, listener: (info?: unknown) => void) => {
    switch (event) {
      case 'interstitialAdFailedToLoad':
        return AdMob.addListener(InterstitialAdPluginEvents.FailedToLoad, listener);
      case 'interstitialAdShowed':
        return AdMob.addListener(InterstitialAdPluginEvents.Showed, listener);
      case 'interstitialAdFailedToShow':
        return AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, listener);
      case 'interstitialAdDismissed':
        return AdMob.addListener(InterstitialAdPluginEvents.Dismissed, listener);
      case 'bannerAdLoaded':
        return AdMob.addListener(BannerAdPluginEvents.Loaded, listener);
      case 'bannerAdFailedToLoad':
        return AdMob.addListener(BannerAdPluginEvents.FailedToLoad, listener);
      case 'bannerAdImpression':
        return AdMob.addListener(BannerAdPluginEvents.AdImpression, listener);
    }
  };
  return {
    initialize: () => AdMob.initialize(),
    prepareInterstitial: (options) => AdMob.prepareInterstitial(options),
    showInterstitial: () => AdMob.showInterstitial(),
    showBanner: ({ adId, margin, npa }) =>
      AdMob.showBanner({ adId, margin, npa, adSize: BannerAdSize.BANNER, position: BannerAdPosition.BOTTOM_CENTER }),
    hideBanner: () => AdMob.hideBanner(),
    resumeBanner: () => AdMob.resumeBanner(),
    removeBanner: () => AdMob.removeBanner(),
    requestConsentInfo: (options) => AdMob.requestConsentInfo(options),
    showConsentForm: () => AdMob.showConsentForm(),
    showPrivacyOptionsForm: () => AdMob.showPrivacyOptionsForm(),
    addListener: listen,
  };
}

const admobPlugin = lazyPlugin(() => import('@capacitor-community/admob'), admobCalls);

/** The code given to failures the plugin reports without one. */
export const UNKNOWN_ERROR_CODE = 0;

function adErrorOf(info: unknown, fallback: string): AdError {
  const value = typeof info === 'object' && info !== null ? (info as Record<string, unknown>) : {};
  const message =
    typeof value.message === 'string' && value.message !== '' ? value.message : info instanceof Error ? info.message : fallback;
  return new AdError(message, typeof value.code === 'number' ? value.code : UNKNOWN_ERROR_CODE);
}

/** Where the slot is now: shown at all, and its bottom edge's distance from the web view's bottom. */
export interface SlotPlacement {
  readonly visible: boolean;
  readonly margin: number;
}

/**
 * The plugin's bottom margin that puts the banner's bottom edge on the slot's. `pluginInset` is
 * what the plugin adds below the margin by itself (see `pluginLiftsByInset`), in CSS pixels.
 */
export function bannerMargin(slotBottom: number, viewportHeight: number, pluginInset = 0): number {
  return Math.max(0, Math.round(viewportHeight - slotBottom - pluginInset));
}

/**
 * Whether the plugin lifts a bottom banner by the bottom system inset on its own. On iOS it pins
 * the banner to the view's safe area; on Android 15 and later (SDK 35) it adds the system's
 * bottom inset (the navigation bar) to the margin; on older Android the margin is all there is.
 */
export function pluginLiftsByInset(platform: string, androidSdk: number | undefined): boolean {
  if (platform === 'ios') return true;
  return platform === 'android' && (androidSdk ?? 0) >= 35;
}

async function runningPluginLiftsByInset(): Promise<boolean> {
  const platform = Capacitor.getPlatform();
  if (platform !== 'android') return pluginLiftsByInset(platform, undefined);
  const { Device } = await import('@capacitor/device');
  return pluginLiftsByInset(platform, (await Device.getInfo()).androidSDKVersion);
}

/**
 * The bottom inset as the app's styles use it: the variable Capacitor's system bars support
 * writes on Android, else the web view's own `env()`, which iOS reports.
 */
export function bottomInset(doc: Document): number {
  const probe = doc.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;bottom:0;width:0;visibility:hidden;pointer-events:none;height:var(--safe-area-inset-bottom, env(safe-area-inset-bottom, 0px))';
  doc.body.append(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height;
}

/**
 * Measures a slot in the page. A screen that was just pushed slides in, so the place is read
 * once the animations moving the slot (finite ones, at most a second) have ended. With
 * `liftedByInset`, the bottom inset that the plugin adds itself is taken off the margin.
 */
export async function measureSlot(slot: HTMLElement, liftedByInset = false): Promise<SlotPlacement> {
  const doc = slot.ownerDocument;
  const view = doc.defaultView;
  if (!view || !slot.isConnected) return { visible: false, margin: 0 };
  const moving = (doc.getAnimations?.() ?? []).filter((animation) => {
    const target = (animation.effect as KeyframeEffect | null)?.target;
    return target instanceof view.Element && target.contains(slot) && Number.isFinite(animation.effect?.getComputedTiming().endTime);
  });
  if (moving.length > 0) {
    await Promise.race([Promise.allSettled(moving.map((a) => a.finished)), new Promise((resolve) => setTimeout(resolve, 1000))]);
  }
  const rect = slot.getBoundingClientRect();
  const visible = slot.isConnected && rect.width > 0 && rect.height > 0 && view.getComputedStyle(slot).visibility === 'visible';
  return { visible, margin: bannerMargin(rect.bottom, view.innerHeight, liftedByInset ? bottomInset(doc) : 0) };
}

/**
 * Whether the consent information allows personalised ads. The plugin tells only whether the user
 * has answered ("OBTAINED"), not what: a refusal, a choice of some purposes only and a full yes all
 * read "OBTAINED", and the answer itself (the TCF consent string) is kept by the ad network's SDK,
 * which the plugin does not expose. So personalised ads are asked for only where no consent is
 * needed ("NOT_REQUIRED") and ads may be requested at all; an "OBTAINED" answer is taken as
 * non-personalised. The ad SDK applies the stored answer to each request on top of that.
 */
export function consentAllows(info: AdMobConsentInfo | null | undefined): boolean {
  return info?.status === 'NOT_REQUIRED' && info.canRequestAds === true;
}

/** "gdpr.getConsentStatus": "UNKNOWN" while the form has still to ask, else whether personalised ads are allowed. */
export function consentStatusText(info: AdMobConsentInfo | null | undefined): 'UNKNOWN' | 'PERSONALIZED' | 'NON_PERSONALIZED' {
  if (info?.status !== 'OBTAINED' && info?.status !== 'NOT_REQUIRED') return 'UNKNOWN';
  return consentAllows(info) ? 'PERSONALIZED' : 'NON_PERSONALIZED';
}

/** The consent request for "gdpr.activate": a test request pretends to be in the EEA, for the given device. */
export function consentRequestOf(args: Readonly<Record<string, unknown>> | undefined): AdMobConsentRequest | undefined {
  if (args?.isForTest !== true) return undefined;
  const device = typeof args.testDeviceId === 'string' && args.testDeviceId !== '' ? [args.testDeviceId] : [];
  return { debugGeography: 1, testDeviceIdentifiers: device };
}

export interface AdMobSdkOptions {
  readonly load?: () => Promise<AdMobPlugin>;
  readonly measure?: (slot: HTMLElement) => Promise<SlotPlacement>;
  /** Whether the plugin lifts the banner by the bottom inset itself; by default read from the running phone. */
  readonly liftsByInset?: () => Promise<boolean>;
  /** Where failures of plugin calls that nobody awaits are written (the debug log). */
  readonly print?: (message: string) => void;
  /** How often the shown banner's slot is checked while banners live; default 500 ms. */
  readonly pollMs?: number;
}

class AdMobInterstitial implements InterstitialAd {
  callbacks: InterstitialCallbacks | null = null;
  shown = false;
  released = false;
  ended = false;

  constructor(private readonly adapter: AdMobAdapter) {}

  setCallbacks(callbacks: InterstitialCallbacks) {
    this.callbacks = callbacks;
  }

  show() {
    if (!this.released) this.adapter.showInterstitial(this);
  }

  release() {
    this.released = true;
    this.adapter.releaseInterstitial(this);
  }

  /** Reports the end of the show once: closed, or not shown at all. */
  end(error: AdError | null) {
    if (this.ended) return;
    this.ended = true;
    if (error) this.callbacks?.onFailedToShow(error);
    else this.callbacks?.onDismissed();
  }
}

class AdMobBanner implements BannerAd {
  slot: HTMLElement | null = null;
  released = false;
  failed = false;
  covered = false;

  constructor(
    private readonly adapter: AdMobAdapter,
    readonly unitId: string,
    readonly request: AdRequest,
    readonly listener: BannerListener,
  ) {}

  load(slot: HTMLElement) {
    if (this.slot || this.released) return;
    this.slot = slot;
    this.adapter.addBanner(this);
  }

  setCovered(covered: boolean) {
    if (covered === this.covered) return;
    this.covered = covered;
    this.adapter.coverChanged();
  }

  release() {
    if (this.released) return;
    this.released = true;
    this.adapter.removeBanner(this);
  }
}

interface ShownBanner {
  readonly banner: AdMobBanner;
  readonly margin: number;
  hidden: boolean;
}

class AdMobAdapter implements AdsSdk, ConsentChannel {
  readonly nativeAds = null;
  private plugin: Promise<AdMobPlugin> | null = null;
  private readonly load: () => Promise<AdMobPlugin>;
  private readonly measure: (slot: HTMLElement) => Promise<SlotPlacement>;
  private readonly print: (message: string) => void;
  private readonly pollMs: number;

  /** The consent request of the last "gdpr.activate", for asking again after the privacy options form. */
  private consentRequest: AdMobConsentRequest | undefined;
  private privacyOptionsRequired = false;
  /** The latest consent information the plugin gave, failed calls leaving it as it was. */
  private consentInfo: AdMobConsentInfo | null = null;
  private readonly privacyListeners = new Set<(required: boolean) => void>();

  private interstitialQueue: Promise<unknown> = Promise.resolve();
  private loadFailure: unknown = null;
  /** The loaded interstitial the plugin holds; a newer load replaces it there. */
  private heldInterstitial: AdMobInterstitial | null = null;
  private showingInterstitial: AdMobInterstitial | null = null;

  /** Banners with a slot, oldest first; the newest one whose slot is visible is the one shown. */
  private readonly banners: AdMobBanner[] = [];
  private shownBanner: ShownBanner | null = null;
  private bannerQueue: Promise<void> = Promise.resolve();
  private bannerUpdateQueued = false;
  private poll: ReturnType<typeof setInterval> | undefined;
  /** The plugin's consent forms on the screen now. */
  private consentForms = 0;

  constructor(options: AdMobSdkOptions) {
    // The plain object over the plugin is safe to hand around; the plugin proxy itself never is.
    this.load = options.load ?? (() => admobPlugin.use((calls) => calls));
    let lifts: Promise<boolean> | null = null;
    const liftsByInset = options.liftsByInset ?? runningPluginLiftsByInset;
    const measure =
      options.measure ??
      (async (slot: HTMLElement) => {
        lifts ??= liftsByInset().catch((error: unknown) => {
          this.print(`AdMob banner inset: ${String(error)}`);
          return false;
        });
        return measureSlot(slot, await lifts);
      });
    // A covered slot counts as out of sight: its banner is hidden, kept, and resumed when the
    // cover goes, as for a screen covered by one without a banner.
    this.measure = (slot) => (this.slotCovered(slot) ? Promise.resolve({ visible: false, margin: 0 }) : measure(slot));
    this.print = options.print ?? (() => undefined);
    this.pollMs = options.pollMs ?? 500;
  }

  private admob(): Promise<AdMobPlugin> {
    this.plugin ??= (async () => {
      const plugin = await this.load();
      await Promise.all(
        Object.values(EVENTS).map((event) =>
          plugin
            .addListener(event, (info) => this.onEvent(event, info))
            .catch((error) => this.print(`AdMob listener ${event}: ${String(error)}`)),
        ),
      );
      return plugin;
    })().catch((error) => {
      // A later call tries again.
      this.plugin = null;
      throw error;
    });
    return this.plugin;
  }

  async initialize() {
    await (await this.admob()).initialize();
  }

  loadInterstitial(unitId: string, request: AdRequest): Promise<InterstitialAd> {
    // One load at a time: the plugin has a single place for the prepared ad.
    const run = async () => {
      this.loadFailure = null;
      try {
        const plugin = await this.admob();
        await plugin.prepareInterstitial({ adId: unitId, npa: request.nonPersonalizedAds });
      } catch (error) {
        throw adErrorOf(this.loadFailure ?? error, 'The interstitial failed to load');
      }
      const ad = new AdMobInterstitial(this);
      this.heldInterstitial = ad;
      return ad;
    };
    const result = this.interstitialQueue.then(run, run);
    this.interstitialQueue = result.catch(() => undefined);
    return result;
  }

  showInterstitial(ad: AdMobInterstitial) {
    // Reported after `show` returns, as the plugin reports its own failures.
    const refuse = (reason: string) => queueMicrotask(() => ad.callbacks?.onFailedToShow(new AdError(reason, UNKNOWN_ERROR_CODE)));
    if (ad.shown) return refuse('This interstitial was shown already');
    if (this.heldInterstitial !== ad) return refuse('A newer interstitial replaced this one');
    if (this.showingInterstitial) return refuse('Another interstitial is on the screen');
    ad.shown = true;
    this.heldInterstitial = null;
    this.showingInterstitial = ad;
    this.admob()
      .then((plugin) => plugin.showInterstitial())
      .catch((error) => this.endInterstitial(ad, adErrorOf(error, 'The interstitial could not be shown')));
  }

  releaseInterstitial(ad: AdMobInterstitial) {
    if (this.heldInterstitial === ad) this.heldInterstitial = null;
  }

  private endInterstitial(ad: AdMobInterstitial | null, error: AdError | null) {
    if (!ad) return;
    if (this.showingInterstitial === ad) this.showingInterstitial = null;
    ad.end(error);
  }

  createBanner(unitId: string, _size: AdSize, request: AdRequest, listener: BannerListener): BannerAd {
    // The plugin is asked for its standard 320 by 50 banner, the only size the app uses.
    return new AdMobBanner(this, unitId, request, listener);
  }

  addBanner(banner: AdMobBanner) {
    this.banners.push(banner);
    this.updateBanners();
  }

  removeBanner(banner: AdMobBanner) {
    const index = this.banners.indexOf(banner);
    if (index >= 0) this.banners.splice(index, 1);
    this.updateBanners();
  }

  coverChanged() {
    this.updateBanners();
  }

  private slotCovered(slot: HTMLElement): boolean {
    return this.consentForms > 0 || this.banners.some((banner) => banner.slot === slot && banner.covered);
  }

  /** Runs a consent form with every banner hidden: the form lies over the whole app. */
  private async withConsentForm<T>(show: () => Promise<T>): Promise<T> {
    this.consentForms += 1;
    this.updateBanners();
    try {
      return await show();
    } finally {
      this.consentForms -= 1;
      this.updateBanners();
    }
  }

  /** Brings the plugin's banner in line with the live banners; calls are queued and merged. */
  private updateBanners() {
    if (this.banners.length > 0 && this.poll === undefined) this.poll = setInterval(() => this.updateBanners(), this.pollMs);
    if (this.banners.length === 0 && this.poll !== undefined) {
      clearInterval(this.poll);
      this.poll = undefined;
    }
    if (this.bannerUpdateQueued) return;
    this.bannerUpdateQueued = true;
    this.bannerQueue = this.bannerQueue
      .then(() => {
        this.bannerUpdateQueued = false;
        return this.applyBanners();
      })
      .catch((error) => this.print(`AdMob banner: ${String(error)}`));
  }

  private async applyBanners() {
    let wanted: AdMobBanner | null = null;
    let placement: SlotPlacement | null = null;
    for (const banner of [...this.banners].reverse()) {
      if (banner.failed || !banner.slot) continue;
      const p = await this.measure(banner.slot);
      if (p.visible) {
        wanted = banner;
        placement = p;
        break;
      }
    }
    if (wanted?.released) return this.updateBanners();
    const shown = this.shownBanner;
    if (!shown && !wanted) return;
    const plugin = await this.admob();
    if (shown && shown.banner === wanted && shown.margin === placement?.margin) {
      if (shown.hidden) {
        shown.hidden = false;
        await plugin.resumeBanner();
      }
      return;
    }
    if (shown && !wanted && !shown.banner.released) {
      // Its screen is covered by one without a banner: keep the ad for when it comes back.
      if (!shown.hidden) {
        shown.hidden = true;
        await plugin.hideBanner();
      }
      return;
    }
    if (shown) {
      this.shownBanner = null;
      await plugin.removeBanner();
    }
    if (wanted && placement) {
      this.shownBanner = { banner: wanted, margin: placement.margin, hidden: false };
      try {
        await plugin.showBanner({
          adId: wanted.unitId,
          adSize: 'BANNER',
          position: 'BOTTOM_CENTER',
          margin: placement.margin,
          npa: wanted.request.nonPersonalizedAds,
        });
      } catch (error) {
        // Counted as a failed load, so that a plugin that refuses is not asked again every tick.
        if (this.shownBanner?.banner === wanted) this.shownBanner = null;
        wanted.failed = true;
        this.print(`AdMob banner: ${String(error)}`);
        wanted.listener.onFailedToLoad?.(adErrorOf(error, 'The banner could not be shown'));
      }
    }
  }

  private onEvent(event: AdMobEvent, info: unknown) {
    switch (event) {
      case EVENTS.interstitialFailedToLoad:
        this.loadFailure = info;
        return;
      case EVENTS.interstitialShowed:
        this.showingInterstitial?.callbacks?.onImpression();
        return;
      case EVENTS.interstitialFailedToShow:
        this.endInterstitial(this.showingInterstitial, adErrorOf(info, 'The interstitial could not be shown'));
        return;
      case EVENTS.interstitialDismissed:
        this.endInterstitial(this.showingInterstitial, null);
        return;
      case EVENTS.bannerLoaded:
        this.shownBanner?.banner.listener.onLoaded?.();
        return;
      case EVENTS.bannerImpression:
        this.shownBanner?.banner.listener.onImpression();
        return;
      case EVENTS.bannerFailedToLoad: {
        // The plugin has dropped its banner view; this banner stays empty until its bar is built again.
        const banner = this.shownBanner?.banner;
        if (!banner) return;
        this.shownBanner = null;
        banner.failed = true;
        banner.listener.onFailedToLoad?.(adErrorOf(info, 'The banner failed to load'));
        this.updateBanners();
        return;
      }
    }
  }

  async invokeMethod(method: ConsentMethod, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
    if (method !== 'gdpr.getConsentStatus' && method !== 'gdpr.activate') throw new Error(`Unknown consent method "${String(method)}"`);
    const plugin = await this.admob();
    if (method === 'gdpr.getConsentStatus') return consentStatusText(this.learn(await plugin.requestConsentInfo(this.consentRequest)));
    this.consentRequest = consentRequestOf(args);
    let info = this.learn(await plugin.requestConsentInfo(this.consentRequest));
    if (info?.status === 'REQUIRED' && info.isConsentFormAvailable === true)
      info = this.learn(await this.withConsentForm(() => plugin.showConsentForm()));
    return consentAllows(info);
  }

  canRequestAds(): boolean {
    return this.consentInfo?.canRequestAds === true;
  }

  watchPrivacyOptions(listener: (required: boolean) => void): () => void {
    this.privacyListeners.add(listener);
    listener(this.privacyOptionsRequired);
    return () => void this.privacyListeners.delete(listener);
  }

  async showPrivacyOptions(): Promise<boolean> {
    const plugin = await this.admob();
    await this.withConsentForm(() => plugin.showPrivacyOptionsForm());
    // The form answers nothing: the new state is asked for afresh.
    return consentAllows(this.learn(await plugin.requestConsentInfo(this.consentRequest)));
  }

  /** Notes whether the consent service asks for the privacy options entry. */
  private learn(info: AdMobConsentInfo | null | undefined): AdMobConsentInfo | null | undefined {
    if (info) this.consentInfo = info;
    // An answer without it leaves the requirement as it stands.
    const status = info?.privacyOptionsRequirementStatus;
    if (status === undefined) return info;
    const required = status === 'REQUIRED';
    if (required !== this.privacyOptionsRequired) {
      this.privacyOptionsRequired = required;
      for (const listener of [...this.privacyListeners]) listener(required);
    }
    return info;
  }
}

/**
 * The phones' ads SDK and consent service on the AdMob plugin, loaded on first use. Banners are
 * laid over their slot in the reserved bottom bar: the newest banner whose slot is visible is the
 * plugin's one banner, older ones come back when the newer one goes.
 */
export function createAdMobSdk(options: AdMobSdkOptions = {}): { readonly sdk: AdsSdk; readonly consent: ConsentChannel } {
  const adapter = new AdMobAdapter(options);
  return { sdk: adapter, consent: adapter };
}
