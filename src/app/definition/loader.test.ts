import { describe, expect, test } from 'vitest';
import { DefinitionError, loadAppDefinition } from './loader';
import { bundledFonts, FontNotFoundError } from '../../platform/fonts/fonts';
import { fixtureData, loadFixture } from '../../../tests/support/fixture';
import { findScreen, resolveItem, type DashboardDefinition } from '../app_definition';

describe('loadAppDefinition', () => {
  test('shares one object per screen between entries, tiles and the drawer', () => {
    const app = loadFixture();
    const home = findScreen(app, app.startRoute) as DashboardDefinition;
    const drawerHome = app.drawer.items.find((i) => i.kind === 'link' && i.screen.route === home.route);
    expect(drawerHome?.kind === 'link' && drawerHome.screen).toBe(home);
    const pageButton = resolveItem(app, home.items[1]);
    expect(pageButton?.kind === 'dashboardButton' && pageButton.target).toBe(app.screens[0].definition);
    const card = resolveItem(app, home.items[0]);
    expect(card?.kind === 'nativeAdCard' && card.dashboard).toBe(home);
  });

  test('keeps the title quotes, parses colours and derives the divider colour', () => {
    const app = loadFixture();
    expect(app.title).toBe('"Fixture Guide"');
    expect(app.theme.colourScheme.primary).toBe(0xff206150);
    expect(app.theme.dividerColour).toBe(0x1f000000);
    expect(app.theme.textTheme.headline5.colour).toBe(0xff000000);
    expect(app.theme.textTheme.subtitle1.colour).toBe(0xff00ffff);
    const dashboard = findScreen(app, app.startRoute)!;
    expect(dashboard.theme?.appBar?.background).toBe(0xffa5160c);
    expect(dashboard.theme?.textTheme.subtitle2.fontWeight).toBe(500);
    expect(app.splash).toBeUndefined();
    expect(app.analyticsUserId).toBeUndefined();
  });

  test('an unknown font family fails with the font service message', () => {
    const data = fixtureData();
    (data.themes as { dashboard: { appBar: { titleStyle: { fontFamily: string } } } }).dashboard.appBar.titleStyle.fontFamily = 'Papyrus';
    expect(() => loadAppDefinition(data, bundledFonts())).toThrow(new FontNotFoundError('Papyrus'));
    expect(() => loadAppDefinition(data, bundledFonts())).toThrow("No font family by name 'Papyrus' was found.");
  });

  test('lists every problem with its JSON path', () => {
    const data = fixtureData();
    const home = data.screens[5].definition as { items: { entryRoute: string; placementKey: string }[] };
    home.items[1].entryRoute = '/custompage_0000000000_0000000000';
    home.items[4].placementKey = 'dashboardbutton_0000000000_0000000000';
    data.screens[0].definition.title = 42;
    (data.colourScheme as Record<string, string>).primary = '#206150';
    let error: unknown;
    try {
      loadAppDefinition(data, bundledFonts());
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DefinitionError);
    expect((error as DefinitionError).problems.map((p) => p.path)).toEqual([
      '$.colourScheme.primary',
      '$.screens[0].definition.title',
      '$.screens[5].definition.items[1].entryRoute',
      '$.screens[5].definition.items[4].placementKey',
    ]);
  });

  test.each([
    ['not an object', 'nonsense'],
    ['no screens', { ...fixtureData(), screens: 'none' }],
  ])('rejects %s with a definition error', (_name, data) => {
    expect(() => loadAppDefinition(data, bundledFonts())).toThrow(DefinitionError);
  });

  test('a tile whose target route is dangling is reported, not built', () => {
    const data = fixtureData();
    (data.screens[0].placements as Record<string, { target: string }>)['/dashboard_1600000000_d1d1d1d1d1'].target = '/nowhere';
    expect(() => loadAppDefinition(data, bundledFonts())).toThrow(/placements\["\/dashboard_1600000000_d1d1d1d1d1"\]\.target: no screen with route "\/nowhere"/);
  });
});
