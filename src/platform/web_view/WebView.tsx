// The web view as an <iframe>. The pages are packaged assets of the app's own origin, so the
// frame's documents can be reached: links and form submits are intercepted in the capture phase
// and asked about, and allowed navigations are performed here with `location.replace`, so the
// frame never adds entries to the app's browser history. The web view keeps its own history.
import { useEffect, useRef } from 'preact/hooks';
import { classifyTarget, isAppAddress, isAppShell, requestedUrl, resolveAddress, sameDocument, schemeOf } from './addresses';
import type { NavigationDecision, WebViewController, WebViewProps } from './web_view';

/** How many frames a navigation waits for its document before only the load event attaches. */
const WATCH_FRAMES = 600;

type LoadCheck = 'ok' | 'failed';

// Resolved against the page's own address, not its origin: on iOS the app's scheme has no origin
// that the URL parser would spell out.
function siteRoot(): string {
  const base = import.meta.env.BASE_URL;
  return new URL(base?.startsWith('/') ? base : '/', window.location.href).href;
}

/** Fetches `url` first, so that a missing file becomes a load error instead of a broken frame. */
async function checkLoadable(url: string): Promise<LoadCheck> {
  try {
    if (!isAppAddress(url, siteRoot())) {
      // Another origin does not let us read its answer; reaching it at all is what can be told.
      await fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' });
      return 'ok';
    }
    const response = await fetch(url);
    if (!response.ok) return 'failed';
    const type = response.headers.get('content-type') ?? '';
    if (!type.includes('html')) {
      void response.body?.cancel().catch(() => {});
      return 'ok';
    }
    return isAppShell(await response.text()) ? 'failed' : 'ok';
  } catch {
    return 'failed';
  }
}

// The frame's documents have their own Element class, so `instanceof` would not recognise them.
function isElement(target: EventTarget | null): target is Element {
  return typeof (target as Partial<Element> | null)?.closest === 'function';
}

class FrameSession implements WebViewController {
  /** The web view's own history: the address of every document shown, the current one last. */
  private readonly stack: string[] = [];
  private sequence = 0;
  /** Our last navigation has not produced its document yet (so a different address is a redirect). */
  private pending = false;
  private watch = 0;
  private disposed = false;
  private inErrorHandler = false;
  private readonly attached = new WeakSet<Document>();
  /** Links let through once more, so the browser runs them itself (javascript: links). */
  private readonly passThrough = new WeakSet<Element>();

  constructor(
    private readonly frame: () => HTMLIFrameElement | null,
    private readonly props: () => WebViewProps,
  ) {}

  dispose() {
    this.disposed = true;
    cancelAnimationFrame(this.watch);
  }

  currentUrl() {
    return this.stack.at(-1);
  }

  async canGoBack() {
    return this.stack.length > 1;
  }

  async goBack() {
    if (this.stack.length < 2) return;
    this.stack.pop();
    this.sequence += 1;
    this.show(this.stack[this.stack.length - 1]);
  }

  async loadUrl(url: string) {
    await this.load(resolveAddress(url, siteRoot()));
  }

  /** The iframe's load event: every document, also those the page opened by itself. */
  onFrameLoad() {
    const frame = this.frame();
    const doc = this.sameOriginDocument(frame);
    if (!doc) {
      this.pending = false;
      return;
    }
    const href = doc.URL;
    if (href === 'about:blank' && this.currentUrl() !== 'about:blank') return;
    this.attach(doc);
    const current = this.currentUrl();
    if (this.pending) {
      this.pending = false;
      // A server redirect: remember where the document really is, so back does not return to the redirect.
      if (current !== undefined && !sameDocument(href, current)) this.stack[this.stack.length - 1] = href;
    } else if (current === undefined || !sameDocument(href, current)) {
      // The page navigated by itself (a script, a refresh): it is a document of this history too.
      this.stack.push(href);
    }
  }

  private sameOriginDocument(frame: HTMLIFrameElement | null): Document | null {
    try {
      return frame?.contentDocument ?? null;
    } catch {
      return null;
    }
  }

  private async load(url: string) {
    const fromErrorHandler = this.inErrorHandler;
    const sequence = ++this.sequence;
    const kind = classifyTarget(url, this.currentUrl(), siteRoot());
    // Script addresses run only as a link the user followed (see follow), never from here.
    if (kind === 'script') return;
    let check: LoadCheck = 'ok';
    if (kind === 'unsupported') check = 'failed';
    else if (kind === 'document') check = await checkLoadable(url);
    if (this.disposed || sequence !== this.sequence) return;
    if (check === 'failed') {
      this.failed(url, fromErrorHandler);
      return;
    }
    if (this.currentUrl() !== url) this.stack.push(url);
    this.show(url);
  }

  private failed(url: string, fromErrorHandler: boolean) {
    const { onLoadError } = this.props();
    // The error page itself failing must not start the same round again.
    if (!onLoadError || fromErrorHandler) {
      if (this.stack.length === 0) this.show('about:blank');
      return;
    }
    this.inErrorHandler = true;
    try {
      onLoadError(this, url);
    } finally {
      this.inErrorHandler = false;
    }
  }

  private show(url: string) {
    const win = this.frame()?.contentWindow;
    if (!win) return;
    this.pending = true;
    win.location.replace(url);
    this.watchForDocument();
  }

  /**
   * Attaches the link handler as soon as the new document exists, not only at its load event,
   * which waits for every picture: a tap during that time must not escape the handler.
   */
  private watchForDocument() {
    cancelAnimationFrame(this.watch);
    let frames = 0;
    const step = () => {
      if (this.disposed) return;
      const doc = this.sameOriginDocument(this.frame());
      if (doc && doc.URL !== 'about:blank' && !this.attached.has(doc)) {
        this.attach(doc);
        return;
      }
      if (++frames < WATCH_FRAMES) this.watch = requestAnimationFrame(step);
    };
    this.watch = requestAnimationFrame(step);
  }

  private attach(doc: Document) {
    if (this.attached.has(doc)) return;
    this.attached.add(doc);
    doc.addEventListener('click', (event) => this.onClick(event), true);
    doc.addEventListener('submit', (event) => this.onSubmit(event), true);
    // Keys pressed inside the document never reach the app's window; Escape is the app's back key.
    doc.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      const host = this.frame()?.ownerDocument.defaultView;
      host?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });
  }

  private async decide(url: string): Promise<NavigationDecision> {
    const { onNavigationRequest } = this.props();
    if (!onNavigationRequest) return 'allow';
    try {
      return (await onNavigationRequest({ url, appAsset: isAppAddress(url, siteRoot()) })) === 'cancel' ? 'cancel' : 'allow';
    } catch {
      // A decision that fails must not leave the link dead: the request goes on as allowed.
      return 'allow';
    }
  }

  private onClick(event: MouseEvent) {
    if (event.button !== 0 || event.defaultPrevented || !isElement(event.target)) return;
    const link = event.target.closest('a[href], area[href]');
    if (!link) return;
    if (this.passThrough.has(link)) {
      this.passThrough.delete(link);
      return;
    }
    const url = requestedUrl(link.getAttribute('href') ?? '', link.ownerDocument.baseURI);
    // The decision is asynchronous; the browser must not follow the link meanwhile (nor open a
    // window for target="_blank": the web view has no windows, the link goes the same way).
    event.preventDefault();
    void this.decide(url).then((decision) => {
      if (decision === 'allow' && !this.disposed) this.follow(url, link);
    });
  }

  private onSubmit(event: SubmitEvent) {
    const form = event.target as HTMLFormElement | null;
    if (!form || event.defaultPrevented || typeof form.submit !== 'function') return;
    const submitter = event.submitter as HTMLButtonElement | HTMLInputElement | null;
    const method = (submitter?.getAttribute('formmethod') ?? form.getAttribute('method') ?? 'get').toLowerCase();
    if (method === 'dialog') return;
    const action = submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? '';
    let url = requestedUrl(action, form.ownerDocument.baseURI);
    if (method === 'get' && /^https?:/i.test(url)) {
      const query = new URLSearchParams();
      for (const [name, value] of new FormData(form, submitter)) if (typeof value === 'string') query.append(name, value);
      const target = new URL(url);
      target.search = query.toString();
      url = target.href;
    }
    event.preventDefault();
    void this.decide(url).then((decision) => {
      if (decision !== 'allow' || this.disposed) return;
      // A posted form cannot be replayed with location.replace; the browser submits it.
      if (method === 'get') this.follow(url, null);
      else form.submit();
    });
  }

  private follow(url: string, link: Element | null) {
    const kind = classifyTarget(url, this.currentUrl(), siteRoot());
    if (kind === 'script') {
      // Run as the browser runs it: the link is activated once more and let through.
      if (link && typeof (link as HTMLElement).click === 'function') {
        this.passThrough.add(link);
        (link as HTMLElement).click();
      }
      return;
    }
    if (kind === 'fragment') {
      // A jump within the document is no new entry of the web view's history: back leaves the document.
      this.frame()?.contentWindow?.location.replace(url);
      return;
    }
    void this.load(schemeOf(url) === undefined ? resolveAddress(url, siteRoot()) : url);
  }
}

/** The web view: an iframe that fills its parent. */
export function WebView(props: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const session = useRef<FrameSession | null>(null);
  session.current ??= new FrameSession(
    () => frameRef.current,
    () => latest.current,
  );

  useEffect(() => {
    const s = session.current;
    if (!s) return undefined;
    latest.current.onCreated?.(s);
    void s.loadUrl(latest.current.initialUrl);
    return () => s.dispose();
  }, []);

  return (
    <iframe
      ref={frameRef}
      class="web-view"
      title={props.title}
      allow="autoplay; fullscreen"
      onLoad={() => session.current?.onFrameLoad()}
      style={{ display: 'block', width: '100%', height: '100%', border: 0 }}
    />
  );
}
