// Where page documents are served from. A server that can (the dev server, the preview, the
// bench's) serves them a second time on a port of their own, and says which in the app's page; a
// document framed from there has an origin of its own, neither the app's nor an opaque one, so it
// cannot reach the app's document, storage or history, while the browser still lets the app's
// script in it see every navigation it starts (the Navigation API is off in opaque origins).
// Without such a port (a phone, a plain static host) documents run in an opaque origin instead.
// Kept free of the DOM except `pageOrigin`, so the server side can share it.

/** The meta element that carries the page documents' port. */
export const PAGE_PORT_META = 'web-view-page-port';

/** `html` (the app's page) telling the app that page documents are served on `port` as well. */
export function withPagePort(html: string, port: number): string {
  const meta = `<meta name="${PAGE_PORT_META}" content="${port}" />`;
  return /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${meta}`) : meta + html;
}

/**
 * The origin of page documents for an app at `href` whose server gave `port`: the same scheme and
 * host, so it is reachable however the app was reached (a phone on the network included). None
 * for a port that is missing, malformed or the app's own, or an app not served over http(s).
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
