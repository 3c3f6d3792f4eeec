import { describe, expect, test, vi } from 'vitest';
import { pluginAtHand } from '../plugin_loader';
import { CapacitorLifecycle, type AppCalls } from './capacitor_lifecycle';

function fakeApp() {
  const listeners = new Map<string, (data: { isActive: boolean }) => void>();
  const removed: string[] = [];
  const addListener = vi.fn(async (event: string, listener: (data: { isActive: boolean }) => void) => {
    listeners.set(event, listener);
    return { remove: async () => void removed.push(event) };
  });
  const exitApp = vi.fn(async () => {});
  // The plugin's listener signature is one overload per event; this double serves the four the
  // adapter asks for, and `exitApp` is typed with the plugin's own.
  const app: AppCalls = { addListener: addListener as unknown as AppCalls['addListener'], exitApp };
  return { app: pluginAtHand(app), addListener, exitApp, listeners, removed };
}

/** What the plugin sends: a state event, or iOS's trip to the background and back. */
type Sent = { isActive: boolean } | 'pause' | 'resume';

// iOS sends resign-active and become-active for Control Centre, the notification shade and a call
// banner, and "pause" / "resume" only when the app really leaves the screen and comes back.
const glance: Sent[] = [{ isActive: false }, { isActive: true }];
const trip: Sent[] = [{ isActive: false }, 'pause', 'resume', { isActive: true }];

describe('CapacitorLifecycle', () => {
  test.each([
    {
      name: 'Android: state events, each change once',
      platform: 'android',
      sent: [{ isActive: true }, { isActive: false }, { isActive: false }, { isActive: true }, { isActive: true }],
      heard: ['paused', 'resumed'],
    },
    { name: 'the browser: state events (page visibility)', platform: 'web', sent: glance, heard: ['paused', 'resumed'] },
    { name: 'iOS: a glance at Control Centre is nothing', platform: 'ios', sent: glance, heard: [] },
    {
      name: 'iOS: a trip to the background is a pause and a resume',
      platform: 'ios',
      sent: [...glance, ...trip, ...trip],
      heard: ['paused', 'resumed', 'paused', 'resumed'],
    },
    {
      name: 'iOS: a repeated resume is one return',
      platform: 'ios',
      sent: ['resume', 'pause', 'resume', 'resume'],
      heard: ['paused', 'resumed'],
    },
  ] satisfies { name: string; platform: string; sent: Sent[]; heard: string[] }[])('$name', async ({ platform, sent, heard }) => {
    const { app, listeners } = fakeApp();
    const lifecycle = new CapacitorLifecycle(platform, app);
    const states: string[] = [];
    lifecycle.onStateChange((s) => states.push(s));
    const events = platform === 'ios' ? ['pause', 'resume'] : ['appStateChange'];
    await vi.waitFor(() => expect([...listeners.keys()].sort()).toEqual(events));
    for (const event of sent) {
      if (typeof event === 'string') listeners.get(event)?.({ isActive: event === 'resume' });
      else listeners.get('appStateChange')?.(event);
    }
    expect(states).toEqual(heard);
  });

  test('iOS: the unsubscribe removes both listeners', async () => {
    const { app, listeners, removed } = fakeApp();
    const off = new CapacitorLifecycle('ios', app).onStateChange(() => {});
    await vi.waitFor(() => expect(listeners.size).toBe(2));
    off();
    await vi.waitFor(() => expect(removed.sort()).toEqual(['pause', 'resume']));
  });

  test('an unsubscribe before the registration finished still removes the listener', async () => {
    const { app, removed } = fakeApp();
    const lifecycle = new CapacitorLifecycle('android', app);
    const off = lifecycle.onBackButton(() => {});
    off();
    await vi.waitFor(() => expect(removed).toEqual(['backButton']));
  });

  test('the browser has no back button and no app to leave', async () => {
    const { app, addListener, exitApp } = fakeApp();
    const lifecycle = new CapacitorLifecycle('web', app);
    lifecycle.onBackButton(() => {});
    lifecycle.exitApp();
    await Promise.resolve();
    expect(addListener).not.toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();
  });
});
