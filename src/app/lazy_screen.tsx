// Screens the first frame does not show are separate chunks: the start screen draws without them,
// and they are fetched once the first frame is up, so a later tap rarely waits for the network.
import type { ComponentType, CSSProperties, JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';

export interface LazyScreen<P extends object> {
  (props: P): JSX.Element | null;
  /** Starts the load (once); settles with the screen component. */
  preload(): Promise<ComponentType<P>>;
}

/**
 * A screen component whose code is loaded by `load` when it is first shown or preloaded. Until
 * the code is there it draws nothing. A failed load is reported to `onError` and not kept: the
 * screen says it could not be loaded and offers to try again (also by itself when the browser
 * is back online), and the next time the screen is shown the load is tried again too.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  onError: (error: unknown) => void = () => {},
): LazyScreen<P> {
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
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      preload().then(
        (component) => live && setScreen(() => component),
        (error: unknown) => {
          if (!live) return;
          setFailed(true);
          onError(error);
        },
      );
      return () => {
        live = false;
      };
    }, [attempt]);
    const retry = () => {
      setFailed(false);
      setAttempt((n) => n + 1);
    };
    if (Screen) return <Screen {...props} />;
    return failed ? <LoadFailed onRetry={retry} /> : null;
  }
  Lazy.preload = preload;
  return Lazy;
}

/**
 * In place of a screen whose code did not arrive (the preview fetches it from the network; a
 * phone has it with the app): what happened, and a way on. The way back is the screen's usual one.
 */
function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const latest = useRef(onRetry);
  latest.current = onRetry;
  useEffect(() => {
    const online = () => latest.current();
    window.addEventListener('online', online);
    return () => window.removeEventListener('online', online);
  }, []);
  return (
    <div class="screen-load-failed" role="alert" style={FAILED_STYLE}>
      <p style={{ margin: 0 }}>This screen could not be loaded. Check the connection and try again.</p>
      <button type="button" class="screen-load-retry" style={RETRY_STYLE} onClick={() => latest.current()}>
        Try again
      </button>
    </div>
  );
}

const FAILED_STYLE: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: '16px',
  height: '100%',
  padding: '24px',
  boxSizing: 'border-box',
  textAlign: 'center',
  font: '16px/1.4 Roboto, sans-serif',
};

const RETRY_STYLE: CSSProperties = {
  minHeight: '48px',
  padding: '0 24px',
  font: 'inherit',
  fontWeight: 500,
  border: '1px solid currentColor',
  borderRadius: '4px',
  background: 'transparent',
  color: 'inherit',
};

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
