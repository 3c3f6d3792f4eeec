import { describe, expect, test, vi } from 'vitest';
import { CapacitorLifecycle, type AppPlugin } from './capacitor_lifecycle';

function fakeApp() {
  const listeners = new Map<string, (data: { isActive: boolean }) => void>();
  const removed: string[] = [];
  const app = {
    addListener: vi.fn(async (event: string, listener: (data: { isActive: boolean }) => void) => {
      listeners.set(event, listener);
      return { remove: async () => void removed.push(event) };
    }),
    exitApp: vi.fn(async () => {}),
  };
  return { app: app as unknown as AppPlugin & typeof app, listeners, removed };
}

describe('CapacitorLifecycle', () => {
  test('state events become paused and resumed, each change once', async () => {
    const { app, listeners } = fakeApp();
    const lifecycle = new CapacitorLifecycle(true, async () => app);
    const states: string[] = [];
    lifecycle.onStateChange((s) => states.push(s));
    await vi.waitFor(() => expect(listeners.has('appStateChange')).toBe(true));
    const emit = listeners.get('appStateChange');
    for (const isActive of [true, false, false, true, true]) emit?.({ isActive });
    expect(states).toEqual(['paused', 'resumed']);
  });

  test('an unsubscribe before the registration finished still removes the listener', async () => {
    const { app, removed } = fakeApp();
    const lifecycle = new CapacitorLifecycle(true, async () => app);
    const off = lifecycle.onBackButton(() => {});
    off();
    await vi.waitFor(() => expect(removed).toEqual(['backButton']));
  });

  test('the browser has no back button and no app to leave', async () => {
    const { app } = fakeApp();
    const lifecycle = new CapacitorLifecycle(false, async () => app);
    lifecycle.onBackButton(() => {});
    lifecycle.exitApp();
    await Promise.resolve();
    expect(app.addListener).not.toHaveBeenCalled();
    expect(app.exitApp).not.toHaveBeenCalled();
  });
});
