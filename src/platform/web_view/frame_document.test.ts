import { describe, expect, test } from 'vitest';
import { frameDocument, textDocument } from './frame_document';

const URL_ = 'http://127.0.0.1:4173/downloaded_assets/p/index.html';
const BASE = `<base href="${URL_}">`;

describe('frameDocument', () => {
  test.each([
    [
      'a document with a head',
      '<!doctype html><html><head><title>T</title></head><body></body></html>',
      `<!doctype html><html><head>${BASE}<title>T</title></head><body></body></html>`,
    ],
    ['a head with attributes', '<HEAD lang="en"><title>T</title>', `<HEAD lang="en">${BASE}<title>T</title>`],
    ['no head but a doctype', '<!DOCTYPE html><p>x</p>', `<!DOCTYPE html>${BASE}<p>x</p>`],
    ['a bare fragment', '<p>x</p>', `${BASE}<p>x</p>`],
    ['a header element is no head', '<header>x</header>', `${BASE}<header>x</header>`],
  ])('gives %s its base address first', (_name, html, expected) => {
    expect(frameDocument(html, URL_)).toBe(expected);
  });

  test("puts what the web view adds to the head right after the base, before the document's own styles", () => {
    expect(frameDocument('<head><style>p{}</style>', URL_, '<style>x</style>')).toBe(`<head>${BASE}<style>x</style><style>p{}</style>`);
  });

  test('takes the fragment off the base and escapes the address', () => {
    expect(frameDocument('<head>', 'http://h/a"b&c.html#part')).toBe('<head><base href="http://h/a&quot;b&amp;c.html">');
  });

  test('switches a meta refresh off, whatever its spelling, and leaves other metas alone', () => {
    const html =
      '<head><meta charset="utf-8"><META HTTP-EQUIV=Refresh content="0; url=next.html"><meta http-equiv="content-type" content="text/html"></head>';
    const out = frameDocument(html, URL_);
    expect(out).toContain('<META data-web-view-refresh=Refresh content="0; url=next.html">');
    expect(out).toContain('<meta http-equiv="content-type" content="text/html">');
    expect(out).not.toMatch(/http-equiv=["']?refresh/i);
  });
});

test('textDocument shows text as text', () => {
  expect(textDocument('<script>x</script> & more')).toContain('&lt;script>x&lt;/script> &amp; more');
});
