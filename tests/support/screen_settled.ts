import { expect, type Locator } from '@playwright/test';

/**
 * Resolves once `layer`, the top screen, has finished sliding in. A tap inside a page's frame waits
 * for it: the frame moves with its screen, while Playwright only checks that the link stands still
 * within the frame. A tap during the slide is aimed, pressed and released at moments when the link
 * sits at different places, so it can be pressed on the link and released beside it, and then the
 * browser sends the click to the list around the link: the tap goes nowhere.
 */
export async function screenSettled(layer: Locator): Promise<void> {
  await expect.poll(() => layer.evaluate((el) => el.getAnimations().some((a) => a.playState === 'running'))).toBe(false);
}
