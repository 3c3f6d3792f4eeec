// Themes from the definition's colour scheme, text themes and styles. The scheme and each named text
// theme are built once and shared; every use of a theme gets its own instance, as each screen owns
// one. Fonts are resolved here, so an unknown family fails with the font service's own error.
import {
  TEXT_LEVELS,
  type AppBarStyle,
  type ColourScheme,
  type IconGlyph,
  type IconStyle,
  type Insets,
  type RoundedRectangle,
  type ScreenTheme,
  type TextLevel,
  type TextStyle,
  type TextTheme,
} from '../app_definition';
import type { Fonts, ResolvedFont } from '../../platform/fonts/fonts';
import type { DefinitionData, IconData, IconStyleData, ShapeData, TextStyleData } from './schema';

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
const DEFAULT_ICON_STYLE: IconStyleData = { opacity: 1, size: 24 };

/** "0xAARRGGBB" as a number. */
export const colour = (text: string): number => Number.parseInt(text.slice(2), 16) >>> 0;

export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(((argb >>> 24) & 0xff) * opacity);
  return ((alpha << 24) | (argb & 0x00ffffff)) >>> 0;
}

export const icon = (o: IconData): IconGlyph => ({
  codePoint: Number.parseInt(o.codePoint.slice(2), 16),
  fontFamily: o.fontFamily,
  matchTextDirection: o.matchTextDirection,
});

export const iconStyle = (o: IconStyleData, defaultColour: number): IconStyle => ({
  colour: o.colour === undefined ? defaultColour : colour(o.colour),
  opacity: o.opacity,
  size: o.size,
});

export const insets = ([left, top, right, bottom]: readonly number[]): Insets => ({ left, top, right, bottom });

export function shape(o: ShapeData): RoundedRectangle {
  const corner = ([x, y]: readonly number[]) => ({ x, y });
  const { topLeft, topRight, bottomLeft, bottomRight } = o.radii;
  return {
    radii: { topLeft: corner(topLeft), topRight: corner(topRight), bottomLeft: corner(bottomLeft), bottomRight: corner(bottomRight) },
    side: { colour: colour(o.side.colour), width: o.side.width, style: o.side.style },
  };
}

export class Themes {
  readonly scheme: ColourScheme;
  private readonly textThemes = new Map<string, TextTheme>();
  private readonly defaultThemes = new Map<number, TextTheme>();

  constructor(
    private readonly data: DefinitionData,
    private readonly fonts: Fonts,
  ) {
    const c = data.colourScheme;
    this.scheme = {
      primary: colour(c.primary),
      primaryVariant: colour(c.primaryVariant),
      secondary: colour(c.secondary),
      secondaryVariant: colour(c.secondaryVariant),
      surface: colour(c.surface),
      background: colour(c.background),
      error: colour(c.error),
      onPrimary: colour(c.onPrimary),
      onSecondary: colour(c.onSecondary),
      onSurface: colour(c.onSurface),
      onBackground: colour(c.onBackground),
      onError: colour(c.onError),
      brightness: c.brightness,
    };
  }

  private font(family: string): ResolvedFont {
    return this.fonts.resolve(family);
  }

  textStyle(o: TextStyleData): TextStyle {
    return {
      fontFamily: o.fontFamily,
      font: this.font(o.fontFamily),
      fontSize: o.fontSize,
      fontWeight: o.fontWeight,
      fontStyle: o.fontStyle,
      colour: colour(o.colour),
      inherit: o.inherit,
    };
  }

  /** The toolkit's default type scale in Roboto, in one colour; built once per colour. */
  private defaultTextTheme(colourValue: number): TextTheme {
    let theme = this.defaultThemes.get(colourValue);
    if (!theme) {
      const font = this.font('Roboto');
      const levels = {} as Record<TextLevel, TextStyle>;
      for (const level of TEXT_LEVELS) {
        const [fontSize, fontWeight] = DEFAULT_SCALE[level];
        levels[level] = { fontFamily: 'Roboto', font, fontSize, fontWeight, fontStyle: 'normal', colour: colourValue, inherit: true };
      }
      theme = levels;
      this.defaultThemes.set(colourValue, theme);
    }
    return theme;
  }

  private textTheme(name: string | undefined, colourValue: number): TextTheme {
    if (name === undefined) return this.defaultTextTheme(colourValue);
    let theme = this.textThemes.get(name);
    if (!theme) {
      const o = this.data.textThemes![name];
      const levels = {} as Record<TextLevel, TextStyle>;
      for (const level of TEXT_LEVELS) levels[level] = this.textStyle(o[level]);
      theme = levels;
      this.textThemes.set(name, theme);
    }
    return theme;
  }

  /** A fresh theme instance per use (each screen owns one), sharing the scheme and text themes. */
  theme(name: string): ScreenTheme {
    const o = this.data.themes[name];
    const s = this.scheme;
    const icons = o.iconStyle ?? DEFAULT_ICON_STYLE;
    let appBar: AppBarStyle | undefined;
    if (o.appBar) {
      const a = o.appBar;
      appBar = {
        background: colour(a.background),
        brightness: a.brightness,
        iconStyle: iconStyle(a.iconStyle, s.onPrimary),
        actionsIconStyle: iconStyle(a.actionsIconStyle, s.onPrimary),
        titleStyle: this.textStyle(a.titleStyle),
      };
    }
    return {
      colourScheme: s,
      dividerColour: withOpacity(s.onSurface, ON_SURFACE_DIVIDER_OPACITY),
      textTheme: this.textTheme(o.textTheme, s.onBackground),
      primaryTextTheme: this.textTheme(o.primaryTextTheme, s.onPrimary),
      accentTextTheme: this.textTheme(o.accentTextTheme, s.onSecondary),
      iconStyle: iconStyle(icons, s.onBackground),
      primaryIconStyle: iconStyle(icons, s.onPrimary),
      ...(appBar ? { appBar } : {}),
      ...(o.shape ? { shape: shape(o.shape) } : {}),
    };
  }
}
