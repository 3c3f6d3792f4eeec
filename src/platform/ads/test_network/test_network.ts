// The simulated ad network of the browser preview: clearly marked test ads for every format, with
// outcomes switched from the address query, and a stand-in consent service. Loaded after the
// first frame; nothing here touches `window` or `document` before `createTestAdNetwork` runs.
import {
  AdError,
  type AdRequest,
  type AdSize,
  type AdsSdk,
  type BannerAd,
  type BannerListener,
  type ConsentChannel,
  type InterstitialAd,
  type InterstitialCallbacks,
} from '../ads_sdk';
import { TestConsentService, type ConsentStatus } from './consent';
import { TestNativeAdChannel } from './native';
import { resolveSwitches, type ConsentSwitch, type SessionStore, type TestAdOutcomes } from './outcomes';
import './test_network.css';

/** The error code of "no fill": the network had no ad to give. */
export const NO_FILL = 3;
/** Any other load failure is reported as the network's internal error. */
export const INTERNAL_ERROR = 0;

export const DEFAULT_LOAD_DELAY_MS = 300;

export interface TestAdNetworkOptions {
  /** The address query with the switches; default `window.location.search`. */
  readonly search?: string;
  /** Where the switches are remembered for the session; default sessionStorage. */
  readonly session?: SessionStore | null;
  /** Where the consent answer is kept; default localStorage. */
  readonly storage?: SessionStore | null;
  /** Outcomes for tests: they win over the query and the session and are not remembered. */
  readonly outcomes?: Partial<TestAdOutcomes>;
  /** The consent switch for tests, as `?ad_consent=`. */
  readonly consent?: ConsentSwitch;
  /** How long each load takes; default 300 ms, on `setTimeout`. */
  readonly loadDelayMs?: number;
  readonly document?: Document;
  /** Publish the state as `window.__testAdNetwork`; default true. */
  readonly expose?: boolean;
}

/** What the network has done so far, for tests (also `window.__testAdNetwork`). */
export interface TestAdNetworkState {
  readonly outcomes: TestAdOutcomes;
  readonly initialized: number;
  /** Banners whose `load` was called and that are not released yet, loaded or failed alike. */
  readonly liveBanners: number;
  readonly bannersShown: number;
  /** Live banners hidden now because something of the app covers their slot. */
  readonly bannersCovered: number;
  /** How often a banner was hidden for a cover, and shown again when it went. */
  readonly bannerHides: number;
  readonly bannerShows: number;
  /** Interstitial loads asked for, whatever came of them. */
  readonly interstitialRequests: number;
  readonly interstitialsLoaded: number;
  readonly interstitialsShown: number;
  readonly interstitialsDismissed: number;
  /** Whether a test interstitial is on the screen now. */
  readonly interstitialOpen: boolean;
  readonly nativeControllers: number;
  readonly nativeViews: number;
  readonly nativeLoadsCompleted: number;
  readonly nativeLoadsFailed: number;
  readonly consentFormsShown: number;
  readonly consentStatus: ConsentStatus;
}

export interface TestAdNetwork {
  readonly sdk: AdsSdk;
  readonly consent: ConsentChannel;
  readonly state: TestAdNetworkState;
}

declare global {
  interface Window {
    __testAdNetwork?: TestAdNetworkState;
  }
}

function guarded<T>(read: () => T): T | null {
  try {
    return read();
  } catch {
    return null;
  }
}

interface Counters {
  initialized: number;
  liveBanners: number;
  bannersShown: number;
  bannersCovered: number;
  bannerHides: number;
  bannerShows: number;
  interstitialRequests: number;
  interstitialsLoaded: number;
  interstitialsShown: number;
  interstitialsDismissed: number;
  interstitialOpen: boolean;
}

interface Network {
  readonly outcomes: TestAdOutcomes;
  readonly counters: Counters;
  readonly loadDelayMs: number;
  readonly document: () => Document;
}

function mark(doc: Document): HTMLElement {
  const label = doc.createElement('span');
  label.className = 'tan-mark';
  label.textContent = 'Test ad';
  return label;
}

class TestBannerAd implements BannerAd {
  private phase: 'new' | 'loading' | 'done' | 'released' = 'new';
  private timer: ReturnType<typeof setTimeout> | undefined;
  private element: HTMLElement | null = null;
  private covered = false;

  constructor(
    private readonly network: Network,
    private readonly size: AdSize,
    private readonly request: AdRequest,
    private readonly listener: BannerListener,
  ) {}

  load(slot: HTMLElement) {
    if (this.phase !== 'new') return;
    this.phase = 'loading';
    this.network.counters.liveBanners += 1;
    const outcome = this.network.outcomes.banner;
    this.timer = setTimeout(() => {
      this.phase = 'done';
      if (outcome !== 'fill') {
        this.listener.onFailedToLoad?.(
          outcome === 'nofill'
            ? new AdError('Test ad network: no banner to give', NO_FILL)
            : new AdError('Test ad network: the banner failed to load', INTERNAL_ERROR),
        );
        return;
      }
      const doc = slot.ownerDocument;
      const banner = doc.createElement('div');
      banner.className = 'tan-banner';
      banner.style.width = `${this.size.width}px`;
      banner.style.height = `${this.size.height}px`;
      const text = doc.createElement('span');
      text.className = 'tan-banner-text';
      const title = doc.createElement('strong');
      title.textContent = "The preview's test banner";
      const line = doc.createElement('span');
      line.textContent = this.request.nonPersonalizedAds ? 'Non-personalised request' : 'Personalised request';
      text.append(title, line);
      banner.append(mark(doc), text);
      // Hidden as a phone hides its banner view, although a dialog here is drawn over it anyway.
      banner.hidden = this.covered;
      slot.append(banner);
      this.element = banner;
      this.network.counters.bannersShown += 1;
      this.listener.onLoaded?.();
      this.listener.onImpression();
    }, this.network.loadDelayMs);
  }

  setCovered(covered: boolean) {
    if (covered === this.covered || this.phase === 'released') return;
    this.covered = covered;
    const counters = this.network.counters;
    counters.bannersCovered += covered ? 1 : -1;
    if (covered) counters.bannerHides += 1;
    else counters.bannerShows += 1;
    if (this.element) this.element.hidden = covered;
  }

  release() {
    if (this.phase === 'released') return;
    if (this.phase !== 'new') this.network.counters.liveBanners -= 1;
    if (this.covered) this.network.counters.bannersCovered -= 1;
    this.phase = 'released';
    clearTimeout(this.timer);
    this.element?.remove();
    this.element = null;
  }
}

type ShowOutcome = 'fill' | 'showfail' | 'noclose';

class TestInterstitialAd implements InterstitialAd {
  private callbacks: InterstitialCallbacks | null = null;
  private shown = false;
  private released = false;

  constructor(
    private readonly network: Network,
    private readonly unitId: string,
    private readonly outcome: ShowOutcome,
  ) {}

  setCallbacks(callbacks: InterstitialCallbacks) {
    this.callbacks = callbacks;
  }

  show() {
    if (this.released) return;
    if (this.shown || this.outcome === 'showfail' || this.network.counters.interstitialOpen) {
      const reason = this.shown
        ? 'this ad was shown already'
        : this.outcome === 'showfail'
          ? 'ad_interstitial=showfail'
          : 'another ad is on the screen';
      // A real SDK reports this from its own event, after `show` has returned.
      queueMicrotask(() =>
        this.callbacks?.onFailedToShow(new AdError(`Test ad network: the interstitial could not be shown (${reason})`, INTERNAL_ERROR)),
      );
      return;
    }
    this.shown = true;
    const doc = this.network.document();
    const dialog = doc.createElement('dialog');
    dialog.className = 'tan-dialog tan-interstitial';
    dialog.setAttribute('aria-label', 'Test ad');
    const body = doc.createElement('div');
    body.className = 'tan-interstitial-body';
    const title = doc.createElement('h2');
    title.textContent = 'Test interstitial';
    const text = doc.createElement('p');
    text.textContent = "A full-screen test ad of the preview's ad network. Close it to go on.";
    const unit = doc.createElement('p');
    unit.className = 'tan-unit';
    unit.textContent = this.unitId;
    body.append(mark(doc), title, text, unit);
    const close = doc.createElement('button');
    close.type = 'button';
    close.className = 'tan-close';
    close.textContent = 'Close';
    close.addEventListener('click', () => dialog.close());
    dialog.append(body, close);
    // Escape closes the dialog too; either way the close event ends the ad.
    dialog.addEventListener('close', () => {
      dialog.remove();
      this.network.counters.interstitialOpen = false;
      if (this.outcome === 'noclose') return;
      this.network.counters.interstitialsDismissed += 1;
      this.callbacks?.onDismissed();
    });
    doc.body.append(dialog);
    dialog.showModal();
    close.focus();
    this.network.counters.interstitialOpen = true;
    this.network.counters.interstitialsShown += 1;
    this.callbacks?.onImpression();
  }

  release() {
    this.released = true;
  }
}

/**
 * Creates the preview's ad network: reads the switches of the address query (remembered in
 * sessionStorage), sets the stand-in consent service's stored status when the query names one
 * (`?ad_reset` forgets it) and publishes its state as `window.__testAdNetwork`.
 */
export function createTestAdNetwork(options: TestAdNetworkOptions = {}): TestAdNetwork {
  const session = options.session !== undefined ? options.session : guarded(() => window.sessionStorage);
  const storage = options.storage !== undefined ? options.storage : guarded(() => window.localStorage);
  const search = options.search ?? guarded(() => window.location.search) ?? '';
  const switches = resolveSwitches(search, session);
  const outcomes: TestAdOutcomes = { ...switches.outcomes, ...options.outcomes };
  const consentSwitch = options.consent ?? switches.query.consent;
  const consentFails = options.consent !== undefined ? options.consent === 'fail' : switches.consentFails;
  const doc = () => options.document ?? document;
  const loadDelayMs = options.loadDelayMs ?? DEFAULT_LOAD_DELAY_MS;

  const counters: Counters = {
    initialized: 0,
    liveBanners: 0,
    bannersShown: 0,
    bannersCovered: 0,
    bannerHides: 0,
    bannerShows: 0,
    interstitialRequests: 0,
    interstitialsLoaded: 0,
    interstitialsShown: 0,
    interstitialsDismissed: 0,
    interstitialOpen: false,
  };
  const network: Network = { outcomes, counters, loadDelayMs, document: doc };
  const nativeAds = new TestNativeAdChannel({ outcome: () => outcomes.native, loadDelayMs });
  const consent = new TestConsentService({
    storage: () => storage,
    document: doc,
    fails: () => consentFails,
    privacyRequired: () => switches.privacyRequired,
  });
  if (switches.query.reset) consent.setStatus('UNKNOWN');
  if (consentSwitch === 'unknown') consent.setStatus('UNKNOWN');
  if (consentSwitch === 'personalized') consent.setStatus('PERSONALIZED');
  if (consentSwitch === 'nonpersonalized') consent.setStatus('NON_PERSONALIZED');

  const sdk: AdsSdk = {
    nativeAds,
    async initialize() {
      counters.initialized += 1;
    },
    loadInterstitial(unitId: string, _request: AdRequest): Promise<InterstitialAd> {
      const outcome = outcomes.interstitial;
      counters.interstitialRequests += 1;
      return new Promise((resolve, reject) => {
        setTimeout(() => {
          if (outcome === 'nofill') reject(new AdError('Test ad network: no interstitial to give', NO_FILL));
          else if (outcome === 'loadfail') reject(new AdError('Test ad network: the interstitial failed to load', INTERNAL_ERROR));
          else {
            counters.interstitialsLoaded += 1;
            resolve(new TestInterstitialAd(network, unitId, outcome));
          }
        }, loadDelayMs);
      });
    },
    createBanner(_unitId: string, size: AdSize, request: AdRequest, listener: BannerListener): BannerAd {
      return new TestBannerAd(network, size, request, listener);
    },
  };

  const state: TestAdNetworkState = {
    outcomes,
    get initialized() {
      return counters.initialized;
    },
    get liveBanners() {
      return counters.liveBanners;
    },
    get bannersShown() {
      return counters.bannersShown;
    },
    get bannersCovered() {
      return counters.bannersCovered;
    },
    get bannerHides() {
      return counters.bannerHides;
    },
    get bannerShows() {
      return counters.bannerShows;
    },
    get interstitialRequests() {
      return counters.interstitialRequests;
    },
    get interstitialsLoaded() {
      return counters.interstitialsLoaded;
    },
    get interstitialsShown() {
      return counters.interstitialsShown;
    },
    get interstitialsDismissed() {
      return counters.interstitialsDismissed;
    },
    get interstitialOpen() {
      return counters.interstitialOpen;
    },
    get nativeControllers() {
      return nativeAds.liveControllers;
    },
    get nativeViews() {
      return nativeAds.liveViews;
    },
    get nativeLoadsCompleted() {
      return nativeAds.loadsCompleted;
    },
    get nativeLoadsFailed() {
      return nativeAds.loadsFailed;
    },
    get consentFormsShown() {
      return consent.formsShown;
    },
    get consentStatus() {
      return consent.status();
    },
  };
  if (options.expose !== false && typeof window !== 'undefined') window.__testAdNetwork = state;
  return { sdk, consent, state };
}
