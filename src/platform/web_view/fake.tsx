import type { JSX } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import type { NavigationDecision, WebViewController, WebViewProps } from './web_view';

/** A web view's history in memory; `loads` lists every `loadUrl` exactly as asked. */
export class FakeWebViewController implements WebViewController {
  readonly loads: string[] = [];
  readonly history: string[];
  backs = 0;

  constructor(initialUrl: string) {
    this.history = [initialUrl];
  }

  async loadUrl(url: string) {
    this.loads.push(url);
    this.history.push(url);
  }
  async canGoBack() {
    return this.history.length > 1;
  }
  async goBack() {
    this.backs += 1;
    if (this.history.length > 1) this.history.pop();
  }
  currentUrl() {
    return this.history.at(-1);
  }
}

/** One mounted fake web view: its latest props, its controller, and the document's side of things. */
export interface FakeWebViewInstance {
  readonly props: WebViewProps;
  readonly controller: FakeWebViewController;
  /**
   * What the web view does when the document asks to go to `url`: by default as a link the reader
   * tapped; `by` says otherwise (a script with or without a gesture of the reader's behind it).
   */
  request(url?: string, by?: 'tap' | 'script after a gesture' | 'script'): Promise<NavigationDecision>;
  /** The current document (or `url`) fails to load. */
  failLoad(url?: string): void;
}

export interface FakeWebView {
  (props: WebViewProps): JSX.Element;
  /** Every web view mounted so far, in order. */
  readonly mounted: FakeWebViewInstance[];
  readonly last: FakeWebViewInstance | undefined;
}

/** A web view component for tests in Node or happy-dom: no frame, no network. */
export function createFakeWebView(): FakeWebView {
  const mounted: FakeWebViewInstance[] = [];
  function FakeWebViewComponent(props: WebViewProps) {
    const instance = useRef<FakeWebViewInstance & { props: WebViewProps }>(null);
    if (!instance.current) {
      const controller = new FakeWebViewController(props.initialUrl);
      const created: FakeWebViewInstance & { props: WebViewProps } = {
        props,
        controller,
        async request(url, by = 'tap') {
          const handler = created.props.onNavigationRequest;
          return handler ? handler({ url, tapped: by === 'tap', userGesture: by !== 'script' }) : 'allow';
        },
        failLoad(url) {
          created.props.onLoadError?.(controller, url ?? controller.currentUrl() ?? props.initialUrl);
        },
      };
      instance.current = created;
      mounted.push(created);
    }
    instance.current.props = props;
    useEffect(() => {
      const current = instance.current;
      if (current) current.props.onCreated?.(current.controller);
    }, []);
    return <div data-testid="web-view" role="document" aria-label={props.title} data-url={instance.current.controller.currentUrl()} />;
  }
  return Object.defineProperties(FakeWebViewComponent, {
    mounted: { value: mounted },
    last: { get: () => mounted.at(-1) },
  }) as FakeWebView;
}
