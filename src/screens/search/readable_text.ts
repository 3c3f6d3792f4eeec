import type { CSSProperties } from 'preact';
import type { Colour, TextStyle } from '../../app/app_definition';
import { cssColour, textStyleCss } from '../theme_css';

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an opaque colour (its alpha is ignored). */
function luminance(argb: Colour): number {
  return 0.2126 * channel((argb >>> 16) & 0xff) + 0.7152 * channel((argb >>> 8) & 0xff) + 0.0722 * channel(argb & 0xff);
}

function contrast(a: Colour, b: Colour): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Text that is transparent or too faint on this background. */
const MIN_CONTRAST = 4.5;
const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/**
 * The style's colour when it reads on `background`, else white or black, whichever reads better.
 * The standard typography of a theme is black even when its background is near-black.
 */
export function readableColour(colour: Colour, background: Colour): Colour {
  const alpha = (colour >>> 24) & 0xff;
  if (alpha === 0xff && contrast(colour, background) >= MIN_CONTRAST) return colour;
  return contrast(WHITE, background) >= contrast(BLACK, background) ? WHITE : BLACK;
}

export function readableTextCss(style: TextStyle, background: Colour): CSSProperties {
  return { ...textStyleCss(style), color: cssColour(readableColour(style.colour, background)) };
}
