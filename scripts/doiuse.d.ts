// doiuse ships type declarations but its package.json does not point to them; these are the parts
// of them that the CSS check uses.
declare module 'doiuse' {
  import type { Node, TransformCallback } from 'postcss';

  interface FeatureSupport {
    readonly title: string;
    /** The selected browsers without the feature, e.g. "Chrome (111-119)"; absent when all have it. */
    readonly missing?: string;
    /** The selected browsers with part of the feature. */
    readonly partial?: string;
  }

  interface FeatureUsage {
    /** The caniuse id, e.g. "css-nesting". */
    readonly feature: string;
    readonly featureData: FeatureSupport;
    /** The node that uses the feature. */
    readonly usage: Node;
    readonly message: string;
  }

  interface DoIUse {
    /** The check as a PostCSS plugin. */
    readonly postcss: TransformCallback;
    /** What the selected browsers lack, by caniuse id. */
    info(): { features: Partial<Record<string, FeatureSupport>> };
  }

  export default function doiuse(options: { browsers: string | string[]; onFeatureUsage?: (usage: FeatureUsage) => void }): DoIUse;
}
