// Ad units at run time: mutable objects made from the definition's records, whose `personalized`
// follows the consent answer once it arrives.
import { AdConsent, type ConsentDecision } from './ad_consent';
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
  /** The consent answer its last request was made under (`AdConsent.round`). */
  requestRound = 0;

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

/** Gives every unit the consent answer's `personalized`, for its later requests. */
export function applyDecision(units: readonly { personalized: boolean }[], decision: ConsentDecision): void {
  for (const unit of units) unit.personalized = decision.personalized;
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

/**
 * Starts the ads SDK once per process, whoever asks first: only once consent allows a request,
 * since starting it is itself a call to the ad network. Resolves when it has started or failed to
 * (a failure is logged, and ads go on trying). Never rejects.
 */
export function startSdkOnce(sdk: AdsSdk, print: (message: string) => void): Promise<void> {
  sdkStarted ??= sdk.initialize().catch((error: unknown) => print(`Ads SDK failed to start: ${String(error)}`));
  return sdkStarted;
}

/** Tests only: also forgets the consent answer. */
export function resetSdkInitForTests(): void {
  sdkStarted = null;
  AdConsent.resetForTests();
}
