// What the preview's test ad network answers, per format, switched from the address query
// (`?ad_banner=nofill`) and remembered for the browser session so that the app's own navigation,
// which drops the query, keeps the choice.

export type BannerOutcome = 'fill' | 'nofill' | 'loadfail';
export type InterstitialOutcome = 'fill' | 'nofill' | 'loadfail' | 'showfail' | 'noclose';
export type NativeOutcome = 'fill' | 'nofill' | 'loadfail';
/** The stand-in consent service: a stored status to start from, or "fail" (every call rejects). */
export type ConsentSwitch = 'unknown' | 'personalized' | 'nonpersonalized' | 'fail';
/** Whether the stand-in consent service asks the app for its "Privacy settings" entry. */
export type PrivacySwitch = 'notrequired' | 'required';

export interface TestAdOutcomes {
  readonly banner: BannerOutcome;
  readonly interstitial: InterstitialOutcome;
  readonly native: NativeOutcome;
}

export const DEFAULT_OUTCOMES: TestAdOutcomes = { banner: 'fill', interstitial: 'fill', native: 'fill' };

/** What one address query asks for; absent members leave the remembered choice as it is. */
export interface OutcomeQuery {
  readonly reset: boolean;
  readonly outcomes: Partial<TestAdOutcomes>;
  readonly consent?: ConsentSwitch;
  readonly privacy?: PrivacySwitch;
}

const CHOICES = {
  banner: ['fill', 'nofill', 'loadfail'],
  interstitial: ['fill', 'nofill', 'loadfail', 'showfail', 'noclose'],
  native: ['fill', 'nofill', 'loadfail'],
  consent: ['unknown', 'personalized', 'nonpersonalized', 'fail'],
  privacy: ['notrequired', 'required'],
} as const;

function pick<T extends string>(value: string | null | undefined, allowed: readonly T[]): T | undefined {
  const lower = value?.trim().toLowerCase();
  return allowed.find((choice) => choice === lower);
}

/** Reads `ad_banner`, `ad_interstitial`, `ad_native`, `ad_consent`, `ad_privacy` and `ad_reset`; unknown values are ignored. */
export function parseOutcomeQuery(search: string): OutcomeQuery {
  const params = new URLSearchParams(search);
  const outcomes: { -readonly [K in keyof TestAdOutcomes]?: TestAdOutcomes[K] } = {};
  const banner = pick(params.get('ad_banner'), CHOICES.banner);
  const interstitial = pick(params.get('ad_interstitial'), CHOICES.interstitial);
  const native = pick(params.get('ad_native'), CHOICES.native);
  if (banner) outcomes.banner = banner;
  if (interstitial) outcomes.interstitial = interstitial;
  if (native) outcomes.native = native;
  const consent = pick(params.get('ad_consent'), CHOICES.consent);
  const privacy = pick(params.get('ad_privacy'), CHOICES.privacy);
  return { reset: params.has('ad_reset'), outcomes, ...(consent ? { consent } : {}), ...(privacy ? { privacy } : {}) };
}

export type SessionStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export const SESSION_KEY = 'testAdNetwork.outcomes';

/** What the session remembers: the outcomes, whether the consent service fails and whether it asks for privacy options. */
export interface RememberedSwitches {
  readonly outcomes: TestAdOutcomes;
  readonly consentFails: boolean;
  readonly privacyRequired: boolean;
}

function readRemembered(session: SessionStore | null): RememberedSwitches {
  let raw: unknown = null;
  try {
    raw = JSON.parse(session?.getItem(SESSION_KEY) ?? 'null');
  } catch {
    // A damaged entry, or storage that refuses to be read, is the same as none.
  }
  const value = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  const text = (key: string) => (typeof value[key] === 'string' ? (value[key] as string) : undefined);
  return {
    outcomes: {
      banner: pick(text('banner'), CHOICES.banner) ?? DEFAULT_OUTCOMES.banner,
      interstitial: pick(text('interstitial'), CHOICES.interstitial) ?? DEFAULT_OUTCOMES.interstitial,
      native: pick(text('native'), CHOICES.native) ?? DEFAULT_OUTCOMES.native,
    },
    consentFails: value.consentFails === true,
    privacyRequired: value.privacyRequired === true,
  };
}

/**
 * The switches in force for this page: the session's memory, changed by the query (`ad_reset`
 * first forgets everything, then the query's own switches apply), written back for later loads.
 * Storage that throws is treated as empty and the choice then lasts for this page only.
 */
export function resolveSwitches(search: string, session: SessionStore | null): RememberedSwitches & { query: OutcomeQuery } {
  const query = parseOutcomeQuery(search);
  if (query.reset) {
    try {
      session?.removeItem(SESSION_KEY);
    } catch {
      // Nothing remembered can be forgotten; the defaults apply below either way.
    }
  }
  const before = query.reset ? { outcomes: DEFAULT_OUTCOMES, consentFails: false, privacyRequired: false } : readRemembered(session);
  const switches: RememberedSwitches = {
    outcomes: { ...before.outcomes, ...query.outcomes },
    consentFails: query.consent === undefined ? before.consentFails : query.consent === 'fail',
    privacyRequired: query.privacy === undefined ? before.privacyRequired : query.privacy === 'required',
  };
  try {
    session?.setItem(
      SESSION_KEY,
      JSON.stringify({ ...switches.outcomes, consentFails: switches.consentFails, privacyRequired: switches.privacyRequired }),
    );
  } catch {
    // Storage full or forbidden: the switches still hold for this page.
  }
  return { ...switches, query };
}
