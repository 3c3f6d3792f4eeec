import { expect, test } from '@playwright/test';
import { openApp, top } from './support';

test.describe('a screen whose code cannot be loaded', () => {
  test('says so, and opens once the network is back and the reader tries again', async ({ page }, info) => {
    // The About screen's code (and its style) is a file of its own that the preview fetches;
    // without the network, neither the first-frame preload nor the tap can have it.
    const chunk = /\/assets\/about_screen-[^/]+\.(js|css)$/;
    let blocked = 0;
    await page.route(chunk, (route) => {
      blocked += 1;
      return route.abort('internetdisconnected');
    });
    await openApp(page, info);
    await top(page).getByRole('button', { name: 'About', exact: true }).click();
    const message = top(page).getByRole('alert');
    await expect(message).toContainText('could not be loaded');
    expect(blocked).toBeGreaterThan(0);
    // Trying again while still offline keeps the message.
    const before = blocked;
    await message.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => blocked).toBeGreaterThan(before);
    await expect(message.getByRole('button', { name: 'Try again' })).toBeVisible();
    await page.unroute(chunk);
    await message.getByRole('button', { name: 'Try again' }).click();
    await expect(top(page).getByRole('heading', { name: 'About', exact: true })).toBeVisible();
    await expect(top(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
    await expect(message).toBeHidden();
  });
});
