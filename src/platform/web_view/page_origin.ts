// Where page documents are served from. A server that can (the dev server, the preview, the
// bench's) serves them a second time on a port of their own, and says which in the app's page; a
// document framed from there has an origin of its own, neither the app's nor an opaque one, so it
// cannot reach the app's document, storage or history, while the browser still lets the app's
// script in it see every navigation it starts (the Navigation API is off in opaque origins).
// Without such a port (a phone, a plain static host) documents run in an opaque origin instead.
// Kept free of the DOM except `pageOrigin`, so the server side can share it.
import { isExactFileSource, withFrameSource } from './app_policy.ts';

/** The meta element that carries the page documents' port. */
export const PAGE_PORT_META = 'web-view-page-port';

const POLICY_META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/i;

/**
 * `html` (the app's page, as asked for at `appAddress`: the scheme and the host the request
 * reached) telling the app that page documents are served on `port` as well, with the frame's
 * shell there (at `shellPath`) allowed by the page's policy. Unchanged where no page origin can be
 * worked out from the address, so that documents run in an opaque origin.
 */
export function withPagePort(html: string, port: number, appAddress: string, shellPath: string): string {
  const origin = pageOriginFor(appAddress, String(port));
  const shell = origin && `${origin}${shellPath.startsWith('/') ? '' : '/'}${shellPath}`;
  if (!shell || !isExactFileSource(shell)) return html;
  const meta = `<meta name="${PAGE_PORT_META}" content="${port}" />`;
  const allowed = html.replace(
    POLICY_META,
    (_, open: string, policy: string, close: string) => open + withFrameSource(policy, shell) + close,
  );
  return /<head[^>]*>/i.test(allowed) ? allowed.replace(/<head[^>]*>/i, (head) => `${head}\n    ${meta}`) : meta + allowed;
}

// The machine's own names, each mapped to another of them. A browser runs the frames of one site
// (scheme and host, whatever the port) in one process, so a document on the app's own host whose
// script never yields would stop the app with it; on another site it stops only its own frames.
// A host reached by its network name or address has no such second name, and stays as it is.
const OTHER_SITE: Readonly<Record<string, string>> = { '127.0.0.1': 'localhost', '[::1]': 'localhost', localhost: '127.0.0.1' };

/**
 * The origin of page documents for an app at `href` whose server gave `port`: the same scheme and
 * host, so it is reachable however the app was reached (a phone on the network included), except
 * that an app on this machine's loopback gets the loopback's other name, another site. None for a
 * port that is missing, malformed or the app's own, or an app not served over http(s).
 */
export function pageOriginFor(href: string, port: string | null | undefined): string | null {
  if (!port || !/^\d{1,5}$/.test(port) || Number(port) < 1 || Number(port) > 65535) return null;
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.port === port) return null;
  url.port = port;
  const other = OTHER_SITE[url.hostname];
  if (other) url.hostname = other;
  return url.origin;
}

let broken = false;

/** The page documents' origin for this app, or null when page documents run in an opaque origin. */
export function pageOrigin(): string | null {
  if (broken || typeof document === 'undefined') return null;
  const port = document.querySelector<HTMLMetaElement>(`meta[name="${PAGE_PORT_META}"]`)?.content;
  return pageOriginFor(window.location.href, port);
}

/** The page documents' server did not answer: from now on documents run in an opaque origin. */
export function pageOriginFailed(): void {
  broken = true;
}
