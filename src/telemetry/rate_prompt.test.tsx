// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { fireEvent, render, screen, cleanup, waitFor } from '@testing-library/preact';
import { RatePromptController } from './rate_prompt';
import { RatePromptHost } from './rate_prompt_host';
import { NavigatorContext, NavigatorState } from '../app/navigator/navigator';
import { FakePreferences } from '../platform/preferences/fake';
import { FakeUrlLauncher } from '../platform/url_launcher/fake';
import { FakeReviewSheet } from '../platform/rate_prompt/fake';
import { DAY_MS } from '../platform/rate_prompt/rate_prompt';

const settings = { enabled: true, minimumDays: 1, reminderDays: 1, storeId: 'com.example.fixture', message: 'Please rate.' };
const T0 = 1_767_139_200_000;

function deps(preferences: FakePreferences) {
  return { preferences, urlLauncher: new FakeUrlLauncher(), reviewSheet: new FakeReviewSheet(), platformName: 'web', print: () => {} };
}

/** A run of the app on `preferences` at `now`, with the host drawn. */
async function run(preferences: FakePreferences, now: number) {
  vi.setSystemTime(now);
  RatePromptController.resetForTests();
  const controller = RatePromptController.instance();
  const d = deps(preferences);
  await controller.setUp(settings, d);
  const nav = new NavigatorState(() => () => null);
  render(
    <NavigatorContext.Provider value={nav}>
      <RatePromptHost controller={controller} />
    </NavigatorContext.Provider>,
  );
  return { controller, launcher: d.urlLauncher, nav };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
    this.open = true;
  };
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  RatePromptController.resetForTests();
});

describe('RatePromptController', () => {
  test('no dialog on the first day; the next day one, and never a second while it is open', async () => {
    const prefs = new FakePreferences();
    const first = await run(prefs, T0);
    first.controller.maybeShow();
    await Promise.resolve();
    expect(screen.queryByRole('dialog')).toBeNull();
    cleanup();

    const next = await run(prefs, T0 + DAY_MS + 1);
    next.controller.maybeShow();
    next.controller.maybeShow();
    const dialog = await screen.findByRole('dialog', { name: 'Rate app' });
    expect(dialog.textContent).toContain('Please rate.');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  test.each([
    ['"RATE" opens the store and ends it', 'RATE', ['market://details?id=com.example.fixture'], 'true'],
    ['"NO THANKS" ends it', 'NO THANKS', [], 'true'],
    ['"MAYBE LATER" waits a day', 'MAYBE LATER', [], 'false'],
  ])('%s', async (_name, button, opened, doNotOpenAgain) => {
    const prefs = new FakePreferences();
    await run(prefs, T0);
    cleanup();
    const { controller, launcher } = await run(prefs, T0 + 2 * DAY_MS);
    controller.maybeShow();
    fireEvent.click(await screen.findByRole('button', { name: button }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(prefs.raw.get('rateApp_doNotOpenAgain')).toBe(doNotOpenAgain));
    expect(launcher.opened).toEqual(opened);
    if (button === 'MAYBE LATER') expect(prefs.raw.get('rateApp_minimumDate')).toBe(String(T0 + 3 * DAY_MS));
  });

  test('back dismisses it as "later", once', async () => {
    const prefs = new FakePreferences();
    await run(prefs, T0);
    cleanup();
    const { controller, nav } = await run(prefs, T0 + 2 * DAY_MS);
    controller.maybeShow();
    const dialog = await screen.findByRole('dialog');
    await nav.back.dispatch();
    fireEvent(dialog, new Event('cancel', { cancelable: true }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(prefs.raw.get('rateApp_minimumDate')).toBe(String(T0 + 3 * DAY_MS));
    expect(prefs.raw.get('rateApp_doNotOpenAgain')).toBe('false');
  });

  test('a screen drawn while the state loads still gets its prompt', async () => {
    const prefs = new FakePreferences();
    await run(prefs, T0);
    cleanup();
    vi.setSystemTime(T0 + 2 * DAY_MS);
    RatePromptController.resetForTests();
    const controller = RatePromptController.instance();
    const loading = controller.setUp(settings, deps(prefs));
    controller.maybeShow();
    render(
      <NavigatorContext.Provider value={new NavigatorState(() => () => null)}>
        <RatePromptHost controller={controller} />
      </NavigatorContext.Provider>,
    );
    await loading;
    expect(await screen.findByRole('dialog', { name: 'Rate app' })).toBeTruthy();
  });

  test('switched off in the definition: nothing is stored or asked', async () => {
    const prefs = new FakePreferences();
    RatePromptController.resetForTests();
    const controller = RatePromptController.instance();
    await controller.setUp({ ...settings, enabled: false }, deps(prefs));
    controller.maybeShow();
    expect(prefs.raw.size).toBe(0);
    expect(controller.open.value).toBeNull();
  });
});
