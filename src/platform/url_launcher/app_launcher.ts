import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { lazyPlugin, type PluginHandle } from '../plugin_loader';
import type { UrlLauncher } from './url_launcher';

/** The part of `@capacitor/app-launcher` this service uses. */
export type AppLauncherCalls = Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>;

const appLauncherPlugin = lazyPlugin(
  () => import('@capacitor/app-launcher'),
  (module): AppLauncherCalls => module.AppLauncher,
);

/**
 * Phones: the system decides the handler (browser, mail, messages, store, phone). On Android 11
 * and later `canOpenUrl` only sees apps the manifest declares in `<queries>`; the native project
 * must list the intents for http(s), mailto, sms, tel and market.
 */
export class AppLauncherUrlLauncher implements UrlLauncher {
  constructor(private readonly launcher: PluginHandle<AppLauncherCalls> = appLauncherPlugin) {}

  async canOpen(url: string) {
    try {
      return (await this.launcher.use((plugin) => plugin.canOpenUrl({ url }))).value;
    } catch {
      return false;
    }
  }

  async open(url: string) {
    const { completed } = await this.launcher.use((plugin) => plugin.openUrl({ url }));
    if (!completed) throw new Error(`No app opened ${url}`);
  }
}
