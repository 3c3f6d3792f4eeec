import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { serveStatic } from '../../bench/static_server';
import { BUILDS, useWebKit, type App } from './harness';
import type { PhoneHost } from '../support/phone_host';

// The app page's policy, in force as the built page and the servers write it: the frame's shell
// loads with and without a page origin, and a page's own files are still not framed directly.
const webkit = useWebKit();
const PAGE = 'downloaded_assets/custompage_1600001000_a1a1a1a1a1/index.html';

/** Frames `address` from the app's page; what the policy said about it. */
const framed = (app: App, address: string) =>
  app.driver.executeAsyncScript<string>((src: string, done: (outcome: string) => void) => {
    const frame = document.createElement('iframe');
    document.addEventListener('securitypolicyviolation', (event) => {
      // A refused address of another origin is reported by its origin alone.
      if (event.blockedURI !== '' && src.startsWith(event.blockedURI)) done(`blocked by ${event.effectiveDirective}`);
    });
    frame.addEventListener('load', () => setTimeout(() => done('loaded'), 300));
    frame.src = src;
    document.body.append(frame);
  }, address);

const hosts: [string, () => Promise<PhoneHost & { readonly pages: boolean }>][] = [
  ['without a page origin (a phone, a static host)', async () => Object.assign(webkit.hosts.fixture, { pages: false })],
  [
    'with a page origin (the preview’s and the bench’s page server)',
    async () =>
      Object.assign(await serveStatic([resolve(import.meta.dirname, '../..', BUILDS.fixture.outDir)]), { offline: false, pages: true }),
  ],
];

describe('the app page’s policy in WebKit', () => {
  test.each(hosts)('%s: the shell loads and shows the page; the page’s own file is not framed directly', async (_, serve) => {
    const host = await serve();
    try {
      const app = webkit.at(host);
      await app.open();
      await app.tap('Oil Basics');
      await app.frameText('h1', 'Oil Basics');
      const shell = new URL((await (await app.frame()).getAttribute('src')) ?? '');
      expect(shell.pathname).toBe('/assets/web_view_frame.html');
      expect(shell.origin === new URL(host.url).origin).toBe(!host.pages);
      expect(await framed(app, `${host.url}/${PAGE}`)).toBe('blocked by frame-src');
      if (host.pages) expect(await framed(app, `${shell.origin}/${PAGE}`)).toBe('blocked by frame-src');
    } finally {
      if (host.pages) await host.close();
    }
  });
});
