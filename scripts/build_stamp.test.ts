import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { BUILD_STAMP_FILE, buildMismatch, buildStamp, definitionName } from './build_stamp';

const PAGE = 'pub/downloaded_assets/custompage_1/index.html';
const HANDBOOK = { definition: 'app.json', publicDir: 'pub', mode: 'production' };

let root = '';
const write = (file: string, text: string) => {
  mkdirSync(dirname(join(root, file)), { recursive: true });
  writeFileSync(join(root, file), text);
};

/** A project with two definitions and the app's code, and `dist/` built from app.json as the files are now. */
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'build-stamp-'));
  write('app.json', '{"appId":"com.example.app"}');
  write('other.json', '{"appId":"com.example.other"}');
  write(PAGE, '<p>Glazing</p>');
  write('pub/downloaded_assets/picture.png', 'png');
  write('src/main.tsx', 'start();');
  write('src/main.test.tsx', 'test();');
  write('dist/index.html', '<!doctype html>');
  write(`dist/${BUILD_STAMP_FILE}`, JSON.stringify(buildStamp(HANDBOOK, root)));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('buildMismatch', () => {
  test('a build of the definition as its files are now matches', () => {
    expect(buildMismatch('dist', HANDBOOK, root)).toEqual([]);
  });

  test.each<[string, () => void, string[]]>([
    ['the definition changed', () => write('app.json', '{"appId":"com.example.app2"}'), ['app.json changed since dist/ was built']],
    [
      'a page document changed',
      () => write(PAGE, '<p>Scumbling</p>'),
      ['files of pub/ (page documents or pictures) changed since dist/ was built'],
    ],
    [
      'a picture was added',
      () => write('pub/new.png', 'png'),
      ['files of pub/ (page documents or pictures) changed since dist/ was built'],
    ],
    ["the app's code changed", () => write('src/main.tsx', 'start(1);'), ["the app's code changed since dist/ was built"]],
    [
      'the stamp is missing',
      () => rmSync(join(root, 'dist', BUILD_STAMP_FILE)),
      [`dist/ has no ${BUILD_STAMP_FILE}, so what it was built from is unknown`],
    ],
    [
      'the stamp is not ours',
      () => write(`dist/${BUILD_STAMP_FILE}`, '{"definition":1}'),
      [`dist/ has no ${BUILD_STAMP_FILE}, so what it was built from is unknown`],
    ],
    ['the folder holds no build', () => rmSync(join(root, 'dist', 'index.html')), ['dist/ holds no build']],
  ])('%s: rebuild', (_, change, reasons) => {
    change();
    expect(buildMismatch('dist', HANDBOOK, root)).toEqual(reasons);
  });

  test('a test file changes no build', () => {
    write('src/main.test.tsx', 'test(2);');
    expect(buildMismatch('dist', HANDBOOK, root)).toEqual([]);
  });

  test('a build of another definition, asset folder or mode names what it was built from', () => {
    write('pub2/index.html', '');
    expect(buildMismatch('dist', { definition: join(root, 'other.json'), publicDir: 'pub2', mode: 'fixture' }, root)).toEqual([
      'dist/ was built from app.json, not other.json',
      'dist/ was built with the assets of pub/, not pub2/',
      'dist/ was built in mode production, not fixture',
    ]);
  });
});

test('definitionName gives the path from the project and a short hash of the file', () => {
  expect(definitionName(join(root, 'app.json'), root)).toMatch(/^app\.json \(sha256 [0-9a-f]{12}\)$/);
});

// The walk and the bench ask with the inputs they name; the build's plugin must have written the same.
test('a build of the fixture is a match for the fixture, and not for this build', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'build-stamp-out-'));
  try {
    execFileSync('npx', ['vite', 'build', '--mode', 'fixture', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
      stdio: 'pipe',
    });
    const fixture = { definition: 'tests/fixture/definition.json', publicDir: 'tests/fixture/public', mode: 'fixture' };
    expect(buildMismatch(outDir, fixture)).toEqual([]);
    expect(buildMismatch(outDir, { definition: 'src/app/definition/handbook.json', publicDir: 'public', mode: 'production' })).toHaveLength(
      3,
    );
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}, 60_000);
