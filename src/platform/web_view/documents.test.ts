import { afterEach, describe, expect, test, vi } from 'vitest';
import { appDocument, documentInMemory, forgetDocumentsForTests } from './documents';

const PAGE = 'http://app.test/downloaded_assets/custompage_1/index.html';

function serve(answers: Record<string, () => Response>) {
  const fetch = vi.fn(async (url: string) => (answers[url] ?? (() => new Response('', { status: 404 })))());
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

const html = (text: string) => () => new Response(text, { headers: { 'content-type': 'text/html' } });

afterEach(() => {
  forgetDocumentsForTests();
  vi.unstubAllGlobals();
});

describe('appDocument', () => {
  test('a document is fetched once and then served from memory, where work that cannot wait finds it', async () => {
    const fetch = serve({ [PAGE]: html('<html><head></head><body>Oil</body></html>') });
    expect(documentInMemory(PAGE)).toBeUndefined();
    const [a, b] = await Promise.all([appDocument(PAGE), appDocument(PAGE)]);
    await appDocument(PAGE);
    expect(fetch).toHaveBeenCalledOnce();
    expect(a).toBe(b);
    const kept = documentInMemory(PAGE);
    expect(kept?.kind === 'written' && kept.html((u) => u)).toContain(`<base href="${PAGE}">`);
  });

  test.each([
    ['a missing file', () => new Response('', { status: 404 })],
    ["the app's own page in place of a missing file", html('<div id="app"></div>')],
    [
      'a network failure',
      () => {
        throw new TypeError('offline');
      },
    ],
  ])('%s fails and is not kept: the next ask fetches again', async (_name, answer) => {
    const fetch = serve({ [PAGE]: answer });
    expect((await appDocument(PAGE)).kind).toBe('failed');
    await Promise.resolve();
    expect(documentInMemory(PAGE)).toBeUndefined();
    await appDocument(PAGE);
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
