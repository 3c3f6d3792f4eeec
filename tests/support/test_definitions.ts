// Definitions of other shapes than the fixture's, built from it, for the browser suite: the test
// build (`--mode fixture`) shows a definition handed in as `window.__testDefinition`.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, type Page } from '@playwright/test';
import type { TileSpan } from '../../src/app/app_definition';
import { loadAppDefinition } from '../../src/app/definition/loader';
import { bundledFonts } from '../../src/platform/fonts/fonts';

export interface FixtureData extends Record<string, unknown> {
  screens: { definition: Record<string, unknown>; placements: Record<string, unknown> }[];
}

/** A fresh copy of the fixture's JSON (the browser suite runs from the project's root). */
export function fixtureData(): FixtureData {
  return JSON.parse(readFileSync(resolve('tests/fixture/definition.json'), 'utf8')) as FixtureData;
}

export const FIXTURE_HOME = '/dashboard_1600000000_d1d1d1d1d1';

/** The fixture with the tiles of dashboard `route` given `spans`, in item order. */
export function withTileSpans(spans: readonly TileSpan[], route = FIXTURE_HOME, data: FixtureData = fixtureData()): FixtureData {
  const dashboard = data.screens.find((e) => e.definition.route === route)!.definition;
  const items = dashboard.items as { entryRoute: string; placementKey: string }[];
  if (items.length < spans.length) throw new Error(`the dashboard has only ${items.length} tiles`);
  items.forEach((item, i) => {
    const entry = data.screens.find((e) => e.definition.route === item.entryRoute)!;
    (entry.placements[item.placementKey] as { tileSpan: TileSpan }).tileSpan = spans[i % spans.length];
  });
  dashboard.items = items.slice(0, spans.length);
  return data;
}

/** The fixture with `count` menu actions "Action 1" to "Action N" on every screen, all opening About. */
export function withMenuActions(count: number, data: FixtureData = fixtureData()): FixtureData {
  const actions = data.menuActions as Record<string, unknown>;
  const names = Array.from({ length: count }, (_, i) => `action${i + 1}`);
  names.forEach((name, i) => {
    actions[name] = {
      text: `Action ${i + 1}`,
      icon: { codePoint: '0xE33D', fontFamily: 'MaterialIcons', matchTextDirection: false },
      operation: { kind: 'pushNamed', route: '/about' },
    };
  });
  for (const entry of data.screens) entry.definition.menuActions = names;
  return data;
}

/** The fixture with the dashboards' app bar action icons drawn at `size`. */
export function withActionIconSize(size: number, data: FixtureData = fixtureData()): FixtureData {
  const themes = data.themes as Record<string, { appBar?: { actionsIconStyle?: { size: number } } }>;
  for (const theme of Object.values(themes)) if (theme.appBar?.actionsIconStyle) theme.appBar.actionsIconStyle.size = size;
  return data;
}

/** Opens the test build showing `data`, past the first-launch notice, on its start screen. */
export async function openWithDefinition(page: Page, data: FixtureData): Promise<void> {
  const app = loadAppDefinition(data, bundledFonts());
  await page.addInitScript((definition) => {
    (window as unknown as { __testDefinition: unknown }).__testDefinition = definition;
    localStorage.setItem('CapacitorStorage.launchNoticeShown', 'true');
  }, data);
  await page.goto('/');
  const start = app.screens.find((e) => e.definition.route === app.startRoute)!.definition;
  await expect(page.locator('.route-layer.route-top').getByRole('heading', { name: start.title })).toBeVisible();
}
