// @vitest-environment happy-dom
// Random definitions: every record's leaves drawn from the published JSON Schema, the structure
// (screens, tiles, items, drawer) drawn so that every reference holds. Each must pass the check and
// the JSON Schema, load, and render every screen kind it has without an error.
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { cleanup } from '@testing-library/preact';
import fc from 'fast-check';
import Ajv from 'ajv';
import { checkDefinition } from './check';
import { loadAppDefinition } from './loader';
import { definitionJsonSchema, type JsonSchema } from '../../../scripts/build/schema_export.ts';
import { NOT_LOCAL_HOST } from './web_address';
import { bundledFonts } from '../../platform/fonts/fonts';
import { buildRouteTable, preloadScreens } from '../root_app';
import { renderScreen } from '../../screens/frame/test_harness';
import { AdsManager } from '../../ads/ads_manager';
import { NativeAdManager } from '../../ads/native';
import { PlatformContext } from '../../platform';
import { createFakePlatform } from '../../platform/fake';

const schema = definitionJsonSchema() as unknown as JsonSchema & { $defs: Record<string, JsonSchema> };

/**
 * Texts of a pattern. The generator knows no lookahead, so the one the web addresses use (no local
 * host) is left out of what it draws and then held to, which turns away the rare local address drawn.
 */
function matching(pattern: string): fc.Arbitrary<string> {
  const whole = new RegExp(pattern);
  return fc.stringMatching(new RegExp(pattern.replaceAll(NOT_LOCAL_HOST, ''))).filter((text) => whole.test(text));
}

/** Values of a JSON Schema; `fields` replaces the values of the named properties at any depth. */
function fromSchema(s: JsonSchema, fields: Record<string, fc.Arbitrary<unknown>> = {}): fc.Arbitrary<unknown> {
  if (s.$ref) return fromSchema(schema.$defs[s.$ref.split('/').at(-1)!], fields);
  const options = s.anyOf ?? s.oneOf;
  if (options) return fc.oneof(...options.map((o) => fromSchema(o, fields)));
  if (s.const !== undefined) return fc.constant(s.const);
  if (s.enum) return fc.constantFrom(...s.enum);
  switch (s.type) {
    case 'string':
      return s.pattern ? matching(s.pattern) : fc.string({ maxLength: 12 });
    case 'boolean':
      return fc.boolean();
    case 'null':
      return fc.constant(null);
    case 'integer':
    case 'number': {
      const min = s.minimum ?? (s.exclusiveMinimum !== undefined ? s.exclusiveMinimum + (s.type === 'integer' ? 1 : 0.01) : -1000);
      const max = s.maximum ?? min + 1000;
      if (s.multipleOf)
        return fc.integer({ min: Math.ceil(min / s.multipleOf), max: Math.floor(max / s.multipleOf) }).map((n) => n * s.multipleOf!);
      return s.type === 'integer' ? fc.integer({ min, max }) : fc.double({ min, max, noNaN: true, noDefaultInfinity: true });
    }
    case 'array':
      if (Array.isArray(s.items)) return fc.tuple(...s.items.map((i) => fromSchema(i, fields)));
      return fc.array(fromSchema(s.items ?? {}, fields), { maxLength: 3 });
    case 'object': {
      if (!s.properties) return fc.constant({});
      const entries = Object.entries(s.properties).map(([k, p]) => [k, fields[k] ?? fromSchema(p, fields)] as const);
      return fc.record(Object.fromEntries(entries), { requiredKeys: s.required ?? [] });
    }
    default:
      return fc.constant(null);
  }
}

const record = (name: string, fields: Record<string, fc.Arbitrary<unknown>> = {}) => fromSchema(schema.$defs[name], fields);
const font = { fontFamily: fc.constantFrom('Lato', 'Roboto') };
const hex10 = fc.stringMatching(/^[0-9a-f]{10}$/);
const seconds = fc.integer({ min: 1_000_000_000, max: 1_999_999_999 });

const PLAIN = {
  theme: fc.constant(null),
  menuActions: fc.constant(['about']),
  nativeAdSettings: fc.constant(null),
  reserved: fc.constant({}),
  searchKeywords: fc.array(fc.string({ maxLength: 8 }), { maxLength: 2 }),
};

interface Shape {
  pages: number;
  dashboards: number;
}

const definitionArbitrary = fc
  .record({
    pages: fc.integer({ min: 0, max: 4 }),
    dashboards: fc.integer({ min: 1, max: 3 }),
    withAbout: fc.boolean(),
    withSplash: fc.boolean(),
  })
  .chain(({ pages, dashboards, withAbout, withSplash }: Shape & { withAbout: boolean; withSplash: boolean }) => {
    const ids = fc.uniqueArray(
      fc.tuple(seconds, hex10).map(([s, h]) => `${s}_${h}`),
      { minLength: pages + dashboards * 2, maxLength: pages + dashboards * 2 },
    );
    return fc.record({
      ids,
      root: record('ColourScheme').chain((colourScheme) =>
        fc.record({
          colourScheme: fc.constant(colourScheme),
          textTheme: record('TextTheme', font),
          appTheme: record('Theme', {
            ...font,
            textTheme: fc.constant('text'),
            primaryTextTheme: fc.constantFrom(undefined, 'text'),
            accentTextTheme: fc.constant(undefined),
          }),
          screenTheme: record('Theme', {
            ...font,
            textTheme: fc.constant(undefined),
            primaryTextTheme: fc.constant('text'),
            accentTextTheme: fc.constant(undefined),
          }),
        }),
      ),
      page: fc.array(record('CustomPage', PLAIN), { minLength: pages, maxLength: pages }),
      dashboard: fc.array(record('Dashboard', { ...PLAIN, items: fc.constant([]) }), { minLength: dashboards, maxLength: dashboards }),
      about: record('About', PLAIN),
      button: fc.array(record('DashboardButton', font), { minLength: pages + dashboards, maxLength: pages + dashboards }),
      card: fc.array(record('NativeAdCard'), { minLength: dashboards, maxLength: dashboards }),
      menuAction: record('MenuAction'),
      drawer: record('Drawer', { items: fc.constant([]) }),
      splash: record('Splash', {
        minDelayMs: fc.integer({ min: 0, max: 10 }),
        maxDelayMs: fc.integer({ min: 10, max: 20 }),
        indicatorX: fc.integer({ min: 0, max: 1 }),
        indicatorY: fc.integer({ min: 0, max: 1 }),
      }),
      settings: fromSchema(schema),
      order: fc.array(fc.nat(), { minLength: pages + dashboards * 2, maxLength: pages + dashboards * 2 }),
      withAbout: fc.constant(withAbout),
      withSplash: fc.constant(withSplash),
    });
  })
  .map((g) => assemble(g as unknown as Generated));

interface Generated {
  ids: string[];
  root: { colourScheme: unknown; textTheme: unknown; appTheme: unknown; screenTheme: unknown };
  page: Record<string, unknown>[];
  dashboard: Record<string, unknown>[];
  about: Record<string, unknown>;
  button: Record<string, unknown>[];
  card: Record<string, unknown>[];
  menuAction: Record<string, unknown>;
  drawer: Record<string, unknown>;
  splash: Record<string, unknown>;
  settings: Record<string, unknown>;
  order: number[];
  withAbout: boolean;
  withSplash: boolean;
}

/** Puts the generated records together so that every route, key and asset follows the model. */
function assemble(g: Generated): Record<string, unknown> {
  const pageIds = g.ids.slice(0, g.page.length).map((id) => `custompage_${id}`);
  const dashIds = g.dashboard.map((_, i) => `dashboard_${g.ids[g.page.length + i]}`);
  const buttonKeys = g.dashboard.map((_, i) => `dashboardbutton_${g.ids[g.page.length + g.dashboard.length + i]}`);
  const cardKeys = dashIds.map((id) => id.replace('dashboard_', 'nativeadcard_'));
  const home = `/${dashIds[0]}`;
  const items = new Map<string, { entryRoute: string; placementKey: string }[]>(dashIds.map((id) => [`/${id}`, []]));
  const shownOn = (n: number) => `/${dashIds[g.order[n] % dashIds.length]}`;

  const pages = g.page.map((p, i) => {
    const route = `/${pageIds[i]}`;
    const on = shownOn(i);
    items.get(on)!.push({ entryRoute: route, placementKey: on });
    const button = { ...g.button[i], target: route, backgroundImage: `downloaded_assets/${pageIds[i]}/file_1700000000000.png` };
    return {
      definition: { ...p, route, theme: 'screen', htmlAsset: `downloaded_assets/${pageIds[i]}/index.html` },
      placements: { [on]: button },
    };
  });
  const dashboards = g.dashboard.map((d, i) => {
    const route = `/${dashIds[i]}`;
    const placements: Record<string, unknown> = {
      [cardKeys[i]]: { ...g.card[i], dashboard: route, backgroundImage: `downloaded_assets/${cardKeys[i]}/file_1700000000000.jpg` },
    };
    items.get(route)!.push({ entryRoute: route, placementKey: cardKeys[i] });
    if (i > 0) {
      placements[buttonKeys[i]] = {
        ...g.button[g.page.length + i],
        target: route,
        backgroundImage: `downloaded_assets/${buttonKeys[i]}/file_1700000000000.png`,
      };
      items.get(home)!.push({ entryRoute: route, placementKey: buttonKeys[i] });
    }
    return { definition: { ...d, route }, placements };
  });
  dashboards.forEach((e) => Object.assign(e.definition, { items: items.get(e.definition.route as string) }));
  const about = { definition: { ...g.about, route: '/about' }, placements: {} };
  const screens = [...pages, ...dashboards, ...(g.withAbout ? [about] : [])];
  const actionRoute = g.withAbout ? '/about' : home;

  return {
    ...g.settings,
    colourScheme: g.root.colourScheme,
    textThemes: { text: g.root.textTheme },
    themes: { app: g.root.appTheme, screen: g.root.screenTheme },
    menuActions: { about: { ...g.menuAction, operation: { kind: 'pushNamed', route: actionRoute } } },
    screens,
    theme: 'app',
    drawer: {
      ...g.drawer,
      items: screens.flatMap((e, i) => [{ kind: 'link', screen: e.definition.route }, ...(i % 2 ? [{ kind: 'divider' }] : [])]),
    },
    startRoute: home,
    splash: g.withSplash
      ? {
          ...g.splash,
          backgroundImage: 'downloaded_assets/splash_1700000000000.png',
          centreImage: 'downloaded_assets/file_1700000000000.png',
        }
      : null,
  };
}

afterEach(() => {
  cleanup();
  AdsManager.resetForTests();
  NativeAdManager.resetForTests();
});

describe('random valid definitions', () => {
  // Pages and About are chunks of their own: their code is here before the first render.
  beforeAll(() => preloadScreens());
  const validate = new Ajv({ allErrors: true, strict: false }).compile(definitionJsonSchema());

  test('pass the check and the JSON Schema, load, and render every screen', () => {
    fc.assert(
      fc.property(definitionArbitrary, (data) => {
        const { problems } = checkDefinition(data, bundledFonts(), () => true);
        expect(problems).toEqual([]);
        expect(validate(data), JSON.stringify(validate.errors)).toBe(true);
        const app = loadAppDefinition(data, bundledFonts());
        const platform = createFakePlatform();
        for (const [route, build] of buildRouteTable(app)) {
          if (route === '/') continue;
          const view = renderScreen(app, <PlatformContext.Provider value={platform}>{build()}</PlatformContext.Provider>);
          expect(view.container.textContent, route).toContain(app.screens.find((e) => e.definition.route === route)!.definition.title);
          view.unmount();
        }
      }),
      { numRuns: 20 },
    );
  }, 60_000);
});
