// Screens the first frame does not show are separate chunks: the start screen draws without them,
// and they are fetched once the first frame is up, so a later tap rarely waits for the network.
import type { ComponentType, JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';

export interface LazyScreen<P extends object> {
  (props: P): JSX.Element | null;
  /** Starts the load (once); settles with the screen component. */
  preload(): Promise<ComponentType<P>>;
}

/**
 * A screen component whose code is loaded by `load` when it is first shown or preloaded. Until
 * the code is there it draws nothing. A failed load is reported to `onError` and not kept: the
 * next time the screen is shown the load is tried again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, onError: (error: unknown) => void = reportLoadError): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  function Lazy(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | undefined>(() => loaded);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      preload().then(
        (component) => live && setScreen(() => component),
        (error: unknown) => live && onError(error),
      );
      return () => {
        live = false;
      };
    }, []);
    return Screen ? <Screen {...props} /> : null;
  }
  Lazy.preload = preload;
  return Lazy;
}

function reportLoadError(error: unknown): void {
  // Escapes to the guarded zone, which hands it to crash reporting; the app keeps running.
  setTimeout(() => {
    throw error;
  });
}

/**
 * Preloads `screens` after the first frame has been drawn, when the browser is idle: the frame
 * after next, then an idle callback where there is one. Without a window (tests in Node) it does nothing.
 */
export function preloadAfterFirstFrame(screens: readonly { preload(): Promise<unknown> }[]): void {
  if (screens.length === 0 || typeof requestAnimationFrame !== 'function') return;
  const start = () => {
    for (const screen of screens) screen.preload().catch(() => {});
  };
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 2000 });
      else start();
    }),
  );
}
