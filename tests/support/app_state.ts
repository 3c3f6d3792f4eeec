// The app's process-wide services are singletons; a test that starts the app begins without any.
import { AdsManager } from '../../src/ads/ads_manager';
import { resetSdkInitForTests } from '../../src/ads/ad_units';
import { BannerManager } from '../../src/ads/banner';
import { InterstitialManager } from '../../src/ads/interstitial';
import { NativeAdManager } from '../../src/ads/native';
import { ConsentManager } from '../../src/app/consent';
import { AnalyticsClient } from '../../src/telemetry/analytics_client';
import { CrashReporting } from '../../src/telemetry/crash_reporting';

export function resetAppStateForTests(): void {
  AdsManager.resetForTests();
  AnalyticsClient.resetForTests();
  CrashReporting.resetForTests();
  InterstitialManager.resetForTests();
  BannerManager.resetForTests();
  NativeAdManager.resetForTests();
  ConsentManager.resetForTests();
  resetSdkInitForTests();
}
