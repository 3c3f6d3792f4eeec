// The builder analytics client: a ping at start, every 30 minutes in the foreground and on every
// return from the background, whose reply carries remote settings; and a signed report for every
// interstitial impression. Nothing it learns is stored: each run starts from the defaults.
import type { AnalyticsSettings } from '../app/app_definition';
import type { HttpClient } from '../platform/http/http';
import type { Lifecycle, LifecycleState } from '../platform/lifecycle/lifecycle';
import { eventSignature, requestUrl, signedMessage, type QueryPairs } from './request_url';
import { applyRemoteSettings } from './remote_settings';
import { SingleSubscriptionStream } from './single_subscription_stream';

export const PING_INTERVAL_MS = 30 * 60 * 1000;
/** A reply that never comes must not stop the pings: the exchange is abandoned after this. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** What the remote "interstitialDelay" reaches. */
export interface MinIntervalTarget {
  setMinInterval(ms: number): void;
}

export interface AnalyticsDeps {
  readonly http: HttpClient;
  readonly lifecycle: Lifecycle;
  readonly print: (message: string) => void;
  readonly random?: () => number;
}

export class AnalyticsClient {
  private static current: AnalyticsClient | null = null;

  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  private readonly delays = new SingleSubscriptionStream<number>();
  private launchPending = true;
  private returnedFromBackground = false;
  private inBackground = false;
  private pingTimer: ReturnType<typeof setTimeout> | null = null;
  private adsEnabled = true;
  /** Per-network switches; nothing fills it yet, every network is on unless ads are off. */
  readonly networkOverrides = new Map<string, boolean>();

  private constructor(
    readonly interstitialManager: MinIntervalTarget | null,
    readonly settings: AnalyticsSettings,
    private readonly deps: AnalyticsDeps,
  ) {}

  /** Builds the process-wide client, follows the app's lifecycle and starts the first ping. */
  static create(interstitialManager: MinIntervalTarget | null, settings: AnalyticsSettings, deps: AnalyticsDeps): AnalyticsClient {
    const client = new AnalyticsClient(interstitialManager, settings, deps);
    AnalyticsClient.current = client;
    deps.lifecycle.onStateChange((state) => client.onLifecycleChanged(state));
    void client.ping();
    return client;
  }

  static instance(): AnalyticsClient {
    if (!AnalyticsClient.current) throw new Error('No initialized');
    return AnalyticsClient.current;
  }

  /** Tests only. */
  static resetForTests(): void {
    if (AnalyticsClient.current?.pingTimer) clearTimeout(AnalyticsClient.current.pingTimer);
    AnalyticsClient.current = null;
  }

  /** Splash durations from ping replies; one listener, which gets what came before it too. */
  splashDelays(): SingleSubscriptionStream<number> {
    return this.delays;
  }

  /** False when the service switched ads off; otherwise the network's own switch, on by default. */
  isAdNetworkEnabled(networkName: string): boolean {
    if (!this.adsEnabled) return false;
    return this.networkOverrides.get(networkName) ?? true;
  }

  onLifecycleChanged(state: LifecycleState): void {
    if (state === 'paused') {
      this.inBackground = true;
      this.returnedFromBackground = true;
      this.cancelTimer();
    } else if (state === 'resumed') {
      this.inBackground = false;
      void this.ping();
    }
  }

  private url(path: string, query: QueryPairs): string {
    return requestUrl(this.settings.baseUrl, path, query);
  }

  private async fetchText(url: string): Promise<string> {
    const abort = new AbortController();
    const timeout = setTimeout(() => abort.abort(new Error(`No reply within ${REQUEST_TIMEOUT_MS} ms`)), REQUEST_TIMEOUT_MS);
    try {
      return (await this.deps.http.get(url, abort.signal)).body;
    } finally {
      clearTimeout(timeout);
    }
  }

  /** One ping and its reply. Never rejects; whatever happened, the next ping is scheduled. */
  async ping(): Promise<void> {
    const { print } = this.deps;
    try {
      const query: QueryPairs = [
        ['_v', '3'],
        ['a', this.settings.appKey],
        ['l', this.launchPending ? '1' : '0'],
        ['f', this.returnedFromBackground ? '1' : '0'],
        ['_cb', String(Date.now())],
      ];
      this.launchPending = false;
      this.returnedFromBackground = false;
      const url = this.url(this.pingPath, query);
      print('Ping url -> ' + url);
      // The status is not examined: an error page that is a JSON object is applied like any reply.
      const reply: unknown = JSON.parse(await this.fetchText(url));
      print(JSON.stringify(reply));
      applyRemoteSettings(
        reply,
        {
          setAdsEnabled: (enabled) => (this.adsEnabled = enabled),
          setInterstitialDelay: this.interstitialManager ? (ms) => this.interstitialManager?.setMinInterval(ms) : undefined,
          publishSplashDelay: (ms) => this.delays.add(ms),
        },
        this.deps.random,
      );
    } catch (error) {
      print(`Ping failed: ${String(error)}`);
    } finally {
      this.armTimer();
    }
  }

  private armTimer(): void {
    // One timer at most: a ping that ends while an older timer waits (a resume that followed no
    // pause) replaces it, so pings never multiply. None is armed in the background, where the
    // return to the foreground pings anyway.
    this.cancelTimer();
    if (this.inBackground) return;
    this.pingTimer = setTimeout(() => {
      this.pingTimer = null;
      void this.ping();
    }, PING_INTERVAL_MS);
  }

  private cancelTimer(): void {
    if (this.pingTimer !== null) clearTimeout(this.pingTimer);
    this.pingTimer = null;
  }

  /** Reports one interstitial impression, signed. Never rejects; the reply is not read. */
  async reportEvent(): Promise<void> {
    const { print } = this.deps;
    try {
      const t = String(Date.now());
      const signature = await eventSignature(this.settings.signingKey, signedMessage(this.settings.appKey, t));
      const url = this.url(this.eventPath, [
        ['_v', '3'],
        ['a', this.settings.appKey],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      print('Report url -> ' + url);
      await this.fetchText(url);
    } catch (error) {
      print(`Report failed: ${String(error)}`);
    }
  }
}
