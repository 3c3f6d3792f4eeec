// Asks the ad network's consent service, once per run after the first frame, whether ads may be
// personalised, and whether they may be requested at all. Every failure, and every answer that is
// not a plain yes, means non-personalised. No ad is requested before the answer (`ads/ad_consent`).
// From then on the About screen offers "Privacy settings" wherever the service asks for it.
import type { ConsentSettings } from './app_definition';
import type { ConsentDecision } from '../ads/ad_consent';
import type { ConsentChannel } from '../platform/ads/ads_sdk';

export interface ConsentDeps {
  readonly channel: ConsentChannel;
  /** "android", "ios" or "web". */
  readonly platformName: string;
  readonly settings: ConsentSettings;
  readonly print: (message: string) => void;
  /** Runs the query once the first frame has been drawn. */
  readonly afterFirstFrame: (callback: () => void) => void;
}

export class ConsentManager {
  private static current: ConsentManager | null = null;
  /** True when personalised ads are allowed; created by `start`. */
  consentResult: Promise<boolean> | null = null;
  /** The whole answer, with whether ads may be requested at all; created by `start`. Never rejects. */
  decision: Promise<ConsentDecision> | null = null;

  static instance(): ConsentManager {
    ConsentManager.current ??= new ConsentManager();
    return ConsentManager.current;
  }

  /** Tests only. */
  static resetForTests(): void {
    ConsentManager.current = null;
  }

  start(deps: ConsentDeps): Promise<ConsentDecision> {
    this.decision = new Promise<ConsentDecision>((resolve) =>
      deps.afterFirstFrame(() => {
        void decideConsent(deps).then(resolve);
        // Only the About screen shows the entry: its code loads after the first frame too.
        import('../ads/privacy_settings').then(
          ({ PrivacySettings }) => PrivacySettings.instance().attach(deps.channel, deps.print),
          (error: unknown) => deps.print(`Privacy settings: ${String(error)}`),
        );
      }),
    );
    this.consentResult = this.decision.then((d) => d.personalized);
    return this.decision;
  }
}

async function activate(deps: ConsentDeps): Promise<boolean> {
  const answer = await deps.channel.invokeMethod('gdpr.activate', {
    publisherId: deps.settings.publisherId,
    privacyUrl: deps.settings.privacyUrl,
    isForTest: false,
    testDeviceId: '',
  });
  deps.print('GDPR dialog value is ' + String(answer));
  return answer === true;
}

/** The consent query: Android asks for the form at once; elsewhere only while the status is unknown. */
export async function queryConsent(deps: ConsentDeps): Promise<boolean> {
  try {
    if (deps.platformName === 'android') return await activate(deps);
    const status = await deps.channel.invokeMethod('gdpr.getConsentStatus');
    if (status === 'UNKNOWN') return await activate(deps);
    return status === 'PERSONALIZED';
  } catch (error) {
    deps.print(String(error));
    return false;
  }
}

/**
 * The consent query and, once it has settled, whether the service lets ads be requested at all:
 * a form closed without an answer, or one that could not be shown, allows none.
 */
export async function decideConsent(deps: ConsentDeps): Promise<ConsentDecision> {
  const personalized = await queryConsent(deps);
  let canRequestAds = false;
  try {
    canRequestAds = deps.channel.canRequestAds();
  } catch (error) {
    deps.print(String(error));
  }
  return { personalized, canRequestAds };
}
