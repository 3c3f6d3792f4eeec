import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AnalyticsClient, PING_INTERVAL_MS, REQUEST_TIMEOUT_MS } from './analytics_client';
import { FakeHttpClient, type FakeHttpAnswer } from '../platform/http/fake';
import { FakeLifecycle } from '../platform/lifecycle/fake';

const settings = {
  baseUrl: 'https://analytics.example.com',
  appKey: '00000000-0000-4000-8000-000000000000',
  signingKey: '0a1b2c3d',
  enabled: true,
};

function setUp(answer: (url: string) => FakeHttpAnswer = () => ({ status: 200, body: '{}' })) {
  const http = new FakeHttpClient();
  http.answer = answer;
  const lifecycle = new FakeLifecycle();
  const log: string[] = [];
  const manager = { minIntervalMs: 45000, setMinInterval: vi.fn((ms: number) => (manager.minIntervalMs = ms)) };
  const client = AnalyticsClient.create(manager, settings, { http, lifecycle, print: (m) => log.push(m), random: () => 0 });
  return { http, lifecycle, log, manager, client };
}

/** Lets the pending promise chains (request, parse, apply) run. */
const settle = () => vi.advanceTimersByTimeAsync(0);
const flags = (http: FakeHttpClient, n: number) => Object.fromEntries(http.query(n).filter(([k]) => k === 'l' || k === 'f'));

beforeEach(() => vi.useFakeTimers({ now: 1_767_139_200_000 }));
afterEach(() => {
  AnalyticsClient.resetForTests();
  vi.useRealTimers();
});

describe('AnalyticsClient', () => {
  test('instance() before create fails with "No initialized"', () => {
    expect(() => AnalyticsClient.instance()).toThrow('No initialized');
  });

  test('the launch ping: the query in order, logged, then every 30 minutes with "l"=0', async () => {
    const { http, log, client } = setUp();
    expect(AnalyticsClient.instance()).toBe(client);
    await settle();
    expect(http.requests[0]).toBe(`https://analytics.example.com/v3/ping/?_v=3&a=${settings.appKey}&l=1&f=0&_cb=1767139200000`);
    expect(log[0]).toBe('Ping url -> ' + http.requests[0]);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(flags(http, 1)).toEqual({ l: '0', f: '0' });
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(3);
  });

  test('the background cancels the timer; the return pings at once with "f"=1 and arms a fresh one', async () => {
    const { http, lifecycle } = setUp();
    await settle();
    lifecycle.emit('paused');
    await vi.advanceTimersByTimeAsync(3 * PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(1);
    lifecycle.emit('resumed');
    await settle();
    expect(flags(http, 1)).toEqual({ l: '0', f: '1' });
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(flags(http, 2)).toEqual({ l: '0', f: '0' });
    expect(http.requests).toHaveLength(3);
  });

  test('a resume without a pause replaces the pending timer instead of adding one', async () => {
    const { http, lifecycle } = setUp();
    await settle();
    await vi.advanceTimersByTimeAsync(10 * 60 * 1000);
    lifecycle.emit('resumed');
    await settle();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    // launch, resume, and one timer ping 30 minutes after the resume: not a fourth from the launch timer.
    expect(http.requests).toHaveLength(3);
  });

  test('a ping that ends while the app is in the background arms no timer', async () => {
    const { http, lifecycle } = setUp(() => 'never');
    lifecycle.emit('paused');
    // The launch ping gives up in the background; no ping follows until the app returns.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS + 3 * PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(1);
  });

  test('the reply is applied key by key and reaches the manager and the splash stream', async () => {
    const { client, manager } = setUp(() => ({
      status: 500,
      body: '{"isEnabled":false,"interstitialDelay":60000,"splashDelayMin":3000,"splashDelayMax":3000}',
    }));
    await settle();
    expect(client.isAdNetworkEnabled('admob')).toBe(false);
    expect(manager.minIntervalMs).toBe(60000);
    // Published before anyone listened: held for the one listener.
    const got: number[] = [];
    client.splashDelays().listen((ms) => got.push(ms));
    expect(got).toEqual([3000]);
    expect(() => client.splashDelays().listen(() => {})).toThrow('already been listened');
  });

  test('a later reply turns ads on again', async () => {
    let body = '{"isEnabled":false}';
    const { client, lifecycle } = setUp(() => ({ status: 200, body }));
    await settle();
    expect(client.isAdNetworkEnabled('admob')).toBe(false);
    body = '{"isEnabled":true}';
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await settle();
    expect(client.isAdNetworkEnabled('admob')).toBe(true);
    client.networkOverrides.set('other', false);
    expect(client.isAdNetworkEnabled('other')).toBe(false);
  });

  test.each<[string, FakeHttpAnswer]>([
    ['not JSON', { status: 200, body: '<html>oops</html>' }],
    ['a bad key', { status: 200, body: '{"isEnabled":"yes"}' }],
    ['no network', new TypeError('Failed to fetch')],
    ['a reply that never comes', 'never'],
  ])('%s: logged, nothing thrown, the next ping still comes', async (_name, answer) => {
    const { http, log } = setUp(() => answer);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(log.some((m) => m.startsWith('Ping failed: '))).toBe(true);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(2);
  });

  test('an impression report is signed, logged and its failure swallowed', async () => {
    const { http, log, client } = setUp();
    await settle();
    http.answer = () => new TypeError('Failed to fetch');
    await client.reportEvent();
    const report = http.requests[1];
    expect(report).toMatch(
      new RegExp(`^https://analytics\\.example\\.com/v3/event/\\?_v=3&a=${settings.appKey}&n=admob&e=i&t=1767139200000&_s=[a-z0-9_-]{27}$`),
    );
    expect(log).toContain('Report url -> ' + report);
    expect(log.at(-1)).toMatch(/^Report failed: /);
  });
});
