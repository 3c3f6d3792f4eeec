import { describe, expect, test, vi } from 'vitest';
import type { InAppReviewPlugin } from '@capacitor-community/in-app-review';
import { pluginAtHand } from '../plugin_loader';
import { InAppReviewSheet } from './in_app_review';

// Capacitor's plugin objects answer every property name with a method, `then` included.
const pluginProxy = vi.hoisted(() => {
  const calls: string[] = [];
  const proxy = new Proxy(
    {},
    {
      get:
        (_target, key) =>
        (...args: unknown[]) => (
          calls.push(String(key)),
          key === 'then' ? (args[1] as (e: Error) => void)?.(new Error('called then')) : Promise.resolve()
        ),
    },
  );
  return { calls, proxy };
});
vi.mock('@capacitor-community/in-app-review', () => ({ InAppReview: pluginProxy.proxy }));

function fakePlugin(outcome: 'ok' | 'fail' = 'ok') {
  const plugin = {
    requestReview: vi.fn(async () => {
      if (outcome === 'fail') throw new Error('review flow failed');
    }),
  };
  return plugin as InAppReviewPlugin & typeof plugin;
}

describe('InAppReviewSheet', () => {
  test('asks the plugin for the sheet with no arguments', async () => {
    const plugin = fakePlugin();
    const sheet = new InAppReviewSheet(async () => true, pluginAtHand(plugin));
    expect(await sheet.isAvailable()).toBe(true);
    await sheet.request();
    await sheet.request();
    expect(plugin.requestReview.mock.calls).toEqual([[], []]);
  });

  test('the real plugin proxy is wrapped, so awaiting it never calls a plugin method "then"', async () => {
    const sheet = new InAppReviewSheet(async () => true);
    await sheet.request();
    expect(pluginProxy.calls).toEqual(['requestReview']);
  });

  test.each([
    ['no native plugin', async () => false],
    ['the check itself fails', async () => Promise.reject(new Error('bridge down'))],
  ])('%s: not available, and a request rejects without touching the plugin', async (_name, present) => {
    const plugin = fakePlugin();
    const sheet = new InAppReviewSheet(present, pluginAtHand(plugin));
    expect(await sheet.isAvailable()).toBe(false);
    await expect(sheet.request()).rejects.toThrow('No review sheet');
    expect(plugin.requestReview).not.toHaveBeenCalled();
  });

  test('a failing review flow rejects the request', async () => {
    const sheet = new InAppReviewSheet(async () => true, pluginAtHand(fakePlugin('fail')));
    await expect(sheet.request()).rejects.toThrow('review flow failed');
  });
});
