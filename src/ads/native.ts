// Native ads for dashboard cards. No native-ad client is wired in yet, so the manager holds no
// providers and every card shows its placeholder picture.
import type { ComponentChild } from 'preact';

export interface NativeAdProvider {
  /** The ad type key this provider serves ("adMobNative"). */
  readonly adType: string;
  /** The ad view for one card; `onFailed` is called when no ad can be shown, so the card removes itself. */
  render(onFailed: () => void): ComponentChild;
}

export class NativeAdManager {
  private static current: NativeAdManager | null = null;
  private readonly providerList: NativeAdProvider[] = [];

  static instance(): NativeAdManager {
    NativeAdManager.current ??= new NativeAdManager();
    return NativeAdManager.current;
  }

  static resetForTests(): void {
    NativeAdManager.current = null;
  }

  get providers(): readonly NativeAdProvider[] {
    return this.providerList;
  }

  register(provider: NativeAdProvider): void {
    this.providerList.push(provider);
  }
}
