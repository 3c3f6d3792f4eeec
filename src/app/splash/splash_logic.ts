import { BOUNDS } from '../app_definition';

// The splash's own delay follows the same rule as the remote ones.
export { randomDuration as randomDelay } from '../../telemetry/remote_settings';

/**
 * The one pending timer that ends the splash. A later delay counts from the moment the splash
 * started (the reference moves to each reschedule), and one already spent ends it at once. No
 * delay waits longer than the splash's ceiling: the check and the analytics client keep longer ones
 * out, and this is the last word should one slip past them (a definition the build did not check).
 */
export class SplashTimer {
  private referenceTimeMs = 0;
  private pending: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly onFire: () => void) {}

  schedule(delayMs: number): void {
    const now = Date.now();
    const bounded = Math.min(Math.max(0, delayMs), BOUNDS.splashDelayMs);
    let remaining = bounded;
    if (this.referenceTimeMs !== 0) remaining = Math.max(0, bounded + this.referenceTimeMs - now);
    this.referenceTimeMs = now;
    this.cancel();
    this.pending = setTimeout(() => {
      this.pending = null;
      this.onFire();
    }, remaining);
  }

  cancel(): void {
    if (this.pending !== null) clearTimeout(this.pending);
    this.pending = null;
  }
}

export interface IndicatorPlacement {
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly imageWidth: number;
  readonly imageHeight: number;
  readonly pointX: number;
  readonly pointY: number;
}

/**
 * Where a point of the cover-scaled background picture lands on the screen, as an alignment
 * from (-1, -1) top-left to (1, 1) bottom-right; a point cropped away is pinned to the nearest edge.
 */
export function indicatorAlignment(p: IndicatorPlacement): { x: number; y: number } {
  const W = p.screenWidth;
  const H = p.screenHeight;
  const a = p.imageWidth / p.imageHeight;
  let dw: number;
  let dh: number;
  if (a === W / H) [dw, dh] = [W, H];
  else if (a > W / H) [dw, dh] = [a * H, H];
  else [dw, dh] = [W, W / a];
  const scale = dw / p.imageWidth;
  const x = Math.min(W, Math.max(0, p.pointX * scale - (dw - W) / 2));
  const y = Math.min(H, Math.max(0, p.pointY * scale - (dh - H) / 2));
  return { x: (2 * x) / W - 1, y: (2 * y) / H - 1 };
}
