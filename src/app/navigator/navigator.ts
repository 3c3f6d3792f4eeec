// A small named-route navigator: a stack of mounted screens. Screens under the top one stay
// mounted (state, scroll position and web view history survive) but are hidden and inert.
import { createContext, type ComponentChild } from 'preact';
import { useContext, useEffect, useRef } from 'preact/hooks';
import { signal, type ReadonlySignal } from '@preact/signals';
import { BackDispatcher, type BackHandler } from './back_dispatcher';

export type ScreenBuilder = () => ComponentChild;

export interface NavRoute {
  /** Unique per push: the view's key, so two copies of one page are two screens. */
  readonly id: number;
  /** The route name, or null for an unnamed route (the terms page). */
  readonly name: string | null;
  readonly build: ScreenBuilder;
}

export interface RouteObserver {
  didPush?(route: NavRoute, previous: NavRoute | undefined): void;
  didPop?(route: NavRoute, previous: NavRoute | undefined): void;
  didRemove?(route: NavRoute): void;
}

export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`Could not find a generator for route "${routeName}"`);
    this.name = 'UnknownRouteError';
  }
}

export class NavigatorState {
  private nextId = 1;
  private readonly stackSignal = signal<readonly NavRoute[]>([]);
  private readonly observers = new Set<RouteObserver>();
  /** One back dispatcher for the system back button, the browser's back and Escape. */
  readonly back: BackDispatcher;

  constructor(private readonly resolve: (name: string) => ScreenBuilder | undefined) {
    this.back = new BackDispatcher(this);
  }

  get stack(): ReadonlySignal<readonly NavRoute[]> {
    return this.stackSignal;
  }

  get top(): NavRoute | undefined {
    const s = this.stackSignal.value;
    return s[s.length - 1];
  }

  addObserver(observer: RouteObserver): () => void {
    this.observers.add(observer);
    return () => void this.observers.delete(observer);
  }

  private make(name: string | null, build: ScreenBuilder): NavRoute {
    return { id: this.nextId++, name, build };
  }

  private builderFor(name: string): ScreenBuilder {
    const build = this.resolve(name);
    if (!build) throw new UnknownRouteError(name);
    return build;
  }

  /** Pushes the screen registered under `name`; throws `UnknownRouteError` for a name not in the table. */
  pushNamed(name: string): NavRoute {
    return this.push(this.builderFor(name), name);
  }

  /** Pushes a screen that is not in the route table. */
  push(build: ScreenBuilder, name: string | null = null): NavRoute {
    const previous = this.top;
    const route = this.make(name, build);
    this.stackSignal.value = [...this.stackSignal.value, route];
    for (const o of [...this.observers]) o.didPush?.(route, previous);
    return route;
  }

  /** Replaces the whole stack by the screen under `name`, so back cannot return to what was there. */
  pushNamedAndRemoveAll(name: string): NavRoute {
    const build = this.builderFor(name);
    const removed = this.stackSignal.value;
    const route = this.make(name, build);
    this.stackSignal.value = [route];
    for (const o of [...this.observers]) {
      for (const r of removed) o.didRemove?.(r);
      o.didPush?.(route, undefined);
    }
    return route;
  }

  canPop(): boolean {
    return this.stackSignal.value.length > 1;
  }

  /** Closes the top screen; does nothing on the last one (leaving the app is the platform's). */
  pop(): boolean {
    const s = this.stackSignal.value;
    if (s.length < 2) return false;
    const route = s[s.length - 1];
    this.stackSignal.value = s.slice(0, -1);
    for (const o of [...this.observers]) o.didPop?.(route, s[s.length - 2]);
    return true;
  }

  /** Pops `route` if it is still the top one: a screen's own close control must not pop another. */
  popRoute(route: NavRoute): boolean {
    return this.top === route ? this.pop() : false;
  }
}

export const NavigatorContext = createContext<NavigatorState | null>(null);

export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('No navigator above this screen');
  return nav;
}

export interface RouteHandle {
  readonly route: NavRoute;
  /**
   * Whether this screen is the visible one. A signal, so that covering a screen or showing it
   * again does not build it again: what has to follow it subscribes, and a click reads it.
   */
  readonly isTop: ReadonlySignal<boolean>;
  /** Whether the screen has one under it to return to (the back arrow shows then). */
  readonly canPop: boolean;
}

export const RouteContext = createContext<RouteHandle | null>(null);

export function useRoute(): RouteHandle {
  const handle = useContext(RouteContext);
  if (!handle) throw new Error('No route above this component');
  return handle;
}

/**
 * Registers a back handler while `active` and while this screen is the top one. The handler
 * answers true when it dealt with the back request (closing a drawer, going back in a web view).
 */
export function useBackHandler(priority: number, handler: BackHandler, active = true): void {
  const nav = useNavigator();
  const route = useContext(RouteContext);
  const latest = useRef(handler);
  latest.current = handler;
  const top = route?.isTop;
  useEffect(() => {
    if (!active) return undefined;
    let off: (() => void) | null = null;
    const follow = (isTop: boolean) => {
      off?.();
      off = isTop ? nav.back.register(priority, () => latest.current()) : null;
    };
    // Outside a route (a dialog of the root) the handler is always on.
    const stop = top?.subscribe(follow);
    if (!top) follow(true);
    return () => {
      stop?.();
      off?.();
    };
  }, [nav, priority, active, top]);
}
