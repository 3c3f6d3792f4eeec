// The app's own script inside every document the web view builds. It runs in the frame's shell
// (assets/web_view_frame.html), a sandboxed document of another origin than the app's (the page
// documents' own, or an opaque one), so it can reach the app only by message. The shell receives
// each document from the app as text and writes it into itself; before the document's own scripts
// run, this script is listening, and it reports every navigation the document starts (links,
// forms, `window.open`, meta refresh, script) instead of letting the browser follow it. The app
// answers by showing another document, scrolling, or nothing.
//
// The document's scripts share this script's window, so nothing is said on it: the script makes a
// `MessageChannel` as the shell starts, hands one end to the app with its first and only window
// message, "ready", and keeps the other in this closure. Every built-in it needs later is taken
// at that moment too, while no script of the document has run, so a document that replaces
// `MessagePort.prototype.postMessage`, `addEventListener` or an event's getters never sees the port
// nor one of this script's listeners. The app believes only the first "ready" of each frame.
//
// `frameGuest` is serialised into the shell page with `Function.prototype.toString`, so it must
// stay self-contained: no imports, no closures over this module.

/** The one message the guest sends on its window: the shell has started, with the port in `ports`. */
export interface GuestReady {
  readonly webViewGuest: 1;
  readonly type: 'ready';
}

/** Messages the guest sends over its port. */
export type GuestMessage =
  | { readonly type: 'shown' }
  | { readonly type: 'pong' }
  | {
      readonly type: 'navigate';
      readonly url: string;
      /** `link` only for a reader's own tap (a trusted click); a link clicked by script is `script`. */
      readonly via: 'link' | 'form' | 'open' | 'refresh' | 'hash' | 'script';
      readonly id: number;
      readonly y: number;
      /** For a fragment the document set itself: the app's history length before it did. */
      readonly before?: number;
    }
  /** `length` is the app's history length just before the document began to leave. */
  | { readonly type: 'leaving'; readonly y: number; readonly length: number }
  | { readonly type: 'scrolled'; readonly y: number }
  /** The reader pressed Escape and the document did not use it. */
  | { readonly type: 'key'; readonly key: 'Escape' }
  /** The reader tapped, clicked or pressed a key in the document (an event the browser made, not a script). */
  | { readonly type: 'gesture' };

/** Messages the app sends over the port. */
export type HostMessage =
  | { readonly type: 'show'; readonly html: string; readonly fragment?: string; readonly y?: number }
  | { readonly type: 'scroll'; readonly fragment?: string; readonly y?: number }
  | { readonly type: 'follow'; readonly id: number }
  | { readonly type: 'ping' };

export function frameGuest(): void {
  // Built-ins as they are before any script of the document runs. A document may replace a
  // prototype's method or getter later; these copies call the originals without looking anything up.
  type Uncurried = (self: unknown, ...args: unknown[]) => unknown;
  const call = Function.prototype.call;
  const uncurry = (f: (...args: never[]) => unknown) => call.bind(f) as unknown as Uncurried;
  const getter = (owner: object | undefined, name: string): ((self: unknown) => unknown) => {
    const get = owner && Object.getOwnPropertyDescriptor(owner, name)?.get;
    return get ? uncurry(get) : (self) => (self as Record<string, unknown>)[name];
  };
  const listen = uncurry(EventTarget.prototype.addEventListener) as (
    target: EventTarget,
    type: string,
    listener: (event: never) => void,
    options?: boolean | AddEventListenerOptions,
  ) => void;
  const stop = uncurry(Event.prototype.preventDefault);
  const pathOf = uncurry(Event.prototype.composedPath) as (event: Event) => EventTarget[];
  const timeOf = getter(Event.prototype, 'timeStamp') as (event: Event) => number;
  const preventedOf = getter(Event.prototype, 'defaultPrevented') as (event: Event) => boolean;
  const cancelableOf = getter(Event.prototype, 'cancelable') as (event: Event) => boolean;
  const keyOf = getter(KeyboardEvent.prototype, 'key') as (event: KeyboardEvent) => string;
  const repeatOf = getter(KeyboardEvent.prototype, 'repeat') as (event: KeyboardEvent) => boolean;
  const buttonOf = getter(MouseEvent.prototype, 'button') as (event: MouseEvent) => number;
  const pointerTypeOf = getter(typeof PointerEvent === 'function' ? PointerEvent.prototype : undefined, 'pointerType') as (
    event: Event,
  ) => string | undefined;
  const dataOf = getter(MessageEvent.prototype, 'data') as (event: MessageEvent) => unknown;
  const postTo = uncurry(MessagePort.prototype.postMessage) as (port: MessagePort, message: unknown) => void;
  const own = window;
  const historyOf = own.history;
  const historyLength = getter(History.prototype, 'length') as (history: History) => number;
  const scrollYOf = getter(own, 'scrollY') as (window: Window) => number;
  const later = window.setTimeout.bind(window);
  const cancelLater = window.clearTimeout.bind(window);
  const Url = URL;

  const host = window.parent;
  const channel = new MessageChannel();
  const port = channel.port1;
  const send = (message: GuestMessage) => postTo(port, message);
  const scrollTop = () => Math.round(scrollYOf(own));
  const historyNow = () => historyLength(historyOf);

  let sequence = 0;
  /** Links a request was sent for, so an allowed `javascript:` link can run after all. */
  const held = new Map<number, Element>();

  // A link with a scheme other than http(s) is reported exactly as written: the URL parser would
  // lower-case "zentrobeV3://" and "MAILTO:", and the app tells its prefixes apart by case.
  const resolve = (href: string): string => {
    const raw = href.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
    if (/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(raw)) return raw;
    try {
      return new Url(raw, document.baseURI).href;
    } catch {
      return raw;
    }
  };

  const request = (url: string, via: 'link' | 'form' | 'open' | 'refresh' | 'script', target?: Element) => {
    const id = ++sequence;
    if (target) held.set(id, target);
    send({ type: 'navigate', url, via, id, y: scrollTop() });
  };

  const isElement = (value: unknown): value is Element => typeof (value as Partial<Element> | null)?.closest === 'function';

  // The reader's gestures, which let the document leave by itself for a moment (see WebView.tsx).
  // Only events the browser made count; the ones the browser itself counts as activation: a key, a
  // mouse button pressed, a finger or pen lifted. The click that follows them is the same gesture;
  // a click alone (from an assistive technology) is one of its own.
  let gestureAt = Number.NEGATIVE_INFINITY;
  const gesture = (event: Event) => {
    gestureAt = timeOf(event);
    send({ type: 'gesture' });
  };
  const onPointerDown = (event: PointerEvent) => {
    if (event.isTrusted && pointerTypeOf(event) === 'mouse') gesture(event);
  };
  const onPointerUp = (event: PointerEvent) => {
    if (event.isTrusted && pointerTypeOf(event) !== 'mouse') gesture(event);
  };
  const onKeyGesture = (event: KeyboardEvent) => {
    if (event.isTrusted && !repeatOf(event) && keyOf(event) !== 'Escape') gesture(event);
  };

  const onClick = (event: MouseEvent) => {
    knownLength = historyNow();
    if (event.isTrusted && timeOf(event) - gestureAt > 1000) gesture(event);
    if (buttonOf(event) !== 0) return;
    const start = pathOf(event)[0];
    if (!isElement(start)) return;
    const link = start.closest('a[href], area[href]');
    if (!link) return;
    // The browser must not follow the link (nor open a window for target="_blank") while the
    // app decides; the web view has no windows, so every link goes the same way.
    stop(event);
    request(resolve(link.getAttribute('href') ?? ''), event.isTrusted ? 'link' : 'script', link);
  };

  const submitForm = (form: HTMLFormElement, submitter: HTMLElement | null) => {
    const method = (submitter?.getAttribute('formmethod') ?? form.getAttribute('method') ?? 'get').toLowerCase();
    if (method === 'dialog') return false;
    let url = resolve(submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? '');
    if (/^https?:/i.test(url)) {
      const query = new URLSearchParams();
      for (const [name, value] of new FormData(form, submitter)) if (typeof value === 'string') query.append(name, value);
      const target = new Url(url);
      if (method === 'get') target.search = query.toString();
      url = target.href;
    }
    request(url, 'form');
    return true;
  };

  const onSubmit = (event: SubmitEvent) => {
    const form = event.target as HTMLFormElement | null;
    if (!form || typeof form.submit !== 'function') return;
    if (submitForm(form, event.submitter)) stop(event);
  };

  const onKey = (event: KeyboardEvent) => {
    // Keys pressed in the document never reach the app's window; Escape is the app's back key,
    // unless the document used it itself. A key a script dispatched is no key of the reader's.
    if (event.isTrusted && keyOf(event) === 'Escape' && !preventedOf(event)) send({ type: 'key', key: 'Escape' });
  };

  const onLeave = () => send({ type: 'leaving', y: scrollTop(), length: historyNow() });

  let scrollTimer = 0;
  const onScroll = () => {
    cancelLater(scrollTimer);
    scrollTimer = later(() => send({ type: 'scrolled', y: scrollTop() }), 120);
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
    later(() => request(target === '' ? document.baseURI : resolve(target), 'refresh'), Number(match[1]) * 1000);
  };

  // A fragment the document set by itself (`location.hash = …`) added an entry to the app's
  // history. A sandboxed frame cannot walk it back, so the app does, and the jump is asked about
  // as if it were a link, so the web view records it in its own history.
  let expectedHash: string | null = null;
  let knownLength = historyNow();
  /** The fragment before the document set its own: the app's walk back brings it back for a moment. */
  let revertTo: string | null = null;
  const onHashChange = (event: HashChangeEvent) => {
    if (revertTo !== null && location.hash === revertTo) {
      // The app walked back off the document's own entry: the fragment it took back is put on
      // the current entry again, without a new one.
      revertTo = null;
      knownLength = historyNow();
      const here = location.href.split('#')[0];
      if (expectedHash === null || location.hash === expectedHash) return;
      if (expectedHash === '') replaceEntry(here);
      else location.replace(`${here}${expectedHash}`);
      return;
    }
    const before = knownLength;
    knownLength = historyNow();
    if (location.hash === expectedHash) return;
    expectedHash = location.hash;
    revertTo = historyNow() === before + 1 ? new Url(event.oldURL).hash : null;
    const id = ++sequence;
    send({ type: 'navigate', url: new Url(location.hash, document.baseURI).href, via: 'hash', id, y: scrollTop(), before });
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
        replaceEntry(here);
      }
    } finally {
      steering = false;
    }
    if (y !== undefined) window.scrollTo(0, y);
    knownLength = historyNow();
  };

  const show = (html: string, fragment: string | undefined, y: number | undefined) => {
    // document.open removes every listener, so they go back on before the document's own scripts run.
    openDocument(document);
    attach();
    document.write(html);
    document.close();
    const settle = () => {
      goToFragment(fragment, y);
      send({ type: 'shown' });
    };
    if (document.readyState === 'loading') listen(document, 'DOMContentLoaded', settle, { once: true });
    else settle();
    // Pictures above the reading position can move it while they load.
    if (y !== undefined) listen(own, 'load', () => window.scrollTo(0, y), { once: true });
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
      later(() => {
        throw error;
      });
    }
  };

  // Only the app holds the other end of the port, so what comes over it is the app's.
  const onHostMessage = (event: MessageEvent) => {
    const data = dataOf(event) as { type?: string; html?: string; fragment?: string; y?: number; id?: number } | null;
    if (!data || typeof data !== 'object') return;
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
  port.onmessage = onHostMessage;

  const navigation = (window as unknown as { navigation?: EventTarget }).navigation;
  function attach() {
    listen(own, 'pointerdown', onPointerDown, true);
    listen(own, 'pointerup', onPointerUp, true);
    listen(own, 'keydown', onKeyGesture, true);
    listen(own, 'click', onClick, true);
    listen(own, 'submit', onSubmit, true);
    listen(own, 'keydown', onKey);
    listen(own, 'scroll', onScroll, { passive: true });
    listen(own, 'beforeunload', onLeave);
    listen(own, 'hashchange', onHashChange);
    listen(document, 'DOMContentLoaded', scheduleRefresh, { once: true });
    if (navigation) listen(navigation, 'navigate', onNavigate);
  }

  // Every other navigation the document starts, its scripts' included (`location` assigned, a
  // meta refresh added later, a fragment set): the browser tells of each before it happens, and
  // none goes ahead; each is asked about like a link. Reloads and history walks are left to the
  // browser (a reload loads the shell again, and the app shows the document in a fresh frame; the
  // document's own history has one entry).
  // Only a document of an origin of its own gets these events: in an opaque one the browser sends
  // none, and the app's frame policy stops such navigations instead (see WebView.tsx).
  interface NavigateEvent extends Event {
    readonly navigationType: string;
    readonly hashChange: boolean;
    readonly destination: { readonly url: string; readonly sameDocument: boolean };
  }
  const navigateEvent = (window as unknown as { NavigateEvent?: { prototype: object } }).NavigateEvent?.prototype;
  const navigationTypeOf = getter(navigateEvent, 'navigationType') as (event: Event) => string;
  const hashChangeOf = getter(navigateEvent, 'hashChange') as (event: Event) => boolean;
  const destinationOf = getter(navigateEvent, 'destination') as (event: Event) => NavigateEvent['destination'];
  const onNavigate = (event: Event) => {
    const type = navigationTypeOf(event);
    if (steering || !cancelableOf(event) || type === 'reload' || type === 'traverse') return;
    const destination = destinationOf(event);
    const hashChange = hashChangeOf(event);
    // Entries the document pushes are replaced (see below); they change nothing the app keeps.
    if (destination.sameDocument && !hashChange) return;
    stop(event);
    knownLength = historyNow();
    if (hashChange) send({ type: 'navigate', url: destination.url, via: 'hash', id: ++sequence, y: scrollTop() });
    else request(destination.url, 'script');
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
  const replaceState = uncurry(History.prototype.replaceState);
  const replaceEntry = (url: string) => replaceState(historyOf, history.state, '', url);
  History.prototype.pushState = History.prototype.replaceState;
  // Nor may a walk of it leave the document: its own history has one entry, and WebKit lets a
  // sandboxed frame walk the whole tab's history, which would close the app's screens. A reload stays.
  History.prototype.back = History.prototype.forward = function walk() {};
  History.prototype.go = function go(delta?: number) {
    if (!delta) location.reload();
  };
  const openDocument = uncurry(Document.prototype.open);
  Document.prototype.open = function open(this: Document, ...args: unknown[]) {
    const result = openDocument(this, ...args);
    if (this === document) attach();
    return result;
  } as typeof Document.prototype.open;

  attach();
  const ready: GuestReady = { webViewGuest: 1, type: 'ready' };
  host.postMessage(ready, '*', [channel.port2]);
}
