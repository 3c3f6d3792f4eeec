import { describe, expect, test } from 'vitest';
import { withoutNativeInjection } from './native_injection';
import { frameDocument } from './frame_document';

// What the Android local server writes: its global line, the server address, the bridge, the
// plugins' code and the Cordova files, each joined by a blank line, in one classic script.
const SCRIPT = [
  'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
  "window.WEBVIEW_SERVER_URL = 'https://localhost';",
  '/*! Capacitor: https://capacitorjs.com/ - MIT License */\nvar nativeBridge = (function (exports) { return exports; })({});',
  '// Begin: Capacitor Plugin JS\n(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\n})(window);\nwindow.Capacitor.PluginHeaders = [];',
  '',
  '',
  '',
].join('\n\n');
const BLOCK = `\n<script type="text/javascript">${SCRIPT}</script>\n`;

/** `html` as the server sends it: the block after the first "<head>", else before the first "</head>". */
function injected(html: string): string {
  const head = html.indexOf('<head>');
  if (head >= 0) return html.slice(0, head + 6) + BLOCK + html.slice(head + 6);
  const end = html.indexOf('</head>');
  return html.slice(0, end) + BLOCK + html.slice(end);
}

const page = (head: string, body = '<p>Mixing greens</p>') => `<!DOCTYPE html>\n<html>${head}<body>${body}</body></html>`;

describe('withoutNativeInjection', () => {
  test.each([
    { name: 'after <head>', html: page('<head><title>Greens</title></head>') },
    {
      name: 'after <head>, the page with scripts of its own',
      html: page('<head><script type="text/javascript">window.Capacitor = { DEBUG: true };</script></head>', '<script>go()</script>'),
    },
    {
      name: 'after the first <head> when the text has two',
      html: page('<head><meta charset="utf-8"></head>', '<pre>&lt;head&gt; <head></pre>'),
    },
    { name: 'before </head> when the head has attributes', html: page('<head lang="en"><title>Greens</title></head>') },
    { name: 'in a debug build', html: page('<head></head>'), debug: true },
    { name: 'with lines ending in CR LF', html: page('<head>\r\n<title>Greens</title>\r\n</head>\r\n') },
  ])('takes out the block written $name', ({ html, debug }) => {
    const sent = debug ? injected(html).replace('DEBUG: false', 'DEBUG: true') : injected(html);
    expect(sent).not.toBe(html);
    expect(withoutNativeInjection(sent)).toBe(html);
  });

  test.each([
    { name: 'a page as it is on disk', html: page('<head><title>Greens</title></head>') },
    { name: "the page's own copy of the opening, not right after <head>", html: page(`<head><title>x</title>${BLOCK}</head>`) },
    { name: 'an opening without its closing', html: page('<head>\n<script type="text/javascript">window.Capacitor = { DEBUG: false };') },
    { name: 'a head in upper case, where the server writes nothing', html: page('<HEAD><title>Greens</title></HEAD>') },
    { name: 'no head at all', html: '<p>Plain</p>' },
  ])('leaves $name unchanged', ({ html }) => {
    expect(withoutNativeInjection(html)).toBe(html);
  });

  test("the frame's document has none of the bridge, and keeps the page's own scripts", () => {
    const html = page('<head><title>Greens</title><script src="mix.js"></script></head>');
    const written = frameDocument(injected(html), 'https://localhost/downloaded_assets/greens.html');
    expect(written).not.toContain('Capacitor');
    expect(written).toContain('<script src="mix.js"></script>');
  });
});
