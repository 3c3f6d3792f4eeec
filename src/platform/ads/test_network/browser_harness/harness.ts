// A page that uses the test ad network the way the app does, for test_network_browser.test.ts:
// the test calls `window.adHarness` and reads what the network reported in `events`.
import { BANNER_SIZE, type BannerAd } from '../../ads_sdk';
import { measureSlot, type SlotPlacement } from '../../admob/admob_sdk';
import { createTestAdNetwork } from '../test_network';

export interface AdHarness {
  events: string[];
  showBanner(): void;
  releaseBanners(): void;
  showInterstitial(): Promise<void>;
  showNative(hostId: string, controllerId: string, options: Record<string, unknown>): Promise<void>;
  activate(args: Record<string, unknown>): void;
  status(): Promise<unknown>;
  openAppDialog(): void;
  measure(id: string): Promise<SlotPlacement>;
}

declare global {
  interface Window {
    adHarness: AdHarness;
  }
}

const network = createTestAdNetwork();
const events: string[] = [];
const banners: BannerAd[] = [];
const element = (id: string) => {
  const found = document.getElementById(id);
  if (!found) throw new Error(`no #${id}`);
  return found;
};

window.adHarness = {
  events,
  showBanner() {
    const banner = network.sdk.createBanner(
      'ca-app-pub-3940256099942544/6300978111',
      BANNER_SIZE,
      { nonPersonalizedAds: true },
      {
        onImpression: () => events.push('banner impression'),
        onLoaded: () => events.push('banner loaded'),
        onFailedToLoad: (error) => events.push(`banner failed ${error.code}`),
      },
    );
    banner.load(element('slot'));
    banners.push(banner);
  },
  releaseBanners() {
    for (const banner of banners.splice(0)) banner.release();
  },
  async showInterstitial() {
    const ad = await network.sdk.loadInterstitial('ca-app-pub-3940256099942544/1033173712', { nonPersonalizedAds: true });
    ad.setCallbacks({
      onImpression: () => events.push('interstitial impression'),
      onDismissed: () => events.push('interstitial dismissed'),
      onFailedToShow: (error) => events.push(`interstitial failed ${error.code}`),
    });
    ad.show();
  },
  async showNative(hostId, controllerId, options) {
    const channel = network.sdk.nativeAds;
    if (!channel) throw new Error('no native ads');
    await channel.invokeMethod('initController', { controllerID: controllerId });
    await channel.invokeMethod('setNonPersonalizedAds', { nonPersonalizedAds: true });
    channel.onEvent(controllerId, (event) => events.push(`${controllerId} ${event}`));
    channel.createView('native_admob', { options, controllerID: controllerId, type: 'full' }, element(hostId));
  },
  activate(args) {
    network.consent.invokeMethod('gdpr.activate', args).then(
      (answer) => events.push(`consent ${String(answer)}`),
      (error: Error) => events.push(`consent error ${error.message}`),
    );
  },
  status: () => network.consent.invokeMethod('gdpr.getConsentStatus'),
  openAppDialog() {
    (element('app-dialog') as HTMLDialogElement).showModal();
  },
  async measure(id) {
    const slot = element(id);
    if (id === 'moving') slot.animate([{ transform: 'translateY(80px)' }, { transform: 'none' }], { duration: 400 });
    return measureSlot(slot);
  },
};
