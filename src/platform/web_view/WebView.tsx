// The web view as sandboxed <iframe>s. A page document never runs in the app's origin: the app
// fetches the file (once; going back shows it from memory), and the frame's shell, a page of our
// own loaded into a sandboxed frame, writes it into itself. The frame has an origin of its own
// where the server offers one (see page_origin.ts), an opaque one otherwise. The shell's script
// reports every navigation the document starts over a port of its own (see frame_guest.ts), and
// the app asks the web view's owner about each one before it shows the next document, scrolls to
// an anchor, or does nothing. Only what comes over that port is believed: the document's scripts
// share the shell's window, and whatever they post on it is ignored. A navigation the document
// starts by itself (a script, `window.open`, a form, a refresh) leads out of it only with a fresh
// gesture of the reader's behind it (see gesture_budget.ts).
//
// Each document gets a fresh frame, so the frame never adds entries to the app's browser history;
// the web view keeps its own history, anchor jumps included. The first document of a page goes
// into a spare frame whose shell loaded before the tap (see spare_frame.ts). In an opaque origin
// a navigation the shell's script cannot see coming (a script assigning `location`) is stopped by
// the app's frame policy, which lets frames show only the shell; the document is then shown again
// where the reader was.
import { useLayoutEffect, useRef } from 'preact/hooks';
import { classifyTarget, isAppAddress, resolveAddress, sameDocument } from './addresses';
import { appDocument, type Loaded } from './documents';
import type { GuestMessage, HostMessage } from './frame_guest';
import { GestureBudget } from './gesture_budget';
import { pageOrigin, pageOriginFailed } from './page_origin';
import {
  canMoveFrames,
  FrameOverlay,
  guestPort,
  moveFrame,
  PAGE_SERVER_GRACE_MS,
  shellAddress,
  siteRoot,
  takeSpareFrame,
  toOrigin,
  webViewFrame,
} from './spare_frame';
import { NETWORK_LOAD_TIMEOUT_MS, REACH_TIMEOUT_MS, type NavigationDecision, type WebViewController, type WebViewProps } from './web_view';

/** How long a document that began to leave may stay silent before it counts as gone. */
const LEAVE_GRACE_MS = 400;

type Written = Extract<Loaded, { kind: 'written' }>['html'];
type GuestNavigation = Extract<GuestMessage, { type: 'navigate' }>;

const appOrigin = () => new URL(siteRoot()).origin;

/** An address the page documents' origin reported, as the app's own address. */
function fromOrigin(url: string, origin: string | null): string {
  if (!origin || !url.startsWith(`${origin}/`)) return url;
  return appOrigin() + url.slice(origin.length);
}

interface Entry {
  readonly url: string;
  /** Where the reader was when they left this entry. */
  y?: number;
}

function fragmentOf(url: string): string | undefined {
  const i = url.indexOf('#');
  return i < 0 ? undefined : url.slice(i + 1);
}

const isOffline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

/**
 * A network document can only be told apart from a failure by reaching its host at all. Without
 * a network there is nothing to wait for: the browser says so at once, or as soon as it loses it.
 */
async function reachNetwork(url: string): Promise<Loaded> {
  if (isOffline()) return { kind: 'failed' };
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), REACH_TIMEOUT_MS);
  const lost = () => abort.abort();
  window.addEventListener('offline', lost);
  try {
    await fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', signal: abort.signal });
    return { kind: 'network' };
  } catch {
    return { kind: 'failed' };
  } finally {
    clearTimeout(timer);
    window.removeEventListener('offline', lost);
  }
}

function isGuestMessage(data: unknown): data is GuestMessage {
  return typeof data === 'object' && data !== null && typeof (data as { type?: unknown }).type === 'string';
}

// One listener serves every mounted web view. A frame whose navigation the app's policy stopped
// is told apart by having said that it was leaving; that message and the violation can arrive in
// either order, so a violation no frame has claimed yet waits a moment for its frame.
const sessions = new Set<FrameSession>();
const CLAIM_WINDOW_MS = 1000;
let unclaimed: { readonly url: string; readonly at: number } | null = null;

function leavingSession(): FrameSession | undefined {
  return [...sessions].filter((s) => s.isLeaving()).sort((a, b) => b.leftAt - a.leftAt)[0];
}

function onPolicyViolation(event: SecurityPolicyViolationEvent) {
  if (event.effectiveDirective !== 'frame-src' && event.violatedDirective !== 'frame-src') return;
  const leaving = leavingSession();
  if (leaving) {
    leaving.stopped(event.blockedURI);
    return;
  }
  const violation = { url: event.blockedURI, at: Date.now() };
  unclaimed = violation;
  setTimeout(() => {
    if (unclaimed !== violation) return;
    unclaimed = null;
    // A network document (the terms page) followed a link to a host it may not show.
    for (const s of sessions) if (s.showsNetworkDocument()) s.networkFailed(violation.url);
  }, 150);
}

/** A violation that came before its frame said it was leaving. */
function claimViolation(): string | undefined {
  const violation = unclaimed;
  if (!violation || Date.now() - violation.at > CLAIM_WINDOW_MS) return undefined;
  unclaimed = null;
  return violation.url;
}

class FrameSession implements WebViewController {
  /** The web view's own history: every document and anchor jump, the current one last. */
  private readonly entries: Entry[] = [];
  private readonly loaded = new Map<string, Promise<Loaded>>();
  private sequence = 0;
  private disposed = false;
  private inErrorHandler = false;

  private frame: HTMLIFrameElement | null = null;
  /** Where the frame taken from the spare is laid over the page, in a browser that cannot move it. */
  private overlay: FrameOverlay | null = null;
  /** The frame about to take the current one's place, once its document is written. */
  private incoming: HTMLIFrameElement | null = null;
  /** The document (address without fragment) the newest frame holds, and what to write into it. */
  private frameDocument: string | undefined;
  private frameNetwork = false;
  /** The document the newest frame holds; absent for a network document. */
  private frameHtml: Written | null = null;
  /** The page documents' origin when the newest frame is served from there, else null. */
  private frameOrigin: string | null = null;
  /** The newest frame's shell has said it is ready, handing over `port`; its document has been sent to it. */
  private frameReady = false;
  /** The private channel to the newest frame's shell, once it said it is ready. */
  private port: MessagePort | null = null;
  private readonly gestures = new GestureBudget();
  private frameWritten = false;
  /** The app's history length just before the document began to leave by itself. */
  private lengthBeforeLeaving: number | undefined;
  leftAt = 0;
  private leaveTimer = 0;

  constructor(
    private readonly container: () => HTMLElement | null,
    private readonly props: () => WebViewProps,
  ) {
    sessions.add(this);
    if (sessions.size === 1) document.addEventListener('securitypolicyviolation', onPolicyViolation);
    window.addEventListener('message', this.onWindowMessage);
  }

  dispose() {
    this.disposed = true;
    clearTimeout(this.leaveTimer);
    this.overlay?.dispose();
    this.overlay = null;
    sessions.delete(this);
    if (sessions.size === 0) document.removeEventListener('securitypolicyviolation', onPolicyViolation);
    window.removeEventListener('message', this.onWindowMessage);
    this.connect(null);
  }

  currentUrl() {
    return this.entries.at(-1)?.url;
  }

  async canGoBack() {
    return this.entries.length > 1;
  }

  async goBack() {
    if (this.entries.length < 2) return;
    this.entries.pop();
    this.sequence += 1;
    const entry = this.entries[this.entries.length - 1];
    // Back within the document shown: scroll to where the reader was, without writing it again.
    if (
      this.frame &&
      this.frameDocument !== undefined &&
      !this.frameNetwork &&
      sameDocument(entry.url, this.frameDocument) &&
      !this.incoming
    ) {
      this.post({ type: 'scroll', fragment: fragmentOf(entry.url), y: entry.y });
      return;
    }
    await this.present(entry);
  }

  async loadUrl(url: string) {
    await this.load(resolveAddress(url, siteRoot()));
  }

  isLeaving() {
    return this.leftAt > 0;
  }

  showsNetworkDocument() {
    return this.frameNetwork && !this.disposed && (this.frame?.isConnected ?? false);
  }

  networkFailed(url: string) {
    this.failed(url || (this.currentUrl() ?? ''), false);
  }

  /**
   * The app's frame policy stopped the document's own navigation (a script assigned `location`).
   * The frame now shows the browser's refusal, so the document is shown again; when the address
   * the browser reports is a file of the app, the navigation is asked about as a link would be.
   * Other addresses are reported by their origin alone, too little to follow.
   */
  stopped(blockedUrl: string) {
    this.leftAt = 0;
    clearTimeout(this.leaveTimer);
    const entry = this.entries.at(-1);
    const frame = this.frame;
    const before = this.lengthBeforeLeaving;
    this.lengthBeforeLeaving = undefined;
    if (frame && before !== undefined) {
      // The refusal is in the frame once it has loaded; only then does the history show whether
      // it added an entry. The load event may come before or after this, so look a few times.
      let walked = false;
      const check = () => {
        if (!walked) walked = this.walkOffFrameEntry(frame, before);
      };
      frame.addEventListener('load', check, { once: true });
      for (const delay of [100, 300, 800]) window.setTimeout(check, delay);
    }
    if (entry) void this.present(entry);
    if (blockedUrl && isAppAddress(blockedUrl, siteRoot())) void this.request(blockedUrl, 'script', undefined);
  }

  private async load(url: string) {
    const fromErrorHandler = this.inErrorHandler;
    const sequence = ++this.sequence;
    const current = this.entries.at(-1);
    const kind = classifyTarget(url, current?.url, siteRoot());
    // Script addresses run only as a link the user followed (see follow), never from here.
    if (kind === 'script') return;
    if (kind === 'fragment' && current && this.frame && !this.frameNetwork) {
      this.entries.push({ url });
      this.post({ type: 'scroll', fragment: fragmentOf(url) });
      return;
    }
    const result = kind === 'unsupported' ? ({ kind: 'failed' } as const) : await this.fetchOnce(url);
    if (this.disposed || sequence !== this.sequence) return;
    if (result.kind === 'failed') {
      this.failed(url, fromErrorHandler);
      return;
    }
    const entry = { url };
    this.entries.push(entry);
    await this.present(entry);
  }

  private fetchOnce(url: string): Promise<Loaded> {
    const key = url.split('#')[0];
    let pending = this.loaded.get(key);
    if (!pending) {
      if (/^about:/i.test(key)) return Promise.resolve({ kind: 'written', html: () => '' });
      const network = /^https?:/i.test(key) && !isAppAddress(key, siteRoot());
      pending = network ? reachNetwork(key) : appDocument(key);
      this.loaded.set(key, pending);
      // A failure is not remembered: the file may be there the next time.
      void pending.then((r) => r.kind === 'failed' && this.loaded.get(key) === pending && this.loaded.delete(key));
    }
    return pending;
  }

  private failed(url: string, fromErrorHandler: boolean) {
    const { onLoadError } = this.props();
    // The error page itself failing must not start the same round again.
    if (!onLoadError || fromErrorHandler) {
      if (this.entries.length === 0) this.showFrame('about:blank', () => '', false);
      return;
    }
    this.inErrorHandler = true;
    try {
      onLoadError(this, url);
    } finally {
      this.inErrorHandler = false;
    }
  }

  /** Shows the document of `entry` in a fresh frame, at the reader's place when they were there before. */
  private async present(entry: Entry) {
    const sequence = this.sequence;
    const result = await this.fetchOnce(entry.url);
    if (this.disposed || sequence !== this.sequence) return;
    if (result.kind === 'failed') {
      this.failed(entry.url, false);
      return;
    }
    const key = entry.url.split('#')[0];
    if (result.kind === 'network') this.showFrame(key, null, true);
    else this.showFrame(key, result.html, false);
  }

  /**
   * Loads the shell before the first document has arrived, so that fetching the document and
   * starting the frame happen at the same time.
   */
  warm(initialUrl: string) {
    const url = resolveAddress(initialUrl, siteRoot());
    if (this.frame || (/^https?:/i.test(url) && !isAppAddress(url, siteRoot()))) return;
    this.showFrame(url.split('#')[0], null, false);
  }

  /**
   * Takes the spare frame, whose shell is loaded and ready, for the next document: moved into the
   * container, or, for the first frame only, laid over it where the browser would load a moved
   * frame again. It also shows the error page where no shell could load any more (no network in
   * the preview). False when there is no spare to take.
   */
  private adoptSpare(container: HTMLElement, documentUrl: string, html: Written | null): boolean {
    const first = !this.frame;
    // A frame moves only between places that are both in the page.
    if ((!first && !canMoveFrames()) || !container.isConnected) return false;
    const spare = takeSpareFrame();
    if (!spare) return false;
    if (canMoveFrames()) moveFrame(container, spare.frame);
    else this.overlay = new FrameOverlay(spare.frame, container);
    this.frameDocument = documentUrl;
    this.frameOrigin = spare.origin;
    this.frameNetwork = false;
    this.frameHtml = html;
    this.frameReady = true;
    this.frameWritten = false;
    this.leftAt = 0;
    if (first) {
      this.reveal(spare.frame);
    } else {
      this.incoming = spare.frame;
      spare.frame.style.visibility = 'hidden';
    }
    this.connect(spare.port);
    if (html !== null) this.write();
    return true;
  }

  private showFrame(documentUrl: string, html: Written | null, network: boolean) {
    const container = this.container();
    if (!container) return;
    // The warmed shell that has not been given a document yet takes this one.
    if (!network && !this.frameNetwork && this.frame && !this.incoming && this.frameHtml === null && !this.frameWritten && html !== null) {
      this.frameDocument = documentUrl;
      this.frameHtml = html;
      if (this.frameReady) this.write();
      return;
    }
    this.incoming?.remove();
    this.incoming = null;
    if (!network && this.adoptSpare(container, documentUrl, html)) return;
    // Same-origin rights go to a network document, whose origin is its own and never the app's,
    // and to a document of the app only when it comes from the page documents' own origin.
    const origin = network ? null : pageOrigin();
    const frame = webViewFrame(network ? documentUrl : shellAddress(origin), network || origin !== null);
    this.frameDocument = documentUrl;
    this.frameOrigin = origin;
    this.frameNetwork = network;
    this.frameHtml = html;
    this.frameReady = false;
    this.frameWritten = false;
    this.leftAt = 0;
    this.connect(null);
    container.append(frame);
    if (network) this.watchNetworkLoad(frame, documentUrl);
    frame.addEventListener(
      'load',
      () => {
        // A shell that never answers (a broken build) must not leave the old document up for good.
        window.setTimeout(() => this.incoming === frame && this.reveal(frame), 300);
        // Nor must a page server that is not there: the browser shows its own error page in the
        // frame. Documents run in an opaque origin from then on, starting with this one.
        if (origin) {
          window.setTimeout(() => {
            if (this.disposed || this.frameReady || this.newest() !== frame || this.frameOrigin !== origin) return;
            pageOriginFailed();
            if (this.incoming === frame) this.incoming = null;
            frame.remove();
            if (this.frame === frame) this.frame = null;
            this.showFrame(documentUrl, this.frameHtml, false);
          }, PAGE_SERVER_GRACE_MS);
        }
      },
      { once: true },
    );
    if (!this.frame || network) {
      this.reveal(frame);
    } else {
      // The current document stays in view until the next one is written, so there is no blank flash.
      this.incoming = frame;
      frame.style.visibility = 'hidden';
    }
  }

  /**
   * A network document's frame that has not loaded in time, or whose network went away while it
   * loaded, shows the error page; the browser tells nothing else about a frame of another origin.
   */
  private watchNetworkLoad(frame: HTMLIFrameElement, documentUrl: string) {
    const done = () => {
      clearTimeout(timer);
      frame.removeEventListener('load', loaded);
      window.removeEventListener('offline', lost);
    };
    const give = () => {
      done();
      if (!this.disposed && this.frame === frame && frame.isConnected) this.networkFailed(documentUrl);
    };
    const lost = () => give();
    const timer = window.setTimeout(give, NETWORK_LOAD_TIMEOUT_MS);
    // A frame that loaded while the network was gone holds the browser's own error page.
    const loaded = () => (isOffline() ? give() : done());
    frame.addEventListener('load', loaded);
    window.addEventListener('offline', lost);
  }

  private reveal(frame: HTMLIFrameElement) {
    if (this.frame && this.frame !== frame) {
      this.frame.remove();
      if (this.overlay?.holds(this.frame)) {
        this.overlay.dispose();
        this.overlay = null;
      }
    }
    this.frame = frame;
    this.incoming = null;
    frame.style.visibility = '';
    frame.removeAttribute('aria-hidden');
    frame.removeAttribute('tabindex');
    frame.title = this.props().title;
  }

  private write() {
    const entry = this.entries.at(-1);
    if (this.frameHtml === null) return;
    this.frameWritten = true;
    const origin = this.frameOrigin;
    this.post({
      type: 'show',
      html: this.frameHtml((url) => toOrigin(url, origin)),
      fragment: entry && fragmentOf(entry.url),
      y: entry?.y,
    });
  }

  /** The newest frame: the incoming one while it is being written. */
  private newest(): HTMLIFrameElement | null {
    return this.incoming ?? this.frame;
  }

  private post(message: HostMessage) {
    this.port?.postMessage(message);
  }

  /** Makes `port` the channel to the newest frame; the previous frame's channel is closed. */
  private connect(port: MessagePort | null) {
    if (this.port === port) return;
    this.port?.close();
    this.port = port;
    if (!port) return;
    const frame = this.newest();
    port.onmessage = (event: MessageEvent) => {
      // A frame that is no longer the newest has nothing more to say.
      if (this.port === port && frame === this.newest()) this.onMessage(frame, event.data);
    };
  }

  /**
   * The only message a frame's window may bring: the "ready" of a fresh shell, with its port. A
   * frame is connected once; another "ready" from it comes from its document's scripts, or from
   * the shell loaded again (the document reloaded itself). The document is then shown again, in a
   * fresh frame, but only while the frame has said it is leaving: otherwise it changes nothing.
   */
  private readonly onWindowMessage = (event: MessageEvent) => {
    const frame = this.newest();
    // A network document (the terms page) runs no script of ours: nothing it says counts.
    if (this.disposed || !frame || this.frameNetwork) return;
    const port = guestPort(event, frame);
    if (!port) return;
    if (!this.port) {
      this.connect(port);
      this.leftAt = 0;
      clearTimeout(this.leaveTimer);
      this.frameReady = true;
      if (this.frameHtml !== null) this.write();
      return;
    }
    port.close();
    const entry = this.entries.at(-1);
    if (!this.isLeaving() || !entry) return;
    this.leftAt = 0;
    clearTimeout(this.leaveTimer);
    void this.present(entry);
  };

  private onMessage(frame: HTMLIFrameElement | null, message: unknown) {
    if (this.disposed || !frame || !isGuestMessage(message)) return;
    const entry = this.entries.at(-1);
    switch (message.type) {
      case 'shown':
        if (frame === this.incoming) this.reveal(frame);
        break;
      case 'pong':
        this.leftAt = 0;
        clearTimeout(this.leaveTimer);
        break;
      case 'scrolled':
        if (entry) entry.y = message.y;
        break;
      case 'leaving':
        if (entry) entry.y = message.y;
        if (typeof message.length === 'number') this.lengthBeforeLeaving = message.length;
        this.watchLeaving();
        break;
      case 'key':
        this.forwardEscape();
        break;
      case 'gesture':
        this.gestures.gesture(Date.now());
        break;
      case 'navigate':
        if (entry) entry.y = message.y;
        if (message.via === 'hash' && typeof message.before === 'number') this.walkOffFrameEntry(frame, message.before);
        if (typeof message.url === 'string') void this.request(fromOrigin(message.url, this.frameOrigin), message.via, message.id);
        break;
    }
  }

  /**
   * The document began to leave without asking (a script assigned `location`). If the app's
   * policy stops it, the violation says so; if the browser let it go (about:blank) or it went
   * nowhere, the shell's silence or its answer tells.
   */
  private watchLeaving() {
    const stoppedAt = claimViolation();
    if (stoppedAt !== undefined) {
      this.stopped(stoppedAt);
      return;
    }
    this.leftAt = Date.now();
    clearTimeout(this.leaveTimer);
    this.leaveTimer = window.setTimeout(() => {
      if (!this.isLeaving()) return;
      this.post({ type: 'ping' });
      this.leaveTimer = window.setTimeout(() => {
        if (!this.isLeaving() || this.disposed) return;
        this.leftAt = 0;
        const current = this.entries.at(-1);
        if (current) void this.present(current);
      }, LEAVE_GRACE_MS);
    }, LEAVE_GRACE_MS);
  }

  /**
   * A document that navigated by itself (an assigned fragment, or a navigation the policy stopped,
   * whose refusal the browser shows) added an entry of the frame to the app's history, where the
   * app's back would first walk it. The app walks back off it: the entry before belongs to the
   * same screen, so no screen closes. `before` is the history's length before the document moved.
   * Only an entry known to have been added is walked off: walking back otherwise would close a screen.
   */
  private walkOffFrameEntry(frame: HTMLIFrameElement | null, before: number): boolean {
    if (this.disposed || frame?.closest('[inert]') !== null) return false;
    // Only a longer history says for sure that the entry was added: an entry that replaced one
    // ahead of the current (or the current itself, while the document was still loading) leaves
    // the length as it was, and walking back then would close the screen.
    const pushed = history.length === before + 1;
    if (!pushed) return false;
    history.back();
    return true;
  }

  private forwardEscape() {
    // Keys pressed inside the frame never reach the app's window; Escape is the app's back key.
    const host = this.container()?.ownerDocument.defaultView;
    host?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
  }

  private async decide(url: string, tapped: boolean, userGesture: boolean): Promise<NavigationDecision> {
    const { onNavigationRequest } = this.props();
    if (!onNavigationRequest) return 'allow';
    try {
      const request = { url, appAsset: isAppAddress(url, siteRoot()), tapped, userGesture };
      return (await onNavigationRequest(request)) === 'cancel' ? 'cancel' : 'allow';
    } catch {
      // A decision that fails must not leave the link dead: the request goes on as allowed.
      return 'allow';
    }
  }

  /**
   * One navigation the document started, asked about once and followed when allowed. A cancelled
   * one left the document (the owner opened a screen or an app for it) or went nowhere; either way
   * it used the reader's gesture, so one gesture cannot lead out twice.
   */
  private async request(url: string, via: GuestNavigation['via'], id: number | undefined) {
    const tapped = via === 'link';
    const claim = tapped ? null : this.gestures.claim(Date.now());
    const decision = await this.decide(url, tapped, tapped || claim !== null);
    if (decision === 'cancel') {
      if (tapped) this.gestures.spend();
      else claim?.use();
    } else claim?.release();
    if (decision !== 'allow' || this.disposed) return;
    const kind = classifyTarget(url, this.currentUrl(), siteRoot());
    if (kind === 'script') {
      // The frame runs the script of the link itself (see frame_guest.ts).
      if (id !== undefined && (via === 'link' || via === 'script')) this.post({ type: 'follow', id });
      return;
    }
    await this.load(/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(url) ? url : resolveAddress(url, siteRoot()));
  }
}

/** The web view: sandboxed frames that fill the parent. */
export function WebView(props: WebViewProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const session = useRef<FrameSession | null>(null);
  // In the work that builds the screen: the document's fetch starts at once and the spare frame,
  // loaded long before, takes its place, so nothing waits for a frame to load after the tap.
  useLayoutEffect(() => {
    const s = new FrameSession(
      () => containerRef.current,
      () => latest.current,
    );
    session.current = s;
    latest.current.onCreated?.(s);
    // The document's fetch goes out first (loading starts it before its first wait), then the
    // frame's shell starts loading beside it.
    void s.loadUrl(latest.current.initialUrl);
    s.warm(latest.current.initialUrl);
    return () => s.dispose();
  }, []);

  return <div ref={containerRef} class="web-view" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }} />;
}
