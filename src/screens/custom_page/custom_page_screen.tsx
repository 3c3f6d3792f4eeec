import { useCallback, useRef } from 'preact/hooks';
import { useAppDefinition, type CustomPageDefinition } from '../../app/app_definition';
import { useBackHandler, useNavigator } from '../../app/navigator/navigator';
import { BackPriority } from '../../app/navigator/back_dispatcher';
import { AdsManager } from '../../ads/ads_manager';
import { usePlatform } from '../../platform';
import { WebView } from '../../platform/web_view/WebView';
import { prepareSpareFrame } from '../../platform/web_view/spare_frame';
import { prefetchDocument } from '../../platform/web_view/documents';
import type { NavigationRequest, WebViewController } from '../../platform/web_view/web_view';
import { PageFrame } from '../frame/page_frame';
import { boundedCollaborators, ERROR_PAGE, handleNavigationRequest, onBackRequested, openExternalUrl } from './navigation';
import './custom_page.css';

/**
 * Readies what a page (or the terms page) will need before it is tapped: a web view frame whose
 * shell has loaded, and the error page in memory, which then shows even where nothing more can be
 * fetched. Called once the pages' code has arrived; the frame is made when the browser is idle.
 */
export function prepareCustomPages() {
  prepareSpareFrame();
  prefetchDocument(ERROR_PAGE);
}

/** Shows the error page in place of a document that failed to load. */
export function showErrorPage(controller: WebViewController) {
  void controller.loadUrl(ERROR_PAGE);
}

/** One packaged HTML document of the app in a web view, inside the page frame. */
export function CustomPageScreen({ definition }: { definition: CustomPageDefinition }) {
  const app = useAppDefinition();
  const nav = useNavigator();
  const platform = usePlatform();
  const Web = platform.webView ?? WebView;
  const webController = useRef<WebViewController | undefined>(undefined);

  useBackHandler(BackPriority.screenGuard, async () => !(await onBackRequested(webController.current)));

  const onNavigationRequest = useCallback(
    (request: NavigationRequest) =>
      handleNavigationRequest(
        request,
        boundedCollaborators(
          request,
          {
            app,
            gate: (target, proceed) => AdsManager.instance().gateNavigation(target, proceed),
            pushNamed: (route) => nav.pushNamed(route),
            openExternalUrl: (url) => openExternalUrl(platform.urlLauncher, url),
            print: (message) => platform.debugLog.print(message),
          },
          () => nav.top?.name,
        ),
      ),
    [app, nav, platform],
  );

  return (
    <PageFrame definition={definition}>
      <div class="custom-page-body">
        <Web
          initialUrl={definition.htmlAsset}
          title={definition.title}
          onCreated={(controller) => {
            webController.current = controller;
          }}
          onLoadError={showErrorPage}
          onNavigationRequest={onNavigationRequest}
        />
      </div>
    </PageFrame>
  );
}
