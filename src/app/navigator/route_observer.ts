import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { NavRoute, RouteObserver } from './navigator';

/**
 * The app's one route observer: start-up creates it, the root registers it with the navigator,
 * and every part that wants to hear of screen changes (the browser history, screens) listens to
 * it instead of to the navigator.
 */
export class SharedRouteObserver implements RouteObserver {
  private readonly listeners = new Set<RouteObserver>();

  /** Starts passing every change on to `listener`; the returned function stops it. */
  addObserver(listener: RouteObserver): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  didPush(route: NavRoute, previous: NavRoute | undefined): void {
    for (const l of [...this.listeners]) l.didPush?.(route, previous);
  }

  didPop(route: NavRoute, previous: NavRoute | undefined): void {
    for (const l of [...this.listeners]) l.didPop?.(route, previous);
  }

  didRemove(route: NavRoute): void {
    for (const l of [...this.listeners]) l.didRemove?.(route);
  }
}

export const RouteObserverContext = createContext<SharedRouteObserver | null>(null);

/** The app's route observer, to listen to screen changes from a screen. */
export function useRouteObserver(): SharedRouteObserver {
  const observer = useContext(RouteObserverContext);
  if (!observer) throw new Error('No route observer above this component');
  return observer;
}
