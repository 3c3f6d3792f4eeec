// Every platform service as a test double, so tests start the real app or a real screen on fakes
// and then look at what crossed the platform boundary (`urlLauncher.opened`, `preferences.raw`).
import type { Platform } from './index';
import { FakePreferences } from './preferences/fake';
import { FakeDevice } from './device/fake';
import { FakeLifecycle } from './lifecycle/fake';
import { FakeUrlLauncher } from './url_launcher/fake';
import { bundledFonts, type Fonts } from './fonts/fonts';
import { NoSystemOverlays } from './system_overlays/system_overlays';
import { createDebugLog, type DebugLog } from './debug_log/debug_log';
import { LoggingAnalytics } from './analytics/analytics';
import { createFakeWebView, type FakeWebView } from './web_view/fake';
import { FakeHttpClient } from './http/fake';
import { FakeCrashClient } from './crash_reporting/fake';
import { FakeReviewSheet } from './rate_prompt/fake';
import { FakeAdsSdk, FakeConsentChannel } from './ads/fake';
import { FakeIncomingLinks } from './incoming_links/fake';
import { FakeTextZoom } from './text_zoom/fake';

export interface FakePlatform extends Platform {
  readonly preferences: FakePreferences;
  readonly device: FakeDevice;
  readonly lifecycle: FakeLifecycle;
  readonly urlLauncher: FakeUrlLauncher;
  readonly fonts: Fonts;
  readonly systemOverlays: NoSystemOverlays;
  /** Records every message from the start (a handler that start-up installs records too). */
  readonly debugLog: DebugLog & { readonly messages: string[] };
  readonly analytics: LoggingAnalytics;
  readonly webView: FakeWebView;
  readonly http: FakeHttpClient;
  readonly crashClient: FakeCrashClient;
  readonly reviewSheet: FakeReviewSheet;
  readonly ads: FakeAdsSdk;
  readonly consent: FakeConsentChannel;
  readonly incomingLinks: FakeIncomingLinks;
  readonly textZoom: FakeTextZoom;
}

/** The fakes, with any of them replaced; the result keeps the replacement's own type. */
export function createFakePlatform<O extends Partial<Platform> = object>(overrides?: O): Omit<FakePlatform, keyof O> & O {
  const debugLog = createDebugLog();
  debugLog.setHandler(() => {});
  const base: FakePlatform = {
    preferences: new FakePreferences(),
    device: new FakeDevice(),
    lifecycle: new FakeLifecycle(),
    urlLauncher: new FakeUrlLauncher(),
    fonts: bundledFonts(),
    systemOverlays: new NoSystemOverlays(),
    debugLog,
    analytics: new LoggingAnalytics((message) => debugLog.print(message)),
    webView: createFakeWebView(),
    http: new FakeHttpClient(),
    crashClient: new FakeCrashClient(),
    reviewSheet: new FakeReviewSheet(),
    ads: new FakeAdsSdk(),
    consent: new FakeConsentChannel(),
    incomingLinks: new FakeIncomingLinks(),
    textZoom: new FakeTextZoom(),
  };
  return { ...base, ...overrides } as Omit<FakePlatform, keyof O> & O;
}
