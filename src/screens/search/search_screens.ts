// Search over the app's screens by their keywords. The matcher library is loaded on the first
// search that needs it, so it stays out of the bundle that draws the first screen.
import type Fuse from 'fuse.js';
import { screenDefinitionsEqual, type AppDefinition, type ScreenDefinition } from '../../app/app_definition';

export type FuseClass = typeof Fuse;

/** The matcher settings; everything else stays at the library's defaults. */
export const MATCHER_OPTIONS = {
  threshold: 0.6,
  location: 0,
  distance: 100,
  isCaseSensitive: false,
  shouldSort: true,
} as const;

interface Corpus {
  /** Distinct search keys in first-seen order. */
  readonly keys: readonly string[];
  /** Every definition under each key, in screen list order. */
  readonly screens: ReadonlyMap<string, readonly ScreenDefinition[]>;
}

const corpora = new WeakMap<AppDefinition, Corpus>();
const matchers = new WeakMap<AppDefinition, { readonly fuseClass: FuseClass; readonly fuse: Fuse<string> }>();

function corpusOf(app: AppDefinition): Corpus {
  let corpus = corpora.get(app);
  if (!corpus) {
    const screens = new Map<string, ScreenDefinition[]>();
    for (const { definition } of app.screens) {
      if (definition.searchKeywords.length === 0) continue;
      const key = definition.searchKeywords.join(' ');
      const list = screens.get(key);
      if (list) list.push(definition);
      else screens.set(key, [definition]);
    }
    corpus = { keys: [...screens.keys()], screens };
    corpora.set(app, corpus);
  }
  return corpus;
}

function matcherOf(fuseClass: FuseClass, app: AppDefinition, corpus: Corpus): Fuse<string> {
  const cached = matchers.get(app);
  if (cached && cached.fuseClass === fuseClass) return cached.fuse;
  const fuse = new fuseClass(corpus.keys, MATCHER_OPTIONS);
  matchers.set(app, { fuseClass, fuse });
  return fuse;
}

/**
 * The screens whose keywords match `query`, best key first. Screens that share a key come
 * together, in screen list order; a screen already listed is not listed again.
 */
export function rankScreens(fuseClass: FuseClass, query: string, app: AppDefinition): ScreenDefinition[] {
  if (query === '') return [];
  const corpus = corpusOf(app);
  if (corpus.keys.length === 0) return [];
  const result: ScreenDefinition[] = [];
  for (const { item: key } of matcherOf(fuseClass, app, corpus).search(query)) {
    for (const screen of corpus.screens.get(key) ?? []) {
      if (!result.some((listed) => screenDefinitionsEqual(listed, screen))) result.push(screen);
    }
  }
  return result;
}

let loading: Promise<FuseClass> | null = null;

function loadFuse(): Promise<FuseClass> {
  loading ??= import('fuse.js').then(
    (module) => module.default,
    (error: unknown) => {
      // A failed chunk load must not stick: the next search tries again.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** `rankScreens` with the matcher loaded on demand; an app without keywords never loads it. */
export async function searchScreens(query: string, app: AppDefinition): Promise<ScreenDefinition[]> {
  if (query === '' || corpusOf(app).keys.length === 0) return [];
  return rankScreens(await loadFuse(), query, app);
}
