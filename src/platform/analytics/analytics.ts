/** The event-analytics SDK and the mobile screen-analytics service. */
export interface Analytics {
  /** Hands the user id to the event-analytics SDK (its method "userId" with {"userId": id}). */
  setUserId(userId: string): Promise<void>;
  /** Records that a screen was shown. */
  logScreenView(route: string): Promise<void>;
}

/** The browser and the phones until a native SDK is chosen: everything goes to the debug log. */
export class LoggingAnalytics implements Analytics {
  readonly calls: { method: string; args: Record<string, string> }[] = [];
  constructor(private readonly print: (message: string) => void) {}
  async setUserId(userId: string) {
    this.calls.push({ method: 'userId', args: { userId } });
    this.print(`Analytics userId -> ${userId}`);
  }
  async logScreenView(route: string) {
    this.calls.push({ method: 'screenView', args: { route } });
    this.print(`Analytics screen -> ${route}`);
  }
}
