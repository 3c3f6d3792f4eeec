export type LifecycleState = 'paused' | 'resumed';

/** App lifecycle and the system back button. */
export interface Lifecycle {
  /** Calls `listener` whenever the app goes to the background ("paused") or returns ("resumed"). Returns an unsubscribe. */
  onStateChange(listener: (state: LifecycleState) => void): () => void;
  /** Calls `listener` on the system back button (Android). The browser has none: its back goes through history. */
  onBackButton(listener: () => void): () => void;
  /** Leaves the app (Android); a no-op in the browser, where leaving is the browser's business. */
  exitApp(): void;
}
