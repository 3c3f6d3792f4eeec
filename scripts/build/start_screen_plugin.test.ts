import { createHash } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { allowScript, facesOf, fontFiles, scriptHash, withHeadStart, withStartScreen } from './start_screen_plugin';

const page = (policy: string | null) =>
  [
    '<!doctype html><html><head><meta charset="UTF-8" />',
    policy === null ? '' : `<meta http-equiv="Content-Security-Policy" content="${policy}" />`,
    '<title>Guide</title></head><body>',
    '<div id="app"></div>',
    '<script type="module" src="/assets/index.js"></script></body></html>',
  ].join('\n');

const policyOf = (html: string) => /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];

describe('withStartScreen', () => {
  test.each([
    ['a plain title', 'Easelwise Handbook', '<title>Easelwise Handbook</title>'],
    ["the generator's quotes", '"Fixture Guide"', '<title>"Fixture Guide"</title>'],
    [
      'markup in the title',
      'Oil </title><script>alert(1)</script> & co',
      '<title>Oil &lt;/title&gt;&lt;script&gt;alert(1)&lt;/script&gt; &amp; co</title>',
    ],
  ])("writes the definition's title, %s, into the page for every build", (_, title, expected) => {
    const html = withStartScreen(page("default-src 'self'; script-src 'self'"), title, null);
    expect(html).toContain(expected);
    expect(html).not.toContain('<title>Guide</title>');
    expect(policyOf(html)).toBe("default-src 'self'; script-src 'self'");
  });

  test('puts the drawn screen after the mount and lets the policy run its tap note, and no other inline script', () => {
    const html = withStartScreen(page("default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'"), 'T', {
      markup: '<div id="start-screen">drawn</div>',
      title: 'T',
    });
    expect(html.indexOf('<div id="app"></div>')).toBeLessThan(html.indexOf('<div id="start-screen">drawn</div>'));
    const inline = [...html.matchAll(/<script>([^<]*)<\/script>/g)].map((m) => m[1]);
    expect(inline).toHaveLength(1);
    const digest = createHash('sha256').update(inline[0]).digest('base64');
    expect(policyOf(html)).toBe(`default-src 'self'; script-src 'self' 'sha256-${digest}'; style-src 'self' 'unsafe-inline'`);
  });

  test('measures the drawn app bar right after it, with that script allowed too, before the content under it', () => {
    const html = withStartScreen(page("script-src 'self'"), 'T', {
      markup: '<div id="start-screen"><header class="app-bar">bar</header><main>grid</main></div>',
      title: 'T',
    });
    const inline = [...html.matchAll(/<script>([^<]*)<\/script>/g)].map((m) => m[1]);
    expect(inline).toHaveLength(2);
    expect(html.indexOf('</header><script>')).toBeGreaterThan(0);
    expect(html.indexOf(inline[0])).toBeLessThan(html.indexOf('<main>grid</main>'));
    const hashes = inline.map((script) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`);
    expect(policyOf(html)).toBe(`script-src 'self' ${hashes[1]} ${hashes[0]}`);
  });

  test('fails the build when the page has no empty mount to draw after', () => {
    expect(() => withStartScreen('<html><body><main></main></body></html>', 'T', { markup: '<div></div>', title: 'T' })).toThrow(
      '<div id="app"></div>',
    );
  });
});

describe('allowScript', () => {
  const hash = scriptHash('x()');
  test.each([
    ['adds the hash to the script directive', "default-src 'self'; script-src 'self'", `default-src 'self'; script-src 'self' ${hash}`],
    [
      'carries the default over where scripts have no directive of their own',
      "default-src 'self' https://a.example",
      `default-src 'self' https://a.example; script-src 'self' https://a.example ${hash}`,
    ],
  ])('%s', (_, policy, expected) => {
    expect(policyOf(allowScript(page(policy), hash))).toBe(expected);
  });

  test('leaves a page without a policy as it is', () => {
    expect(allowScript(page(null), hash)).toBe(page(null));
  });
});

describe("the head's additions", () => {
  const files = [
    'assets/lato-latin-700-normal-BUGMgin4.woff2',
    'assets/lato-latin-700-normal-BUGMgin4.woff',
    'assets/roboto-latin-400-normal-Bq.woff2',
    'assets/roboto-latin-500-normal-7R.woff2',
    'assets/index-x.js',
  ];

  test("preloads the bundled files of the faces the drawn screen's text is set in, and nothing for a system font", () => {
    const markup = [
      `<h1 style="font-family:'Lato', 'Roboto', system-ui;font-size:1.25rem;font-weight:700;">T</h1>`,
      `<span style="font-family:'Lato', 'Roboto';font-weight:700">a</span>`,
      `<span style="font-family:Roboto;font-size:1rem">b</span>`,
      `<span style="font-family:system-ui;font-weight:400">c</span>`,
      `<span style="color:red">d</span>`,
    ].join('');
    expect(facesOf(markup)).toEqual([
      { family: 'Lato', weight: 700 },
      { family: 'Roboto', weight: 400 },
      { family: 'system-ui', weight: 400 },
    ]);
    expect(fontFiles(facesOf(markup), files)).toEqual([
      'assets/lato-latin-700-normal-BUGMgin4.woff2',
      'assets/roboto-latin-400-normal-Bq.woff2',
    ]);
  });

  test('the text size script and the preloads go in the head, the script as a file of its own', () => {
    const html = withHeadStart(page("script-src 'self'"), '/assets/text-scale-1.js', ['/assets/lato.woff2']);
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).toContain('<script src="/assets/text-scale-1.js"></script>');
    expect(head).toContain('<link rel="preload" href="/assets/lato.woff2" as="font" type="font/woff2" crossorigin />');
    expect(html).not.toMatch(/<script>/);
  });
});
