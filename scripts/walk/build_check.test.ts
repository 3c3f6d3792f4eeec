import { cpSync, mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { checkBuild } from './build_check';
import { loadSources, walkSources } from './sources';

const fixture = walkSources('fixture', {});
const { definition } = loadSources(fixture);
const handbook = loadSources(walkSources('production', {})).definition;
const PAGE = 'downloaded_assets/custompage_1600001000_a1a1a1a1a1/index.html';

let outDir = '';
afterEach(() => rmSync(outDir, { recursive: true, force: true }));

/** A build folder as Vite writes it, whose bundle names `from`'s app id and routes in the minifier's backticks. */
function build(from: typeof definition): string {
  outDir = mkdtempSync(join(tmpdir(), 'walk-build-'));
  mkdirSync(join(outDir, 'assets'));
  writeFileSync(join(outDir, 'index.html'), '<script type="module" crossorigin src="/assets/index-Ab12.js"></script>');
  const records = from.screens.map((e) => `{route:\`${e.definition.route}\`}`).join(',');
  writeFileSync(join(outDir, 'assets', 'index-Ab12.js'), `const d={appId:\`${from.appId}\`,screens:[${records}]};`);
  cpSync(join(fixture.publicDir, 'downloaded_assets'), join(outDir, 'downloaded_assets'), { recursive: true });
  return outDir;
}

describe('checkBuild', () => {
  test('a build of the definition passes and is named with its entry chunk', () => {
    const result = checkBuild({ ...fixture, outDir: build(definition) }, definition);
    expect([result.problems, result.warnings]).toEqual([[], []]);
    expect(result.buildName).toMatch(/\(index-Ab12\.js, built \d{4}-\d\d-\d\d \d\d:\d\d UTC\)$/);
    expect(result.definitionName).toMatch(/^tests\/fixture\/definition\.json \(sha256 [0-9a-f]{12}\)$/);
  });

  test('a build of another definition is refused for its app id and its routes', () => {
    const { problems } = checkBuild({ ...fixture, outDir: build(handbook) }, definition);
    expect(problems).toEqual([
      expect.stringContaining('does not carry the app id "com.example.fixture"'),
      expect.stringMatching(/lacks \d+ of the \d+ routes of tests\/fixture\/definition\.json: \/custompage_1600001000_a1a1a1a1a1/),
    ]);
  });

  test('an empty folder holds no build', () => {
    outDir = mkdtempSync(join(tmpdir(), 'walk-build-'));
    expect(checkBuild({ ...fixture, outDir }, definition).problems).toEqual([`${outDir}/ holds no build`]);
  });

  test.each<[string, (dir: string) => void, RegExp]>([
    [
      'a page document changed since',
      (dir) => writeFileSync(join(dir, PAGE), '<p>older</p>'),
      /^1 page documents in .* are not those of tests\/fixture\/public\/: .*a1a1a1a1a1\/index\.html$/,
    ],
    ['a page document missing', (dir) => rmSync(join(dir, PAGE)), /^1 page documents in /],
    [
      'the definition changed since',
      (dir) => utimesSync(join(dir, 'index.html'), new Date(0), new Date(0)),
      /^tests\/fixture\/definition\.json changed after /,
    ],
  ])('a build older than its sources is walked with a warning: %s', (_, age, warning) => {
    const dir = build(definition);
    age(dir);
    const result = checkBuild({ ...fixture, outDir: dir }, definition);
    expect(result.problems).toEqual([]);
    expect(result.warnings).toEqual([expect.stringMatching(warning)]);
  });
});
