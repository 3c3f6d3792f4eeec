// What a screen reader hears of a search: the number of matches, or that there are none, once the
// typing rests, from a polite live region of the visible screen.
import { expect, test } from '@playwright/test';
import { openApp, top } from './support';

test('the live region tells the matches of a search, or that there are none', async ({ page }, info) => {
  await openApp(page, info);
  await top(page).getByRole('button', { name: 'Search', exact: true }).click();
  const field = top(page).getByRole('textbox', { name: 'Search' });
  const region = top(page).getByRole('status');
  await expect(region).toHaveAttribute('aria-live', 'polite');
  await field.pressSequentially('zzqx');
  await expect(top(page).getByText('No matches found', { exact: true }).first()).toBeVisible();
  await page.clock.runFor(1000);
  await expect(region).toHaveText('No matches found');
  if (info.project.name === 'fixture') {
    await field.fill('oil');
    await expect(top(page).getByRole('button', { name: 'Oil Basics' })).toBeVisible();
    // While the typing has not rested, the last announcement stands.
    await expect(region).toHaveText('No matches found');
    await page.clock.runFor(1000);
    await expect(region).toHaveText('3 matches found');
  }
  await field.fill('');
  await expect(region).toHaveText('');
});
