import { createHmac } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { authorityOf, eventSignature, requestUrl, signedMessage } from './request_url';

describe('requestUrl', () => {
  test.each([
    ['host only', 'https://analytics.example.com', 'https://analytics.example.com/v3/ping/?_v=3'],
    ['the port is kept', 'https://analytics.example.com:8443', 'https://analytics.example.com:8443/v3/ping/?_v=3'],
    ['http becomes https', 'http://analytics.example.com', 'https://analytics.example.com/v3/ping/?_v=3'],
    [
      'path, query and fragment of the base are not used',
      'https://analytics.example.com/base/x?y=1#z',
      'https://analytics.example.com/v3/ping/?_v=3',
    ],
    ['user info is dropped', 'https://me:secret@analytics.example.com', 'https://analytics.example.com/v3/ping/?_v=3'],
  ])('%s', (_name, base, expected) => {
    expect(requestUrl(base, '/v3/ping/', [['_v', '3']])).toBe(expected);
  });

  test('pairs keep their order and keys and values are percent-encoded', () => {
    const url = requestUrl('https://a.example', '/v3/event/', [
      ['_v', '3'],
      ['a', 'x y&z=é'],
      ['b/c', '1+2'],
    ]);
    expect(url).toBe('https://a.example/v3/event/?_v=3&a=x%20y%26z%3D%C3%A9&b%2Fc=1%2B2');
  });

  test.each(['', 'analytics.example.com', 'https://', '/v3/'])('%j is not a base URL', (base) => {
    expect(() => authorityOf(base)).toThrow(TypeError);
  });
});

describe('eventSignature', () => {
  // An independent oracle: Node's own HMAC, then the same encoding steps.
  const oracle = (key: string, message: string) =>
    createHmac('sha1', Buffer.from(key, 'utf8')).update(message, 'utf8').digest('base64url').toLowerCase();

  test.each([
    ['this build', '7c3e91a4', '3f6c1b2e-9a4d-4c57-8e21-7b0d5a9c4e13', '1767139200000'],
    ['the key is its text, not its hex value', '0a1b2c3d', '00000000-0000-4000-8000-000000000000', '1'],
    ['a key with non-ASCII text', 'clé-ü', 'app', '1700000000123'],
  ])('%s', async (_name, key, appKey, t) => {
    const message = signedMessage(appKey, t);
    expect(message).toBe(`${appKey}:${t}:admob:i`);
    const signature = await eventSignature(key, message);
    expect(signature).toBe(oracle(key, message));
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
  });
});
