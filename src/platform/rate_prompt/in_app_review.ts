// The system's review sheet on phones, through `@capacitor-community/in-app-review`. Android
// always uses the app's own dialog (the rate prompt decides that); iOS asks for the sheet.
import { Capacitor } from '@capacitor/core';
import type { InAppReviewPlugin } from '@capacitor-community/in-app-review';
import { lazyPlugin, type PluginHandle } from '../plugin_loader';
import type { ReviewSheet } from './rate_prompt';

/** The plugin's registered name, as the native side knows it. */
export const IN_APP_REVIEW_PLUGIN = 'InAppReview';

const inAppReviewPlugin = lazyPlugin(
  () => import('@capacitor-community/in-app-review'),
  (module): InAppReviewPlugin => module.InAppReview,
);

async function nativePluginPresent(): Promise<boolean> {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(IN_APP_REVIEW_PLUGIN);
}

export class InAppReviewSheet implements ReviewSheet {
  constructor(
    private readonly present: () => Promise<boolean> = nativePluginPresent,
    private readonly review: PluginHandle<InAppReviewPlugin> = inAppReviewPlugin,
  ) {}

  /** True only where the native plugin is in the app; the browser's stand-in would just refuse. */
  async isAvailable(): Promise<boolean> {
    try {
      return await this.present();
    } catch {
      return false;
    }
  }

  /** The system may show the sheet or not, and never says which; a missing plugin rejects. */
  async request(): Promise<void> {
    if (!(await this.isAvailable())) throw new Error('No review sheet is available on this platform');
    await this.review.use((plugin) => plugin.requestReview());
  }
}
