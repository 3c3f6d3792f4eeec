import { describe, expect, test } from 'vitest';
import { median, pairedRatio, picturesShown, rotated, showsEveryFigure, spread, verdict } from './bench_stats';

describe('bench arithmetic', () => {
  test.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[7], 7],
  ])('median of %j is %d', (xs, m) => expect(median(xs)).toBe(m));

  test('a spread leaves out rounds where the figure was not taken', () => {
    expect(spread([30, undefined, 10, Number.NaN, 20])).toEqual({ min: 10, median: 20, max: 30, n: 3 });
    expect(spread([undefined])).toBeUndefined();
  });

  test('paired ratios pair round by round, not medians against medians', () => {
    // Medians would give 20 / 20 = 1; every pair says the first side takes twice as long.
    expect(pairedRatio([10, 20, 40], [5, 10, 20])).toBe(2);
    expect(pairedRatio([10, undefined, 40], [5, 10, 0])).toBe(2);
    expect(pairedRatio([undefined], [1])).toBeUndefined();
  });

  test('each round starts one place further on, and every target leads in turn', () => {
    const order = ['app', 'floor', 'kit'];
    expect([0, 1, 2, 3].map((r) => rotated(order, r)[0])).toEqual(['app', 'floor', 'kit', 'app']);
    expect(rotated(order, 1)).toEqual(['floor', 'kit', 'app']);
  });

  test('a budget passes only when every limit was measured and met', () => {
    expect(
      verdict([
        { text: '', value: 1.8, max: 1.8 },
        { text: '', value: 0.2, max: 0.5 },
      ]),
    ).toBe('pass');
    expect(verdict([{ text: '', value: 1.81, max: 1.8 }])).toBe('fail');
    expect(verdict([{ text: '', value: undefined, max: 1.8 }])).toBe('fail');
  });

  test('pictures count at their first paint in view: a takeover that draws them again adds nothing, a late picture does', () => {
    const paints = [
      { id: 'title', t: 150, visible: 5000 },
      { id: 'picture', t: 150, visible: 9000, url: 'http://x/a.png' },
      { id: 'picture', t: 160, visible: 0, url: 'http://x/below.png' },
      { id: 'picture', t: 180, visible: 9000, url: 'http://x/b.png' },
      // The app's own copies of the same pictures, drawn when it takes over.
      { id: 'picture', t: 370, visible: 9000, url: 'http://x/a.png' },
      { id: 'picture', t: 370, visible: 9000, url: 'http://x/b.png' },
    ];
    expect(picturesShown(paints)).toBe(180);
    expect(picturesShown([...paints, { id: 'picture', t: 400, visible: 10, url: 'http://x/c.png' }])).toBe(400);
    expect(picturesShown(paints.slice(0, 1))).toBeUndefined();
  });
});

describe('showsEveryFigure: what makes the smoke run fail', () => {
  test.each<[string, string, boolean]>([
    ['every figure', 'app 188/188/188 ms; floor 120/120/120 ms ratio 1.57x', true],
    ['an empty list of late files', 'none', true],
    ['a side never measured', 'app not measured; floor 120/120/120 ms ratio n/a', false],
    ['a ratio without its other side', '0 (longest 0 ms; scrolled 0 px) n/a', false],
    ['a number that never came', 'JS objects 0.0 KB -> 0.0 KB (1.00x), DOM nodes undefined -> undefined', false],
    ['a division by nothing', 'ratio NaNx', false],
  ])('%s', (_, value, shown) => {
    expect(showsEveryFigure(value)).toBe(shown);
  });
});
