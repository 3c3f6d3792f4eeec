import { afterEach, describe, expect, test } from 'vitest';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { resolveConfig } from 'vite';
import { ESLint } from 'eslint';
import config from '../capacitor.config';
import { declaredEngines, enginesOf } from './engines';

const repo = resolve(__dirname, '..');

describe('enginesOf', () => {
  test.each([
    [
      'the engines this app declares',
      ['iOS >= 16.4', 'Safari >= 16.4', 'ChromeAndroid >= 111', 'Android >= 111', 'Chrome >= 111'],
      { oldestIos: '16.4', oldestAndroidWebView: 111, buildTarget: ['chrome111', 'ios16.4', 'safari16.4'] },
    ],
    [
      // browserslist lists iOS 16.6 and 16.7 as one range; Chrome for Android newer than the web view.
      'an iOS range and a web view older than Chrome for Android',
      ['iOS >= 16.6', 'ChromeAndroid >= 120', 'Android >= 100'],
      { oldestIos: '16.6', oldestAndroidWebView: 100, buildTarget: ['chrome100', 'ios16.6'] },
    ],
  ])('%s', (_name, queries, expected) => {
    expect(enginesOf(queries)).toEqual(expected);
  });

  test.each([
    ['no iOS', ['Android >= 111', 'Chrome >= 111'], /no iOS/],
    ['no Android web view', ['iOS >= 16.4', 'ChromeAndroid >= 111'], /no Android web view/],
    ['an engine no build target names', ['iOS >= 16.4', 'Android >= 111', 'Samsung >= 20'], /cannot target samsung/],
    ['the old Android browser', ['iOS >= 16.4', 'Android >= 4.4'], /old Android browser/],
  ])('refuses a declaration with %s', (_name, queries, message) => {
    expect(() => enginesOf(queries)).toThrow(message);
  });
});

describe('declaredEngines', () => {
  const dirs: string[] = [];
  const project = (manifest: object) => {
    const dir = mkdtempSync(join(tmpdir(), 'engines-'));
    dirs.push(dir);
    writeFileSync(join(dir, 'package.json'), JSON.stringify(manifest));
    return dir;
  };
  afterEach(() => {
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  test('reads the "browserslist" entry of package.json, and says so when there is none', () => {
    expect(declaredEngines(project({ name: 'x', browserslist: ['iOS >= 17', 'Android >= 120'] }))).toMatchObject({
      oldestIos: '17.0',
      oldestAndroidWebView: 120,
    });
    expect(() => declaredEngines(project({ name: 'x' }))).toThrow(/add a "browserslist" entry/);
  });
});

// Each place that must follow the declaration, read as its own tool reads it.
describe('the build and the phone projects follow package.json', () => {
  const engines = declaredEngines(repo);

  test.each(['production', 'fixture'])('Vite builds JS and lowers CSS for the oldest engines (%s)', async (mode) => {
    const vite = await resolveConfig({ root: repo, mode, configFile: resolve(repo, 'vite.config.ts'), logLevel: 'silent' }, 'build');
    // Lightning CSS minifies, and it lowers what the CSS target lacks while it does.
    expect({ target: vite.build.target, cssTarget: vite.build.cssTarget, cssMinify: vite.build.cssMinify }).toEqual({
      target: engines.buildTarget,
      cssTarget: engines.buildTarget,
      cssMinify: 'lightningcss',
    });
  });

  test('Capacitor refuses an older Android web view and has a page to show there', () => {
    expect(config.android?.minWebViewVersion).toBe(engines.oldestAndroidWebView);
    const page = config.server?.errorPath ?? '';
    expect(existsSync(join(repo, 'public', page)), `public/${page}`).toBe(true);
  });

  // The iOS project moves from CocoaPods to Swift Package Manager, and with it to iOS 16.4; until
  // that lands the committed project still declares the CocoaPods era's 15.0.
  test.skipIf(existsSync(join(repo, 'ios/App/Podfile')))('the iOS project deploys to the oldest iOS', () => {
    const pbxproj = readFileSync(join(repo, 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8');
    const targets = [...pbxproj.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1]);
    expect(targets.length).toBeGreaterThan(0);
    expect(new Set(targets)).toEqual(new Set([engines.oldestIos]));
    // Capacitor writes the package's platform as the deployment target's major version (".v16").
    const major = engines.oldestIos.split('.')[0];
    for (const manifest of packageManifests(join(repo, 'ios/App'))) {
      const platform = readFileSync(manifest, 'utf8').match(/\.iOS\((?:\.v(\d+)|"([\d.]+)")\)/);
      expect(platform, `${manifest} names an iOS platform`).not.toBeNull();
      expect(platform?.[1] ?? platform?.[2], manifest).toBe(platform?.[1] ? major : engines.oldestIos);
    }
  });
});

// The lint step's API check, with the project's own ESLint configuration.
describe('the API check', () => {
  const eslint = new ESLint({ cwd: repo });
  const compatProblems = async (code: string, file: string) => {
    const [result] = await eslint.lintText(code, { filePath: join(repo, file) });
    return result.messages.filter((m) => m.ruleId === 'compat/compat').map((m) => m.message);
  };

  test.each([
    ['an API Safari 16.4 lacks, called unguarded', 'export const later = (f: () => void) => requestIdleCallback(f);\n', 'src/later.ts', 1],
    [
      'the same API behind a feature test',
      "export function later(f: () => void) {\n  if (typeof requestIdleCallback === 'function') requestIdleCallback(f);\n  else setTimeout(f, 0);\n}\n",
      'src/later.ts',
      0,
    ],
    // Tests run in Node, not in the phone's web view.
    ['the same call in a unit test', 'export const later = (f: () => void) => requestIdleCallback(f);\n', 'src/later.test.ts', 0],
  ])(
    '%s',
    async (_name, code, file, count) => {
      const problems = await compatProblems(code, file);
      expect(problems).toHaveLength(count);
      if (count > 0) expect(problems[0]).toMatch(/not supported in Safari 16\.4, iOS Safari 16\.4/);
      // The first lint loads the whole configuration and its type-aware parser: seconds on a busy machine.
    },
    60_000,
  );
});

/** The Package.swift files the iOS project owns, leaving out build output and fetched packages. */
function packageManifests(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter(
      (e) => e.isFile() && e.name === 'Package.swift' && !/\/(\.build|build|DerivedData|SourcePackages|Pods)(\/|$)/.test(e.parentPath),
    )
    .map((e) => join(e.parentPath, e.name));
}
