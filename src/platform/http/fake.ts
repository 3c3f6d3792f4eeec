import type { HttpClient, HttpResponse } from './http';

/** What the fake answers one request with: a reply, a failure, or nothing ever. */
export type FakeHttpAnswer = HttpResponse | Error | 'never';

/**
 * Records every requested URL and answers from `answer` (by default an empty JSON object).
 * A request answered 'never' stays pending until its signal aborts it.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: string[] = [];
  answer: (url: string) => FakeHttpAnswer = () => ({ status: 200, body: '{}' });

  get(url: string, signal?: AbortSignal): Promise<HttpResponse> {
    this.requests.push(url);
    const answer = this.answer(url);
    if (answer === 'never') {
      return new Promise((_resolve, reject) => {
        signal?.addEventListener('abort', () => reject(signal.reason ?? new Error('aborted')));
      });
    }
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  /** The query pairs of the n-th request, in their order. */
  query(n: number): [string, string][] {
    return [...new URL(this.requests[n]).searchParams.entries()];
  }
}
