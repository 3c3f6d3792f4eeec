import type { IconGlyph } from '../app/app_definition';

// The material glyphs the frame itself uses, and those this template's definitions name, drawn as
// inline SVG (paths from Material Design Icons, Apache License 2.0): the icon font is some 128 KB
// and would otherwise be fetched on every first start for four glyphs. Any other glyph falls back
// to the bundled font, which the browser then fetches on first use.
const MATERIAL_PATHS: Readonly<Record<string, string>> = {
  info_outline:
    'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z',
  arrow_back: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  search:
    'M15.5 14h-.79l-.28-.27A6.471 6.471 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
  menu: 'M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z',
  more_vert:
    'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z',
  close: 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
};

// The definition names material icons by the toolkit's code points; the web font names them by ligature.
const MATERIAL_NAMES: Readonly<Record<number, string>> = {
  0xe33d: 'info_outline',
  0xe093: 'arrow_back',
  0xe092: 'arrow_back',
  0xe567: 'search',
  0xe3dc: 'menu',
  0xe404: 'more_vert',
  0xe16a: 'close',
};

const FONT_AWESOME: Readonly<Record<string, number>> = { FontAwesome5: 400, FontAwesome5_Solid: 900 };

function Material({ name, mirror, size, className }: { name: string; mirror: boolean; size?: number; className?: string }) {
  const style = size ? { fontSize: `${size}px` } : undefined;
  const path = MATERIAL_PATHS[name];
  const classes = `icon ${mirror ? 'icon-mirror' : ''} ${className ?? ''}`;
  if (path) {
    return (
      <span aria-hidden="true" class={classes} style={style} data-icon={name}>
        <svg viewBox="0 0 24 24" width="1em" height="1em" fill="currentColor" focusable="false" style={{ display: 'block' }}>
          <path d={path} />
        </svg>
      </span>
    );
  }
  return (
    <span aria-hidden="true" class={`${classes} material-icons`} style={style} data-icon={name}>
      {name}
    </span>
  );
}

/** One icon glyph, decorative: the control around it carries the accessible name. */
export function Icon({ icon, size, class: className }: { icon: IconGlyph; size?: number; class?: string }) {
  const weight = FONT_AWESOME[icon.fontFamily];
  if (weight !== undefined) {
    return (
      <span
        aria-hidden="true"
        class={`icon icon-fa ${className ?? ''}`}
        style={{ ...(size ? { fontSize: `${size}px` } : {}), fontWeight: weight }}
      >
        {String.fromCodePoint(icon.codePoint)}
      </span>
    );
  }
  const name = MATERIAL_NAMES[icon.codePoint] ?? String.fromCodePoint(icon.codePoint);
  return <Material name={name} mirror={icon.matchTextDirection} size={size} className={className} />;
}

/** A material icon by ligature name, for the frame's own controls. */
export function MaterialIcon({ name, size }: { name: string; size?: number }) {
  return <Material name={name} mirror={false} size={size} />;
}
