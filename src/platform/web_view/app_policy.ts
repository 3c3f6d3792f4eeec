// The Content-Security-Policy of the app's own page, worked out from the app definition when the
// app is built. The app loads only its own files and talks only to the hosts the definition
// names; its web views may show only the frame's shell (every page document is written into
// it) and the network documents the definition names (the terms page).
import { FRAME_SHELL_PATH } from './frame_document.ts';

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
  // The shell's address is given with any host, since the app's own origin is only known where it
  // runs (a port in the preview, the app's scheme on a phone); the path pins it to that one file.
  // A page's own files are not framed directly: a document that navigates by script is stopped
  // here instead of being shown without the app's script.
  const shell = `*:*/${FRAME_SHELL_PATH}`;
  return [
    `default-src 'self'`,
    `script-src 'self'`,
    // Components set styles through the style attribute; the dev server injects style elements.
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${list("'self'", 'data:', 'blob:', ads)}`,
    `font-src 'self' data:`,
    `connect-src ${list("'self'", 'data:', 'blob:', services, ads, documents, options.dev ? ['ws:', 'wss:'] : [])}`,
    `frame-src ${list(shell, documents, ads)}`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'none'`,
  ].join('; ');
}
