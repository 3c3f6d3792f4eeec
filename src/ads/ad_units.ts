// Ad units at run time: mutable objects made from the definition's records, whose `personalized`
// follows the consent answer once it arrives.
import type { BannerAdUnit, InterstitialAdUnit, NativeAdUnit } from '../app/app_definition';
import type { AdsSdk, InterstitialAd } from '../platform/ads/ads_sdk';

export class InterstitialUnit {
  readonly unitId: string;
  manager: unknown = null;
  // A unit cannot start out loaded or loading, whatever the record says: there is no ad or
  // request behind the flags yet. A "loaded" unit without an ad would take a move over and never
  // let it go; a "loading" one would never be loaded.
  isLoaded = false;
  isLoading = false;
  personalized: boolean;
  ad: InterstitialAd | null = null;

  constructor(record: InterstitialAdUnit) {
    this.unitId = record.unitId;
    this.personalized = record.personalized;
  }
}

export class BannerUnit {
  manager: unknown = null;
  readonly unitId: string;
  personalized: boolean;
  constructor(record: BannerAdUnit) {
    this.unitId = record.unitId;
    this.personalized = record.personalized;
  }
}

export class NativeUnit {
  readonly unitId: string;
  personalized: boolean;
  constructor(record: NativeAdUnit) {
    this.unitId = record.unitId;
    this.personalized = record.personalized;
  }
}

/** Every unit that follows the consent answer, for a choice changed later in the privacy settings. */
const followers = new Set<{ personalized: boolean }>();
/** Counts the choices changed later: the first answer must not overwrite a change made before it arrived. */
let changes = 0;

/** Lets the consent answer, and any later change of it, overwrite the unit's `personalized`, for later requests. */
export function followConsent(unit: { personalized: boolean }, consentResult: Promise<boolean>): void {
  followers.add(unit);
  const before = changes;
  consentResult.then(
    (personalized) => {
      if (changes === before) unit.personalized = personalized;
    },
    () => {},
  );
}

/** The user changed the consent choice: every unit's later requests follow it. */
export function applyConsentChange(personalized: boolean): void {
  changes += 1;
  for (const unit of followers) unit.personalized = personalized;
}

/** One candidate, drawn uniformly: a fresh shuffle, then the first. */
export function pickUnit<T>(candidates: readonly T[], random: () => number = Math.random): T | undefined {
  const shuffled = [...candidates];
  for (let i = shuffled.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [shuffled[i], shuffled[j]] = [shuffled[j], shuffled[i]];
  }
  return shuffled[0];
}

let sdkStarted: Promise<void> | null = null;

/** Starts the ads SDK once per process, whoever asks first; a failure is logged and ads go on trying. */
export function initializeSdkOnce(sdk: AdsSdk, print: (message: string) => void): void {
  sdkStarted ??= sdk.initialize().catch((error: unknown) => print(`Ads SDK failed to start: ${String(error)}`));
}

/** Tests only: also forgets the units that follow consent. */
export function resetSdkInitForTests(): void {
  sdkStarted = null;
  followers.clear();
  changes = 0;
}
