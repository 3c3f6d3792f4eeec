import type { ScreenDefinition } from './app_definition';
import type { AdProvider } from '../ads/ads_manager';
import type { Platform } from '../platform';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * The last handler of the navigation gate: never takes a move over, and records every screen that
 * was opened with the mobile analytics service while its collection switch is on.
 */
export class ScreenAnalyticsHandler implements AdProvider {
  enabled = true;

  constructor(private readonly platform: Pick<Platform, 'analytics' | 'preferences' | 'debugLog'>) {
    platform.preferences.getBool(ANALYTICS_ENABLED_KEY).then(
      (value) => {
        this.enabled = value ?? true;
      },
      (error: unknown) => platform.debugLog.print(String(error)),
    );
  }

  interceptNavigation(): boolean {
    return false;
  }

  onNavigated(target: ScreenDefinition): void {
    if (!this.enabled) return;
    this.platform.analytics.logScreenView(target.route).catch((error: unknown) => this.platform.debugLog.print(String(error)));
  }
}
