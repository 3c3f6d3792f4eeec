import { afterEach, describe, expect, test } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { cssEngineProblems, shippedCss } from './check_css_engines';
import { declaredQueries } from './engines';

const repo = resolve(__dirname, '..');
const engines = declaredQueries(repo);

// What the oldest engines lack is reported; what they have, or what is guarded or harmless, is not.
describe('the CSS check', () => {
  test.each([
    // Safari 16.4 has no nesting: unless Lightning CSS unnests it, the whole rule is lost there.
    ['nesting', '.a { color: red; .b { color: blue; } }', ['css-nesting']],
    // Chrome 111 has no :dir(); Lightning CSS rewrites it for the oldest engines.
    [':dir()', '.icon:dir(rtl) { transform: scaleX(-1); }', ['css-dir-pseudo']],
    ['a relative colour in oklch()', '.bar { color: oklch(from var(--accent) l c h); }', ['css-relative-colors']],
    ['a touch-action value Safari lacks', '.grid { touch-action: pan-x pinch-zoom; }', ['css-touch-action']],
    [
      'what every oldest engine has',
      '.a { color: color-mix(in srgb, red 10%, transparent); height: 100dvh; } .b:has(> .c) { inset: 0; }',
      [],
    ],
    [
      'a relative colour behind @supports',
      '@supports (color: oklch(from red l c h)) { .bar { color: oklch(from var(--accent) l c h); } }',
      [],
    ],
    ['content-visibility, a rendering shortcut', '.layer { visibility: hidden; content-visibility: hidden; }', []],
    ['touch-action: manipulation', '.tile { touch-action: manipulation; }', []],
  ])('%s', async (_name, css, features) => {
    const problems = await cssEngineProblems(css, 'sample.css', engines);
    expect(problems.map((p) => p.feature)).toEqual(features);
  });

  test('names the engine that lacks the feature, and the line', async () => {
    const [problem] = await cssEngineProblems('.a {}\n.b:dir(rtl) {}', 'sheet.css', engines);
    expect(problem).toMatchObject({ where: 'sheet.css', line: 2 });
    expect(problem.message).toMatch(/Chrome \(111-119\)/);
  });

  let dir = '';
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  test('reads every CSS file and every <style> block a build ships', () => {
    dir = mkdtempSync(join(tmpdir(), 'shipped-css-'));
    mkdirSync(join(dir, 'assets/pages'), { recursive: true });
    writeFileSync(join(dir, 'assets/index.css'), '.a{}');
    writeFileSync(join(dir, 'index.html'), '<style>.b{}</style><p>text</p><style media="print">.c{}</style>');
    writeFileSync(join(dir, 'assets/pages/page.html'), '<p>no style</p>');
    expect(shippedCss(dir)).toEqual([
      { where: 'assets/index.css', css: '.a{}' },
      { where: 'index.html <style> 1', css: '.b{}' },
      { where: 'index.html <style> 2', css: '.c{}' },
    ]);
  });
});
