import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPageServer, type PageServer } from './page_server.ts';

describe('the page documents’ server', () => {
  const root = mkdtempSync(join(tmpdir(), 'pages-'));
  const outside = mkdtempSync(join(tmpdir(), 'outside-'));
  let server: PageServer;
  const get = (path: string, init?: RequestInit) => fetch(`http://127.0.0.1:${server.port}${path}`, init);
  // As sent, without the dot segments a URL parser would take out first.
  const raw = (path: string) =>
    new Promise<{ status: number; body: string }>((done, fail) => {
      const req = request({ host: '127.0.0.1', port: server.port, path }, (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString()));
        res.on('end', () => done({ status: res.statusCode ?? 0, body }));
      });
      req.on('error', fail);
      req.end();
    });

  beforeAll(async () => {
    mkdirSync(join(root, 'downloaded_assets', 'page'), { recursive: true });
    writeFileSync(join(root, 'downloaded_assets', 'page', 'index.html'), '<h1>Page</h1>');
    writeFileSync(join(outside, 'secret.txt'), 'secret');
    server = await startPageServer({
      roots: [root],
      host: '127.0.0.1',
      shell: { path: '/assets/web_view_frame.html', html: () => '<p>shell</p>' },
    });
  });
  afterAll(() => server.close());

  it('serves the folder’s files and the frame’s shell', async () => {
    const page = await get('/downloaded_assets/page/index.html?x=1');
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await page.text()).toBe('<h1>Page</h1>');
    expect(await (await get('/downloaded_assets/page/')).text()).toBe('<h1>Page</h1>');
    expect(await (await get('/assets/web_view_frame.html')).text()).toBe('<p>shell</p>');
  });

  it.each([
    ['a missing file', '/downloaded_assets/none.html'],
    ['a climb out of the folder', `/../${outside.split('/').pop()}/secret.txt`],
    ['an encoded climb', `/%2e%2e/${outside.split('/').pop()}/secret.txt`],
    ['a broken encoding', '/%E0%A4%A'],
    ['a null byte', '/downloaded_assets/page/index.html%00.png'],
  ])('answers %s with 404', async (_, path) => {
    const response = await raw(path);
    expect(response.status).toBe(404);
    expect(response.body).not.toContain('secret');
  });

  it('takes no uploads', async () => {
    expect((await get('/downloaded_assets/page/index.html', { method: 'POST', body: 'x' })).status).toBe(405);
  });

  // The app on one of the machine's names frames its documents by another, which the browser may
  // resolve to either loopback address.
  it.each([
    ['127.0.0.1', '::1'],
    ['::1', '127.0.0.1'],
  ])('started on %s, answers on the same port at %s too, and stops on both', async (host, other) => {
    const pages = await startPageServer({ roots: [root], host, shell: { path: '/shell.html', html: () => 'shell' } });
    const at = (address: string) => `http://${address.includes(':') ? `[${address}]` : address}:${pages.port}/shell.html`;
    try {
      for (const address of [host, other]) expect(await (await fetch(at(address))).text()).toBe('shell');
    } finally {
      await pages.close();
    }
    for (const address of [host, other]) await expect(fetch(at(address))).rejects.toThrow();
  });
});
