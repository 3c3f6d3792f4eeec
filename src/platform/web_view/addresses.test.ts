import { describe, expect, test } from 'vitest';
import { classifyTarget, isAppAddress, isAppShell, requestedUrl, resolveAddress } from './addresses';

const ROOT = 'http://127.0.0.1:4173/';
const DOC = 'http://127.0.0.1:4173/downloaded_assets/p/index.html';

describe('resolveAddress', () => {
  test.each([
    ['an asset path', 'downloaded_assets/p/index.html', `${ROOT}downloaded_assets/p/index.html`],
    ['a "./" asset path', './assets/error_page.html', `${ROOT}assets/error_page.html`],
    ['a root-relative path', '/assets/error_page.html', `${ROOT}assets/error_page.html`],
    ['a network address', 'https://developer.example.com/terms', 'https://developer.example.com/terms'],
  ])('%s', (_name, url, expected) => {
    expect(resolveAddress(url, ROOT)).toBe(expected);
  });
});

describe('requestedUrl', () => {
  test.each([
    ['a relative link', 'second.html', 'http://127.0.0.1:4173/downloaded_assets/p/second.html'],
    ['an anchor', '#part', `${DOC}#part`],
    ['spaces around the address', '  second.html\n', 'http://127.0.0.1:4173/downloaded_assets/p/second.html'],
    ['the in-app prefix, case kept', 'zentrobeV3://about', 'zentrobeV3://about'],
    ['a web link in capitals, as written', 'HTTPS://WWW.EXAMPLE.COM/Painting', 'HTTPS://WWW.EXAMPLE.COM/Painting'],
    ['an empty href', '', DOC],
  ])('%s', (_name, href, expected) => {
    expect(requestedUrl(href, DOC)).toBe(expected);
  });
});

describe('classifyTarget', () => {
  test.each([
    ['another document', 'http://127.0.0.1:4173/downloaded_assets/p/second.html', 'document'],
    ['an anchor of the shown document', `${DOC}#part`, 'fragment'],
    ['an anchor of another document', 'http://127.0.0.1:4173/x.html#part', 'document'],
    ['the shown document again', DOC, 'document'],
    ['a script', 'javascript:void 0', 'script'],
    ['a data address', 'data:text/html,hi', 'inline'],
    ['an unknown scheme', 'ZENTROBEV3://about', 'unsupported'],
  ] as const)('%s', (_name, url, expected) => {
    expect(classifyTarget(url, DOC, ROOT)).toBe(expected);
  });

  test("on iOS the app's own scheme serves documents", () => {
    const root = 'capacitor://localhost/';
    expect(classifyTarget('capacitor://localhost/downloaded_assets/p/second.html', undefined, root)).toBe('document');
    expect(classifyTarget('capacitor://localhost/p.html#x', 'capacitor://localhost/p.html', root)).toBe('fragment');
  });
});

test('the app page is recognised by its mount point, a content page is not', () => {
  expect(isAppShell('<body>\n    <div id="app"></div>\n')).toBe(true);
  expect(isAppShell('<body><div id="application"></div><p id="app">x</p>')).toBe(false);
});

test('isAppAddress: a file under the iOS app scheme', () => {
  expect(isAppAddress('capacitor://localhost/downloaded_assets/p/second.html', 'capacitor://localhost/')).toBe(true);
});

test.each([
  ['a document of the app', 'http://127.0.0.1:4173/downloaded_assets/p/second.html', true],
  ['the same, scheme in capitals', 'HTTP://127.0.0.1:4173/assets/error_page.html', true],
  ['another port', 'http://127.0.0.1:5000/downloaded_assets/p/second.html', false],
  ['a web page', 'https://www.example.com/', false],
  ['an in-app link', 'zentrobeV3://about', false],
  ['a script', 'javascript:void 0', false],
])('isAppAddress: %s', (_name, url, expected) => {
  expect(isAppAddress(url, ROOT)).toBe(expected);
});
