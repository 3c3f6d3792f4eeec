import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Runs axe-core on the page as it is (frames included) and expects no violation of any impact. */
export async function expectNoViolations(page: Page, what: string): Promise<void> {
  // Transitions and fades must have ended, or axe measures colours half-way. A spinner's endless
  // animation is no fade, and one in a screen that is not drawn (a ripple on the tile that opened
  // the top screen) stands still until that screen comes back.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document.getAnimations().filter((a) => {
            const target = (a.effect as KeyframeEffect | null)?.target;
            return a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity && target?.checkVisibility({ visibilityProperty: true }) !== false;
          }).length,
      ),
    )
    .toBe(0);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found = violations.map((v) => `${v.id} (${v.impact}): ${v.help} at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(found, `axe on ${what}`).toEqual([]);
}
