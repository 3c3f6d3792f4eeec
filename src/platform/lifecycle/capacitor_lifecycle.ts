import type { Lifecycle, LifecycleState } from './lifecycle';

/** The part of `@capacitor/app` this service uses. */
export interface AppPlugin {
  addListener(eventName: 'appStateChange', listener: (state: { isActive: boolean }) => void): Promise<{ remove(): Promise<void> }>;
  addListener(eventName: 'backButton', listener: () => void): Promise<{ remove(): Promise<void> }>;
  exitApp(): Promise<void>;
}

// The plugin object answers every property, `then` included, so it must not itself resolve a promise.
async function loadPlugin(): Promise<AppPlugin> {
  const { App } = await import('@capacitor/app');
  return {
    addListener: (eventName: 'appStateChange' | 'backButton', listener: (state: { isActive: boolean }) => void) =>
      App.addListener(eventName as 'appStateChange', listener),
    exitApp: () => App.exitApp(),
  } as AppPlugin;
}

/**
 * Lifecycle through `@capacitor/app`. In the browser its state events follow the page's
 * visibility, and there is neither a back button (the browser's back goes through history) nor
 * an app to leave.
 */
export class CapacitorLifecycle implements Lifecycle {
  private plugin: Promise<AppPlugin> | null = null;

  constructor(
    private readonly native: boolean,
    private readonly load: () => Promise<AppPlugin> = loadPlugin,
    private readonly onError: (error: unknown) => void = () => {},
  ) {}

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
    return this.subscribe((app, isLive) =>
      app.addListener('appStateChange', ({ isActive }) => {
        const state: LifecycleState = isActive ? 'resumed' : 'paused';
        if (state === last || !isLive()) return;
        last = state;
        listener(state);
      }),
    );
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
