import { describe, expect, test, vi } from 'vitest';
import { CapacitorCrashClient } from './capacitor_client';
import { SentryCrashClient } from './sentry_client';
import { BUFFER_LIMIT } from './buffered_sentry_client';
import type { CrashClient, CrashEvent } from './crash_reporting';
import { fakeSentrySdk } from '../../../tests/support/fake_sentry_sdk';
import { ClickBreadcrumbs } from './click_breadcrumbs';

/** Stands in for @sentry/capacitor (and the JavaScript SDK's init it is handed): records every call. */
function fakeCapacitorSdk() {
  const calls: unknown[][] = [];
  const browserInit = vi.fn();
  const sdk = {
    init: vi.fn((options: unknown, siblingInit: unknown) => calls.push(['init', options, siblingInit])),
    captureException: vi.fn((error: unknown, hint?: unknown) => calls.push(['capture', String(error), hint])),
    setUser: vi.fn((user: unknown) => calls.push(['user', user])),
    setTags: vi.fn((tags: unknown) => calls.push(['tags', tags])),
    addBreadcrumb: vi.fn((breadcrumb: unknown) => calls.push(['breadcrumb', breadcrumb])),
    breadcrumbsIntegration: vi.fn((options: { dom: boolean }) => ({ name: 'Breadcrumbs', options })),
    ClickBreadcrumbs,
    browserInit,
  };
  return { sdk, calls, browserInit };
}

const options = { dsn: 'https://k@crash.example.com/1', release: 'com.example.app+1.0.0+7@2.0.7', beforeSend: (e: CrashEvent) => e };

/** What start-up does with a crash client, reports before and after the SDK arrives included. */
async function startUpScript(client: CrashClient) {
  await client.init(options);
  for (let i = 0; i < BUFFER_LIMIT + 2; i++)
    await client.captureException(new Error(`early ${i}`), i === BUFFER_LIMIT + 1 ? '/about' : undefined);
  client.setUser({ id: '100001' });
  client.setTags({ builderVersion: '2.0.7', appId: 'com.example.app', appVersion: '1.0.0', versionCode: '7' });
  await Promise.all([client.connect(), client.connect()]);
  await client.captureException(new Error('late'));
  client.setTags({ extra: 'x' });
}

describe('CapacitorCrashClient', () => {
  test('starts @sentry/capacitor with the JavaScript SDK as its sibling and no developer alert', async () => {
    const { sdk, browserInit } = fakeCapacitorSdk();
    const beforeSend = vi.fn((e: CrashEvent, _hint: unknown) => e);
    const load = vi.fn(async () => sdk as never);
    const client = new CapacitorCrashClient(load);
    await client.init({ ...options, beforeSend });
    expect(load).not.toHaveBeenCalled();
    await client.connect();
    expect(sdk.init).toHaveBeenCalledOnce();
    const [init, sibling] = sdk.init.mock.calls[0] as unknown as [
      {
        dsn: string;
        release: string;
        enableNativeNagger: boolean;
        integrations: (d: { name: string }[]) => { name: string }[];
        beforeSend: (e: object, h: object) => object;
      },
      unknown,
    ];
    expect(sibling).toBe(browserInit);
    expect([init.dsn, init.release, init.enableNativeNagger]).toEqual([options.dsn, options.release, false]);
    expect(init.integrations([{ name: 'GlobalHandlers' }, { name: 'Breadcrumbs' }, { name: 'Dedupe' }])).toEqual([
      { name: 'Dedupe' },
      { name: 'Breadcrumbs', options: { dom: false } },
    ]);
    init.beforeSend({}, { data: { appHint: '/x' } });
    expect(beforeSend.mock.calls[0][1]).toBe('/x');
  });

  test('release, user, tags and buffer behave exactly as in the browser client', async () => {
    const phone = fakeCapacitorSdk();
    const browser = fakeSentrySdk();
    await startUpScript(new CapacitorCrashClient(async () => phone.sdk as never));
    await startUpScript(new SentryCrashClient(async () => browser.sdk as never));
    const withoutInit = (calls: unknown[][]) => calls.filter((c) => c[0] !== 'init');
    expect(withoutInit(phone.calls)).toEqual(withoutInit(browser.calls));
    // And what that is: the newest reports of the buffer, after the scope, then the later ones.
    const captured = withoutInit(phone.calls).filter((c) => c[0] === 'capture');
    expect(captured).toHaveLength(BUFFER_LIMIT + 1);
    expect(captured[0][1]).toBe('Error: early 2');
    expect(captured[BUFFER_LIMIT - 1]).toEqual(['capture', `Error: early ${BUFFER_LIMIT + 1}`, { data: { appHint: '/about' } }]);
    expect(phone.calls.slice(1, 3)).toEqual([
      ['user', { id: '100001' }],
      ['tags', { builderVersion: '2.0.7', appId: 'com.example.app', appVersion: '1.0.0', versionCode: '7' }],
    ]);
  });

  test('an SDK that cannot be loaded rejects connect; reports stay buffered', async () => {
    const client = new CapacitorCrashClient(async () => Promise.reject(new Error('chunk failed')));
    await client.init(options);
    await expect(client.captureException(new Error('kept'))).resolves.toBeUndefined();
    await expect(client.connect()).rejects.toThrow('chunk failed');
  });
});
