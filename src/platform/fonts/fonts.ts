/** A font family as the view layer draws it. */
export interface ResolvedFont {
  /** The family name the definition used ("Lato"). */
  readonly family: string;
  /** A CSS font-family list that draws it, with fallbacks. */
  readonly cssFamily: string;
}

/**
 * Resolves a font family by name. The families are bundled with the app, so resolution is
 * synchronous and the font file loads on first use.
 */
export interface Fonts {
  /**
   * The family for `name`. Throws `FontNotFoundError` with the message
   * "No font family by name '<name>' was found." when the name is unknown.
   */
  resolve(name: string): ResolvedFont;
}

export class FontNotFoundError extends Error {
  constructor(readonly family: string) {
    super(`No font family by name '${family}' was found.`);
    this.name = 'FontNotFoundError';
  }
}

const FAMILIES: Readonly<Record<string, string>> = {
  Lato: "'Lato', 'Roboto', system-ui, sans-serif",
  Roboto: "'Roboto', system-ui, sans-serif",
};

/** The names of the families this template bundles, as their font faces are named. */
export const BUNDLED_FAMILY_NAMES: readonly string[] = Object.keys(FAMILIES);

/** The families this template bundles; the same table serves the browser, the phones and tests. */
export function bundledFonts(): Fonts {
  return {
    resolve(name) {
      const cssFamily = Object.hasOwn(FAMILIES, name) ? FAMILIES[name] : undefined;
      if (!cssFamily) throw new FontNotFoundError(name);
      return { family: name, cssFamily };
    },
  };
}
