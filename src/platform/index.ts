// The platform services the app reaches, as one object handed to start-up. Screens read it from
// the tree with `usePlatform()`; nothing here touches `window` at import time.
import { createContext, type ComponentType } from 'preact';
import { useContext } from 'preact/hooks';
import type { Preferences } from './preferences/preferences';
import type { Device } from './device/device';
import type { Lifecycle } from './lifecycle/lifecycle';
import type { UrlLauncher } from './url_launcher/url_launcher';
import type { Fonts } from './fonts/fonts';
import type { SystemOverlays } from './system_overlays/system_overlays';
import type { DebugLog } from './debug_log/debug_log';
import type { Analytics } from './analytics/analytics';
import type { WebViewProps } from './web_view/web_view';
import type { HttpClient } from './http/http';
import type { CrashClient } from './crash_reporting/crash_reporting';
import type { ReviewSheet } from './rate_prompt/rate_prompt';
import type { AdsSdk, ConsentChannel } from './ads/ads_sdk';
import type { IncomingLinks } from './incoming_links/incoming_links';
import type { TextZoom } from './text_zoom/text_zoom';

export interface Platform {
  readonly preferences: Preferences;
  readonly device: Device;
  readonly lifecycle: Lifecycle;
  readonly urlLauncher: UrlLauncher;
  readonly fonts: Fonts;
  readonly systemOverlays: SystemOverlays;
  readonly debugLog: DebugLog;
  readonly analytics: Analytics;
  readonly http: HttpClient;
  readonly crashClient: CrashClient;
  readonly reviewSheet: ReviewSheet;
  readonly ads: AdsSdk;
  readonly consent: ConsentChannel;
  readonly incomingLinks: IncomingLinks;
  /** The phone's text size, applied to the app's root font size and to page documents. */
  readonly textZoom: TextZoom;
  /**
   * The web view component, so that screens can be tested without a frame. Absent means the
   * iframe web view of `web_view/WebView.tsx`, which serves the browser and the phones alike.
   */
  readonly webView?: ComponentType<WebViewProps>;
}

export const PlatformContext = createContext<Platform | null>(null);

export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('No Platform above this component');
  return platform;
}
