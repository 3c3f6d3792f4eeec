/**
 * A key-value store of typed values that survives restarts (booleans and integers).
 * Values are stored JSON-encoded under their key.
 */
export interface Preferences {
  /** The stored boolean, or null when the key is absent. Rejects with `PreferenceTypeError` when the stored value is not a boolean. */
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  /** The stored integer, or null when absent. Rejects with `PreferenceTypeError` when the stored value is not an integer. */
  getInt(key: string): Promise<number | null>;
  /** Stores `value` without its fraction. Rejects with a `RangeError` for a value that is not a finite, safe integer after that. */
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

export class PreferenceTypeError extends Error {
  constructor(
    readonly key: string,
    readonly expected: 'boolean' | 'integer',
    readonly raw: string,
  ) {
    super(`Preference "${key}" is not a ${expected}: ${raw}`);
    this.name = 'PreferenceTypeError';
  }
}

/** Decodes a stored text; shared by every implementation so they agree on what is corrupt. */
export function decodeBool(key: string, raw: string | null): boolean | null {
  if (raw === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new PreferenceTypeError(key, 'boolean', raw);
  }
  if (typeof value !== 'boolean') throw new PreferenceTypeError(key, 'boolean', raw);
  return value;
}

/** The stored text of an integer; refuses what could not be read back as one. */
export function encodeInt(key: string, value: number): string {
  const whole = Math.trunc(value);
  if (!Number.isSafeInteger(whole)) throw new RangeError(`Preference "${key}" cannot store ${value} as an integer`);
  return JSON.stringify(whole);
}

export function decodeInt(key: string, raw: string | null): number | null {
  if (raw === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new PreferenceTypeError(key, 'integer', raw);
  }
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new PreferenceTypeError(key, 'integer', raw);
  return value;
}
