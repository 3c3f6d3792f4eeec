import { describe, expect, test } from 'vitest';
import { DefinitionError, loadAppDefinition } from './loader';
import { bundledFonts, FontNotFoundError } from '../../platform/fonts/fonts';
import { fixtureData, loadFixture } from '../../../tests/support/fixture';
import { findScreen, resolveItem, type DashboardDefinition, type Tile } from '../app_definition';

describe('loadAppDefinition', () => {
  test('shares one object per screen between entries, tiles and the drawer', () => {
    const app = loadFixture();
    const home = findScreen(app, app.startRoute) as DashboardDefinition;
    const drawerHome = app.drawer.items.find((i) => i.kind === 'link' && i.screen.route === home.route);
    expect(drawerHome?.kind === 'link' && drawerHome.screen).toBe(home);
    const pageButton = resolveItem(app, home.items[1]);
    expect(pageButton?.kind === 'dashboardButton' && pageButton.target).toBe(findScreen(app, home.items[1].entryRoute));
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

  test('nothing in the tree can be changed, the placements maps included', () => {
    const app = loadFixture();
    const placements = app.screens.find((e) => e.placements.size === 1)!.placements as Map<string, Tile>;
    const tile = placements.values().next().value!;
    expect(() => placements.set('x', tile)).toThrow(TypeError);
    expect(() => placements.delete([...placements.keys()][0])).toThrow(TypeError);
    expect(() => placements.clear()).toThrow(TypeError);
    expect(placements.size).toBe(1);
    expect(Object.isFrozen(tile)).toBe(true);
    expect(() => ((app.screens as unknown[]).length = 0)).toThrow(TypeError);
  });

  test('leaves the data it was given unfrozen', () => {
    const data = fixtureData();
    loadFixture(data);
    expect(Object.isFrozen(data.screens[0].definition.searchKeywords)).toBe(false);
  });

  test('an unknown font family fails with the font service message', () => {
    const data = fixtureData();
    (data.themes as { dashboard: { appBar: { titleStyle: { fontFamily: string } } } }).dashboard.appBar.titleStyle.fontFamily = 'Papyrus';
    expect(() => loadAppDefinition(data, bundledFonts())).toThrow(new FontNotFoundError('Papyrus'));
    expect(() => loadAppDefinition(data, bundledFonts())).toThrow("No font family by name 'Papyrus' was found.");
  });

  test.each([
    ['not an object', 'nonsense'],
    ['no screens', { ...fixtureData(), screens: 'none' }],
  ])('rejects %s with a definition error', (_name, data) => {
    expect(() => loadAppDefinition(data, bundledFonts())).toThrow(DefinitionError);
  });

  test('a record that names a screen nobody has fails with every such problem, not a TypeError', () => {
    const data = fixtureData();
    const page = data.screens.findIndex((e) => e.definition.route === '/custompage_1600001000_a1a1a1a1a1');
    (data.screens[page].placements as Record<string, { target: string }>)['/dashboard_1600000000_d1d1d1d1d1'].target = '/nowhere';
    (data.drawer as { items: { screen?: string }[] }).items[0].screen = '/gone';
    let error: unknown;
    try {
      loadAppDefinition(data, bundledFonts());
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DefinitionError);
    expect((error as DefinitionError).problems).toEqual([
      { path: `$.screens[${page}].placements["/dashboard_1600000000_d1d1d1d1d1"].target`, message: 'no screen with route "/nowhere"' },
      { path: '$.drawer.items[0].screen', message: 'no screen with route "/gone"' },
    ]);
  });

  test('what only navigation follows is left to the build check: a dead item still loads', () => {
    const data = fixtureData();
    const home = data.screens.findIndex((e) => e.definition.route === data.startRoute);
    (data.screens[home].definition.items as { entryRoute: string }[])[1].entryRoute = '/custompage_0000000000_0000000000';
    const app = loadAppDefinition(data, bundledFonts());
    expect(resolveItem(app, (app.screens[home].definition as DashboardDefinition).items[1])).toBeUndefined();
  });
});
