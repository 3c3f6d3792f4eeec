import type { Lifecycle } from '../lifecycle/lifecycle';
import { applyTextScale, clampTextScale, type TextZoom } from './text_zoom';

/** The part of `@capacitor/text-zoom` this service uses. */
export interface TextZoomPlugin {
  /** The system's text size: Android's font scale; iOS's body text size over its standard 17 pt. */
  getPreferred(): Promise<{ value: number }>;
  /** Android: the web view's own text zoom (every frame). iOS: only the main document's text-size-adjust. */
  set(options: { value: number }): Promise<void>;
}

// The plugin object answers every property, `then` included, so it must not itself resolve a promise.
async function loadPlugin(): Promise<TextZoomPlugin> {
  const { TextZoom } = await import('@capacitor/text-zoom');
  return { getPreferred: () => TextZoom.getPreferred(), set: (options) => TextZoom.set(options) };
}

export interface CapacitorTextZoomOptions {
  readonly platform: 'android' | 'ios';
  readonly document: () => Document;
  readonly lifecycle: Lifecycle;
  readonly print: (message: string) => void;
  /** When the plugin is first asked: after the first frame, which does not wait for it. */
  readonly later: (work: () => void) => void;
  readonly load?: () => Promise<TextZoomPlugin>;
}

/**
 * Phones: the system's preferred text size through `@capacitor/text-zoom`, asked after the first
 * frame and again on every return to the app (the user may have changed it meanwhile), and
 * applied as the app's root font size.
 *
 * Android's web view scales text by the system's font scale on its own, and only in blocks of
 * running text, so labels and the boxes around them would not follow; its own zoom is held at
 * 100% and the factor is applied here instead, the same way as on iOS, whose web view does not
 * follow the setting at all. A failing plugin leaves the standard size and is written to the
 * debug log.
 */
export class CapacitorTextZoom implements TextZoom {
  private value = 1;
  private plugin: Promise<TextZoomPlugin> | null = null;
  private readonly listeners = new Set<(scale: number) => void>();
  private readonly load: () => Promise<TextZoomPlugin>;

  constructor(private readonly options: CapacitorTextZoomOptions) {
    this.load = options.load ?? loadPlugin;
    options.later(() => {
      void this.refresh();
      options.lifecycle.onStateChange((state) => {
        if (state === 'resumed') void this.refresh();
      });
    });
  }

  scale() {
    return this.value;
  }

  onChange(listener: (scale: number) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Asks the system again and applies its answer; resolves when done, never rejects. */
  async refresh(): Promise<void> {
    try {
      const first = this.plugin === null;
      this.plugin ??= this.load();
      const plugin = await this.plugin;
      if (first && this.options.platform === 'android') await plugin.set({ value: 1 });
      const next = clampTextScale((await plugin.getPreferred()).value);
      if (next === this.value) return;
      this.value = next;
      applyTextScale(this.options.document(), next);
      for (const listener of [...this.listeners]) listener(next);
    } catch (error) {
      this.print(`Text zoom: ${String(error)}`);
    }
  }

  private print(message: string) {
    this.options.print(message);
  }
}
