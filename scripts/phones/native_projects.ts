// Writes what a definition decides into the Capacitor projects after `cap sync`: the app id, the
// name, the versions, the AdMob app id, the schemes the launcher may ask about and the app's own
// URL scheme. Every edit replaces what an earlier run wrote, so a run for another definition
// leaves no trace of the last one.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import plist from 'plist';
import type { NativeIdentity } from './app_build';
import { appUrlScheme } from '../../src/app/incoming_links';
import { SKADNETWORK_IDS } from './skadnetwork';

/**
 * The ad network's published sample app ids, which serve only test ads. A release sets its own
 * with ADMOB_APP_ID (or one per platform: ADMOB_APP_ID_ANDROID, ADMOB_APP_ID_IOS).
 */
export const SAMPLE_ADMOB_APP_IDS = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
} as const;

const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;

export interface AdMobAppIds {
  readonly android: string;
  readonly ios: string;
  /** True when a sample id stands in (nothing was set). */
  readonly sample: boolean;
}

export function admobAppIds(env: NodeJS.ProcessEnv = process.env): AdMobAppIds {
  const shared = env.ADMOB_APP_ID?.trim() || undefined;
  const android = env.ADMOB_APP_ID_ANDROID?.trim() || shared;
  const ios = env.ADMOB_APP_ID_IOS?.trim() || shared;
  for (const [name, value] of [
    ['ADMOB_APP_ID_ANDROID or ADMOB_APP_ID', android],
    ['ADMOB_APP_ID_IOS or ADMOB_APP_ID', ios],
  ] as const) {
    if (value !== undefined && !ADMOB_APP_ID.test(value)) {
      throw new Error(`${name}: ${JSON.stringify(value)} is not an AdMob app id such as "ca-app-pub-0000000000000000~0000000000"`);
    }
  }
  return {
    android: android ?? SAMPLE_ADMOB_APP_IDS.android,
    ios: ios ?? SAMPLE_ADMOB_APP_IDS.ios,
    sample: android === undefined || ios === undefined,
  };
}

/**
 * The schemes the URL launcher is asked about. Android 11 and later answer `canOpenUrl` only for
 * intents the manifest declares; web links start with "http", so plain http is listed too.
 */
export const LAUNCHER_SCHEMES = ['https', 'http', 'mailto', 'tel', 'sms', 'market'] as const;

export interface NativeSettings {
  readonly identity: NativeIdentity;
  readonly admob: AdMobAppIds;
}

function xmlText(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** A string resource: XML-escaped, and Android's own specials (quotes, backslash, leading @ or ?) escaped. */
export function androidString(value: string): string {
  return xmlText(value.replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/"/g, '\\"').replace(/\n/g, '\\n')).replace(/^([@?])/, '\\$1');
}

function replaceOnce(
  text: string,
  pattern: RegExp,
  replacement: string | ((match: string, ...groups: string[]) => string),
  what: string,
): string {
  // A global pattern keeps its lastIndex between calls of test(); a fresh copy starts at 0.
  if (!new RegExp(pattern.source, pattern.flags.replace('g', '')).test(text)) throw new Error(`Cannot find ${what}`);
  return typeof replacement === 'string' ? text.replace(pattern, replacement) : text.replace(pattern, replacement);
}

const BEGIN = (name: string) => `<!-- cap:sync ${name} -->`;
const END = (name: string) => `<!-- /cap:sync ${name} -->`;

/** Puts `block` between its markers, replacing an earlier one, or inserts it before `anchor`. */
function managedBlock(text: string, name: string, block: string, anchor: RegExp, indent: string): string {
  const body = `${indent}${BEGIN(name)}\n${block}\n${indent}${END(name)}\n`;
  const existing = new RegExp(`[ \\t]*${escapeRegExp(BEGIN(name))}[\\s\\S]*?${escapeRegExp(END(name))}\\n?`);
  if (existing.test(text)) return text.replace(existing, body);
  return replaceOnce(text, anchor, `${body}$&`, `the place for ${name}`);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function writeIfChanged(file: string, text: string): void {
  if (!existsSync(file) || readFileSync(file, 'utf8') !== text) writeFileSync(file, text);
}

export function updateAndroid(androidDir: string, { identity, admob }: NativeSettings): void {
  const app = join(androidDir, 'app');
  const scheme = appUrlScheme(identity.appId);

  const gradleFile = join(app, 'build.gradle');
  let gradle = readFileSync(gradleFile, 'utf8');
  gradle = replaceOnce(gradle, /namespace\s*=?\s*"[^"]*"/, `namespace = "${identity.appId}"`, 'namespace in app/build.gradle');
  gradle = replaceOnce(gradle, /applicationId\s+"[^"]*"/, `applicationId "${identity.appId}"`, 'applicationId in app/build.gradle');
  gradle = replaceOnce(gradle, /versionCode\s+\d+/, `versionCode ${identity.versionCode}`, 'versionCode in app/build.gradle');
  gradle = replaceOnce(gradle, /versionName\s+"[^"]*"/, `versionName "${identity.versionName}"`, 'versionName in app/build.gradle');
  writeIfChanged(gradleFile, gradle);

  moveMainActivity(join(app, 'src/main/java'), identity.appId);

  const stringsFile = join(app, 'src/main/res/values/strings.xml');
  let strings = readFileSync(stringsFile, 'utf8');
  for (const [name, value] of [
    ['app_name', identity.appName],
    ['title_activity_main', identity.appName],
    ['package_name', identity.appId],
    ['custom_url_scheme', scheme],
  ] as const) {
    strings = replaceOnce(
      strings,
      new RegExp(`(<string name="${name}">)[\\s\\S]*?(</string>)`),
      `$1${androidString(value).replace(/\$/g, '$$$$')}$2`,
      `string ${name}`,
    );
  }
  writeIfChanged(stringsFile, strings);

  const manifestFile = join(app, 'src/main/AndroidManifest.xml');
  let manifest = readFileSync(manifestFile, 'utf8');
  const queries = [
    '    <queries>',
    ...LAUNCHER_SCHEMES.map(
      (s) =>
        `        <intent>\n            <action android:name="android.intent.action.VIEW" />\n            <data android:scheme="${s}" />\n        </intent>`,
    ),
    '    </queries>',
  ].join('\n');
  manifest = managedBlock(manifest, 'queries', queries, /[ \t]*<application\b/, '    ');
  const admobMeta = [
    '        <meta-data',
    '            android:name="com.google.android.gms.ads.APPLICATION_ID"',
    `            android:value="${xmlText(admob.android)}" />`,
  ].join('\n');
  manifest = managedBlock(manifest, 'admob', admobMeta, /[ \t]*<activity\b/, '        ');
  const urlScheme = [
    '            <intent-filter>',
    '                <action android:name="android.intent.action.VIEW" />',
    '                <category android:name="android.intent.category.DEFAULT" />',
    '                <category android:name="android.intent.category.BROWSABLE" />',
    `                <data android:scheme="${xmlText(scheme)}" />`,
    '            </intent-filter>',
  ].join('\n');
  manifest = managedBlock(manifest, 'url-scheme', urlScheme, /[ \t]*<\/activity>/, '            ');
  writeIfChanged(manifestFile, manifest);
}

/** The activity lives in the app's own package (the manifest names it relative to the namespace). */
function moveMainActivity(javaDir: string, appId: string): void {
  const found = findFile(javaDir, 'MainActivity.java');
  if (!found) throw new Error(`Cannot find MainActivity.java under ${javaDir}`);
  const target = join(javaDir, ...appId.split('.'), 'MainActivity.java');
  const source = readFileSync(found, 'utf8');
  const moved = replaceOnce(source, /^package\s+[\w.]+;/m, `package ${appId};`, 'the package of MainActivity.java');
  if (found === target) {
    writeIfChanged(target, moved);
    return;
  }
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, moved);
  rmSync(found);
  // Empty package folders of the old id go too.
  for (let dir = dirname(found); relative(javaDir, dir) !== '' && readdirSync(dir).length === 0; dir = dirname(dir)) rmdirSync(dir);
}

function findFile(dir: string, name: string): string | null {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(path, name);
      if (found) return found;
    } else if (entry.name === name) {
      return path;
    }
  }
  return null;
}

/** A value as the project file writes it: bare when it is a plain word, else quoted. */
function pbxValue(value: string): string {
  return /^[A-Za-z0-9_$/:.-]+$/.test(value) ? value : `"${value.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;
}

/** iOS bundle identifiers allow letters, digits, "-" and ".", not "_". */
export function iosBundleId(appId: string): string {
  return appId.replace(/_/g, '-');
}

/** The schemes iOS lets `canOpenURL` ask about (the store link is "itms-apps" there). */
export const IOS_QUERY_SCHEMES = ['https', 'http', 'mailto', 'tel', 'sms', 'itms-apps'] as const;

export function updateIos(iosDir: string, { identity, admob }: NativeSettings): void {
  const projectFile = join(iosDir, 'App/App.xcodeproj/project.pbxproj');
  let project = readFileSync(projectFile, 'utf8');
  // The test bundle's identifier is the app's with ".tests" after it.
  project = replaceOnce(
    project,
    /PRODUCT_BUNDLE_IDENTIFIER = "?([^;"]*?)(\.tests)?"?;/g,
    (_match, _old, tests: string | undefined) => `PRODUCT_BUNDLE_IDENTIFIER = ${pbxValue(iosBundleId(identity.appId) + (tests ?? ''))};`,
    'PRODUCT_BUNDLE_IDENTIFIER',
  );
  project = replaceOnce(
    project,
    /MARKETING_VERSION = [^;]*;/g,
    `MARKETING_VERSION = ${pbxValue(identity.versionName)};`,
    'MARKETING_VERSION',
  );
  project = replaceOnce(
    project,
    /CURRENT_PROJECT_VERSION = [^;]*;/g,
    `CURRENT_PROJECT_VERSION = ${identity.versionCode};`,
    'CURRENT_PROJECT_VERSION',
  );
  writeIfChanged(projectFile, project);

  // The CLI writes the package's platform from the first two characters of the deployment target
  // (".v16" for 16.4); the package takes the project's full version instead, so both say the same.
  const packageFile = join(iosDir, 'App/CapApp-SPM/Package.swift');
  const target = deploymentTarget(project);
  writeIfChanged(
    packageFile,
    replaceOnce(
      readFileSync(packageFile, 'utf8'),
      /platforms: \[\.iOS\([^)]*\)\]/,
      `platforms: [.iOS("${target}")]`,
      'the platforms of CapApp-SPM/Package.swift',
    ),
  );

  const infoFile = join(iosDir, 'App/App/Info.plist');
  const info = plist.parse(readFileSync(infoFile, 'utf8')) as Record<string, plist.PlistValue>;
  info.CFBundleDisplayName = identity.appName;
  info.GADApplicationIdentifier = admob.ios;
  info.CFBundleURLTypes = [{ CFBundleURLName: iosBundleId(identity.appId), CFBundleURLSchemes: [appUrlScheme(identity.appId)] }];
  info.LSApplicationQueriesSchemes = [...IOS_QUERY_SCHEMES];
  info.SKAdNetworkItems = SKADNETWORK_IDS.map((id) => ({ SKAdNetworkIdentifier: id }));
  // The app uses no encryption of its own beyond the system's HTTPS, which is exempt: saying so
  // here spares the export question on every upload.
  info.ITSAppUsesNonExemptEncryption = false;
  // Capacitor's log switch of the SPM template: on in Debug builds (ios/debug.xcconfig), off in Release.
  info.CAPACITOR_DEBUG = '$(CAPACITOR_DEBUG)';
  // The app never asks for tracking, so it carries no text for the tracking prompt.
  delete info.NSUserTrackingUsageDescription;
  writeIfChanged(infoFile, `${plist.build(info, { indent: '\t', pretty: true })}\n`);
}

/** The project's one iOS deployment target; every build configuration must name the same. */
export function deploymentTarget(project: string): string {
  const targets = new Set([...project.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = "?([\d.]+)"?;/g)].map((m) => m[1]));
  if (targets.size !== 1)
    throw new Error(`The iOS project names ${targets.size === 0 ? 'no' : 'several'} deployment targets: ${[...targets].join(', ')}`);
  return [...targets][0];
}
