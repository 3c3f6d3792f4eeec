// Turns definition records into CSS: colours, text styles, shapes, and a theme as custom properties
// on the frame's root, so that plain CSS can draw every screen in its own theme.
import type { CSSProperties } from 'preact';
import type { Colour, Insets, RoundedRectangle, ScreenTheme, TextStyle } from '../app/app_definition';

/** 0xAARRGGBB to a CSS colour. */
export function cssColour(argb: Colour, opacity = 1): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  const alpha = Math.round(a * opacity * 1000) / 1000;
  return alpha === 1 ? `rgb(${r} ${g} ${b})` : `rgb(${r} ${g} ${b} / ${alpha})`;
}

/** Font sizes in rem (of the standard 16), so that the phone's text size scales them all at once. */
export function textStyleCss(style: TextStyle): CSSProperties {
  return {
    fontFamily: style.font.cssFamily,
    fontSize: `${style.fontSize / 16}rem`,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    color: cssColour(style.colour),
  };
}

export function insetsCss(i: Insets): string {
  return `${i.top}px ${i.right}px ${i.bottom}px ${i.left}px`;
}

export function shapeCss(shape: RoundedRectangle): CSSProperties {
  const { topLeft: tl, topRight: tr, bottomRight: br, bottomLeft: bl } = shape.radii;
  return {
    borderRadius: `${tl.x}px ${tr.x}px ${br.x}px ${bl.x}px / ${tl.y}px ${tr.y}px ${br.y}px ${bl.y}px`,
    border: shape.side.style === 'solid' ? `${shape.side.width}px solid ${cssColour(shape.side.colour)}` : 'none',
  };
}

/**
 * The theme as custom properties: --primary, --on-primary, --background, --surface, --secondary,
 * --divider, --app-bar-bg, --app-bar-fg, --app-bar-icon-size, --text (body text colour).
 */
export function themeVars(theme: ScreenTheme): CSSProperties {
  const s = theme.colourScheme;
  const appBar = theme.appBar;
  return {
    '--primary': cssColour(s.primary),
    '--primary-variant': cssColour(s.primaryVariant),
    '--on-primary': cssColour(s.onPrimary),
    '--secondary': cssColour(s.secondary),
    '--on-secondary': cssColour(s.onSecondary),
    '--surface': cssColour(s.surface),
    '--on-surface': cssColour(s.onSurface),
    '--background': cssColour(s.background),
    '--on-background': cssColour(s.onBackground),
    '--error': cssColour(s.error),
    '--divider': cssColour(theme.dividerColour),
    '--text': cssColour(theme.textTheme.bodyText2.colour),
    '--app-bar-bg': cssColour(appBar ? appBar.background : s.primary),
    '--app-bar-fg': cssColour(appBar ? appBar.iconStyle.colour : s.onPrimary, appBar ? appBar.iconStyle.opacity : 1),
    '--app-bar-icon-size': `${appBar ? appBar.iconStyle.size : 24}px`,
    '--icon-size': `${theme.iconStyle.size}px`,
  } as CSSProperties;
}
