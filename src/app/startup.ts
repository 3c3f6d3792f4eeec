// From the process entry to a running app: the definition, the guarded zone, the initialisation
// routine, and only then the root application, so no frame is drawn before the services exist.
import { h, render } from 'preact';
import type { AppDefinition } from './app_definition';
import { loadAppDefinition } from './definition/loader';
import { RootApp } from './root_app';
import { SharedRouteObserver } from './navigator/route_observer';
import { ScreenAnalyticsHandler } from './screen_analytics';
import { AdsManager } from '../ads/ads_manager';
import type { Platform } from '../platform';
import type { NavigatorState } from './navigator/navigator';

/** Where errors that escape the app go: crash reporting once it is configured. */
export type UncaughtErrorHandler = (error: unknown) => Promise<void>;

export interface StartOptions {
  readonly platform: Platform;
  /** The generator's definition data (JSON). */
  readonly data: unknown;
  readonly mount: HTMLElement;
  /** The dev server keeps diagnostic messages on the console; a release build drops them. */
  readonly keepDiagnostics?: boolean;
  readonly onUncaughtError?: UncaughtErrorHandler;
  /** Tests: the app's navigator once the root is mounted. */
  readonly onNavigator?: (navigator: NavigatorState) => void;
}

export interface RunningApp {
  readonly definition: AppDefinition;
  /** Settles when the root application is mounted (rejects when initialisation failed). */
  readonly ready: Promise<void>;
  readonly screenAnalytics: Promise<ScreenAnalyticsHandler>;
}

/** Android devices below this SDK level get no consent query and no ads. */
export const MIN_ADS_SDK_LEVEL = 20;

/**
 * Creates the process-wide services in order. Steps after the device check run without further
 * waits, so the order of the gate's handlers is fixed.
 */
export async function initialise(_definition: AppDefinition, platform: Platform): Promise<void> {
  if (platform.device.platform() === 'android') {
    const sdk = await platform.device.androidSdkLevel();
    if (sdk < MIN_ADS_SDK_LEVEL) return;
  }
}

/**
 * Runs `body` so that every error escaping it, now or from work it starts later, reaches
 * `onError`; the app keeps running.
 */
export function runGuarded(win: Window, body: () => Promise<void>, onError: UncaughtErrorHandler): void {
  const report = (error: unknown) => {
    void onError(error).catch(() => {});
  };
  win.addEventListener('error', (event) => report(event.error ?? event.message));
  win.addEventListener('unhandledrejection', (event) => report(event.reason));
  body().catch(report);
}

export function startApp(options: StartOptions): RunningApp {
  const { platform } = options;
  platform.debugLog.setHandler(options.keepDiagnostics ? (m) => console.debug(m) : () => {});
  // An unknown font family ends the start here, before the zone exists.
  const definition = loadAppDefinition(options.data, platform.fonts);
  const onUncaughtError =
    options.onUncaughtError ??
    (async (error: unknown) => platform.debugLog.print(`Uncaught error: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`));

  let resolveReady!: () => void;
  let rejectReady!: (error: unknown) => void;
  const ready = new Promise<void>((resolve, reject) => {
    resolveReady = resolve;
    rejectReady = reject;
  });
  let resolveAnalytics!: (handler: ScreenAnalyticsHandler) => void;
  const screenAnalytics = new Promise<ScreenAnalyticsHandler>((resolve) => (resolveAnalytics = resolve));

  const gate = AdsManager.instance();
  gate.onGateError = (error) => platform.debugLog.print(`Navigation failed: ${String(error)}`);

  runGuarded(
    window,
    async () => {
      try {
        await initialise(definition, platform);
      } catch (error) {
        rejectReady(error);
        throw error;
      }
      const handler = new ScreenAnalyticsHandler(platform);
      gate.register(handler);
      resolveAnalytics(handler);
      render(h(RootApp, { definition, platform, routeObserver: new SharedRouteObserver(), onNavigator: options.onNavigator }), options.mount);
      resolveReady();
      if (definition.analyticsUserId !== undefined) {
        void platform.analytics.setUserId(definition.analyticsUserId).catch((error: unknown) => platform.debugLog.print(String(error)));
      }
    },
    onUncaughtError,
  );
  ready.catch(() => {});
  return { definition, ready, screenAnalytics };
}
