import { describe, expect, test } from 'vitest';
import { GESTURE_WINDOW_MS, GestureBudget } from './gesture_budget';

type Step = ['gesture', number] | ['claim', number, boolean] | ['use' | 'release', number] | ['spend'];

/** Runs the steps; a claim step names its expected outcome, later steps refer to claims by their order. */
function run(steps: Step[]) {
  const budget = new GestureBudget();
  const claims: ReturnType<GestureBudget['claim']>[] = [];
  steps.forEach((step, i) => {
    if (step[0] === 'gesture') budget.gesture(step[1]);
    else if (step[0] === 'spend') budget.spend();
    else if (step[0] === 'claim') {
      const claim = budget.claim(step[1]);
      claims.push(claim);
      expect(claim !== null, `step ${i}: claim at ${step[1]}`).toBe(step[2]);
    } else claims[step[1]]?.[step[0]]();
  });
}

describe('GestureBudget', () => {
  test.each<[string, Step[]]>([
    ['nothing before any gesture', [['claim', 0, false]]],
    [
      'a fresh gesture, until the end of its window',
      [
        ['gesture', 1000],
        ['claim', 1000 + GESTURE_WINDOW_MS, true],
      ],
    ],
    [
      'nothing once the window has passed',
      [
        ['gesture', 1000],
        ['claim', 1001 + GESTURE_WINDOW_MS, false],
      ],
    ],
    [
      'one request that leaves per gesture',
      [
        ['gesture', 0],
        ['claim', 10, true],
        ['use', 0],
        ['claim', 20, false],
      ],
    ],
    [
      'a request that stayed gives the gesture back',
      [
        ['gesture', 0],
        ['claim', 10, true],
        ['release', 0],
        ['claim', 20, true],
      ],
    ],
    [
      'no second request while the first waits for its answer',
      [
        ['gesture', 0],
        ['claim', 10, true],
        ['claim', 11, false],
      ],
    ],
    [
      'a gesture that came while a request waited stays the reader’s next',
      [
        ['gesture', 0],
        ['claim', 10, true],
        ['gesture', 20],
        ['use', 0],
        ['claim', 30, true],
      ],
    ],
    [
      'a tapped link that left uses the gesture up',
      [['gesture', 0], ['spend'], ['claim', 10, false], ['gesture', 20], ['claim', 30, true]],
    ],
    [
      'a clock that went back counts as no gesture',
      [
        ['gesture', 1000],
        ['claim', 999, false],
      ],
    ],
  ])('%s', (_name, steps) => run(steps));
});
