// Links into the app from outside: another app (or the preview's address) hands over a URL of
// the app's own scheme, and the screen it names opens through the navigation gate on top of the
// start dashboard. The in-page link prefix is shared by every app made from this template, so it
// is never the scheme a phone registers; the scheme is made from the app id instead.
import { findScreen, type AppDefinition, type ScreenDefinition } from './app_definition';
import type { NavigatorState } from './navigator/navigator';
import type { IncomingLinks } from '../platform/incoming_links/incoming_links';

/** The splash screen's route name (the root application registers it when there is a splash). */
const SPLASH_ROUTE = '/';

/**
 * The URL scheme registered for the app: its app id in lower case ("com.easelwise.handbook").
 * Schemes compare without case, and "_", which app ids allow, is no scheme character.
 */
export function appUrlScheme(appId: string): string {
  return appId.toLowerCase().replace(/_/g, '-');
}

/**
 * The route an incoming link opens: "/" followed by what comes after "scheme://", without a
 * query, a fragment or surrounding slashes. A link of the app's scheme that names no screen (or
 * nothing) opens the start route; null means the URL is no link of this app at all.
 */
export function incomingRoute(url: string, definition: AppDefinition): string | null {
  const text = url.trim();
  const separator = text.indexOf('://');
  if (separator <= 0 || text.slice(0, separator).toLowerCase() !== appUrlScheme(definition.appId)) return null;
  const path = text
    .slice(separator + 3)
    .split(/[?#]/, 1)[0]
    .replace(/^\/+|\/+$/g, '');
  let name = path;
  try {
    name = decodeURIComponent(path);
  } catch {
    // A stray "%" is part of the name; it then matches no screen and the start route opens.
  }
  const route = `/${name}`;
  return route !== SPLASH_ROUTE && findScreen(definition, route) ? route : definition.startRoute;
}

/** The navigation gate of the ads manager, as far as links need it. */
export interface NavigationGate {
  gateNavigation(target: ScreenDefinition, proceed: () => void): Promise<void>;
}

export interface IncomingLinkDeps {
  readonly definition: AppDefinition;
  readonly gate: NavigationGate;
  readonly navigator: NavigatorState;
  /** The debug log. */
  readonly print?: (message: string) => void;
}

function splashUp(navigator: NavigatorState): boolean {
  return navigator.stack.value.some((route) => route.name === SPLASH_ROUTE);
}

/**
 * Opens the screen `url` names through the gate, so that the stack then holds the start
 * dashboard with that screen on top (a link to the start dashboard leaves it alone on the
 * stack). While the splash is up the link waits for its hand-over. Returns a cancel for a link
 * that still waits; a URL that is not of the app's scheme is logged and ignored.
 */
export function openIncomingLink(url: string, deps: IncomingLinkDeps): () => void {
  const { definition, gate, navigator } = deps;
  const print = deps.print ?? (() => {});
  const route = incomingRoute(url, definition);
  const target = route === null ? undefined : findScreen(definition, route);
  if (route === null || !target) {
    print(`Incoming link ignored: ${url}`);
    return () => {};
  }
  const start = definition.startRoute;
  const open = () => {
    const stack = navigator.stack.value;
    const onStart = stack.length === 1 && stack[0].name === start;
    if (onStart && route === start) return;
    void gate.gateNavigation(target, () => {
      const now = navigator.stack.value;
      if (!(now.length === 1 && now[0].name === start)) navigator.pushNamedAndRemoveAll(start);
      if (route !== start) navigator.pushNamed(route);
    });
  };
  if (!splashUp(navigator)) {
    open();
    return () => {};
  }
  let cancelled = false;
  const off = navigator.addObserver({
    didPush(_route, previous) {
      if (previous !== undefined || splashUp(navigator)) return;
      off();
      // After the hand-over's own push has reached every observer, not in the middle of it.
      void Promise.resolve().then(() => {
        if (!cancelled) open();
      });
    },
  });
  return () => {
    cancelled = true;
    off();
  };
}

/**
 * Feeds every incoming link of `links` to `openIncomingLink`; a newer link replaces one that
 * still waits for the splash. Returns the unsubscribe.
 */
export function connectIncomingLinks(links: IncomingLinks, deps: IncomingLinkDeps): () => void {
  let pending: () => void = () => {};
  const off = links.listen((url) => {
    pending();
    pending = openIncomingLink(url, deps);
  });
  return () => {
    pending();
    off();
  };
}
