import { expect, test } from '@playwright/test';
import { openWithDefinition, withMenuActions, withTileSpans } from '../support/test_definitions';
import { atTextScale, expectNoViolations, expectTextScale, levelOneHeadings, TEXT_SCALES } from './a11y_support';
import type { DashboardButton } from '../../src/app/app_definition';
import { definitionOf, openApp, startDashboard, tilesOf, top } from './support';

for (const scale of TEXT_SCALES)
  test.describe(`no accessibility violation at ${scale * 100}% text size`, () => {
    test.beforeEach(({ page }) => atTextScale(page, scale));

    test('splash screen', async ({ page }, info) => {
      const app = definitionOf(info);
      test.skip(!app.splash, 'this definition has no splash');
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.launchNoticeShown', 'true'));
      await page.clock.install();
      await page.goto('/');
      await expect(page.locator('.splash')).toBeVisible();
      await expectTextScale(page, scale);
      await expectNoViolations(page, 'the splash screen');
    });

    test('launch notice, start dashboard, drawer, and a dashboard opened from a tile', async ({ page }, info) => {
      const app = await openApp(page, info, { firstLaunch: true });
      await expectTextScale(page, scale);
      const notice = page.getByRole('dialog', { name: app.consentTexts.title });
      await expect(notice).toBeVisible();
      await expectNoViolations(page, 'the launch notice');
      await notice.getByRole('button', { name: 'OK' }).click();
      await expectNoViolations(page, 'the start dashboard');
      expect(await levelOneHeadings(page)).toEqual([startDashboard(app).title]);

      await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
      const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
      await expect(drawer).toBeVisible();
      // Its first row, not the list that holds the rows.
      await expect(drawer.getByRole('button').first()).toBeFocused();
      await expectNoViolations(page, 'the drawer');
      await page.keyboard.press('Escape');

      const tile = tilesOf(app, startDashboard(app)).find((t) => t.kind === 'dashboardButton' && t.target.kind === 'dashboard');
      if (tile?.kind !== 'dashboardButton') throw new Error('no dashboard tile on the start dashboard');
      await top(page).getByRole('button', { name: tile.label, exact: true }).click();
      await expect(top(page).getByRole('heading', { name: tile.target.title })).toBeVisible();
      await expectNoViolations(page, 'a second dashboard');
      expect(await levelOneHeadings(page)).toEqual([tile.target.title]);
    });

    test('search bar with no matches, and with matches', async ({ page }, info) => {
      await openApp(page, info);
      await top(page).getByRole('button', { name: 'Search', exact: true }).click();
      const field = top(page).getByRole('textbox', { name: 'Search' });
      await expectNoViolations(page, 'the open search bar');
      await field.fill('zzqx');
      await expect(top(page).getByText('No matches found')).toBeVisible();
      await expectNoViolations(page, '"No matches found"');
      // The bar under the open search field is out of reach, and its title with it: none, never two.
      expect((await levelOneHeadings(page)).length).toBeLessThanOrEqual(1);
      if (info.project.name === 'fixture') {
        await field.fill('oil');
        await expect(top(page).getByRole('button', { name: 'Oil Basics' })).toBeVisible();
        await expectNoViolations(page, 'the search results');
        await page.keyboard.press('Escape');
        await expect(field).toBeHidden();
        await expectNoViolations(page, 'the search results with the bar closed');
      }
    });

    test('custom page, About and the terms page', async ({ page }, info) => {
      const app = await openApp(page, info);
      const tile = tilesOf(app, startDashboard(app)).find((t) => t.kind === 'dashboardButton' && t.target.kind === 'customPage');
      if (tile?.kind !== 'dashboardButton') throw new Error('no page tile on the start dashboard');
      await top(page).getByRole('button', { name: tile.label, exact: true }).click();
      await expect(top(page).locator('iframe')).toBeVisible();
      await expect(top(page).frameLocator('iframe').locator('h1, h2').first()).toBeVisible();
      await expectNoViolations(page, 'a custom page');
      expect(await levelOneHeadings(page)).toEqual([tile.target.title]);

      await top(page).getByRole('button', { name: 'About', exact: true }).click();
      await expect(top(page).getByRole('button', { name: 'Terms & Conditions' })).toBeVisible();
      await expectNoViolations(page, 'About');
      // The bar's "About" only: the app's name under it heads a section.
      expect(await levelOneHeadings(page)).toEqual(['About']);

      await top(page).getByRole('button', { name: 'Terms & Conditions' }).click();
      await expect(top(page).frameLocator('iframe').locator('body')).toContainText(/could not be (shown|loaded)/i, {
        // A host that does not answer is given up on after a few seconds.
        timeout: 15_000,
      });
      await expectNoViolations(page, 'the terms page');
      expect(await levelOneHeadings(page)).toEqual(['About']);
    });

    test('forced colours: a transparent tile label stays clear, with no backplate over the name in the picture', async ({ page }, info) => {
      await page.emulateMedia({ forcedColors: 'active' });
      const app = await openApp(page, info);
      const clear = tilesOf(app, startDashboard(app)).filter(
        (t): t is DashboardButton =>
          t.kind === 'dashboardButton' && t.label.trim() !== '' && (t.labelStyle ?? app.theme.textTheme.bodyText2).colour >>> 24 === 0,
      );
      test.skip(clear.length === 0, 'this definition has no transparent labels');
      await expect(top(page).locator('.tile-label').first()).toBeVisible();
      const drawn = await top(page)
        .locator('.tile-label')
        .evaluateAll((all) =>
          all.map((l) => ({ text: l.textContent, colour: getComputedStyle(l).color, adjust: getComputedStyle(l).forcedColorAdjust })),
        );
      for (const tile of clear)
        expect(drawn.find((d) => d.text === tile.label)).toEqual({
          text: tile.label,
          colour: expect.stringMatching(/^rgba\(\d+, \d+, \d+, 0\)$/),
          adjust: 'none',
        });
      // The label still names its tile to a screen reader.
      await expect(top(page).getByRole('button', { name: clear[0].label, exact: true })).toBeVisible();
    });

    test('overflow menu and a grid of mixed tiles', { tag: '@fixture' }, async ({ page }) => {
      const spans = [
        { columns: 1, cells: 2 },
        { columns: 1, cells: 1 },
        { columns: 1, cells: 1 },
        { columns: 2, cells: 1 },
      ];
      await openWithDefinition(page, withMenuActions(9, withTileSpans(spans)));
      await expectTextScale(page, scale);
      await expectNoViolations(page, 'a dashboard of mixed tiles');
      await top(page).getByRole('button', { name: 'More options' }).click();
      await expect(page.getByRole('menu', { name: 'More options' })).toBeVisible();
      await expectNoViolations(page, 'the open overflow menu');
    });
  });
