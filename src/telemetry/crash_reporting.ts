// What the app tells the crash-reporting client: where reports go, the release, the user and
// tags of every report, and the one rule applied before a report is sent.
import type { AppDefinition } from '../app/app_definition';
import type { CrashClient, CrashEvent, CrashMechanism } from '../platform/crash_reporting/crash_reporting';

/** appId+appVersion+versionCode@builderVersion, the version code in plain decimal. */
export function releaseOf(app: Pick<AppDefinition, 'appId' | 'appVersion' | 'versionCode' | 'builderVersion'>): string {
  return `${app.appId}+${app.appVersion}+${app.versionCode.toString(10)}@${app.builderVersion}`;
}

export function scopeTagsOf(app: Pick<AppDefinition, 'appId' | 'appVersion' | 'versionCode' | 'builderVersion'>): Record<string, string> {
  return {
    builderVersion: app.builderVersion,
    appId: app.appId,
    appVersion: app.appVersion,
    versionCode: app.versionCode.toString(10),
  };
}

/** A text hint becomes the report's "activity" tag; anything else leaves the report as it is. Never drops one. */
export function beforeSend(event: CrashEvent, hint: unknown): CrashEvent {
  if (typeof hint !== 'string') return event;
  if (!event.tags) return { ...event, tags: { activity: hint } };
  event.tags = { ...event.tags, activity: hint };
  return event;
}

/** The ways an error reaches crash reporting, each with the mechanism its report carries. */
export type ErrorOrigin = 'uncaught' | 'unhandledRejection' | 'failedStart' | 'failedMove';

/**
 * Uncaught errors and unhandled rejections, from early code, timers and listeners alike, reach
 * the app's guard through the window's events, and carry the types the SDK's own global handlers
 * would give them, so that reports group as usual; nothing of the app caught them. A start that
 * failed leaves the app without a screen: nothing recovered from it either. A move the
 * navigation gate could not make is caught there, and the user stays where they were.
 */
export const MECHANISMS: Readonly<Record<ErrorOrigin, CrashMechanism>> = {
  uncaught: { type: 'auto.browser.global_handlers.onerror', handled: false },
  unhandledRejection: { type: 'auto.browser.global_handlers.onunhandledrejection', handled: false },
  failedStart: { type: 'app.startup', handled: false },
  failedMove: { type: 'app.navigation_gate', handled: true },
};

export class CrashReporting {
  private static instanceOrNull: CrashReporting | null = null;
  // The zone can hear of one error twice (a rejection that also ends the body, an error event
  // for an error already caught): each error object is reported once.
  private readonly reported = new WeakSet<object>();

  private constructor(private readonly client: CrashClient) {}

  static instance(): CrashReporting {
    if (!CrashReporting.instanceOrNull) throw new Error('No initialized');
    return CrashReporting.instanceOrNull;
  }

  /** The process-wide instance, or null before `start`. */
  static current(): CrashReporting | null {
    return CrashReporting.instanceOrNull;
  }

  /** Tests only. */
  static resetForTests(): void {
    CrashReporting.instanceOrNull = null;
  }

  /**
   * Initialises the client with the project address, the release and the rule, runs `runApp`
   * once the client accepts reports, then sets the user and the four tags on its scope.
   */
  static async start(definition: AppDefinition, runApp: () => void, client: CrashClient): Promise<CrashReporting> {
    const reporting = new CrashReporting(client);
    CrashReporting.instanceOrNull = reporting;
    await client.init({ dsn: definition.crashReporting.dsn, release: releaseOf(definition), beforeSend });
    runApp();
    client.setUser({ id: definition.crashReporting.userId });
    client.setTags(scopeTagsOf(definition));
    return reporting;
  }

  /**
   * Sends the error (its stack travels with it) and waits for the capture. `hint` marks the
   * activity; `origin` says how the error arose (without one, the app caught it and reports it).
   */
  async reportError(error: unknown, hint?: string, origin?: ErrorOrigin): Promise<void> {
    if (typeof error === 'object' && error !== null) {
      if (this.reported.has(error)) return;
      this.reported.add(error);
    }
    await this.client.captureException(error, hint, origin === undefined ? undefined : MECHANISMS[origin]);
  }

  /** Loads the client's SDK; start-up calls it after the first frame. */
  connect(): Promise<void> {
    return this.client.connect();
  }
}
