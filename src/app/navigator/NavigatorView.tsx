import { useMemo } from 'preact/hooks';
import { RouteContext, type NavRoute, type NavigatorState } from './navigator';
import './navigator.css';

function RouteLayer({ route, isTop, canPop }: { route: NavRoute; isTop: boolean; canPop: boolean }) {
  // Built once per push: the screen keeps its state while others lie on top of it.
  const screen = useMemo(() => route.build(), [route]);
  const handle = useMemo(() => ({ route, isTop, canPop }), [route, isTop, canPop]);
  return (
    <div class={`route-layer${isTop ? ' route-top' : ''}`} inert={!isTop} aria-hidden={!isTop} data-route={route.name ?? ''}>
      <RouteContext.Provider value={handle}>{screen}</RouteContext.Provider>
    </div>
  );
}

/** The stack of mounted screens; only the top one is visible and reachable. */
export function NavigatorView({ navigator }: { navigator: NavigatorState }) {
  const stack = navigator.stack.value;
  return (
    <div class="navigator">
      {stack.map((route, i) => (
        <RouteLayer key={route.id} route={route} isTop={i === stack.length - 1} canPop={i > 0} />
      ))}
    </div>
  );
}
