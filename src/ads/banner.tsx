// Banners in the bottom ad bar of the screens that allow them. The manager is a gate handler that
// never takes a move over.
import { useEffect, useRef, useState } from 'preact/hooks';
import type { BannerAdUnit, ScreenDefinition } from '../app/app_definition';
import { BANNER_SIZE, type AdsSdk, type BannerAd } from '../platform/ads/ads_sdk';
import { AD_TYPE_BANNER, type AdProvider } from './ads_manager';
import { BannerUnit, followConsent, initializeSdkOnce, pickUnit } from './ad_units';
import { watchBannerCover } from './banner_cover';
import './ads.css';

export class BannerManager implements AdProvider {
  private static current: BannerManager | null = null;
  readonly units: BannerUnit[] = [];
  private sdk: AdsSdk | null = null;
  private print: (message: string) => void = () => {};

  static instance(): BannerManager {
    BannerManager.current ??= new BannerManager();
    return BannerManager.current;
  }

  /** Tests only. */
  static resetForTests(): void {
    BannerManager.current = null;
  }

  addUnits(records: readonly BannerAdUnit[], sdk: AdsSdk, print: (message: string) => void): BannerUnit[] {
    this.sdk = sdk;
    this.print = print;
    initializeSdkOnce(sdk, print);
    const added = records.map((r) => new BannerUnit(r));
    this.units.push(...added);
    return added;
  }

  prepare(unit: BannerUnit, consentResult: Promise<boolean>): void {
    unit.manager = this;
    followConsent(unit, consentResult);
  }

  /** A new banner for the screen, or null when the screen has none; the caller loads it into its slot. */
  bannerFor(screen: ScreenDefinition, random: () => number = Math.random): BannerAd | null {
    const sdk = this.sdk;
    if (!sdk || this.units.length === 0 || !screen.showBottomAdBar) return null;
    if (!screen.bannerAdTypes.includes(AD_TYPE_BANNER)) return null;
    const unit = pickUnit(this.units, random);
    if (!unit) return null;
    this.print(`AdmobBanner _personalizedAds is ${unit.personalized}`);
    return sdk.createBanner(unit.unitId, BANNER_SIZE, { nonPersonalizedAds: !unit.personalized }, { onImpression: () => {} });
  }

  interceptNavigation(): boolean {
    return false;
  }

  onNavigated(): void {}
}

/**
 * The frame's bottom bar. Without a banner it is an empty box of no size, so the content reaches
 * the bottom edge. With one: a thin black top border, a 16 inset and the 640 by 100 box (never
 * wider than the screen) with the ad centred, clear of the system's insets. The bar keeps one
 * banner for its life and releases it when it goes away. While a dialog of the app (the drawer
 * among them) lies over the bar, the banner is hidden, so that a phone's native banner view never
 * lies over the app's own dialogs.
 */
export function BottomAdBar({ screen }: { screen: ScreenDefinition }) {
  const [banner] = useState(() => BannerManager.instance().bannerFor(screen));
  const slot = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!banner || !slot.current) return undefined;
    const stopWatching = watchBannerCover(slot.current.ownerDocument, (covered) => banner.setCovered(covered));
    banner.load(slot.current);
    return () => {
      stopWatching();
      banner.release();
    };
  }, [banner]);
  if (!banner) return <div class="bottom-ad-bar bottom-ad-bar-empty" data-testid="bottom-ad-bar" />;
  return (
    <div class="bottom-ad-bar bottom-ad-bar-banner" data-testid="bottom-ad-bar" role="complementary" aria-label="Advertisement">
      <div class="banner-box">
        <div ref={slot} class="banner-slot" style={{ width: `${BANNER_SIZE.width}px`, height: `${BANNER_SIZE.height}px` }} />
      </div>
    </div>
  );
}
