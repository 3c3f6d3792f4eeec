import { afterEach, describe, expect, test } from 'vitest';
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { checkDefinitionSource } from '../src/app/definition/check';
import { bundledFonts } from '../src/platform/fonts/fonts';
import { pageDocuments } from './build/page_documents';
import { appIdFor, makeId, titleFor, writeStarter } from './new_app';

const repo = resolve(__dirname, '..');
const dirs: string[] = [];
const scratch = () => {
  const dir = mkdtempSync(join(tmpdir(), 'new-app-'));
  dirs.push(dir);
  return dir;
};
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

// What a sync writes or a build makes; the copy starts without it, as a fresh clone does.
const NOT_COPIED = new Set(['node_modules', '.git', 'dist', 'dist-fixture', 'test-results', 'playwright-report', 'results']);

/** The repository as a builder's clone holds it, sharing this one's installed dependencies. */
function copyRepository(into: string): string {
  const dir = join(into, 'repo');
  cpSync(repo, dir, { recursive: true, filter: (source) => !NOT_COPIED.has(basename(source)) || source === repo });
  symlinkSync(join(repo, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

const check = (definitionFile: string, publicDir: string) =>
  checkDefinitionSource(
    readFileSync(definitionFile, 'utf8'),
    bundledFonts(),
    (p) => existsSync(join(publicDir, p)),
    pageDocuments(publicDir),
  );

describe('the new-app starter', () => {
  test('passes the definition check with no problem and no warning, its ids made by the naming rule from its time', () => {
    const hashes = ['0123456789', 'abcdefabcd'];
    const starter = writeStarter(join(scratch(), 'notes'), {
      title: 'Notes',
      appId: 'com.example.notes',
      now: 1767225600123,
      hash: () => hashes.shift()!,
    });
    const { problems, warnings, definition } = check(starter.definitionFile, starter.publicDir);
    expect([...problems, ...warnings]).toEqual([]);
    expect(definition?.screens.map((e) => e.definition.route)).toEqual([
      '/custompage_1767225600_abcdefabcd',
      '/dashboard_1767225600_0123456789',
      '/about',
    ]);
    expect(readdirSync(join(starter.publicDir, 'downloaded_assets/custompage_1767225600_abcdefabcd')).sort()).toEqual([
      'file_1767225600123.png',
      'index.html',
    ]);
  });

  test('two starters made in the same second get different ids', () => {
    const at = { title: 'Notes', appId: 'com.example.notes', now: 1767225600000 };
    const routes = [join(scratch(), 'a'), join(scratch(), 'b')].map(
      (f) => JSON.parse(readFileSync(writeStarter(f, at).definitionFile, 'utf8')).startRoute,
    );
    expect(routes[0]).toMatch(/^\/dashboard_1767225600_[0-9a-f]{10}$/);
    expect(routes[0]).not.toBe(routes[1]);
  });

  test('refuses a folder that holds files and leaves them as they were', () => {
    const folder = scratch();
    writeFileSync(join(folder, 'definition.json'), 'mine');
    expect(() => writeStarter(folder, { title: 'Notes', appId: 'com.example.notes' })).toThrow(/already holds files/);
    expect(readdirSync(folder)).toEqual(['definition.json']);
    expect(readFileSync(join(folder, 'definition.json'), 'utf8')).toBe('mine');
  });

  test.each([
    ['an id of the scheme', () => makeId('nativeadcard', 1617608287, '285eabbad4'), 'nativeadcard_1617608287_285eabbad4'],
    ['a folder name as a title', () => titleFor('/x/watercolour-notes_2'), 'Watercolour Notes 2'],
    ['a title as an app id both stores take', () => appIdFor('Über Guide 2'), 'com.example.berguide2'],
    ['a title that starts with a digit', () => appIdFor('3 Brushes'), 'com.example.app3brushes'],
  ])('%s', (_name, make, expected) => {
    expect(make()).toBe(expected);
  });

  test.each([
    ['a time that is not 10 digits', () => makeId('dashboard', 16171755140, '0f1692e9cf')],
    ['a hash in upper case', () => makeId('dashboard', 1617175514, '0F1692E9CF')],
  ])('refuses %s', (_name, make) => {
    expect(make).toThrow(/expected/);
  });

  test('syncs into the phone projects of a copy of the repository: built, with its id, name and page', async () => {
    const starter = writeStarter(join(scratch(), 'brush-notes'), { title: 'Brush Notes', appId: 'com.example.brushnotes' });
    const copy = copyRepository(scratch());
    const env: NodeJS.ProcessEnv = { ...process.env, APP_DEFINITION: starter.definitionFile, APP_PUBLIC: starter.publicDir };
    for (const key of ['APP_MODE', 'ADMOB_APP_ID', 'ADMOB_APP_ID_ANDROID', 'ADMOB_APP_ID_IOS']) delete env[key];
    const synced = await new Promise<{ code: number | null; output: string }>((done) => {
      const child = spawn('npm', ['run', 'cap:sync'], { cwd: copy, env, stdio: ['ignore', 'pipe', 'pipe'] });
      let output = '';
      child.stdout.on('data', (d: Buffer) => (output += d.toString()));
      child.stderr.on('data', (d: Buffer) => (output += d.toString()));
      child.on('close', (code) => done({ code, output }));
    });
    expect(synced.code, synced.output).toBe(0);

    const page = JSON.parse(readFileSync(starter.definitionFile, 'utf8')).screens[0].definition.htmlAsset as string;
    expect(existsSync(join(copy, 'android/app/src/main/assets/public', page))).toBe(true);
    expect(readFileSync(join(copy, 'android/app/build.gradle'), 'utf8')).toContain('applicationId "com.example.brushnotes"');
    const configs = readdirSync(join(copy, 'ios'), { recursive: true, encoding: 'utf8' }).filter((f) =>
      f.endsWith('capacitor.config.json'),
    );
    expect(configs.map((f) => JSON.parse(readFileSync(join(copy, 'ios', f), 'utf8')) as unknown)).toContainEqual(
      expect.objectContaining({ appId: 'com.example.brushnotes', appName: 'Brush Notes' }),
    );
  }, 120_000);

  test('npm run new-app names the folder from where it was typed and prints the commands that preview and sync it', () => {
    const where = scratch();
    mkdirSync(join(where, 'apps'));
    // tsx itself, as npm would start it: npx would set INIT_CWD to its own folder.
    const r = spawnSync(join(repo, 'node_modules/.bin/tsx'), ['scripts/new_app.ts', 'apps/cooking-guide'], {
      cwd: repo,
      env: { ...process.env, INIT_CWD: where },
      encoding: 'utf8',
    });
    expect(r.status, r.stderr).toBe(0);
    const definition = join(where, 'apps/cooking-guide/definition.json');
    expect(JSON.parse(readFileSync(definition, 'utf8'))).toMatchObject({ title: 'Cooking Guide', appId: 'com.example.cookingguide' });
    const env = `APP_DEFINITION=${definition} APP_PUBLIC=${join(where, 'apps/cooking-guide/public')}`;
    expect(r.stdout).toContain(`npm run check:definition -- ${definition}`);
    expect(r.stdout).toContain(`${env} npm start`);
    expect(r.stdout).toContain(`${env} npm run cap:sync`);
  });
});
