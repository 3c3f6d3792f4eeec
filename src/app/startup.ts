// From the process entry to a running app: the definition, the guarded zone, crash reporting
// around the app runner, the initialisation routine, and only then the root application, so no
// frame is drawn before the services exist.
import { h, render } from 'preact';
import type { AppDefinition } from './app_definition';
import { loadAppDefinition } from './definition/loader';
import { RootApp } from './root_app';
import { SharedRouteObserver } from './navigator/route_observer';
import { ScreenAnalyticsHandler } from './screen_analytics';
import { afterNextFrame } from './launch_notice';
import { AdsManager } from '../ads/ads_manager';
import { InterstitialManager } from '../ads/interstitial';
import { BannerManager } from '../ads/banner';
import { NativeAdManager } from '../ads/native';
import { AdConsent } from '../ads/ad_consent';
import { ConsentManager } from './consent';
import { randomDuration } from '../telemetry/remote_settings';
import { AnalyticsClient } from '../telemetry/analytics_client';
import { CrashReporting, type ErrorOrigin } from '../telemetry/crash_reporting';
import type { Platform } from '../platform';
import { endLaunchScreen } from './splash/launch_screen';
import { afterFirstFrame } from '../platform/after_first_frame';
import type { NavigatorState } from './navigator/navigator';

/** Where errors that escape the app go: crash reporting, with an optional text hint (the activity) and how each arose. */
export type UncaughtErrorHandler = (error: unknown, hint?: string, origin?: ErrorOrigin) => Promise<void>;

export interface StartOptions {
  readonly platform: Platform;
  /** The generator's definition data (JSON). */
  readonly data: unknown;
  readonly mount: HTMLElement;
  /** The dev server keeps diagnostic messages on the console; a release build drops them. */
  readonly keepDiagnostics?: boolean;
  /** Replaces crash reporting as the zone's error handler (tests). */
  readonly onUncaughtError?: UncaughtErrorHandler;
  /** Tests: the app's navigator once the root is mounted. */
  readonly onNavigator?: (navigator: NavigatorState) => void;
  /** When the crash client's SDK is loaded; by default once the first frame is drawn. */
  readonly scheduleCrashClient?: (connect: () => void) => void;
  /**
   * When the app's own services and screens start; by default at once. Errors are caught and
   * kept for the crash report from the call of `startApp` on, whenever this lets the rest begin.
   */
  readonly startWhen?: (start: () => void) => void;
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
export async function initialise(definition: AppDefinition, platform: Platform): Promise<void> {
  const print = (m: string) => platform.debugLog.print(m);
  const interstitials = InterstitialManager.instance();
  AnalyticsClient.create(interstitials, definition.analytics, { http: platform.http, lifecycle: platform.lifecycle, print });
  const platformName = platform.device.platform();
  if (platformName === 'android') {
    const sdk = await platform.device.androidSdkLevel();
    if (sdk < MIN_ADS_SDK_LEVEL) return;
  }
  // An app without ads has nothing to ask consent for: its users never see the form.
  const hasAds = definition.nativeAdUnits.length + definition.interstitialAdUnits.length + definition.bannerAdUnits.length > 0;
  if (!hasAds) return;
  const consent = ConsentManager.instance().start({
    channel: platform.consent,
    platformName,
    settings: definition.consent,
    print,
    afterFirstFrame: afterNextFrame,
  });
  // Nothing is asked of the ads SDK, not even its start, before the consent answer has settled.
  AdConsent.instance().follow(consent);
  const gate = AdsManager.instance();
  if (definition.nativeAdUnits.length > 0) {
    // A card asks for its ad when it is drawn; nothing is asked for here.
    NativeAdManager.instance().addUnits(definition.nativeAdUnits, platform.ads, print);
  }
  if (definition.interstitialAdUnits.length > 0) {
    const added = interstitials.addUnits(definition.interstitialAdUnits, platform.ads, print);
    gate.register(interstitials);
    interstitials.setMinInterval(definition.interstitialDelay);
    interstitials.countGateOn = false;
    for (const unit of added) interstitials.prepare(unit);
    interstitials.countThreshold = randomDuration(2, 5);
  }
  if (definition.bannerAdUnits.length > 0) {
    const banners = BannerManager.instance();
    const added = banners.addUnits(definition.bannerAdUnits, platform.ads, print);
    gate.register(banners);
    for (const unit of added) banners.prepare(unit);
  }
}

/**
 * Runs `body` so that every error escaping it, now or from work it starts later, reaches
 * `onError` with how it arose; the app keeps running. Returns the zone's report function, which
 * reports a failed start unless told otherwise.
 */
export function runGuarded(
  win: Window,
  body: (report: (error: unknown, origin?: ErrorOrigin) => void) => Promise<void>,
  onError: UncaughtErrorHandler,
): (error: unknown, origin?: ErrorOrigin) => void {
  const report = (error: unknown, origin: ErrorOrigin = 'failedStart') => {
    void onError(error, undefined, origin).catch(() => {});
  };
  // An error or rejection nothing caught, thrown anywhere: early code, a timer, a listener.
  win.addEventListener('error', (event) => report(event.error ?? event.message, 'uncaught'));
  win.addEventListener('unhandledrejection', (event) => report(event.reason, 'unhandledRejection'));
  body(report).catch((error: unknown) => report(error, 'failedStart'));
  return report;
}

function describe(error: unknown): string {
  return error instanceof Error ? (error.stack ?? error.message) : String(error);
}

export function startApp(options: StartOptions): RunningApp {
  const { platform } = options;
  const print = (message: string) => platform.debugLog.print(message);
  platform.debugLog.setHandler(options.keepDiagnostics ? (m) => console.debug(m) : () => {});
  // An unknown font family ends the start here, before the zone exists.
  const definition = loadAppDefinition(options.data, platform.fonts);

  // Crash reporting exists from the first step of the zone; errors before it are only logged.
  const reporting = () => CrashReporting.current();
  const onUncaughtError: UncaughtErrorHandler =
    options.onUncaughtError ??
    (async (error, hint, origin) => {
      print(`Uncaught error: ${describe(error)}`);
      await reporting()?.reportError(error, hint, origin);
    });

  let resolveReady!: () => void;
  let rejectReady!: (error: unknown) => void;
  const ready = new Promise<void>((resolve, reject) => {
    resolveReady = resolve;
    rejectReady = reject;
  });
  ready.catch(() => {});
  let resolveAnalytics!: (handler: ScreenAnalyticsHandler) => void;
  const screenAnalytics = new Promise<ScreenAnalyticsHandler>((resolve) => (resolveAnalytics = resolve));

  // A move the gate could not make is a fault of the app: logged, reported with the target as
  // its activity, and the user stays where they were.
  const gate = AdsManager.instance();
  gate.onGateError = (error, target) => {
    print(`Navigation failed: ${String(error)}`);
    void onUncaughtError(error, target.route, 'failedMove').catch(() => {});
  };

  const scheduleCrashClient = options.scheduleCrashClient ?? afterFirstFrame;
  const connectCrashClient = () =>
    reporting()
      ?.connect()
      .catch((error: unknown) => print(`Crash reporting unavailable: ${String(error)}`));

  runGuarded(
    window,
    async (report) => {
      const runApp = () => {
        initialise(definition, platform).then(
          () => {
            const handler = new ScreenAnalyticsHandler(platform);
            gate.register(handler);
            resolveAnalytics(handler);
            render(
              h(RootApp, { definition, platform, routeObserver: new SharedRouteObserver(), onNavigator: options.onNavigator }),
              options.mount,
            );
            // In the same task as the app's first screen, so no frame shows both or neither.
            endLaunchScreen();
            resolveReady();
            scheduleCrashClient(connectCrashClient);
            if (definition.analyticsUserId !== undefined) {
              void platform.analytics.setUserId(definition.analyticsUserId).catch((error: unknown) => print(String(error)));
            }
          },
          (error: unknown) => {
            endLaunchScreen();
            rejectReady(error);
            report(error, 'failedStart');
            // No frame will come: the SDK is loaded now, so this error is not left in the buffer.
            connectCrashClient();
          },
        );
      };
      const startWhen = options.startWhen ?? ((start: () => void) => start());
      await CrashReporting.start(definition, () => startWhen(runApp), platform.crashClient);
    },
    onUncaughtError,
  );
  return { definition, ready, screenAnalytics };
}
