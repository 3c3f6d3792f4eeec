import type { SystemOverlay, SystemOverlays } from './system_overlays';

/** The part of `@capacitor/status-bar` this service uses. */
export interface StatusBarPlugin {
  show(): Promise<void>;
  hide(): Promise<void>;
}

// The plugin object answers every property, `then` included, so it must not itself resolve a promise.
async function loadPlugin(): Promise<StatusBarPlugin> {
  const { StatusBar } = await import('@capacitor/status-bar');
  return { show: () => StatusBar.show(), hide: () => StatusBar.hide() };
}

/**
 * Phones: the status bar ("top") through `@capacitor/status-bar`. Capacitor has no API for the
 * navigation bar ("bottom"), so it stays as the system draws it; a request for it is ignored.
 * A failing plugin call is written to the debug log and does not reject.
 */
export class StatusBarOverlays implements SystemOverlays {
  private plugin: Promise<StatusBarPlugin> | null = null;

  constructor(
    private readonly print: (message: string) => void,
    private readonly load: () => Promise<StatusBarPlugin> = loadPlugin,
  ) {}

  async setEnabled(overlays: readonly SystemOverlay[]) {
    try {
      this.plugin ??= this.load();
      const bar = await this.plugin;
      await (overlays.includes('top') ? bar.show() : bar.hide());
    } catch (error) {
      this.print(`Status bar: ${String(error)}`);
    }
  }
}
