// The Content-Security-Policy of the app's own page, worked out from the app definition when the
// app is built. The app loads only its own files and talks only to the hosts the definition
// names; its web views may show only the frame's shell (every page document is written into
// it) and the network documents the definition names (the terms page).

interface DefinitionHosts {
  readonly analytics?: { readonly baseUrl?: unknown };
  readonly crashReporting?: { readonly dsn?: unknown };
  readonly screens?: readonly { readonly definition?: { readonly termsUrl?: unknown } }[];
  readonly bannerAdUnits?: unknown;
  readonly interstitialAdUnits?: unknown;
  readonly nativeAdUnits?: unknown;
  readonly consent?: unknown;
}

// An origin as the policy may name it: a scheme, a host of letters, digits, hyphens and dots, and a
// port. A host the URL parser lets through may still hold "*" (a wildcard to the policy), ";" or
// "," (which end a directive or a policy), or quotes; such an address names no host here.
const EXACT_ORIGIN = /^https?:\/\/[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?(?::[0-9]+)?$/;

/** The exact origin of an http(s) address, or undefined for anything else. */
function originOf(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    const url = new URL(value);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
    return EXACT_ORIGIN.test(url.origin) ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** Every http(s) origin named anywhere in `value` (ad units and consent settings name theirs as addresses). */
function originsWithin(value: unknown, into: Set<string>) {
  if (typeof value === 'string') {
    const origin = originOf(value);
    if (origin) into.add(origin);
  } else if (Array.isArray(value)) {
    for (const item of value) originsWithin(item, into);
  } else if (value && typeof value === 'object') {
    for (const item of Object.values(value)) originsWithin(item, into);
  }
}

export interface PolicyHosts {
  /** Analytics and crash reports are sent there. */
  readonly services: readonly string[];
  /** The ad network's hosts (none in a build whose ads come from the phone's native SDK). */
  readonly ads: readonly string[];
  /** Network documents a web view shows (the terms page). */
  readonly documents: readonly string[];
}

export function policyHosts(definition: DefinitionHosts): PolicyHosts {
  const services = new Set<string>();
  for (const origin of [originOf(definition.analytics?.baseUrl), originOf(definition.crashReporting?.dsn)])
    if (origin) services.add(origin);
  const ads = new Set<string>();
  originsWithin([definition.bannerAdUnits, definition.interstitialAdUnits, definition.nativeAdUnits, definition.consent], ads);
  const documents = new Set<string>();
  for (const entry of definition.screens ?? []) {
    const origin = originOf(entry.definition?.termsUrl);
    if (origin) documents.add(origin);
  }
  return { services: [...services], ads: [...ads], documents: [...documents] };
}

export interface PolicyOptions {
  /** The dev server: its module reloading talks over a web socket. */
  readonly dev?: boolean;
}

export function appPolicy(definition: DefinitionHosts, options: PolicyOptions = {}): string {
  const { services, ads, documents } = policyHosts(definition);
  const list = (...items: readonly (string | readonly string[])[]) => [...new Set(items.flat())].join(' ');
  // The shell is at the app's own origin, which is only known where the app runs (a port of a
  // host, the app's scheme on a phone), so the built page names it as 'self': a source every
  // engine matches (a wildcard host with a path, "*:*/assets/…", matches in Chromium only).
  // Where page documents have a port of their own, the server that serves the page adds the
  // shell's exact address there (`withFrameSource`), and the running app narrows 'self' to the
  // shell's path (`narrowedFramePolicy`): a page's own files are not framed directly, so a
  // document that navigates by script is stopped here instead of being shown without the app's script.
  return [
    `default-src 'self'`,
    `script-src 'self'`,
    // Components set styles through the style attribute; the dev server injects style elements.
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${list("'self'", 'data:', 'blob:', ads)}`,
    `font-src 'self' data:`,
    `connect-src ${list("'self'", 'data:', 'blob:', services, ads, documents, options.dev ? ['ws:', 'wss:'] : [])}`,
    `frame-src ${list("'self'", documents, ads)}`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'none'`,
  ].join('; ');
}

// An exact file address as a policy source: an exact origin and a path of plain characters, so
// nothing in it can end the directive or widen it.
const EXACT_FILE = /^https?:\/\/[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?(?::[0-9]+)?\/[A-Za-z0-9._~/-]*$/;

/** Whether `address` can be named in the policy as it stands. */
export function isExactFileSource(address: string): boolean {
  return EXACT_FILE.test(address);
}

function frameSources(policy: string): { readonly before: string; readonly sources: string[]; readonly after: string } | undefined {
  const match = /(^|;)(\s*frame-src)([^;]*)/.exec(policy);
  if (!match) return undefined;
  const start = match.index + match[1].length + match[2].length;
  return {
    before: policy.slice(0, start),
    sources: match[3].trim().split(/\s+/).filter(Boolean),
    after: policy.slice(start + match[3].length),
  };
}

/** `policy` with `address` (an exact file address) also allowed in frames; as it was for any other address. */
export function withFrameSource(policy: string, address: string): string {
  const frames = frameSources(policy);
  if (!frames || !isExactFileSource(address) || frames.sources.includes(address)) return policy;
  return `${frames.before} ${[...frames.sources, address].join(' ')}${frames.after}`;
}

/**
 * A second policy for the running app, whose own origin is known by then: its frames as `policy`
 * allows them, but the app's own origin only for the shell at `shell`. Undefined when `policy`
 * does not allow the app's own origin in frames, or `shell` is no exact http(s) address (an app on
 * a phone's own scheme keeps 'self').
 */
export function narrowedFramePolicy(policy: string, shell: string): string | undefined {
  const frames = frameSources(policy);
  if (!frames?.sources.includes("'self'") || !isExactFileSource(shell)) return undefined;
  return `frame-src ${[shell, ...frames.sources.filter((s) => s !== "'self'")].join(' ')}`;
}
