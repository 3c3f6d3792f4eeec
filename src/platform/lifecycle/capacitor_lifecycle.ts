import type { AppPlugin } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { lazyPlugin, type PluginHandle } from '../plugin_loader';
import type { Lifecycle, LifecycleState } from './lifecycle';

/** The part of `@capacitor/app` this service uses. */
export type AppCalls = Pick<AppPlugin, 'addListener' | 'exitApp'>;

const appPlugin = lazyPlugin(
  () => import('@capacitor/app'),
  (module): AppCalls => module.App,
);

/**
 * Lifecycle through `@capacitor/app`. In the browser its state events follow the page's
 * visibility, and there is neither a back button (the browser's back goes through history) nor
 * an app to leave. On Android the state events follow the activity's pause and resume. On iOS
 * they follow the app's active state, which Control Centre, the notification shade or a call
 * banner also take away while the app stays on screen: there only the plugin's "pause" and
 * "resume" (entering the background and coming back from it) count.
 */
export class CapacitorLifecycle implements Lifecycle {
  private readonly native: boolean;

  constructor(
    /** `Capacitor.getPlatform()`: "web", "android" or "ios". */
    private readonly platformName: string,
    private readonly app: PluginHandle<AppCalls> = appPlugin,
    private readonly onError: (error: unknown) => void = () => {},
  ) {
    this.native = platformName !== 'web';
  }

  /** Registration is asynchronous; an unsubscribe that comes first removes the listener once it exists. */
  private subscribe(register: (app: AppCalls, isLive: () => boolean) => Promise<PluginListenerHandle>): () => void {
    let removed = false;
    let handle: PluginListenerHandle | null = null;
    const drop = (h: PluginListenerHandle) => void h.remove().catch(this.onError);
    this.app
      .use((app) => register(app, () => !removed))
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
    return this.subscribe((app, isLive) =>
      app.addListener('appStateChange', ({ isActive }) => report(isActive ? 'resumed' : 'paused', isLive)),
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
    void this.app.use((app) => app.exitApp()).catch(this.onError);
  }
}
