// The ads SDK as the app uses it: banners, interstitials, the native-ad client channel and the
// consent service. Implementations: the simulated test ad network of the browser preview
// (test_network/), the AdMob plugin on phones (admob/), and a scripted fake for tests (fake.ts).

/** What every ad request carries. */
export interface AdRequest {
  /** The SDK's non-personalised-ads option: the negation of the unit's `personalized`. */
  readonly nonPersonalizedAds: boolean;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The standard banner. */
export const BANNER_SIZE: AdSize = { width: 320, height: 50 };

/** Why a load or a show failed. `code` 3 is "no fill" (the network had no ad), as the ad network numbers it. */
export class AdError extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
    this.name = 'AdError';
  }
}

export interface InterstitialCallbacks {
  /** The ad was seen. */
  onImpression(): void;
  /** The user closed it. */
  onDismissed(): void;
  /** It could not be presented. */
  onFailedToShow(error: AdError): void;
}

/** One loaded interstitial, shown at most once. */
export interface InterstitialAd {
  /** Replaces the full-screen callbacks. */
  setCallbacks(callbacks: InterstitialCallbacks): void;
  /** Presents the ad full screen. Failures arrive as `onFailedToShow`; it never throws. */
  show(): void;
  /** Frees the ad; a released ad is never shown. Idempotent. */
  release(): void;
}

export interface BannerListener {
  onImpression(): void;
  onLoaded?(): void;
  onFailedToLoad?(error: AdError): void;
}

/** One banner, living as long as its view. */
export interface BannerAd {
  /**
   * Starts loading and shows the ad in `slot`, the element of the size of the ad centred in the
   * bottom bar: the browser draws into it; a phone lays its native view over the slot's place.
   * A failed load leaves the slot empty.
   */
  load(slot: HTMLElement): void;
  /**
   * Something of the app lies over the slot (a dialog, the drawer), or no longer does. While
   * covered the ad is not shown: a phone's banner is a native view above the web view and would
   * lie over what covers the slot and take its taps. It stays loaded and comes back uncovered.
   * May be called before `load`; the last call holds. Idempotent.
   */
  setCovered(covered: boolean): void;
  /** Removes the ad and frees it. Idempotent. */
  release(): void;
}

/** Load-state events of one native-ad controller. */
export type NativeAdEvent = 'loading' | 'loadError' | 'loadCompleted';

/**
 * The native-ad client: a method channel with one controller per view ("initController",
 * "setNonPersonalizedAds", "disposeController", each with its argument map) and a platform view.
 */
export interface NativeAdChannel {
  /** Rejects when the method is unknown or the controller id is not known to the client. */
  invokeMethod(method: string, args: Readonly<Record<string, unknown>>): Promise<void>;
  /** Load-state events of the controller `controllerId`; returns the cancel. */
  onEvent(controllerId: string, listener: (event: NativeAdEvent) => void): () => void;
  /**
   * Creates the platform view of `viewType` ("native_admob") inside `host` with the creation
   * parameters `params` ({"options", "controllerID", "type"}). Returns the view's disposer.
   */
  createView(viewType: string, params: Readonly<Record<string, unknown>>, host: HTMLElement): () => void;
}

export interface AdsSdk {
  /** Starts the SDK. The app calls it once per process; failures reject and are logged by the caller. */
  initialize(): Promise<void>;
  /** Loads one interstitial; rejects with an `AdError` when none could be loaded (no fill included). */
  loadInterstitial(unitId: string, request: AdRequest): Promise<InterstitialAd>;
  /** A new banner of `size`; nothing is requested before `load`. */
  createBanner(unitId: string, size: AdSize, request: AdRequest, listener: BannerListener): BannerAd;
  /** The native-ad client, or null where the platform has none: native cards then show their pictures only. */
  readonly nativeAds: NativeAdChannel | null;
}

export type ConsentMethod = 'gdpr.activate' | 'gdpr.getConsentStatus';

/**
 * The ad network's consent service. "gdpr.activate" with {"publisherId", "privacyUrl",
 * "isForTest", "testDeviceId"} shows the consent form when needed and answers a boolean (true:
 * personalised ads allowed); "gdpr.getConsentStatus" answers a text ("UNKNOWN", "PERSONALIZED",
 * anything else means not personalised). Answers may be null; failures reject.
 */
export interface ConsentChannel {
  invokeMethod(method: ConsentMethod, args?: Readonly<Record<string, unknown>>): Promise<unknown>;
  /**
   * Whether the service's latest answer lets the app request ads at all, read once a consent call
   * has settled (failed ones included). False while consent is needed and not given (the form was
   * closed without an answer or could not be shown), and when the service could not be asked and
   * knows no earlier answer; true where no consent is needed. The app requests nothing, and does
   * not even start the ads SDK, while it is false.
   */
  canRequestAds(): boolean;
  /**
   * Follows whether the consent service asks the app to offer a way back to its form, so that the
   * user can change the choice later (the ad network's "privacy options"; required in the regions
   * whose law asks for consent). Calls `listener` with the current value and again on each change;
   * it is false until a consent call has asked the service. Returns the unsubscribe.
   */
  watchPrivacyOptions(listener: (required: boolean) => void): () => void;
  /**
   * Shows the consent service's form again for the user to change the choice. Resolves once the
   * form is closed with whether personalised ads are allowed now, read as "gdpr.activate" reads
   * it; rejects when the form cannot be shown.
   */
  showPrivacyOptions(): Promise<boolean>;
}
