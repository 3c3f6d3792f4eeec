// The phones' crash client on @sentry/capacitor: the same release, user, tags, before-send rule
// and buffer as the browser's, and native crashes reported too. Loaded after the first frame.
import { BufferedSentryClient, type SentryFacade } from './buffered_sentry_client';

type CapacitorSentry = typeof import('./capacitor_sdk');

/** The facade over @sentry/capacitor; its `init` also takes the JavaScript SDK's own `init`. */
export function capacitorFacade(sdk: CapacitorSentry): SentryFacade {
  return {
    // The SDK would otherwise put up a developer's alert when its native part is missing; a user
    // must never see that, and the reports still go out through the JavaScript SDK.
    init: (options) => sdk.init({ ...options, enableNativeNagger: false }, sdk.browserInit),
    captureException: (error, hint) => sdk.captureException(error, hint),
    setUser: (user) => sdk.setUser(user),
    setTags: (tags) => sdk.setTags(tags),
    addBreadcrumb: (breadcrumb) => sdk.addBreadcrumb(breadcrumb),
    breadcrumbsIntegration: (options) => sdk.breadcrumbsIntegration(options),
    ClickBreadcrumbs: sdk.ClickBreadcrumbs,
  };
}

export class CapacitorCrashClient extends BufferedSentryClient {
  constructor(load: () => Promise<CapacitorSentry> = () => import('./capacitor_sdk'), print: (message: string) => void = () => {}) {
    super(async () => capacitorFacade(await load()), print);
  }
}
