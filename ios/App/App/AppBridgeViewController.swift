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
/// passes on only what `BridgeMessageRule` accepts.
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

extension BridgeSender {
    init(_ frame: WKFrameInfo) {
        isMainFrame = frame.isMainFrame
        scheme = frame.securityOrigin.protocol
        host = frame.securityOrigin.host
        port = frame.securityOrigin.port
    }
}

/// Passes a bridge message on to Capacitor only when `BridgeMessageRule` accepts its frame.
///
/// The simulated iPhone runs this method as written: its statements stay a guard on the rule
/// followed by the one call that passes the message on.
final class MainFrameMessageFilter: NSObject, WKScriptMessageHandler {
    static let name = "bridge"

    // The content controller keeps its handlers alive; Capacitor's bridge keeps its own handler,
    // so a weak link here adds no cycle.
    private weak var handler: WebViewDelegationHandler?
    private let appURL: URL

    init(passingTo handler: WebViewDelegationHandler, appURL: URL) {
        self.handler = handler
        self.appURL = appURL
        super.init()
    }

    func userContentController(_ userContentController: WKUserContentController, didReceive message: WKScriptMessage) {
        guard BridgeMessageRule.accepts(BridgeSender(message.frameInfo), appURL: appURL) else {
            CAPLog.print("⚡️  A plugin call from outside the app's main frame was dropped")
            return
        }
        handler?.userContentController(userContentController, didReceive: message)
    }
}
