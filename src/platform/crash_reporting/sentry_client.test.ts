import { describe, expect, test, vi } from 'vitest';
import { BUFFER_LIMIT, SentryCrashClient } from './sentry_client';
import type { CrashEvent } from './crash_reporting';
import { fakeSentrySdk as fakeSdk } from '../../../tests/support/fake_sentry_sdk';

const options = { dsn: 'https://k@crash.example.com/1', release: 'r', beforeSend: (e: CrashEvent) => e };

describe('SentryCrashClient', () => {
  test('reports before the SDK is up wait, and go out once, after the scope is set', async () => {
    const { sdk, calls } = fakeSdk();
    const load = vi.fn(async () => sdk as never);
    const client = new SentryCrashClient(load);
    await client.init(options);
    await client.captureException(new Error('early'), '/about');
    client.setUser({ id: '100001' });
    client.setTags({ appId: 'a' });
    expect(load).not.toHaveBeenCalled();
    await Promise.all([client.connect(), client.connect()]);
    await client.captureException(new Error('late'));
    expect(load).toHaveBeenCalledOnce();
    expect(calls.map((c) => c[0])).toEqual(['init', 'user', 'tags', 'capture', 'capture']);
    expect(calls[3]).toEqual(['capture', 'Error: early', { data: { appHint: '/about' } }]);
    expect(calls[4]).toEqual(['capture', 'Error: late', undefined]);
  });

  test('the SDK gets the address, the release, no global handlers, no tap recorder of its own, and the hint in before-send', async () => {
    const { sdk } = fakeSdk();
    const beforeSend = vi.fn((e: CrashEvent, _hint: unknown) => e);
    const client = new SentryCrashClient(async () => sdk as never);
    await client.init({ ...options, beforeSend });
    await client.connect();
    const init = sdk.init.mock.calls[0][0] as unknown as {
      dsn: string;
      release: string;
      integrations: (d: { name: string }[]) => { name: string }[];
      beforeSend: (e: object, h: object) => object;
    };
    expect([init.dsn, init.release]).toEqual([options.dsn, 'r']);
    // The SDK's tap recorder is off (ClickBreadcrumbs records taps); its other breadcrumbs stay.
    // The guard reports uncaught errors, from timers and listeners too, so the SDK's handlers and wrappers are out.
    expect(
      init.integrations([{ name: 'GlobalHandlers' }, { name: 'BrowserApiErrors' }, { name: 'Breadcrumbs' }, { name: 'Dedupe' }]),
    ).toEqual([{ name: 'Dedupe' }, { name: 'Breadcrumbs', options: { dom: false } }]);
    init.beforeSend({ tags: {} }, { data: { appHint: '/x' } });
    init.beforeSend({}, {});
    expect(beforeSend.mock.calls.map((c) => c[1])).toEqual(['/x', undefined]);
  });

  test('the buffer keeps the newest reports when it overflows', async () => {
    const { sdk, calls } = fakeSdk();
    const client = new SentryCrashClient(async () => sdk as never);
    await client.init(options);
    for (let i = 0; i < BUFFER_LIMIT + 5; i++) await client.captureException(new Error(`e${i}`));
    await client.connect();
    const sent = calls.filter((c) => c[0] === 'capture').map((c) => c[1]);
    expect(sent).toHaveLength(BUFFER_LIMIT);
    expect(sent[0]).toBe('Error: e5');
  });

  test('connect before init rejects with "No initialized"', async () => {
    await expect(new SentryCrashClient(async () => fakeSdk().sdk as never).connect()).rejects.toThrow('No initialized');
  });
});

describe('SentryCrashClient on the real SDK', () => {
  // The report as the SDK would send it: its first exception's mechanism is what the service
  // reads as "handled" or not.
  test('each report carries the mechanism it was captured with, buffered before the SDK or sent after, and the SDK default without one', async () => {
    const sent: CrashEvent[] = [];
    const hints: unknown[] = [];
    const client = new SentryCrashClient();
    await client.init({
      dsn: 'https://0123456789abcdef0123456789abcdef@crash.example.com/1',
      release: 'r',
      beforeSend: (event, hint) => {
        sent.push(event);
        hints.push(hint);
        return null;
      },
    });
    const uncaught = { type: 'auto.browser.global_handlers.onerror', handled: false };
    const rejected = { type: 'auto.browser.global_handlers.onunhandledrejection', handled: false };
    await client.captureException(new Error('early'), undefined, uncaught);
    await client.connect();
    await client.captureException('a rejected text', '/about', rejected);
    await client.captureException(new Error('caught by the app'));
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    const mechanisms = sent.map((e) => (e as { exception?: { values?: { mechanism?: object }[] } }).exception?.values?.[0]?.mechanism);
    expect(mechanisms).toEqual([
      expect.objectContaining(uncaught),
      expect.objectContaining(rejected),
      expect.objectContaining({ type: 'generic', handled: true }),
    ]);
    expect(hints).toEqual([undefined, '/about', undefined]);
  });
});
