// What the browser and the phone crash clients share: the options the app gives a Sentry SDK,
// and the buffer that holds reports until the SDK's chunk has arrived after the first frame.
import type { BrowserOptions } from '@sentry/browser';
import { whenIdle } from '../after_first_frame';
import type { Breadcrumb, ClickBreadcrumbs } from './click_breadcrumbs';
import type { CrashClient, CrashClientOptions, CrashEvent } from './crash_reporting';

/** Reports held before the SDK is up; beyond this the oldest are dropped rather than growing without end. */
export const BUFFER_LIMIT = 30;

/** Where the app puts its text hint in the SDK's event hint. */
export interface AppHint {
  readonly data?: { readonly appHint?: unknown };
}

/** The calls the client makes on a Sentry SDK, whichever one it is. */
export interface SentryFacade {
  init(options: BrowserOptions): unknown;
  captureException(error: unknown, hint?: AppHint): unknown;
  setUser(user: { id: string }): void;
  setTags(tags: Record<string, string>): void;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
  /** The SDK's breadcrumbs integration, made with these options. */
  breadcrumbsIntegration(options: { readonly dom: boolean }): { readonly name: string };
  /** The app's own recorder of taps, which comes with the SDK's chunk, after the first frame. */
  readonly ClickBreadcrumbs: typeof ClickBreadcrumbs;
}

/** The SDK options for the app's client options; the same on every platform. */
export function sentryOptions(options: CrashClientOptions, sdk: Pick<SentryFacade, 'breadcrumbsIntegration'>): BrowserOptions {
  return {
    dsn: options.dsn,
    release: options.release,
    // The app's guarded zone is the one handler of uncaught errors and unhandled rejections;
    // the SDK's own global handlers would report each of them a second time. The SDK's trail of
    // taps is recorded by ClickBreadcrumbs instead, for less work in every tap; its other
    // breadcrumbs (console, fetch, history, navigation) stay as they are.
    integrations: (defaults) => [
      ...defaults.filter((integration) => integration.name !== 'GlobalHandlers' && integration.name !== 'Breadcrumbs'),
      sdk.breadcrumbsIntegration({ dom: false }) as (typeof defaults)[number],
    ],
    beforeSend: (event, hint) =>
      options.beforeSend(event as unknown as CrashEvent, (hint as AppHint).data?.appHint) as unknown as typeof event | null,
  };
}

interface Pending {
  readonly error: unknown;
  readonly hint?: string;
}

export class BufferedSentryClient implements CrashClient {
  private options: CrashClientOptions | null = null;
  private sentry: SentryFacade | null = null;
  private connecting: Promise<void> | null = null;
  private clicks: ClickBreadcrumbs | null = null;
  private buffer: Pending[] = [];
  private user: { id: string } | null = null;
  private tags: Record<string, string> = {};

  constructor(
    private readonly load: () => Promise<SentryFacade>,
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
    sentry.init(sentryOptions(options, sentry));
    if (typeof document !== 'undefined') {
      this.clicks = new sentry.ClickBreadcrumbs((breadcrumb) => sentry.addBreadcrumb(breadcrumb), whenIdle);
      this.clicks.listen(document);
    }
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

  private send(sentry: SentryFacade, report: Pending): void {
    try {
      // The taps just before the report belong in it.
      this.clicks?.flush();
      sentry.captureException(report.error, report.hint === undefined ? undefined : { data: { appHint: report.hint } });
    } catch (error) {
      this.print(`Crash report failed: ${String(error)}`);
    }
  }
}
