import { afterEach, describe, expect, test } from 'vitest';
import { beforeSend, CrashReporting, releaseOf } from './crash_reporting';
import { FakeCrashClient } from '../platform/crash_reporting/fake';
import { readFileSync } from 'node:fs';
import { HANDBOOK_PATH, loadFixture } from '../../tests/support/fixture';

afterEach(() => CrashReporting.resetForTests());

describe('releaseOf', () => {
  test('this build: the store id, +1.0.0+1010@2.0.7, the code unpadded', () => {
    const app = loadFixture(JSON.parse(readFileSync(HANDBOOK_PATH, 'utf8')));
    expect(releaseOf(app)).toBe(`${app.appId}+1.0.0+1010@2.0.7`);
    expect(releaseOf({ ...app, versionCode: 7 })).toBe(`${app.appId}+1.0.0+7@2.0.7`);
  });
});

describe('beforeSend', () => {
  test.each<[string, { tags?: Record<string, unknown> }, unknown, Record<string, unknown> | undefined]>([
    ['no hint: unchanged', { tags: { appId: 'x' } }, undefined, { appId: 'x' }],
    ['a hint that is not text: unchanged', { tags: { appId: 'x' } }, { activity: 'no' }, { appId: 'x' }],
    ['text hint, no tags yet: exactly the activity', {}, '/about', { activity: '/about' }],
    ['text hint beside tags', { tags: { appId: 'x' } }, '/about', { appId: 'x', activity: '/about' }],
    ['text hint replaces an earlier activity', { tags: { activity: 'old' } }, 'new', { activity: 'new' }],
  ])('%s', (_name, event, hint, tags) => {
    const sent = beforeSend({ ...event }, hint);
    expect(sent).not.toBeNull();
    expect(sent.tags).toEqual(tags);
  });
});

describe('CrashReporting', () => {
  test('configures the client, runs the app, then sets the user and the four tags', async () => {
    const app = loadFixture();
    const client = new FakeCrashClient();
    const seenAtRun: unknown[] = [];
    const reporting = await CrashReporting.start(app, () => seenAtRun.push(client.options?.release, client.user), client);
    expect(CrashReporting.instance()).toBe(reporting);
    expect(client.options?.dsn).toBe(app.crashReporting.dsn);
    // The app runs once the client accepts reports, before the scope is set.
    expect(seenAtRun).toEqual([releaseOf(app), null]);
    expect(client.user).toEqual({ id: app.crashReporting.userId });
    expect(client.tags).toEqual({
      builderVersion: app.builderVersion,
      appId: app.appId,
      appVersion: app.appVersion,
      versionCode: String(app.versionCode),
    });
  });

  test('each error is reported once, with its hint as the activity', async () => {
    const client = new FakeCrashClient();
    const reporting = await CrashReporting.start(loadFixture(), () => {}, client);
    const error = new Error('boom');
    await reporting.reportError(error);
    await reporting.reportError(error);
    await reporting.reportError(new Error('gate'), '/about');
    await reporting.reportError('a thrown text');
    expect(client.reports.map((r) => [String(r.error), r.event?.tags?.activity])).toEqual([
      ['Error: boom', undefined],
      ['Error: gate', '/about'],
      ['a thrown text', undefined],
    ]);
  });

  test('instance() before start fails with "No initialized"', () => {
    expect(() => CrashReporting.instance()).toThrow('No initialized');
  });
});
