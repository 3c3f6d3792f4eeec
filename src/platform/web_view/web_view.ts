/**
 * A host that has not answered by then counts as unreachable: the error page beats a blank frame.
 * A dead link (no route, a name server that never answers) would otherwise hold the reader as long
 * as the browser's own connection timeout, many seconds.
 */
export const REACH_TIMEOUT_MS = 4000;
/** A network document whose frame has not finished loading by then (a host that answered, then stalled) shows the error page. */
export const NETWORK_LOAD_TIMEOUT_MS = 10000;

/** What the web view asks before it follows a link or loads a document. */
export interface NavigationRequest {
  /**
   * The requested address; absent when there is none. A relative link arrives resolved against
   * the document; a link that names its scheme arrives exactly as the document wrote it
   * ("zentrobeV3://about", "MAILTO:a@b"), because the in-app prefixes differ only by case.
   */
  readonly url?: string;
  /**
   * True when the address is a file of the app itself. The app's files are served over http(s)
   * from the app's own origin, so such an address looks like a web link, but it is one of the
   * document's own files (another page, a picture, an anchor) and belongs in the web view.
   */
  readonly appAsset?: boolean;
  /**
   * True for a link the reader tapped; false (or absent) for what the document started by itself:
   * a script (a link it clicked included), `window.open`, a form, a refresh.
   */
  readonly tapped?: boolean;
  /**
   * True when a gesture of the reader's stands behind the request: a tapped link, or a request
   * within GESTURE_WINDOW_MS of a tap or key press in the document that no other request has
   * used to leave it. An owner opens another screen or app only for such a request. The web view
   * counts a request the owner cancels as one that left, so one gesture leaves at most once.
   */
  readonly userGesture?: boolean;
}

export type NavigationDecision = 'allow' | 'cancel';

/** Handle of one mounted web view, handed out through `onCreated`. */
export interface WebViewController {
  /** Loads an app asset ("assets/error_page.html") or a network address in place of the current document. */
  loadUrl(url: string): Promise<void>;
  /** Whether the web view's own history has an earlier document. */
  canGoBack(): Promise<boolean>;
  /** Goes one document back in the web view's own history. */
  goBack(): Promise<void>;
  /** The address of the document shown now. */
  currentUrl(): string | undefined;
}

export interface WebViewProps {
  /** Asset path ("downloaded_assets/…/index.html") or network address of the first document. */
  readonly initialUrl: string;
  /** Accessible name of the frame: the page's title. */
  readonly title: string;
  /** Asked for every navigation the document starts; absent means allow everything. */
  readonly onNavigationRequest?: (request: NavigationRequest) => Promise<NavigationDecision>;
  readonly onCreated?: (controller: WebViewController) => void;
  /** Called when a document fails to load (missing asset, network failure). */
  readonly onLoadError?: (controller: WebViewController, url: string) => void;
}
