// The address rules of the iframe web view, kept free of the DOM so they can be tested in Node.

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

/** The scheme of `url` in lower case, or undefined for a relative address. */
export function schemeOf(url: string): string | undefined {
  return SCHEME.exec(url)?.[1].toLowerCase();
}

/**
 * Where an app asset ("downloaded_assets/…/index.html", "assets/error_page.html") lives: asset
 * paths are relative to the site root, whatever route the app shows. An address with a scheme
 * stays as it is.
 */
export function resolveAddress(url: string, siteRoot: string): string {
  if (schemeOf(url) !== undefined) return url;
  return new URL(url.replace(/^(\.?\/)+/, ''), siteRoot).href;
}

/**
 * Whether `url` is one of the app's own files, which are served from under the site root: over
 * http(s) in the browser and on Android, over the app's own scheme on iOS ("capacitor://").
 */
export function isAppAddress(url: string, siteRoot: string): boolean {
  try {
    return new URL(url).href.startsWith(siteRoot);
  } catch {
    return false;
  }
}

/**
 * The address a link asks for. A link with a scheme other than http(s) is handed over exactly as
 * written: the URL parser would lower-case "zentrobeV3://" and "MAILTO:", and the in-app prefixes
 * are told apart by case. A web link with an explicit scheme keeps its spelling too, so the
 * launcher gets what the author wrote. Only relative links are resolved against the document.
 */
export function requestedUrl(href: string, base: string): string {
  // Browsers drop leading and trailing spaces and control characters of an href before parsing it.
  const raw = href.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  if (schemeOf(raw) !== undefined) return raw;
  try {
    return new URL(raw, base).href;
  } catch {
    return raw;
  }
}

/** What the web view does with an address it was allowed to follow. */
export type TargetKind =
  /** A document to fetch and show: http(s), or a file of the app. */
  | 'document'
  /** Same document, other fragment: scroll, no new document. */
  | 'fragment'
  /** Shown without a fetch (about:, data:, blob:). */
  | 'inline'
  /** Run by the browser itself, as a click on the link would. */
  | 'script'
  /** A scheme no web view can load: reported as a load error, as a phone's web view does. */
  | 'unsupported';

export function classifyTarget(url: string, current: string | undefined, siteRoot: string): TargetKind {
  const scheme = schemeOf(url);
  if (scheme === 'http' || scheme === 'https' || isAppAddress(url, siteRoot)) {
    if (current === undefined || !url.includes('#')) return 'document';
    return withoutFragment(url) === withoutFragment(current) ? 'fragment' : 'document';
  }
  switch (scheme) {
    case 'about':
    case 'data':
    case 'blob':
      return 'inline';
    case 'javascript':
      return 'script';
    default:
      return 'unsupported';
  }
}

function withoutFragment(url: string): string {
  try {
    const u = new URL(url);
    u.hash = '';
    return u.href;
  } catch {
    return url.split('#')[0];
  }
}

/** Two addresses of the same document (the fragment does not count). */
export function sameDocument(a: string, b: string): boolean {
  return withoutFragment(a) === withoutFragment(b);
}

// The app's own page carries its mount point; a dev or preview server answers an unknown path
// with that page (the single-page fallback), which must count as missing, not as content.
const APP_ROOT_MARKER = /<div\s+id\s*=\s*["']?app["']?\s*>/i;

export function isAppShell(html: string): boolean {
  return APP_ROOT_MARKER.test(html);
}
