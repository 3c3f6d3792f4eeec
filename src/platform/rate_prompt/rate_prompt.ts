// The rate-prompt component: the stored conditions, the answers, the store page and the system's
// own review sheet. The app decides when to ask and draws the dialog (RatePromptDialog).
import type { Preferences } from '../preferences/preferences';
import type { UrlLauncher } from '../url_launcher/url_launcher';

export const DAY_MS = 24 * 60 * 60 * 1000;

export interface RatePromptConfig {
  /** Prefix of the stored keys ("rateApp_"): they survive updates and must be read back the same way. */
  readonly preferencesPrefix: string;
  /** The store id whose page "RATE" opens on Android and in the browser. */
  readonly androidStoreId: string;
  /** The store id for iOS, where the review sheet is used instead; empty opens nothing. */
  readonly iosStoreId: string;
  readonly minimumDays: number;
  readonly reminderDays: number;
  readonly minimumLaunches: number;
  readonly reminderLaunches: number;
}

export type RatePromptEvent = 'launched' | 'rate' | 'later' | 'no';

export interface RatePromptState {
  /** No prompt before this moment (ms since the epoch). */
  readonly minimumDate: number;
  readonly launches: number;
  /** The user rated or declined: never again. */
  readonly doNotOpenAgain: boolean;
}

/** The system's in-app review sheet, where the platform has one. */
export interface ReviewSheet {
  /** Whether the sheet can be requested here. Never rejects: false when unknown. */
  isAvailable(): Promise<boolean>;
  /** Asks the system to show it; the system may decide not to. Rejects when there is no sheet. */
  request(): Promise<void>;
}

/** The browser has no review sheet: the app's own dialog and the store's web page stand in. */
export class NoReviewSheet implements ReviewSheet {
  async isAvailable() {
    return false;
  }
  async request() {
    throw new Error('No review sheet is available on this platform');
  }
}

export interface RatePromptDeps {
  readonly preferences: Preferences;
  readonly urlLauncher: UrlLauncher;
  readonly reviewSheet: ReviewSheet;
  /** "android", "ios" or "web". */
  readonly platformName: string;
}

/** What the caller does when the conditions hold: draw the dialog, or nothing (the sheet was asked for). */
export type PromptWay = 'dialog' | 'sheet';

export class RatePromptComponent {
  private current: RatePromptState | null = null;
  private sheet = false;

  constructor(
    readonly config: RatePromptConfig,
    private readonly deps: RatePromptDeps,
  ) {}

  /** The loaded state; null until `init` has succeeded. */
  get state(): RatePromptState | null {
    return this.current;
  }

  private key(name: string): string {
    return this.config.preferencesPrefix + name;
  }

  /**
   * Loads the stored state (missing keys take their defaults) and counts this launch. Rejects when
   * a stored value is corrupt; then nothing is written, so no other key is lost.
   */
  async init(now = Date.now()): Promise<void> {
    const p = this.deps.preferences;
    const [minimumDate, launches, doNotOpenAgain] = await Promise.all([
      p.getInt(this.key('minimumDate')),
      p.getInt(this.key('launches')),
      p.getBool(this.key('doNotOpenAgain')),
    ]);
    this.current = {
      minimumDate: minimumDate ?? now + this.config.minimumDays * DAY_MS,
      launches: launches ?? 0,
      doNotOpenAgain: doNotOpenAgain ?? false,
    };
    this.sheet = this.deps.platformName !== 'android' && (await this.deps.reviewSheet.isAvailable().catch(() => false));
    await this.report('launched', now);
  }

  /** Applies one event to the state and writes all three values back. */
  async report(event: RatePromptEvent, now = Date.now()): Promise<void> {
    const s = this.current;
    if (!s) return;
    let next: RatePromptState;
    switch (event) {
      case 'launched':
        next = { ...s, launches: s.launches + 1 };
        break;
      case 'later':
        next = { ...s, minimumDate: now + this.config.reminderDays * DAY_MS, launches: s.launches - this.config.reminderLaunches };
        break;
      case 'rate':
      case 'no':
        next = { ...s, doNotOpenAgain: true };
        break;
    }
    this.current = next;
    const p = this.deps.preferences;
    await Promise.all([
      p.setInt(this.key('minimumDate'), next.minimumDate),
      p.setInt(this.key('launches'), next.launches),
      p.setBool(this.key('doNotOpenAgain'), next.doNotOpenAgain),
    ]);
  }

  /** Every condition holds: after the minimum date, enough launches, not declined for good. */
  shouldOpen(now = Date.now()): boolean {
    const s = this.current;
    return s !== null && now > s.minimumDate && s.launches >= this.config.minimumLaunches && !s.doNotOpenAgain;
  }

  /**
   * How to ask: Android always uses the app's dialog; elsewhere the system's review sheet, when
   * there is one, is requested instead and counts as "later".
   */
  async prompt(now = Date.now()): Promise<PromptWay> {
    if (!this.sheet) return 'dialog';
    await this.report('later', now);
    await this.deps.reviewSheet.request();
    return 'sheet';
  }

  /** Opens the app's page in the store. Nothing is done with the outcome. */
  async openStore(): Promise<void> {
    const id = this.deps.platformName === 'ios' ? this.config.iosStoreId : this.config.androidStoreId;
    if (!id) throw new Error('No store identifier for this platform');
    const url =
      this.deps.platformName === 'ios'
        ? `itms-apps://apps.apple.com/app/id${encodeURIComponent(id)}`
        : `market://details?id=${encodeURIComponent(id)}`;
    await this.deps.urlLauncher.open(url);
  }
}
