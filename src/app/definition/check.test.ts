import { describe, expect, test } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import Ajv from 'ajv';
import { checkDefinition, checkDefinitionSource, formatProblem, type PageDocument } from './check';
import { definitionJsonSchema } from '../../../scripts/build/schema_export.ts';
import { describeValue, type DefinitionProblem } from './problems';
import { bundledFonts } from '../../platform/fonts/fonts';
import { BOUNDS } from '../app_definition';
import { FIXTURE_PATH, FIXTURE_PUBLIC, HANDBOOK_PATH, fixtureData } from '../../../tests/support/fixture';

// Two app-level pictures the fixture does not ship, for the cases that add a splash.
const SPLASH_FILES = ['downloaded_assets/splash_1600000000000.png', 'downloaded_assets/file_1600000000000.png'];
const onDisk = (path: string) => SPLASH_FILES.includes(path) || existsSync(join(FIXTURE_PUBLIC, path));

type Data = ReturnType<typeof fixtureData>;
type Obj = Record<string, unknown>;

const HOME = '/dashboard_1600000000_d1d1d1d1d1';
const WATER = '/dashboard_1600000100_d2d2d2d2d2';
const OIL = '/custompage_1600001000_a1a1a1a1a1';
const MEDIUMS = '/custompage_1600002000_a2a2a2a2a2';
const SHADOW_TITLE = 'Shadow Of Oil Mediums';
const CARD = 'nativeadcard_1600010001_c1c1c1c1c1';
const SPLASH = {
  minDelayMs: 100,
  maxDelayMs: 200,
  backgroundImage: SPLASH_FILES[0],
  centreImage: SPLASH_FILES[1],
  indicatorColour: '0xFF3976F6',
  indicatorSize: 40,
  indicatorX: 10,
  indicatorY: 10,
  imageWidth: 100,
  imageHeight: 100,
};

// Paths are found by route, not by position, so that the cases hold when the fixture gains a page.
const at = (data: Data, route: string, title?: string) =>
  data.screens.findIndex((e) => e.definition.route === route && (title === undefined || e.definition.title === title));
const entry = (data: Data, route: string) => data.screens[at(data, route)];
const tiles = (data: Data, route: string) => entry(data, route).placements as Record<string, Obj>;
const items = (data: Data, route: string) => entry(data, route).definition.items as { entryRoute: string; placementKey: string }[];
const style = (data: Data) => (tiles(data, OIL)[HOME] as { labelStyle: Obj }).labelStyle;
const drawerIndex = (data: Data, route: string) =>
  (data.drawer as { items: { screen?: string }[] }).items.findIndex((i) => i.screen === route);

interface SeededFault {
  readonly seed: (data: Data) => void;
  readonly expected: (data: Data) => DefinitionProblem[];
  /** The fault is one of shape, so the published JSON Schema rejects it too. */
  readonly shape: boolean;
}

const p = (path: string, message: string): DefinitionProblem => ({ path, message });
const screenPath = (data: Data, route: string, rest: string, title?: string) => `$.screens[${at(data, route, title)}]${rest}`;

const SEEDED: Record<string, SeededFault> = {
  'a misspelt kind: the dashboard is not judged further': {
    seed: (d) => (entry(d, HOME).definition.kind = 'dashbord'),
    expected: (d) => [
      p(screenPath(d, HOME, '.definition.kind'), 'expected kind one of "dashboard", "customPage", "about", found "dashbord"'),
    ],
    shape: true,
  },
  'a text where the icon record belongs': {
    seed: (d) => (entry(d, OIL).definition.icon = 'book'),
    expected: (d) => [p(screenPath(d, OIL, '.definition.icon'), 'expected an object, found "book"')],
    shape: true,
  },
  'columns as a text': {
    seed: (d) => (entry(d, HOME).definition.columns = '2'),
    expected: (d) => [p(screenPath(d, HOME, '.definition.columns'), 'expected a number, found "2"')],
    shape: true,
  },
  'a misspelt field name is one fault': {
    seed: (d) => {
      const page = entry(d, OIL).definition;
      page.titel = page.title;
      delete page.title;
    },
    expected: (d) => [p(screenPath(d, OIL, '.definition.titel'), 'unknown field "titel"; the record misses "title"')],
    shape: true,
  },
  'a missing field': {
    seed: (d) => delete d.startRoute,
    expected: () => [p('$.startRoute', 'missing field "startRoute"')],
    shape: true,
  },
  'a negative font size': {
    seed: (d) => (style(d).fontSize = -20),
    expected: (d) => [p(screenPath(d, OIL, `.placements["${HOME}"].labelStyle.fontSize`), 'expected more than 0, found -20')],
    shape: true,
  },
  'a font family that is a number': {
    seed: (d) => (style(d).fontFamily = 7),
    expected: (d) => [p(screenPath(d, OIL, `.placements["${HOME}"].labelStyle.fontFamily`), 'expected a text, found 7')],
    shape: true,
  },
  'a font family the font service does not know': {
    seed: (d) => (style(d).fontFamily = 'Papyrus'),
    expected: (d) => [p(screenPath(d, OIL, `.placements["${HOME}"].labelStyle.fontFamily`), "No font family by name 'Papyrus' was found.")],
    shape: false,
  },
  'a negative interstitial delay': {
    seed: (d) => (d.interstitialDelay = -1),
    expected: () => [p('$.interstitialDelay', 'expected at least 0, found -1')],
    shape: true,
  },
  'a colour without alpha': {
    seed: (d) => ((d.colourScheme as Obj).primary = '#206150'),
    expected: () => [p('$.colourScheme.primary', 'expected a colour 0xAARRGGBB, found "#206150"')],
    shape: true,
  },
  'a margin of three numbers': {
    seed: (d) => (tiles(d, OIL)[HOME].margin = [5, 5, 5]),
    expected: (d) => [p(screenPath(d, OIL, `.placements["${HOME}"].margin[3]`), 'expected a number, found nothing')],
    shape: true,
  },
  'a banner list that names a native ad type': {
    seed: (d) => (entry(d, OIL).definition.bannerAdTypes = ['adMobNative']),
    expected: (d) => [p(screenPath(d, OIL, '.definition.bannerAdTypes[0]'), 'expected "adMobBanner", found "adMobNative"')],
    shape: true,
  },
  'an asset path that leaves the asset folder': {
    seed: (d) => (entry(d, OIL).definition.htmlAsset = 'downloaded_assets/../../secret.html'),
    expected: (d) => [
      p(
        screenPath(d, OIL, '.definition.htmlAsset'),
        'expected a path inside downloaded_assets/, found "downloaded_assets/../../secret.html"',
      ),
    ],
    shape: true,
  },
  "a page that points at another page's document": {
    seed: (d) => (entry(d, OIL).definition.htmlAsset = 'downloaded_assets/custompage_1600002000_a2a2a2a2a2/index.html'),
    expected: (d) => [
      p(
        screenPath(d, OIL, '.definition.htmlAsset'),
        'expected a document "downloaded_assets/custompage_1600001000_a1a1a1a1a1/…", found "downloaded_assets/custompage_1600002000_a2a2a2a2a2/index.html"',
      ),
    ],
    shape: false,
  },
  'a tile picture that is a document': {
    seed: (d) => (tiles(d, OIL)[HOME].backgroundImage = 'downloaded_assets/custompage_1600001000_a1a1a1a1a1/index.html'),
    expected: (d) => [
      p(
        screenPath(d, OIL, `.placements["${HOME}"].backgroundImage`),
        'expected a picture (.png, .jpg, .webp, .gif), found "downloaded_assets/custompage_1600001000_a1a1a1a1a1/index.html"',
      ),
    ],
    shape: false,
  },
  'a picture that is not there': {
    seed: (d) => (tiles(d, OIL)[HOME].backgroundImage = 'downloaded_assets/custompage_1600001000_a1a1a1a1a1/file_1600100000999.png'),
    expected: (d) => [
      p(
        screenPath(d, OIL, `.placements["${HOME}"].backgroundImage`),
        'missing asset file "downloaded_assets/custompage_1600001000_a1a1a1a1a1/file_1600100000999.png"',
      ),
    ],
    shape: false,
  },
  'a splash background that points at the centre picture': {
    seed: (d) => (d.splash = { ...SPLASH, backgroundImage: SPLASH.centreImage }),
    expected: () => [
      p('$.splash.backgroundImage', 'expected a picture "downloaded_assets/splash_…", found "downloaded_assets/file_1600000000000.png"'),
    ],
    shape: false,
  },
  'a splash whose longest time is shorter than its shortest': {
    seed: (d) => (d.splash = { ...SPLASH, minDelayMs: 300 }),
    expected: () => [p('$.splash.maxDelayMs', 'expected at least minDelayMs (300), found 200')],
    shape: false,
  },
  'a button whose target is dangling: no second, false problem for the items that show it': {
    seed: (d) => (tiles(d, OIL)[HOME].target = '/nowhere'),
    expected: (d) => [p(screenPath(d, OIL, `.placements["${HOME}"].target`), 'no screen with route "/nowhere"')],
    shape: false,
  },
  "a page's button that opens another page": {
    seed: (d) => (tiles(d, OIL)[HOME].target = MEDIUMS),
    expected: (d) => [
      p(screenPath(d, OIL, `.placements["${HOME}"].target`), `expected this page's own route "${OIL}", found "${MEDIUMS}"`),
    ],
    shape: false,
  },
  'a menu action whose route no screen has': {
    seed: (d) => (((d.menuActions as Obj).about as { operation: Obj }).operation.route = '/nowhere'),
    expected: () => [p('$.menuActions.about.operation.route', 'no screen with route "/nowhere"')],
    shape: false,
  },
  'an About action in a definition without an About entry': {
    seed: (d) => d.screens.splice(at(d, '/about'), 1),
    expected: () => [p('$.menuActions.about.operation.route', 'no screen with route "/about"')],
    shape: false,
  },
  'a screen that names a menu action nobody defined': {
    seed: (d) => (entry(d, OIL).definition.menuActions = ['about', 'share']),
    expected: (d) => [p(screenPath(d, OIL, '.definition.menuActions[1]'), 'no menu action named "share"')],
    shape: false,
  },
  'a screen that names a theme nobody defined': {
    seed: (d) => (entry(d, OIL).definition.theme = 'pages'),
    expected: (d) => [p(screenPath(d, OIL, '.definition.theme'), 'no theme named "pages"')],
    shape: false,
  },
  'a theme that names a text theme nobody defined': {
    seed: (d) => (((d.themes as Obj).app as Obj).textTheme = 'bodyText'),
    expected: () => [p('$.themes.app.textTheme', 'no text theme named "bodyText"')],
    shape: false,
  },
  'a dashboard item whose entry route is dangling': {
    seed: (d) => (items(d, HOME)[1].entryRoute = '/custompage_0000000000_0000000000'),
    expected: (d) => [
      p(screenPath(d, HOME, '.definition.items[1].entryRoute'), 'no screen with route "/custompage_0000000000_0000000000"'),
    ],
    shape: false,
  },
  'a dashboard item whose placement key is dangling': {
    seed: (d) => (items(d, HOME)[0].placementKey = 'nativeadcard_0000000000_0000000000'),
    expected: (d) => [
      p(screenPath(d, HOME, '.definition.items[0].placementKey'), `"${HOME}" has no placement "nativeadcard_0000000000_0000000000"`),
    ],
    shape: false,
  },
  'a native card whose dashboard is a page': {
    seed: (d) => (tiles(d, HOME)[CARD].dashboard = OIL),
    expected: (d) => [p(screenPath(d, HOME, `.placements.${CARD}.dashboard`), `"${OIL}" is a customPage, not a dashboard`)],
    shape: false,
  },
  'a drawer link to nowhere': {
    seed: (d) => ((d.drawer as { items: Obj[] }).items[drawerIndex(d, WATER)].screen = '/nowhere'),
    expected: () => [p(`$.drawer.items[${drawerIndex(fixtureData(), WATER)}].screen`, 'no screen with route "/nowhere"')],
    shape: false,
  },
  'a start route no screen has': {
    seed: (d) => (d.startRoute = '/dashboard_0000000000_0000000000'),
    expected: () => [p('$.startRoute', 'no screen with route "/dashboard_0000000000_0000000000"')],
    shape: false,
  },
  'a route off the naming scheme': {
    seed: (d) => (d.screens[at(d, MEDIUMS, SHADOW_TITLE)].definition.route = '/custompage_16000020_a2a2a2a2a2'),
    expected: () => [
      p(
        `$.screens[${at(fixtureData(), MEDIUMS, SHADOW_TITLE)}].definition.route`,
        'expected a customPage route "/custompage_<10 digits>_<10 hex digits>", found "/custompage_16000020_a2a2a2a2a2"',
      ),
    ],
    shape: false,
  },
  'a placement key off the naming scheme': {
    seed: (d) => (tiles(d, HOME).nativeadcard_bad = tiles(d, HOME)[CARD]),
    expected: (d) => [
      p(
        screenPath(d, HOME, '.placements.nativeadcard_bad'),
        'expected a key "nativeadcard_<10 digits>_<10 hex digits>" for a native-ad card, found "nativeadcard_bad"',
      ),
    ],
    shape: false,
  },
  "a page's button put in the entry of the dashboard that shows it": {
    seed: (d) => (tiles(d, HOME).tile_knife = tiles(d, OIL)[HOME]),
    expected: (d) => [
      p(
        screenPath(d, HOME, '.placements.tile_knife'),
        `a tile in the wrong entry: a button to the page "${OIL}" is kept in that page's entry, ${screenPath(d, OIL, '.placements')}, ` +
          `under the key "${HOME}", and the item that shows it names entryRoute "${OIL}" and that key as placementKey`,
      ),
    ],
    shape: false,
  },
  "a dashboard's button put in the entry of the dashboard that shows it": {
    seed: (d) => (tiles(d, HOME).dashboardbutton_1600020009_b9b9b9b9b9 = { ...tiles(d, OIL)[HOME], target: WATER }),
    expected: (d) => [
      p(
        screenPath(d, HOME, '.placements.dashboardbutton_1600020009_b9b9b9b9b9.target'),
        `expected this dashboard's own route "${HOME}", found "${WATER}": a button to the dashboard "${WATER}" is kept in that ` +
          `dashboard's entry, ${screenPath(d, WATER, '.placements')}, under a key "dashboardbutton_<10 digits>_<10 hex digits>", ` +
          `and the item that shows it names entryRoute "${WATER}" and that key as placementKey`,
      ),
    ],
    shape: false,
  },
  "a dashboard's own button under a key off the naming scheme": {
    seed: (d) => (tiles(d, WATER).to_water = { ...tiles(d, OIL)[HOME], target: WATER }),
    expected: (d) => [
      p(
        screenPath(d, WATER, '.placements.to_water'),
        'expected a key "dashboardbutton_<10 digits>_<10 hex digits>" for a button that opens this dashboard, found "to_water"',
      ),
    ],
    shape: false,
  },
  'a native card under a button key': {
    seed: (d) => {
      tiles(d, WATER).dashboardbutton_1600020002_b2b2b2b2b2 = { ...tiles(d, HOME)[CARD], dashboard: WATER };
    },
    expected: (d) => [
      p(
        screenPath(d, WATER, '.placements.dashboardbutton_1600020002_b2b2b2b2b2.kind'),
        'expected a dashboardButton under a "dashboardbutton_" key, found "nativeAdCard"',
      ),
    ],
    shape: false,
  },
};

const KNOWN_MISSING = 'missing asset file "downloaded_assets/custompage_1600004000_a4a4a4a4a4/nothing_here.html"';
const seeded = (name: string) => {
  const data = fixtureData();
  SEEDED[name].seed(data);
  return data;
};

describe('checkDefinition', () => {
  test('the fixture: only its deliberately missing page, and its duplicate route and clear labels as warnings', () => {
    const { problems, warnings } = checkDefinition(fixtureData(), bundledFonts(), onDisk);
    expect(problems.map((p) => p.message)).toEqual([KNOWN_MISSING]);
    expect(warnings.map((w) => w.message)).toEqual([
      `duplicate route "${MEDIUMS}" (first at $.screens[${at(fixtureData(), MEDIUMS)}]); lookups use the first`,
      expect.stringMatching(/^\d+ tile labels are transparent/),
    ]);
  });

  test.each(Object.keys(SEEDED))('%s: exactly its problem', (name) => {
    const data = seeded(name);
    const { problems } = checkDefinition(data, bundledFonts(), onDisk);
    expect(problems.filter((p) => p.message !== KNOWN_MISSING)).toEqual(SEEDED[name].expected(data));
  });
});

describe('warnings the build does not fail on', () => {
  const warningsOf = (data: Data, documents: PageDocument[] = []) =>
    checkDefinition(data, bundledFonts(), onDisk, documents).warnings.filter(
      (w) => !w.message.startsWith('duplicate route') && !CLEAR_LABELS.test(w.message),
    );
  const CLEAR_LABELS = /tile labels? (is|are) transparent/;
  const BUTTON_KEYS = /^(dashboardbutton_|\/dashboard_)/;
  /** Every button's label in `colour`, but the first `opaque` of them black. */
  const labelsIn = (data: Data, colour: string, opaque = 0) => {
    let n = 0;
    for (const e of data.screens)
      for (const [key, tile] of Object.entries((e.placements ?? {}) as Record<string, Obj>))
        if (BUTTON_KEYS.test(key)) (tile.labelStyle as Obj).colour = n++ < opaque ? '0xFF000000' : colour;
    return n;
  };

  test.each([
    { name: 'every label transparent', colour: '0x00000000', opaque: 0, warned: (n: number) => `${n} tile labels are` },
    { name: 'transparent white, all but one', colour: '0x00FFFFFF', opaque: -1, warned: () => 'a tile label is' },
    { name: 'labels at a low but visible alpha', colour: '0x01000000', opaque: 0, warned: undefined },
    { name: 'opaque labels', colour: '0xFF26221E', opaque: 0, warned: undefined },
  ])('tile labels: $name', ({ colour, opaque, warned }) => {
    const data = fixtureData();
    const count = labelsIn(data, colour, 0);
    if (opaque < 0) labelsIn(data, colour, count - 1);
    const found = checkDefinition(data, bundledFonts(), onDisk).warnings.filter((w) => CLEAR_LABELS.test(w.message));
    expect(found.map((w) => w.message.split(' transparent')[0])).toEqual(warned ? [warned(count)] : []);
    // Shown at the first clear label, where the builder can change it.
    if (warned) expect(found[0].path).toMatch(/^\$\.screens\[\d+\]\.placements.+\.labelStyle\.colour$/);
  });

  test('an empty label in a clear colour is no name to lose', () => {
    const data = fixtureData();
    labelsIn(data, '0x00000000');
    for (const e of data.screens) for (const tile of Object.values((e.placements ?? {}) as Record<string, Obj>)) tile.label = ' ';
    expect(checkDefinition(data, bundledFonts(), onDisk).warnings.filter((w) => CLEAR_LABELS.test(w.message))).toEqual([]);
  });
  const BANNER = { unitId: 'ca-app-pub-0000000000000000/0000000000', personalized: false };

  // [name, notice message, banner units, warned]
  test.each([
    ['only non-personalized ads, with a banner', 'We serve only non-personalized ads.\n', [BANNER], true],
    ['the British spelling and a space', 'Ads here are non personalised.', [BANNER], true],
    ['the claim in an app without ad units', 'We serve only non-personalized ads.', [], false],
    ['a notice that asks for consent', 'We keep this app free by showing ads, personalised if you agree.', [BANNER], false],
  ])('a launch notice: %s', (_name, message, bannerAdUnits, warned) => {
    const data = fixtureData();
    (data.consentTexts as Obj).message = message;
    data.bannerAdUnits = bannerAdUnits;
    const notice = warningsOf(data).filter((w) => w.path === '$.consentTexts.message');
    expect(notice.map((w) => w.message)).toEqual(
      warned
        ? [
            'the launch notice speaks of non-personalised ads, but the ad units are requested as personalised where the ' +
              "user's consent allows it or none is needed; say in the notice that ads may be personalised with consent",
          ]
        : [],
    );
  });

  const SECOND = 'downloaded_assets/custompage_1600001000_a1a1a1a1a1/more/second.html';
  // [name, the link as written, warning after "opens nothing: ", or undefined for a link that opens a screen]
  test.each([
    ['a page', `zentrobeV3://${MEDIUMS.slice(1)}`, undefined],
    ['About, with the lower-case prefix', 'zentrobev3://about', undefined],
    ['a dashboard', `zentrobeV3://${WATER.slice(1)}`, undefined],
    [
      'a route no screen has',
      'zentrobeV3://custompage_0000000000_ffffffffff',
      'no screen has the route "/custompage_0000000000_ffffffffff"',
    ],
    ['the prefix alone', 'zentrobeV3://', 'it names no route'],
    [
      'a known route with a query',
      `zentrobeV3://${MEDIUMS.slice(1)}?x=1`,
      `a query or fragment stays part of the route; link to "zentrobeV3://${MEDIUMS.slice(1)}"`,
    ],
    ['a route in another case', 'zentrobeV3://About', 'no screen has the route "/About"'],
  ])('a link in a page document to %s', (_name, link, warning) => {
    const text = `<!doctype html>\n<p>Read on:\n  <a href="${link}">next</a></p>\n`;
    const warnings = warningsOf(fixtureData(), [{ path: SECOND, file: `public/${SECOND}`, text }]);
    expect(warnings).toEqual(
      warning === undefined
        ? []
        : [
            {
              path: screenPath(fixtureData(), OIL, '.definition.htmlAsset'),
              message: `the link ${JSON.stringify(link)} opens nothing: ${warning}`,
              file: `public/${SECOND}`,
              position: { line: 3, column: 12 },
            },
          ],
    );
  });

  test('a link to a screen whose record is broken adds no warning to that problem', () => {
    const data = fixtureData();
    entry(data, WATER).definition.columns = '2';
    const documents = [{ path: SECOND, text: `<a href="zentrobeV3://${WATER.slice(1)}">x</a>` }];
    expect(checkDefinition(data, bundledFonts(), onDisk, documents).problems).toContainEqual(
      expect.objectContaining({ message: 'expected a number, found "2"' }),
    );
    expect(warningsOf(data, documents)).toEqual([]);
  });

  test('a dead link is listed at its document and line, after the lines of the definition', () => {
    const text = readFileSync(FIXTURE_PATH, 'utf8');
    const documents = [{ path: SECOND, file: `public/${SECOND}`, text: '<a href="zentrobeV3://nowhere">x</a>' }];
    const lines = checkDefinitionSource(text, bundledFonts(), onDisk, documents).warnings.map((w) => formatProblem('definition.json', w));
    expect(lines.at(-1)).toBe(
      `public/${SECOND}:1:10: ${screenPath(fixtureData(), OIL, '.definition.htmlAsset')}: the link "zentrobeV3://nowhere" opens nothing: no screen has the route "/nowhere"`,
    );
    expect(lines[0]).toMatch(/^definition\.json:\d+:\d+: /);
  });
});

describe('the published JSON Schema', () => {
  const validate = new Ajv({ allErrors: true, strict: false }).compile(definitionJsonSchema());

  test.each([
    ['this build', HANDBOOK_PATH],
    ['the fixture', FIXTURE_PATH],
  ])('accepts %s', (_name, file) => {
    expect(validate(JSON.parse(readFileSync(file, 'utf8'))), JSON.stringify(validate.errors)).toBe(true);
  });

  test.each(Object.keys(SEEDED).filter((name) => SEEDED[name].shape))('rejects %s', (name) => {
    expect(validate(seeded(name))).toBe(false);
  });
});

describe('checkDefinitionSource', () => {
  const source = () => readFileSync(FIXTURE_PATH, 'utf8');
  const check = (text: string) => checkDefinitionSource(text, bundledFonts(), onDisk);
  const lineOf = (text: string, needle: string) => text.slice(0, text.indexOf(needle)).split('\n').length;

  test('gives each problem the line and column of its value', () => {
    const text = source().replace('"interstitialDelay": 45000', '"interstitialDelay": -5');
    const delay = check(text).problems.find((p) => p.path === '$.interstitialDelay');
    expect(delay?.position).toEqual({
      line: lineOf(text, '"interstitialDelay"'),
      column: text.split('\n')[lineOf(text, '"interstitialDelay"') - 1].indexOf('"') + 1,
    });
  });

  test('a number too large for a double is refused as not finite, at its place in the file', () => {
    const text = source().replace('"fontSize": 96,', '"fontSize": 1e400,');
    expect(check(text).problems.filter((x) => x.message !== KNOWN_MISSING)).toEqual([
      {
        path: '$.textThemes.appText.headline1.fontSize',
        message: 'expected a finite number, found Infinity',
        position: { line: lineOf(text, '1e400'), column: 5 },
      },
    ]);
  });

  test('a missing field is shown at the record that misses it', () => {
    const data = JSON.parse(source());
    delete data.consentTexts.title;
    const text = JSON.stringify(data, null, 1);
    const problem = check(text).problems.find((p) => p.path === '$.consentTexts.title');
    expect(problem?.position?.line).toBe(lineOf(text, '"consentTexts"'));
  });

  test('a byte-order mark is read past, as editors write one', () => {
    expect(check(`\ufeff${source()}`).problems.map((p) => p.message)).toEqual([KNOWN_MISSING]);
  });

  test('text that is not JSON is one problem with the place of the fault', () => {
    const text = source().replace('"appVersion": "0.9.1",', '"appVersion": "0.9.1",,');
    expect(check(text).problems).toEqual([
      {
        path: '$',
        message: expect.stringMatching(/^not valid JSON: /),
        position: { line: lineOf(text, '"appVersion"'), column: expect.any(Number) },
      },
    ]);
  });

  test('a key written twice in one object is a warning', () => {
    const text = source().replace('"appVersion": "0.9.1",', '"appVersion": "0.9.0", "appVersion": "0.9.1",');
    expect(check(text).warnings).toContainEqual(
      expect.objectContaining({ path: '$.appVersion', message: 'key "appVersion" is written twice in this object; the last one counts' }),
    );
  });
});

describe('web addresses', () => {
  const WEB = 'expected a web address beginning "https://" or "http://"';
  const SECURE = 'expected a secure web address beginning "https://"';
  const SPACES = 'expected a web address without spaces or control characters';
  const USER = 'expected a web address without a user name or password before the host';
  const WILDCARD = 'expected a web address with a real host, not a wildcard';
  const HOST =
    'expected a web address with a host name such as "example.com" or an IP address such as "192.0.2.1" (an international name in its "xn--" form)';
  const PROJECT = 'expected a crash-reporting address "https://<public key>@<host>/<project number>"';
  const LOCAL =
    'expected a web address of a host on the network, not this device, no host or the local link ("localhost", 127.x.x.x, 0.x.x.x, 169.254.x.x)';
  type Field = 'developerUrl' | 'termsUrl' | 'privacyUrl' | 'baseUrl' | 'dsn';
  const PATHS: Record<Field, (d: Data) => string> = {
    developerUrl: (d) => screenPath(d, '/about', '.definition.developerUrl'),
    termsUrl: (d) => screenPath(d, '/about', '.definition.termsUrl'),
    privacyUrl: () => '$.consent.privacyUrl',
    baseUrl: () => '$.analytics.baseUrl',
    dsn: () => '$.crashReporting.dsn',
  };
  const put = (d: Data, field: Field, value: string) => {
    if (field === 'developerUrl' || field === 'termsUrl') entry(d, '/about').definition[field] = value;
    else if (field === 'privacyUrl') (d.consent as Obj).privacyUrl = value;
    else if (field === 'baseUrl') (d.analytics as Obj).baseUrl = value;
    else (d.crashReporting as Obj).dsn = value;
  };

  // [field, value, the expectation of the refusal or undefined when the address is sound]
  const CASES: [Field, string, string | undefined][] = [
    ['developerUrl', 'https://developer.example.com/', undefined],
    ['developerUrl', 'http://developer.example.com:8080/a?b=c#d', undefined],
    ['termsUrl', 'https://192.0.2.1/terms', undefined],
    ['termsUrl', 'https://xn--bcher-kva.example/terms', undefined],
    ['privacyUrl', 'https://Example.COM/privacy', undefined],
    ['baseUrl', 'https://analytics.example.com/v1', undefined],
    ['dsn', 'https://0a1b2c@crash.example.com/sub/42', undefined],
    ['developerUrl', 'javascript:alert(1)', WEB],
    ['developerUrl', '  javascript:alert(1)', WEB],
    ['developerUrl', 'JaVaScRiPt:alert(1)', WEB],
    ['developerUrl', 'java\tscript:alert(1)', WEB],
    ['termsUrl', 'data:text/html,<script>alert(1)</script>', WEB],
    ['termsUrl', 'file:///etc/passwd', WEB],
    ['privacyUrl', 'vbscript:msgbox(1)', WEB],
    ['privacyUrl', 'HTTPS://example.com/privacy', WEB],
    ['privacyUrl', '//example.com/privacy', WEB],
    ['developerUrl', ' https://developer.example.com/', WEB],
    ['developerUrl', 'https://developer.example.com/ ', SPACES],
    ['termsUrl', 'https://developer.example.com/te rms', SPACES],
    ['termsUrl', 'https://developer.example.com/\nterms', SPACES],
    ['termsUrl', 'https://developer.example.com/\u0000', SPACES],
    ['termsUrl', 'https://developer.example.com/\u00a0', SPACES],
    ['termsUrl', 'https://developer.example.com\\@evil.example/', 'expected a web address without backslashes (browsers read them as "/")'],
    ['termsUrl', 'https://*/x', WILDCARD],
    ['baseUrl', 'https://*.example.com', WILDCARD],
    ['developerUrl', 'https://user:secret@developer.example.com/', USER],
    ['developerUrl', 'https://developer.example.com@evil.example/', USER],
    ['baseUrl', 'https://key@analytics.example.com', USER],
    ['developerUrl', 'https://', HOST],
    ['developerUrl', 'https://-bad.example.com/', HOST],
    ['developerUrl', 'https://999.1.1.1/', HOST],
    ['developerUrl', 'https://bücher.example/', HOST],
    ['developerUrl', 'https://[::1]/', HOST],
    ['developerUrl', 'https://developer.example.com:99999/', 'expected a web address with a port from 0 to 65535'],
    ['baseUrl', 'http://analytics.example.com', SECURE],
    ['dsn', 'http://key@crash.example.com/1', PROJECT],
    ['dsn', 'https://crash.example.com/1', `${PROJECT}: the public key, letters and digits, before "@"`],
    ['dsn', 'https://key:secret@crash.example.com/1', `${PROJECT}: the public key, letters and digits, before "@"`],
    ['dsn', 'https://key@crash.example.com/', `${PROJECT}: the project number last`],
    ['dsn', 'https://key@*.example.com/1', WILDCARD],
    // A local host would be whatever listens on the phone, framed by the app's own policy.
    ['termsUrl', 'http://localhost:5173/', LOCAL],
    ['termsUrl', 'https://0.0.0.0/', LOCAL],
    ['developerUrl', 'https://LocalHost/', LOCAL],
    ['privacyUrl', 'https://preview.localhost/privacy', LOCAL],
    ['baseUrl', 'https://127.0.0.1', LOCAL],
    ['baseUrl', 'https://127.255.0.9:8443/v1', LOCAL],
    ['developerUrl', 'https://169.254.169.254/latest', LOCAL],
    ['dsn', 'https://key@localhost/1', LOCAL],
    ['developerUrl', 'https://[::]/', HOST],
    ['termsUrl', 'https://localhost.example.com/terms', undefined],
    ['termsUrl', 'https://127.example.com/terms', undefined],
  ];
  const validate = new Ajv({ allErrors: true, strict: false }).compile(definitionJsonSchema());

  test.each(CASES)('%s %j', (field, value, expectation) => {
    const data = fixtureData();
    put(data, field, value);
    const { problems } = checkDefinition(data, bundledFonts(), onDisk);
    const expected = expectation === undefined ? [] : [p(PATHS[field](data), `${expectation}, found ${describeValue(value)}`)];
    expect(problems.filter((x) => x.message !== KNOWN_MISSING)).toEqual(expected);
    // Editors hold the address to the same rules through the published pattern.
    expect(validate(data)).toBe(expectation === undefined);
  });
});

describe('bounds', () => {
  const button = (d: Data) => tiles(d, OIL)[HOME] as Obj & { tileSpan: Obj; shape: { side: Obj; radii: Obj }; iconStyle: Obj };
  const withSplash = (d: Data) => ((d.splash = { ...SPLASH }), d.splash as Obj);
  const buttonPath = (d: Data, rest: string) => screenPath(d, OIL, `.placements["${HOME}"]${rest}`);
  // Where a value goes: the record that holds it, its key and its JSON path.
  const PLACES: Record<string, (d: Data) => [Obj | unknown[], string | number, string]> = {
    fontSize: (d) => [style(d), 'fontSize', buttonPath(d, '.labelStyle.fontSize')],
    iconSize: (d) => [button(d).iconStyle, 'size', buttonPath(d, '.iconStyle.size')],
    spanColumns: (d) => [button(d).tileSpan, 'columns', buttonPath(d, '.tileSpan.columns')],
    spanCells: (d) => [button(d).tileSpan, 'cells', buttonPath(d, '.tileSpan.cells')],
    gridColumns: (d) => [entry(d, HOME).definition, 'columns', screenPath(d, HOME, '.definition.columns')],
    margin: (d) => [button(d).margin as unknown[], 2, buttonPath(d, '.margin[2]')],
    borderWidth: (d) => [button(d).shape.side, 'width', buttonPath(d, '.shape.side.width')],
    cornerRadius: (d) => [button(d).shape.radii.topLeft as unknown[], 1, buttonPath(d, '.shape.radii.topLeft[1]')],
    splashMax: (d) => [withSplash(d), 'maxDelayMs', '$.splash.maxDelayMs'],
    // Above its longest time too: a broken shortest time is not compared with it.
    splashMin: (d) => [withSplash(d), 'minDelayMs', '$.splash.minDelayMs'],
    indicatorSize: (d) => [withSplash(d), 'indicatorSize', '$.splash.indicatorSize'],
    imageWidth: (d) => [withSplash(d), 'imageWidth', '$.splash.imageWidth'],
    interstitialDelay: (d) => [d, 'interstitialDelay', '$.interstitialDelay'],
    promptDays: (d) => [d.ratePrompt as Obj, 'minimumDays', '$.ratePrompt.minimumDays'],
    versionCode: (d) => [d, 'versionCode', '$.versionCode'],
    reserved: (d) => [(d.reserved = {}) as Obj, 'number3', '$.reserved.number3'],
  };
  const FINITE = 'expected a finite number';
  const most = (max: number) => `expected at most ${max}`;

  // [place, value, the expectation of the refusal or undefined when it is taken]
  const CASES: [string, number, string | undefined][] = [
    // JSON's 1e400 reads as Infinity.
    ['fontSize', JSON.parse('1e400') as number, FINITE],
    ['fontSize', -Infinity, FINITE],
    ['fontSize', 1e6, most(BOUNDS.fontSize)],
    ['fontSize', BOUNDS.fontSize, undefined],
    ['iconSize', BOUNDS.iconSize + 1, most(BOUNDS.iconSize)],
    ['spanColumns', 1e9, most(BOUNDS.gridColumns)],
    // Wider than its two-column grid, yet within the ceiling: the grid draws it at its own width.
    ['spanColumns', BOUNDS.gridColumns, undefined],
    ['spanCells', 1e9, most(BOUNDS.tileCells)],
    ['gridColumns', 1e9, most(BOUNDS.gridColumns)],
    ['gridColumns', Infinity, FINITE],
    ['margin', 1e9, most(BOUNDS.margin)],
    ['borderWidth', BOUNDS.borderWidth + 0.5, most(BOUNDS.borderWidth)],
    ['cornerRadius', 1e308, most(BOUNDS.cornerRadius)],
    ['splashMax', 1e308, most(BOUNDS.splashDelayMs)],
    ['splashMax', 2147483647, most(BOUNDS.splashDelayMs)],
    ['splashMax', BOUNDS.splashDelayMs, undefined],
    ['splashMin', BOUNDS.splashDelayMs + 1, most(BOUNDS.splashDelayMs)],
    ['indicatorSize', 1e6, most(BOUNDS.indicatorSize)],
    ['imageWidth', Infinity, FINITE],
    ['interstitialDelay', BOUNDS.interstitialIntervalMs + 1, most(BOUNDS.interstitialIntervalMs)],
    ['promptDays', 1e308, most(BOUNDS.promptDays)],
    ['versionCode', BOUNDS.versionCode + 1, most(BOUNDS.versionCode)],
    ['reserved', Infinity, FINITE],
  ];
  const validate = new Ajv({ allErrors: true, strict: false }).compile(definitionJsonSchema());

  test.each(CASES)('%s %d', (place, value, expectation) => {
    const data = fixtureData();
    const [holder, key, path] = PLACES[place](data);
    (holder as Record<string | number, unknown>)[key] = value;
    const { problems } = checkDefinition(data, bundledFonts(), onDisk);
    const expected = expectation === undefined ? [] : [p(path, `${expectation}, found ${describeValue(value)}`)];
    expect(problems.filter((x) => x.message !== KNOWN_MISSING)).toEqual(expected);
    expect(validate(data)).toBe(expectation === undefined);
  });
});

describe('app ids', () => {
  const EXPECTED =
    'expected an app id such as "com.example.app": two or more parts joined by ".", each a letter and then letters or digits';
  const validate = new Ajv({ allErrors: true, strict: false }).compile(definitionJsonSchema());

  // [app id, taken]: the rule is what both stores take, Android's application id and iOS's bundle id.
  test.each<[string, boolean]>([
    ['com.example.fixture', true],
    ['Com.Example2.App', true],
    ['io.x', true],
    ['com.evil..x\u202e', false],
    ['com.evil.x\u202e', false],
    ['handbook', false],
    ['com.example.', false],
    ['.com.example', false],
    ['com.1example', false],
    // Android takes "_" and iOS "-"; neither store takes the other's.
    ['com.example.my_guide', false],
    ['com.example.my-guide', false],
    ['com.example.guide ', false],
    ['com.exämple.guide', false],
    ['javascript:alert(1)//a.b', false],
  ])('%j', (escaped, taken) => {
    const appId = JSON.parse(`"${escaped}"`) as string;
    const data = fixtureData();
    data.appId = appId;
    const { problems } = checkDefinition(data, bundledFonts(), onDisk);
    expect(problems.filter((x) => x.message !== KNOWN_MISSING)).toEqual(
      taken ? [] : [p('$.appId', `${EXPECTED}, found ${describeValue(appId)}`)],
    );
    expect(validate(data)).toBe(taken);
  });
});

describe('JSON faults', () => {
  const check = (text: string) => checkDefinitionSource(text, bundledFonts(), onDisk);
  const DEEP = 100_000;

  // [name, text, message after "not valid JSON: ", line, column]
  test.each([
    ['an empty file', '', 'the file holds no JSON value', 1, 1],
    ['the end in a list', '{\n  "a": [1,', 'expected a value, found the end of the file', 2, 11],
    ['the end in a record', '{\n  "a": 1', 'expected "," or "}" after a field, found the end of the file', 2, 9],
    ['a text that is not closed', '{\n  "a": "abc', 'a text that is not closed: expected a " before the end of the file', 2, 8],
    [
      'a comma before "}"',
      '{\n  "a": 1,\n}',
      'expected a field name in double quotes, found "}" (a comma before "}" is not allowed)',
      3,
      1,
    ],
    ['a comma before "]"', '[1,\n]', 'expected a value, found "]" (a comma before "]" is not allowed)', 2, 1],
    [
      'a comment where a field belongs',
      '{\n  // note\n  "a": 1\n}',
      'expected a field name in double quotes, found "/" (JSON has no comments)',
      2,
      3,
    ],
    ['a comment after a value', '{\n  "a": 1 // note\n}', 'expected "," or "}" after a field, found "/" (JSON has no comments)', 2, 10],
    ['a comment after a list item', '[1 /* note */]', 'expected "," or "]" after a list item, found "/" (JSON has no comments)', 1, 4],
    ['a comment where a value belongs', '{ "a": /* none */ 1 }', 'expected a value, found "/" (JSON has no comments)', 1, 8],
    ['a field without its value', '{"a":}', 'expected a value, found "}" (the field "a" has no value after its ":")', 1, 6],
    [
      'a field without its value, then more',
      '{ "a": , "b": 1 }',
      'expected a value, found "," (the field "a" has no value after its ":")',
      1,
      8,
    ],
    ['single quotes', "{\n  'a': 1\n}", `expected a field name in double quotes, found "'"`, 2, 3],
    ['a missing colon', '{ "a" 1 }', 'expected ":" after the field name, found "1"', 1, 7],
    ['a word that is no value', '{ "a": True }', 'expected a value, found "True"', 1, 8],
    ['a leading zero', '[01]', 'expected "," or "]" after a list item, found "1"', 1, 3],
    ['a tab inside a text', '{ "a": "x\ty" }', 'the control character U+0009 inside a text: write it as an escape such as \\n', 1, 10],
    ['an escape JSON lacks', '{ "a": "\\x" }', 'an escape JSON does not have: \\x', 1, 9],
    ['a second value', '{}\n{}', 'expected the end of the file after the value, found "{"', 2, 1],
    ['a byte-order mark is no column', '\ufeff{,}', 'expected a field name in double quotes, found ","', 1, 2],
    [
      'a long text full of escapes',
      `{ "a": "${'é\\u00e9'.repeat(1_000_000)}", }`,
      'expected a field name in double quotes, found "}" (a comma before "}" is not allowed)',
      1,
      7_000_012,
    ],
    [
      'deep nesting, closed',
      `${'['.repeat(DEEP)}${']'.repeat(DEEP)}`,
      'nested more than 100 levels deep; no definition needs that',
      1,
      101,
    ],
    ['deep nesting, open', `{"a":\n${'[{"b":'.repeat(DEEP)}`, 'nested more than 100 levels deep; no definition needs that', 2, 296],
  ])('%s', (_name, text, message, line, column) => {
    expect(check(text).problems).toEqual([{ path: '$', message: `not valid JSON: ${message}`, position: { line, column } }]);
  });

  test('a problem deep in a valid file is located by its path, and a key written twice by the last one', () => {
    const text = '{\n  "screens": [],\n  "appVersion": 1,\n  "appVersion": 2\n}';
    const { problems, warnings } = check(text);
    expect(problems.find((x) => x.path === '$.appVersion')?.position).toEqual({ line: 4, column: 3 });
    expect(warnings).toContainEqual(expect.objectContaining({ path: '$.appVersion', position: { line: 4, column: 3 } }));
  });
});

describe('many faults', () => {
  // A generator with one bug writes the same fault into every page it makes.
  test.each([
    [
      'pages that share one document',
      (copy: Data['screens'][number]) => copy.definition,
      'htmlAsset',
      /^expected a document "downloaded_assets\/custompage_17/,
    ],
    [
      'pages whose icon is a text',
      (copy: Data['screens'][number]) => ((copy.definition.icon = 'book'), copy.definition),
      'icon',
      /^expected an object, found "book"$/,
    ],
  ])(
    '10,000 %s: every fault reported, each with its path and place',
    (_name, seed, field, message) => {
      const data = fixtureData();
      const page = entry(data, OIL);
      const first = data.screens.length;
      for (let i = 0; i < 10_000; i++) {
        const copy = structuredClone(page);
        copy.definition.route = `/custompage_${1700000000 + i}_${i.toString(16).padStart(10, '0')}`;
        copy.placements = {};
        seed(copy);
        data.screens.push(copy);
      }
      const text = JSON.stringify(data, null, 2);
      const faults = checkDefinitionSource(text, bundledFonts(), onDisk).problems.filter((x) => message.test(x.message));
      expect(faults).toHaveLength(10_000);
      const lines = text.split('\n');
      for (const [k, x] of faults.entries()) {
        expect(x.path).toBe(`$.screens[${first + k}].definition.${field}`);
        expect(lines[x.position!.line - 1].slice(x.position!.column - 1)).toMatch(new RegExp(`^"${field}": `));
      }
      // About a second alone; the room is for a machine busy with other suites.
    },
    60_000,
  );
});
