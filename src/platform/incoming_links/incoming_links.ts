// URLs that open the app from outside: another app following a link of the app's own scheme on
// a phone, or the preview's address (`?open=…`) in the browser.
import type { AppPlugin, URLOpenListener } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { lazyPlugin, type PluginHandle } from '../plugin_loader';

export interface IncomingLinks {
  /**
   * Calls `listener` with the URL the app was started with, if any (delivered once per process,
   * to the first listener, after `listen` returned), and with every URL that opens the running
   * app later. Returns an unsubscribe. Never throws; a failing platform call is logged.
   */
  listen(listener: (url: string) => void): () => void;
}

/** The preview's query key: `?open=com.easelwise.handbook://custompage_…`. */
export const OPEN_QUERY_KEY = 'open';

/**
 * The browser preview: the page's address stands in for the link that started the app. A
 * running page is never opened by a link, so only the start link exists.
 */
export class BrowserIncomingLinks implements IncomingLinks {
  private delivered = false;

  constructor(private readonly search: () => string = () => window.location.search) {}

  listen(listener: (url: string) => void): () => void {
    let live = true;
    if (!this.delivered) {
      this.delivered = true;
      const url = new URLSearchParams(this.search()).get(OPEN_QUERY_KEY);
      if (url) {
        void Promise.resolve().then(() => {
          if (live) listener(url);
        });
      }
    }
    return () => {
      live = false;
    };
  }
}

/** The part of `@capacitor/app` this service uses. */
export interface AppUrlPlugin {
  getLaunchUrl: AppPlugin['getLaunchUrl'];
  addListener(eventName: 'appUrlOpen', listener: URLOpenListener): Promise<PluginListenerHandle>;
}

const appPlugin = lazyPlugin(
  () => import('@capacitor/app'),
  (module): AppUrlPlugin => module.App,
);

/** An event that repeats the start link this soon after start is the same link (iOS keeps it for the first listener). */
export const LAUNCH_ECHO_MS = 3000;

/**
 * Phones: the start link through `getLaunchUrl`, later ones through the "appUrlOpen" event of
 * `@capacitor/app` (the Android intent filter and the iOS URL type deliver them).
 */
export class CapacitorIncomingLinks implements IncomingLinks {
  private launchTaken = false;

  constructor(
    private readonly app: PluginHandle<AppUrlPlugin> = appPlugin,
    private readonly onError: (error: unknown) => void = () => {},
    private readonly now: () => number = Date.now,
  ) {}

  listen(listener: (url: string) => void): () => void {
    let live = true;
    let handle: { remove(): Promise<void> } | null = null;
    const takesLaunch = !this.launchTaken;
    this.launchTaken = true;
    const startedAt = this.now();
    let launchUrl: string | null = null;
    const drop = (h: { remove(): Promise<void> }) => void h.remove().catch(this.onError);
    void this.app
      .use(async (app) => {
        if (takesLaunch) {
          launchUrl = (await app.getLaunchUrl().catch((error: unknown) => (this.onError(error), undefined)))?.url || null;
          if (launchUrl && live) listener(launchUrl);
        }
        const h = await app.addListener('appUrlOpen', ({ url }) => {
          if (!live || !url) return;
          if (url === launchUrl && this.now() - startedAt < LAUNCH_ECHO_MS) {
            launchUrl = null;
            return;
          }
          listener(url);
        });
        if (live) handle = h;
        else drop(h);
      })
      .catch(this.onError);
    return () => {
      if (!live) return;
      live = false;
      if (handle) drop(handle);
    };
  }
}
