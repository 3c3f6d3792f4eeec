// When work that the first frame does not need may start: once the browser has painted the first
// content and the frame after that has begun. Where no paint is reported (an old web view), a
// short wait stands in; a tab in the background draws no frames and the work waits until it is shown.
export const FIRST_PAINT_FALLBACK_MS = 1500;

function afterFirstContentfulPaint(callback: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    callback();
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

export function afterFirstFrame(callback: () => void): void {
  afterFirstContentfulPaint(() => requestAnimationFrame(() => setTimeout(callback, 0)));
}
