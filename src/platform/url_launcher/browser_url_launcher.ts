import type { UrlLauncher } from './url_launcher';

const STORE_WEB = 'https://play.google.com/store/';

/**
 * What the browser opens for `url`, or null when it has nothing for it. Web, mail, SMS and phone
 * links go to the browser as written (it hands the last three to the system's apps); a store
 * link becomes the store's web page, because a browser has no store app.
 */
export function browserTarget(url: string): string | null {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  switch (scheme) {
    case 'http':
    case 'https':
      return /^https?:\/\/[^/?#\s]/i.test(url) ? url : null;
    case 'mailto':
    case 'tel':
    case 'sms':
      return url;
    case 'market':
      return storePage(url);
    default:
      return null;
  }
}

function storePage(url: string): string | null {
  const match = /^market:\/\/(details|search)\?(.*)$/i.exec(url);
  if (!match) return null;
  const params = new URLSearchParams(match[2]);
  if (match[1].toLowerCase() === 'details') {
    const id = params.get('id');
    return id ? `${STORE_WEB}apps/details?id=${encodeURIComponent(id)}` : null;
  }
  const query = params.get('q');
  return query ? `${STORE_WEB}search?q=${encodeURIComponent(query)}&c=apps` : null;
}

/** The browser preview's launcher: a new tab (or the system's handler) for every link it knows. */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly openWindow: (url: string) => void = (url) => void window.open(url, '_blank', 'noopener,noreferrer')) {}

  async canOpen(url: string) {
    return browserTarget(url) !== null;
  }

  async open(url: string) {
    const target = browserTarget(url);
    if (target === null) throw new Error(`The browser cannot open ${url}`);
    this.openWindow(target);
  }
}
