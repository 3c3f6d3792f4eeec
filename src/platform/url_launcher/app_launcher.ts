import type { UrlLauncher } from './url_launcher';

/** The part of `@capacitor/app-launcher` this service uses. */
export interface AppLauncherPlugin {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

// The plugin object answers every property, `then` included, so it must not itself resolve a promise.
async function loadPlugin(): Promise<AppLauncherPlugin> {
  const { AppLauncher } = await import('@capacitor/app-launcher');
  return {
    canOpenUrl: (options) => AppLauncher.canOpenUrl(options),
    openUrl: (options) => AppLauncher.openUrl(options),
  };
}

/**
 * Phones: the system decides the handler (browser, mail, messages, store, phone). On Android 11
 * and later `canOpenUrl` only sees apps the manifest declares in `<queries>`; the native project
 * must list the intents for http(s), mailto, sms, tel and market.
 */
export class AppLauncherUrlLauncher implements UrlLauncher {
  private plugin: Promise<AppLauncherPlugin> | null = null;

  constructor(private readonly load: () => Promise<AppLauncherPlugin> = loadPlugin) {}

  private launcher(): Promise<AppLauncherPlugin> {
    this.plugin ??= this.load();
    return this.plugin;
  }

  async canOpen(url: string) {
    try {
      return (await (await this.launcher()).canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }

  async open(url: string) {
    const { completed } = await (await this.launcher()).openUrl({ url });
    if (!completed) throw new Error(`No app opened ${url}`);
  }
}
