import type { ComponentChild } from 'preact';
import { render } from '@testing-library/preact';
import { signal } from '@preact/signals';
import { AppDefinitionContext, findEntry, type AppDefinition } from '../../app/app_definition';
import { NavigatorContext, NavigatorState, RouteContext } from '../../app/navigator/navigator';
import type { AdProvider } from '../../ads/ads_manager';

/**
 * Renders `ui` as the top screen of a navigator whose table knows every route of `app` and
 * "/about". With `canPop`, another screen lies under it.
 */
export function renderScreen(app: AppDefinition, ui: ComponentChild, { canPop = false }: { canPop?: boolean } = {}) {
  const nav = new NavigatorState((name) => (name === '/about' || findEntry(app, name) ? () => null : undefined));
  if (canPop) nav.push(() => null, 'under');
  const route = nav.push(() => null, 'screen');
  /** Set it to false to cover the screen, as another one pushed over it would. */
  const isTop = signal(true);
  const view = render(
    <AppDefinitionContext.Provider value={app}>
      <NavigatorContext.Provider value={nav}>
        <RouteContext.Provider value={{ route, isTop, canPop }}>{ui}</RouteContext.Provider>
      </NavigatorContext.Provider>
    </AppDefinitionContext.Provider>,
  );
  /** Names of the routes pushed on top of the screen, in order. */
  const pushed = () => nav.stack.value.slice(nav.stack.value.indexOf(route) + 1).map((r) => r.name);
  return { ...view, nav, route, isTop, pushed };
}

/** An ad provider that takes every move over and runs it only when told to, as an interstitial would. */
export function holdingProvider(): AdProvider & { release(): void; readonly held: number } {
  const pending: (() => void)[] = [];
  return {
    interceptNavigation(_target, continuation) {
      pending.push(continuation);
      return true;
    },
    onNavigated() {},
    release() {
      for (const run of pending.splice(0)) run();
    },
    get held() {
      return pending.length;
    },
  };
}
