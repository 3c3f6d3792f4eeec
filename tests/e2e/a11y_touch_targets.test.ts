// Every control of every kind of screen, in both builds and at both text sizes, takes taps on at
// least 48 by 48, however small it is drawn.
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { openWithDefinition, withMenuActions } from '../support/test_definitions';
import { animationsDone, atTextScale, controlsOnScreen, expectTextScale, smallTargets, TEXT_SCALES } from './a11y_support';
import { definitionOf, openApp, startDashboard, tilesOf, top } from './support';

interface Screen {
  readonly name: string;
  /** Only the test build takes other definitions. */
  readonly fixtureOnly?: boolean;
  readonly open: (page: Page, info: TestInfo) => Promise<void>;
}

async function openPage(page: Page, info: TestInfo) {
  const app = await openApp(page, info);
  const tile = tilesOf(app, startDashboard(app)).find((t) => t.kind === 'dashboardButton' && t.target.kind === 'customPage');
  if (tile?.kind !== 'dashboardButton') throw new Error('no page tile on the start dashboard');
  await top(page).getByRole('button', { name: tile.label, exact: true }).click();
  await expect(top(page).locator('iframe')).toBeVisible();
}

async function openSearch(page: Page, info: TestInfo, query?: string) {
  await openApp(page, info);
  await top(page).getByRole('button', { name: 'Search', exact: true }).click();
  if (query !== undefined) await top(page).getByRole('textbox', { name: 'Search' }).fill(query);
}

const screens: Screen[] = [
  {
    name: 'the launch notice',
    open: async (page, info) => {
      const app = await openApp(page, info, { firstLaunch: true });
      await expect(page.getByRole('dialog', { name: app.consentTexts.title })).toBeVisible();
    },
  },
  {
    name: 'the start dashboard (its native ad included)',
    open: async (page, info) => {
      const app = await openApp(page, info);
      if (app.nativeAdUnits.length > 0) await expect(top(page).getByRole('button', { name: 'Learn more' }).first()).toBeVisible();
    },
  },
  {
    name: 'the drawer',
    open: async (page, info) => {
      await openApp(page, info);
      await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
      await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeVisible();
    },
  },
  { name: 'the open search bar', open: (page, info) => openSearch(page, info) },
  {
    name: '"No matches found"',
    open: async (page, info) => {
      await openSearch(page, info, 'zzqx');
      await expect(top(page).getByText('No matches found')).toBeVisible();
    },
  },
  {
    name: 'search results',
    fixtureOnly: true,
    open: async (page, info) => {
      await openSearch(page, info, 'oil');
      await expect(top(page).locator('.search-result-row', { hasText: 'Oil Basics' })).toBeVisible();
    },
  },
  { name: 'a custom page', open: openPage },
  {
    name: 'About',
    open: async (page, info) => {
      await openApp(page, info);
      await top(page).getByRole('button', { name: 'About', exact: true }).click();
      await expect(top(page).getByRole('button', { name: 'Terms & Conditions' })).toBeVisible();
    },
  },
  {
    name: 'the terms page',
    open: async (page, info) => {
      await openApp(page, info);
      await top(page).getByRole('button', { name: 'About', exact: true }).click();
      await top(page).getByRole('button', { name: 'Terms & Conditions' }).click();
      await expect(top(page).getByRole('heading', { name: 'About' })).toBeFocused();
    },
  },
  {
    name: 'the open overflow menu',
    fixtureOnly: true,
    open: async (page) => {
      await openWithDefinition(page, withMenuActions(9));
      await top(page).getByRole('button', { name: 'More options' }).click();
      await expect(page.getByRole('menu', { name: 'More options' })).toBeVisible();
    },
  },
];

for (const scale of TEXT_SCALES) {
  test.describe(`touch targets at ${scale * 100}% text size`, () => {
    test.beforeEach(({ page }) => atTextScale(page, scale));
    for (const screen of screens) {
      test(
        `every control of ${screen.name} takes taps on at least 48x48`,
        screen.fixtureOnly ? { tag: '@fixture' } : {},
        async ({ page }, info) => {
          definitionOf(info);
          await screen.open(page, info);
          await expectTextScale(page, scale);
          await animationsDone(page);
          const controls = await controlsOnScreen(page);
          expect(controls.length, 'controls found').toBeGreaterThan(0);
          expect(smallTargets(controls)).toEqual([]);
        },
      );
    }
  });
}
