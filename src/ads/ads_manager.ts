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

/** A move to the same screen while the first still waits (for its interstitial) this soon after it is the same tap repeated. */
export const REPEAT_WINDOW_MS = 1000;

export class AdsManager {
  private static current: AdsManager | null = null;
  private readonly providerList: AdProvider[] = [];
  private lastMove: { readonly target: ScreenDefinition; readonly at: number; done: boolean } | null = null;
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
   * when none takes it, the move goes on at once. The move, made once at most, tells every
   * provider, then runs `proceed`. A failure in a provider ends the gate: the move does not happen.
   * The same target asked for again while its move still waits, within `REPEAT_WINDOW_MS`, is dropped.
   */
  async gateNavigation(target: ScreenDefinition, proceed: () => void): Promise<void> {
    const now = Date.now();
    // A tile tapped again while its interstitial is coming up is the same tap: one move. After
    // the window it counts as new, so an ad that never reports its close cannot block the screen.
    const last = this.lastMove;
    if (last && last.target === target && !last.done && now - last.at >= 0 && now - last.at < REPEAT_WINDOW_MS) return;
    const move = { target, at: now, done: false };
    this.lastMove = move;
    try {
      const providers = [...this.providerList];
      const continuation = () => {
        if (move.done) return;
        move.done = true;
        for (const p of providers) p.onNavigated(target);
        proceed();
      };
      let taken = false;
      for (const p of providers) {
        if (p.interceptNavigation(target, continuation)) taken = true;
      }
      if (!taken) continuation();
    } catch (error) {
      move.done = true;
      this.onGateError(error, target);
    }
  }
}
