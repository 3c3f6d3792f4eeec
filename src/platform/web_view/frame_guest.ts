// The app's own script inside every document the web view builds. It runs in the frame's shell
// (assets/web_view_frame.html), a sandboxed document of another origin than the app's (the page
// documents' own, or an opaque one), so it can reach the app only by message. The shell receives
// each document from the app as text and writes it into itself; before the document's own scripts
// run, this script is listening, and it reports every navigation the document starts (links,
// forms, `window.open`, meta refresh, script) instead of letting the browser follow it. The app answers by showing another document, scrolling, or nothing.
//
// `frameGuest` is serialised into the shell page with `Function.prototype.toString`, so it must
// stay self-contained: no imports, no closures over this module.

/** Messages the guest sends; every one carries `webViewGuest: 1`. */
export type GuestMessage =
  | { readonly type: 'ready' }
  | { readonly type: 'shown' }
  | { readonly type: 'pong' }
  | {
      readonly type: 'navigate';
      readonly url: string;
      readonly via: 'link' | 'form' | 'open' | 'refresh' | 'hash' | 'script';
      readonly id: number;
      readonly y: number;
      /** For a fragment the document set itself: the app's history length before it did. */
      readonly before?: number;
    }
  /** `length` is the app's history length just before the document began to leave. */
  | { readonly type: 'leaving'; readonly y: number; readonly length: number }
  | { readonly type: 'scrolled'; readonly y: number }
  | { readonly type: 'key'; readonly key: 'Escape' };

/** Messages the app sends; every one carries `webViewHost: 1`. */
export type HostMessage =
  | { readonly type: 'show'; readonly html: string; readonly fragment?: string; readonly y?: number }
  | { readonly type: 'scroll'; readonly fragment?: string; readonly y?: number }
  | { readonly type: 'follow'; readonly id: number }
  | { readonly type: 'ping' };

export function frameGuest(): void {
  const host = window.parent;
  const send = (message: Record<string, unknown>) => host.postMessage({ webViewGuest: 1, ...message }, '*');
  const scrollTop = () => Math.round(window.scrollY);

  let sequence = 0;
  /** Links a request was sent for, so an allowed `javascript:` link can run after all. */
  const held = new Map<number, Element>();

  // A link with a scheme other than http(s) is reported exactly as written: the URL parser would
  // lower-case "zentrobeV3://" and "MAILTO:", and the app tells its prefixes apart by case.
  const resolve = (href: string): string => {
    const raw = href.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
    if (/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(raw)) return raw;
    try {
      return new URL(raw, document.baseURI).href;
    } catch {
      return raw;
    }
  };

  const request = (url: string, via: string, target?: Element) => {
    const id = ++sequence;
    if (target) held.set(id, target);
    send({ type: 'navigate', url, via, id, y: scrollTop() });
  };

  const isElement = (value: unknown): value is Element => typeof (value as Partial<Element> | null)?.closest === 'function';

  const onClick = (event: MouseEvent) => {
    knownLength = history.length;
    if (event.button !== 0) return;
    const start = event.composedPath()[0];
    if (!isElement(start)) return;
    const link = start.closest('a[href], area[href]');
    if (!link) return;
    // The browser must not follow the link (nor open a window for target="_blank") while the
    // app decides; the web view has no windows, so every link goes the same way.
    event.preventDefault();
    request(resolve(link.getAttribute('href') ?? ''), 'link', link);
  };

  const submitForm = (form: HTMLFormElement, submitter: HTMLElement | null) => {
    const method = (submitter?.getAttribute('formmethod') ?? form.getAttribute('method') ?? 'get').toLowerCase();
    if (method === 'dialog') return false;
    let url = resolve(submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? '');
    if (/^https?:/i.test(url)) {
      const query = new URLSearchParams();
      for (const [name, value] of new FormData(form, submitter)) if (typeof value === 'string') query.append(name, value);
      const target = new URL(url);
      if (method === 'get') target.search = query.toString();
      url = target.href;
    }
    request(url, 'form');
    return true;
  };

  const onSubmit = (event: SubmitEvent) => {
    const form = event.target as HTMLFormElement | null;
    if (!form || typeof form.submit !== 'function') return;
    if (submitForm(form, event.submitter)) event.preventDefault();
  };

  const onKey = (event: KeyboardEvent) => {
    // Keys pressed in the document never reach the app's window; Escape is the app's back key,
    // unless the document used it itself.
    if (event.key === 'Escape' && !event.defaultPrevented) send({ type: 'key', key: 'Escape' });
  };

  const onLeave = () => send({ type: 'leaving', y: scrollTop(), length: history.length });

  let scrollTimer = 0;
  const onScroll = () => {
    clearTimeout(scrollTimer);
    scrollTimer = window.setTimeout(() => send({ type: 'scrolled', y: scrollTop() }), 120);
  };

  // The document's meta refresh was switched off when the app built the document (its
  // http-equiv renamed); it is asked about like a link when its time comes.
  const scheduleRefresh = () => {
    const meta = document.querySelector('meta[data-web-view-refresh]');
    const content = meta?.getAttribute('content');
    if (!content) return;
    const match = /^\s*(\d+(?:\.\d*)?)\s*(?:[;,]\s*(?:url\s*=\s*)?(.*))?$/i.exec(content);
    if (!match) return;
    const target = (match[2] ?? '').trim().replace(/^(['"])(.*)\1$/, '$2');
    window.setTimeout(() => request(target === '' ? document.baseURI : resolve(target), 'refresh'), Number(match[1]) * 1000);
  };

  // A fragment the document set by itself (`location.hash = …`) added an entry to the app's
  // history. A sandboxed frame cannot walk it back, so the app does, and the jump is asked about
  // as if it were a link, so the web view records it in its own history.
  let expectedHash: string | null = null;
  let knownLength = history.length;
  /** The fragment before the document set its own: the app's walk back brings it back for a moment. */
  let revertTo: string | null = null;
  const onHashChange = (event: HashChangeEvent) => {
    if (revertTo !== null && location.hash === revertTo) {
      // The app walked back off the document's own entry: the fragment it took back is put on
      // the current entry again, without a new one.
      revertTo = null;
      knownLength = history.length;
      const here = location.href.split('#')[0];
      if (expectedHash === null || location.hash === expectedHash) return;
      if (expectedHash === '') history.replaceState(history.state, '', here);
      else location.replace(`${here}${expectedHash}`);
      return;
    }
    const before = knownLength;
    knownLength = history.length;
    if (location.hash === expectedHash) return;
    expectedHash = location.hash;
    revertTo = history.length === before + 1 ? new URL(event.oldURL).hash : null;
    const id = ++sequence;
    send({ type: 'navigate', url: new URL(location.hash, document.baseURI).href, via: 'hash', id, y: scrollTop(), before });
  };

  /** While this script moves the document itself, the navigations that causes are its own. */
  let steering = false;
  const goToFragment = (fragment: string | undefined, y: number | undefined) => {
    // The fragment is set on the document's own address, so this stays within the document (a
    // fragment resolved against the document's base would load another one) and replaces the
    // current entry instead of adding one to the app's history.
    const here = location.href.split('#')[0];
    steering = true;
    try {
      if (fragment !== undefined) {
        expectedHash = fragment === '' ? '' : `#${fragment}`;
        location.replace(`${here}#${fragment}`);
      } else if (location.hash !== '') {
        expectedHash = '';
        history.replaceState(history.state, '', here);
      }
    } finally {
      steering = false;
    }
    if (y !== undefined) window.scrollTo(0, y);
    knownLength = history.length;
  };

  const show = (html: string, fragment: string | undefined, y: number | undefined) => {
    // document.open removes every listener, so they go back on before the document's own scripts run.
    (nativeOpen as (this: Document) => Document).call(document);
    attach();
    document.write(html);
    document.close();
    const settle = () => {
      goToFragment(fragment, y);
      send({ type: 'shown' });
    };
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', settle, { once: true });
    else settle();
    // Pictures above the reading position can move it while they load.
    if (y !== undefined) window.addEventListener('load', () => window.scrollTo(0, y), { once: true });
  };

  const runScriptAddress = (href: string) => {
    let code = href.replace(/^javascript:/i, '');
    try {
      code = decodeURIComponent(code);
    } catch {
      // Not percent-encoded after all: run it as written.
    }
    try {
      (0, eval)(code);
    } catch (error) {
      // Reported as the browser reports an error of the page's own script.
      window.setTimeout(() => {
        throw error;
      });
    }
  };

  const onMessage = (event: MessageEvent) => {
    if (event.source !== host) return;
    const data = event.data as { webViewHost?: number; type?: string; html?: string; fragment?: string; y?: number; id?: number } | null;
    if (!data || data.webViewHost !== 1) return;
    switch (data.type) {
      case 'show':
        show(String(data.html ?? ''), data.fragment, data.y);
        break;
      case 'scroll':
        goToFragment(data.fragment, data.y);
        break;
      case 'follow': {
        const target = held.get(Number(data.id));
        held.delete(Number(data.id));
        const href = target?.getAttribute('href')?.trim() ?? '';
        // The document's own navigations are all stopped, a script address's too, so the script
        // of an allowed `javascript:` link is run here, in the document's global scope.
        if (/^javascript:/i.test(href)) runScriptAddress(href);
        break;
      }
      case 'ping':
        send({ type: 'pong' });
        break;
    }
  };

  function attach() {
    window.addEventListener('click', onClick, true);
    window.addEventListener('submit', onSubmit, true);
    window.addEventListener('keydown', onKey);
    window.addEventListener('message', onMessage);
    window.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('beforeunload', onLeave);
    window.addEventListener('hashchange', onHashChange);
    document.addEventListener('DOMContentLoaded', scheduleRefresh, { once: true });
    (window as unknown as { navigation?: EventTarget }).navigation?.addEventListener('navigate', onNavigate);
  }

  // Every other navigation the document starts, its scripts' included (`location` assigned, a
  // meta refresh added later, a fragment set): the browser tells of each before it happens, and
  // none goes ahead; each is asked about like a link. Reloads and history walks are left to the
  // browser (a reload writes the document again; the document's own history has one entry).
  // Only a document of an origin of its own gets these events: in an opaque one the browser sends
  // none, and the app's frame policy stops such navigations instead (see WebView.tsx).
  interface NavigateEvent extends Event {
    readonly navigationType: string;
    readonly hashChange: boolean;
    readonly destination: { readonly url: string; readonly sameDocument: boolean };
  }
  const onNavigate = (event: Event) => {
    const e = event as NavigateEvent;
    if (steering || !e.cancelable || e.navigationType === 'reload' || e.navigationType === 'traverse') return;
    // Entries the document pushes are replaced (see below); they change nothing the app keeps.
    if (e.destination.sameDocument && !e.hashChange) return;
    e.preventDefault();
    knownLength = history.length;
    if (e.hashChange) send({ type: 'navigate', url: e.destination.url, via: 'hash', id: ++sequence, y: scrollTop() });
    else request(e.destination.url, 'script');
  };

  // Script-started navigations the browser lets any document intercept.
  window.open = function open(url?: string | URL) {
    if (url !== undefined && String(url) !== '') request(resolve(String(url)), 'open');
    return null;
  };
  HTMLFormElement.prototype.submit = function submit(this: HTMLFormElement) {
    submitForm(this, null);
  };
  // An entry pushed here would be an entry of the app's own history; the web view keeps its own.
  History.prototype.pushState = History.prototype.replaceState;
  // Nor may a walk of it leave the document: its own history has one entry, and WebKit lets a
  // sandboxed frame walk the whole tab's history, which would close the app's screens. A reload stays.
  History.prototype.back = History.prototype.forward = function walk() {};
  History.prototype.go = function go(delta?: number) {
    if (!delta) location.reload();
  };
  const nativeOpen = Document.prototype.open;
  Document.prototype.open = function open(this: Document, ...args: unknown[]) {
    const result = (nativeOpen as (...a: unknown[]) => unknown).apply(this, args);
    if (this === document) attach();
    return result;
  } as typeof Document.prototype.open;

  attach();
  send({ type: 'ready' });
}
