// The system's review sheet on phones, through `@capacitor-community/in-app-review`. Android
// always uses the app's own dialog (the rate prompt decides that); iOS asks for the sheet.
import { Capacitor } from '@capacitor/core';
import type { ReviewSheet } from './rate_prompt';

/** The part of the plugin this service uses. */
export interface InAppReviewPlugin {
  requestReview(): Promise<void>;
}

/** The plugin's registered name, as the native side knows it. */
export const IN_APP_REVIEW_PLUGIN = 'InAppReview';

// The plugin object answers every property, `then` included, so it must not itself resolve a promise.
async function loadPlugin(): Promise<InAppReviewPlugin> {
  const { InAppReview } = await import('@capacitor-community/in-app-review');
  return { requestReview: () => InAppReview.requestReview() };
}

async function nativePluginPresent(): Promise<boolean> {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(IN_APP_REVIEW_PLUGIN);
}

export class InAppReviewSheet implements ReviewSheet {
  private plugin: Promise<InAppReviewPlugin> | null = null;

  constructor(
    private readonly present: () => Promise<boolean> = nativePluginPresent,
    private readonly load: () => Promise<InAppReviewPlugin> = loadPlugin,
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
    this.plugin ??= this.load();
    await (await this.plugin).requestReview();
  }
}
