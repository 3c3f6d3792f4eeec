// One simulated phone: the production bundle served from `dist/` as Capacitor serves it, with
// Capacitor's own bridge script talking to fake native plugins on this side of Playwright.
//
// Android is a web view without document-start scripts: the local server writes Capacitor's
// script into every `.html` it serves, right after `<head>`. With the web message listener (the
// default) `androidBridge` exists only in frames of the app's origin, answering the main frame
// only; where the listener cannot be added (`androidBridge: 'interface'`) every frame has it and
// MainActivity's guard decides by the secret of the app's document. iOS adds its scripts as
// main-frame user scripts and its message handler to every frame, as `WKUserContentController`
// does, and the app's Swift guard decides; Chromium cannot load `capacitor://`, so iOS is served
// at a stand-in https origin. Which frames get through is in `guards.ts`.
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import type { BrowserContext, Frame, Page, Route } from '@playwright/test';
import { FakeNative, defaultService, type PhoneSettings } from './fake_native';
import { androidGuardScript, bridgeDecision, securityOrigin, type AndroidBridge, type Decision } from './guards';
import { nativeBridgeScript, nativePlugins, pluginScript, type NativePlugin, type PhoneKind } from './native_sources';

export const ORIGINS: Record<PhoneKind, string> = { android: 'https://localhost', ios: 'https://capacitor.localhost' };
export const ANALYTICS_ORIGIN = 'https://analytics.easelwise.example.com';

const DIST = join(process.cwd(), 'dist');
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** One call that reached the native side. */
export interface NativeCall {
  readonly plugin: string;
  readonly method: string;
  readonly options: Record<string, unknown>;
  /** "main", or the address of the frame that sent it. */
  readonly frame: string;
  /** Whether the native side ran it; calls of a page's frame are dropped. */
  readonly accepted: boolean;
}

/** A call the app made that the native side could not run: no such plugin or method. */
export interface MissingCall {
  readonly plugin: string;
  readonly method: string;
  readonly where: 'javascript' | 'native';
}

interface Message {
  readonly type?: string;
  readonly callbackId?: string;
  readonly pluginId?: string;
  readonly methodName?: string;
  readonly options?: Record<string, unknown>;
}

// Reports, from the app's own window, a plugin method that core would refuse as unimplemented
// because the native headers lack it. Core keeps its refusal inside a promise the app may catch,
// so it is caught here, where the app asks core for the method.
function instrumentation(): string {
  return `(() => {
  const SPECIAL = new Set(['addListener', 'removeListener', 'removeAllListeners', '$$typeof', 'toJSON']);
  const report = (pluginId, methodName) => window.__capacitorNativeBridge(JSON.stringify({ type: 'phone.missing', pluginId, methodName }));
  const hooked = new WeakSet();
  const hook = (cap) => {
    if (!cap || typeof cap !== 'object' || hooked.has(cap)) return;
    hooked.add(cap);
    let real;
    Object.defineProperty(cap, 'registerPlugin', {
      configurable: true,
      set(fn) { real = fn; },
      get() {
        return real && ((name, impls) => {
          const proxy = real(name, impls);
          const header = (cap.PluginHeaders || []).find((h) => h.name === name);
          return new Proxy(proxy, {
            get(target, prop) {
              const value = target[prop];
              if (typeof prop !== 'string' || SPECIAL.has(prop) || (header && header.methods.some((m) => m.name === prop))) return value;
              return (...args) => { report(name, prop); return value(...args); };
            },
          });
        });
      },
    });
  };
  let current = window.Capacitor;
  hook(current);
  Object.defineProperty(window, 'Capacitor', { configurable: true, get() { return current; }, set(v) { current = v; hook(v); } });
})();`;
}

function capacitorScript(kind: PhoneKind, origin: string, plugins: readonly NativePlugin[]): string {
  const global =
    kind === 'android'
      ? `window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };\n\nwindow.WEBVIEW_SERVER_URL = '${origin}';`
      : `window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} }; window.WEBVIEW_SERVER_URL = '${origin}'; window.CapacitorNativeConfig = { cookiesEnabled: false, httpEnabled: false };`;
  return [global, nativeBridgeScript(kind), pluginScript(kind, plugins)].join('\n\n');
}

/** What Android's `JSInjector` does to an `.html` reply. */
export function injectIntoHtml(html: string, script: string): string {
  const tag = `<script type="text/javascript">${script}</script>`;
  if (html.includes('<head>')) {
    const at = html.indexOf('<head>') + '<head>'.length;
    return `${html.slice(0, at)}\n${tag}\n${html.slice(at)}`;
  }
  if (html.includes('</head>')) {
    const at = html.indexOf('</head>');
    return `${html.slice(0, at)}\n${tag}\n${html.slice(at)}`;
  }
  return html;
}

export interface PhoneOptions extends PhoneSettings {
  /** Changes a served file of the bundle (a page document, say) before the phone serves it. */
  readonly rewrite?: (path: string, body: string) => string;
  /** Android: the web message listener (default), or the JavaScript interface where it cannot be added. */
  readonly androidBridge?: AndroidBridge;
}

export class Phone {
  readonly calls: NativeCall[] = [];
  /** "Plugin.method" of every call whose answer has reached the app, in that order. */
  readonly answered: string[] = [];
  readonly missing: MissingCall[] = [];
  /** Requests the web view itself sent to the analytics service (they need CORS to be read). */
  readonly webRequests: string[] = [];
  readonly origin: string;
  readonly native: FakeNative;
  readonly plugins: ReadonlyMap<string, NativePlugin>;
  private readonly listeners = new Map<string, { plugin: string; event: string }>();
  private readonly retained = new Map<string, unknown[]>();
  private readonly script: string;
  private readonly decides: Decision;
  /** Android's JavaScript interface: the secret written into the app's current document. */
  private secret: string | null = null;

  constructor(
    readonly kind: PhoneKind,
    readonly page: Page,
    private readonly options: PhoneOptions = {},
  ) {
    this.origin = ORIGINS[kind];
    this.plugins = new Map(nativePlugins(kind).map((p) => [p.name, p]));
    this.script = capacitorScript(kind, this.origin, [...this.plugins.values()]);
    this.native = new FakeNative(kind, options, (plugin, event, data) => this.notify(plugin, event, data));
    this.decides = bridgeDecision(kind === 'ios' ? 'ios' : { android: this.androidBridge });
  }

  get androidBridge(): AndroidBridge {
    return this.options.androidBridge ?? 'listener';
  }

  async install(context: BrowserContext): Promise<void> {
    await context.exposeBinding('__capacitorNativeBridge', ({ frame }, message: string, origin?: string) =>
      this.receive(frame, message, origin ?? 'null'),
    );
    await context.addInitScript(
      ({ kind, origin, script, instrumentation, bridge }) => {
        // The frame's security origin, taken before its own scripts run, as the web view knows it.
        const own = self.origin;
        const send = (message: string) =>
          (window as unknown as { __capacitorNativeBridge(m: string, o: string): void }).__capacitorNativeBridge(message, own);
        const w = window as unknown as Record<string, unknown>;
        if (kind === 'android' && bridge === 'interface') {
          // addJavascriptInterface puts the object into every frame, page documents included.
          w.androidBridge = { postMessage: (json: string) => send(String(json)) };
        } else if (kind === 'android') {
          // addWebMessageListener puts the object only into frames whose origin its rules allow;
          // a sandboxed frame's origin is opaque ("null"), whatever its address says.
          if (own === origin) w.androidBridge = { postMessage: (json: string) => send(String(json)), onmessage: null };
        } else {
          w.webkit = { messageHandlers: { bridge: { postMessage: (body: unknown) => send(JSON.stringify(body)) } } };
        }
        if (window !== window.top) return;
        // iOS user scripts run in the main frame only; Android's script arrives inside the HTML.
        if (kind === 'ios') (0, eval)(script);
        (0, eval)(instrumentation);
      },
      {
        kind: this.kind,
        origin: this.origin,
        script: this.kind === 'ios' ? this.script : '',
        instrumentation: instrumentation(),
        bridge: this.androidBridge,
      },
    );
    await context.route('**/*', (route) => this.serve(route));
  }

  private async serve(route: Route) {
    const url = new URL(route.request().url());
    if (url.origin === this.origin) return this.serveBundle(route, url);
    if (url.origin === ANALYTICS_ORIGIN) {
      // The web view's own request: the service answers as configured, without any CORS header.
      this.webRequests.push(url.href);
      const reply = (this.options.service ?? defaultService)(url.href);
      return route.fulfill({ status: reply.status ?? 200, headers: reply.headers ?? {}, body: reply.body });
    }
    // Nothing leaves the simulated phone.
    return route.abort('internetdisconnected');
  }

  private async serveBundle(route: Route, url: URL) {
    let path = decodeURIComponent(url.pathname);
    if (path === '/' || !extname(path)) path = '/index.html';
    const file = normalize(join(DIST, path));
    if (!file.startsWith(DIST) || !existsSync(file) || !statSync(file).isFile()) return route.fulfill({ status: 404, body: '' });
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const html = type.startsWith('text/html');
    if (!html && !(this.options.rewrite && type.startsWith('text/')))
      return route.fulfill({ status: 200, headers: { 'Content-Type': type }, body: readFileSync(file) });
    let body = readFileSync(file, 'utf8');
    if (this.options.rewrite) body = this.options.rewrite(path, body);
    if (html && this.kind === 'android') body = injectIntoHtml(body, this.script);
    if (html && this.kind === 'android' && this.androidBridge === 'interface' && isMainDocument(route)) {
      // MainDocumentClient: a fresh secret, written first into the app's main document only.
      this.secret = randomBytes(16).toString('hex');
      const at = body.indexOf('<head>') + '<head>'.length;
      body = body.slice(0, at) + androidGuardScript(this.secret) + body.slice(at);
    }
    return route.fulfill({ status: 200, headers: { 'Content-Type': type }, body });
  }

  private frameName(frame: Frame): string {
    return frame === this.page.mainFrame() ? 'main' : frame.url();
  }

  private async receive(frame: Frame, raw: string, origin: string) {
    // The JavaScript interface tells the native side nothing of the frame: only the secret counts.
    let text = raw;
    let guarded = true;
    if (this.kind === 'android' && this.androidBridge === 'interface' && !raw.startsWith('{"type":"phone.')) {
      guarded = this.secret !== null && raw.startsWith(this.secret);
      if (guarded && this.secret) text = raw.slice(this.secret.length);
    }
    let message: Message;
    try {
      message = JSON.parse(text) as Message;
    } catch {
      if (!guarded) this.calls.push({ plugin: '', method: '', options: {}, frame: this.frameName(frame), accepted: false });
      return;
    }
    const plugin = String(message.pluginId ?? '');
    const method = String(message.methodName ?? '');
    if (message.type === 'phone.missing') {
      this.missing.push({ plugin, method, where: 'javascript' });
      return;
    }
    if (message.type === 'js.error' || message.type === 'cordova' || plugin === 'Console') return;
    const main = frame === this.page.mainFrame();
    const accepted =
      this.kind === 'android' && this.androidBridge === 'interface'
        ? guarded
        : this.decides({ isMainFrame: main, ...fromOrigin(origin) }, this.origin);
    const options = message.options ?? {};
    this.calls.push({ plugin, method, options, frame: this.frameName(frame), accepted });
    if (!accepted) return;
    const callbackId = String(message.callbackId ?? '-1');
    const native = this.plugins.get(plugin);
    if (!native || !native.methods.has(method)) {
      // Capacitor logs "No method found" and never answers.
      this.missing.push({ plugin, method, where: 'native' });
      return;
    }
    if (method === 'addListener') {
      const event = String(options.eventName);
      this.listeners.set(callbackId, { plugin, event });
      const held = this.retained.get(`${plugin}.${event}`);
      if (held) {
        this.retained.delete(`${plugin}.${event}`);
        for (const data of held)
          await this.reply({ callbackId, pluginId: plugin, methodName: 'addListener', success: true, save: true, data });
      }
      return;
    }
    if (method === 'removeListener') {
      this.listeners.delete(String(options.callbackId));
      return;
    }
    if (method === 'removeAllListeners') {
      for (const [id, l] of this.listeners) if (l.plugin === plugin) this.listeners.delete(id);
      return this.reply({ callbackId, pluginId: plugin, methodName: method, success: true, data: {} });
    }
    try {
      const result = await this.native.plugins[plugin]?.[method]?.(options);
      await this.reply({
        callbackId,
        pluginId: plugin,
        methodName: method,
        success: true,
        ...(result === undefined ? {} : { data: result }),
      });
    } catch (error) {
      await this.reply({
        callbackId,
        pluginId: plugin,
        methodName: method,
        success: false,
        error: { message: error instanceof Error ? error.message : String(error) },
      });
    }
    this.answered.push(`${plugin}.${method}`);
  }

  private async reply(result: Record<string, unknown>) {
    // Both phones answer by running Capacitor.fromNative in the main frame: iOS always, Android
    // since MainActivity's listener stands in for Capacitor's, whose reply channel it never gets.
    const send = (r: unknown) => (window as unknown as { Capacitor: { fromNative(r: unknown): void } }).Capacitor.fromNative(r);
    // Replies go to the main frame, which may be reloading or closed by then.
    await this.page
      .mainFrame()
      .evaluate(send, result)
      .catch(() => undefined);
  }

  /** A plugin event, as `notifyListeners` sends it; appUrlOpen is kept until a listener comes. */
  notify(plugin: string, event: string, data?: unknown, retain = false) {
    const targets = [...this.listeners].filter(([, l]) => l.plugin === plugin && l.event === event);
    if (targets.length === 0 && retain) {
      const key = `${plugin}.${event}`;
      this.retained.set(key, [...(this.retained.get(key) ?? []), data]);
    }
    return Promise.all(
      targets.map(([callbackId]) =>
        this.reply({
          callbackId,
          pluginId: plugin,
          methodName: 'addListener',
          success: true,
          save: true,
          ...(data === undefined ? {} : { data }),
        }),
      ),
    );
  }

  hasListener(plugin: string, event: string): boolean {
    return [...this.listeners.values()].some((l) => l.plugin === plugin && l.event === event);
  }

  /** Calls the native side ran, as "Plugin.method", leaving out listener bookkeeping. */
  ran(filter: (call: NativeCall) => boolean = () => true): string[] {
    return this.calls
      .filter((c) => c.accepted && filter(c) && !['addListener', 'removeListener', 'removeAllListeners'].includes(c.method))
      .map((c) => `${c.plugin}.${c.method}`);
  }

  /** The system back button: the app's listener when it has one, else the activity's default. */
  async back() {
    if (this.kind !== 'android') throw new Error('Only Android has a back button');
    if (this.hasListener('App', 'backButton')) {
      const canGoBack = await this.page.evaluate(() => history.length > 1);
      await this.notify('App', 'backButton', { canGoBack });
    } else {
      this.native.exited = true;
    }
  }

  /** The app goes to the background, in the order each system sends its events. */
  async background() {
    if (this.kind === 'android') {
      await this.notify('App', 'pause');
      await this.notify('App', 'appStateChange', { isActive: false });
    } else {
      await this.notify('App', 'appStateChange', { isActive: false });
      await this.notify('App', 'pause');
    }
  }

  async foreground() {
    if (this.kind === 'android') {
      await this.notify('App', 'appStateChange', { isActive: true });
      await this.notify('App', 'resume');
    } else {
      await this.notify('App', 'resume');
      await this.notify('App', 'appStateChange', { isActive: true });
    }
  }

  /** iOS: Control Centre, the shade or a call banner over the app, then gone; the app never leaves the foreground. */
  async glance() {
    await this.notify('App', 'appStateChange', { isActive: false });
    await this.notify('App', 'appStateChange', { isActive: true });
  }

  /** Another app opens a link into this one. */
  openLink(url: string) {
    return this.notify('App', 'appUrlOpen', { url }, true);
  }
}

/** A frame's sender fields from its security origin. */
function fromOrigin(origin: string) {
  const o = securityOrigin(origin);
  return { scheme: o.protocol, host: o.host, port: o.port };
}

/** Whether a request loads the main frame's document (`WebResourceRequest.isForMainFrame`). */
function isMainDocument(route: Route): boolean {
  const request = route.request();
  try {
    return request.isNavigationRequest() && request.frame().parentFrame() === null;
  } catch {
    return false;
  }
}
