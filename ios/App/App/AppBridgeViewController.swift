import UIKit
import WebKit
import Capacitor

/// The app's bridge view controller: Capacitor's, with plugin calls taken from the app's own
/// document only.
///
/// Capacitor's script message handler ("bridge") is registered on the web view's content
/// controller, so every frame of the page, page documents included, can post to it through
/// `window.webkit.messageHandlers.bridge`; Capacitor itself does not look at which frame sent a
/// call. The handler is swapped here, before the web view loads anything, for a filter that
/// passes on only what the main frame of the app's own origin sends.
class AppBridgeViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        super.capacitorDidLoad()
        guard let capacitorBridge = bridge as? CapacitorBridge else {
            fatalError("The bridge is not Capacitor's own; plugin calls could not be limited to the app's main frame")
        }
        let handler = capacitorBridge.webViewDelegationHandler
        let controller = handler.contentController
        controller.removeScriptMessageHandler(forName: MainFrameMessageFilter.name)
        controller.add(MainFrameMessageFilter(passingTo: handler, appURL: capacitorBridge.config.serverURL),
                       name: MainFrameMessageFilter.name)
    }
}

/// Passes a bridge message on to Capacitor only when it comes from the main frame and that frame
/// shows the app's own origin (the app's scheme and host, "capacitor://localhost" by default).
final class MainFrameMessageFilter: NSObject, WKScriptMessageHandler {
    static let name = "bridge"

    // The content controller keeps its handlers alive; Capacitor's bridge keeps its own handler,
    // so a weak link here adds no cycle.
    private weak var handler: WebViewDelegationHandler?
    private let scheme: String
    private let host: String
    private let port: Int

    init(passingTo handler: WebViewDelegationHandler, appURL: URL) {
        self.handler = handler
        scheme = appURL.scheme?.lowercased() ?? ""
        host = appURL.host?.lowercased() ?? ""
        port = appURL.port ?? 0
        super.init()
    }

    func userContentController(_ userContentController: WKUserContentController, didReceive message: WKScriptMessage) {
        let frame = message.frameInfo
        let origin = frame.securityOrigin
        // WebKit reports a default port as 0, as URL leaves it out.
        guard frame.isMainFrame,
              origin.protocol.lowercased() == scheme,
              origin.host.lowercased() == host,
              origin.port == port else {
            CAPLog.print("⚡️  A plugin call from outside the app's main frame was dropped")
            return
        }
        handler?.userContentController(userContentController, didReceive: message)
    }
}
