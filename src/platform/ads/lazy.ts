// The ads SDK and the consent service as a chunk of their own: nothing is fetched before the
// first frame, and calls made before the chunk is there wait for it.
import { afterFirstFrame } from '../after_first_frame';
import type {
  AdRequest,
  AdSize,
  AdsSdk,
  BannerAd,
  BannerListener,
  ConsentChannel,
  ConsentMethod,
  InterstitialAd,
  NativeAdChannel,
  NativeAdEvent,
} from './ads_sdk';

export interface AdServices {
  readonly sdk: AdsSdk;
  readonly consent: ConsentChannel;
}

/**
 * Wraps services that `load` imports on first use, after the next frame. `hasNativeAds` says,
 * before anything is loaded, whether the platform has a native-ad client.
 */
export function lazyAdServices(
  load: () => Promise<AdServices>,
  hasNativeAds: boolean,
  later: (callback: () => void) => void = afterFirstFrame,
): AdServices {
  let loading: Promise<AdServices> | null = null;
  let loaded: AdServices | null = null;
  const services = () => (loading ??= new Promise<void>((resolve) => later(resolve)).then(load).then((s) => (loaded = s)));

  const nativeAds: NativeAdChannel = {
    invokeMethod: async (method: string, args: Readonly<Record<string, unknown>>) => {
      const channel = (await services()).sdk.nativeAds;
      if (!channel) throw new Error('No native-ad client on this platform');
      await channel.invokeMethod(method, args);
    },
    onEvent(controllerId: string, listener: (event: NativeAdEvent) => void) {
      let cancel: (() => void) | null = null;
      let cancelled = false;
      services().then(
        (s) => {
          if (!cancelled && s.sdk.nativeAds) cancel = s.sdk.nativeAds.onEvent(controllerId, listener);
        },
        // A chunk that cannot load is reported by whoever starts the SDK; the view stays empty.
        () => {},
      );
      return () => {
        cancelled = true;
        cancel?.();
      };
    },
    createView(viewType: string, params: Readonly<Record<string, unknown>>, host: HTMLElement) {
      let dispose: (() => void) | null = null;
      let disposed = false;
      services().then(
        (s) => {
          if (!disposed && s.sdk.nativeAds) dispose = s.sdk.nativeAds.createView(viewType, params, host);
        },
        () => {},
      );
      return () => {
        disposed = true;
        dispose?.();
      };
    },
  };

  const sdk: AdsSdk = {
    initialize: async () => (await services()).sdk.initialize(),
    loadInterstitial: async (unitId: string, request: AdRequest): Promise<InterstitialAd> =>
      (await services()).sdk.loadInterstitial(unitId, request),
    createBanner(unitId: string, size: AdSize, request: AdRequest, listener: BannerListener): BannerAd {
      let real: BannerAd | null = null;
      let released = false;
      let covered = false;
      return {
        load(slot: HTMLElement) {
          services().then(
            (s) => {
              if (released) return;
              real = s.sdk.createBanner(unitId, size, request, listener);
              if (covered) real.setCovered(true);
              real.load(slot);
            },
            () => {},
          );
        },
        setCovered(value: boolean) {
          covered = value;
          real?.setCovered(value);
        },
        release() {
          released = true;
          real?.release();
        },
      };
    },
    nativeAds: hasNativeAds ? nativeAds : null,
  };

  const consent: ConsentChannel = {
    invokeMethod: async (method: ConsentMethod, args?: Readonly<Record<string, unknown>>) =>
      (await services()).consent.invokeMethod(method, args),
    // Before the chunk is there no consent call has settled: nothing may be requested yet.
    canRequestAds: () => loaded?.consent.canRequestAds() ?? false,
    watchPrivacyOptions(listener: (required: boolean) => void) {
      let stop: (() => void) | null = null;
      let stopped = false;
      services().then(
        (s) => {
          if (!stopped) stop = s.consent.watchPrivacyOptions(listener);
        },
        () => {},
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
    showPrivacyOptions: async () => (await services()).consent.showPrivacyOptions(),
  };

  return { sdk, consent };
}
