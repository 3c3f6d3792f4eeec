import { describe, expect, test } from 'vitest';
import { floatingOffset } from './floating_app_bar';

describe('floatingOffset', () => {
  test.each([
    { name: 'scrolls away with the content', previous: 0, from: 0, to: 30, expected: 30 },
    { name: 'is fully gone past its height', previous: 30, from: 30, to: 400, expected: 56 },
    { name: 'comes back on any scroll up, far down the list', previous: 56, from: 400, to: 390, expected: 46 },
    { name: 'comes back fully on a long scroll up', previous: 56, from: 400, to: 200, expected: 0 },
    { name: 'stays back while scrolling up further', previous: 0, from: 200, to: 100, expected: 0 },
    { name: 'leaves no gap above the content near the top', previous: 56, from: 10, to: 20, expected: 20 },
    { name: 'ignores the overscroll bounce above the top', previous: 0, from: 0, to: -40, expected: 0 },
  ])('$name', ({ previous, from, to, expected }) => {
    expect(floatingOffset(previous, from, to, 56)).toBe(expected);
  });
});
