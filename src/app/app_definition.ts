// The records of one generated app: built once at start-up from the definition data
// (see definition/loader.ts), never changed afterwards, shared by every screen.
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { ResolvedFont } from '../platform/fonts/fonts';

/** 32-bit ARGB, written 0xAARRGGBB. */
export type Colour = number;

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Radius {
  readonly x: number;
  readonly y: number;
}

export interface CornerRadii {
  readonly topLeft: Radius;
  readonly topRight: Radius;
  readonly bottomLeft: Radius;
  readonly bottomRight: Radius;
}

export interface BorderSide {
  readonly colour: Colour;
  readonly width: number;
  readonly style: 'none' | 'solid';
}

export interface RoundedRectangle {
  readonly radii: CornerRadii;
  readonly side: BorderSide;
}

export interface IconGlyph {
  readonly codePoint: number;
  /** "FontAwesome5", "FontAwesome5_Solid" or "MaterialIcons". */
  readonly fontFamily: string;
  readonly matchTextDirection: boolean;
}

export interface TextStyle {
  readonly fontFamily: string;
  /** The family as the font service resolved it; what the view layer draws with. */
  readonly font: ResolvedFont;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: 'normal' | 'italic';
  readonly colour: Colour;
  readonly inherit: boolean;
}

/**
 * The largest value of each kind that a definition or a remote setting may carry. Each lies well
 * beyond what a real app uses, so a value above it is a slip of the generator or a hostile reply,
 * never a design: a splash that never ends, a grid of a billion columns, text too large to read.
 * The definition check refuses a value above its ceiling (naming the ceiling), the analytics client
 * ignores a reply above it, and the splash timer never waits longer, whatever it is given.
 */
export const BOUNDS = {
  /** Longest splash, in milliseconds: `minDelayMs`, `maxDelayMs` and the remote splash delays. */
  splashDelayMs: 30_000,
  /** Longest least time between two interstitials, in milliseconds (a day), local or remote. */
  interstitialIntervalMs: 86_400_000,
  /** Largest text size, in logical pixels; the type scale's largest level is 96. */
  fontSize: 128,
  /** Largest icon, in logical pixels. */
  iconSize: 128,
  /** Largest splash progress indicator, in logical pixels. */
  indicatorSize: 256,
  /** Largest side of the splash's design picture, and so of the indicator's point on it, in its pixels. */
  designPictureSide: 16_384,
  /** Most columns of a dashboard grid, and so of a tile's span (the grid draws a wider span at its own width). */
  gridColumns: 12,
  /** Tallest tile, in cells. */
  tileCells: 12,
  /** Widest margin around a tile, on each side, in logical pixels. */
  margin: 200,
  /** Widest border line, in logical pixels. */
  borderWidth: 50,
  /** Largest corner radius, in logical pixels. */
  cornerRadius: 1_000,
  /** Most days the rate prompt waits (ten years). */
  promptDays: 3_650,
  /** Highest build number: the largest version code Android takes. */
  versionCode: 2_100_000_000,
} as const;

/** The thirteen levels of the toolkit's (2018) type scale, in scale order. */
export const TEXT_LEVELS = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'button',
  'caption',
  'overline',
] as const;
export type TextLevel = (typeof TEXT_LEVELS)[number];
export type TextTheme = Readonly<Record<TextLevel, TextStyle>>;

export interface ColourScheme {
  readonly primary: Colour;
  readonly primaryVariant: Colour;
  readonly secondary: Colour;
  readonly secondaryVariant: Colour;
  readonly surface: Colour;
  readonly background: Colour;
  readonly error: Colour;
  readonly onPrimary: Colour;
  readonly onSecondary: Colour;
  readonly onSurface: Colour;
  readonly onBackground: Colour;
  readonly onError: Colour;
  readonly brightness: 'light' | 'dark';
}

export interface IconStyle {
  readonly colour: Colour;
  readonly opacity: number;
  readonly size: number;
}

export interface AppBarStyle {
  readonly background: Colour;
  readonly brightness: 'light' | 'dark';
  readonly iconStyle: IconStyle;
  readonly actionsIconStyle: IconStyle;
  readonly titleStyle: TextStyle;
}

export interface ScreenTheme {
  readonly colourScheme: ColourScheme;
  /** On-surface at 12 % opacity. */
  readonly dividerColour: Colour;
  /** Recoloured with on-background, on-primary and on-secondary. */
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
  readonly iconStyle: IconStyle;
  readonly primaryIconStyle: IconStyle;
  /** Absent: the toolkit's app bar in the primary colour. */
  readonly appBar?: AppBarStyle;
  /** Outline of cards and outlined buttons. */
  readonly shape?: RoundedRectangle;
}

export type MenuActionOperation = { readonly kind: 'pushNamed'; readonly route: string };

export interface MenuAction {
  readonly text: string;
  readonly icon: IconGlyph;
  readonly operation: MenuActionOperation;
}

/** Fields the generator fills but no reader settles; kept so equality and round trips see them. */
export type Reserved = Readonly<Record<string, string | number | boolean | null | readonly unknown[]>>;

export interface NativeAdSettings {
  readonly adTypes: readonly string[];
}

interface ScreenDefinitionBase {
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly searchKeywords: readonly string[];
  /** "drawer", "backButton", "none" or the generator's "null". */
  readonly backButtonMode: string;
  readonly menuActions: readonly MenuAction[];
  readonly theme?: ScreenTheme;
  readonly showBottomAdBar: boolean;
  readonly bannerAdTypes: readonly string[];
  readonly interstitialAdTypes: readonly string[];
  readonly nativeAdSettings?: NativeAdSettings;
  readonly reserved: Reserved;
}

export interface DashboardItemRef {
  readonly entryRoute: string;
  readonly placementKey: string;
}

export interface DashboardDefinition extends ScreenDefinitionBase {
  readonly kind: 'dashboard';
  readonly items: readonly DashboardItemRef[];
  readonly columns: number;
  readonly dashboardReserved: Reserved;
}

export interface CustomPageDefinition extends ScreenDefinitionBase {
  readonly kind: 'customPage';
  readonly htmlAsset: string;
  /** Four flags after the document; only the first three take part in equality. */
  readonly pageFlags: readonly [boolean, boolean, boolean, boolean];
}

export interface AboutDefinition extends ScreenDefinitionBase {
  readonly kind: 'about';
  readonly developerName: string;
  readonly developerUrl: string;
  readonly thankYouText: string;
  readonly links: readonly string[];
  readonly termsUrl: string;
  readonly contactEmail: string;
  readonly aboutReserved: Reserved;
}

export type ScreenDefinition = DashboardDefinition | CustomPageDefinition | AboutDefinition;

export interface TileSpan {
  readonly columns: number;
  /** Height in cells; a cell is as tall as a column is wide. */
  readonly cells: number;
}

export interface DashboardButton {
  readonly kind: 'dashboardButton';
  readonly target: ScreenDefinition;
  readonly tileSpan: TileSpan;
  readonly margin: Insets;
  readonly shape: RoundedRectangle;
  readonly cardColour: Colour;
  readonly backgroundImage: string;
  readonly label: string;
  readonly caption: string;
  readonly labelStyle?: TextStyle;
  readonly captionStyle?: TextStyle;
  readonly textPanelColour: Colour;
  readonly iconStyle: IconStyle;
}

export interface NativeAdCard {
  readonly kind: 'nativeAdCard';
  readonly dashboard: DashboardDefinition;
  readonly tileSpan: TileSpan;
  readonly cardColour: Colour;
  readonly backgroundImage: string;
  readonly shape: RoundedRectangle;
  readonly margin: Insets;
}

export type Tile = DashboardButton | NativeAdCard;

export interface ScreenEntry {
  readonly definition: ScreenDefinition;
  /** Placement key to tile, in the generator's order. */
  readonly placements: ReadonlyMap<string, Tile>;
}

export interface DrawerLink {
  readonly kind: 'link';
  readonly screen: ScreenDefinition;
  readonly flags: readonly [boolean, boolean];
}

export interface DrawerDivider {
  readonly kind: 'divider';
}

export type DrawerItem = DrawerLink | DrawerDivider;

export interface DrawerDefinition {
  readonly items: readonly DrawerItem[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly showHeader: boolean;
}

export interface BannerAdUnit {
  readonly unitId: string;
  readonly personalized: boolean;
}

export interface InterstitialAdUnit {
  readonly unitId: string;
  readonly isLoaded: boolean;
  readonly isLoading: boolean;
  readonly personalized: boolean;
}

export interface NativeAdUnit {
  readonly unitId: string;
  readonly personalized: boolean;
}

export interface SplashSettings {
  readonly minDelayMs: number;
  readonly maxDelayMs: number;
  readonly backgroundImage: string;
  readonly centreImage: string;
  readonly indicatorColour: Colour;
  readonly indicatorSize: number;
  readonly indicatorX: number;
  readonly indicatorY: number;
  readonly imageWidth: number;
  readonly imageHeight: number;
}

export interface ConsentTexts {
  readonly title: string;
  readonly message: string;
}

export interface ConsentSettings {
  readonly publisherId: string;
  readonly privacyUrl: string;
}

export interface AnalyticsSettings {
  readonly baseUrl: string;
  readonly appKey: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface RatePromptSettings {
  readonly enabled: boolean;
  readonly minimumDays: number;
  readonly reminderDays: number;
  readonly storeId: string;
  readonly message: string;
}

export interface CrashReportSettings {
  readonly userId: string;
  readonly dsn: string;
}

export interface AppDefinition {
  readonly title: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  readonly screens: readonly ScreenEntry[];
  readonly theme: ScreenTheme;
  readonly drawer: DrawerDefinition;
  readonly interstitialAdUnits: readonly InterstitialAdUnit[];
  readonly bannerAdUnits: readonly BannerAdUnit[];
  readonly nativeAdUnits: readonly NativeAdUnit[];
  readonly interstitialDelay: number;
  readonly splash?: SplashSettings;
  readonly consentTexts: ConsentTexts;
  readonly startRoute: string;
  readonly analytics: AnalyticsSettings;
  readonly analyticsUserId?: string;
  readonly ratePrompt: RatePromptSettings;
  readonly crashReporting: CrashReportSettings;
  readonly consent: ConsentSettings;
  readonly reserved: Reserved;
}

/** First entry whose definition has exactly this route, in list order. */
export function findEntry(definition: AppDefinition, route: string): ScreenEntry | undefined {
  return definition.screens.find((entry) => entry.definition.route === route);
}

export function findScreen(definition: AppDefinition, route: string): ScreenDefinition | undefined {
  return findEntry(definition, route)?.definition;
}

/** The tile a dashboard item names, or undefined when the route or key is dangling. */
export function resolveItem(definition: AppDefinition, item: DashboardItemRef): Tile | undefined {
  return findEntry(definition, item.entryRoute)?.placements.get(item.placementKey);
}

/** The definition with the given route if it is a dashboard, undefined otherwise. */
export function isDashboard(screen: ScreenDefinition | undefined): screen is DashboardDefinition {
  return screen?.kind === 'dashboard';
}

/** The theme a screen is drawn in: its own, else the app's. */
export function themeOf(app: AppDefinition, screen: ScreenDefinition): ScreenTheme {
  return screen.theme ?? app.theme;
}

function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((value, i) => deepEqual(value, b[i]));
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

const COMMON_FIELDS = [
  'route',
  'icon',
  'title',
  'searchKeywords',
  'backButtonMode',
  'menuActions',
  'theme',
  'showBottomAdBar',
  'bannerAdTypes',
  'interstitialAdTypes',
  'nativeAdSettings',
  'reserved',
] as const;

/**
 * Field-by-field equality of two screen definitions of the same kind. The custom page's fourth
 * flag does not take part.
 */
export function screenDefinitionsEqual(a: ScreenDefinition, b: ScreenDefinition): boolean {
  if (a === b) return true;
  if (a.kind !== b.kind) return false;
  if (!COMMON_FIELDS.every((field) => deepEqual(a[field], b[field]))) return false;
  switch (a.kind) {
    case 'dashboard': {
      const o = b as DashboardDefinition;
      return deepEqual(a.dashboardReserved, o.dashboardReserved) && deepEqual(a.items, o.items) && a.columns === o.columns;
    }
    case 'customPage': {
      const o = b as CustomPageDefinition;
      return a.htmlAsset === o.htmlAsset && deepEqual(a.pageFlags.slice(0, 3), o.pageFlags.slice(0, 3));
    }
    case 'about': {
      const o = b as AboutDefinition;
      return (
        a.developerName === o.developerName &&
        a.developerUrl === o.developerUrl &&
        a.thankYouText === o.thankYouText &&
        deepEqual(a.links, o.links) &&
        a.termsUrl === o.termsUrl &&
        a.contactEmail === o.contactEmail &&
        deepEqual(a.aboutReserved, o.aboutReserved)
      );
    }
  }
}

export const AppDefinitionContext = createContext<AppDefinition | null>(null);

/** The definition the root application provides; fails outside the root's tree. */
export function useAppDefinition(): AppDefinition {
  const definition = useContext(AppDefinitionContext);
  if (!definition) throw new Error('No AppDefinition above this screen');
  return definition;
}
