import type { Device, PlatformName } from './device';

/** What the browser preview pretends to be, from a query such as `?platform=android&sdk=19`. */
export interface DeviceOverride {
  readonly platform: PlatformName;
  /** Only for "android". */
  readonly sdkLevel?: number;
}

/** The level a pretended Android device answers when the query names none: a current phone. */
export const DEFAULT_PREVIEW_SDK_LEVEL = 34;

const SESSION_KEY = 'devicePreview';

/**
 * Reads the preview query. `platform` is "android", "ios" or "web" ("web" ends the pretence);
 * `sdk` alone implies Android. Returns undefined when the query says nothing about the device,
 * null when it asks for the real platform again.
 */
export function parseDeviceOverride(search: string): DeviceOverride | null | undefined {
  const params = new URLSearchParams(search);
  const platform = params.get('platform')?.toLowerCase();
  const sdkText = params.get('sdk');
  const sdk = sdkText !== null && /^\d{1,3}$/.test(sdkText) ? Number(sdkText) : undefined;
  if (platform === 'web') return null;
  if (platform === 'ios') return { platform: 'ios' };
  if (platform === 'android' || (platform === undefined && sdk !== undefined)) {
    return { platform: 'android', sdkLevel: sdk ?? DEFAULT_PREVIEW_SDK_LEVEL };
  }
  return undefined;
}

export interface DeviceEnvironment {
  /** `Capacitor.getPlatform()`. */
  readonly capacitorPlatform: () => string;
  /** The page's query string; read only in the browser. */
  readonly search: () => string;
  /** Where the preview remembers its pretence for the session (sessionStorage). */
  readonly session: () => Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null;
  /** `Device.getInfo()` of `@capacitor/device`. */
  readonly getInfo: () => Promise<{ androidSDKVersion?: number }>;
}

function readRemembered(session: ReturnType<DeviceEnvironment['session']>): DeviceOverride | null {
  const text = session?.getItem(SESSION_KEY);
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { platform, sdkLevel } = value as Record<string, unknown>;
    if (platform === 'ios') return { platform };
    if (platform === 'android' && typeof sdkLevel === 'number') return { platform, sdkLevel };
  } catch {
    // A damaged entry is the same as none.
  }
  return null;
}

/**
 * Device information through `@capacitor/device`. In the browser the preview query (remembered
 * in sessionStorage for later reloads and links) makes it answer as that device, so the Android
 * paths of start-up can be seen without a phone.
 */
export class CapacitorDevice implements Device {
  private resolved: { platform: PlatformName; override: DeviceOverride | null } | null = null;
  private sdk: Promise<number> | null = null;

  constructor(private readonly env: DeviceEnvironment) {}

  private state() {
    if (this.resolved) return this.resolved;
    const real = this.env.capacitorPlatform();
    if (real === 'android' || real === 'ios') {
      this.resolved = { platform: real, override: null };
      return this.resolved;
    }
    const session = this.env.session();
    const asked = parseDeviceOverride(this.env.search());
    let override: DeviceOverride | null;
    if (asked === undefined) {
      override = readRemembered(session);
    } else {
      override = asked;
      try {
        if (asked) session?.setItem(SESSION_KEY, JSON.stringify(asked));
        else session?.removeItem(SESSION_KEY);
      } catch {
        // Storage may be off (private mode); the pretence then lasts for this page only.
      }
    }
    this.resolved = { platform: override?.platform ?? 'web', override };
    return this.resolved;
  }

  platform(): PlatformName {
    return this.state().platform;
  }

  androidSdkLevel(): Promise<number> {
    const { override } = this.state();
    if (override) {
      return override.sdkLevel !== undefined
        ? Promise.resolve(override.sdkLevel)
        : Promise.reject(new Error(`No Android SDK level on ${override.platform}`));
    }
    this.sdk ??= this.env.getInfo().then(
      (info) => {
        if (typeof info.androidSDKVersion !== 'number') throw new Error('The device reports no Android SDK level');
        return info.androidSDKVersion;
      },
      (error: unknown) => {
        // Only an answer is kept; a failed query may be asked again.
        this.sdk = null;
        throw error;
      },
    );
    return this.sdk;
  }
}
