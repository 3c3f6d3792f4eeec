import XCTest

/// Runs the table of bridge senders against the compiled rule. The same file drives the simulated
/// iPhone in the repository's tests, so both answer every case alike.
final class BridgeMessageRuleTests: XCTestCase {
    private struct Table: Decodable {
        let cases: [Case]
    }

    private struct Case: Decodable {
        let name: String
        let app: String
        let sender: Sender
        let accepted: Bool
    }

    private struct Sender: Decodable {
        let isMainFrame: Bool
        let scheme: String
        let host: String
        let port: Int
    }

    func testEveryCaseOfTheTable() throws {
        let url = try XCTUnwrap(Bundle(for: Self.self).url(forResource: "bridge_senders", withExtension: "json"))
        let table = try JSONDecoder().decode(Table.self, from: Data(contentsOf: url))
        XCTAssertFalse(table.cases.isEmpty)
        for item in table.cases {
            let appURL = try XCTUnwrap(URL(string: item.app), item.name)
            let sender = BridgeSender(isMainFrame: item.sender.isMainFrame, scheme: item.sender.scheme,
                                      host: item.sender.host, port: item.sender.port)
            XCTAssertEqual(BridgeMessageRule.accepts(sender, appURL: appURL), item.accepted, item.name)
        }
    }
}
