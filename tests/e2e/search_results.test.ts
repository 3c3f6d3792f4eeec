import { expect, test } from '@playwright/test';
import Fuse from 'fuse.js';
import { loadAppDefinition } from '../../src/app/definition/loader';
import { bundledFonts } from '../../src/platform/fonts/fonts';
import { rankScreens } from '../../src/screens/search/search_screens';
import { fixtureData, openWithDefinition, type FixtureData } from '../support/test_definitions';
import { openApp, startDashboard, top } from './support';

/** The fixture with `count` more pages, "Note 1" to "Note N", all under the keyword "umber". */
function withNotes(count: number): FixtureData {
  const data = fixtureData();
  const page = data.screens[0];
  for (let i = 1; i <= count; i++) {
    const route = `/custompage_${1700000000 + i}_${(0x1000000000 + i).toString(16).slice(-10)}`;
    data.screens.push({ definition: { ...page.definition, route, title: `Note ${i}`, searchKeywords: ['umber'] }, placements: {} });
  }
  return data;
}

test.describe('search results', () => {
  test('a query matching hundreds of screens lists them all, in order, and the last one opens', { tag: '@fixture' }, async ({ page }) => {
    const data = withNotes(300);
    const expected = rankScreens(Fuse, 'umber', loadAppDefinition(data, bundledFonts())).map((s) => s.title);
    expect(expected.length).toBeGreaterThan(300);
    await openWithDefinition(page, data);
    await top(page).getByRole('button', { name: 'Search', exact: true }).click();
    await top(page).getByRole('textbox', { name: 'Search' }).fill('umber');
    const rows = top(page).getByRole('list', { name: 'Search results' }).getByRole('button');
    await expect(rows).toHaveText(expected);
    const last = rows.last();
    await last.scrollIntoViewIfNeeded();
    await last.click();
    await expect(top(page).getByRole('heading', { name: expected.at(-1) })).toBeVisible();
  });

  for (const reducedMotion of ['reduce', 'no-preference'] as const) {
    test(`the dashboard under the results keeps its scroll position (motion: ${reducedMotion})`, async ({ page }, info) => {
      await page.emulateMedia({ reducedMotion });
      const app = await openApp(page, info);
      const scroller = top(page).locator('.dashboard-scroll');
      const scrolled = await scroller.evaluate((el) => {
        el.scrollTop = 120;
        return el.scrollTop;
      });
      test.skip(scrolled === 0, 'the start dashboard does not scroll');
      // The app bar has slid away with the scroll; the keyboard brings it back.
      await top(page).getByRole('button', { name: 'Search', exact: true }).focus();
      await page.keyboard.press('Enter');
      await top(page).getByRole('textbox', { name: 'Search' }).fill('zzqx');
      await expect(top(page).getByText('No matches found')).toBeVisible();
      await expect(scroller).toBeHidden();
      await top(page).getByRole('button', { name: 'Close search' }).click();
      await expect(top(page).getByText('No matches found')).toBeHidden();
      await expect(top(page).getByRole('heading', { name: startDashboard(app).title })).toBeVisible();
      await expect(scroller).toBeVisible();
      expect(await scroller.evaluate((el) => el.scrollTop)).toBe(scrolled);
    });
  }
});
