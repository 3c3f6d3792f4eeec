import type { IconGlyph } from '../app/app_definition';

// The definition names material icons by the toolkit's code points; the bundled web font draws
// them by ligature name. Unknown code points fall back to the glyph itself.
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

/** One icon glyph, decorative: the control around it carries the accessible name. */
export function Icon({ icon, size, class: className }: { icon: IconGlyph; size?: number; class?: string }) {
  const style = size ? { fontSize: `${size}px` } : undefined;
  const weight = FONT_AWESOME[icon.fontFamily];
  if (weight !== undefined) {
    return (
      <span aria-hidden="true" class={`icon icon-fa ${className ?? ''}`} style={{ ...style, fontWeight: weight }}>
        {String.fromCodePoint(icon.codePoint)}
      </span>
    );
  }
  return (
    <span aria-hidden="true" class={`icon material-icons ${icon.matchTextDirection ? 'icon-mirror' : ''} ${className ?? ''}`} style={style}>
      {MATERIAL_NAMES[icon.codePoint] ?? String.fromCodePoint(icon.codePoint)}
    </span>
  );
}

/** A material icon by ligature name, for the frame's own controls. */
export function MaterialIcon({ name, size }: { name: string; size?: number }) {
  return (
    <span aria-hidden="true" class="icon material-icons" style={size ? { fontSize: `${size}px` } : undefined}>
      {name}
    </span>
  );
}
