// When work that the first frame does not need may start: once the browser has painted the first
// content (or, where it cannot tell, a few seconds on), and then at its next idle moment.

/** Where no paint is ever reported (a hidden tab, an old web view), the work starts anyway. */
export const FIRST_PAINT_FALLBACK_MS = 3000;

function whenIdle(callback: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, options: { timeout: number }) => number }).requestIdleCallback;
  if (idle) idle(callback, { timeout: 1000 });
  else setTimeout(callback, 0);
}

export function afterFirstPaint(callback: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    whenIdle(callback);
  };
  try {
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      run();
    });
    observer.observe({ type: 'paint', buffered: true });
  } catch {
    // No paint timing here: the fallback below starts the work.
  }
  setTimeout(run, FIRST_PAINT_FALLBACK_MS);
}
