// Every move to another screen passes through the navigation gate, so that an ad manager can
// take a move over (show an interstitial first) and every handler hears that it happened.
import type { ScreenDefinition } from '../app/app_definition';

export const AD_TYPE_BANNER = 'adMobBanner';
export const AD_TYPE_INTERSTITIAL = 'adMobInterstitial';
export const AD_TYPE_NATIVE = 'adMobNative';

export interface AdProvider {
  /** True when the provider takes the move over and promises to run `continuation` later. */
  interceptNavigation(target: ScreenDefinition, continuation: () => void): boolean;
  /** Told after the move to `target` was let through. */
  onNavigated(target: ScreenDefinition): void;
}

export class AdsManager {
  private static current: AdsManager | null = null;
  private readonly providerList: AdProvider[] = [];
  /** Where a failure inside the gate goes, with the move's target; start-up sends it to the debug log and crash reporting. */
  onGateError: (error: unknown, target: ScreenDefinition) => void = () => {};

  /** The process-wide manager, created on first use. */
  static instance(): AdsManager {
    AdsManager.current ??= new AdsManager();
    return AdsManager.current;
  }

  /** Tests only: forget the process-wide manager. */
  static resetForTests(): void {
    AdsManager.current = null;
  }

  get providers(): readonly AdProvider[] {
    return this.providerList;
  }

  register(provider: AdProvider): void {
    this.providerList.push(provider);
  }

  /**
   * Offers the move to `target` to every provider in order (all are asked, also after one took it);
   * when none takes it, the move goes on at once. The move tells every provider, then runs `proceed`.
   * A failure in a provider ends the gate: the move does not happen.
   */
  async gateNavigation(target: ScreenDefinition, proceed: () => void): Promise<void> {
    try {
      const providers = [...this.providerList];
      const continuation = () => {
        for (const p of providers) p.onNavigated(target);
        proceed();
      };
      let taken = false;
      for (const p of providers) {
        if (p.interceptNavigation(target, continuation)) taken = true;
      }
      if (!taken) continuation();
    } catch (error) {
      this.onGateError(error, target);
    }
  }
}
