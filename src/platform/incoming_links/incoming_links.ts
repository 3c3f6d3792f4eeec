// URLs that open the app from outside: another app following a link of the app's own scheme on
// a phone, or the preview's address (`?open=…`) in the browser.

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
  getLaunchUrl(): Promise<{ url: string } | undefined>;
  addListener(eventName: 'appUrlOpen', listener: (event: { url: string }) => void): Promise<{ remove(): Promise<void> }>;
}

// The plugin object answers every property, `then` included, so it must not itself resolve a promise.
async function loadPlugin(): Promise<AppUrlPlugin> {
  const { App } = await import('@capacitor/app');
  return {
    getLaunchUrl: () => App.getLaunchUrl(),
    addListener: (eventName, listener) => App.addListener(eventName, listener),
  };
}

/** An event that repeats the start link this soon after start is the same link (iOS keeps it for the first listener). */
export const LAUNCH_ECHO_MS = 3000;

/**
 * Phones: the start link through `getLaunchUrl`, later ones through the "appUrlOpen" event of
 * `@capacitor/app` (the Android intent filter and the iOS URL type deliver them).
 */
export class CapacitorIncomingLinks implements IncomingLinks {
  private plugin: Promise<AppUrlPlugin> | null = null;
  private launchTaken = false;

  constructor(
    private readonly load: () => Promise<AppUrlPlugin> = loadPlugin,
    private readonly onError: (error: unknown) => void = () => {},
    private readonly now: () => number = Date.now,
  ) {}

  private app(): Promise<AppUrlPlugin> {
    this.plugin ??= this.load();
    return this.plugin;
  }

  listen(listener: (url: string) => void): () => void {
    let live = true;
    let handle: { remove(): Promise<void> } | null = null;
    const takesLaunch = !this.launchTaken;
    this.launchTaken = true;
    const startedAt = this.now();
    let launchUrl: string | null = null;
    const drop = (h: { remove(): Promise<void> }) => void h.remove().catch(this.onError);
    void this.app()
      .then(async (app) => {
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
