// What a ping reply may change. Keys are applied in a fixed order and the first bad one ends the
// reply: what came before it stays applied. A delay above the ceiling that the definition's own
// values keep to (BOUNDS) is as bad as one that is no integer: the reply stops there, so a splash
// bound of hours is ignored and the splash's own delay stands, rather than being cut to the ceiling
// and keeping the splash up for all of it.
import { BOUNDS } from '../app/app_definition';

export interface RemoteSettingsTarget {
  setAdsEnabled(enabled: boolean): void;
  /** Absent when the client has no interstitial manager: "interstitialDelay" is then skipped. */
  readonly setInterstitialDelay?: (ms: number) => void;
  publishSplashDelay(ms: number): void;
}

export class RemoteSettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RemoteSettingsError';
  }
}

function delay(reply: Record<string, unknown>, key: string, maxMs: number): number {
  const value = reply[key];
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new RemoteSettingsError(`"${key}" is not an integer: ${JSON.stringify(value)}`);
  if (value < 0 || value > maxMs) throw new RemoteSettingsError(`"${key}" is out of range 0 to ${maxMs}: ${value}`);
  return value;
}

const present = (value: unknown) => value !== undefined && value !== null;

/** min + a whole number drawn uniformly from 0 to max - min (both ends possible). */
export function randomDuration(minMs: number, maxMs: number, random: () => number = Math.random): number {
  return minMs + Math.floor(random() * (maxMs - minMs + 1));
}

/** Applies a parsed reply; throws `RemoteSettingsError` at the first key that cannot be applied. */
export function applyRemoteSettings(reply: unknown, target: RemoteSettingsTarget, random: () => number = Math.random): void {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
    throw new RemoteSettingsError(`The reply is not an object: ${JSON.stringify(reply)}`);
  }
  const r = reply as Record<string, unknown>;
  if (present(r.isEnabled)) {
    if (typeof r.isEnabled !== 'boolean') throw new RemoteSettingsError(`"isEnabled" is not a boolean: ${JSON.stringify(r.isEnabled)}`);
    target.setAdsEnabled(r.isEnabled);
  }
  if (present(r.interstitialDelay) && target.setInterstitialDelay) {
    target.setInterstitialDelay(delay(r, 'interstitialDelay', BOUNDS.interstitialIntervalMs));
  }
  if (present(r.splashDelayMin) && present(r.splashDelayMax)) {
    const min = delay(r, 'splashDelayMin', BOUNDS.splashDelayMs);
    const max = delay(r, 'splashDelayMax', BOUNDS.splashDelayMs);
    if (max < min) throw new RemoteSettingsError(`"splashDelayMax" ${max} is below "splashDelayMin" ${min}`);
    target.publishSplashDelay(randomDuration(min, max, random));
  }
}
