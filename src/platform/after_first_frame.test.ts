import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstContentfulPaint, FIRST_PAINT_FALLBACK_MS } from './after_first_frame';

type Listener = (list: { getEntriesByName(name: string): unknown[] }) => void;

/** A PerformanceObserver of the given entry types; `report` hands its observers a paint of that name. */
function fakeObserver(supported: readonly string[]) {
  const listeners: Listener[] = [];
  class FakeObserver {
    static supportedEntryTypes = supported;
    constructor(private readonly listener: Listener) {}
    observe() {
      listeners.push(this.listener);
    }
    disconnect() {
      listeners.splice(listeners.indexOf(this.listener), 1);
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  return {
    report: (name: string) => [...listeners].forEach((l) => l({ getEntriesByName: (n) => (n === name ? [{}] : []) })),
  };
}

describe('afterFirstContentfulPaint', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('runs once, when the first contentful paint is reported, not on other paints or the fallback after it', () => {
    vi.useFakeTimers();
    const paints = fakeObserver(['paint', 'element']);
    const work = vi.fn();
    afterFirstContentfulPaint(work);
    paints.report('first-paint');
    expect(work).not.toHaveBeenCalled();
    paints.report('first-contentful-paint');
    vi.advanceTimersByTime(FIRST_PAINT_FALLBACK_MS);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs after the fallback where a paint is never reported (a tab in the background)', () => {
    vi.useFakeTimers();
    fakeObserver(['paint']);
    const work = vi.fn();
    afterFirstContentfulPaint(work);
    vi.advanceTimersByTime(FIRST_PAINT_FALLBACK_MS - 1);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs after the next frame, not the whole fallback, where paints are never reported at all', () => {
    vi.useFakeTimers();
    fakeObserver(['resource']);
    vi.stubGlobal('requestAnimationFrame', (frame: () => void) => setTimeout(frame, 16));
    vi.stubGlobal('cancelAnimationFrame', (id: ReturnType<typeof setTimeout>) => clearTimeout(id));
    const work = vi.fn();
    afterFirstContentfulPaint(work);
    vi.advanceTimersByTime(20);
    expect(work).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(FIRST_PAINT_FALLBACK_MS);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
