// Turns the generator's JSON into the immutable record tree, once. Every problem is collected with
// its JSON path, so a malformed definition is reported in one list instead of one fault at a time.
// Screens, themes, the colour scheme, text themes and menu actions are built once and shared: a
// screen reached from a tile or the drawer is the very object that stands in `screens`.
import {
  TEXT_LEVELS,
  type AboutDefinition,
  type AppBarStyle,
  type AppDefinition,
  type BannerAdUnit,
  type ColourScheme,
  type CornerRadii,
  type CustomPageDefinition,
  type DashboardDefinition,
  type DashboardItemRef,
  type DrawerDefinition,
  type DrawerItem,
  type IconGlyph,
  type IconStyle,
  type Insets,
  type InterstitialAdUnit,
  type MenuAction,
  type NativeAdUnit,
  type Reserved,
  type RoundedRectangle,
  type ScreenDefinition,
  type ScreenEntry,
  type ScreenTheme,
  type SplashSettings,
  type TextLevel,
  type TextStyle,
  type TextTheme,
  type Tile,
} from '../app_definition';
import { FontNotFoundError, type Fonts } from '../../platform/fonts/fonts';

export interface DefinitionProblem {
  /** JSON path of the offending value, e.g. "$.screens[3].definition.route". */
  readonly path: string;
  readonly message: string;
}

export class DefinitionError extends Error {
  constructor(readonly problems: readonly DefinitionProblem[]) {
    super(`The app definition has ${problems.length} problem(s):\n${problems.map((p) => `  ${p.path}: ${p.message}`).join('\n')}`);
    this.name = 'DefinitionError';
  }
}

type Json = unknown;
type Obj = Record<string, Json>;

const ARGB = /^0x[0-9A-Fa-f]{8}$/;
const CODE_POINT = /^0x[0-9A-Fa-f]{1,6}$/;

/** The toolkit's 2018 type scale: size and weight of each level, for themes that bring no text theme. */
const DEFAULT_SCALE: Readonly<Record<TextLevel, readonly [number, number]>> = {
  headline1: [96, 300],
  headline2: [60, 300],
  headline3: [48, 400],
  headline4: [34, 400],
  headline5: [24, 400],
  headline6: [20, 500],
  subtitle1: [16, 400],
  subtitle2: [14, 500],
  bodyText1: [16, 400],
  bodyText2: [14, 400],
  button: [14, 500],
  caption: [12, 400],
  overline: [10, 400],
};

const ON_SURFACE_DIVIDER_OPACITY = 0.12;

function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(((argb >>> 24) & 0xff) * opacity);
  return ((alpha << 24) | (argb & 0x00ffffff)) >>> 0;
}

function deepFreeze<T>(value: T, seen = new Set<unknown>()): T {
  if (typeof value !== 'object' || value === null || seen.has(value)) return value;
  seen.add(value);
  if (value instanceof Map) {
    for (const v of value.values()) deepFreeze(v, seen);
  } else {
    for (const v of Object.values(value)) deepFreeze(v, seen);
  }
  return Object.freeze(value);
}

class Reader {
  readonly problems: DefinitionProblem[] = [];
  constructor(readonly fonts: Fonts) {}

  fail(path: string, message: string): void {
    this.problems.push({ path, message });
  }

  obj(v: Json, path: string): Obj {
    if (typeof v === 'object' && v !== null && !Array.isArray(v)) return v as Obj;
    this.fail(path, `expected an object, found ${describe(v)}`);
    return {};
  }

  arr(v: Json, path: string): Json[] {
    if (Array.isArray(v)) return v;
    this.fail(path, `expected a list, found ${describe(v)}`);
    return [];
  }

  str(o: Obj, key: string, path: string): string {
    const v = o[key];
    if (typeof v === 'string') return v;
    this.fail(`${path}.${key}`, `expected a text, found ${describe(v)}`);
    return '';
  }

  optStr(o: Obj, key: string, path: string): string | undefined {
    return o[key] === undefined || o[key] === null ? undefined : this.str(o, key, path);
  }

  num(o: Obj, key: string, path: string): number {
    const v = o[key];
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    this.fail(`${path}.${key}`, `expected a number, found ${describe(v)}`);
    return 0;
  }

  int(o: Obj, key: string, path: string): number {
    const v = this.num(o, key, path);
    if (!Number.isSafeInteger(v)) {
      this.fail(`${path}.${key}`, `expected an integer, found ${v}`);
      return Math.trunc(v);
    }
    return v;
  }

  bool(o: Obj, key: string, path: string): boolean {
    const v = o[key];
    if (typeof v === 'boolean') return v;
    this.fail(`${path}.${key}`, `expected true or false, found ${describe(v)}`);
    return false;
  }

  strList(o: Obj, key: string, path: string): string[] {
    return this.arr(o[key], `${path}.${key}`).map((v, i) => {
      if (typeof v === 'string') return v;
      this.fail(`${path}.${key}[${i}]`, `expected a text, found ${describe(v)}`);
      return '';
    });
  }

  oneOf<T extends string>(o: Obj, key: string, path: string, allowed: readonly T[]): T {
    const v = this.str(o, key, path);
    if ((allowed as readonly string[]).includes(v)) return v as T;
    if (typeof o[key] === 'string') this.fail(`${path}.${key}`, `expected one of ${allowed.join(', ')}, found "${v}"`);
    return allowed[0];
  }

  colour(o: Obj, key: string, path: string): number {
    const v = o[key];
    if (typeof v === 'string' && ARGB.test(v)) return Number.parseInt(v.slice(2), 16) >>> 0;
    this.fail(`${path}.${key}`, `expected a colour 0xAARRGGBB, found ${describe(v)}`);
    return 0;
  }

  codePoint(o: Obj, key: string, path: string): number {
    const v = o[key];
    if (typeof v === 'string' && CODE_POINT.test(v)) {
      const n = Number.parseInt(v.slice(2), 16);
      if (n <= 0x10ffff) return n;
    }
    this.fail(`${path}.${key}`, `expected a code point 0xXXXX, found ${describe(v)}`);
    return 0x3f;
  }

  reserved(o: Obj, key: string, path: string): Reserved {
    const v = o[key];
    if (v === undefined) return {};
    const r = this.obj(v, `${path}.${key}`);
    for (const [k, x] of Object.entries(r)) {
      const fine = x === null || ['string', 'number', 'boolean'].includes(typeof x) || Array.isArray(x);
      if (!fine) this.fail(`${path}.${key}.${k}`, `expected a plain value, found ${describe(x)}`);
    }
    return r as Reserved;
  }
}

function describe(v: unknown): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'string') return `"${v.length > 40 ? `${v.slice(0, 40)}…` : v}"`;
  return typeof v === 'object' ? 'an object' : String(v);
}

function readTextStyle(r: Reader, v: Json, path: string): TextStyle {
  const o = r.obj(v, path);
  const fontFamily = r.str(o, 'fontFamily', path);
  let font = { family: fontFamily, cssFamily: 'sans-serif' };
  try {
    font = r.fonts.resolve(fontFamily);
  } catch (error) {
    r.fail(`${path}.fontFamily`, error instanceof Error ? error.message : String(error));
  }
  const fontWeight = r.int(o, 'fontWeight', path);
  if (fontWeight < 100 || fontWeight > 900 || fontWeight % 100 !== 0) r.fail(`${path}.fontWeight`, `expected 100 to 900 in steps of 100, found ${fontWeight}`);
  return {
    fontFamily,
    font,
    fontSize: r.num(o, 'fontSize', path),
    fontWeight,
    fontStyle: r.oneOf(o, 'fontStyle', path, ['normal', 'italic'] as const),
    colour: r.colour(o, 'colour', path),
    inherit: r.bool(o, 'inherit', path),
  };
}

function readShape(r: Reader, v: Json, path: string): RoundedRectangle {
  const o = r.obj(v, path);
  const radiiObj = r.obj(o.radii, `${path}.radii`);
  const corner = (key: string) => {
    const p = `${path}.radii.${key}`;
    const pair = r.arr(radiiObj[key], p);
    if (pair.length !== 2 || !pair.every((n) => typeof n === 'number' && n >= 0)) {
      r.fail(p, 'expected two radii [x, y]');
      return { x: 0, y: 0 };
    }
    return { x: pair[0] as number, y: pair[1] as number };
  };
  const radii: CornerRadii = { topLeft: corner('topLeft'), topRight: corner('topRight'), bottomLeft: corner('bottomLeft'), bottomRight: corner('bottomRight') };
  const side = r.obj(o.side, `${path}.side`);
  return {
    radii,
    side: {
      colour: r.colour(side, 'colour', `${path}.side`),
      width: r.num(side, 'width', `${path}.side`),
      style: r.oneOf(side, 'style', `${path}.side`, ['solid', 'none'] as const),
    },
  };
}

function readInsets(r: Reader, v: Json, path: string): Insets {
  const a = r.arr(v, path);
  if (a.length !== 4 || !a.every((n) => typeof n === 'number')) {
    r.fail(path, 'expected four numbers [left, top, right, bottom]');
    return { left: 0, top: 0, right: 0, bottom: 0 };
  }
  const [left, top, right, bottom] = a as number[];
  return { left, top, right, bottom };
}

function readIcon(r: Reader, v: Json, path: string): IconGlyph {
  const o = r.obj(v, path);
  const fontFamily = r.oneOf(o, 'fontFamily', path, ['FontAwesome5', 'FontAwesome5_Solid', 'MaterialIcons'] as const);
  return { codePoint: r.codePoint(o, 'codePoint', path), fontFamily, matchTextDirection: r.bool(o, 'matchTextDirection', path) };
}

function readIconStyle(r: Reader, v: Json, path: string, defaultColour: number): IconStyle {
  const o = r.obj(v, path);
  return {
    colour: o.colour === undefined ? defaultColour : r.colour(o, 'colour', path),
    opacity: r.num(o, 'opacity', path),
    size: r.num(o, 'size', path),
  };
}

class DefinitionBuilder {
  private readonly scheme: ColourScheme;
  private readonly textThemeData: Obj;
  private readonly themeData: Obj;
  private readonly textThemes = new Map<string, TextTheme>();
  private readonly menuActions = new Map<string, MenuAction>();
  private readonly defaultThemes = new Map<number, TextTheme>();

  constructor(
    private readonly r: Reader,
    private readonly root: Obj,
  ) {
    this.scheme = this.readScheme();
    this.textThemeData = root.textThemes === undefined ? {} : r.obj(root.textThemes, '$.textThemes');
    this.themeData = r.obj(root.themes, '$.themes');
    const actions = root.menuActions === undefined ? {} : r.obj(root.menuActions, '$.menuActions');
    for (const [name, v] of Object.entries(actions)) this.menuActions.set(name, this.readMenuAction(v, `$.menuActions.${name}`));
  }

  private readScheme(): ColourScheme {
    const path = '$.colourScheme';
    const o = this.r.obj(this.root.colourScheme, path);
    const c = (k: string) => this.r.colour(o, k, path);
    return {
      primary: c('primary'),
      primaryVariant: c('primaryVariant'),
      secondary: c('secondary'),
      secondaryVariant: c('secondaryVariant'),
      surface: c('surface'),
      background: c('background'),
      error: c('error'),
      onPrimary: c('onPrimary'),
      onSecondary: c('onSecondary'),
      onSurface: c('onSurface'),
      onBackground: c('onBackground'),
      onError: c('onError'),
      brightness: this.r.oneOf(o, 'brightness', path, ['light', 'dark'] as const),
    };
  }

  private readMenuAction(v: Json, path: string): MenuAction {
    const o = this.r.obj(v, path);
    const op = this.r.obj(o.operation, `${path}.operation`);
    this.r.oneOf(op, 'kind', `${path}.operation`, ['pushNamed'] as const);
    return {
      text: this.r.str(o, 'text', path),
      icon: readIcon(this.r, o.icon, `${path}.icon`),
      operation: { kind: 'pushNamed', route: this.r.str(op, 'route', `${path}.operation`) },
    };
  }

  menuAction(name: Json, path: string): MenuAction | undefined {
    const action = typeof name === 'string' ? this.menuActions.get(name) : undefined;
    if (!action) this.r.fail(path, `no menu action named ${describe(name)}`);
    return action;
  }

  /** The toolkit's default type scale in Roboto, in one colour; built once per colour. */
  private defaultTextTheme(colour: number): TextTheme {
    let theme = this.defaultThemes.get(colour);
    if (!theme) {
      const font = this.resolveFont('Roboto', '$.textThemes');
      const levels = {} as Record<TextLevel, TextStyle>;
      for (const level of TEXT_LEVELS) {
        const [fontSize, fontWeight] = DEFAULT_SCALE[level];
        levels[level] = { fontFamily: 'Roboto', font, fontSize, fontWeight, fontStyle: 'normal', colour, inherit: true };
      }
      theme = levels;
      this.defaultThemes.set(colour, theme);
    }
    return theme;
  }

  private resolveFont(name: string, path: string) {
    try {
      return this.r.fonts.resolve(name);
    } catch (error) {
      this.r.fail(path, error instanceof Error ? error.message : String(error));
      return { family: name, cssFamily: 'sans-serif' };
    }
  }

  private textTheme(name: Json, path: string): TextTheme | undefined {
    if (typeof name !== 'string' || !Object.hasOwn(this.textThemeData, name)) {
      this.r.fail(path, `no text theme named ${describe(name)}`);
      return undefined;
    }
    let theme = this.textThemes.get(name);
    if (!theme) {
      const o = this.r.obj(this.textThemeData[name], `$.textThemes.${name}`);
      const levels = {} as Record<TextLevel, TextStyle>;
      for (const level of TEXT_LEVELS) levels[level] = readTextStyle(this.r, o[level], `$.textThemes.${name}.${level}`);
      theme = levels;
      this.textThemes.set(name, theme);
    }
    return theme;
  }

  /** A fresh theme instance per use (each screen owns one), sharing the scheme and text themes. */
  theme(name: Json, path: string): ScreenTheme | undefined {
    if (typeof name !== 'string' || !Object.hasOwn(this.themeData, name)) {
      this.r.fail(path, `no theme named ${describe(name)}`);
      return undefined;
    }
    const tp = `$.themes.${name}`;
    const o = this.r.obj(this.themeData[name], tp);
    const s = this.scheme;
    const pick = (key: string, colour: number) =>
      (o[key] !== undefined ? this.textTheme(o[key], `${tp}.${key}`) : undefined) ?? this.defaultTextTheme(colour);
    const iconData = o.iconStyle === undefined ? { opacity: 1, size: 24 } : o.iconStyle;
    let appBar: AppBarStyle | undefined;
    if (o.appBar !== undefined) {
      const ap = `${tp}.appBar`;
      const a = this.r.obj(o.appBar, ap);
      appBar = {
        background: this.r.colour(a, 'background', ap),
        brightness: this.r.oneOf(a, 'brightness', ap, ['light', 'dark'] as const),
        iconStyle: readIconStyle(this.r, a.iconStyle, `${ap}.iconStyle`, s.onPrimary),
        actionsIconStyle: readIconStyle(this.r, a.actionsIconStyle, `${ap}.actionsIconStyle`, s.onPrimary),
        titleStyle: readTextStyle(this.r, a.titleStyle, `${ap}.titleStyle`),
      };
    }
    return {
      colourScheme: s,
      dividerColour: withOpacity(s.onSurface, ON_SURFACE_DIVIDER_OPACITY),
      textTheme: pick('textTheme', s.onBackground),
      primaryTextTheme: pick('primaryTextTheme', s.onPrimary),
      accentTextTheme: pick('accentTextTheme', s.onSecondary),
      iconStyle: readIconStyle(this.r, iconData, `${tp}.iconStyle`, s.onBackground),
      primaryIconStyle: readIconStyle(this.r, iconData, `${tp}.iconStyle`, s.onPrimary),
      ...(appBar ? { appBar } : {}),
      ...(o.shape !== undefined ? { shape: readShape(this.r, o.shape, `${tp}.shape`) } : {}),
    };
  }

  screen(v: Json, path: string): ScreenDefinition {
    const r = this.r;
    const o = r.obj(v, path);
    const kind = r.oneOf(o, 'kind', path, ['customPage', 'dashboard', 'about'] as const);
    const theme = o.theme === undefined || o.theme === null ? undefined : this.theme(o.theme, `${path}.theme`);
    const menuActions = r
      .arr(o.menuActions, `${path}.menuActions`)
      .map((name, i) => this.menuAction(name, `${path}.menuActions[${i}]`))
      .filter((a): a is MenuAction => a !== undefined);
    let nativeAdSettings;
    if (o.nativeAdSettings !== undefined && o.nativeAdSettings !== null) {
      const n = r.obj(o.nativeAdSettings, `${path}.nativeAdSettings`);
      nativeAdSettings = { adTypes: r.strList(n, 'adTypes', `${path}.nativeAdSettings`) };
    }
    const common = {
      route: r.str(o, 'route', path),
      icon: readIcon(r, o.icon, `${path}.icon`),
      title: r.str(o, 'title', path),
      searchKeywords: r.strList(o, 'searchKeywords', path),
      backButtonMode: r.str(o, 'backButtonMode', path),
      menuActions,
      ...(theme ? { theme } : {}),
      showBottomAdBar: r.bool(o, 'showBottomAdBar', path),
      bannerAdTypes: r.strList(o, 'bannerAdTypes', path),
      interstitialAdTypes: r.strList(o, 'interstitialAdTypes', path),
      ...(nativeAdSettings ? { nativeAdSettings } : {}),
      reserved: r.reserved(o, 'reserved', path),
    };
    if (kind === 'dashboard') {
      const items: DashboardItemRef[] = r.arr(o.items, `${path}.items`).map((item, i) => {
        const ip = `${path}.items[${i}]`;
        const io = r.obj(item, ip);
        return { entryRoute: r.str(io, 'entryRoute', ip), placementKey: r.str(io, 'placementKey', ip) };
      });
      const columns = r.int(o, 'columns', path);
      if (columns < 1) r.fail(`${path}.columns`, `expected at least 1 column, found ${columns}`);
      const d: DashboardDefinition = { kind, ...common, items, columns: Math.max(1, columns), dashboardReserved: r.reserved(o, 'dashboardReserved', path) };
      return d;
    }
    if (kind === 'customPage') {
      const flags = r.arr(o.pageFlags, `${path}.pageFlags`);
      if (flags.length !== 4 || !flags.every((f) => typeof f === 'boolean')) r.fail(`${path}.pageFlags`, 'expected four flags');
      const pageFlags = [0, 1, 2, 3].map((i) => flags[i] === true) as [boolean, boolean, boolean, boolean];
      const c: CustomPageDefinition = { kind, ...common, htmlAsset: r.str(o, 'htmlAsset', path), pageFlags };
      return c;
    }
    const a: AboutDefinition = {
      kind,
      ...common,
      developerName: r.str(o, 'developerName', path),
      developerUrl: r.str(o, 'developerUrl', path),
      thankYouText: r.str(o, 'thankYouText', path),
      links: r.strList(o, 'links', path),
      termsUrl: r.str(o, 'termsUrl', path),
      contactEmail: r.str(o, 'contactEmail', path),
      aboutReserved: r.reserved(o, 'aboutReserved', path),
    };
    return a;
  }

  tile(v: Json, path: string, byRoute: (route: string) => ScreenDefinition | undefined): Tile | undefined {
    const r = this.r;
    const o = r.obj(v, path);
    const kind = r.oneOf(o, 'kind', path, ['dashboardButton', 'nativeAdCard'] as const);
    const span = r.obj(o.tileSpan, `${path}.tileSpan`);
    const tileSpan = { columns: r.int(span, 'columns', `${path}.tileSpan`), cells: r.num(span, 'cells', `${path}.tileSpan`) };
    if (tileSpan.columns < 1 || tileSpan.cells <= 0) r.fail(`${path}.tileSpan`, 'expected at least one column and a positive height');
    if (kind === 'nativeAdCard') {
      const route = r.str(o, 'dashboard', path);
      const dashboard = byRoute(route);
      if (dashboard?.kind !== 'dashboard') {
        r.fail(`${path}.dashboard`, `no dashboard with route "${route}"`);
        return undefined;
      }
      return {
        kind,
        dashboard,
        tileSpan,
        cardColour: r.colour(o, 'cardColour', path),
        backgroundImage: r.str(o, 'backgroundImage', path),
        shape: readShape(r, o.shape, `${path}.shape`),
        margin: readInsets(r, o.margin, `${path}.margin`),
      };
    }
    const route = r.str(o, 'target', path);
    const target = byRoute(route);
    if (!target) {
      r.fail(`${path}.target`, `no screen with route "${route}"`);
      return undefined;
    }
    return {
      kind,
      target,
      tileSpan,
      margin: readInsets(r, o.margin, `${path}.margin`),
      shape: readShape(r, o.shape, `${path}.shape`),
      cardColour: r.colour(o, 'cardColour', path),
      backgroundImage: r.str(o, 'backgroundImage', path),
      label: r.str(o, 'label', path),
      caption: r.str(o, 'caption', path),
      ...(o.labelStyle != null ? { labelStyle: readTextStyle(r, o.labelStyle, `${path}.labelStyle`) } : {}),
      ...(o.captionStyle != null ? { captionStyle: readTextStyle(r, o.captionStyle, `${path}.captionStyle`) } : {}),
      textPanelColour: r.colour(o, 'textPanelColour', path),
      iconStyle: readIconStyle(r, o.iconStyle, `${path}.iconStyle`, 0xff000000),
    };
  }
}

function readSplash(r: Reader, v: Json): SplashSettings {
  const p = '$.splash';
  const o = r.obj(v, p);
  const s: SplashSettings = {
    minDelayMs: r.int(o, 'minDelayMs', p),
    maxDelayMs: r.int(o, 'maxDelayMs', p),
    backgroundImage: r.str(o, 'backgroundImage', p),
    centreImage: r.str(o, 'centreImage', p),
    indicatorColour: r.colour(o, 'indicatorColour', p),
    indicatorSize: r.int(o, 'indicatorSize', p),
    indicatorX: r.int(o, 'indicatorX', p),
    indicatorY: r.int(o, 'indicatorY', p),
    imageWidth: r.int(o, 'imageWidth', p),
    imageHeight: r.int(o, 'imageHeight', p),
  };
  if (s.minDelayMs < 0 || s.maxDelayMs < s.minDelayMs) r.fail(p, `expected 0 <= minDelayMs <= maxDelayMs, found ${s.minDelayMs} and ${s.maxDelayMs}`);
  if (s.imageWidth <= 0 || s.imageHeight <= 0) r.fail(p, 'expected a positive design size');
  return s;
}

function build(data: unknown, fonts: Fonts): { definition: AppDefinition; problems: DefinitionProblem[] } {
  const r = new Reader(fonts);
  const root = r.obj(data, '$');
  const b = new DefinitionBuilder(r, root);

  const entriesData = r.arr(root.screens, '$.screens');
  const definitions = entriesData.map((e, i) => b.screen(r.obj(e, `$.screens[${i}]`).definition, `$.screens[${i}].definition`));
  const byRoute = (route: string) => definitions.find((d) => d.route === route);

  const screens: ScreenEntry[] = entriesData.map((e, i) => {
    const path = `$.screens[${i}].placements`;
    const placementsData = r.obj(r.obj(e, `$.screens[${i}]`).placements ?? {}, path);
    const placements = new Map<string, Tile>();
    for (const [key, tileData] of Object.entries(placementsData)) {
      const tile = b.tile(tileData, `${path}[${JSON.stringify(key)}]`, byRoute);
      if (tile) placements.set(key, tile);
    }
    return { definition: definitions[i], placements };
  });

  definitions.forEach((d, i) => {
    if (d.kind !== 'dashboard') return;
    d.items.forEach((item, j) => {
      const path = `$.screens[${i}].definition.items[${j}]`;
      const entry = screens.find((s) => s.definition.route === item.entryRoute);
      if (!entry) r.fail(`${path}.entryRoute`, `no screen with route "${item.entryRoute}"`);
      else if (!entry.placements.has(item.placementKey)) r.fail(`${path}.placementKey`, `"${item.entryRoute}" has no placement "${item.placementKey}"`);
    });
  });

  const drawerPath = '$.drawer';
  const drawerData = r.obj(root.drawer, drawerPath);
  const drawerItems: DrawerItem[] = [];
  r.arr(drawerData.items, `${drawerPath}.items`).forEach((item, i) => {
    const p = `${drawerPath}.items[${i}]`;
    const o = r.obj(item, p);
    const kind = r.oneOf(o, 'kind', p, ['link', 'divider'] as const);
    if (kind === 'divider') {
      drawerItems.push({ kind });
      return;
    }
    const route = r.str(o, 'screen', p);
    const screen = byRoute(route);
    if (!screen) {
      r.fail(`${p}.screen`, `no screen with route "${route}"`);
      return;
    }
    const flags = o.flags === undefined ? [true, false] : r.arr(o.flags, `${p}.flags`);
    drawerItems.push({ kind, screen, flags: [flags[0] === true, flags[1] === true] });
  });
  const drawer: DrawerDefinition = {
    items: drawerItems,
    headerTitle: r.str(drawerData, 'headerTitle', drawerPath),
    headerSubtitle: r.str(drawerData, 'headerSubtitle', drawerPath),
    showHeader: r.bool(drawerData, 'showHeader', drawerPath),
  };

  const units = (key: string) => r.arr(root[key], `$.${key}`).map((u, i) => [r.obj(u, `$.${key}[${i}]`), `$.${key}[${i}]`] as const);
  const bannerAdUnits: BannerAdUnit[] = units('bannerAdUnits').map(([o, p]) => ({ unitId: r.str(o, 'unitId', p), personalized: r.bool(o, 'personalized', p) }));
  const nativeAdUnits: NativeAdUnit[] = units('nativeAdUnits').map(([o, p]) => ({ unitId: r.str(o, 'unitId', p), personalized: r.bool(o, 'personalized', p) }));
  const interstitialAdUnits: InterstitialAdUnit[] = units('interstitialAdUnits').map(([o, p]) => ({
    unitId: r.str(o, 'unitId', p),
    isLoaded: r.bool(o, 'isLoaded', p),
    isLoading: r.bool(o, 'isLoading', p),
    personalized: r.bool(o, 'personalized', p),
  }));

  const section = (key: string) => r.obj(root[key], `$.${key}`);
  const consentTexts = section('consentTexts');
  const analytics = section('analytics');
  const ratePrompt = section('ratePrompt');
  const crash = section('crashReporting');
  const consent = section('consent');
  const startRoute = r.str(root, 'startRoute', '$');
  if (typeof root.startRoute === 'string' && !byRoute(startRoute)) r.fail('$.startRoute', `no screen with route "${startRoute}"`);

  const theme = b.theme(root.theme, '$.theme');
  const analyticsUserId = r.optStr(root, 'analyticsUserId', '$');
  const definition: AppDefinition = {
    title: r.str(root, 'title', '$'),
    appVersion: r.str(root, 'appVersion', '$'),
    versionCode: r.int(root, 'versionCode', '$'),
    appId: r.str(root, 'appId', '$'),
    builderVersion: r.str(root, 'builderVersion', '$'),
    screens,
    theme: theme ?? (b.theme('app', '$.theme') as ScreenTheme),
    drawer,
    interstitialAdUnits,
    bannerAdUnits,
    nativeAdUnits,
    interstitialDelay: r.int(root, 'interstitialDelay', '$'),
    ...(root.splash !== undefined && root.splash !== null ? { splash: readSplash(r, root.splash) } : {}),
    consentTexts: { title: r.str(consentTexts, 'title', '$.consentTexts'), message: r.str(consentTexts, 'message', '$.consentTexts') },
    startRoute,
    analytics: {
      baseUrl: r.str(analytics, 'baseUrl', '$.analytics'),
      appKey: r.str(analytics, 'appKey', '$.analytics'),
      signingKey: r.str(analytics, 'signingKey', '$.analytics'),
      enabled: r.bool(analytics, 'enabled', '$.analytics'),
    },
    ...(analyticsUserId !== undefined ? { analyticsUserId } : {}),
    ratePrompt: {
      enabled: r.bool(ratePrompt, 'enabled', '$.ratePrompt'),
      minimumDays: r.int(ratePrompt, 'minimumDays', '$.ratePrompt'),
      reminderDays: r.int(ratePrompt, 'reminderDays', '$.ratePrompt'),
      storeId: r.str(ratePrompt, 'storeId', '$.ratePrompt'),
      message: r.str(ratePrompt, 'message', '$.ratePrompt'),
    },
    crashReporting: { userId: r.str(crash, 'userId', '$.crashReporting'), dsn: r.str(crash, 'dsn', '$.crashReporting') },
    consent: { publisherId: r.str(consent, 'publisherId', '$.consent'), privacyUrl: r.str(consent, 'privacyUrl', '$.consent') },
    reserved: r.reserved(root, 'reserved', '$'),
  };
  return { definition, problems: r.problems };
}

/** Every problem of `data` as a definition, without throwing; the definition check prints them. */
export function findDefinitionProblems(data: unknown, fonts: Fonts): { definition: AppDefinition; problems: readonly DefinitionProblem[] } {
  return build(data, fonts);
}

/**
 * Builds the record tree. An unknown font family fails with the font service's own error
 * ("No font family by name '…' was found."); any other problem fails with every problem listed.
 */
export function loadAppDefinition(data: unknown, fonts: Fonts): AppDefinition {
  const { definition, problems } = build(data, fonts);
  if (problems.length > 0) {
    const font = problems.find((p) => p.path.endsWith('.fontFamily') && p.message.startsWith('No font family'));
    if (font) throw new FontNotFoundError(font.message.slice("No font family by name '".length, -"' was found.".length));
    throw new DefinitionError(problems);
  }
  return deepFreeze(definition);
}
