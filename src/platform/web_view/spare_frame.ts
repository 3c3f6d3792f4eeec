// One frame of the shell, loaded while the browser is idle, waits for the next page. A page that
// opens takes it as its first frame: the shell has loaded and said it is ready before the tap, so
// the document goes into it as soon as the page has it, with no load and no handshake after the
// tap. Then the next spare is made.
//
// An iframe taken out of the document and put in again loads again. Where the browser can move an
// element without that (`moveBefore`), the spare is moved into the page. Where it cannot (WebKit
// on iOS), the spare never moves: it waits where a page's body shows, and the page that takes it
// keeps it there, laid over the page's own place (see `FrameOverlay`).
import { FRAME_SHELL_PATH } from './frame_document';
import { pageOrigin, pageOriginFailed } from './page_origin';

/** How long a frame of the page documents' origin may stay silent after loading before that origin counts as gone. */
export const PAGE_SERVER_GRACE_MS = 1500;

export interface SpareFrame {
  readonly frame: HTMLIFrameElement;
  /** The page documents' origin the shell came from, or null for an opaque one. */
  readonly origin: string | null;
  /** The app's end of the private channel to the shell's script. */
  readonly port: MessagePort;
}

interface Pending {
  readonly frame: HTMLIFrameElement;
  readonly origin: string | null;
  port: MessagePort | null;
  readonly dispose: () => void;
}

let spare: Pending | null = null;
let host: HTMLElement | null = null;
let scheduled = false;
/** Spares are made only for an app that shows pages, once it has asked for the first. */
let wanted = false;

// Resolved against the page's own address, not its origin: on iOS the app's scheme has no origin
// that the URL parser would spell out.
export function siteRoot(): string {
  const base = import.meta.env.BASE_URL;
  return new URL(base?.startsWith('/') ? base : '/', window.location.href).href;
}

const appOrigin = () => new URL(siteRoot()).origin;

/** `url` on `origin` when it is an address of the app's own; other addresses stay as they are. */
export function toOrigin(url: string, origin: string | null): string {
  const app = appOrigin();
  if (!origin || app === 'null' || !url.startsWith(`${app}/`)) return url;
  return origin + url.slice(app.length);
}

/** The shell's address in `origin` (the page documents' own), or in the app's files when null. */
export function shellAddress(origin: string | null): string {
  return toOrigin(new URL(FRAME_SHELL_PATH, siteRoot()).href, origin);
}

/**
 * A web view frame loading `src`. Scripts and forms work; `sameOrigin` gives a document the rights
 * of its own origin, which must never be the app's. No flag lets it navigate the app's window.
 */
export function webViewFrame(src: string, sameOrigin: boolean): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', sameOrigin ? 'allow-scripts allow-forms allow-same-origin' : 'allow-scripts allow-forms');
  frame.setAttribute('allow', 'autoplay; fullscreen');
  frame.className = 'web-view-frame';
  frame.style.cssText = 'position:absolute;inset:0;display:block;width:100%;height:100%;border:0;';
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.src = src;
  return frame;
}

/** Whether the browser moves a loaded frame without loading it again. */
export function canMoveFrames(): boolean {
  return typeof (Element.prototype as { moveBefore?: unknown }).moveBefore === 'function';
}

/** Puts `frame` into `parent` without loading it again; only where `canMoveFrames()`. */
export function moveFrame(parent: Element, frame: HTMLIFrameElement): void {
  (parent as Element & { moveBefore(node: Node, child: Node | null): void }).moveBefore(frame, null);
}

/**
 * The spares' place: out of sight and out of reach, over the area below the app bar where a page's
 * body shows, so that a spare that cannot be moved is already about the page's size.
 */
function spareHost(): HTMLElement {
  if (host?.isConnected) return host;
  host = document.createElement('div');
  host.className = 'web-view-spare';
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  host.style.cssText =
    'position:fixed;left:0;right:0;top:calc(56px + env(safe-area-inset-top, 0px));bottom:0;visibility:hidden;pointer-events:none;z-index:-1;overflow:hidden;';
  document.body.append(host);
  return host;
}

/**
 * The port in the shell's "ready" message from `frame`, or null for any other message. Only the
 * first one of a frame is to be believed: the shell's script sends it before the document in the
 * frame exists, while any later one may come from the document's own scripts.
 */
export function guestPort(event: MessageEvent, frame: HTMLIFrameElement): MessagePort | null {
  if (event.source === null || event.source !== frame.contentWindow || event.ports.length !== 1) return null;
  const data = event.data as { webViewGuest?: unknown; type?: unknown } | null;
  return typeof data === 'object' && data !== null && data.webViewGuest === 1 && data.type === 'ready' ? event.ports[0] : null;
}

function makeSpare(): void {
  if (spare || typeof document === 'undefined' || !document.body) return;
  const origin = pageOrigin();
  const frame = webViewFrame(shellAddress(origin), origin !== null);
  let graceTimer = 0;
  const onMessage = (event: MessageEvent) => {
    const port = guestPort(event, frame);
    if (!port || !pending || pending.port) return;
    // The frame is connected: nothing it posts on the window counts any more.
    window.removeEventListener('message', onMessage);
    pending.port = port;
    // Said on the element too, for whoever debugs (or tests) the page that takes it.
    frame.dataset.webViewSpare = 'ready';
    clearTimeout(graceTimer);
  };
  const onLoad = () => {
    if (!origin) return;
    // A page server that is not there: the browser shows its own error page in the frame, and
    // documents run in an opaque origin from then on.
    graceTimer = window.setTimeout(() => {
      if (spare !== pending || pending.port) return;
      pageOriginFailed();
      discard(pending);
      spare = null;
      makeSpare();
    }, PAGE_SERVER_GRACE_MS);
  };
  const pending: Pending = {
    frame,
    origin,
    port: null,
    dispose: () => {
      clearTimeout(graceTimer);
      window.removeEventListener('message', onMessage);
      frame.removeEventListener('load', onLoad);
    },
  };
  window.addEventListener('message', onMessage);
  frame.addEventListener('load', onLoad, { once: true });
  spare = pending;
  spareHost().append(frame);
}

function scheduleSpare(): void {
  if (!wanted || scheduled || spare || typeof window === 'undefined') return;
  scheduled = true;
  const run = () => {
    scheduled = false;
    makeSpare();
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else window.setTimeout(run, 200);
}

/** Starts making a spare when the browser is next idle, unless one is there. */
export function prepareSpareFrame(): void {
  wanted = true;
  scheduleSpare();
}

/**
 * The spare, when its shell has loaded and is ready for a document of `origin`'s kind; the next
 * one is made once the browser is idle again. Null when there is none yet (the page then loads a
 * frame of its own, as before).
 */
export function takeSpareFrame(): SpareFrame | null {
  const taken = spare;
  if (taken && (!taken.frame.isConnected || taken.origin !== pageOrigin())) {
    // Made for an origin that has failed since (or taken out of the page): of no use any more.
    discard(taken);
    spare = null;
  }
  const port = taken?.port;
  if (!taken || !port || spare !== taken) {
    scheduleSpare();
    return null;
  }
  taken.dispose();
  delete taken.frame.dataset.webViewSpare;
  spare = null;
  scheduleSpare();
  return { frame: taken.frame, origin: taken.origin, port };
}

function discard(pending: Pending): void {
  pending.dispose();
  pending.port?.close();
  pending.frame.remove();
}

/** Tests only: forgets the spare and its place. */
export function resetSpareFrameForTests(): void {
  if (spare) discard(spare);
  spare = null;
  host?.remove();
  host = null;
  scheduled = false;
  wanted = false;
}

const MOTION_EVENTS = ['transitionrun', 'transitionend', 'transitioncancel', 'animationstart', 'animationend', 'animationcancel'] as const;

/**
 * A frame that stays where the spare waited, laid over `container`'s place while the container is
 * shown, for a browser that cannot move a frame without loading it again. It follows the
 * container's box and hides with it (a screen pushed over it, a search over the page's body).
 */
export class FrameOverlay {
  private readonly place: HTMLElement;
  private readonly resize: ResizeObserver | null;
  private readonly mutations: MutationObserver;
  private frameRequest = 0;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly container: HTMLElement,
  ) {
    // The frame does not move: the spares' host around it becomes this page's place, and the
    // next spare gets a host of its own.
    const parent = frame.parentElement ?? spareHost();
    if (parent === host) host = null;
    this.place = parent;
    parent.className = 'web-view-overlay';
    parent.removeAttribute('aria-hidden');
    parent.inert = false;
    parent.style.cssText = 'position:fixed;overflow:hidden;visibility:hidden;';
    this.resize = typeof ResizeObserver === 'function' ? new ResizeObserver(this.sync) : null;
    this.resize?.observe(container);
    // Its own changes (the place's box, the frame's attributes) are left out, or it would chase itself.
    this.mutations = new MutationObserver((records) => {
      if (records.some((r) => !this.place.contains(r.target))) this.sync();
    });
    this.mutations.observe(document.body, {
      subtree: true,
      attributes: true,
      attributeFilter: ['inert', 'hidden', 'aria-hidden', 'class', 'style'],
    });
    window.addEventListener('resize', this.sync);
    // A screen that slides in moves the container by a transform, which neither observer sees: the
    // frame follows each frame of the slide, and the end of it.
    for (const type of MOTION_EVENTS) document.addEventListener(type, this.sync, true);
    this.apply();
  }

  private readonly sync = () => {
    if (this.frameRequest) return;
    this.frameRequest = requestAnimationFrame(() => {
      this.frameRequest = 0;
      this.apply();
    });
  };

  /** Matches the container's box now; also called in the tap's own work, before the first paint. */
  apply() {
    if (!this.container.isConnected) return;
    const box = this.container.getBoundingClientRect();
    const shown = box.width > 0 && box.height > 0 && !this.container.closest('[inert], [hidden], [aria-hidden="true"]');
    const style = this.place.style;
    style.left = `${box.left}px`;
    style.top = `${box.top}px`;
    style.width = `${box.width}px`;
    style.height = `${box.height}px`;
    style.visibility = shown ? 'visible' : 'hidden';
    style.pointerEvents = shown ? '' : 'none';
    if (this.moving()) this.sync();
  }

  /** Whether a running animation or transition of the container or a box around it moves it. */
  private moving(): boolean {
    if (typeof document.getAnimations !== 'function') return false;
    return document.getAnimations().some((animation) => {
      const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
      return animation.playState === 'running' && target !== null && target.contains(this.container);
    });
  }

  holds(frame: HTMLIFrameElement | null): boolean {
    return frame === this.frame;
  }

  dispose() {
    cancelAnimationFrame(this.frameRequest);
    this.resize?.disconnect();
    this.mutations.disconnect();
    window.removeEventListener('resize', this.sync);
    for (const type of MOTION_EVENTS) document.removeEventListener(type, this.sync, true);
    this.place.remove();
  }
}
