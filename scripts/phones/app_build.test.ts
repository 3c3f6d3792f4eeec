import { describe, expect, test, vi } from 'vitest';
import { resolve } from 'node:path';
import { resolveConfig } from 'vite';
import { appBuildSources, launcherName, nativeIdentity } from './app_build';
import { admobAppIds, androidString, SAMPLE_ADMOB_APP_IDS } from './native_projects';

const root = resolve(__dirname, '../..');

describe('appBuildSources', () => {
  // The phone build must package exactly what the web build of the same mode builds.
  test.each([
    ['this build', 'production', {}],
    ['the fixture', 'fixture', {}],
    ['a chosen definition', 'production', { APP_DEFINITION: 'tests/fixture/definition.json', APP_PUBLIC: 'tests/fixture/public' }],
    ['a chosen definition in fixture mode', 'fixture', { APP_DEFINITION: 'tests/fixture/definition.json' }],
  ])('agrees with vite.config.ts: %s', async (_name, mode, env: Record<string, string>) => {
    vi.stubEnv('APP_DEFINITION', env.APP_DEFINITION ?? '');
    vi.stubEnv('APP_PUBLIC', env.APP_PUBLIC ?? '');
    if (!env.APP_PUBLIC) delete process.env.APP_PUBLIC;
    try {
      const vite = await resolveConfig({ root, mode, configFile: resolve(root, 'vite.config.ts'), logLevel: 'silent' }, 'build');
      const ours = appBuildSources(mode, process.env, root);
      const alias = vite.resolve.alias.find((a) => a.find === 'virtual:app-definition')?.replacement;
      expect({ definition: alias, publicDir: vite.publicDir, outDir: resolve(root, vite.build.outDir) }).toEqual({
        definition: ours.definitionFile,
        publicDir: ours.publicDir,
        outDir: resolve(root, ours.webDir),
      });
    } finally {
      vi.unstubAllEnvs();
    }
  });
});

describe('nativeIdentity', () => {
  const good = { appId: 'com.example.guide', title: '"Guide"', appVersion: '1.2.3', versionCode: 7 };

  test('takes the id, the launcher name and both versions', () => {
    expect(nativeIdentity(good)).toEqual({ appId: 'com.example.guide', appName: 'Guide', versionName: '1.2.3', versionCode: 7 });
  });

  test('lists every problem at once, each with its field', () => {
    expect(() => nativeIdentity({ appId: 'guide', title: '""', appVersion: '1 0', versionCode: 0 })).toThrow(
      /\$\.appId: "guide"[\s\S]*\$\.title[\s\S]*\$\.appVersion: "1 0"[\s\S]*\$\.versionCode: 0/,
    );
    expect(() => nativeIdentity({ ...good, versionCode: 2.5 })).toThrow(/\$\.versionCode: 2.5/);
  });

  test.each([
    ["the generator's quotes go", '"Easelwise Handbook"', 'Easelwise Handbook'],
    ['a plain title stays', 'Easelwise Handbook', 'Easelwise Handbook'],
    ['inner quotes stay', 'The "Best" Guide', 'The "Best" Guide'],
    ['only one pair goes', '""Odd""', '"Odd"'],
    ['a lone quote stays', '"', '"'],
  ])('launcherName: %s', (_name, title, expected) => {
    expect(launcherName(title)).toBe(expected);
  });
});

describe('native values', () => {
  test.each([
    ['plain', 'Easelwise Handbook', 'Easelwise Handbook'],
    ['apostrophe and quotes', `Anna's "Art"`, `Anna\\'s \\&quot;Art\\&quot;`],
    ['markup', 'A & B <i>', 'A &amp; B &lt;i&gt;'],
    ['a leading @ is no reference', '@home', '\\@home'],
  ])('androidString: %s', (_name, value, expected) => {
    expect(androidString(value)).toBe(expected);
  });

  test.each([
    ['nothing set: the sample ids', {}, { ...SAMPLE_ADMOB_APP_IDS, sample: true }],
    [
      'one id for both',
      { ADMOB_APP_ID: 'ca-app-pub-1111111111111111~2222222222' },
      { android: 'ca-app-pub-1111111111111111~2222222222', ios: 'ca-app-pub-1111111111111111~2222222222', sample: false },
    ],
    [
      'one platform set',
      { ADMOB_APP_ID_IOS: 'ca-app-pub-1111111111111111~3333333333' },
      { android: SAMPLE_ADMOB_APP_IDS.android, ios: 'ca-app-pub-1111111111111111~3333333333', sample: true },
    ],
  ])('admobAppIds: %s', (_name, env: Record<string, string>, expected) => {
    expect(admobAppIds(env)).toEqual(expected);
  });

  test('a unit id in place of an app id is refused', () => {
    expect(() => admobAppIds({ ADMOB_APP_ID: 'ca-app-pub-1111111111111111/2222222222' })).toThrow(/ADMOB_APP_ID.*is not an AdMob app id/);
  });
});
