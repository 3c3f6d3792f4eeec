import type { TextZoomPlugin } from '@capacitor/text-zoom';
import type { Lifecycle } from '../lifecycle/lifecycle';
import { lazyPlugin, type PluginHandle } from '../plugin_loader';
import { keepTextScale } from './early_text_scale';
import { applyTextScale, clampTextScale, documentTextScale, type TextZoom } from './text_zoom';

/**
 * The part of `@capacitor/text-zoom` this service uses: `getPreferred` is the system's text size
 * (Android's font scale; iOS's body text size over its standard 17 pt); `set` is, on Android, the
 * web view's own text zoom (every frame), on iOS only the main document's text-size-adjust.
 */
export type TextZoomCalls = Pick<TextZoomPlugin, 'getPreferred' | 'set'>;

const textZoomPlugin = lazyPlugin(
  () => import('@capacitor/text-zoom'),
  (module): TextZoomCalls => module.TextZoom,
);

export interface CapacitorTextZoomOptions {
  readonly platform: 'android' | 'ios';
  readonly document: () => Document;
  readonly lifecycle: Lifecycle;
  readonly print: (message: string) => void;
  /** When the plugin is first asked: after the first frame, which does not wait for it. */
  readonly later: (work: () => void) => void;
  readonly plugin?: PluginHandle<TextZoomCalls>;
  /** Where the system's answer is kept for the page's head to apply at the next start (localStorage). */
  readonly keep?: Pick<Storage, 'setItem' | 'removeItem'> | null;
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
  // What the page's head applied from the size kept at the last start, until the system answers.
  private value: number;
  private heldWebViewZoom = false;
  private readonly listeners = new Set<(scale: number) => void>();
  private readonly plugin: PluginHandle<TextZoomCalls>;

  constructor(private readonly options: CapacitorTextZoomOptions) {
    this.plugin = options.plugin ?? textZoomPlugin;
    this.value = documentTextScale(options.document());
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
      if (!this.heldWebViewZoom && this.options.platform === 'android') {
        await this.plugin.use((plugin) => plugin.set({ value: 1 }));
        this.heldWebViewZoom = true;
      }
      const next = clampTextScale((await this.plugin.use((plugin) => plugin.getPreferred())).value);
      if (next === this.value) return;
      this.value = next;
      applyTextScale(this.options.document(), next);
      keepTextScale(this.options.keep, next);
      for (const listener of [...this.listeners]) listener(next);
    } catch (error) {
      this.print(`Text zoom: ${String(error)}`);
    }
  }

  private print(message: string) {
    this.options.print(message);
  }
}
