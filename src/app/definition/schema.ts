// The shape of the generator's JSON: the one source for the build-time check, the published JSON
// Schema (schema/app-definition.schema.json) and the field tables of docs/definition.md. What a
// shape cannot say (that a route names a screen, that a font exists, where a file lies) is checked
// in references.ts and check.ts. Every object is strict, so a misspelt optional field is reported
// instead of being silently ignored. Each message is the expectation; issues.ts adds what was found.
import * as v from 'valibot';
import { ADDRESS_PATTERNS, addressFault, type AddressKind } from './web_address';
import { BOUNDS, TEXT_LEVELS } from '../app_definition';

/** A schema with its meaning, for the JSON Schema's descriptions and the docs' tables. */
const doc = <T extends v.GenericSchema>(schema: T, description: string) => v.pipe(schema, v.description(description));
const text = () => v.string();
const flag = () => v.boolean();
/** Ranges that state a check of ours for the JSON Schema, by the check's action (see schema_export.ts). */
export const JSON_SCHEMA_RANGES = new WeakMap<object, { readonly minimum: number; readonly maximum: number }>();

// Every number is finite before its range is judged: JSON's 1e400 reads as Infinity. Every number
// the app reads also has a ceiling (BOUNDS), so no value can stall a timer or blow a layout up. The
// check stops at a value's first broken rule, so each value is one problem.
/** A number with no range of its own: finite, which JSON Schema says as "within the largest double". */
const finite = () => {
  const rule = v.finite('a finite number');
  JSON_SCHEMA_RANGES.set(rule, { minimum: -Number.MAX_VALUE, maximum: Number.MAX_VALUE });
  return v.pipe(v.number(), rule);
};
const integer = (min: number, max: number) =>
  v.pipe(
    v.number(),
    v.finite('a finite number'),
    v.integer('an integer'),
    v.minValue(min, `at least ${min}`),
    v.maxValue(max, `at most ${max}`),
  );
const number = (min: number, max: number) =>
  v.pipe(v.number(), v.finite('a finite number'), v.minValue(min, `at least ${min}`), v.maxValue(max, `at most ${max}`));
const positive = (max: number) =>
  v.pipe(v.number(), v.finite('a finite number'), v.gtValue(0, 'more than 0'), v.maxValue(max, `at most ${max}`));
const pattern = (re: RegExp, expectation: string) => v.pipe(v.string(), v.regex(re, expectation));

/** Patterns that state a check of ours for the JSON Schema, by the check's action (see schema_export.ts). */
export const JSON_SCHEMA_PATTERNS = new WeakMap<object, string>();

const address = (kind: AddressKind) => {
  const rule = v.rawCheck<string>(({ dataset, addIssue }) => {
    const fault = dataset.typed ? addressFault(dataset.value, kind) : undefined;
    if (fault) addIssue({ message: fault });
  });
  JSON_SCHEMA_PATTERNS.set(rule, ADDRESS_PATTERNS[kind]);
  return v.pipe(v.string(), rule);
};
const WebAddress = address('web');
const ServiceAddress = address('service');

export const Colour = doc(pattern(/^0x[0-9A-Fa-f]{8}$/, 'a colour 0xAARRGGBB'), 'A colour 0xAARRGGBB, alpha first.');
const CodePoint = pattern(/^0x0*(?:[0-9A-Fa-f]{1,5}|10[0-9A-Fa-f]{4})$/, 'a code point 0x0 to 0x10FFFF');
const Route = doc(pattern(/^\//, 'a route beginning "/"'), 'A route of a screen.');
const AssetPath = doc(
  pattern(/^downloaded_assets\/(?:[A-Za-z0-9_-]+\/)*[A-Za-z0-9_.-]+$/, 'a path inside downloaded_assets/'),
  'A file under downloaded_assets/.',
);
const Reserved = doc(
  v.record(v.string(), v.union([v.string(), finite(), v.boolean(), v.null(), v.array(v.unknown())])),
  'Fields the generator fills but no part of the app reads; kept as they are.',
);

export const TextStyle = doc(
  v.strictObject({
    fontFamily: doc(text(), 'Font family name, resolved by the font service; "Lato" and "Roboto" are bundled.'),
    fontSize: doc(positive(BOUNDS.fontSize), 'Size in logical pixels.'),
    fontWeight: v.pipe(
      v.number(),
      v.finite('a finite number'),
      v.integer('an integer'),
      v.minValue(100, 'at least 100'),
      v.maxValue(900, 'at most 900'),
      v.multipleOf(100, 'a multiple of 100'),
    ),
    fontStyle: v.picklist(['normal', 'italic']),
    colour: Colour,
    inherit: doc(flag(), 'Inherit what is not set from the parent style (true everywhere).'),
  }),
  'A text style.',
);

export const TextTheme = doc(
  v.strictObject(
    Object.fromEntries(TEXT_LEVELS.map((level) => [level, TextStyle])) as Record<(typeof TEXT_LEVELS)[number], typeof TextStyle>,
  ),
  'The thirteen levels of the type scale, each a TextStyle: headline1 to headline6, subtitle1, subtitle2, bodyText1, bodyText2, button, caption, overline.',
);

export const Icon = doc(
  v.strictObject({
    codePoint: doc(CodePoint, 'Code point of the glyph in its icon font, hexadecimal.'),
    fontFamily: doc(
      v.picklist(['FontAwesome5', 'FontAwesome5_Solid', 'MaterialIcons']),
      'Icon font: Font Awesome 5 regular or solid, or the Material icons.',
    ),
    matchTextDirection: doc(flag(), 'Mirror the glyph in right-to-left text.'),
  }),
  'A glyph of an icon font.',
);

export const IconStyle = doc(
  v.strictObject({
    colour: doc(v.optional(Colour), 'Absent: the colour the place gives (on-background, on-primary, or black on tiles).'),
    opacity: number(0, 1),
    size: doc(positive(BOUNDS.iconSize), 'Size in logical pixels.'),
  }),
  'How icons are drawn.',
);

const Radius = doc(v.strictTuple([number(0, BOUNDS.cornerRadius), number(0, BOUNDS.cornerRadius)]), 'An elliptical corner radius [x, y].');
export const CornerRadii = doc(
  v.strictObject({ topLeft: Radius, topRight: Radius, bottomLeft: Radius, bottomRight: Radius }),
  'The four corners of a rounded rectangle.',
);
export const BorderSide = doc(
  v.strictObject({ colour: Colour, width: number(0, BOUNDS.borderWidth), style: v.picklist(['solid', 'none']) }),
  'The outline of a shape.',
);
export const Shape = doc(v.strictObject({ radii: CornerRadii, side: BorderSide }), 'A rounded rectangle with a border.');

const Inset = () => number(0, BOUNDS.margin);
const Insets = doc(v.strictTuple([Inset(), Inset(), Inset(), Inset()]), 'Space [left, top, right, bottom].');

export const ColourScheme = doc(
  v.strictObject({
    primary: Colour,
    primaryVariant: Colour,
    secondary: Colour,
    secondaryVariant: Colour,
    surface: Colour,
    background: Colour,
    error: Colour,
    onPrimary: Colour,
    onSecondary: Colour,
    onSurface: Colour,
    onBackground: Colour,
    onError: Colour,
    brightness: v.picklist(['light', 'dark']),
  }),
  'The colours every theme derives from; the divider colour is on-surface at 12 % opacity.',
);

export const AppBar = doc(
  v.strictObject({
    background: Colour,
    brightness: v.picklist(['light', 'dark']),
    iconStyle: IconStyle,
    actionsIconStyle: IconStyle,
    titleStyle: TextStyle,
  }),
  'The app bar of the screens that use the theme.',
);

export const Theme = doc(
  v.strictObject({
    textTheme: doc(
      v.optional(text()),
      'Name of a text theme in textThemes, recoloured with on-background. Absent: the default scale in Roboto.',
    ),
    primaryTextTheme: doc(
      v.optional(text()),
      'Name of a text theme, for text on the primary colour. Absent: the default scale in Roboto, on-primary.',
    ),
    accentTextTheme: doc(
      v.optional(text()),
      'Name of a text theme, for text on the secondary colour. Absent: the default scale in Roboto, on-secondary.',
    ),
    iconStyle: doc(v.optional(IconStyle), 'Absent: opacity 1, size 24.'),
    appBar: doc(v.optional(AppBar), "Absent: the toolkit's app bar in the primary colour."),
    shape: doc(v.optional(Shape), 'Outline of cards and outlined buttons.'),
  }),
  'A screen theme, built from the colour scheme. Each screen that names it gets its own instance.',
);

export const MenuOperation = doc(
  v.strictObject({
    kind: v.picklist(['pushNamed']),
    route: doc(Route, 'The screen opened: a route of screens, or "/" when there is a splash.'),
  }),
  'What a menu action does.',
);
export const MenuAction = doc(
  v.strictObject({ text: doc(text(), 'Label in the overflow menu.'), icon: Icon, operation: MenuOperation }),
  "An entry of a screen's overflow menu.",
);
export const NativeAdSettings = doc(
  v.strictObject({ adTypes: v.array(v.picklist(['adMobNative'])) }),
  "Native ad types allowed on the screen's tiles.",
);

const screenCommon = {
  route: doc(Route, 'Route name, unique in the app; see the naming scheme.'),
  icon: Icon,
  title: doc(text(), 'App bar title; label in the drawer and search.'),
  searchKeywords: doc(v.array(text()), 'Words under which search finds the screen. Empty: never found.'),
  backButtonMode: doc(
    v.picklist(['drawer', 'backButton', 'none', 'null']),
    'Leading control of the app bar: the drawer, a back arrow, or none ("null" is the generator\'s no-value).',
  ),
  menuActions: doc(v.array(text()), 'Names of entries of menuActions, in menu order.'),
  theme: doc(v.nullish(text()), "Name of a theme in themes. Absent or null: the app's theme."),
  showBottomAdBar: doc(flag(), 'The screen has a bottom bar that holds its banner ad.'),
  bannerAdTypes: doc(v.array(v.picklist(['adMobBanner'])), 'Banner ad types allowed on the screen.'),
  interstitialAdTypes: doc(v.array(v.picklist(['adMobInterstitial'])), 'Interstitial ad types allowed when the screen is opened.'),
  nativeAdSettings: doc(v.nullish(NativeAdSettings), 'Absent or null: no native ads on the tiles.'),
  reserved: doc(v.optional(Reserved), 'Generator fields without a reader (text4, text5, flag8, flag18, list19). Absent: {}.'),
};

export const DashboardItem = doc(
  v.strictObject({
    entryRoute: doc(Route, 'Route of the screen entry that holds the tile.'),
    placementKey: doc(text(), "Key of the tile in that entry's placements."),
  }),
  'One tile of a dashboard, named by where it is kept.',
);

export const Dashboard = doc(
  v.strictObject({
    kind: v.literal('dashboard'),
    ...screenCommon,
    items: doc(v.array(DashboardItem), 'The tiles in display order.'),
    columns: doc(integer(1, BOUNDS.gridColumns), 'Columns of the tile grid.'),
    dashboardReserved: doc(v.optional(Reserved), 'Generator fields without a reader (flag1, number3, flag4 to flag6). Absent: {}.'),
  }),
  'A grid of picture tiles.',
);

export const CustomPage = doc(
  v.strictObject({
    kind: v.literal('customPage'),
    ...screenCommon,
    htmlAsset: doc(AssetPath, "The page's HTML document, in its own folder: downloaded_assets/<page id>/index.html."),
    pageFlags: doc(
      v.strictTuple([flag(), flag(), flag(), flag()]),
      'Four generator flags (true, true, true, false); the first three take part in equality.',
    ),
  }),
  'A packaged HTML page shown in a web view.',
);

export const About = doc(
  v.strictObject({
    kind: v.literal('about'),
    ...screenCommon,
    developerName: text(),
    developerUrl: doc(WebAddress, "The developer's web site (http or https)."),
    thankYouText: doc(text(), 'Shown under the version; may begin with a line break.'),
    links: v.array(text()),
    termsUrl: doc(WebAddress, 'Terms and conditions web address (http or https), shown in a web view.'),
    contactEmail: text(),
    aboutReserved: doc(v.optional(Reserved), 'Generator fields without a reader. Absent: {}.'),
  }),
  'The About screen; its route is "/about".',
);

export const TileSpan = doc(
  v.strictObject({
    columns: doc(integer(1, BOUNDS.gridColumns), "Columns spanned; a span wider than its grid is drawn at the grid's width."),
    cells: doc(positive(BOUNDS.tileCells), 'Height in cells; a cell is as tall as a column is wide.'),
  }),
  'The room a tile takes in the grid.',
);

export const DashboardButton = doc(
  v.strictObject({
    kind: v.literal('dashboardButton'),
    target: doc(
      Route,
      'Route of the screen the tap opens: the page of the entry that holds it, or the dashboard whose "dashboardbutton_" key it is under.',
    ),
    tileSpan: TileSpan,
    margin: Insets,
    shape: Shape,
    cardColour: Colour,
    backgroundImage: doc(
      AssetPath,
      "Picture that fills the tile: in the target page's folder, or the button's own folder for a button to a dashboard.",
    ),
    label: doc(text(), 'First text line, at the bottom of the tile.'),
    caption: doc(text(), 'Second text line.'),
    labelStyle: doc(v.nullish(TextStyle), "Absent or null: the theme's default."),
    captionStyle: doc(v.nullish(TextStyle), "Absent or null: the theme's default."),
    textPanelColour: doc(Colour, 'Colour of the panel behind the two lines.'),
    iconStyle: IconStyle,
  }),
  'A tile that opens a screen.',
);

export const NativeAdCard = doc(
  v.strictObject({
    kind: v.literal('nativeAdCard'),
    dashboard: doc(Route, 'Route of the dashboard that shows the card: the entry that holds it.'),
    tileSpan: TileSpan,
    cardColour: Colour,
    backgroundImage: doc(AssetPath, "Placeholder picture, in the card's own folder downloaded_assets/<card key>/."),
    shape: Shape,
    margin: Insets,
  }),
  'A tile that holds a native ad.',
);

export const ScreenEntry = doc(
  v.strictObject({
    definition: doc(v.variant('kind', [Dashboard, CustomPage, About]), 'The screen: a Dashboard, CustomPage or About, told apart by kind.'),
    placements: doc(
      v.nullish(v.record(v.string(), v.variant('kind', [DashboardButton, NativeAdCard]))),
      'Tiles this screen contributes to dashboards, by placement key (see the placement model). Absent or null: none.',
    ),
  }),
  'One row of the screens list.',
);

export const DrawerLink = doc(
  v.strictObject({
    kind: v.literal('link'),
    screen: doc(Route, 'Route of the screen the link opens.'),
    flags: doc(v.optional(v.strictTuple([flag(), flag()])), 'Two generator flags. Absent: [true, false].'),
  }),
  'A row of the drawer that opens a screen.',
);
export const DrawerDivider = doc(v.strictObject({ kind: v.literal('divider') }), 'A separator line between groups of links.');
export const Drawer = doc(
  v.strictObject({
    items: doc(v.array(v.variant('kind', [DrawerLink, DrawerDivider])), 'Links and dividers, in order.'),
    headerTitle: text(),
    headerSubtitle: doc(text(), 'Second header line; empty for none.'),
    showHeader: flag(),
  }),
  'The navigation drawer of screens whose backButtonMode is "drawer".',
);

// What both stores take as an app's identifier: Android's application id allows "_" and iOS's
// bundle identifier "-", so neither is taken; each part begins with a letter, as Android asks, and
// there are at least two parts. The URL scheme made from it is then a valid scheme as it stands.
const APP_ID = /^[A-Za-z][A-Za-z0-9]*(?:\.[A-Za-z][A-Za-z0-9]*)+$/;

const UNIT_ID = /^ca-app-pub-[0-9]{16}\/[0-9]{10}$/;
const UNIT_EXPECTATION = 'an ad unit id ca-app-pub-<16 digits>/<10 digits>';
export const BannerAdUnit = doc(v.strictObject({ unitId: pattern(UNIT_ID, UNIT_EXPECTATION), personalized: flag() }), 'A banner ad unit.');
export const NativeAdUnit = doc(v.strictObject({ unitId: pattern(UNIT_ID, UNIT_EXPECTATION), personalized: flag() }), 'A native ad unit.');
export const InterstitialAdUnit = doc(
  v.strictObject({ unitId: pattern(UNIT_ID, UNIT_EXPECTATION), isLoaded: flag(), isLoading: flag(), personalized: flag() }),
  'An interstitial ad unit.',
);

export const Splash = doc(
  v.strictObject({
    minDelayMs: doc(integer(0, BOUNDS.splashDelayMs), 'Shortest time the splash is shown, in milliseconds.'),
    maxDelayMs: doc(integer(0, BOUNDS.splashDelayMs), 'Longest time, at least minDelayMs.'),
    backgroundImage: doc(AssetPath, 'Full-screen picture: downloaded_assets/splash_<milliseconds>.png.'),
    centreImage: doc(AssetPath, 'Centred picture: downloaded_assets/file_<milliseconds>.png.'),
    indicatorColour: Colour,
    indicatorSize: doc(integer(1, BOUNDS.indicatorSize), 'Diameter of the progress indicator.'),
    indicatorX: doc(integer(0, BOUNDS.designPictureSide), 'Centre of the indicator on the design picture, at most imageWidth.'),
    indicatorY: doc(integer(0, BOUNDS.designPictureSide), 'Centre of the indicator on the design picture, at most imageHeight.'),
    imageWidth: doc(integer(1, BOUNDS.designPictureSide), 'Width of the design picture the point is given on.'),
    imageHeight: doc(integer(1, BOUNDS.designPictureSide), 'Height of the design picture.'),
  }),
  'The splash screen shown at start.',
);

export const ConsentTexts = doc(
  v.strictObject({ title: text(), message: doc(text(), 'Paragraphs separated by line breaks.') }),
  'Texts of the launch consent notice.',
);
export const Analytics = doc(
  v.strictObject({
    baseUrl: doc(ServiceAddress, "Secure address of the builder's analytics service (https)."),
    appKey: doc(
      pattern(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/, 'a lowercase UUID 8-4-4-4-12'),
      "The app's key in that service.",
    ),
    signingKey: doc(pattern(/^[0-9a-f]{8}$/, '8 lowercase hex digits'), 'Key of the request signature.'),
    enabled: flag(),
  }),
  "The builder's analytics client.",
);
export const RatePrompt = doc(
  v.strictObject({
    enabled: flag(),
    minimumDays: doc(integer(0, BOUNDS.promptDays), 'Days after the first start before the prompt may show.'),
    reminderDays: doc(integer(0, BOUNDS.promptDays), 'Days before asking again after "later".'),
    storeId: doc(text(), 'Store identifier of the app, as appId.'),
    message: text(),
  }),
  'The rate-app prompt.',
);
export const CrashReporting = doc(
  v.strictObject({
    userId: doc(pattern(/^[0-9]+$/, 'decimal digits'), "The app's numeric id in the builder's system."),
    dsn: doc(address('crashProject'), "The crash-reporting project's address (https): https://<public key>@<host>/<project number>."),
  }),
  'Crash-report set-up.',
);
export const Consent = doc(
  v.strictObject({
    publisherId: doc(pattern(/^pub-[0-9]{16}$/, 'a publisher id pub-<16 digits>'), "The ad account's publisher id."),
    privacyUrl: doc(WebAddress, "The developer's privacy-policy web address (http or https)."),
  }),
  "The ad network's consent service.",
);

export const AppDefinitionData = doc(
  v.strictObject({
    $schema: doc(v.optional(text()), 'Where an editor finds the JSON Schema of this format; the app ignores it.'),
    title: doc(text(), 'App title; keeps any quote characters it has.'),
    appVersion: doc(text(), 'Version shown on About and in crash reports.'),
    versionCode: doc(integer(0, BOUNDS.versionCode), 'Build number, in crash reports and the phone builds.'),
    appId: doc(
      pattern(APP_ID, 'an app id such as "com.example.app": two or more parts joined by ".", each a letter and then letters or digits'),
      'Store identifier of the app: the Android application id and iOS bundle identifier, the URL scheme of links into the app, and part of its crash-report release.',
    ),
    builderVersion: doc(text(), 'Version of the builder template, on About and in crash reports.'),
    colourScheme: ColourScheme,
    textThemes: doc(v.optional(v.record(v.string(), TextTheme)), 'Text themes by name, for themes to name. Absent: none.'),
    themes: doc(v.record(v.string(), Theme), 'Themes by name, for the app and screens to name.'),
    menuActions: doc(v.optional(v.record(v.string(), MenuAction)), 'Overflow-menu entries by name, for screens to name. Absent: none.'),
    screens: doc(v.array(ScreenEntry), 'Every screen with the tiles it contributes; lookups by route take the first match.'),
    theme: doc(text(), "Name of the app's theme in themes; used by screens without a theme of their own."),
    drawer: Drawer,
    interstitialAdUnits: v.array(InterstitialAdUnit),
    bannerAdUnits: v.array(BannerAdUnit),
    nativeAdUnits: v.array(NativeAdUnit),
    interstitialDelay: doc(
      integer(0, BOUNDS.interstitialIntervalMs),
      'Least time between two interstitials, in milliseconds, until a remote setting replaces it.',
    ),
    reserved: doc(v.optional(Reserved), 'Generator fields without a reader (flag13, record14, text19, text20). Absent: {}.'),
    splash: doc(v.nullish(Splash), 'Absent or null: no splash screen; the app opens at startRoute.'),
    consentTexts: ConsentTexts,
    startRoute: doc(Route, 'Route of the first screen (after the splash).'),
    analytics: Analytics,
    analyticsUserId: doc(v.nullish(text()), 'User id handed to the event-analytics SDK at start. Absent or null: none.'),
    ratePrompt: RatePrompt,
    crashReporting: CrashReporting,
    consent: Consent,
  }),
  'A generated app definition.',
);

export type DefinitionData = v.InferOutput<typeof AppDefinitionData>;
export type ScreenData = DefinitionData['screens'][number]['definition'];
export type TileData = NonNullable<DefinitionData['screens'][number]['placements']>[string];
export type TextStyleData = v.InferOutput<typeof TextStyle>;
export type ThemeData = v.InferOutput<typeof Theme>;
export type IconData = v.InferOutput<typeof Icon>;
export type IconStyleData = v.InferOutput<typeof IconStyle>;
export type ShapeData = v.InferOutput<typeof Shape>;

/** The named records of the format, as they appear in the JSON Schema's definitions and the docs. */
export const NAMED_RECORDS = {
  ScreenEntry,
  Dashboard,
  DashboardItem,
  CustomPage,
  About,
  DashboardButton,
  NativeAdCard,
  TileSpan,
  Drawer,
  DrawerLink,
  DrawerDivider,
  MenuAction,
  MenuOperation,
  NativeAdSettings,
  ColourScheme,
  TextTheme,
  TextStyle,
  Theme,
  AppBar,
  IconStyle,
  Icon,
  Shape,
  CornerRadii,
  BorderSide,
  InterstitialAdUnit,
  BannerAdUnit,
  NativeAdUnit,
  Splash,
  ConsentTexts,
  Analytics,
  RatePrompt,
  CrashReporting,
  Consent,
} as const;
