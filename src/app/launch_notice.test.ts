import { describe, expect, test, vi } from 'vitest';
import { LAUNCH_NOTICE_KEY, runLaunchNotice } from './launch_notice';
import { FakePreferences } from '../platform/preferences/fake';

describe('runLaunchNotice', () => {
  test.each([
    ['first launch', undefined, true],
    ['already shown', 'true', false],
    ['stored false', 'false', true],
    ['a corrupt value counts as not set', '"yes"', true],
    ['a number counts as not set', '1', true],
  ])('%s', async (_name, stored, shows) => {
    const prefs = new FakePreferences();
    if (stored !== undefined) prefs.raw.set(LAUNCH_NOTICE_KEY, stored);
    const print = vi.fn();
    const scheduled: (() => void)[] = [];
    const show = vi.fn();
    await runLaunchNotice(prefs, print, show, (cb) => scheduled.push(cb));
    expect(scheduled.length).toBe(shows ? 1 : 0);
    expect(show).not.toHaveBeenCalled();
    expect(prefs.raw.get(LAUNCH_NOTICE_KEY)).toBe(shows ? 'true' : stored);
    expect(print).toHaveBeenCalledTimes(stored === '"yes"' || stored === '1' ? 1 : 0);
  });

  test('the flag is written before the dialog appears', async () => {
    const prefs = new FakePreferences();
    let storedWhenShown: string | undefined;
    let frame: (() => void) | undefined;
    await runLaunchNotice(
      prefs,
      () => {},
      () => (storedWhenShown = prefs.raw.get(LAUNCH_NOTICE_KEY)),
      (cb) => (frame = cb),
    );
    frame?.();
    expect(storedWhenShown).toBe('true');
  });
});
