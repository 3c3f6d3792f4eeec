// A scripted ads SDK and consent service for tests: every call is recorded, every outcome is set
// by the test, and nothing happens until the test says so.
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
  type NativeAdChannel,
  type NativeAdEvent,
} from './ads_sdk';

export class FakeInterstitialAd implements InterstitialAd {
  callbacks: InterstitialCallbacks | null = null;
  shown = 0;
  released = false;
  /** When set, `show` reports this failure instead of presenting the ad. */
  showError: AdError | null = null;

  constructor(
    readonly unitId: string,
    readonly request: AdRequest,
  ) {}

  setCallbacks(callbacks: InterstitialCallbacks) {
    this.callbacks = callbacks;
  }
  show() {
    if (this.released) return;
    this.shown += 1;
    if (this.showError) this.callbacks?.onFailedToShow(this.showError);
    else this.callbacks?.onImpression();
  }
  release() {
    this.released = true;
  }
  /** The user closes the ad. */
  close() {
    this.callbacks?.onDismissed();
  }
}

export class FakeBannerAd implements BannerAd {
  slot: HTMLElement | null = null;
  released = false;
  /** Every `setCovered` call, in order. */
  readonly covers: boolean[] = [];
  constructor(
    readonly unitId: string,
    readonly size: AdSize,
    readonly request: AdRequest,
    readonly listener: BannerListener,
  ) {}
  load(slot: HTMLElement) {
    this.slot = slot;
  }
  setCovered(covered: boolean) {
    this.covers.push(covered);
  }
  /** Whether the last `setCovered` covered it. */
  get covered() {
    return this.covers.at(-1) === true;
  }
  release() {
    this.released = true;
  }
}

export class FakeNativeAdChannel implements NativeAdChannel {
  readonly calls: { method: string; args: Readonly<Record<string, unknown>> }[] = [];
  readonly views: { viewType: string; params: Readonly<Record<string, unknown>>; disposed: boolean }[] = [];
  private readonly listeners = new Map<string, Set<(event: NativeAdEvent) => void>>();

  async invokeMethod(method: string, args: Readonly<Record<string, unknown>>) {
    this.calls.push({ method, args });
  }
  onEvent(controllerId: string, listener: (event: NativeAdEvent) => void) {
    const set = this.listeners.get(controllerId) ?? new Set();
    set.add(listener);
    this.listeners.set(controllerId, set);
    return () => void set.delete(listener);
  }
  createView(viewType: string, params: Readonly<Record<string, unknown>>) {
    const view = { viewType, params, disposed: false };
    this.views.push(view);
    return () => void (view.disposed = true);
  }
  /** Sends a load-state event to the controller. */
  emit(controllerId: string, event: NativeAdEvent) {
    for (const l of [...(this.listeners.get(controllerId) ?? [])]) l(event);
  }
  /** Ids of controllers that are initialised and not disposed. */
  liveControllers(): string[] {
    const live = new Set<string>();
    for (const c of this.calls) {
      const id = String(c.args.controllerID);
      if (c.method === 'initController') live.add(id);
      if (c.method === 'disposeController') live.delete(id);
    }
    return [...live];
  }
}

/** A load that the test settles with `fill()` or `fail()`. */
export interface PendingInterstitialLoad {
  readonly unitId: string;
  readonly request: AdRequest;
  fill(): FakeInterstitialAd;
  fail(error?: AdError): void;
}

export class FakeAdsSdk implements AdsSdk {
  initialized = 0;
  readonly loads: PendingInterstitialLoad[] = [];
  readonly banners: FakeBannerAd[] = [];
  readonly nativeAds: FakeNativeAdChannel | null;

  constructor(options: { nativeAds?: boolean } = {}) {
    this.nativeAds = options.nativeAds === false ? null : new FakeNativeAdChannel();
  }

  async initialize() {
    this.initialized += 1;
  }

  loadInterstitial(unitId: string, request: AdRequest): Promise<InterstitialAd> {
    return new Promise((resolve, reject) => {
      this.loads.push({
        unitId,
        request,
        fill: () => {
          const ad = new FakeInterstitialAd(unitId, request);
          resolve(ad);
          return ad;
        },
        fail: (error = new AdError('No fill', 3)) => reject(error),
      });
    });
  }

  createBanner(unitId: string, size: AdSize, request: AdRequest, listener: BannerListener): BannerAd {
    const banner = new FakeBannerAd(unitId, size, request, listener);
    this.banners.push(banner);
    return banner;
  }

  liveBanners(): FakeBannerAd[] {
    return this.banners.filter((b) => !b.released);
  }
}

/** Answers each method from a table; a value that is an Error rejects. */
export class FakeConsentChannel implements ConsentChannel {
  readonly calls: { method: ConsentMethod; args?: Readonly<Record<string, unknown>> }[] = [];
  private readonly privacyListeners = new Set<(required: boolean) => void>();
  private privacyRequired = false;
  /** How many times the privacy options form was shown. */
  privacyFormsShown = 0;
  /** What the privacy options form answers: the new choice, or an Error to reject with. */
  privacyAnswer: boolean | Error = false;
  /** What `canRequestAds` answers. */
  adsAllowed = true;

  constructor(public answers: Partial<Record<ConsentMethod, unknown>> = {}) {}
  async invokeMethod(method: ConsentMethod, args?: Readonly<Record<string, unknown>>) {
    this.calls.push(args === undefined ? { method } : { method, args });
    const answer = this.answers[method];
    if (answer instanceof Error) throw answer;
    return answer ?? null;
  }
  canRequestAds() {
    return this.adsAllowed;
  }
  watchPrivacyOptions(listener: (required: boolean) => void) {
    this.privacyListeners.add(listener);
    listener(this.privacyRequired);
    return () => void this.privacyListeners.delete(listener);
  }
  async showPrivacyOptions() {
    this.privacyFormsShown += 1;
    if (this.privacyAnswer instanceof Error) throw this.privacyAnswer;
    return this.privacyAnswer;
  }
  /** The consent service starts or stops asking for the privacy options entry. */
  setPrivacyOptionsRequired(required: boolean) {
    this.privacyRequired = required;
    for (const l of [...this.privacyListeners]) l(required);
  }
}
