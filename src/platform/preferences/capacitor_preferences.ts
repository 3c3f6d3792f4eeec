import { decodeBool, decodeInt, encodeInt, type Preferences } from './preferences';

/** The plain text store underneath: the Capacitor plugin, or a stand-in in tests. */
export interface TextStore {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

// Start-up reads a preference before the first frame; the plugin is loaded on that first use. The
// plugin object answers every property, `then` included, so it must not itself resolve a promise.
async function loadPlugin(): Promise<TextStore> {
  const { Preferences } = await import('@capacitor/preferences');
  return {
    get: (options) => Preferences.get(options),
    set: (options) => Preferences.set(options),
    remove: (options) => Preferences.remove(options),
  };
}

/**
 * Preferences through `@capacitor/preferences`: localStorage in the browser, the platform's
 * preference store on phones. Every value is stored JSON-encoded, so a boolean is "true" or
 * "false" and an integer its decimal digits.
 */
export class CapacitorPreferences implements Preferences {
  private store: Promise<TextStore> | null = null;

  constructor(private readonly load: () => Promise<TextStore> = loadPlugin) {}

  private plugin(): Promise<TextStore> {
    this.store ??= this.load().catch((error: unknown) => {
      // A failed chunk load must not poison every later call.
      this.store = null;
      throw error;
    });
    return this.store;
  }

  private async read(key: string): Promise<string | null> {
    const { value } = await (await this.plugin()).get({ key });
    return value ?? null;
  }

  async getBool(key: string) {
    return decodeBool(key, await this.read(key));
  }

  async setBool(key: string, value: boolean) {
    await (await this.plugin()).set({ key, value: JSON.stringify(value) });
  }

  async getInt(key: string) {
    return decodeInt(key, await this.read(key));
  }

  async setInt(key: string, value: number) {
    const text = encodeInt(key, value);
    await (await this.plugin()).set({ key, value: text });
  }

  async remove(key: string) {
    await (await this.plugin()).remove({ key });
  }
}
