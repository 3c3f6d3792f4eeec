import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { execFileSync, spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import plist from 'plist';
import sharp from 'sharp';
import type { CapacitorConfig } from '@capacitor/cli';
import { declaredEngines } from '../engines';
import { SAMPLE_ADMOB_APP_IDS } from './native_projects';
import { storeRuleProblems } from './store_rules';

// `npm run cap:sync` on a copy of the repository (node_modules shared by a link), once for this
// build and once for the fixture definition, and what lands in the native projects.

const repo = resolve(__dirname, '../..');
const fixtureAsset = readdirSync(join(repo, 'tests/fixture/public/downloaded_assets'))[0];
// What a sync writes or the web build produces; the copy starts without it, as a fresh clone does.
const SKIPPED = new Set([
  'node_modules',
  '.git',
  'dist',
  'dist-fixture',
  'test-results',
  'playwright-report',
  'results',
  'public',
  'capacitor.config.json',
  'capacitor.plugins.json',
]);

function copyRepository(): string {
  const dir = mkdtempSync(join(tmpdir(), 'cap-sync-'));
  cpSync(repo, dir, {
    recursive: true,
    filter: (source) => {
      const rel = relative(repo, source);
      if (rel === '') return true;
      const name = rel.split('/').pop() ?? '';
      // The top-level public/ is the build's assets and is copied; the synced public/ folders are not.
      if (rel === 'public' || rel.startsWith('public/') || rel.startsWith('tests/fixture/public')) return true;
      return !SKIPPED.has(name);
    },
  });
  symlinkSync(join(repo, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

function capSync(cwd: string, args: readonly string[], extraEnv: Record<string, string> = {}): Promise<string> {
  const env = { ...process.env };
  for (const key of ['APP_DEFINITION', 'APP_PUBLIC', 'APP_MODE', 'ADMOB_APP_ID', 'ADMOB_APP_ID_ANDROID', 'ADMOB_APP_ID_IOS'])
    delete env[key];
  return new Promise((done, fail) => {
    const child = spawn('npm', ['run', 'cap:sync', '--', ...args], {
      cwd,
      env: { ...env, ...extraEnv },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    child.on('error', fail);
    child.on('close', (code) => (code === 0 ? done(output) : fail(new Error(`cap:sync exited with ${code}:\n${output}`))));
  });
}

interface Expected {
  readonly appId: string;
  readonly appName: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly admobAndroid: string;
  readonly admobIos: string;
  /** A file of this definition's assets, and one of the other's that must not be there. */
  readonly ownAsset: string;
  readonly foreignAsset: string;
  /** The asset folder with the app_icon.png and app_splash.png the phone pictures are drawn from. */
  readonly pictures: string;
}

/** A picture's pixels at 32×32, as RGB on white. */
function pixels(picture: string | Buffer): Promise<Buffer> {
  return sharp(picture).flatten({ background: '#ffffff' }).resize(32, 32, { fit: 'fill' }).removeAlpha().raw().toBuffer();
}

/**
 * How far a phone picture is from the source picture cut to its shape (the middle, as both phones
 * crop): the mean difference of the channels, from 0 (the same) to 255.
 */
async function differenceFromSource(file: string, source: string): Promise<number> {
  const { width = 0, height = 0 } = await sharp(file).metadata();
  const [a, b] = await Promise.all([pixels(file), sharp(source).resize(width, height, { fit: 'cover' }).png().toBuffer().then(pixels)]);
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs(a[i] - b[i]);
  return sum / a.length;
}

/** The launcher icons and splashes of both phones are drawn from the definition's own two pictures. */
async function checkPictures(dir: string, e: Expected) {
  const res = 'android/app/src/main/res';
  const xcassets = 'ios/App/App/Assets.xcassets';
  const named = (set: string) =>
    (JSON.parse(readFileSync(join(dir, xcassets, set, 'Contents.json'), 'utf8')) as { images: { filename: string }[] }).images.map((i) =>
      join(xcassets, set, i.filename),
    );
  const iosIcons = named('AppIcon.appiconset');
  const iosSplashes = named('Splash.imageset');
  expect(iosIcons).toHaveLength(1);
  expect(iosSplashes).toHaveLength(3);
  const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
  // The legacy icons carry a margin and the round ones a circle's corners, so the adaptive layers stand for them.
  const icons = [...densities.map((d) => `${res}/mipmap-${d}/ic_launcher_foreground.png`), ...iosIcons];
  const splashes = [
    `${res}/drawable/splash.png`,
    ...densities.flatMap((d) => [`${res}/drawable-port-${d}/splash.png`, `${res}/drawable-land-${d}/splash.png`]),
    ...iosSplashes,
  ];
  for (const [files, source] of [
    [icons, join(e.pictures, 'app_icon.png')],
    [splashes, join(e.pictures, 'app_splash.png')],
  ] as const) {
    for (const file of files) expect(await differenceFromSource(join(dir, file), source), file).toBeLessThan(4);
  }
}

async function checkSynced(dir: string, e: Expected) {
  const read = (path: string) => readFileSync(join(dir, path), 'utf8');
  const android = 'android/app/src/main';
  const iosApp = 'ios/App/App';

  for (const web of [`${android}/assets/public`, `${iosApp}/public`]) {
    const index = readFileSync(join(dir, web, 'index.html'), 'utf8');
    const script = index.match(/<script[^>]+src="\.?\/?([^"]+\.js)"/)?.[1];
    expect(script, `${web}/index.html names its script`).toBeDefined();
    expect(existsSync(join(dir, web, script ?? '')), `${web}/${script}`).toBe(true);
    expect(existsSync(join(dir, web, e.ownAsset)), `${web}/${e.ownAsset}`).toBe(true);
    expect(existsSync(join(dir, web, e.foreignAsset)), `${web}/${e.foreignAsset}`).toBe(false);
    // The icon and splash pictures become native resources and are left out of the web content.
    expect(readdirSync(join(dir, web)).filter((f) => /^app_(icon|splash)\.png$/.test(f))).toEqual([]);
  }
  for (const config of [`${android}/assets/capacitor.config.json`, `${iosApp}/capacitor.config.json`]) {
    expect(JSON.parse(read(config))).toMatchObject({ appId: e.appId, appName: e.appName });
  }
  // An Android web view older than the oldest declared one gets a page that asks for an update.
  const { android: androidConfig, server } = JSON.parse(read(`${android}/assets/capacitor.config.json`)) as CapacitorConfig;
  expect(androidConfig?.minWebViewVersion).toBe(declaredEngines(repo).oldestAndroidWebView);
  for (const web of [`${android}/assets/public`, `${iosApp}/public`]) {
    expect(existsSync(join(dir, web, server?.errorPath ?? '')), `${web}/${server?.errorPath}`).toBe(true);
  }

  const gradle = read('android/app/build.gradle');
  expect(gradle).toContain(`applicationId "${e.appId}"`);
  expect(gradle).toContain(`namespace = "${e.appId}"`);
  expect(gradle).toMatch(new RegExp(`versionCode ${e.versionCode}\\b`));
  expect(gradle).toContain(`versionName "${e.versionName}"`);
  const activity = join(dir, 'android/app/src/main/java', ...e.appId.split('.'), 'MainActivity.java');
  expect(readFileSync(activity, 'utf8')).toContain(`package ${e.appId};`);
  const activities: string[] = [];
  const walk = (d: string) => {
    for (const f of readdirSync(d, { withFileTypes: true })) {
      if (f.isDirectory()) walk(join(d, f.name));
      else if (f.name === 'MainActivity.java') activities.push(join(d, f.name));
    }
  };
  walk(join(dir, 'android/app/src/main/java'));
  expect(activities).toEqual([activity]);
  expect(read(`${android}/res/values/strings.xml`)).toContain(`<string name="app_name">${e.appName}</string>`);

  const manifest = read(`${android}/AndroidManifest.xml`);
  const queries = manifest.match(/<queries>([\s\S]*?)<\/queries>/)?.[1] ?? '';
  for (const scheme of ['https', 'mailto', 'tel', 'sms', 'market']) {
    expect(queries).toMatch(new RegExp(`<action android:name="android.intent.action.VIEW" />\\s*<data android:scheme="${scheme}" />`));
  }
  const activityXml = manifest.match(/<activity[\s\S]*?<\/activity>/)?.[0] ?? '';
  expect(activityXml).toMatch(
    new RegExp(
      `<intent-filter>\\s*<action android:name="android.intent.action.VIEW" />[\\s\\S]*?BROWSABLE[\\s\\S]*?<data android:scheme="${e.appId.toLowerCase()}" />\\s*</intent-filter>`,
    ),
  );
  expect(manifest).not.toMatch(/zentrobe/i);
  expect(manifest).toMatch(new RegExp(`android:name="com.google.android.gms.ads.APPLICATION_ID"\\s*android:value="${e.admobAndroid}"`));
  expect(manifest.match(/cap:sync queries -->/g)).toHaveLength(2);

  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  const values = (key: string) => [...project.matchAll(new RegExp(`${key} = ([^;]*);`, 'g'))].map((m) => m[1]);
  expect(values('PRODUCT_BUNDLE_IDENTIFIER')).toEqual([e.appId, e.appId, `${e.appId}.tests`, `${e.appId}.tests`]);
  // Every plugin reaches Xcode through its own Package.swift, on the project's deployment target.
  const swiftPackage = read('ios/App/CapApp-SPM/Package.swift');
  expect(swiftPackage).toContain('platforms: [.iOS("16.4")]');
  expect([...swiftPackage.matchAll(/\.package\(name: "(\w+)", path:/g)].map((m) => m[1])).toHaveLength(9);
  expect(existsSync(join(dir, 'ios/App/Podfile'))).toBe(false);
  expect(values('MARKETING_VERSION')).toEqual([e.versionName, e.versionName]);
  expect(values('CURRENT_PROJECT_VERSION')).toEqual([String(e.versionCode), String(e.versionCode)]);
  const info = plist.parse(read(`${iosApp}/Info.plist`)) as Record<string, unknown>;
  expect(info).toMatchObject({
    CFBundleDisplayName: e.appName,
    CFBundleShortVersionString: '$(MARKETING_VERSION)',
    CFBundleVersion: '$(CURRENT_PROJECT_VERSION)',
    GADApplicationIdentifier: e.admobIos,
    CFBundleURLTypes: [{ CFBundleURLSchemes: [e.appId.toLowerCase()] }],
  });
  expect(info.LSApplicationQueriesSchemes).toEqual(expect.arrayContaining(['https', 'mailto', 'tel', 'sms']));
  expect(storeRuleProblems(dir, e)).toEqual([]);
  await checkPictures(dir, e);
}

describe('npm run cap:sync', () => {
  let dir = '';
  beforeAll(() => {
    dir = copyRepository();
  });
  afterAll(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  test('this build: its bundle, id, name, versions and manifest entries, with the sample AdMob app ids', async () => {
    const output = await capSync(dir, []);
    expect(output).toContain('sample app id for tests');
    await checkSynced(dir, {
      appId: 'com.easelwise.handbook',
      appName: 'Easelwise Handbook',
      versionName: '1.0.0',
      versionCode: 1010,
      admobAndroid: SAMPLE_ADMOB_APP_IDS.android,
      admobIos: SAMPLE_ADMOB_APP_IDS.ios,
      ownAsset: 'downloaded_assets/splash_1625319718337.png',
      foreignAsset: `downloaded_assets/${fixtureAsset}`,
      pictures: join(repo, 'public'),
    });
  }, 90_000);

  test('the fixture definition comes out as its own app, and the set AdMob app id is used', async () => {
    const admob = 'ca-app-pub-1234567890123456~1234567890';
    await capSync(dir, ['--mode', 'fixture'], { ADMOB_APP_ID: admob });
    await checkSynced(dir, {
      appId: 'com.example.fixture',
      appName: 'Fixture Guide',
      versionName: '0.9.1',
      versionCode: 91,
      admobAndroid: admob,
      admobIos: admob,
      ownAsset: `downloaded_assets/${fixtureAsset}`,
      foreignAsset: 'downloaded_assets/splash_1625319718337.png',
      pictures: join(repo, 'tests/fixture/public'),
    });
    // The handbook's activity package is gone with it.
    expect(existsSync(join(dir, 'android/app/src/main/java/com/easelwise'))).toBe(false);
  }, 90_000);

  test('after another definition, a sync of this build writes the committed projects back as they are', async () => {
    const output = await capSync(dir, ['--mode', 'fixture']);
    expect(output).toContain('`npm run cap:sync` writes this build back');
    await capSync(dir, []);
    const committed = execFileSync('git', ['ls-files', 'android', 'ios'], { cwd: repo, encoding: 'utf8' }).trim().split('\n');
    // The copy's node_modules is a link to the repository's, which the CLI writes as the path it resolves to.
    const asInRepo = (file: string, text: string) =>
      text.replaceAll(
        relative(dirname(join(dir, file)), join(repo, 'node_modules')),
        relative(dirname(join(repo, file)), join(repo, 'node_modules')),
      );
    const differing = committed.filter(
      (file) =>
        !existsSync(join(dir, file)) ||
        asInRepo(file, readFileSync(join(dir, file), 'latin1')) !== readFileSync(join(repo, file), 'latin1'),
    );
    expect(differing).toEqual([]);
  }, 120_000);

  test('a splash picture that is not square stops the sync before anything is written, and names its file', async () => {
    const splash = join(dir, 'public/app_splash.png');
    const launcher = () => readFileSync(join(dir, 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png'));
    const before = launcher();
    const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    await sharp(join(repo, 'public/app_splash.png')).resize(2732, 2000).toFile(splash);
    try {
      const failure = await capSync(dir, []).then(
        () => '',
        (error: unknown) => String(error),
      );
      expect(failure).toMatch(/public\/app_splash\.png: 2732×2000 px is not square/);
      expect(failure).not.toContain('> npx vite build');
      expect(launcher().equals(before)).toBe(true);
      expect(readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8')).toBe(manifest);
    } finally {
      cpSync(join(repo, 'public/app_splash.png'), splash);
    }
  }, 30_000);

  test('a malformed AdMob app id stops the sync before anything is written', async () => {
    const manifest = () => readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const before = manifest();
    await expect(capSync(dir, [], { ADMOB_APP_ID: 'ca-app-pub-1~2"/><evil' })).rejects.toThrow(/is not an AdMob app id/);
    expect(manifest()).toBe(before);
  }, 30_000);
});
