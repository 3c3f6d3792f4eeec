// The builder analytics service's request forms: the URL and the event signature.

export type QueryPairs = readonly (readonly [string, string])[];

/** Host and port of an absolute URL, as written; user info dropped. */
export function authorityOf(baseUrl: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(baseUrl.trim());
  if (!match || match[1] === '') throw new TypeError(`Not an absolute URL: ${baseUrl}`);
  const authority = match[1];
  return authority.slice(authority.lastIndexOf('@') + 1);
}

/**
 * Always https, whatever the base URL's scheme; its path and query are not used. Each key and
 * value is percent-encoded as a query component, in the order given.
 */
export function requestUrl(baseUrl: string, path: string, query: QueryPairs): string {
  const search = query.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
  return `https://${authorityOf(baseUrl)}${path}${search ? `?${search}` : ''}`;
}

/** The message an impression report signs. */
export function signedMessage(appKey: string, t: string): string {
  return `${appKey}:${t}:admob:i`;
}

/**
 * HMAC-SHA1 of the message, keyed with the UTF-8 bytes of `signingKey` (its text, not its hex
 * value), in URL-safe Base64 without padding, lower-cased: 27 characters of [a-z0-9_-]. The
 * service checks it the same way, so the lower-casing is part of the format.
 */
export async function eventSignature(
  signingKey: string,
  message: string,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): Promise<string> {
  const utf8 = new TextEncoder();
  const key = await subtle.importKey('raw', utf8.encode(signingKey), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
  const mac = new Uint8Array(await subtle.sign('HMAC', key, utf8.encode(message)));
  let binary = '';
  for (const byte of mac) binary += String.fromCharCode(byte);
  const base64 = btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '');
  return encodeURIComponent(base64).toLowerCase();
}
