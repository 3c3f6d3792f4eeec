// The arithmetic of the bench's table: spreads, paired ratios, the rotated order of each round and
// the budget verdicts. Kept apart from the browser work so that it is tested on its own.

export interface Spread {
  readonly min: number;
  readonly median: number;
  readonly max: number;
  readonly n: number;
}

export function median(xs: readonly number[]): number {
  if (xs.length === 0) return Number.NaN;
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** Min, median and max of the measured values; rounds where a figure was not taken are left out. */
export function spread(values: readonly (number | undefined)[]): Spread | undefined {
  const xs = values.filter((x): x is number => typeof x === 'number' && Number.isFinite(x));
  if (xs.length === 0) return undefined;
  return { min: Math.min(...xs), median: median(xs), max: Math.max(...xs), n: xs.length };
}

/**
 * The median of a[i] / b[i] over the rounds where both were measured: each ratio pairs loads taken
 * side by side, so a slow moment of the machine affects both sides of it.
 */
export function pairedRatio(a: readonly (number | undefined)[], b: readonly (number | undefined)[]): number | undefined {
  const ratios: number[] = [];
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const x = a[i];
    const y = b[i];
    if (x === undefined || y === undefined || !Number.isFinite(x) || !Number.isFinite(y) || y <= 0) continue;
    ratios.push(x / y);
  }
  return ratios.length ? median(ratios) : undefined;
}

/** The order of round `round`: the list turned by one place per round, so no target is always first. */
export function rotated<T>(list: readonly T[], round: number): T[] {
  if (list.length === 0) return [];
  const k = ((round % list.length) + list.length) % list.length;
  return [...list.slice(k), ...list.slice(0, k)];
}

/**
 * Whether a line of the table shows all its figures: one that was not taken reads "not measured",
 * a ratio without both sides "n/a", and a number that never came "undefined" or "NaN".
 */
export function showsEveryFigure(value: string): boolean {
  return !/\bnot measured\b|\bn\/a\b|\bundefined\b|\bNaN/.test(value);
}

export interface Limit {
  /** What the budget reads as, e.g. "<= 1.8x floor". */
  readonly text: string;
  readonly value: number | undefined;
  readonly max: number;
}

/** "pass" when every limit's value was measured and is within it; a figure not measured fails. */
export function verdict(limits: readonly Limit[]): 'pass' | 'fail' {
  return limits.every((l) => l.value !== undefined && Number.isFinite(l.value) && l.value <= l.max) ? 'pass' : 'fail';
}

/** A paint that element timing reported: what was named `id`, when, how much of it was in view, and a picture's address. */
export interface NamedPaint {
  readonly id: string;
  readonly t: number;
  readonly visible: number;
  readonly url?: string;
}

/**
 * When the last of the pictures in view was first on screen. Each picture counts once, at its first
 * paint: an app whose script takes over a screen drawn into its page draws the same pictures again
 * with elements of its own, and those later paints show the reader nothing new.
 */
export function picturesShown(paints: readonly NamedPaint[]): number | undefined {
  const first = new Map<string, number>();
  paints.forEach((p, i) => {
    if (p.id !== 'picture' || p.visible <= 0) return;
    const key = p.url || `#${i}`;
    first.set(key, Math.min(first.get(key) ?? Infinity, p.t));
  });
  return first.size ? Math.max(...first.values()) : undefined;
}
