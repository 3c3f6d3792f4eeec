// Phones: GET through Capacitor's native HTTP. The request leaves from the phone's own HTTP stack,
// not from the web view, so the service's reply is read whatever headers it sends (a web view's
// `fetch` from the app's origin would need CORS), and no Origin, Referer or client hints go with it.
import { CapacitorHttp, type HttpOptions, type HttpResponse as NativeReply } from '@capacitor/core';
import { charsetOf, type HttpClient, type HttpResponse } from './http';

/** The part of core's `CapacitorHttp` plugin this client uses. */
export interface NativeHttpPlugin {
  get(options: HttpOptions): Promise<NativeReply>;
}

// A plain object: the plugin proxy answers every property, `then` included.
const capacitorHttp: NativeHttpPlugin = { get: (options) => CapacitorHttp.get(options) };

function headerValue(headers: Readonly<Record<string, string>> | undefined, name: string): string | null {
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (key.toLowerCase() === name) return String(value);
  }
  return null;
}

function decodeBase64(text: string, charset: string): string | null {
  let binary: string;
  try {
    // Android breaks its Base64 into lines; atob skips the white space.
    binary = atob(text);
  } catch {
    return null;
  }
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return new TextDecoder().decode(bytes);
  }
}

/**
 * The reply body as text. Asked for as bytes ("arraybuffer"), the native side answers in one of
 * three ways, and each is turned back into the text the service sent:
 * - a content type naming "application/json": the native side has parsed it itself (a value of
 *   any JSON type), or gave the text when it would not parse;
 * - on Android, a reply of status 400 or more (`error` is set): the text, decoded as UTF-8;
 * - otherwise: the bytes in Base64, decoded here with the content type's charset.
 */
export function nativeReplyText(reply: Pick<NativeReply, 'data' | 'headers'> & { readonly error?: unknown }): string {
  const { data } = reply;
  if (data === undefined) return '';
  if (typeof data !== 'string') return JSON.stringify(data);
  const contentType = headerValue(reply.headers, 'content-type');
  // Android tests the content type as sent, case and all; iOS lower-cases it first. A text that
  // either side left unparsed under a JSON type is no JSON anyway.
  if (reply.error === true || contentType?.toLowerCase().includes('application/json')) return data;
  return decodeBase64(data, charsetOf(contentType)) ?? data;
}

/**
 * How long the native side waits for the connection and then for each read. Android's own default
 * is to wait for ever, which would hold one of its threads for each ping a service never answers.
 */
export const NATIVE_TIMEOUT_MS = 30_000;

/**
 * GET through the phone's native HTTP. No header is set by the app (the native side adds only its
 * User-Agent and the transport's own). The native request cannot be cancelled: an abort rejects
 * at once and its reply, when it comes, is dropped; the native side gives up by itself after
 * `NATIVE_TIMEOUT_MS`.
 */
export class NativeHttpClient implements HttpClient {
  constructor(private readonly plugin: NativeHttpPlugin = capacitorHttp) {}

  async get(url: string, signal?: AbortSignal): Promise<HttpResponse> {
    signal?.throwIfAborted();
    const request = this.plugin.get({
      url,
      responseType: 'arraybuffer',
      connectTimeout: NATIVE_TIMEOUT_MS,
      readTimeout: NATIVE_TIMEOUT_MS,
    });
    const reply = await (signal ? untilAborted(request, signal) : request);
    return { status: reply.status, body: nativeReplyText(reply) };
  }
}

function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason ?? new Error('aborted'));
    if (signal.aborted) return onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}
