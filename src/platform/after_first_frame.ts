// When work that a frame does not need may start. `afterFirstFrame`: once the browser has painted
// the first content and the frame after that has begun. Where no paint is reported (an old web view),
// the next frame stands in; a tab in the background draws no frames, and a short wait stands in there.
export const FIRST_PAINT_FALLBACK_MS = 1500;

export function afterFirstContentfulPaint(callback: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    callback();
  };
  // A web view that reports no paints would otherwise hold the work for the whole fallback.
  if (typeof PerformanceObserver !== 'function' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    afterNextPaint(run);
    return;
  }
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

export function afterFirstFrame(callback: () => void): void {
  // Where frames are not drawn at all (a page being torn down, a test's window already closed),
  // the work goes on without one instead of throwing from a timer.
  afterFirstContentfulPaint(() =>
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => setTimeout(callback, 0)) : setTimeout(callback, 0),
  );
}

/**
 * Runs `work` once the next frame has been painted (or after a while, when no frame comes, as in a
 * hidden tab). Returns a function that calls it off.
 */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  const cancel = () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(fallback);
    clearTimeout(timer);
  };
  const run = () => {
    cancel();
    work();
  };
  const fallback = setTimeout(run, 250);
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(() => (timer = setTimeout(run, 0)));
  return cancel;
}

/** Runs `work` when the browser is next idle (soon, where it cannot tell). */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 1000 });
  else setTimeout(work, 0);
}
