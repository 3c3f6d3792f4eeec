import type { CrashClient, CrashClientOptions, CrashEvent, CrashMechanism } from './crash_reporting';

export interface FakeCrashReport {
  readonly error: unknown;
  readonly hint?: string;
  /** How the error arose, as the report carries it; the SDK's default when none was given. */
  readonly mechanism: CrashMechanism;
  /** The report after the before-send hook, with the scope of its moment. */
  readonly event: CrashEvent | null;
  readonly user: { readonly id: string } | null;
}

/** Runs the before-send hook on every capture, as the SDK would, and records the outcome. */
export class FakeCrashClient implements CrashClient {
  options: CrashClientOptions | null = null;
  user: { id: string } | null = null;
  tags: Record<string, string> = {};
  connected = 0;
  readonly reports: FakeCrashReport[] = [];

  async init(options: CrashClientOptions) {
    this.options = options;
  }
  async connect() {
    this.connected += 1;
  }
  setUser(user: { readonly id: string }) {
    this.user = { id: user.id };
  }
  setTags(tags: Readonly<Record<string, string>>) {
    this.tags = { ...this.tags, ...tags };
  }
  async captureException(error: unknown, hint?: string, mechanism: CrashMechanism = { type: 'generic', handled: true }) {
    const event: CrashEvent = Object.keys(this.tags).length ? { tags: { ...this.tags } } : {};
    this.reports.push({
      error,
      hint,
      mechanism,
      event: this.options ? this.options.beforeSend(event, hint) : event,
      user: this.user,
    });
  }
}
