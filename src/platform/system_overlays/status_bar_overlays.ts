import type { StatusBarPlugin } from '@capacitor/status-bar';
import { lazyPlugin, type PluginHandle } from '../plugin_loader';
import type { SystemOverlay, SystemOverlays } from './system_overlays';

/** The part of `@capacitor/status-bar` this service uses. */
export type StatusBarCalls = Pick<StatusBarPlugin, 'show' | 'hide'>;

const statusBarPlugin = lazyPlugin(
  () => import('@capacitor/status-bar'),
  (module): StatusBarCalls => module.StatusBar,
);

/**
 * Phones: the status bar ("top") through `@capacitor/status-bar`. Capacitor has no API for the
 * navigation bar ("bottom"), so it stays as the system draws it; a request for it is ignored.
 * A failing plugin call is written to the debug log and does not reject.
 */
export class StatusBarOverlays implements SystemOverlays {
  constructor(
    private readonly print: (message: string) => void,
    private readonly statusBar: PluginHandle<StatusBarCalls> = statusBarPlugin,
  ) {}

  async setEnabled(overlays: readonly SystemOverlay[]) {
    try {
      await this.statusBar.use((bar) => (overlays.includes('top') ? bar.show() : bar.hide()));
    } catch (error) {
      this.print(`Status bar: ${String(error)}`);
    }
  }
}
