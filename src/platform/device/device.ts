export type PlatformName = 'android' | 'ios' | 'web';

/** What the app asks about the device it runs on. */
export interface Device {
  /** The running platform; synchronous because start-up branches on it before any await. */
  platform(): PlatformName;
  /**
   * The Android SDK level (API level). Queried once and cached. Rejects when the device
   * information cannot be read; only meaningful when `platform()` is "android".
   */
  androidSdkLevel(): Promise<number>;
}
