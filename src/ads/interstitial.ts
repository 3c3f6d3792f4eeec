// The interstitial manager: the units, the minimum interval between two interstitials and the
// navigation-count gate. Remote settings reach it through `setMinInterval`.
import type { InterstitialAdUnit } from '../app/app_definition';

export const DEFAULT_MIN_INTERVAL_MS = 45_000;

export class InterstitialManager {
  private static current: InterstitialManager | null = null;
  readonly units: InterstitialAdUnit[] = [];
  minIntervalMs = DEFAULT_MIN_INTERVAL_MS;
  countGateEnabled = true;
  countGateThreshold = 0;
  navigationCount = 0;

  static instance(): InterstitialManager {
    InterstitialManager.current ??= new InterstitialManager();
    return InterstitialManager.current;
  }

  /** Tests only. */
  static resetForTests(): void {
    InterstitialManager.current = null;
  }

  /** The shortest time between the starts of two interstitials, in ms (negative counts as 0). */
  setMinInterval(ms: number): void {
    this.minIntervalMs = Math.max(0, ms);
  }
}
