// What the stores ask of the synced phone projects, checked as files: the SDK levels Google Play
// takes, the privacy manifest App Store Connect asks for, the ad network's ids, what the
// definition decides (versions, schemes, queries), that no launcher icon or splash is still
// Capacitor's template picture, and that every native dependency the projects name is an
// installed package the platform's build tool can read. Each broken rule is one line
// of the answer.
import { existsSync, readFileSync, realpathSync } from 'node:fs';
import { isAbsolute, join, relative, resolve, sep } from 'node:path';
import plist from 'plist';
import type { NativeIdentity } from './app_build';
import { IOS_QUERY_SCHEMES, LAUNCHER_SCHEMES, iosBundleId } from './native_projects';
import { SKADNETWORK_IDS } from './skadnetwork';
import { templatePictureProblems } from './template_pictures';
import { declaredEngines } from '../engines';
import { appUrlScheme } from '../../src/app/incoming_links';

/** Google Play takes new apps and updates only at this target level (since 31 August 2026). */
export const TARGET_SDK = 36;
/** Capacitor 8's lowest Android level. */
export const MIN_SDK = 24;
/** The oldest iOS the app supports, from the one engine declaration in package.json (Capacitor 8 itself goes down to 15). */
export const IOS_DEPLOYMENT_TARGET = declaredEngines().oldestIos;

/**
 * The ad SDK the AdMob plugin builds with. The plugin asks for `25.4.+`, which lets two release
 * builds ship different SDKs; `android/variables.gradle` pins the version that range resolved to
 * when it was last checked (see the release checklist).
 */
export const PLAY_SERVICES_ADS_VERSION = '25.4.0';

/**
 * The only file Android may back up or carry to a new phone: Capacitor's preferences (the launch
 * notice and the rate prompt's answers). The consent service keeps its state (the IAB TCF keys)
 * in the app's default shared preferences, which stay out: a new phone asks for consent afresh.
 */
export const BACKED_UP_PREFERENCES = 'CapacitorStorage.xml';

/** Required-reason APIs the app's own code and its source-built plugins use, with the reasons given. */
export const REQUIRED_REASONS: Readonly<Record<string, readonly string[]>> = {
  // The preferences plugin keeps its values in UserDefaults, read and written by this app only.
  NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
};

/** Data the app itself sends: crash reports with their diagnostics, and the builder's usage pings and ad events. */
export const COLLECTED_DATA = [
  'NSPrivacyCollectedDataTypeCrashData',
  'NSPrivacyCollectedDataTypeOtherDiagnosticData',
  'NSPrivacyCollectedDataTypeProductInteraction',
  'NSPrivacyCollectedDataTypeAdvertisingData',
] as const;

/**
 * Sixteen digits, a tilde and ten digits, anchored at both ends. An ad unit id has a slash where
 * the app id has the tilde, so pasting one in by mistake is caught. Without the `g` flag `test`
 * keeps no position, so both platforms can share the expression.
 */
const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;

/**
 * Values stay unknown, so a rule has to narrow or compare what it reads before relying on its
 * type.
 */
type Dict = Record<string, unknown>;

/**
 * A value of the wrong shape becomes an empty object, so looking up a key gives undefined and the
 * rule reports the entry as absent where it would otherwise throw. Arrays are ruled out explicitly
 * because `typeof` calls them objects as well.
 */
function asDict(value: unknown): Dict {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Dict) : {};
}

/**
 * The list counterpart of `asDict`: an absent key or a single string counts as an empty list, and
 * the checks on length and contents then apply as usual.
 */
function asArray(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * Null means the problem has already been written down. Callers skip their checks on that file
 * then, so an absent file yields one line here and not one for each rule that would have read it.
 */
function readText(dir: string, path: string, problems: string[]): string | null {
  const file = join(dir, path);
  if (!existsSync(file)) {
    problems.push(`${path}: missing`);
    return null;
  }
  return readFileSync(file, 'utf8');
}

/**
 * Null comes from a missing file or from text that does not parse, and in both cases the line is
 * already in `problems`. Catching the parser's error keeps one broken file from ending the run
 * before the other files are checked.
 */
function readPlist(dir: string, path: string, problems: string[]): Dict | null {
  const text = readText(dir, path, problems);
  if (text === null) return null;
  try {
    return asDict(plist.parse(text));
  } catch (error) {
    problems.push(`${path}: not a property list (${error instanceof Error ? error.message : String(error)})`);
    return null;
  }
}

function gradleNumber(text: string, name: string): number | null {
  // Needs the equals sign and bare digits: `minSdkVersion = 24` gives 24, while `minSdkVersion 24`
  // or a quoted value gives null. The first match counts, and `name` goes into the pattern
  // unescaped, so it has to be a plain word.
  const m = text.match(new RegExp(`\\b${name}\\s*=\\s*(\\d+)`));
  return m ? Number(m[1]) : null;
}

/**
 * Checks the three hand-kept Android files one after another. Each block depends on its own file
 * alone, so a missing one does not hide what is wrong in the others.
 */
function androidProblems(dir: string, identity: NativeIdentity, problems: string[]): void {
  const variables = readText(dir, 'android/variables.gradle', problems);
  if (variables !== null) {
    const target = gradleNumber(variables, 'targetSdkVersion');
    const compile = gradleNumber(variables, 'compileSdkVersion');
    const min = gradleNumber(variables, 'minSdkVersion');
    // A number that could not be read fails like one that is too low, and the message then shows
    // null as the level.
    if (target === null || target < TARGET_SDK)
      problems.push(`android/variables.gradle: targetSdkVersion ${target} is below ${TARGET_SDK}`);
    // Compared with the project's own target, or with `TARGET_SDK` where that is absent. Compile
    // 35 with target 36 fails; compile 36 with target 35 passes here, so lowering the target alone
    // gives one line, not two.
    if (compile === null || compile < (target ?? TARGET_SDK))
      problems.push(`android/variables.gradle: compileSdkVersion ${compile} is below the target ${target}`);
    // An exact match, not a lower bound: 25 would shut out phones that Capacitor supports, just as
    // 23 would promise ones it does not.
    if (min !== MIN_SDK) problems.push(`android/variables.gradle: minSdkVersion ${min} is not ${MIN_SDK}`);
    // The value is compared as text, so a range such as `25.4.+` differs from the pinned `25.4.0`
    // and fails even though Gradle might resolve it to that version.
    const ads = variables.match(/\bplayServicesAdsVersion\s*=\s*'([^']*)'/)?.[1];
    if (ads !== PLAY_SERVICES_ADS_VERSION)
      problems.push(`android/variables.gradle: playServicesAdsVersion is ${ads ?? 'not set'}, not the pinned ${PLAY_SERVICES_ADS_VERSION}`);
    // Guards the pin from the other side. If an updated plugin asked for `26.0.+`, the project
    // could still agree with the constant while both were outdated. Without the plugin, or without
    // a range that can be read in it, this check is skipped.
    const range = pluginAdsRange(dir);
    if (range && !range.test(PLAY_SERVICES_ADS_VERSION))
      problems.push(`the AdMob plugin now asks for play-services-ads ${range.source}: pin a version of that range`);
  }

  const gradle = readText(dir, 'android/app/build.gradle', problems);
  if (gradle !== null) {
    // The first column is regular expression source, not plain text, because `compileSdk` may be
    // written with or without an equals sign. The second names the variable that must stand on the
    // right.
    for (const [setting, variable] of [
      ['compileSdk\\s*=?', 'compileSdkVersion'],
      ['minSdkVersion', 'minSdkVersion'],
      ['targetSdkVersion', 'targetSdkVersion'],
    ] as const) {
      // A literal such as `targetSdkVersion 34` has no `rootProject.ext` reference and fails.
      // Without this the levels checked in variables.gradle would say nothing about what the app
      // is built with.
      if (!new RegExp(`${setting}\\s+rootProject\\.ext\\.${variable}\\b`).test(gradle)) {
        problems.push(`android/app/build.gradle: ${variable} is not taken from variables.gradle`);
      }
    }
    // The closing word boundary keeps a longer number from passing: 1010 is not found in
    // `versionCode 10100`.
    if (!new RegExp(`\\bversionCode\\s+${identity.versionCode}\\b`).test(gradle))
      problems.push(`android/app/build.gradle: versionCode is not ${identity.versionCode}`);
    // A plain text search, so the dots in a version need no escaping. The double quotes are part
    // of it and stop `1.0.0` from being found inside a longer version.
    if (!gradle.includes(`versionName "${identity.versionName}"`))
      problems.push(`android/app/build.gradle: versionName is not "${identity.versionName}"`);
    if (!gradle.includes(`applicationId "${identity.appId}"`))
      problems.push(`android/app/build.gradle: applicationId is not "${identity.appId}"`);
  }

  const manifest = readText(dir, 'android/app/src/main/AndroidManifest.xml', problems);
  if (manifest !== null) {
    // The value has to follow the name with nothing but white space between, so attributes in the
    // other order count as no id. The message prints an empty value as `""` and an absent one as
    // undefined, which tells the two apart.
    const admob = manifest.match(/android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="([^"]*)"/)?.[1];
    if (!admob || !ADMOB_APP_ID.test(admob)) problems.push(`AndroidManifest.xml: no AdMob app id (found ${JSON.stringify(admob)})`);
    // The search is narrowed to this block because the same scheme may also stand in an intent
    // filter, where it means links the app opens and not apps it may look for. No block gives an
    // empty text, and each launcher scheme is then reported.
    const queries = manifest.match(/<queries>([\s\S]*?)<\/queries>/)?.[1] ?? '';
    for (const scheme of LAUNCHER_SCHEMES) {
      if (!new RegExp(`<action android:name="android\\.intent\\.action\\.VIEW" />\\s*<data android:scheme="${scheme}" />`).test(queries)) {
        problems.push(`AndroidManifest.xml: <queries> lacks the ${scheme} scheme`);
      }
    }
    backupProblems(dir, manifest, problems);
    // The first activity in the manifest is the one that has to open the app's links.
    const activity = manifest.match(/<activity[\s\S]*?<\/activity>/)?.[0] ?? '';
    const scheme = appUrlScheme(identity.appId);
    // The lookaheads stop the match from crossing a closing `</intent-filter>`, so BROWSABLE and
    // the scheme must stand in one filter, in that order. Otherwise BROWSABLE in one filter and
    // the scheme in a later one would pass together. The dots of the scheme are escaped so that
    // they match dots alone.
    if (
      !new RegExp(
        `<intent-filter>(?:(?!</intent-filter>)[\\s\\S])*BROWSABLE(?:(?!</intent-filter>)[\\s\\S])*<data android:scheme="${scheme.replace(/\./g, '\\.')}" />`,
      ).test(activity)
    ) {
      problems.push(`AndroidManifest.xml: the activity does not open ${scheme}:// links`);
    }
  }
}

/**
 * Checks the hand-kept iOS files: project settings, package platform, privacy manifest and
 * Info.plist. The packages that `Package.swift` names are left to `iosDependencyProblems`.
 */
function iosProblems(dir: string, identity: NativeIdentity, problems: string[]): void {
  const projectPath = 'ios/App/App.xcodeproj/project.pbxproj';
  const project = readText(dir, projectPath, problems);
  if (project !== null) {
    // An Xcode project repeats a setting for each build configuration, so all values are
    // collected, with surrounding quotes removed. Changing one of several to 15.0 gives a list
    // like 15.0, 16.4, which the message shows in full.
    const values = (key: string) => [...project.matchAll(new RegExp(`${key} = ([^;]*);`, 'g'))].map((m) => m[1].replace(/^"|"$/g, ''));
    const targets = values('IPHONEOS_DEPLOYMENT_TARGET');
    // The empty list needs its own test, because `some` is false on it and a project without the
    // setting would pass.
    if (targets.length === 0 || targets.some((t) => t !== IOS_DEPLOYMENT_TARGET)) {
      problems.push(`${projectPath}: IPHONEOS_DEPLOYMENT_TARGET is ${targets.join(', ') || 'missing'}, not ${IOS_DEPLOYMENT_TARGET}`);
    }
    // The same rule for settings with a single allowed value: present at least once, and equal
    // wherever it occurs.
    const expect = (key: string, value: string) => {
      const found = values(key);
      if (found.length === 0 || found.some((v) => v !== value))
        problems.push(`${projectPath}: ${key} is ${found.join(', ') || 'missing'}, not ${value}`);
    };
    const bundleIds = values('PRODUCT_BUNDLE_IDENTIFIER');
    const appBundleId = iosBundleId(identity.appId);
    // Bundle ids are looser than the other settings, since the test target has its own: the app's
    // id with `.tests` added. The app's id must still occur, so a project with nothing but the
    // test id fails.
    if (!bundleIds.includes(appBundleId) || bundleIds.some((v) => v !== appBundleId && v !== `${appBundleId}.tests`))
      problems.push(`${projectPath}: PRODUCT_BUNDLE_IDENTIFIER is ${bundleIds.join(', ') || 'missing'}, not ${appBundleId}`);
    expect('MARKETING_VERSION', identity.versionName);
    expect('CURRENT_PROJECT_VERSION', String(identity.versionCode));
    // A manifest that merely lies in the folder is not shipped. It has to be listed in the build
    // phase that copies resources into the app.
    if (!inResourcesPhase(project, 'PrivacyInfo.xcprivacy'))
      problems.push(`${projectPath}: PrivacyInfo.xcprivacy is not a resource of the app target`);
  }

  const swiftPackage = readText(dir, SWIFT_PACKAGE, problems);
  // The quoted form is required as text. `.iOS(.v16)` names the major version alone and would let
  // the package differ from the project's 16.4.
  if (swiftPackage !== null && !swiftPackage.includes(`platforms: [.iOS("${IOS_DEPLOYMENT_TARGET}")]`))
    problems.push(`${SWIFT_PACKAGE}: the platform is not iOS ${IOS_DEPLOYMENT_TARGET}`);

  const manifest = readPlist(dir, 'ios/App/App/PrivacyInfo.xcprivacy', problems);
  if (manifest !== null) {
    // Compared with false and not tested for being falsy, so a manifest that leaves the key out
    // fails too.
    if (manifest.NSPrivacyTracking !== false) problems.push('PrivacyInfo.xcprivacy: NSPrivacyTracking is not false');
    if (asArray(manifest.NSPrivacyTrackingDomains).length > 0)
      problems.push('PrivacyInfo.xcprivacy: tracking domains are listed for an app that does not track');
    // Maps each declared API to its reasons, so the required ones can be looked up below. If an
    // API is listed twice, the later entry replaces the earlier.
    const declared = new Map<string, unknown[]>();
    for (const entry of asArray(manifest.NSPrivacyAccessedAPITypes).map(asDict)) {
      const reasons = asArray(entry.NSPrivacyAccessedAPITypeReasons);
      // Applies to APIs outside `REQUIRED_REASONS` as well. The entry is stored even so, which
      // keeps a required API without reasons from also being called undeclared.
      if (reasons.length === 0) problems.push(`PrivacyInfo.xcprivacy: ${String(entry.NSPrivacyAccessedAPIType)} has no reason`);
      declared.set(String(entry.NSPrivacyAccessedAPIType), reasons);
    }
    for (const [api, reasons] of Object.entries(REQUIRED_REASONS)) {
      // Undefined and an empty list lead to different messages: the first says the API is not
      // declared, the second names each required reason it lacks.
      const given = declared.get(api);
      if (!given) problems.push(`PrivacyInfo.xcprivacy: ${api} is not declared`);
      else
        for (const reason of reasons)
          if (!given.includes(reason)) problems.push(`PrivacyInfo.xcprivacy: ${api} lacks the reason ${reason}`);
    }
    const collected = new Map(
      asArray(manifest.NSPrivacyCollectedDataTypes).map((e) => [String(asDict(e).NSPrivacyCollectedDataType), asDict(e)]),
    );
    // A one-way check: the manifest may list further data types, but these must be there, each
    // with at least one purpose and with tracking explicitly false.
    for (const type of COLLECTED_DATA) {
      const entry = collected.get(type);
      if (!entry) problems.push(`PrivacyInfo.xcprivacy: ${type} is not declared`);
      else if (entry.NSPrivacyCollectedDataTypeTracking !== false || asArray(entry.NSPrivacyCollectedDataTypePurposes).length === 0) {
        problems.push(`PrivacyInfo.xcprivacy: ${type} needs its purposes and tracking false`);
      }
    }
  }

  const info = readPlist(dir, 'ios/App/App/Info.plist', problems);
  if (info !== null) {
    const admob = info.GADApplicationIdentifier;
    if (typeof admob !== 'string' || !ADMOB_APP_ID.test(admob))
      problems.push(`Info.plist: no AdMob app id (found ${JSON.stringify(admob)})`);
    // The ids are gathered into a set, and what is missing becomes one line, so a long list from
    // the ad network does not flood the answer. Ids in the plist that the list does not know are
    // accepted.
    const listed = new Set(asArray(info.SKAdNetworkItems).map((item) => asDict(item).SKAdNetworkIdentifier));
    const missing = SKADNETWORK_IDS.filter((id) => !listed.has(id));
    if (missing.length > 0) problems.push(`Info.plist: SKAdNetworkItems lacks ${missing.join(', ')}`);
    // Leaving the key out fails as well, because App Store Connect then asks the export question
    // for the uploaded build.
    if (info.ITSAppUsesNonExemptEncryption !== false) problems.push('Info.plist: ITSAppUsesNonExemptEncryption is not false');
    // Tests for the key and not its value, so an empty prompt text is reported too.
    if ('NSUserTrackingUsageDescription' in info)
      problems.push('Info.plist: a tracking prompt text is set, but the app never asks for tracking');
    // The placeholders must stand there literally. Xcode fills them from the two settings checked
    // above, so a number typed in here would bypass that comparison.
    if (info.CFBundleShortVersionString !== '$(MARKETING_VERSION)' || info.CFBundleVersion !== '$(CURRENT_PROJECT_VERSION)') {
      problems.push('Info.plist: the versions are not taken from the project settings');
    }
    // Schemes may be spread over several URL types, so they are joined into one list before the
    // search.
    const schemes = asArray(info.CFBundleURLTypes).flatMap((t) => asArray(asDict(t).CFBundleURLSchemes));
    if (!schemes.includes(appUrlScheme(identity.appId)))
      problems.push(`Info.plist: the URL scheme ${appUrlScheme(identity.appId)} is not registered`);
    // With just `https` listed, the line reads "lacks http, mailto": the missing schemes share one
    // line, in the order of `IOS_QUERY_SCHEMES`.
    const queried = asArray(info.LSApplicationQueriesSchemes);
    const unqueried = IOS_QUERY_SCHEMES.filter((s) => !queried.includes(s));
    if (unqueried.length > 0) problems.push(`Info.plist: LSApplicationQueriesSchemes lacks ${unqueried.join(', ')}`);
  }
}

/** Whether a file of the project is copied into the app by the app target's Resources phase. */
export function inResourcesPhase(project: string, fileName: string): boolean {
  // The answer follows a chain of 24-digit ids: the file reference by name, the build file that
  // points to it, then a Resources phase of the application target that lists this build file. A
  // break at any link means false. The dots are escaped because the name goes into the patterns.
  const name = fileName.replace(/\./g, '\\.');
  const fileRef = project.match(new RegExp(`([0-9A-F]{24}) /\\* ${name} \\*/ = \\{isa = PBXFileReference;[^}]*path = "?${name}"?;`))?.[1];
  if (!fileRef) return false;
  const buildFile = project.match(
    new RegExp(`([0-9A-F]{24}) /\\* ${name} in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${fileRef}\\b`),
  )?.[1];
  if (!buildFile) return false;
  const target =
    project.match(
      /isa = PBXNativeTarget;[\s\S]*?buildPhases = \(([\s\S]*?)\);[\s\S]*?productType = "com\.apple\.product-type\.application";/,
    )?.[1] ?? '';
  const phaseIds = [...target.matchAll(/([0-9A-F]{24}) \/\* Resources \*\//g)].map((m) => m[1]);
  // One phase that holds the build file is enough. Searching for the id and not the file name
  // matters, since another target may list the same file through a build file of its own.
  return phaseIds.some((id) => {
    const phase =
      project.match(
        new RegExp(`${id} /\\* Resources \\*/ = \\{\\s*isa = PBXResourcesBuildPhase;[\\s\\S]*?files = \\(([\\s\\S]*?)\\);`),
      )?.[1] ?? '';
    return phase.includes(buildFile);
  });
}

/**
 * Turns the plugin's default version for the ad SDK into an anchored pattern. Dots are escaped
 * first and a trailing plus then becomes `.+`, so `25.4.+` accepts 25.4.0 and 25.4.12 but not
 * 25.5.0. Null means there is nothing to compare with.
 */
function pluginAdsRange(dir: string): RegExp | null {
  const file = join(dir, 'node_modules/@capacitor-community/admob/android/build.gradle');
  if (!existsSync(file)) return null;
  // Takes the quoted text after the last colon on the line, which is the fallback branch of a
  // conditional: the version the plugin uses when the project sets none.
  const range = readFileSync(file, 'utf8').match(/playServicesAdsVersion\s*=.*:\s*'([^']+)'/)?.[1];
  // Gradle's "25.4.+" is every version that starts with "25.4.".
  return range ? new RegExp(`^${range.replace(/\./g, '\\.').replace(/\+$/, '.+')}$`) : null;
}

/**
 * Follows the manifest to the backup rule files it names and checks that each section is limited
 * to the one allowed file.
 */
function backupProblems(dir: string, manifest: string, problems: string[]): void {
  // Just the opening tag is kept, so an attribute on an activity or a provider cannot be taken for
  // one of the application.
  const application = manifest.match(/<application\b[^>]*>/)?.[0] ?? '';
  const attribute = (name: string) => application.match(new RegExp(`android:${name}="([^"]*)"`))?.[1];
  if (attribute('allowBackup') === 'false' && !attribute('dataExtractionRules')) {
    // Android 12 and later carry an app's data to a new phone even then, unless rules say otherwise.
    problems.push('AndroidManifest.xml: allowBackup="false" without dataExtractionRules still lets a new phone take all data');
    // This one line covers the case; going on would report the missing attributes a second time.
    // With `allowBackup="false"` and extraction rules present, the loop below still runs.
    return;
  }
  // Two generations of the same setting: Android 12 and later read the extraction rules, with
  // separate sections for cloud and device transfer, and older versions read the full backup
  // content. Both are required because the app runs on both.
  for (const [name, sections] of [
    ['dataExtractionRules', ['cloud-backup', 'device-transfer']],
    ['fullBackupContent', ['full-backup-content']],
  ] as const) {
    const resource = attribute(name)?.match(/^@xml\/(\w+)$/)?.[1];
    if (!resource) {
      problems.push(`AndroidManifest.xml: no ${name}, so the consent state would be backed up`);
      continue;
    }
    const path = `android/app/src/main/res/xml/${resource}.xml`;
    const rules = readText(dir, path, problems);
    if (rules === null) continue;
    for (const section of sections) {
      // A self-closed `<device-transfer />` has no closing tag to match, so its body is empty and
      // it fails below like a section without includes.
      const body = rules.match(new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`))?.[1] ?? '';
      // Each include has to name both the shared preferences domain and the exact file. One wider
      // entry, such as `path="."`, spoils the section even when the right one stands beside it.
      const includes = [...body.matchAll(/<include\b([^>]*)\/>/g)].map((m) => m[1]);
      // Without an include every file is taken; with includes only those are.
      if (includes.length === 0 || includes.some((i) => !/domain="sharedpref"/.test(i) || !i.includes(`path="${BACKED_UP_PREFERENCES}"`))) {
        problems.push(`${path}: <${section}> takes more than ${BACKED_UP_PREFERENCES}`);
      }
    }
  }
}

/**
 * Declared below a function that uses it, which works because the function body runs only after
 * the whole module has been loaded.
 */
const SWIFT_PACKAGE = 'ios/App/CapApp-SPM/Package.swift';

/**
 * The fields the checks read. All are optional because the parsed JSON is cast to this type
 * without being verified.
 */
interface PackageJson {
  readonly version?: string;
  readonly dependencies?: Record<string, string>;
  readonly capacitor?: { readonly android?: { readonly src?: string }; readonly ios?: { readonly src?: string } };
}

/**
 * Null for an absent file lets callers chain with `?.`, so a dependency that is listed but not
 * installed simply has no Capacitor entry.
 */
function packageJson(file: string): PackageJson | null {
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as PackageJson) : null;
}

/** The installed dependencies that are Capacitor plugins with native code for `platform`. */
function nativePlugins(dir: string, platform: 'android' | 'ios'): string[] {
  // Development dependencies are not considered, so a plugin has to stand under `dependencies` to
  // be expected in the projects.
  const deps = Object.keys(packageJson(join(dir, 'package.json'))?.dependencies ?? {});
  return deps.filter((name) => packageJson(join(dir, 'node_modules', name, 'package.json'))?.capacitor?.[platform] !== undefined);
}

/**
 * Where a path that a project names lands, as `node_modules/...`, or why it is not an installed
 * package. node_modules may be a link (the CLI then writes the path it resolves to), so both sides
 * are compared as real paths.
 */
function installedPackageDir(dir: string, from: string, path: string): { dir: string; shown: string } | { error: string } {
  const target = resolve(dir, from, path);
  // Has to come before the real paths are taken, since `realpathSync` throws on a path that does
  // not exist.
  if (!existsSync(target)) return { error: `${path} is not installed` };
  const modules = realpathSync(join(dir, 'node_modules'));
  const inside = relative(modules, realpathSync(target));
  // A relative path that starts with `..` leads out of node_modules. On Windows a target on
  // another drive comes back absolute, hence the second test.
  if (inside.startsWith('..') || isAbsolute(inside)) return { error: `${path} is not under node_modules` };
  return { dir: target, shown: ['node_modules', ...inside.split(sep)].join('/') };
}

function iosDependencyProblems(dir: string, problems: string[]): void {
  const text = readText(dir, SWIFT_PACKAGE, problems);
  if (text === null) return;
  const capacitorIos = packageJson(join(dir, 'node_modules/@capacitor/ios/package.json'))?.version;
  // Matches an exact pin alone. A requirement written as a range leaves `core` undefined and is
  // reported as not pinned.
  const core = text.match(/\.package\(url: "[^"]*\/capacitor-swift-pm\.git", exact: "([^"]+)"\)/)?.[1];
  // The test for undefined comes first, because two absent versions would otherwise count as equal
  // and pass.
  if (core === undefined || core !== capacitorIos)
    problems.push(
      `${SWIFT_PACKAGE}: Capacitor's native package is ${core ?? 'not pinned'}, not the installed @capacitor/ios ${capacitorIos}`,
    );
  // Collects the folders the entries lead to, not their names, so an entry with a plugin's name
  // but another package's path does not count as that plugin.
  const named = new Set<string>();
  for (const [, name, path] of text.matchAll(/\.package\(name: "([^"]+)", path: "([^"]+)"\)/g)) {
    const found = installedPackageDir(dir, 'ios/App/CapApp-SPM', path);
    if ('error' in found) {
      problems.push(`${SWIFT_PACKAGE}: ${name}: ${found.error}`);
      continue;
    }
    // Recorded before the folder's contents are checked, so a plugin with a faulty `Package.swift`
    // gets that complaint without also being called missing.
    named.add(found.shown);
    const manifestFile = join(found.dir, 'Package.swift');
    if (!existsSync(manifestFile)) {
      problems.push(`${SWIFT_PACKAGE}: ${name}: ${found.shown} has no Package.swift`);
      continue;
    }
    const manifest = readFileSync(manifestFile, 'utf8');
    // Swift Package Manager finds a package by its path and the product by its name, so the
    // manifest in the folder must carry the expected package name and also offer a library of that
    // name. The second is looked at only when the first holds.
    if (manifest.match(/Package\(\s*name:\s*"([^"]+)"/)?.[1] !== name)
      problems.push(`${SWIFT_PACKAGE}: ${name}: ${found.shown}/Package.swift is another package`);
    else if (!new RegExp(`\\.library\\(\\s*name:\\s*"${name}"`).test(manifest))
      problems.push(`${SWIFT_PACKAGE}: ${name}: ${found.shown}/Package.swift has no library ${name}`);
    // Naming a package makes it available to the build, but its code gets into the app only when
    // the target also lists the product. This is checked apart from the manifest, so both lines
    // can appear.
    if (!text.includes(`.product(name: "${name}", package: "${name}")`))
      problems.push(`${SWIFT_PACKAGE}: ${name} is not linked into the app`);
  }
  for (const plugin of nativePlugins(dir, 'ios'))
    if (!named.has(`node_modules/${plugin}`)) problems.push(`${SWIFT_PACKAGE}: the plugin ${plugin} is missing (run npm run cap:sync)`);
}

/**
 * Compares three views of the same plugins: the folders in the settings file, the dependencies of
 * the app's build file and the plugins that are installed.
 */
function androidDependencyProblems(dir: string, problems: string[]): void {
  const settingsPath = 'android/capacitor.settings.gradle';
  const settings = readText(dir, settingsPath, problems);
  const build = readText(dir, 'android/app/capacitor.build.gradle', problems);
  // Both files are read before this test, so if both are missing, both are reported.
  if (settings === null || build === null) return;
  const included = new Set([...settings.matchAll(/^include ':([^']+)'/gm)].map((m) => m[1]));
  const projects = new Map<string, string>();
  for (const [, name, path] of settings.matchAll(/^project\(':([^']+)'\)\.projectDir = new File\('([^']+)'\)/gm)) {
    if (!included.has(name)) problems.push(`${settingsPath}: ${name} has a folder but is not included`);
    const found = installedPackageDir(dir, 'android', path);
    if ('error' in found) {
      problems.push(`${settingsPath}: ${name}: ${found.error}`);
      // The raw path is kept so that the checks below do not also call the project unknown or
      // without a folder. It does not have the `node_modules/...` form, so the plugin's own folder
      // still counts as missing.
      projects.set(name, path);
      continue;
    }
    if (!existsSync(join(found.dir, 'build.gradle')) && !existsSync(join(found.dir, 'build.gradle.kts')))
      problems.push(`${settingsPath}: ${name}: ${found.shown} is not a Gradle project`);
    projects.set(name, found.shown);
  }
  // The reverse of the check in the loop: there a folder without an include is reported, here an
  // include without a folder.
  for (const name of included) if (!projects.has(name)) problems.push(`${settingsPath}: ${name} is included without a folder`);
  for (const [, name] of build.matchAll(/implementation project\(':([^']+)'\)/g))
    if (!projects.has(name)) problems.push(`android/app/capacitor.build.gradle: ${name} is not a project of ${settingsPath}`);
  const dirs = new Set(projects.values());
  for (const plugin of nativePlugins(dir, 'android')) {
    const src = packageJson(join(dir, 'node_modules', plugin, 'package.json'))?.capacitor?.android?.src ?? 'android';
    if (!dirs.has(`node_modules/${plugin}/${src}`))
      problems.push(`${settingsPath}: the plugin ${plugin} is missing (run npm run cap:sync)`);
  }
}

/**
 * Every broken store rule of the synced projects under `dir` (the repository root, with its
 * package.json and node_modules); empty when all hold.
 */
export function storeRuleProblems(dir: string, identity: NativeIdentity): string[] {
  // One list is handed through the checks and each appends to it, so a broken rule does not stop
  // the later ones. The order of the calls is the order of the answer, which the tests compare
  // exactly.
  const problems: string[] = [];
  androidProblems(dir, identity, problems);
  androidDependencyProblems(dir, problems);
  iosProblems(dir, identity, problems);
  iosDependencyProblems(dir, problems);
  problems.push(...templatePictureProblems(dir));
  return problems;
}
