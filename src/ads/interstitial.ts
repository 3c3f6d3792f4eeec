// The interstitial manager: may put a full-screen ad between a tap and the screen it opens, at
// most once per minimum interval, and lets the move go on when the ad is closed.
import type { InterstitialAdUnit, ScreenDefinition } from '../app/app_definition';
import type { AdsSdk, InterstitialAd } from '../platform/ads/ads_sdk';
import { AnalyticsClient } from '../telemetry/analytics_client';
import { AD_TYPE_INTERSTITIAL, type AdProvider } from './ads_manager';
import { AdConsent, type ConsentDecision } from './ad_consent';
import { applyDecision, InterstitialUnit, startSdkOnce } from './ad_units';

export class InterstitialManager implements AdProvider {
  private static current: InterstitialManager | null = null;
  readonly units: InterstitialUnit[] = [];
  minIntervalMs = 0;
  pendingContinuation: (() => void) | null = null;
  lastShownAtMs = 0;
  lastShownUnit: InterstitialUnit | null = null;
  /** The navigation-count gate: start-up switches it off, so its threshold never refuses a show. */
  countGateOn = true;
  countThreshold = 0;
  private sdk: AdsSdk | null = null;
  private print: (message: string) => void = () => {};
  private followsConsent = false;

  static instance(): InterstitialManager {
    InterstitialManager.current ??= new InterstitialManager();
    return InterstitialManager.current;
  }

  /** Tests only. */
  static resetForTests(): void {
    InterstitialManager.current = null;
  }

  /** Adds the definition's units, each following the consent answer from now on. */
  addUnits(records: readonly InterstitialAdUnit[], sdk: AdsSdk, print: (message: string) => void): InterstitialUnit[] {
    this.sdk = sdk;
    this.print = print;
    if (!this.followsConsent) {
      this.followsConsent = true;
      AdConsent.instance().onDecision((decision) => this.renew(decision));
    }
    const added = records.map((r) => new InterstitialUnit(r));
    this.units.push(...added);
    return added;
  }

  /** Binds a unit to this manager and starts loading it, which waits for the consent answer. */
  prepare(unit: InterstitialUnit): void {
    unit.manager = this;
    this.load(unit);
  }

  /**
   * A consent answer arrived, the first or a changed one: each loaded ad is dropped and every unit
   * asks again under it, if ads may be requested at all. An ad on the screen now finishes its
   * show first; its unit then loads under the new answer. A load still on its way is dropped when
   * it arrives (see `load`).
   */
  private renew(decision: ConsentDecision): void {
    applyDecision(this.units, decision);
    for (const unit of this.units) {
      if (unit.isLoaded && unit.ad) {
        unit.ad.release();
        unit.ad = null;
        unit.isLoaded = false;
      }
      if (!unit.isLoading && !unit.ad) this.load(unit);
    }
  }

  /** The shortest time between the starts of two shows, in ms. */
  setMinInterval(ms: number): void {
    this.minIntervalMs = ms;
  }

  interceptNavigation(target: ScreenDefinition, continuation: () => void): boolean {
    if (this.units.length === 0 || target.interstitialAdTypes.length === 0) return false;
    if (!target.interstitialAdTypes.includes(AD_TYPE_INTERSTITIAL)) return false;
    const now = Date.now();
    // A continuation left by an ad that never reported its close is dropped here.
    this.pendingContinuation = null;
    if (now - this.lastShownAtMs < this.minIntervalMs) return false;
    let fallback: InterstitialUnit | null = null;
    for (const unit of this.units) {
      if (!unit.isLoaded && !unit.isLoading) this.load(unit);
      if (!unit.isLoaded) continue;
      if (!AnalyticsClient.instance().isAdNetworkEnabled('admob')) continue;
      if (unit !== this.lastShownUnit) {
        this.pendingContinuation = continuation;
        this.lastShownAtMs = now;
        this.lastShownUnit = unit;
        this.show(unit);
        return true;
      }
      fallback ??= unit;
    }
    if (!fallback) return false;
    this.pendingContinuation = continuation;
    this.lastShownAtMs = now;
    this.show(fallback);
    return true;
  }

  onNavigated(): void {}

  show(unit: InterstitialUnit): void {
    if (!unit.isLoaded) return;
    const ad = unit.ad;
    if (!ad) return;
    unit.isLoaded = false;
    ad.show();
  }

  /** Starts loading one unit; nothing is requested before consent has been answered, or while it allows no request. */
  load(unit: InterstitialUnit): void {
    const sdk = this.sdk;
    const consent = AdConsent.instance();
    if (!sdk || !consent.allowed) return;
    unit.isLoading = true;
    unit.isLoaded = false;
    unit.requestRound = consent.currentRound;
    const request = { nonPersonalizedAds: !unit.personalized };
    startSdkOnce(sdk, this.print)
      .then(() => sdk.loadInterstitial(unit.unitId, request))
      .then(
        (ad) => {
          if (unit.requestRound !== consent.currentRound) {
            // Asked for under an answer that has changed since: dropped, and asked for again.
            ad.release();
            unit.isLoading = false;
            this.load(unit);
            return;
          }
          unit.isLoaded = true;
          unit.isLoading = false;
          unit.ad = ad;
          ad.setCallbacks({
            onImpression: () => {
              try {
                void AnalyticsClient.instance().reportEvent();
              } catch (error) {
                this.print(`Impression not reported: ${String(error)}`);
              }
            },
            onDismissed: () => this.finish(unit, ad),
            onFailedToShow: () => this.finish(unit, ad),
          });
        },
        () => {
          unit.isLoaded = false;
          unit.isLoading = false;
          // A failure under an answer that has changed since says nothing of the new one.
          if (unit.requestRound !== consent.currentRound) this.load(unit);
        },
      );
  }

  /** Closed or failed to show: the move goes on, the ad is released and the unit loads again. */
  private finish(unit: InterstitialUnit, ad: InterstitialAd): void {
    const continuation = this.pendingContinuation;
    this.pendingContinuation = null;
    continuation?.();
    ad.release();
    if (unit.ad === ad) unit.ad = null;
    this.load(unit);
  }
}
