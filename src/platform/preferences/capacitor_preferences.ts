import type { PreferencesPlugin } from '@capacitor/preferences';
import { lazyPlugin, type PluginHandle } from '../plugin_loader';
import { decodeBool, decodeInt, encodeInt, type Preferences } from './preferences';

/** The plain text store underneath: the part of the plugin this service uses. */
export type TextStore = Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>;

// Start-up reads a preference before the first frame; the plugin is loaded on that first use.
const preferencesPlugin = lazyPlugin(
  () => import('@capacitor/preferences'),
  (module): TextStore => module.Preferences,
);

/**
 * Preferences through `@capacitor/preferences`: localStorage in the browser, the platform's
 * preference store on phones. Every value is stored JSON-encoded, so a boolean is "true" or
 * "false" and an integer its decimal digits.
 */
export class CapacitorPreferences implements Preferences {
  constructor(private readonly store: PluginHandle<TextStore> = preferencesPlugin) {}

  private async read(key: string): Promise<string | null> {
    const { value } = await this.store.use((plugin) => plugin.get({ key }));
    return value ?? null;
  }

  async getBool(key: string) {
    return decodeBool(key, await this.read(key));
  }

  async setBool(key: string, value: boolean) {
    await this.store.use((plugin) => plugin.set({ key, value: JSON.stringify(value) }));
  }

  async getInt(key: string) {
    return decodeInt(key, await this.read(key));
  }

  async setInt(key: string, value: number) {
    const text = encodeInt(key, value);
    await this.store.use((plugin) => plugin.set({ key, value: text }));
  }

  async remove(key: string) {
    await this.store.use((plugin) => plugin.remove({ key }));
  }
}
