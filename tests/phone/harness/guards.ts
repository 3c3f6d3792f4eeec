// Which frames the simulated phones let reach the native side, and how each decides.
//
// - iOS: the app's own guard, read from its Swift sources and run as written
//   (`scripts/phones/ios_bridge_rule.ts`). WebKit gives every frame the message handler.
// - Android with the web message listener: the web view puts `androidBridge` only into frames of
//   the allowed origins, and the listener answers the main frame only.
// - Android with the JavaScript interface (where the listener cannot be added): every frame has
//   `androidBridge` and the native side cannot tell who calls; MainActivity's guard takes only
//   messages that begin with the secret written into the app's main document, by the script its
//   `MainFrameBridge.script()` builds (taken from the Java source and run here as the page runs it).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { frameInfoOf, readIosBridgeGuard, type BridgeSender, type FrameInfo } from '../../../scripts/phones/ios_bridge_rule';

/** How Capacitor's bridge reached the Android web view. */
export type AndroidBridge = 'listener' | 'interface';

/** A frame's security origin as the web view reports it: an opaque origin is empty, a default port 0. */
export function securityOrigin(origin: string): FrameInfo['securityOrigin'] {
  if (origin === 'null' || origin === '') return { protocol: '', host: '', port: 0 };
  const url = new URL(origin);
  return { protocol: url.protocol.replace(/:$/, ''), host: url.hostname, port: url.port === '' ? 0 : Number(url.port) };
}

/** The plain `scheme://host[:port]` of an address, for schemes the URL parser keeps opaque too. */
function originParts(app: string): FrameInfo['securityOrigin'] {
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/:?#]*)(?::(\d+))?/i.exec(app);
  if (!m) throw new Error(`Not an app address: ${app}`);
  return { protocol: m[1], host: m[2], port: m[3] === undefined ? 0 : Number(m[3]) };
}

function isAppOrigin(sender: BridgeSender, app: string): boolean {
  const own = originParts(app);
  return (
    sender.scheme.toLowerCase() === own.protocol.toLowerCase() &&
    sender.host.toLowerCase() === own.host.toLowerCase() &&
    sender.port === own.port
  );
}

export type Decision = (sender: BridgeSender, app: string) => boolean;

/** Each simulated phone's answer to "may a message from this frame reach the plugins?". */
export function bridgeDecision(kind: 'ios' | { android: AndroidBridge }): Decision {
  if (kind === 'ios') {
    const guard = readIosBridgeGuard();
    return (sender, app) => guard.passesOn(frameInfoOf(sender), app);
  }
  // The listener's object exists only in frames of the app's origin and answers the main frame;
  // the guard's secret reaches only the main frame's document of the app's origin.
  return (sender, app) => sender.isMainFrame && isAppOrigin(sender, app);
}

/** MainActivity.java, wherever cap:sync has moved it for the app id. */
function mainActivitySource(): string {
  const javaDir = join(process.cwd(), 'android/app/src/main/java');
  const file = readdirSync(javaDir, { recursive: true, encoding: 'utf8' }).find((f) => f.endsWith('MainActivity.java'));
  if (!file) throw new Error('MainActivity.java not found');
  return readFileSync(join(javaDir, file), 'utf8');
}

/** The HTML MainActivity writes first into the app's document: `MainFrameBridge.script(secret)`, run as the Java runs it. */
export function androidGuardScript(secret: string): string {
  const expression = /static String script\(String secret\) \{\s*return \(([\s\S]*?)\);\s*\}/.exec(mainActivitySource())?.[1];
  if (!expression) throw new Error('MainActivity.java: MainFrameBridge.script() not found');
  return new Function('NAME', 'secret', `return (${expression});`)('androidBridge', secret) as string;
}
