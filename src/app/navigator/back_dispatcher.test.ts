import { describe, expect, test } from 'vitest';
import { BackDispatcher, BackPriority } from './back_dispatcher';

function setup(depth: number) {
  const nav = { depth, canPop: () => nav.depth > 1, pop: () => (nav.depth -= 1) > 0 };
  return { nav, back: new BackDispatcher(nav) };
}

describe('BackDispatcher', () => {
  test('the highest priority answers first, then the newest among equals', async () => {
    const { back } = setup(2);
    const log: string[] = [];
    back.register(BackPriority.screenGuard, () => (log.push('guard'), false));
    back.register(BackPriority.drawer, () => (log.push('drawer'), false));
    back.register(BackPriority.dialog, () => (log.push('dialog old'), false));
    back.register(BackPriority.dialog, () => (log.push('dialog new'), false));
    back.register(BackPriority.searchBar, () => (log.push('search'), true));
    expect(await back.dispatch()).toBe('handled');
    expect(log).toEqual(['dialog new', 'dialog old', 'drawer', 'search']);
  });

  test.each([
    ['pops when nobody answers and a screen lies underneath', 2, 'popped', 1],
    ['leaves the app on the last screen', 1, 'exit', 1],
  ] as const)('%s', async (_name, depth, outcome, after) => {
    const { back, nav } = setup(depth);
    back.register(BackPriority.screenGuard, async () => false);
    expect(await back.dispatch()).toBe(outcome);
    expect(nav.depth).toBe(after);
  });

  test('an unregistered handler is not asked; a second request while one runs joins it', async () => {
    const { back, nav } = setup(3);
    const off = back.register(BackPriority.dialog, () => true);
    off();
    const [a, b] = await Promise.all([back.dispatch(), back.dispatch()]);
    expect([a, b]).toEqual(['popped', 'popped']);
    expect(nav.depth).toBe(2);
  });
});
