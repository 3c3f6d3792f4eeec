// The "Privacy settings" entry: where the ad network's consent service asks for it (the regions
// whose law asks for consent), the user can open its form again and change the choice given at
// the first start. Later ad requests follow the new choice.
import { signal, type ReadonlySignal } from '@preact/signals';
import type { ConsentChannel } from '../platform/ads/ads_sdk';
import { AdConsent } from './ad_consent';

export class PrivacySettings {
  private static current: PrivacySettings | null = null;
  private readonly wanted = signal(false);
  private channel: ConsentChannel | null = null;
  private print: (message: string) => void = () => {};
  private unwatch: (() => void) | null = null;
  private opening: Promise<void> | null = null;

  static instance(): PrivacySettings {
    PrivacySettings.current ??= new PrivacySettings();
    return PrivacySettings.current;
  }

  /** Tests only. */
  static resetForTests(): void {
    PrivacySettings.current?.unwatch?.();
    PrivacySettings.current = null;
  }

  /** Whether the entry is offered: false until the consent service has asked for it. */
  get required(): ReadonlySignal<boolean> {
    return this.wanted;
  }

  /** Follows the consent service's wish for the entry. Called once consent is asked for; an app without ads never offers it. */
  attach(channel: ConsentChannel, print: (message: string) => void): void {
    this.unwatch?.();
    this.channel = channel;
    this.print = print;
    this.unwatch = channel.watchPrivacyOptions((required) => (this.wanted.value = required));
  }

  /**
   * Shows the consent form again. The new answer renews the ads: loaded interstitials and live
   * banners are dropped and asked for again under it (or not at all, when it allows no request).
   * A form that fails changes nothing. A second call while the form is up waits for the same one.
   * Never rejects.
   */
  open(): Promise<void> {
    const channel = this.channel;
    if (!channel) return Promise.resolve();
    this.opening ??= channel
      .showPrivacyOptions()
      .then(
        (answer) => {
          const personalized = answer === true;
          const canRequestAds = channel.canRequestAds();
          this.print(
            'Privacy settings: personalised ads ' +
              (personalized ? 'allowed' : 'not allowed') +
              (canRequestAds ? '' : ', no ads requested'),
          );
          AdConsent.instance().change({ personalized, canRequestAds });
        },
        (error: unknown) => this.print(`Privacy settings: ${String(error)}`),
      )
      .finally(() => (this.opening = null));
    return this.opening;
  }
}
