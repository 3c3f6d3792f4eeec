/** One HTTP GET exchange, as the analytics client needs it. */
export interface HttpResponse {
  readonly status: number;
  /** The body as text, decoded with the character set of the reply's content type (UTF-8 when it names none). */
  readonly body: string;
}

export interface HttpClient {
  /**
   * Sends a GET request without a body or extra headers and reads the whole reply. Resolves with
   * any status, 404 and 500 included; rejects only when no reply arrived (no network, refused,
   * aborted through `signal`). The browser's `FetchHttpClient` can read a reply only when the
   * service allows the app's origin (CORS); phones' `NativeHttpClient` reads every reply.
   */
  get(url: string, signal?: AbortSignal): Promise<HttpResponse>;
}

/** The charset a content type names; UTF-8 when it names none. */
export function charsetOf(contentType: string | null): string {
  const match = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '');
  return match ? match[1] : 'utf-8';
}

/** A client whose code is a chunk of its own, loaded by the first request; a failed load is tried again by the next. */
export function lazyHttpClient(load: () => Promise<HttpClient>): HttpClient {
  let client: Promise<HttpClient> | null = null;
  return {
    async get(url: string, signal?: AbortSignal) {
      client ??= load().catch((error: unknown) => {
        client = null;
        throw error;
      });
      return (await client).get(url, signal);
    },
  };
}

/** `fetch`, without cookies or caches: the reports carry their own cache breaker. */
export class FetchHttpClient implements HttpClient {
  async get(url: string, signal?: AbortSignal): Promise<HttpResponse> {
    const response = await fetch(url, { method: 'GET', credentials: 'omit', cache: 'no-store', signal });
    const bytes = await response.arrayBuffer();
    let decoder: TextDecoder;
    try {
      decoder = new TextDecoder(charsetOf(response.headers.get('content-type')));
    } catch {
      decoder = new TextDecoder();
    }
    return { status: response.status, body: decoder.decode(bytes) };
  }
}
