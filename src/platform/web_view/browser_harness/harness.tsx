// A page that mounts one web view for the browser tests of WebView.test.ts. The test steers the
// decision per address and reads what the web view reported through `window.harness`.
import { render } from 'preact';
import { WebView } from '../WebView';
import { prepareSpareFrame } from '../spare_frame';
import type { NavigationDecision, WebViewController } from '../web_view';

export type HarnessAnswer = NavigationDecision | 'throw';

export interface Harness {
  requests: string[];
  /** The requests the web view marked as files of the app. */
  appAssets: string[];
  /** The requests the web view said a gesture of the reader's stands behind. */
  withGesture: string[];
  loadErrors: string[];
  controller?: WebViewController;
  /** The answer for an address; "allow" when absent. */
  answer?: (url: string) => HarnessAnswer;
  /** With `?spare`: mounts the web view (as a tap on a page would), after the spare has been made. */
  mount?: () => void;
}

declare global {
  interface Window {
    harness: Harness;
  }
}

const params = new URLSearchParams(window.location.search);
const harness: Harness = (window.harness = { requests: [], appAssets: [], withGesture: [], loadErrors: [] });
const mount = document.getElementById('app');
// `?noMove`: a browser that cannot move a frame without loading it again (WebKit).
if (params.has('noMove')) delete (Element.prototype as { moveBefore?: unknown }).moveBefore;

function show() {
  if (!mount) return;
  render(
    <WebView
      initialUrl={params.get('url') ?? ''}
      title="Harness page"
      onCreated={(controller) => (harness.controller = controller)}
      onLoadError={(controller, url) => {
        harness.loadErrors.push(url);
        void controller.loadUrl(params.get('errorPage') ?? 'assets/error_page.html');
      }}
      onNavigationRequest={
        params.has('noHandler')
          ? undefined
          : async ({ url, appAsset, userGesture }) => {
              harness.requests.push(url ?? '');
              if (appAsset) harness.appAssets.push(url ?? '');
              if (userGesture) harness.withGesture.push(url ?? '');
              const answer = harness.answer?.(url ?? '') ?? 'allow';
              if (answer === 'throw') throw new Error('decision failed');
              return answer;
            }
      }
    />,
    mount,
  );
}

if (params.has('spare')) {
  prepareSpareFrame();
  harness.mount = show;
} else {
  show();
}
