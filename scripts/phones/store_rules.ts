// What the stores ask of the synced phone projects, checked as files: the SDK levels Google Play
// takes, the privacy manifest App Store Connect asks for, the ad network's ids, and what the
// definition decides (versions, schemes, queries). Each broken rule is one line of the answer.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import plist from 'plist';
import type { NativeIdentity } from './app_build';
import { IOS_QUERY_SCHEMES, LAUNCHER_SCHEMES, iosBundleId } from './native_projects';
import { SKADNETWORK_IDS } from './skadnetwork';
import { appUrlScheme } from '../../src/app/incoming_links';

/** Google Play takes new apps and updates only at this target level (since 31 August 2026). */
export const TARGET_SDK = 36;
/** Capacitor 8's lowest Android level. */
export const MIN_SDK = 24;
/** Capacitor 8's lowest iOS version. */
export const IOS_DEPLOYMENT_TARGET = '15.0';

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

const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;

type Dict = Record<string, unknown>;

function asDict(value: unknown): Dict {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Dict) : {};
}

function asArray(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function readText(dir: string, path: string, problems: string[]): string | null {
  const file = join(dir, path);
  if (!existsSync(file)) {
    problems.push(`${path}: missing`);
    return null;
  }
  return readFileSync(file, 'utf8');
}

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
  const m = text.match(new RegExp(`\\b${name}\\s*=\\s*(\\d+)`));
  return m ? Number(m[1]) : null;
}

function androidProblems(dir: string, identity: NativeIdentity, problems: string[]): void {
  const variables = readText(dir, 'android/variables.gradle', problems);
  if (variables !== null) {
    const target = gradleNumber(variables, 'targetSdkVersion');
    const compile = gradleNumber(variables, 'compileSdkVersion');
    const min = gradleNumber(variables, 'minSdkVersion');
    if (target === null || target < TARGET_SDK)
      problems.push(`android/variables.gradle: targetSdkVersion ${target} is below ${TARGET_SDK}`);
    if (compile === null || compile < (target ?? TARGET_SDK))
      problems.push(`android/variables.gradle: compileSdkVersion ${compile} is below the target ${target}`);
    if (min !== MIN_SDK) problems.push(`android/variables.gradle: minSdkVersion ${min} is not ${MIN_SDK}`);
  }

  const gradle = readText(dir, 'android/app/build.gradle', problems);
  if (gradle !== null) {
    for (const [setting, variable] of [
      ['compileSdk\\s*=?', 'compileSdkVersion'],
      ['minSdkVersion', 'minSdkVersion'],
      ['targetSdkVersion', 'targetSdkVersion'],
    ] as const) {
      if (!new RegExp(`${setting}\\s+rootProject\\.ext\\.${variable}\\b`).test(gradle)) {
        problems.push(`android/app/build.gradle: ${variable} is not taken from variables.gradle`);
      }
    }
    if (!new RegExp(`\\bversionCode\\s+${identity.versionCode}\\b`).test(gradle))
      problems.push(`android/app/build.gradle: versionCode is not ${identity.versionCode}`);
    if (!gradle.includes(`versionName "${identity.versionName}"`))
      problems.push(`android/app/build.gradle: versionName is not "${identity.versionName}"`);
    if (!gradle.includes(`applicationId "${identity.appId}"`))
      problems.push(`android/app/build.gradle: applicationId is not "${identity.appId}"`);
  }

  const manifest = readText(dir, 'android/app/src/main/AndroidManifest.xml', problems);
  if (manifest !== null) {
    const admob = manifest.match(/android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="([^"]*)"/)?.[1];
    if (!admob || !ADMOB_APP_ID.test(admob)) problems.push(`AndroidManifest.xml: no AdMob app id (found ${JSON.stringify(admob)})`);
    const queries = manifest.match(/<queries>([\s\S]*?)<\/queries>/)?.[1] ?? '';
    for (const scheme of LAUNCHER_SCHEMES) {
      if (!new RegExp(`<action android:name="android\\.intent\\.action\\.VIEW" />\\s*<data android:scheme="${scheme}" />`).test(queries)) {
        problems.push(`AndroidManifest.xml: <queries> lacks the ${scheme} scheme`);
      }
    }
    const activity = manifest.match(/<activity[\s\S]*?<\/activity>/)?.[0] ?? '';
    const scheme = appUrlScheme(identity.appId);
    if (
      !new RegExp(
        `<intent-filter>(?:(?!</intent-filter>)[\\s\\S])*BROWSABLE(?:(?!</intent-filter>)[\\s\\S])*<data android:scheme="${scheme.replace(/\./g, '\\.')}" />`,
      ).test(activity)
    ) {
      problems.push(`AndroidManifest.xml: the activity does not open ${scheme}:// links`);
    }
  }
}

function iosProblems(dir: string, identity: NativeIdentity, problems: string[]): void {
  const projectPath = 'ios/App/App.xcodeproj/project.pbxproj';
  const project = readText(dir, projectPath, problems);
  if (project !== null) {
    const values = (key: string) => [...project.matchAll(new RegExp(`${key} = ([^;]*);`, 'g'))].map((m) => m[1].replace(/^"|"$/g, ''));
    const targets = values('IPHONEOS_DEPLOYMENT_TARGET');
    if (targets.length === 0 || targets.some((t) => Number(t) < Number(IOS_DEPLOYMENT_TARGET))) {
      problems.push(`${projectPath}: IPHONEOS_DEPLOYMENT_TARGET ${targets.join(', ') || 'missing'} is below ${IOS_DEPLOYMENT_TARGET}`);
    }
    const expect = (key: string, value: string) => {
      const found = values(key);
      if (found.length === 0 || found.some((v) => v !== value))
        problems.push(`${projectPath}: ${key} is ${found.join(', ') || 'missing'}, not ${value}`);
    };
    expect('PRODUCT_BUNDLE_IDENTIFIER', iosBundleId(identity.appId));
    expect('MARKETING_VERSION', identity.versionName);
    expect('CURRENT_PROJECT_VERSION', String(identity.versionCode));
    if (!inResourcesPhase(project, 'PrivacyInfo.xcprivacy'))
      problems.push(`${projectPath}: PrivacyInfo.xcprivacy is not a resource of the app target`);
  }

  const podfile = readText(dir, 'ios/App/Podfile', problems);
  if (podfile !== null && !podfile.includes(`platform :ios, '${IOS_DEPLOYMENT_TARGET}'`))
    problems.push(`ios/App/Podfile: the platform is not iOS ${IOS_DEPLOYMENT_TARGET}`);

  const manifest = readPlist(dir, 'ios/App/App/PrivacyInfo.xcprivacy', problems);
  if (manifest !== null) {
    if (manifest.NSPrivacyTracking !== false) problems.push('PrivacyInfo.xcprivacy: NSPrivacyTracking is not false');
    if (asArray(manifest.NSPrivacyTrackingDomains).length > 0)
      problems.push('PrivacyInfo.xcprivacy: tracking domains are listed for an app that does not track');
    const declared = new Map<string, unknown[]>();
    for (const entry of asArray(manifest.NSPrivacyAccessedAPITypes).map(asDict)) {
      const reasons = asArray(entry.NSPrivacyAccessedAPITypeReasons);
      if (reasons.length === 0) problems.push(`PrivacyInfo.xcprivacy: ${String(entry.NSPrivacyAccessedAPIType)} has no reason`);
      declared.set(String(entry.NSPrivacyAccessedAPIType), reasons);
    }
    for (const [api, reasons] of Object.entries(REQUIRED_REASONS)) {
      const given = declared.get(api);
      if (!given) problems.push(`PrivacyInfo.xcprivacy: ${api} is not declared`);
      else
        for (const reason of reasons)
          if (!given.includes(reason)) problems.push(`PrivacyInfo.xcprivacy: ${api} lacks the reason ${reason}`);
    }
    const collected = new Map(
      asArray(manifest.NSPrivacyCollectedDataTypes).map((e) => [String(asDict(e).NSPrivacyCollectedDataType), asDict(e)]),
    );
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
    const listed = new Set(asArray(info.SKAdNetworkItems).map((item) => asDict(item).SKAdNetworkIdentifier));
    const missing = SKADNETWORK_IDS.filter((id) => !listed.has(id));
    if (missing.length > 0) problems.push(`Info.plist: SKAdNetworkItems lacks ${missing.join(', ')}`);
    if ('NSUserTrackingUsageDescription' in info)
      problems.push('Info.plist: a tracking prompt text is set, but the app never asks for tracking');
    if (info.CFBundleShortVersionString !== '$(MARKETING_VERSION)' || info.CFBundleVersion !== '$(CURRENT_PROJECT_VERSION)') {
      problems.push('Info.plist: the versions are not taken from the project settings');
    }
    const schemes = asArray(info.CFBundleURLTypes).flatMap((t) => asArray(asDict(t).CFBundleURLSchemes));
    if (!schemes.includes(appUrlScheme(identity.appId)))
      problems.push(`Info.plist: the URL scheme ${appUrlScheme(identity.appId)} is not registered`);
    const queried = asArray(info.LSApplicationQueriesSchemes);
    const unqueried = IOS_QUERY_SCHEMES.filter((s) => !queried.includes(s));
    if (unqueried.length > 0) problems.push(`Info.plist: LSApplicationQueriesSchemes lacks ${unqueried.join(', ')}`);
  }
}

/** Whether a file of the project is copied into the app by the app target's Resources phase. */
export function inResourcesPhase(project: string, fileName: string): boolean {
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
  return phaseIds.some((id) => {
    const phase =
      project.match(
        new RegExp(`${id} /\\* Resources \\*/ = \\{\\s*isa = PBXResourcesBuildPhase;[\\s\\S]*?files = \\(([\\s\\S]*?)\\);`),
      )?.[1] ?? '';
    return phase.includes(buildFile);
  });
}

/** Every broken store rule of the synced projects under `dir` (the repository root); empty when all hold. */
export function storeRuleProblems(dir: string, identity: NativeIdentity): string[] {
  const problems: string[] = [];
  androidProblems(dir, identity, problems);
  iosProblems(dir, identity, problems);
  return problems;
}
