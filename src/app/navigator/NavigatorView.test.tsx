// @vitest-environment happy-dom
import { render, act } from '@testing-library/preact';
import { describe, expect, test } from 'vitest';
import { NavigatorContext, NavigatorState, useBackHandler, useRoute } from './navigator';
import { NavigatorView } from './NavigatorView';

/** A screen that counts its renders and answers back with its own name while it is the top one. */
function screen(name: string, renders: Record<string, number>, answered: string[]) {
  function Screen() {
    useRoute();
    renders[name] = (renders[name] ?? 0) + 1;
    useBackHandler(10, () => {
      answered.push(name);
      return true;
    });
    return <p>{name}</p>;
  }
  return () => <Screen />;
}

describe('the navigator view', () => {
  test('covering a screen or showing it again builds nothing in it again, and only the top screen answers back', async () => {
    const renders: Record<string, number> = {};
    const answered: string[] = [];
    const nav = new NavigatorState(() => undefined);
    nav.push(screen('home', renders, answered), 'home');
    const view = render(
      <NavigatorContext.Provider value={nav}>
        <NavigatorView navigator={nav} />
      </NavigatorContext.Provider>,
    );

    act(() => void nav.push(screen('page', renders, answered), 'page'));
    expect(renders).toEqual({ home: 1, page: 1 });
    expect(view.container.querySelector('.route-top')?.textContent).toBe('page');
    await act(async () => void (await nav.back.dispatch()));
    expect(answered).toEqual(['page']);

    act(() => void nav.pop());
    expect(renders).toEqual({ home: 1, page: 1 });
    expect(view.container.querySelector('.route-top')?.textContent).toBe('home');
    await act(async () => void (await nav.back.dispatch()));
    expect(answered).toEqual(['page', 'home']);
  });
});
