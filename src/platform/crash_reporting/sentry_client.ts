// The browser's crash client on @sentry/browser. The SDK is a separate chunk that start-up loads
// after the first frame, so it costs the first frame nothing; until then reports wait here.
import type { CrashClient, CrashClientOptions, CrashEvent } from './crash_reporting';

type Sentry = typeof import('./sentry_sdk');

/** Reports held before the SDK is up; beyond this the oldest are dropped rather than growing without end. */
export const BUFFER_LIMIT = 30;

interface Pending {
  readonly error: unknown;
  readonly hint?: string;
}

/** Where the app puts its text hint in the SDK's event hint. */
interface AppHint {
  readonly data?: { readonly appHint?: unknown };
}

export class SentryCrashClient implements CrashClient {
  private options: CrashClientOptions | null = null;
  private sentry: Sentry | null = null;
  private connecting: Promise<void> | null = null;
  private buffer: Pending[] = [];
  private user: { id: string } | null = null;
  private tags: Record<string, string> = {};

  constructor(
    private readonly load: () => Promise<Sentry> = () => import('./sentry_sdk'),
    private readonly print: (message: string) => void = () => {},
  ) {}

  async init(options: CrashClientOptions): Promise<void> {
    this.options = options;
  }

  connect(): Promise<void> {
    this.connecting ??= this.start();
    return this.connecting;
  }

  private async start(): Promise<void> {
    const options = this.options;
    if (!options) throw new Error('No initialized');
    const sentry = await this.load();
    sentry.init({
      dsn: options.dsn,
      release: options.release,
      // The app's guarded zone is the one handler of uncaught errors and unhandled rejections;
      // the SDK's own global handlers would report each of them a second time.
      integrations: (defaults) => defaults.filter((integration) => integration.name !== 'GlobalHandlers'),
      beforeSend: (event, hint) => options.beforeSend(event as unknown as CrashEvent, (hint as AppHint).data?.appHint) as unknown as typeof event | null,
    });
    if (this.user) sentry.setUser(this.user);
    sentry.setTags(this.tags);
    this.sentry = sentry;
    const held = this.buffer;
    this.buffer = [];
    for (const report of held) this.send(sentry, report);
  }

  setUser(user: { readonly id: string }): void {
    this.user = { id: user.id };
    this.sentry?.setUser(this.user);
  }

  setTags(tags: Readonly<Record<string, string>>): void {
    this.tags = { ...this.tags, ...tags };
    this.sentry?.setTags(this.tags);
  }

  async captureException(error: unknown, hint?: string): Promise<void> {
    if (!this.sentry) {
      this.buffer.push({ error, hint });
      if (this.buffer.length > BUFFER_LIMIT) this.buffer.shift();
      return;
    }
    this.send(this.sentry, { error, hint });
  }

  private send(sentry: Sentry, report: Pending): void {
    try {
      sentry.captureException(report.error, report.hint === undefined ? undefined : { data: { appHint: report.hint } });
    } catch (error) {
      this.print(`Crash report failed: ${String(error)}`);
    }
  }
}
