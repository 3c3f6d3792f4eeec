import { decodeBool, decodeInt, encodeInt, type Preferences } from './preferences';

/** In-memory preferences; `raw` is the stored text per key, so tests can plant corrupt values. */
export class FakePreferences implements Preferences {
  readonly raw = new Map<string, string>();

  async getBool(key: string) {
    return decodeBool(key, this.raw.get(key) ?? null);
  }
  async setBool(key: string, value: boolean) {
    this.raw.set(key, JSON.stringify(value));
  }
  async getInt(key: string) {
    return decodeInt(key, this.raw.get(key) ?? null);
  }
  async setInt(key: string, value: number) {
    this.raw.set(key, encodeInt(key, value));
  }
  async remove(key: string) {
    this.raw.delete(key);
  }
}
