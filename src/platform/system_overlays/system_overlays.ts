export type SystemOverlay = 'top' | 'bottom';

/** The status bar ("top") and navigation bar ("bottom"). */
export interface SystemOverlays {
  /**
   * Shows exactly the listed overlays; an empty list hides both. The browser has neither: a no-op
   * there. On phones only the status bar follows (Capacitor has no API for the navigation bar).
   * Never rejects: a failing platform call is written to the debug log.
   */
  setEnabled(overlays: readonly SystemOverlay[]): Promise<void>;
}

/** Browser and tests: there are no system bars to show or hide. `calls` records what was asked. */
export class NoSystemOverlays implements SystemOverlays {
  readonly calls: SystemOverlay[][] = [];
  async setEnabled(overlays: readonly SystemOverlay[]) {
    this.calls.push([...overlays]);
  }
}
