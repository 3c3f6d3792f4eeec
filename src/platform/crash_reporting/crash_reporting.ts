/** A report on its way out, as the before-send hook sees it. */
export interface CrashEvent {
  tags?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface CrashClientOptions {
  /** The project address (public key, host, project number). */
  readonly dsn: string;
  readonly release: string;
  /**
   * Applied to every report before it is sent, with the hint the capture was given (a text, or
   * undefined). Returning null would drop the report.
   */
  readonly beforeSend: (event: CrashEvent, hint: unknown) => CrashEvent | null;
}

/**
 * How an error came to be reported, as the report carries it: where it was caught (`type`, such
 * as "auto.browser.global_handlers.onerror") and whether the app's own code caught it (`handled`).
 * An error that nothing of the app caught is `handled: false`.
 */
export interface CrashMechanism {
  readonly type: string;
  readonly handled: boolean;
}

/**
 * The crash-reporting client. `init` is cheap and makes the client accept reports at once; the SDK
 * itself arrives with `connect`, which start-up calls after the first frame. Reports captured
 * before that wait in a small buffer and are sent, with the scope set by then, exactly once.
 */
export interface CrashClient {
  /** Takes the options; resolves when reports are accepted. Never rejects. */
  init(options: CrashClientOptions): Promise<void>;
  /** Loads and starts the SDK, then sends what the buffer holds. Idempotent; rejects when the SDK cannot be loaded. */
  connect(): Promise<void>;
  /** The user of every later report (and of buffered ones). */
  setUser(user: { readonly id: string }): void;
  /** Tags of every later report (and of buffered ones). */
  setTags(tags: Readonly<Record<string, string>>): void;
  /**
   * Sends `error` as an exception report with its stack, marked with `mechanism` (by default the
   * SDK's own for an error the app captures itself: "generic", handled). Resolves once captured
   * (or buffered, the mechanism kept with it); never rejects.
   */
  captureException(error: unknown, hint?: string, mechanism?: CrashMechanism): Promise<void>;
}
