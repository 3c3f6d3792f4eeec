// Banners in the bottom ad bar of the screens that allow them. The manager is a gate handler that
// never takes a move over.
import { useEffect, useRef, useState } from 'preact/hooks';
import type { BannerAdUnit, ScreenDefinition } from '../app/app_definition';
import { BANNER_SIZE, type AdsSdk, type BannerAd } from '../platform/ads/ads_sdk';
import { AD_TYPE_BANNER, type AdProvider } from './ads_manager';
import { AdConsent } from './ad_consent';
import { applyDecision, BannerUnit, pickUnit, startSdkOnce } from './ad_units';
import { watchBannerCover } from './banner_cover';
import './ads.css';

export class BannerManager implements AdProvider {
  private static current: BannerManager | null = null;
  readonly units: BannerUnit[] = [];
  private sdk: AdsSdk | null = null;
  private print: (message: string) => void = () => {};
  private followsConsent = false;

  static instance(): BannerManager {
    BannerManager.current ??= new BannerManager();
    return BannerManager.current;
  }

  /** Tests only. */
  static resetForTests(): void {
    BannerManager.current = null;
  }

  /** Adds the definition's units, each following the consent answer from now on. */
  addUnits(records: readonly BannerAdUnit[], sdk: AdsSdk, print: (message: string) => void): BannerUnit[] {
    this.sdk = sdk;
    this.print = print;
    if (!this.followsConsent) {
      this.followsConsent = true;
      // The live bars follow the answer themselves (`BottomAdBar`): each one takes a new banner.
      AdConsent.instance().onDecision((decision) => applyDecision(this.units, decision));
    }
    const added = records.map((r) => new BannerUnit(r));
    this.units.push(...added);
    return added;
  }

  prepare(unit: BannerUnit): void {
    unit.manager = this;
  }

  /** Whether the screen's bar has a place for a banner at all, whatever consent says. */
  hasBannerPlace(screen: ScreenDefinition): boolean {
    return this.sdk !== null && this.units.length > 0 && screen.showBottomAdBar && screen.bannerAdTypes.includes(AD_TYPE_BANNER);
  }

  /**
   * A new banner for the screen, or null when the screen has none or consent allows no request
   * (yet); the caller loads it into its slot once `sdkStarted` has settled.
   */
  bannerFor(screen: ScreenDefinition, random: () => number = Math.random): BannerAd | null {
    const sdk = this.sdk;
    if (!sdk || !this.hasBannerPlace(screen) || !AdConsent.instance().allowed) return null;
    const unit = pickUnit(this.units, random);
    if (!unit) return null;
    this.print(`AdmobBanner _personalizedAds is ${unit.personalized}`);
    return sdk.createBanner(unit.unitId, BANNER_SIZE, { nonPersonalizedAds: !unit.personalized }, { onImpression: () => {} });
  }

  /** Settles once the ads SDK has started (or failed to); a banner is loaded only after. */
  sdkStarted(): Promise<void> {
    return this.sdk ? startSdkOnce(this.sdk, this.print) : Promise.resolve();
  }

  interceptNavigation(): boolean {
    return false;
  }

  onNavigated(): void {}
}

/**
 * The frame's bottom bar. Without a banner it is an empty box of no size, so the content reaches
 * the bottom edge. With one: a thin black top border, a 16 inset and the 640 by 100 box (never
 * wider than the screen) with the ad centred, clear of the system's insets. Until the consent
 * service has answered the bar keeps its place, empty, so the screen does not jump when the
 * banner comes; while it allows no request the bar has no size. Each consent answer gives the bar
 * a new banner, asked for under that answer; the bar releases its banner when it goes away. While
 * a dialog of the app (the drawer among them) lies over the bar, the banner is hidden, so that a
 * phone's native banner view never lies over the app's own dialogs.
 */
export function BottomAdBar({ screen }: { screen: ScreenDefinition }) {
  const consent = AdConsent.instance();
  const decision = consent.decision;
  const round = consent.round;
  if (!BannerManager.instance().hasBannerPlace(screen) || decision?.canRequestAds === false) {
    return <div class="bottom-ad-bar bottom-ad-bar-empty" data-testid="bottom-ad-bar" />;
  }
  return <BannerBar key={round} screen={screen} />;
}

function BannerBar({ screen }: { screen: ScreenDefinition }) {
  const [banner] = useState(() => BannerManager.instance().bannerFor(screen));
  const slot = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = slot.current;
    if (!banner || !element) return undefined;
    let live = true;
    const stopWatching = watchBannerCover(element.ownerDocument, (covered) => banner.setCovered(covered));
    void BannerManager.instance()
      .sdkStarted()
      .then(() => {
        if (live) banner.load(element);
      });
    return () => {
      live = false;
      stopWatching();
      banner.release();
    };
  }, [banner]);
  return (
    <div class="bottom-ad-bar bottom-ad-bar-banner" data-testid="bottom-ad-bar" role="complementary" aria-label="Advertisement">
      <div class="banner-box">
        <div ref={slot} class="banner-slot" style={{ width: `${BANNER_SIZE.width}px`, height: `${BANNER_SIZE.height}px` }} />
      </div>
    </div>
  );
}
