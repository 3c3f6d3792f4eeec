// The native side of the simulated phones: one small fake per plugin, keeping what a test asks
// about (stored preferences, the banner's state, what the launcher opened) and answering as the
// plugin's native code does. A method not written here answers an empty result.
import type { PhoneKind } from './native_sources';

export type ConsentStatus = 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';

export interface ConsentAnswer {
  /** What `requestConsentInfo` answers. */
  readonly status: ConsentStatus;
  /** What the consent form leaves behind once the user answered it; `'fail'` makes the form fail. */
  readonly afterForm?: ConsentStatus | 'fail';
  readonly privacyOptionsRequired?: boolean;
  /** `requestConsentInfo` fails (no network, misconfigured app id). */
  readonly fail?: boolean;
}

export interface ServiceReply {
  readonly status?: number;
  readonly headers?: Record<string, string>;
  readonly body: string;
}

export interface PhoneSettings {
  /** Stored preferences at launch, as the plugin stores them (texts). Default: the launch notice was seen. */
  readonly preferences?: Record<string, string>;
  readonly consent?: ConsentAnswer;
  /** The analytics service's reply to every request, whichever way it is sent. Default: `{}` as JSON, no CORS. */
  readonly service?: (url: string) => ServiceReply;
  /** What the launcher's can-open query answers for a URL. Default: true. */
  readonly canOpen?: (url: string) => boolean;
  /** The link the app was launched with (`App.getLaunchUrl`). */
  readonly launchUrl?: string;
}

export interface BannerState {
  readonly options: Record<string, unknown>;
  hidden: boolean;
}

type Options = Record<string, unknown>;
type Method = (options: Options) => unknown;

export const DEFAULT_PREFERENCES: Record<string, string> = { launchNoticeShown: 'true' };

export const defaultService = (): ServiceReply => ({ headers: { 'Content-Type': 'application/json' }, body: '{}' });

function headerOf(headers: Record<string, string>, name: string): string | undefined {
  return Object.entries(headers).find(([k]) => k.toLowerCase() === name)?.[1];
}

/** The reply `CapacitorHttp` gives JavaScript: JSON parsed natively, other bodies as Base64 when bytes were asked for. */
export function nativeHttpReply(url: string, reply: ServiceReply, responseType: unknown) {
  const headers = reply.headers ?? {};
  const status = reply.status ?? 200;
  const type = headerOf(headers, 'content-type') ?? '';
  let data: unknown;
  if (type.includes('application/json')) {
    try {
      data = JSON.parse(reply.body);
    } catch {
      data = reply.body;
    }
  } else if (responseType === 'arraybuffer' || responseType === 'blob') {
    data = Buffer.from(reply.body, 'utf8').toString('base64');
  } else {
    data = reply.body;
  }
  return { status, headers, url, data };
}

/** The fake native plugins of one phone. `notify` sends a plugin event to the app's listeners. */
export class FakeNative {
  readonly preferences: Map<string, string>;
  readonly opened: string[] = [];
  readonly httpRequests: Options[] = [];
  banner: BannerState | null = null;
  interstitialOnScreen = false;
  reviewSheets = 0;
  exited = false;
  minimized = false;
  private readonly settings: PhoneSettings;

  constructor(
    readonly kind: PhoneKind,
    settings: PhoneSettings,
    private readonly notify: (plugin: string, event: string, data?: unknown) => void,
  ) {
    this.settings = settings;
    this.preferences = new Map(Object.entries(settings.preferences ?? DEFAULT_PREFERENCES));
  }

  private consentInfo(status: ConsentStatus) {
    const answer = this.settings.consent ?? { status: 'NOT_REQUIRED' };
    return {
      status,
      isConsentFormAvailable: status !== 'NOT_REQUIRED',
      canRequestAds: status !== 'REQUIRED' && status !== 'UNKNOWN',
      privacyOptionsRequirementStatus: answer.privacyOptionsRequired ? 'REQUIRED' : 'NOT_REQUIRED',
    };
  }

  readonly plugins: Record<string, Record<string, Method>> = {
    App: {
      exitApp: () => {
        this.exited = true;
      },
      minimizeApp: () => {
        this.minimized = true;
      },
      getInfo: () => ({ name: 'Easelwise Handbook', id: 'com.easelwise.handbook', build: '1010', version: '1.0.0' }),
      getLaunchUrl: () => (this.settings.launchUrl ? { url: this.settings.launchUrl } : undefined),
      getState: () => ({ isActive: true }),
    },
    AppLauncher: {
      canOpenUrl: ({ url }) => ({ value: (this.settings.canOpen ?? (() => true))(String(url)) }),
      openUrl: ({ url }) => {
        this.opened.push(String(url));
        return { completed: true };
      },
    },
    Device: {
      getInfo: () =>
        this.kind === 'android'
          ? {
              platform: 'android',
              operatingSystem: 'android',
              osVersion: '15',
              androidSDKVersion: 35,
              model: 'Pixel 8',
              manufacturer: 'Google',
              isVirtual: false,
              webViewVersion: '130.0.6723.58',
            }
          : {
              platform: 'ios',
              operatingSystem: 'ios',
              osVersion: '18.1',
              iOSVersion: 180100,
              model: 'iPhone',
              manufacturer: 'Apple',
              isVirtual: false,
              webViewVersion: '18.1',
            },
      getId: () => ({ identifier: 'simulated-phone' }),
      getLanguageCode: () => ({ value: 'en' }),
      getLanguageTag: () => ({ value: 'en-US' }),
    },
    Preferences: {
      get: ({ key }) => ({ value: this.preferences.get(String(key)) ?? null }),
      set: ({ key, value }) => {
        this.preferences.set(String(key), String(value));
      },
      remove: ({ key }) => {
        this.preferences.delete(String(key));
      },
      keys: () => ({ keys: [...this.preferences.keys()] }),
      clear: () => this.preferences.clear(),
    },
    StatusBar: {
      getInfo: () => ({ visible: true, style: 'DEFAULT', color: '#000000', overlays: false }),
    },
    AdMob: {
      requestConsentInfo: () => {
        const answer = this.settings.consent ?? { status: 'NOT_REQUIRED' };
        if (answer.fail) throw new Error('Error 3: Publisher misconfiguration');
        return this.consentInfo(answer.status);
      },
      showConsentForm: () => {
        const after = this.settings.consent?.afterForm ?? 'OBTAINED';
        if (after === 'fail') throw new Error('Consent form could not be shown');
        return this.consentInfo(after);
      },
      // The plugin's privacy options form answers nothing; the app asks for the status afresh.
      showPrivacyOptionsForm: () => {
        if (this.settings.consent?.afterForm === 'fail') throw new Error('Privacy options form could not be shown');
      },
      prepareInterstitial: ({ adId }) => {
        this.notify('AdMob', 'interstitialAdLoaded', { adUnitId: adId });
        return { adUnitId: adId };
      },
      showInterstitial: () => {
        this.interstitialOnScreen = true;
        this.notify('AdMob', 'interstitialAdShowed');
      },
      showBanner: (options) => {
        this.banner = { options, hidden: false };
        this.notify('AdMob', 'bannerAdLoaded');
        this.notify('AdMob', 'bannerAdSizeChanged', { width: 320, height: 50 });
        this.notify('AdMob', 'bannerAdImpression');
      },
      hideBanner: () => {
        if (this.banner) this.banner.hidden = true;
      },
      resumeBanner: () => {
        if (this.banner) this.banner.hidden = false;
      },
      removeBanner: () => {
        this.banner = null;
      },
      trackingAuthorizationStatus: () => ({ status: 'authorized' }),
    },
    InAppReview: {
      requestReview: () => {
        this.reviewSheets += 1;
      },
    },
    SentryCapacitor: {
      fetchNativeRelease: () => ({ id: 'com.easelwise.handbook', version: '1.0.0', build: '1010' }),
      initNativeSdk: () => true,
    },
    CapacitorHttp: {
      request: (options) => this.http(options),
      get: (options) => this.http(options),
    },
  };

  private http(options: Options) {
    this.httpRequests.push(options);
    const url = String(options.url);
    return nativeHttpReply(url, (this.settings.service ?? defaultService)(url), options.responseType);
  }

  /** The user closes the interstitial on the screen. */
  closeInterstitial() {
    if (!this.interstitialOnScreen) throw new Error('No interstitial is on the screen');
    this.interstitialOnScreen = false;
    this.notify('AdMob', 'interstitialAdDismissed');
  }
}
