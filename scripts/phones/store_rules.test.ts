/*
 * Breaks a throwaway copy of the phone projects one file at a time and demands that
 * `storeRuleProblems` answer with exactly the expected lines, in order. Each test of the first
 * group starts from a fresh temporary folder, so an edit cannot leak into the next case, and the
 * unedited copy must give an empty answer, which is what lets a case blame its own edit. The other
 * two groups read the repository itself: one matches patterns against Capacitor's installed
 * sources and the app's settings, the other cuts a script out of `MainActivity.java` and runs it
 * in a sandbox with a fake window. The packages must be installed before the tests run, because
 * both the rules and the patterns look into node_modules.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { runInNewContext } from 'node:vm';
import plist from 'plist';
import config from '../../capacitor.config';
import { readNativeIdentity } from './app_build';
import { storeRuleProblems } from './store_rules';
import { tarFiles, templatePictures } from './template_pictures';

// The store rules on the committed projects, and each rule failing when its file is broken.
// (`cap_sync.test.ts` runs the same rules on freshly synced copies of this build and the fixture.)

const repo = resolve(__dirname, '../..');
/**
 * Read once from the repository, not from the copy, so no case can change what the rules compare
 * with. The table spells out values that follow from it, such as 1010 and 1.0.0, so those patterns
 * must change together with the definition.
 */
const identity = readNativeIdentity(join(repo, 'src/app/definition/handbook.json'));

/**
 * Takes the whole text of a file and returns the whole new text. A `replace` whose pattern finds
 * nothing returns the text unchanged; the case then fails because no problem is reported, so an
 * outdated edit does not pass unnoticed.
 */
type Edit = (text: string) => string;

/**
 * Wraps a change to the parsed property list as a text edit. `change` works on the object in place
 * and its return value is dropped, which is why the cases can pass bare assignments and `delete`
 * expressions. The rebuilt text may be laid out differently, which does no harm as the rules parse
 * these files again.
 */
function editPlist(change: (value: Record<string, unknown>) => void): Edit {
  return (text) => {
    const value = plist.parse(text) as Record<string, unknown>;
    change(value);
    return plist.build(value as plist.PlistObject);
  };
}

describe('store rules', () => {
  let dir = '';
  beforeEach(() => {
    // A folder with a random suffix for each test, so test files running in parallel do not write
    // into each other's copies.
    dir = mkdtempSync(join(tmpdir(), 'store-rules-'));
    for (const platform of ['android', 'ios']) {
      cpSync(join(repo, platform), join(dir, platform), {
        recursive: true,
        // The repository's own path is cut off first, so a checkout below a folder called `build`
        // is still copied. The name must fill a whole path segment: `/android/app/build` is left
        // out, while `/android/app/build.gradle` is kept, because a slash or the end has to
        // follow.
        filter: (source) => !/\/(public|build|Pods|\.gradle)(\/|$)/.test(source.slice(repo.length)),
      });
    }
    // The native dependencies are looked up in the installed packages, as the build tools do.
    cpSync(join(repo, 'package.json'), join(dir, 'package.json'));
    // A link instead of a copy keeps each test quick. The dependency rules compare real paths on
    // both sides, so packages reached through the link still count as lying under node_modules.
    symlinkSync(join(repo, 'node_modules'), join(dir, 'node_modules'), 'dir');
  });
  afterEach(() => {
    // The recursive removal unlinks node_modules and does not follow it, so the repository's
    // installed packages stay. `force` keeps a folder that is already gone from failing the test.
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  // The baseline for the whole table: if the untouched copy already broke a rule, that line would
  // appear in each case's answer too and the exact comparison there would fail.
  test('the committed projects keep every rule', () => {
    expect(storeRuleProblems(dir, identity)).toEqual([]);
  });

  // A broken dependency may break two rules at once (the plugin then counts as missing too).
  test.each<[string, string, Edit, RegExp | RegExp[]]>([
    [
      'target SDK 35',
      'android/variables.gradle',
      (t) => t.replace(/targetSdkVersion = \d+/, 'targetSdkVersion = 35'),
      /targetSdkVersion 35 is below 36/,
    ],
    [
      'compile SDK below the target',
      'android/variables.gradle',
      (t) => t.replace(/compileSdkVersion = \d+/, 'compileSdkVersion = 35'),
      /compileSdkVersion 35 is below the target 36/,
    ],
    ['min SDK 23', 'android/variables.gradle', (t) => t.replace(/minSdkVersion = \d+/, 'minSdkVersion = 23'), /minSdkVersion 23 is not 24/],
    [
      'a target SDK written into the app',
      'android/app/build.gradle',
      (t) => t.replace(/targetSdkVersion rootProject\.ext\.targetSdkVersion/, 'targetSdkVersion 34'),
      /targetSdkVersion is not taken/,
    ],
    ['another version code', 'android/app/build.gradle', (t) => t.replace(/versionCode \d+/, 'versionCode 7'), /versionCode is not 1010/],
    [
      'another version name',
      'android/app/build.gradle',
      (t) => t.replace(/versionName "[^"]*"/, 'versionName "2.0"'),
      /versionName is not "1\.0\.0"/,
    ],
    [
      'no AdMob app id on Android',
      'android/app/src/main/AndroidManifest.xml',
      (t) => t.replace(/android:value="ca-app-pub-[^"]*"/, 'android:value=""'),
      /AndroidManifest\.xml: no AdMob app id/,
    ],
    [
      'a launcher query missing',
      'android/app/src/main/AndroidManifest.xml',
      (t) => t.replace('<data android:scheme="mailto" />', ''),
      /<queries> lacks the mailto scheme/,
    ],
    [
      'the app scheme not opened',
      'android/app/src/main/AndroidManifest.xml',
      (t) => t.replace('<data android:scheme="com.easelwise.handbook" />', ''),
      /does not open com\.easelwise\.handbook:\/\/ links/,
    ],
    [
      'the ad SDK left to a range',
      'android/variables.gradle',
      (t) => t.replace("playServicesAdsVersion = '25.4.0'", "playServicesAdsVersion = '25.4.+'"),
      /playServicesAdsVersion is 25\.4\.\+, not the pinned 25\.4\.0/,
    ],
    [
      'backups without rules',
      'android/app/src/main/AndroidManifest.xml',
      (t) => t.replace(/\s*android:dataExtractionRules="[^"]*"/, ''),
      /no dataExtractionRules, so the consent state would be backed up/,
    ],
    [
      'a new phone taking every file',
      'android/app/src/main/res/xml/data_extraction_rules.xml',
      (t) => t.replace(/<device-transfer>[\s\S]*?<\/device-transfer>/, '<device-transfer />'),
      /<device-transfer> takes more than CapacitorStorage\.xml/,
    ],
    [
      'the default shared preferences in the backup',
      'android/app/src/main/res/xml/backup_rules.xml',
      (t) => t.replace('</full-backup-content>', '    <include domain="sharedpref" path="." />\n</full-backup-content>'),
      /<full-backup-content> takes more than CapacitorStorage\.xml/,
    ],
    [
      'an Android plugin folder that is not a Gradle project',
      'android/capacitor.settings.gradle',
      (t) => t.replace("'../node_modules/@capacitor/app/android'", "'../node_modules/@capacitor/app'"),
      [/capacitor-app: node_modules\/@capacitor\/app is not a Gradle project/, /the plugin @capacitor\/app is missing/],
    ],
    [
      'an Android plugin left out of the sync',
      'android/capacitor.settings.gradle',
      (t) => t.replace(/include ':capacitor-device'\nproject\(':capacitor-device'\)[^\n]*\n/, ''),
      [/capacitor\.build\.gradle: capacitor-device is not a project/, /the plugin @capacitor\/device is missing/],
    ],
    [
      'iOS 15',
      'ios/App/App.xcodeproj/project.pbxproj',
      (t) => t.replace('IPHONEOS_DEPLOYMENT_TARGET = 16.4;', 'IPHONEOS_DEPLOYMENT_TARGET = 15.0;'),
      /IPHONEOS_DEPLOYMENT_TARGET is 15\.0(, 16\.4)+, not 16\.4/,
    ],
    [
      "the Swift package on the CLI's major-only platform",
      'ios/App/CapApp-SPM/Package.swift',
      (t) => t.replace('.iOS("16.4")', '.iOS(.v16)'),
      /Package\.swift: the platform is not iOS 16\.4/,
    ],
    [
      'a Swift package path to a package without a Package.swift',
      'ios/App/CapApp-SPM/Package.swift',
      (t) => t.replace('path: "../../../node_modules/@sentry/capacitor"', 'path: "../../../node_modules/@sentry/browser"'),
      [/SentryCapacitor: node_modules\/@sentry\/browser has no Package\.swift/, /the plugin @sentry\/capacitor is missing/],
    ],
    [
      'an iOS plugin left out of the sync',
      'ios/App/CapApp-SPM/Package.swift',
      (t) => t.replace(/,\n\s*\.package\(name: "CapacitorDevice"[^\n]*/, '').replace(/,\n\s*\.product\(name: "CapacitorDevice"[^\n]*/, ''),
      /the plugin @capacitor\/device is missing/,
    ],
    [
      "Capacitor's native package on another version",
      'ios/App/CapApp-SPM/Package.swift',
      (t) => t.replace(/(capacitor-swift-pm\.git", exact: )"[^"]+"/, '$1"8.0.0"'),
      /Capacitor's native package is 8\.0\.0, not the installed @capacitor\/ios 8\.6\.3/,
    ],
    [
      'another iOS build number',
      'ios/App/App.xcodeproj/project.pbxproj',
      (t) => t.replace('CURRENT_PROJECT_VERSION = 1010;', 'CURRENT_PROJECT_VERSION = 1;'),
      /CURRENT_PROJECT_VERSION is 1, 1010, not 1010/,
    ],
    [
      'the privacy manifest left out of the Resources phase',
      'ios/App/App.xcodeproj/project.pbxproj',
      (t) => t.replace(/\n\s*[0-9A-F]{24} \/\* PrivacyInfo\.xcprivacy in Resources \*\/,/, ''),
      /PrivacyInfo\.xcprivacy is not a resource of the app target/,
    ],
    [
      'the privacy manifest without UserDefaults',
      'ios/App/App/PrivacyInfo.xcprivacy',
      editPlist((m) => (m.NSPrivacyAccessedAPITypes = [])),
      /NSPrivacyAccessedAPICategoryUserDefaults is not declared/,
    ],
    [
      'UserDefaults with another reason',
      'ios/App/App/PrivacyInfo.xcprivacy',
      editPlist(
        (m) =>
          (m.NSPrivacyAccessedAPITypes = [
            { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults', NSPrivacyAccessedAPITypeReasons: ['1C8F.1'] },
          ]),
      ),
      /UserDefaults lacks the reason CA92\.1/,
    ],
    [
      'crash data not declared',
      'ios/App/App/PrivacyInfo.xcprivacy',
      editPlist(
        (m) =>
          (m.NSPrivacyCollectedDataTypes = (m.NSPrivacyCollectedDataTypes as Record<string, unknown>[]).filter(
            (d) => d.NSPrivacyCollectedDataType !== 'NSPrivacyCollectedDataTypeCrashData',
          )),
      ),
      /NSPrivacyCollectedDataTypeCrashData is not declared/,
    ],
    [
      'tracking declared',
      'ios/App/App/PrivacyInfo.xcprivacy',
      editPlist((m) => (m.NSPrivacyTracking = true)),
      /NSPrivacyTracking is not false/,
    ],
    [
      'an SKAdNetwork id missing',
      'ios/App/App/Info.plist',
      editPlist((i) => (i.SKAdNetworkItems = (i.SKAdNetworkItems as unknown[]).slice(1))),
      /SKAdNetworkItems lacks cstr6suwn9\.skadnetwork/,
    ],
    [
      'no AdMob app id on iOS',
      'ios/App/App/Info.plist',
      editPlist((i) => delete i.GADApplicationIdentifier),
      /Info\.plist: no AdMob app id/,
    ],
    [
      'the export question left open',
      'ios/App/App/Info.plist',
      editPlist((i) => delete i.ITSAppUsesNonExemptEncryption),
      /ITSAppUsesNonExemptEncryption is not false/,
    ],
    [
      'a tracking prompt text',
      'ios/App/App/Info.plist',
      editPlist((i) => (i.NSUserTrackingUsageDescription = 'Allow tracking?')),
      /tracking prompt text is set/,
    ],
    [
      'the URL scheme not registered',
      'ios/App/App/Info.plist',
      editPlist((i) => (i.CFBundleURLTypes = [])),
      /URL scheme com\.easelwise\.handbook is not registered/,
    ],
    [
      'a launcher query missing on iOS',
      'ios/App/App/Info.plist',
      editPlist((i) => (i.LSApplicationQueriesSchemes = ['https'])),
      /LSApplicationQueriesSchemes lacks http, mailto/,
    ],
  ])('fails on %s', (_name, file, edit, problem) => {
    // The path is relative to the copy, so the committed file is read from and written to only as
    // its duplicate in the temporary folder.
    const path = join(dir, file);
    writeFileSync(path, edit(readFileSync(path, 'utf8')));
    const problems = storeRuleProblems(dir, identity);
    // `flat` lets a row give one pattern or a list. The comparison covers length and order, so an
    // extra line fails the case as well. For the capacitor-app row the folder complaint comes
    // first, while the settings are walked, and the missing plugin second, when the installed
    // plugins are compared with the folders found.
    expect(problems).toEqual([problem].flat().map((p) => expect.stringMatching(p)));
  });

  test('a missing privacy manifest is named', () => {
    // One line is expected although several rules read this file: an absent file is reported once
    // and the checks on its contents are skipped. The Xcode project still lists the manifest as a
    // resource, so that rule stays quiet.
    rmSync(join(dir, 'ios/App/App/PrivacyInfo.xcprivacy'));
    expect(storeRuleProblems(dir, identity)).toEqual(['ios/App/App/PrivacyInfo.xcprivacy: missing']);
  });

  // The template pictures come from the installed CLI's own archives, so a new CLI's icons are known too.
  test("the template pictures are read from the CLI's archives: icons, splashes and the vector layers of both phones", () => {
    // Just the values of the map are compared, and `arrayContaining` lets the archives hold more
    // pictures than the six named. The paths are those in the project, with the `android/` or
    // `ios/` prefix, not those inside the archives.
    expect([...templatePictures(repo).values()]).toEqual(
      expect.arrayContaining([
        'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png',
        'android/app/src/main/res/mipmap-hdpi/ic_launcher_foreground.png',
        'android/app/src/main/res/drawable-port-xhdpi/splash.png',
        'android/app/src/main/res/drawable-v24/ic_launcher_foreground.xml',
        'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
        'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png',
      ]),
    );
  });

  // Each row holds a label, the archive's name in the CLI's assets folder and the path inside that
  // archive. The bytes are taken from the archive itself, so the rows need no stored copies of the
  // pictures.
  test.each<[string, string, string]>([
    ['the Android launcher icon', 'android-template.tar.gz', 'app/src/main/res/mipmap-xxxhdpi/ic_launcher.png'],
    [
      'a template vector layer the adaptive icon no longer names',
      'android-template.tar.gz',
      'app/src/main/res/drawable-v24/ic_launcher_foreground.xml',
    ],
    ['an Android splash', 'android-template.tar.gz', 'app/src/main/res/drawable-land-mdpi/splash.png'],
    ['the iOS icon', 'ios-spm-template.tar.gz', 'App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png'],
    [
      'a template splash beside the drawn ones on iOS',
      'ios-spm-template.tar.gz',
      'App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-1.png',
    ],
  ])("fails on Capacitor's template picture back in place: %s", (_name, archive, path) => {
    const template = tarFiles(readFileSync(join(repo, 'node_modules/@capacitor/cli/assets', archive))).get(path);
    // Fails with the path as its message when a newer CLI no longer ships the picture. It also
    // means the empty fallback in the write below is there for the type checker and is not
    // reached.
    expect(template, path).toBeDefined();
    // The archive's name decides the platform folder: `android-template.tar.gz` with
    // `app/src/main/res/...` becomes `android/app/src/main/res/...`, and `ios-spm-template.tar.gz`
    // with `App/App/...` becomes `ios/App/App/...`.
    const inProject = `${archive.startsWith('android') ? 'android' : 'ios'}/${path}`;
    // The project may have dropped the folder along with the picture, and writing into a folder
    // that does not exist would throw.
    mkdirSync(dirname(join(dir, inProject)), { recursive: true });
    writeFileSync(join(dir, inProject), template ?? '');
    expect(storeRuleProblems(dir, identity)).toEqual([
      expect.stringMatching(new RegExp(`^${inProject.replace(/[.@]/g, '\\$&')}: still Capacitor's template picture`)),
    ]);
  });
});

// The native guards that keep plugin calls to the app's main frame (MainActivity.java,
// AppBridgeViewController.swift) cannot be compiled here. What they rely on is checked instead:
// the places in Capacitor's installed sources they hook into, and the settings under which
// Capacitor's own checks suffice.
describe('main-frame guards: what they rely on', () => {
  // Reads from the repository, not from a temporary copy, since nothing in this group is edited. A
  // path that no longer exists throws, which fails the test that asked for it.
  const read = (path: string) => readFileSync(join(repo, path), 'utf8');
  const android = 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor';
  const ios = 'node_modules/@capacitor/ios/Capacitor/Capacitor';

  // Each row pairs a claim with the file and the pattern that prove it. When one fails after an
  // update of Capacitor, the native guard that rests on that claim has to be looked at again
  // before the pattern is adjusted.
  test.each([
    [
      'Android: the bridge keeps its message handler in the field the guard reads',
      `${android}/Bridge.java`,
      /private final MessageHandler msgHandler;/,
    ],
    [
      'Android: the handler passes a message on',
      `${android}/MessageHandler.java`,
      /@JavascriptInterface[\s\S]*?public void postMessage\(String jsonStr\)/,
    ],
    [
      'Android: the listener bridge answers the main frame only',
      `${android}/MessageHandler.java`,
      /\(view, message, sourceOrigin, isMainFrame, replyProxy\) -> \{\s*if \(isMainFrame\) \{/,
    ],
    [
      'Android: the listener bridge is offered to the allowed origins only',
      `${android}/MessageHandler.java`,
      /addWebMessageListener\(webView, "androidBridge", bridge\.getAllowedOriginRules\(\), capListener\)/,
    ],
    [
      'Android: the fallback is the JavaScript interface the guard replaces',
      `${android}/MessageHandler.java`,
      /webView\.addJavascriptInterface\(this, "androidBridge"\)/,
    ],
    [
      'Android: without the reply channel of its own listener, Capacitor answers through the main frame',
      `${android}/MessageHandler.java`,
      /javaScriptReplyProxy != null\) \{\s*javaScriptReplyProxy\.postMessage\(data\.toString\(\)\);\s*\} else \{\s*legacySendResponseMessage\(data\);/,
    ],
    [
      'Android: the activity creates the bridge in load()',
      `${android}/BridgeActivity.java`,
      /protected void load\(\) \{[\s\S]*?bridge = bridgeBuilder/,
    ],
    [
      'Android: the web view client can be replaced',
      `${android}/Bridge.java`,
      /public void setWebViewClient\(BridgeWebViewClient client\)/,
    ],
    [
      'iOS: the message handler is registered as "bridge"',
      `${ios}/WebViewDelegationHandler.swift`,
      /private let handlerName = "bridge"[\s\S]*?contentController\.add\(self, name: handlerName\)/,
    ],
    [
      'iOS: the handler method the filter passes messages to',
      `${ios}/WebViewDelegationHandler.swift`,
      /open func userContentController\(_ userContentController: WKUserContentController, didReceive message: WKScriptMessage\)/,
    ],
    [
      'iOS: the bridge exposes its delegation handler',
      `${ios}/CapacitorBridge.swift`,
      /public private\(set\) var webViewDelegationHandler: WebViewDelegationHandler/,
    ],
    [
      'iOS: the hook runs after the bridge exists and before the web view loads',
      `${ios}/CAPBridgeViewController.swift`,
      /delegationHandler: delegationHandler\)\s*capacitorDidLoad\(\)[\s\S]*?override open func viewDidLoad\(\) \{\s*super\.viewDidLoad\(\)\s*loadWebView\(\)/,
    ],
  ])('%s', (_name, file, pattern) => {
    // The match is on source text, so a mere change of layout or of a parameter's name in
    // Capacitor can fail a row just as a change of behaviour does.
    expect(read(file)).toMatch(pattern);
  });

  test('the app uses the guarded iOS controller, in the scene and the storyboard', () => {
    // The controller is named in two places, in code by the scene delegate and in the storyboard
    // by class name. Whichever of them still named Capacitor's own controller would show a web
    // view without the guard.
    expect(read('ios/App/App/SceneDelegate.swift')).toContain('window?.rootViewController = AppBridgeViewController()');
    expect(read('ios/App/App/Base.lproj/Main.storyboard')).toContain('customClass="AppBridgeViewController" customModuleProvider="target"');
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // The comma after the comment picks the entry in a build phase's file list. The definition of
    // the same build file carries the same comment but goes on with an equals sign, so it does not
    // match.
    expect(project).toMatch(/[0-9A-F]{24} \/\* AppBridgeViewController\.swift in Sources \*\/,/);
    // The rule is compiled into the app and into AppTests, which also carries the table.
    expect(project.match(/[0-9A-F]{24} \/\* BridgeMessageRule\.swift in Sources \*\/,/g)).toHaveLength(2);
    expect(project).toMatch(/[0-9A-F]{24} \/\* bridge_senders\.json in Resources \*\/,/);
    // Being compiled is not enough for the tests to run: the shared scheme has to list AppTests as
    // a testable, and the pattern wants it as the first one.
    expect(read('ios/App/App.xcodeproj/xcshareddata/xcschemes/App.xcscheme')).toMatch(
      /<Testables>\s*<TestableReference[^>]*>\s*<BuildableReference[^>]*BlueprintName = "AppTests"/,
    );
  });

  // The server settings are compared as a whole, so adding a `url` or `hostname` beside
  // `errorPath` fails here even though the rest stays the same.
  test('the configuration keeps the app on its own origin and off the legacy bridge', () => {
    // The page shown on an old web view is the one server setting: none of them moves the app's origin.
    expect(config.server).toEqual({ errorPath: expect.any(String) });
    // Both an absent setting and an explicit false pass; the test objects to true alone.
    expect(config.android?.useLegacyBridge).not.toBe(true);
  });
});

// MainActivity writes this script first into the app's document where Capacitor's fallback
// interface is in use. Its text is a Java expression that reads as JavaScript too, so it is run
// here as the web view would run it.
describe("Android: the main document's bridge script", () => {
  // cap:sync moves the activity into the app id's package, so it is looked for by name.
  const javaDir = join(repo, 'android/app/src/main/java');
  // The recursive listing gives paths relative to `javaDir`, package folders included, so the end
  // of the path is compared.
  const activity = readdirSync(javaDir, { recursive: true, encoding: 'utf8' }).find((f) => f.endsWith('MainActivity.java'));
  // This runs while the tests are being collected. A missing activity therefore becomes an empty
  // text and leaves `expression` undefined, so the failure shows up in the tests with a message
  // and does not stop the collection.
  const source = activity ? readFileSync(join(javaDir, activity), 'utf8') : '';
  const expression = source.match(/static String script\(String secret\) \{\s*return \(([\s\S]*?)\);\s*\}/)?.[1];

  // Evaluates the expression cut from the Java source, strips the script tags and runs what is
  // left against a fake page. `bridge` stands in for the native interface, and undefined plays a
  // page that has none.
  function run(bridge: { postMessage: (m: string) => void } | undefined) {
    expect(expression, 'script() in MainActivity.java').toBeDefined();
    // The Java text refers to `NAME` and `secret`, so these become the parameters of the function
    // built around it. The secret is a fixed 32-character string, which lets a test write out the
    // full message it expects.
    const html = new Function('NAME', 'secret', `return (${expression});`)('androidBridge', '0123456789abcdef0123456789abcdef') as string;
    // Anchored at both ends: anything before or after the one script element leaves `code`
    // undefined and fails the next line.
    const code = html.match(/^<script>([\s\S]*)<\/script>$/)?.[1];
    expect(code, 'one inline script').toBeDefined();
    let removed = false;
    // Just enough of an element for the script to take itself out of the page: `removeChild` sets
    // the flag and does nothing else.
    const script = { parentNode: { removeChild: () => (removed = true) } };
    const window: Record<string, unknown> = { androidBridge: bridge };
    // The context has the language's built-ins plus `window` and `document`. A script that began
    // to use another browser global by its bare name would throw here.
    runInNewContext(code ?? '', { window, document: { currentScript: script } });
    return { window, removed: () => removed };
  }

  test("the app's calls reach the interface behind the secret, and the script leaves the page", () => {
    const sent: string[] = [];
    const raw = { postMessage: (m: string) => void sent.push(m) };
    const { window, removed } = run(raw);
    // The script must put an object of its own in the interface's place, or page code would call
    // the native side without the secret.
    expect(window.androidBridge).not.toBe(raw);
    (window.androidBridge as { postMessage: (m: string) => void }).postMessage('{"pluginId":"Preferences"}');
    // The secret is put directly before the message with no separator, so the receiver has to
    // split by the secret's length: 32 characters here, then the JSON.
    expect(sent).toEqual(['0123456789abcdef0123456789abcdef{"pluginId":"Preferences"}']);
    expect(removed()).toBe(true);
  });

  // Capacitor falls back to its interface, which every frame reaches, also where adding the
  // listener throws; so the guard may only be left out once a listener of ours is in place.
  test('the guard is installed wherever the message listener was not added', () => {
    // The method's body ends at the first closing brace on a line of its own indented by eight
    // spaces. Reindenting the Java file leaves the text empty, which the `not.toBe` check below
    // reports by name.
    const install = /static void install\(Bridge bridge\) \{([\s\S]*?)\n        \}\n/.exec(source)?.[1] ?? '';
    const adding = /private static boolean addMainFrameListener\([^)]*\) \{([\s\S]*?)\n        \}\n/.exec(source)?.[1] ?? '';
    expect(install, 'MainFrameBridge.install').not.toBe('');
    // Collects each line of the body that holds the word `return`, trimmed. A comment with that
    // word would be collected too.
    const returns = [...install.matchAll(/^\s*(.*\breturn\b.*)$/gm)].map((m) => m[1].trim());
    // Two ways out before the guard is installed: no bridge at all, or the listener is in place. A
    // further early return would leave a web view unguarded, so it fails this exact list.
    expect(returns).toEqual(['if (bridge == null) return;', 'return;']);
    expect(install).toMatch(
      /if \(addMainFrameListener\(bridge, handler\)\) \{[^}]*return;\s*\}\s*[\s\S]*webView\.addJavascriptInterface\(guard, NAME\);/,
    );
    // true only once the web view took the listener; a refusal falls through to the guard.
    expect(adding).toMatch(
      /try \{[\s\S]*WebViewCompat\.addWebMessageListener\([\s\S]*\);\s*return true;\s*\} catch \(RuntimeException e\) \{[^}]*return false;\s*\}/,
    );
    // A second `return true` could report success on a path where the listener was not added, and
    // `install` would then skip the guard.
    expect([...adding.matchAll(/return true;/g)]).toHaveLength(1);
  });

  test('without the interface it changes nothing', () => {
    // Two things are covered: the script must not throw when the interface is absent, and it must
    // not put a wrapper around nothing, since page code could take that for a working bridge.
    const { window } = run(undefined);
    expect(window.androidBridge).toBeUndefined();
  });
});
