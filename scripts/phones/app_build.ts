// Which app definition a phone build packages, and what it decides about the native projects.
// The choice follows the web build's rules exactly (vite.config.ts): APP_DEFINITION with
// APP_PUBLIC picks any definition, mode "fixture" the small test definition, otherwise this
// build's own. Capacitor's CLI has no mode, so APP_MODE carries it to capacitor.config.ts.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export interface AppBuildSources {
  readonly mode: string;
  readonly definitionFile: string;
  readonly publicDir: string;
  /** Where `vite build` writes the bundle for this mode: the web directory the phones package. */
  readonly webDir: string;
}

export function appBuildSources(mode: string, env: NodeJS.ProcessEnv = process.env, root = process.cwd()): AppBuildSources {
  const webDir = mode === 'fixture' ? 'dist-fixture' : 'dist';
  if (env.APP_DEFINITION) {
    return { mode, definitionFile: resolve(root, env.APP_DEFINITION), publicDir: resolve(root, env.APP_PUBLIC ?? 'public'), webDir };
  }
  if (mode === 'fixture') {
    return {
      mode,
      definitionFile: resolve(root, 'tests/fixture/definition.json'),
      publicDir: resolve(root, 'tests/fixture/public'),
      webDir,
    };
  }
  return { mode, definitionFile: resolve(root, 'src/app/definition/handbook.json'), publicDir: resolve(root, 'public'), webDir };
}

/** The mode a Capacitor command runs in: what `npm run cap:sync -- --mode …` set, else the production build. */
export function capacitorMode(env: NodeJS.ProcessEnv = process.env): string {
  return env.APP_MODE || 'production';
}

/** What a definition decides about the native projects. */
export interface NativeIdentity {
  /** Android application id and (with "_" made "-") the iOS bundle identifier. */
  readonly appId: string;
  /** The name under the launcher icon. */
  readonly appName: string;
  readonly versionName: string;
  readonly versionCode: number;
}

// The rule Capacitor's own CLI applies to app ids: Java-package-like, at least two parts.
const APP_ID = /^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/;
// Android refuses version codes above this.
const MAX_VERSION_CODE = 2100000000;

/**
 * The launcher name from the definition's title. The generator writes the title wrapped in
 * double quotes ("\"Easelwise Handbook\""), which the web page shows as it is; under an icon the
 * marks would read as part of the name, so one enclosing pair is dropped.
 */
export function launcherName(title: string): string {
  const trimmed = title.trim();
  const bare = trimmed.length >= 2 && trimmed.startsWith('"') && trimmed.endsWith('"') ? trimmed.slice(1, -1).trim() : trimmed;
  return bare;
}

/** Reads and checks the four fields; every problem is listed in one error. */
export function nativeIdentity(definition: unknown, source = 'the definition'): NativeIdentity {
  const problems: string[] = [];
  const d = (typeof definition === 'object' && definition !== null ? definition : {}) as Record<string, unknown>;
  const { appId, title, appVersion, versionCode } = d;
  if (typeof appId !== 'string' || !APP_ID.test(appId))
    problems.push(`$.appId: ${JSON.stringify(appId)} is not an app id such as "com.example.app"`);
  if (typeof title !== 'string' || launcherName(title) === '') problems.push(`$.title: ${JSON.stringify(title)} is not a name`);
  if (typeof appVersion !== 'string' || !/^[0-9A-Za-z][0-9A-Za-z.+-]*$/.test(appVersion)) {
    problems.push(`$.appVersion: ${JSON.stringify(appVersion)} is not a version name such as "1.0.0"`);
  }
  if (typeof versionCode !== 'number' || !Number.isInteger(versionCode) || versionCode < 1 || versionCode > MAX_VERSION_CODE) {
    problems.push(`$.versionCode: ${JSON.stringify(versionCode)} is not a whole number from 1 to ${MAX_VERSION_CODE}`);
  }
  if (problems.length > 0) throw new Error(`${source} cannot make a phone app:\n  ${problems.join('\n  ')}`);
  return {
    appId: appId as string,
    appName: launcherName(title as string),
    versionName: appVersion as string,
    versionCode: versionCode as number,
  };
}

export function readNativeIdentity(definitionFile: string): NativeIdentity {
  // Editors may write a byte-order mark, which the definition check allows too.
  return nativeIdentity(JSON.parse(readFileSync(definitionFile, 'utf8').replace(/^\uFEFF/, '')), definitionFile);
}
