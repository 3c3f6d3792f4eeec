// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { endLaunchScreen, launchScreenMarkup } from './launch_screen';

const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');

const splash = (backgroundImage: string, centreImage: string) => ({
  splash: { backgroundImage, centreImage, minDelayMs: 1000, maxDelayMs: 2000 },
});

describe('launch screen markup', () => {
  it.each([
    ['no splash', {}],
    ['a null splash', { splash: null }],
    ['a splash without pictures', { splash: { minDelayMs: 0 } }],
    ['no definition at all', null],
    [
      'a splash of no time, whose start screen is drawn instead',
      {
        ...splash('s.png', 'c.png'),
        splash: { backgroundImage: 's.png', centreImage: 'c.png', minDelayMs: 0, maxDelayMs: 0 },
        startRoute: '/d',
        screens: [{ definition: { route: '/d', kind: 'dashboard' } }],
      },
    ],
  ])('is empty for %s', (_, data) => {
    expect(launchScreenMarkup(data)).toEqual({ head: '', body: '' });
  });

  it("shows the splash's pictures, asked for early, in the page as served", () => {
    const { head, body } = launchScreenMarkup(splash('downloaded_assets/splash_1.png', 'downloaded_assets/file_2.png'));
    const doc = parse(`<!doctype html><html><head>${head}</head><body>${body}</body></html>`);
    expect(doc.querySelector('link[rel="preload"][as="image"]')?.getAttribute('href')).toBe('./downloaded_assets/splash_1.png');
    expect(doc.querySelector('style')?.textContent).toContain('url("./downloaded_assets/splash_1.png")');
    expect(doc.querySelector('#launch-screen img')?.getAttribute('src')).toBe('./downloaded_assets/file_2.png');
    expect(doc.querySelector('#launch-screen')?.getAttribute('aria-hidden')).toBe('true');
  });

  it('keeps addresses that hold markup or quotes from leaving their attribute or style', () => {
    const hostile = 'a"></style><script>alert(1)</script>.png';
    const { head, body } = launchScreenMarkup(splash(hostile, hostile));
    const doc = parse(`<!doctype html><html><head>${head}</head><body>${body}</body></html>`);
    expect(doc.querySelectorAll('script')).toHaveLength(0);
    expect(doc.querySelectorAll('style')).toHaveLength(1);
    expect(doc.querySelector('#launch-screen img')?.getAttribute('src')).toBe(`./${hostile}`);
    expect(doc.querySelector('link')?.getAttribute('href')).toBe(`./${hostile}`);
  });

  it('is taken out of the page once, and taking it out again does nothing', () => {
    const doc = parse(`<body>${launchScreenMarkup(splash('s.png', 'c.png')).body}<div id="app"></div></body>`) as unknown as Document;
    endLaunchScreen(doc);
    expect(doc.getElementById('launch-screen')).toBeNull();
    expect(() => endLaunchScreen(doc)).not.toThrow();
    expect(doc.getElementById('app')).not.toBeNull();
  });
});
