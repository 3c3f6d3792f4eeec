import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { indicatorAlignment, randomDelay, SplashTimer } from './splash_logic';
import { BOUNDS } from '../app_definition';

describe('indicatorAlignment', () => {
  const design = { imageWidth: 1512, imageHeight: 2688, pointX: 756, pointY: 1820 };
  test.each([
    ['same aspect as the design', 1080, 1920, 0, 0.3541666],
    // 1080 x 1080 shows the picture at 1080 x 1920: 420 cut above, y = 1300 - 420 = 880.
    ['a wider screen crops top and bottom', 1080, 1080, 0, 0.6296296],
    // Only the sides are cut: the point keeps its height on the screen.
    ['a taller screen crops the sides', 412, 915, 0, 0.3541666],
  ])('%s', (_name, screenWidth, screenHeight, x, y) => {
    const a = indicatorAlignment({ ...design, screenWidth, screenHeight });
    expect(a.x).toBeCloseTo(x, 3);
    expect(a.y).toBeCloseTo(y, 3);
  });

  test('a point cropped away is pinned to the nearest edge', () => {
    const a = indicatorAlignment({ ...design, pointX: 0, pointY: 2688, screenWidth: 412, screenHeight: 915 });
    expect(a).toEqual({ x: -1, y: 1 });
  });
});

describe('randomDelay', () => {
  test.each([
    [0, 4000],
    [0.9999999, 7000],
    [0.5, 5500],
  ])('random %s gives %s', (r, expected) => {
    expect(randomDelay(4000, 7000, () => r)).toBe(expected);
  });
  test('equal bounds give exactly that value', () => {
    expect(randomDelay(5000, 5000, Math.random)).toBe(5000);
  });
});

describe('SplashTimer', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_700_000_000_000 }));
  afterEach(() => vi.useRealTimers());

  test('a later delay counts from the start; one already spent ends at once', () => {
    const fired = vi.fn();
    const timer = new SplashTimer(fired);
    timer.schedule(5000);
    vi.advanceTimersByTime(2000);
    timer.schedule(9000);
    vi.advanceTimersByTime(6999);
    expect(fired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledOnce();

    const late = vi.fn();
    const t2 = new SplashTimer(late);
    t2.schedule(5000);
    vi.advanceTimersByTime(4000);
    t2.schedule(1000);
    vi.advanceTimersByTime(0);
    expect(late).toHaveBeenCalledOnce();
  });

  // 1e308 overflowed the platform's timer, which then fired at once or never, depending on the engine.
  test.each([
    ['a delay beyond any timer', 1e308],
    ['Infinity', Infinity],
    ['one past the ceiling', BOUNDS.splashDelayMs + 1],
  ])('%s waits the longest splash, no longer', (_name, delay) => {
    const fired = vi.fn();
    new SplashTimer(fired).schedule(delay);
    vi.advanceTimersByTime(BOUNDS.splashDelayMs - 1);
    expect(fired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledOnce();
  });
});
