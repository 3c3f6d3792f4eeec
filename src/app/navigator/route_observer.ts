import type { NavRoute, RouteObserver } from './navigator';

/**
 * The app's one route observer: start-up creates it, the root registers it with the navigator,
 * and the parts that hear of screen changes (today the browser history) listen to it instead of
 * to the navigator.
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
