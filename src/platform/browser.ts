// The real platform for the running environment: the browser preview or a phone under Capacitor.
// The choice is made here, at run time; plugins that only phones need are loaded on first use.
import { Capacitor } from '@capacitor/core';
import type { Platform } from './index';
import { CapacitorPreferences } from './preferences/capacitor_preferences';
import { CapacitorDevice } from './device/capacitor_device';
import { CapacitorLifecycle } from './lifecycle/capacitor_lifecycle';
import { BrowserUrlLauncher } from './url_launcher/browser_url_launcher';
import { AppLauncherUrlLauncher } from './url_launcher/app_launcher';
import { bundledFonts } from './fonts/fonts';
import { NoSystemOverlays } from './system_overlays/system_overlays';
import { StatusBarOverlays } from './system_overlays/status_bar_overlays';
import { createDebugLog } from './debug_log/debug_log';
import { LoggingAnalytics } from './analytics/analytics';
import { FetchHttpClient, lazyHttpClient } from './http/http';
import { SentryCrashClient } from './crash_reporting/sentry_client';
import { NoReviewSheet } from './rate_prompt/rate_prompt';
import { lazyAdServices } from './ads/lazy';
import { BrowserIncomingLinks, CapacitorIncomingLinks } from './incoming_links/incoming_links';
import { CapacitorCrashClient } from './crash_reporting/capacitor_client';
import { InAppReviewSheet } from './rate_prompt/in_app_review';
import { createBrowserTextZoom } from './text_zoom/browser_text_zoom';
import { CapacitorTextZoom } from './text_zoom/capacitor_text_zoom';
import { afterFirstFrame } from './after_first_frame';

function sessionStore(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

function localStore(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

export function createPlatform(): Platform {
  const native = Capacitor.getPlatform() !== 'web';
  const debugLog = createDebugLog();
  const print = (message: string) => debugLog.print(message);
  // The browser preview shows the simulated test network; phones the AdMob plugin, which has no
  // native ads. Either is a chunk of its own, loaded after the first frame.
  const adServices = lazyAdServices(
    native
      ? () => import('./ads/admob/admob_sdk').then((m) => m.createAdMobSdk({ print }))
      : () => import('./ads/test_network/test_network').then((m) => m.createTestAdNetwork()),
    !native,
  );
  const lifecycle = new CapacitorLifecycle(Capacitor.getPlatform(), undefined, (error) => print(`Lifecycle: ${String(error)}`));
  const platformName = Capacitor.getPlatform();
  return {
    preferences: new CapacitorPreferences(),
    device: new CapacitorDevice({
      capacitorPlatform: () => Capacitor.getPlatform(),
      search: () => window.location.search,
      session: sessionStore,
      getInfo: () => import('@capacitor/device').then((m) => m.Device.getInfo()),
    }),
    lifecycle,
    urlLauncher: native ? new AppLauncherUrlLauncher() : new BrowserUrlLauncher(),
    fonts: bundledFonts(),
    systemOverlays: native ? new StatusBarOverlays(print) : new NoSystemOverlays(),
    debugLog,
    // No native analytics SDK is chosen yet: phones log like the browser.
    analytics: new LoggingAnalytics(print),
    // No web view here: the screens that show one bring the iframe web view in their own chunks,
    // so the app's first frame does not wait for it.
    // Phones send the builder's pings over native HTTP, whose replies need no CORS; the preview
    // uses `fetch` and needs the service to allow its origin.
    http: native ? lazyHttpClient(() => import('./http/native_http').then((m) => new m.NativeHttpClient())) : new FetchHttpClient(),
    crashClient: native ? new CapacitorCrashClient(undefined, print) : new SentryCrashClient(undefined, print),
    reviewSheet: native ? new InAppReviewSheet() : new NoReviewSheet(),
    ads: adServices.sdk,
    consent: adServices.consent,
    incomingLinks: native ? new CapacitorIncomingLinks(undefined, (e) => print(`Incoming link: ${String(e)}`)) : new BrowserIncomingLinks(),
    textZoom:
      platformName === 'android' || platformName === 'ios'
        ? new CapacitorTextZoom({
            platform: platformName,
            document: () => document,
            lifecycle,
            print,
            later: afterFirstFrame,
            keep: localStore(),
          })
        : createBrowserTextZoom(document, window.location.search, sessionStore()),
  };
}
