import { useEffect, useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import { signal } from '@preact/signals';
import { RouteContext, type NavRoute, type NavigatorState } from './navigator';
import { focusScreen, ScreenFocusMemory } from './screen_focus';
import './navigator.css';

function RouteLayer({
  route,
  isTop,
  canPop,
  focus,
  moveFocus,
}: {
  route: NavRoute;
  isTop: boolean;
  canPop: boolean;
  focus: ScreenFocusMemory;
  moveFocus: boolean;
}) {
  // Built once per push: the screen keeps its state while others lie on top of it.
  const screen = useMemo(() => route.build(), [route]);
  // The handle stays the same when the screen is covered or shown again, so nothing in it renders
  // again for that (the dashboard under a page being opened, in the frame that draws the page).
  const top = useMemo(() => signal(isTop), [route]);
  const handle = useMemo(() => ({ route, isTop: top, canPop }), [route, top, canPop]);
  useLayoutEffect(() => {
    top.value = isTop;
  }, [top, isTop]);
  const layer = useRef<HTMLDivElement>(null);
  // After the screen's first frame has painted: moving the focus makes the browser work out styles
  // and layout at once, which would hold that frame back. Effects run in the frame's animation
  // callbacks, before its paint, so the move waits one task more.
  useEffect(() => {
    const element = layer.current;
    if (!isTop || !moveFocus || !element) return undefined;
    const timer = setTimeout(() => focus.restore(route.id, element), 0);
    return () => clearTimeout(timer);
  }, [isTop]);
  useEffect(() => () => focus.forget(route.id), [focus, route]);
  return (
    <div
      ref={layer}
      class={`route-layer${isTop ? ' route-top' : ''}`}
      inert={!isTop}
      aria-hidden={!isTop}
      data-route={route.name ?? ''}
      onFocusIn={(event) => focus.note(route.id, event.target)}
    >
      <RouteContext.Provider value={handle}>{screen}</RouteContext.Provider>
    </div>
  );
}

/** The stack of mounted screens; only the top one is visible and reachable. */
export function NavigatorView({ navigator }: { navigator: NavigatorState }) {
  const stack = navigator.stack.value;
  const focus = useMemo(() => new ScreenFocusMemory(), [navigator]);
  // The app's first screen leaves the focus where the page load put it; every later change moves it.
  const started = useRef(false);
  useEffect(() => {
    started.current = true;
  }, []);
  return (
    <div class="navigator">
      {stack.map((route, i) => (
        <RouteLayer key={route.id} route={route} isTop={i === stack.length - 1} canPop={i > 0} focus={focus} moveFocus={started.current} />
      ))}
    </div>
  );
}

/** Puts the focus on the visible screen of `root`'s navigator (after a dialog over it closed). */
export function focusTopScreen(root: ParentNode = document): void {
  const top = root.querySelector<HTMLElement>('.navigator > .route-layer.route-top');
  if (top) focusScreen(top);
}
