// The browser's crash client on @sentry/browser. The SDK is a separate chunk that start-up loads
// after the first frame, so it costs the first frame nothing; until then reports wait here.
import { BufferedSentryClient } from './buffered_sentry_client';

export { BUFFER_LIMIT } from './buffered_sentry_client';

type Sentry = typeof import('./sentry_sdk');

export class SentryCrashClient extends BufferedSentryClient {
  constructor(load: () => Promise<Sentry> = () => import('./sentry_sdk'), print: (message: string) => void = () => {}) {
    super(load, print);
  }
}
