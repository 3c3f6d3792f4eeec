import type { Lifecycle, LifecycleState } from './lifecycle';

/** The part of `@capacitor/app` this service uses. */
export interface AppPlugin {
  addListener(eventName: 'appStateChange', listener: (state: { isActive: boolean }) => void): Promise<{ remove(): Promise<void> }>;
  addListener(eventName: 'pause' | 'resume' | 'backButton', listener: () => void): Promise<{ remove(): Promise<void> }>;
  exitApp(): Promise<void>;
}

type AppEvent = 'appStateChange' | 'pause' | 'resume' | 'backButton';

// The plugin object answers every property, `then` included, so it must not itself resolve a promise.
async function loadPlugin(): Promise<AppPlugin> {
  const { App } = await import('@capacitor/app');
  return {
    addListener: (eventName: AppEvent, listener: (state: { isActive: boolean }) => void) => App.addListener(eventName as 'appStateChange', listener),
    exitApp: () => App.exitApp(),
  } as AppPlugin;
}

/**
 * Lifecycle through `@capacitor/app`. In the browser its state events follow the page's
 * visibility, and there is neither a back button (the browser's back goes through history) nor
 * an app to leave. On Android the state events follow the activity's pause and resume. On iOS
 * they follow the app's active state, which Control Centre, the notification shade or a call
 * banner also take away while the app stays on screen: there only the plugin's "pause" and
 * "resume" (entering the background and coming back from it) count.
 */
export class CapacitorLifecycle implements Lifecycle {
  private plugin: Promise<AppPlugin> | null = null;
  private readonly native: boolean;

  constructor(
    /** `Capacitor.getPlatform()`: "web", "android" or "ios". */
    private readonly platformName: string,
    private readonly load: () => Promise<AppPlugin> = loadPlugin,
    private readonly onError: (error: unknown) => void = () => {},
  ) {
    this.native = platformName !== 'web';
  }

  private app(): Promise<AppPlugin> {
    this.plugin ??= this.load();
    return this.plugin;
  }

  /** Registration is asynchronous; an unsubscribe that comes first removes the listener once it exists. */
  private subscribe(register: (app: AppPlugin, isLive: () => boolean) => Promise<{ remove(): Promise<void> }>): () => void {
    let removed = false;
    let handle: { remove(): Promise<void> } | null = null;
    const drop = (h: { remove(): Promise<void> }) => void h.remove().catch(this.onError);
    this.app()
      .then((app) => register(app, () => !removed))
      .then((h) => {
        if (removed) drop(h);
        else handle = h;
      })
      .catch(this.onError);
    return () => {
      if (removed) return;
      removed = true;
      if (handle) drop(handle);
    };
  }

  onStateChange(listener: (state: LifecycleState) => void): () => void {
    // Listeners hear changes only: a repeated "active" must not count as a second return to the foreground.
    let last: LifecycleState = 'resumed';
    const report = (state: LifecycleState, isLive: () => boolean) => {
      if (state === last || !isLive()) return;
      last = state;
      listener(state);
    };
    if (this.platformName === 'ios') {
      const offPause = this.subscribe((app, isLive) => app.addListener('pause', () => report('paused', isLive)));
      const offResume = this.subscribe((app, isLive) => app.addListener('resume', () => report('resumed', isLive)));
      return () => {
        offPause();
        offResume();
      };
    }
    return this.subscribe((app, isLive) => app.addListener('appStateChange', ({ isActive }) => report(isActive ? 'resumed' : 'paused', isLive)));
  }

  onBackButton(listener: () => void): () => void {
    if (!this.native) return () => {};
    return this.subscribe((app, isLive) =>
      app.addListener('backButton', () => {
        if (isLive()) listener();
      }),
    );
  }

  exitApp(): void {
    if (!this.native) return;
    void this.app()
      .then((app) => app.exitApp())
      .catch(this.onError);
  }
}
