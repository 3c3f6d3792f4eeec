// Every reference the app follows at run time, checked against the rest of the definition: the start
// route, dashboard items and their placement keys, tile targets, native cards' dashboards, drawer
// links, menu actions and their routes, theme and text theme names, and every font family. Values
// that the shape check found broken are not judged again (`intact`), and a reference to a screen
// whose record is broken counts as satisfied, so one fault gives one problem.
import type { Fonts } from '../../platform/fonts/fonts';
import type { DefinitionData, TextStyleData, ThemeData } from './schema';
import { child, type DefinitionProblem } from './problems';

export interface ReferenceResult {
  readonly problems: readonly DefinitionProblem[];
  /** Families the font service did not know, each once. */
  readonly missingFonts: readonly string[];
}

interface KnownScreen {
  /** Undefined when the screen's record is broken: then nothing is judged against it. */
  readonly kind?: 'dashboard' | 'customPage' | 'about';
  readonly placements?: Readonly<Record<string, unknown>>;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const TEXT_THEME_KEYS = ['textTheme', 'primaryTextTheme', 'accentTextTheme'] as const;

export interface ReferenceOptions {
  /** Whether the value at `path` has its declared type (see shape.ts); everything, by default. */
  readonly intact?: (path: string) => boolean;
  /**
   * Also the references that only navigation follows (start route, dashboard items, menu action
   * routes) and the splash timing. The loader leaves them to the build's check: the record tree
   * can be built without them, and an app with one dead tile is better than no app.
   */
  readonly followed?: boolean;
}

export function checkReferences(data: DefinitionData, fonts: Fonts, options: ReferenceOptions = {}): ReferenceResult {
  const intact = options.intact ?? (() => true);
  const followed = options.followed ?? true;
  const problems: DefinitionProblem[] = [];
  const missingFonts: string[] = [];
  const fail = (path: string, message: string) => problems.push({ path, message });
  const ok = (path: string) => intact(path);
  if (!ok('$')) return { problems, missingFonts };

  const screens = new Map<string, KnownScreen>();
  const entries = ok('$.screens') ? data.screens : [];
  entries.forEach((entry, i) => {
    const at = `$.screens[${i}]`;
    const d: unknown = isObject(entry) ? entry.definition : undefined;
    if (!isObject(d) || typeof d.route !== 'string' || screens.has(d.route)) return;
    const whole = ok(`${at}.definition`);
    const placements = ok(`${at}.placements`) ? (entry.placements ?? {}) : undefined;
    screens.set(d.route, whole ? { kind: d.kind as KnownScreen['kind'], placements } : {});
  });
  const splashRoute = ok('$.splash') && data.splash ? ['/'] : [];
  const routeFound = (route: string) => screens.has(route) || splashRoute.includes(route);

  const font = (style: TextStyleData | null | undefined, path: string) => {
    if (!style || !ok(child(path, 'fontFamily'))) return;
    try {
      fonts.resolve(style.fontFamily);
    } catch (error) {
      fail(child(path, 'fontFamily'), error instanceof Error ? error.message : String(error));
      if (!missingFonts.includes(style.fontFamily)) missingFonts.push(style.fontFamily);
    }
  };
  const screenRef = (route: string, path: string): KnownScreen | undefined => {
    if (!ok(path)) return undefined;
    const screen = screens.get(route);
    if (!screen) fail(path, `no screen with route ${JSON.stringify(route)}`);
    return screen;
  };

  const textThemes = ok('$.textThemes') ? (data.textThemes ?? {}) : undefined;
  if (textThemes) {
    for (const [name, theme] of Object.entries(textThemes)) {
      const tp = child('$.textThemes', name);
      if (!ok(tp)) continue;
      for (const [level, style] of Object.entries(theme)) font(style, child(tp, level));
    }
  }

  const themes = ok('$.themes') ? data.themes : undefined;
  let robotoChecked = false;
  const themeBody = (theme: ThemeData, tp: string) => {
    for (const key of TEXT_THEME_KEYS) {
      const name = theme[key];
      const kp = child(tp, key);
      if (name === undefined) {
        // The toolkit's default text theme is drawn in Roboto.
        if (!robotoChecked) font({ fontFamily: 'Roboto' } as TextStyleData, kp);
        robotoChecked = true;
      } else if (ok(kp) && textThemes && !Object.hasOwn(textThemes, name)) fail(kp, `no text theme named ${JSON.stringify(name)}`);
    }
    if (theme.appBar && ok(child(tp, 'appBar'))) font(theme.appBar.titleStyle, child(child(tp, 'appBar'), 'titleStyle'));
  };
  if (themes) {
    for (const [name, theme] of Object.entries(themes)) {
      const tp = child('$.themes', name);
      if (ok(tp)) themeBody(theme, tp);
    }
  }
  const themeName = (name: string | null | undefined, path: string) => {
    if (typeof name === 'string' && ok(path) && themes && !Object.hasOwn(themes, name))
      fail(path, `no theme named ${JSON.stringify(name)}`);
  };
  themeName(data.theme, '$.theme');

  const actions = ok('$.menuActions') ? (data.menuActions ?? {}) : undefined;
  if (actions && followed) {
    for (const [name, action] of Object.entries(actions)) {
      const rp = `${child('$.menuActions', name)}.operation.route`;
      if (ok(rp) && !routeFound(action.operation.route)) fail(rp, `no screen with route ${JSON.stringify(action.operation.route)}`);
    }
  }

  entries.forEach((entry, i) => {
    const dp = `$.screens[${i}].definition`;
    if (ok(dp)) {
      const d = entry.definition;
      themeName(d.theme, `${dp}.theme`);
      if (actions && ok(`${dp}.menuActions`)) {
        d.menuActions.forEach((name, j) => {
          if (!Object.hasOwn(actions, name)) fail(`${dp}.menuActions[${j}]`, `no menu action named ${JSON.stringify(name)}`);
        });
      }
      if (d.kind === 'dashboard' && followed && ok(`${dp}.items`)) {
        d.items.forEach((item, j) => {
          const ip = `${dp}.items[${j}]`;
          if (!ok(ip)) return;
          const holder = screenRef(item.entryRoute, `${ip}.entryRoute`);
          if (holder?.placements && !Object.hasOwn(holder.placements, item.placementKey)) {
            fail(`${ip}.placementKey`, `${JSON.stringify(item.entryRoute)} has no placement ${JSON.stringify(item.placementKey)}`);
          }
        });
      }
    }
    const pp = `$.screens[${i}].placements`;
    if (!ok(pp)) return;
    for (const [key, tile] of Object.entries(entry.placements ?? {})) {
      const tp = child(pp, key);
      if (!ok(tp)) continue;
      if (tile.kind === 'nativeAdCard') {
        const shown = screenRef(tile.dashboard, `${tp}.dashboard`);
        if (shown?.kind && shown.kind !== 'dashboard')
          fail(`${tp}.dashboard`, `${JSON.stringify(tile.dashboard)} is a ${shown.kind}, not a dashboard`);
      } else {
        screenRef(tile.target, `${tp}.target`);
        font(tile.labelStyle, `${tp}.labelStyle`);
        font(tile.captionStyle, `${tp}.captionStyle`);
      }
    }
  });

  if (ok('$.drawer.items')) {
    data.drawer.items.forEach((item, i) => {
      if (item.kind === 'link') screenRef(item.screen, `$.drawer.items[${i}].screen`);
    });
  }
  if (followed && ok('$.startRoute')) screenRef(data.startRoute, '$.startRoute');

  if (followed && data.splash && ok('$.splash')) {
    const s = data.splash;
    // Two values are compared only when both are sound: one broken value is one problem.
    const both = (a: string, b: string) => ok(`$.splash.${a}`) && ok(`$.splash.${b}`);
    if (both('minDelayMs', 'maxDelayMs') && s.maxDelayMs < s.minDelayMs)
      fail('$.splash.maxDelayMs', `expected at least minDelayMs (${s.minDelayMs}), found ${s.maxDelayMs}`);
    if (both('indicatorX', 'imageWidth') && s.indicatorX > s.imageWidth)
      fail('$.splash.indicatorX', `expected a point on the design picture (at most imageWidth ${s.imageWidth}), found ${s.indicatorX}`);
    if (both('indicatorY', 'imageHeight') && s.indicatorY > s.imageHeight)
      fail('$.splash.indicatorY', `expected a point on the design picture (at most imageHeight ${s.imageHeight}), found ${s.indicatorY}`);
  }
  return { problems, missingFonts };
}
