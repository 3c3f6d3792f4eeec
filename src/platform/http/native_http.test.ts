import { describe, expect, test, vi } from 'vitest';
import type { HttpOptions, HttpResponse as NativeReply } from '@capacitor/core';
import { NativeHttpClient, nativeReplyText } from './native_http';
import { lazyHttpClient } from './http';
import { FakeHttpClient } from './fake';

const base64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes));
const utf8 = (text: string) => [...new TextEncoder().encode(text)];

interface ReplyCase {
  readonly name: string;
  readonly data: unknown;
  readonly headers: Record<string, string>;
  readonly error?: boolean;
  readonly text: string;
}

describe('nativeReplyText', () => {
  test.each<ReplyCase>([
    {
      name: 'a JSON object the native side parsed',
      data: { isEnabled: false, interstitialDelay: 1000 },
      headers: { 'Content-Type': 'application/json' },
      text: '{"isEnabled":false,"interstitialDelay":1000}',
    },
    { name: 'a JSON null the native side parsed', data: null, headers: { 'content-type': 'application/json' }, text: 'null' },
    {
      name: 'a JSON body under a JSON type that would not parse',
      data: '{oops',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      text: '{oops',
    },
    {
      name: 'bytes of a text type, UTF-8',
      data: base64(utf8('{"isEnabled":true}')),
      headers: { 'content-type': 'text/plain' },
      text: '{"isEnabled":true}',
    },
    { name: 'bytes with no content type', data: base64(utf8('{"a":"é"}')), headers: {}, text: '{"a":"é"}' },
    {
      name: 'bytes in the charset the type names',
      data: base64([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]),
      headers: { 'Content-Type': 'text/html; charset=ISO-8859-1' },
      text: '{"a":"é"}',
    },
    {
      name: 'Base64 broken into lines, as Android writes it',
      data: base64(utf8('{"splashDelayMin":1}')).replace(/(.{8})/g, '$1\n'),
      headers: { 'content-type': 'text/plain' },
      text: '{"splashDelayMin":1}',
    },
    {
      name: 'an Android error page, given as text',
      data: '<h1>Not found</h1>',
      headers: { 'Content-Type': 'text/html' },
      error: true,
      text: '<h1>Not found</h1>',
    },
    {
      name: 'an unknown charset falls back to UTF-8',
      data: base64(utf8('{"x":1}')),
      headers: { 'content-type': 'text/plain; charset=x-nothing' },
      text: '{"x":1}',
    },
    { name: 'no data at all (iOS gives none for an empty body)', data: undefined, headers: { 'content-type': 'text/plain' }, text: '' },
  ])('$name', ({ data, headers, error, text }) => {
    expect(nativeReplyText({ data, headers, ...(error ? { error } : {}) })).toBe(text);
  });
});

describe('NativeHttpClient', () => {
  function plugin(reply: Promise<NativeReply>) {
    const calls: HttpOptions[] = [];
    return { calls, get: vi.fn(async (options: HttpOptions) => (calls.push(options), reply)) };
  }

  test('sends the URL as it is, asks for the bytes and sets no header', async () => {
    const native = plugin(
      Promise.resolve({ status: 500, data: { isEnabled: false }, headers: { 'content-type': 'application/json' }, url: '' }),
    );
    const reply = await new NativeHttpClient(native).get('https://stats.example/v3/ping/?_v=3&a=k');
    expect(reply).toEqual({ status: 500, body: '{"isEnabled":false}' });
    expect(native.calls).toEqual([
      { url: 'https://stats.example/v3/ping/?_v=3&a=k', responseType: 'arraybuffer', connectTimeout: 30_000, readTimeout: 30_000 },
    ]);
  });

  test('an abort rejects at once, though the native request cannot be stopped', async () => {
    const native = plugin(new Promise<NativeReply>(() => {}));
    const abort = new AbortController();
    const pending = new NativeHttpClient(native).get('https://stats.example/v3/ping/', abort.signal);
    abort.abort(new Error('No reply within 30000 ms'));
    await expect(pending).rejects.toThrow('No reply within 30000 ms');
  });

  test('a native failure (no network) rejects', async () => {
    const native = plugin(Promise.reject(new Error('Unable to resolve host')));
    await expect(new NativeHttpClient(native).get('https://stats.example/')).rejects.toThrow('Unable to resolve host');
  });
});

describe('lazyHttpClient', () => {
  test('loads the client on the first request, once; a failed load is tried again', async () => {
    const real = new FakeHttpClient();
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(real);
    const client = lazyHttpClient(load);
    expect(load).not.toHaveBeenCalled();
    await expect(client.get('https://stats.example/a')).rejects.toThrow('chunk failed');
    await client.get('https://stats.example/b');
    await client.get('https://stats.example/c');
    expect(load).toHaveBeenCalledTimes(2);
    expect(real.requests).toEqual(['https://stats.example/b', 'https://stats.example/c']);
  });
});
