import { describe, expect, test } from 'vitest';
import { readableColour } from './readable_text';

const NEAR_BLACK = 0xff0d0e0d;

describe('readableColour', () => {
  test.each([
    { name: 'black on near-black turns white', colour: 0xff000000, background: NEAR_BLACK, expected: 0xffffffff },
    { name: 'cyan on near-black stays', colour: 0xff00ffff, background: NEAR_BLACK, expected: 0xff00ffff },
    { name: 'white on near-black stays', colour: 0xffffffff, background: NEAR_BLACK, expected: 0xffffffff },
    { name: 'transparent text turns readable', colour: 0x00000000, background: 0xffffffff, expected: 0xff000000 },
    { name: 'light grey on white turns black', colour: 0xffdddddd, background: 0xffffffff, expected: 0xff000000 },
  ])('$name', ({ colour, background, expected }) => {
    expect(readableColour(colour, background)).toBe(expected);
  });
});
