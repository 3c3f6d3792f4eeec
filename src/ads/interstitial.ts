// The interstitial manager: may put a full-screen ad between a tap and the screen it opens, at
// most once per minimum interval, and lets the move go on when the ad is closed.
import type { InterstitialAdUnit, ScreenDefinition } from '../app/app_definition';
import type { AdsSdk, InterstitialAd } from '../platform/ads/ads_sdk';
import { AnalyticsClient } from '../telemetry/analytics_client';
import { AD_TYPE_INTERSTITIAL, type AdProvider } from './ads_manager';
import { followConsent, initializeSdkOnce, InterstitialUnit } from './ad_units';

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

  static instance(): InterstitialManager {
    InterstitialManager.current ??= new InterstitialManager();
    return InterstitialManager.current;
  }

  /** Tests only. */
  static resetForTests(): void {
    InterstitialManager.current = null;
  }

  /** Adds the definition's units (starting the SDK the first time), each following the consent answer. */
  addUnits(records: readonly InterstitialAdUnit[], sdk: AdsSdk, print: (message: string) => void): InterstitialUnit[] {
    this.sdk = sdk;
    this.print = print;
    initializeSdkOnce(sdk, print);
    const added = records.map((r) => new InterstitialUnit(r));
    this.units.push(...added);
    return added;
  }

  /** Binds a unit to this manager, lets consent reach it, and starts loading it. */
  prepare(unit: InterstitialUnit, consentResult: Promise<boolean>): void {
    unit.manager = this;
    followConsent(unit, consentResult);
    this.load(unit);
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

  load(unit: InterstitialUnit): void {
    const sdk = this.sdk;
    if (!sdk) return;
    unit.isLoading = true;
    unit.isLoaded = false;
    sdk.loadInterstitial(unit.unitId, { nonPersonalizedAds: !unit.personalized }).then(
      (ad) => {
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
