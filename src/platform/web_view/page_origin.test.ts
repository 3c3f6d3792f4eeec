import { describe, expect, it } from 'vitest';
import { pageOriginFor, withPagePort } from './page_origin';

describe('the page documents’ origin', () => {
  it.each([
    ['http://192.168.1.20:5173/', '5174', 'http://192.168.1.20:5174'],
    ['https://preview.example.com/', '8443', 'https://preview.example.com:8443'],
    ['http://my-laptop.local:5173/', '5174', 'http://my-laptop.local:5174'],
    ['http://127.0.0.2:5173/', '5174', 'http://127.0.0.2:5174'],
    ['http://sub.localhost:5173/', '5174', 'http://sub.localhost:5174'],
  ])('is the app’s scheme and host on the given port: %s', (href, port, origin) => {
    expect(pageOriginFor(href, port)).toBe(origin);
  });

  // Another site than the app's, so that a document that never yields does not stop the app.
  it.each([
    ['http://localhost:5173/', '5174', 'http://127.0.0.1:5174'],
    ['http://LOCALHOST:5173/', '5174', 'http://127.0.0.1:5174'],
    ['http://127.0.0.1:4173/index.html?open=about', '40001', 'http://localhost:40001'],
    ['http://[::1]:5173/', '5174', 'http://localhost:5174'],
    ['https://localhost:5173/', '5174', 'https://127.0.0.1:5174'],
  ])('is the loopback’s other name for an app on this machine: %s', (href, port, origin) => {
    expect(pageOriginFor(href, port)).toBe(origin);
  });

  it.each([
    ['no port', 'http://localhost:5173/', undefined],
    ['an empty port', 'http://localhost:5173/', ''],
    ['a port that is not a number', 'http://localhost:5173/', '51a4'],
    ['a port out of range', 'http://localhost:5173/', '70000'],
    ['port 0', 'http://localhost:5173/', '0'],
    ['the app’s own port', 'http://localhost:5173/', '5173'],
    ['an app on a phone’s scheme', 'capacitor://localhost/', '5174'],
    ['a file', 'file:///tmp/index.html', '5174'],
  ])('is none for %s', (_, href, port) => {
    expect(pageOriginFor(href, port)).toBeNull();
  });

  const page = (policy: string) =>
    `<!doctype html><html><head><meta charset="UTF-8"><meta http-equiv="Content-Security-Policy" content="${policy}" /></head></html>`;
  const policy = "default-src 'self'; frame-src 'self' https://terms.example.com; object-src 'none'";

  it('is told to the app in its page’s head, and the shell there is allowed in frames for the host the request reached', () => {
    expect(withPagePort(page(policy), 40001, 'http://127.0.0.1:4173/', '/assets/web_view_frame.html')).toContain(
      'https://terms.example.com http://localhost:40001/assets/web_view_frame.html;',
    );
    expect(withPagePort(page(policy), 40001, 'http://192.168.1.20:5173/', '/app/assets/web_view_frame.html')).toBe(
      '<!doctype html><html><head>\n    <meta name="web-view-page-port" content="40001" /><meta charset="UTF-8">' +
        `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; frame-src 'self' https://terms.example.com ` +
        `http://192.168.1.20:40001/app/assets/web_view_frame.html; object-src 'none'" /></head></html>`,
    );
  });

  // The host comes from the request: one that could end the directive, widen it or add another
  // leaves the page as built, and its documents in an opaque origin.
  it.each([
    ['a directive in the host', 'http://a;script-src%20*/'],
    ['a wildcard', 'http://*.example.com/'],
    ['a quote', "http://a'b/"],
    ['no host at all', 'http:///'],
  ])('leaves the page as built for %s', (_, address) => {
    expect(withPagePort(page(policy), 40001, address, '/assets/web_view_frame.html')).toBe(page(policy));
  });
});
