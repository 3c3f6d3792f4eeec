import Foundation

/// The frame a bridge message came from, as WebKit describes it: whether it is the web view's main
/// frame, and its security origin. WebKit reports a default port, and an opaque origin's, as 0.
struct BridgeSender {
    let isMainFrame: Bool
    let scheme: String
    let host: String
    let port: Int
}

/// Which bridge messages may reach Capacitor's plugins: only those sent by the main frame while it
/// shows the app's own origin (its scheme, host and port; "capacitor://localhost" by default).
/// Page documents run in frames of their own, with an opaque origin, and are refused.
///
/// The decision is kept to one expression of comparisons on purpose. No Swift compiler runs in
/// the repository's checks, so the simulated iPhone reads this expression from this file and
/// applies it to every message (`scripts/phones/ios_bridge_rule.ts`); `AppTests` runs the same
/// table of cases (`AppTests/bridge_senders.json`) against the compiled function on a Mac.
enum BridgeMessageRule {
    static func accepts(_ sender: BridgeSender, appURL: URL) -> Bool {
        return sender.isMainFrame
            && sender.scheme.lowercased() == (appURL.scheme ?? "").lowercased()
            && sender.host.lowercased() == (appURL.host ?? "").lowercased()
            && sender.port == (appURL.port ?? 0)
    }
}
