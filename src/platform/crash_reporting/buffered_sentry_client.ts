// What the browser and the phone crash clients share: the options the app gives a Sentry SDK,
// and the buffer that holds reports until the SDK's chunk has arrived after the first frame.
import type { BrowserOptions } from '@sentry/browser';
import { whenIdle } from '../after_first_frame';
import type { Breadcrumb, ClickBreadcrumbs } from './click_breadcrumbs';
import type { CrashClient, CrashClientOptions, CrashEvent, CrashMechanism } from './crash_reporting';

/** Reports held before the SDK is up; beyond this the oldest are dropped rather than growing without end. */
export const BUFFER_LIMIT = 30;

/** The SDK's event hint as the app fills it: its text hint, and how the error arose. */
export interface AppHint {
  readonly data?: { readonly appHint?: unknown };
  /** The SDK puts it on the report's exception, over its default ("generic", handled). */
  readonly mechanism?: CrashMechanism;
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

/** The SDK's integrations whose work the app does itself. */
const LEFT_OUT = new Set(['GlobalHandlers', 'BrowserApiErrors', 'Breadcrumbs']);

/** The SDK options for the app's client options; the same on every platform. */
export function sentryOptions(options: CrashClientOptions, sdk: Pick<SentryFacade, 'breadcrumbsIntegration'>): BrowserOptions {
  return {
    dsn: options.dsn,
    release: options.release,
    // The app's guarded zone is the one handler of uncaught errors and unhandled rejections, from
    // the app's first line on, and marks each with how it arose. The SDK's own global handlers
    // would report each of them a second time; its wrappers of timers and listeners
    // (BrowserApiErrors) would report an error in a callback under a mechanism of their own, but
    // only once the SDK has loaded after the first frame, so the same fault would arrive two ways,
    // and they wrap every callback the app registers. The SDK's trail of taps is recorded by
    // ClickBreadcrumbs instead, for less work in every tap; its other breadcrumbs (console,
    // fetch, history, navigation) stay as they are.
    integrations: (defaults) => [
      ...defaults.filter((integration) => !LEFT_OUT.has(integration.name)),
      sdk.breadcrumbsIntegration({ dom: false }) as (typeof defaults)[number],
    ],
    beforeSend: (event, hint) =>
      options.beforeSend(event as unknown as CrashEvent, (hint as AppHint).data?.appHint) as unknown as typeof event | null,
  };
}

interface Pending {
  readonly error: unknown;
  readonly hint?: string;
  readonly mechanism?: CrashMechanism;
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

  async captureException(error: unknown, hint?: string, mechanism?: CrashMechanism): Promise<void> {
    const report = { error, hint, mechanism };
    if (!this.sentry) {
      this.buffer.push(report);
      if (this.buffer.length > BUFFER_LIMIT) this.buffer.shift();
      return;
    }
    this.send(this.sentry, report);
  }

  private send(sentry: SentryFacade, report: Pending): void {
    try {
      // The taps just before the report belong in it.
      this.clicks?.flush();
      sentry.captureException(report.error, eventHint(report));
    } catch (error) {
      this.print(`Crash report failed: ${String(error)}`);
    }
  }
}

/** The SDK's hint for a report: none when the app has nothing to add. */
function eventHint({ hint, mechanism }: Pending): AppHint | undefined {
  if (hint === undefined && mechanism === undefined) return undefined;
  return {
    ...(hint === undefined ? {} : { data: { appHint: hint } }),
    ...(mechanism === undefined ? {} : { mechanism: { type: mechanism.type, handled: mechanism.handled } }),
  };
}
