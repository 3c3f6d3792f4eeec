import { expect, test } from '@playwright/test';
import { formatReport, runWalk } from '../../scripts/walk_core';
import { PHONE } from '../../scripts/walk_phone';
import { definitionOf } from './support';

// A short run of the seeded random walk (`npm run walk` runs long ones): a fixed seed, so that a
// finding here can be walked again by hand with the same choices.
const ACTIONS = 150;
const SEED = 19;

test.describe('a random walk', () => {
  test(`${ACTIONS} actions end with no page error, no history out of step and no screen without a way on`, async ({ browser }, info) => {
    test.setTimeout(240_000);
    const context = await browser.newContext(PHONE);
    try {
      const report = await runWalk(context, {
        actions: ACTIONS,
        seed: SEED,
        baseURL: info.project.use.baseURL!,
        definition: definitionOf(info),
      });
      const summary = formatReport(report);
      expect(report.findings, summary).toEqual([]);
      // The walk did walk: it moved between screens and reached the other kinds of action.
      expect(Object.keys(report.performed).length, summary).toBeGreaterThanOrEqual(8);
      expect(report.screensSeen, summary).toBeGreaterThanOrEqual(3);
    } finally {
      await context.close();
    }
  });
});
