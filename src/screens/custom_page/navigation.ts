// What a custom page does with the links its document follows, and with a back request.
import { findEntry, type AppDefinition, type ScreenDefinition } from '../../app/app_definition';
import type { UrlLauncher } from '../../platform/url_launcher/url_launcher';
import type { NavigationDecision, NavigationRequest, WebViewController } from '../../platform/web_view/web_view';

/** The template's own page for a document that cannot be shown. */
export const ERROR_PAGE = 'assets/error_page.html';

const IN_APP_PREFIXES = ['zentrobeV3://', 'zentrobev3://'] as const;
const OTHER_APP_PREFIXES = ['sms:', 'mailto:', 'market://', 'tel:'] as const;

export interface NavigationCollaborators {
  readonly app: AppDefinition;
  /** The ads manager's navigation gate. */
  readonly gate: (target: ScreenDefinition, proceed: () => void) => unknown;
  /** Pushes a route by name on this page's navigator, on top of the page. */
  readonly pushNamed: (route: string) => unknown;
  /** Started, never awaited: its failure is meant to reach the uncaught-error handler. */
  readonly openExternalUrl: (url: string) => Promise<void>;
  readonly print: (message: string) => void;
}

/**
 * Routes one navigation of a custom page's document. In-app links open screens through the
 * gate, web and other apps' links leave through the launcher; both are cancelled in the web
 * view. Everything else (the page's own files, anchors, unknown schemes) loads in place.
 * The first rule that matches decides.
 */
export async function handleNavigationRequest(request: NavigationRequest, c: NavigationCollaborators): Promise<NavigationDecision> {
  const url = request.url;
  if (url === undefined || url === null) return 'allow';

  if (IN_APP_PREFIXES.some((prefix) => url.startsWith(prefix))) {
    try {
      // The route is the text between the first "://" and a second one, if any, taken as it
      // stands: a query or fragment stays part of it and then matches no screen.
      const route = '/' + url.split('://')[1];
      const entry = findEntry(c.app, route);
      if (entry) {
        const target = entry.definition;
        const moving = c.gate(target, () => void c.pushNamed(target.route));
        // The answer does not wait for the gate; should it fail later, the page stays and it is logged.
        if (moving instanceof Promise) moving.catch((error: unknown) => c.print(String(error)));
      }
      return 'cancel';
    } catch (error) {
      c.print(String(error));
      return 'allow';
    }
  }

  // The app's own files are served over http(s) too, but they are the document's own pages,
  // pictures and anchors: they load in place and never leave the app as web links.
  if (request.appAsset) return 'allow';

  // Lower-cased only for the tests; the launcher gets the address as the document wrote it.
  const lower = url.toLowerCase();
  if (lower.startsWith('http') || OTHER_APP_PREFIXES.some((prefix) => lower.startsWith(prefix))) {
    void c.openExternalUrl(url);
    return 'cancel';
  }
  return 'allow';
}

/**
 * The collaborators `handleNavigationRequest` gets for one request, bounded by how the request
 * came. A tapped link goes wherever the rules lead, a second copy of the page included. What the
 * document started by itself (a script, `window.open`, a form, a refresh) opens no screen and no
 * other app unless a gesture of the reader's stands behind it, and never the screen that is on top
 * already: a page that sends itself to its own route would stack copies of itself for good. The
 * rules themselves and their answers stay as they are, so the web view loads such a request in
 * place no more than before.
 */
export function boundedCollaborators(
  request: NavigationRequest,
  c: NavigationCollaborators,
  topRoute: () => string | null | undefined,
): NavigationCollaborators {
  if (request.tapped) return c;
  const dropped = (what: string) => c.print(`Not followed (${what}): ${request.url ?? ''}`);
  if (!request.userGesture) {
    return {
      ...c,
      gate: () => dropped('no gesture in the page'),
      openExternalUrl: async () => dropped('no gesture in the page'),
    };
  }
  return {
    ...c,
    gate: (target, proceed) => (target.route === topRoute() ? dropped('the screen is on top already') : c.gate(target, proceed)),
  };
}

/**
 * Hands `url` to the system. Fails with "Could not launch <url>" when nothing can open it; the
 * callers do not wait, so that failure goes to crash reporting and the user sees nothing.
 */
export async function openExternalUrl(launcher: UrlLauncher, url: string): Promise<void> {
  if (!(await launcher.canOpen(url))) throw new Error('Could not launch ' + url);
  await launcher.open(url);
}

/**
 * True lets the page's route close; false means the web view went back one document instead.
 * A web view that cannot answer lets the route close rather than trapping the user on the page.
 */
export async function onBackRequested(controller: WebViewController | undefined): Promise<boolean> {
  if (!controller) return true;
  try {
    if (await controller.canGoBack()) {
      await controller.goBack();
      return false;
    }
  } catch {
    return true;
  }
  return true;
}
